import type { MessageTable } from '@/platform/i18n';

export default {
  points: '{count} 积分',
  activityRemaining: '活动剩余 {count} 件',
  userRemaining: '您还可兑换 {count} 件',
} satisfies MessageTable;
