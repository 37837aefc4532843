/*
 * Words the recharge page. With amount 100 and bonus 10, descBonus promises 10 yuan on every 100.
 * The 100,000 yuan maximum and the 24 hours are written into the texts, not filled in.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  bonus: '送{amount}元',
  yuan: '元',
  descBonus: '每充值{amount}元额外赠送{bonus}元，多充多送，优惠多多；',
  descCoupons:
    '一次性充值{amount}元以上可额外获赠{count}张优惠券【{coupons}】，优惠券将在24小时内发送到您的账户，请在"我的优惠券"里查看。',
  invalidAmount: '请输入正确的充值金额',
  confirmPaymentTitle: '是否完成支付',
  paymentComplete: '已完成支付',
  paymentSuccess: '支付成功',
  paymentFailed: '支付失败',
  alipay: '支付宝',
  wechatPay: '微信支付',
  amount: '充值金额',
  customAmount: '自定义充值（元）',
  maxAmountPlaceholder: '单次最多可充值10万元',
  instructions: '充值说明',
  paymentMethod: '支付方式',
  rechargeNow: '立即充值',
} satisfies MessageTable;
