/*
 * English texts for a withdrawal form: payout accounts, identity problems and amount limits.
 */
import type zh from '../zh_CN/inviteWithdraw';
import type { Shape } from '../types';

/**
 * limitRange needs both bounds: min 1.5 and max 200 give "Amount must be 1.5–200".
 */
export default {
  yuan: '',
  channelSuffix: '',
  chanRecoverAt: 'Est. recovery at {time}',
  wechatIdentityUnavailable: '{type} WeChat identity unavailable. Use Alipay instead.',
  appLabel: 'App',
  alipayBound: '{phone} bound',
  accountBound: '{phone} bound',
  wechatIdentityMissing: 'Current WeChat is not the bound {type} account. Use the bound WeChat or Alipay.',
  limitRange: 'Amount must be {min}–{max}',
  limitText: 'Per order {min}–{max}, daily max {daily}',
} satisfies Shape<typeof zh>;
