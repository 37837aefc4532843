/*
 * Holds the membership rules as fixed sentences. The 7 days in rule3Text are written out, not
 * filled in, so a changed period needs an edit here.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  introTitle: '会员规则',
  introDesc: '平台会员等级由累计有效消费和累计有效邀请共同驱动',
  rule1Title: '任一条件达标即可升级',
  rule1Text: '累计有效消费与累计有效邀请是两个相互独立的升级条件，任意一项达到下一等级的门槛即可升级。',
  rule2Title: '消费完成后计入累计',
  rule2Text: '订单在确认收货完成后才计入累计有效消费，支付时不计入。',
  rule3Title: '有效邀请按规则确认',
  rule3Text: '被邀请人的订单完成后满 7 天且未发生退款，才计为 1 次有效邀请。',
  rule4Title: '等级按净资格评定',
  rule4Text: '退款会扣减对应的累计值，会员等级按扣减后的净资格重新评定。',
  note: '会员等级、折扣、升级门槛及累计值以平台当前配置为准。',
} satisfies MessageTable;
