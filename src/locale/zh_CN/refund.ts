/*
 * Words the refund flow. removeGiftTip warns that taking out a gift lowers the refund by the
 * gift's price, given in {amount}.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  combo: '【组合】{name}',
  giftLabel: '【赠品】{name}',
  refundNumber: '退款编号：{id}',
  applyCount: '申请数量：{count}',
  waitPlatHandleDesc: '请在{time}前补充证据，商家补充凭证可在售后进度中查看',
  platHandlingDesc: '平台客服将在{time}前处理',
  applyCountLabel: '申请数量：{count}',
  removeGiftTip: '移除赠品后退款金额将减去赠品价格￥{amount}，是否确定移除？',
  reasonCannotEmpty: '{name}不能为空',
} satisfies MessageTable;
