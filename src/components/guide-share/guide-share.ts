// The share guide's rules: the QR picture of the link it passes on, and the toasts of its copy button.
import type { ToastOptions } from '@/platform/feedback';

/** The QR picture of the link, drawn at once; "" without a link, in the WeChat form, or where drawing fails. */
export function guideQrPicture(
  draw: (text: string, size: number, opts: { version: number }) => string,
  link: string,
  isWechat: boolean,
): string {
  if (isWechat || !link) return '';
  try {
    return draw(link, 175, { version: 10 });
  } catch {
    return '';
  }
}

export const copiedToast = (message: string): ToastOptions => ({ title: message, icon: 'none' });
export const copyFailedToast = (message: string): ToastOptions => ({ title: message, icon: 'none', duration: 3000 });
