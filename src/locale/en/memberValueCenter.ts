/*
 * English texts for a member centre, filled with the rank, level, guide name, time or days.
 */
import type zh from '../zh_CN/memberValueCenter';
import type { Shape } from '../types';

export default {
  currentLevelRank: 'Current Rank {rank}',
  upgradeTo: 'Upgrade to {level}',
  exclusiveGuide: 'Exclusive guide: {name}',
  rebindCooldown: 'Rebind available after {time}',
  pkgValidDays: 'Valid for {days} days after claim',
} satisfies Shape<typeof zh>;
