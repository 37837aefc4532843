/*
 * Words the guide binding question and the separate waiting times for store and guide.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  descStoreCooldownUntil: '预计 {time} 后可再次换绑。',
  descGuideCooldownUntil: '预计 {time} 后可再次更换导购。',
  modalContent: '确定将"{name}"设为你的专属导购吗？',
} satisfies MessageTable;
