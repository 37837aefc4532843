/*
 * Words the member level, the guide's name and two waiting or validity periods.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  currentLevelRank: '当前等级 {rank}',
  upgradeTo: '升级至{level}',
  exclusiveGuide: '专属导购：{name}',
  rebindCooldown: '{time} 后可换绑',
  pkgValidDays: '领取后{days}天有效',
} satisfies MessageTable;
