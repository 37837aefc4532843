/*
 * Words the redemption confirmation. tip and retryToast both tell the shopper that an unclear
 * result may be retried from the same page.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  selectAddress: '请选择收货地址',
  availablePoints: '可用积分',
  totalCost: '本次消耗',
  quantity: '兑换数量',
  tip: '提交后会先冻结积分与库存。网络超时时请保留当前页面并重试，同一请求号不会重复扣减。',
  totalLabel: '合计',
  submitting: '提交中…',
  submitRedeem: '提交兑换',
  retryToast: '提交结果暂未确认，可直接重试查询原单',
} satisfies MessageTable;
