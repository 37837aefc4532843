/*
 * English texts for the records behind a member's level: spending and invitations that were added
 * or deducted, and the rules they follow.
 */
import type zh from '../zh_CN/memberLevelRecords';
import type { Shape } from '../types';

/**
 * rule2 repeats the 7-day condition that memberRules states in rule3Text, and rule1 the
 * confirmed-receipt condition of its rule2Text. Keep the pairs in step, or members read two
 * different rules.
 */
export default {
  typeConsume: 'Spending',
  typeInvite: 'Invitation',
  typeOther: 'Other',
  bizOrder: 'Order counted',
  bizRefund: 'Refund deducted',
  bizInviteIncome: 'Valid invitation counted',
  bizInviteReverse: 'Valid invitation reversed',
  bizTypeDefault: 'Member total changed',
  directionIncome: 'Added',
  directionExpenditure: 'Deducted',
  directionDefault: 'Changed',
  tabAll: 'All',
  tabConsume: 'Spending',
  tabInvite: 'Invitations',
  bizIdLabel: 'Reference: ',
  occurredAtLabel: 'Time: ',
  balanceAfterLabel: 'Total after change: ',
  summaryTitle: 'My Growth Records',
  summaryDesc: 'Spending and invitation records, in the order they happened',
  rule1: 'Spending counts once the order is completed by confirmed receipt, not at payment.',
  rule2: "An invitation counts as valid once the invitee's order has been completed for 7 days without a refund.",
  rule3: 'Refunds reduce your totals, and your level is recalculated from your net qualification.',
  emptyText: 'No growth records yet',
  noMore: 'No more growth records',
} satisfies Shape<typeof zh>;
