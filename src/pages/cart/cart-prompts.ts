// What the cart tells and asks the shopper: a rule's toast, and the question before a line is removed.
import { $t } from '@/locale';
import { showModal, showToast } from '@/platform/feedback';
import type { ToastSpec } from './cart-feedback';

export function toast(spec: ToastSpec): void {
  const title = 'key' in spec ? $t(spec.key, spec.values) : spec.text;
  showToast({ title, icon: 'none', duration: spec.duration, mask: spec.mask });
}

/** True when the shopper confirms the removal. */
export function askRemoval(): Promise<boolean> {
  return showModal({ title: $t('cart.tip'), content: $t('cart.removeFromCart') }).then((r) => r.confirm);
}
