/*
 * English texts for withdrawal records and their states.
 */
import type zh from '../zh_CN/inviteWithdrawRecord';
import type { Shape } from '../types';

/**
 * stateRejected and stateFailed stay apart: the first is a request turned down, the second a
 * payout that did not go through.
 */
export default {
  statePending: 'In review',
  statePaying: 'Paying',
  stateSuccess: 'Paid',
  stateRejected: 'Rejected',
  stateFailed: 'Payout failed',
  stateManual: 'Manual check',
  stateUnknown: 'Unknown',
  emptyText: 'No withdrawals yet',
  noMore: 'No more~',
  applyTime: 'Applied: ',
  channel: 'Channel',
  channelWechat: 'WeChat',
  channelAlipay: 'Alipay',
  payeeAccount: 'Account',
  processedTime: 'Processed',
  rejectReason: 'Reason',
} satisfies Shape<typeof zh>;
