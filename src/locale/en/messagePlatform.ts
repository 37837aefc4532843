/*
 * English texts for a message centre: its tabs, the empty state of its lists and a relative date.
 */
import type zh from '../zh_CN/messagePlatform';
import type { Shape } from '../types';

export default {
  tabSystem: 'Notifications',
  tabAnnouncement: 'Announcements',
  tabService: 'Service',
  systemTitle: 'Notification',
  emptyNotification: 'No notification records',
  emptyAnnouncement: 'No announcement records',
  emptyMessage: 'No message records',
  yesterday: 'Yesterday',
} satisfies Shape<typeof zh>;
