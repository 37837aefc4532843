/*
 * Words the withdrawal records, with a text for each state from review to payout, rejection or
 * manual check, and one for an unknown state.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  statePending: '审核中',
  statePaying: '打款中',
  stateSuccess: '已到账',
  stateRejected: '已驳回',
  stateFailed: '打款失败',
  stateManual: '处理中（人工核实）',
  stateUnknown: '未知状态',
  emptyText: '您还没有返佣提现记录',
  noMore: '没有更多了~',
  applyTime: '申请时间：',
  channel: '到账渠道',
  channelWechat: '微信',
  channelAlipay: '支付宝',
  payeeAccount: '收款账号',
  processedTime: '处理时间',
  rejectReason: '驳回原因',
} satisfies MessageTable;
