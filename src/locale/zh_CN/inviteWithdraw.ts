/*
 * Words the withdrawal form. limitRange states the bounds of a single withdrawal as a requirement,
 * while limitText sums up those bounds and the daily total.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  yuan: '元',
  channelSuffix: '提现',
  chanRecoverAt: '预计 {time} 恢复',
  wechatIdentityUnavailable: '{type}微信收款身份不可用，可改用支付宝',
  appLabel: 'App',
  alipayBound: '{phone}已绑定',
  accountBound: '{phone} 已绑定',
  wechatIdentityMissing: '当前微信不是本账号绑定的{type}收款微信，或尚未绑定；请用绑定的微信登录，或改用支付宝',
  limitRange: '单笔提现金额须为 {min}～{max} 元',
  limitText: '单笔 {min}～{max} 元，单日累计 {daily} 元',
} satisfies MessageTable;
