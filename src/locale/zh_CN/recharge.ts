import type { MessageTable } from '@/platform/i18n';

export default {
  bonus: '送{amount}元',
  yuan: '元',
  descBonus: '每充值{amount}元额外赠送{bonus}元，多充多送，优惠多多；',
  descCoupons:
    '一次性充值{amount}元以上可额外获赠{count}张优惠券【{coupons}】，优惠券将在24小时内发送到您的账户，请在"我的优惠券"里查看。',
} satisfies MessageTable;
