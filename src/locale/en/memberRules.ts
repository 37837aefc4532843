/*
 * English texts that explain to members how valid spending and valid invitations decide their
 * level.
 */
import type zh from '../zh_CN/memberRules';
import type { Shape } from '../types';

/**
 * Titles and texts pair up by number, rule1Title with rule1Text. The 7 days in rule3Text are plain
 * words and not a placeholder, so a changed waiting time has to be edited here.
 */
export default {
  introTitle: 'Member Rules',
  introDesc: 'Your platform member level follows your valid spending and valid invitations',
  rule1Title: 'Either goal upgrades you',
  rule1Text:
    "Valid spending and valid invitations are two separate conditions: reaching the next level's goal in either one upgrades you.",
  rule2Title: 'Spending counts after completion',
  rule2Text: 'An order counts towards your spending once receipt is confirmed, not when it is paid.',
  rule3Title: 'Valid invitations are confirmed by rule',
  rule3Text: "An invitation counts as valid once the invitee's order has been completed for 7 days without a refund.",
  rule4Title: 'Levels follow net qualification',
  rule4Text: 'Refunds reduce the matching totals, and your level is recalculated from the net qualification.',
  note: "Levels, discounts, goals and totals follow the platform's current configuration.",
} satisfies Shape<typeof zh>;
