/*
 * Names the three message tabs and gives each its own text for an empty list.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  tabSystem: '系统通知',
  tabAnnouncement: '平台公告',
  tabService: '客服消息',
  systemTitle: '系统通知',
  emptyNotification: '暂无通知记录',
  emptyAnnouncement: '暂无公告记录',
  emptyMessage: '暂无消息记录',
  yesterday: '昨天',
} satisfies MessageTable;
