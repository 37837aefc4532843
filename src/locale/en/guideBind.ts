/*
 * English texts for binding an exclusive guide and for the wait before switching store or guide
 * again.
 */
import type zh from '../zh_CN/guideBind';
import type { Shape } from '../types';

export default {
  descStoreCooldownUntil: 'You can switch again after {time}.',
  descGuideCooldownUntil: 'You can change guide after {time}.',
  modalContent: 'Set "{name}" as your exclusive guide?',
} satisfies Shape<typeof zh>;
