/*
 * Words a points reward, with default names for product and variant. Remaining stock is told
 * twice, for the activity and for the shopper.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  defaultProductName: '积分商品',
  defaultSkuName: '默认规格',
  points: '{count} 积分',
  activityRemaining: '活动剩余 {count} 件',
  userRemaining: '您还可兑换 {count} 件',
  quantity: '兑换数量',
  quantityDesc: '每次提交只创建一笔兑换单',
  unavailableTip: '商品暂不可用，请返回积分商城选择其他商品。',
  payAmount: '需支付',
  confirmRedeem: '确认兑换',
} satisfies MessageTable;
