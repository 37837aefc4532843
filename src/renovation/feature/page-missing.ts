// The renderer's answer to a page that does not exist, also given by the decorated page screens to a
// route whose ids cannot name a page: a fixed toast, then one page back.
import { showToast } from '@/platform/feedback';
import { back } from '@/platform/router';
import { usePageDelay } from '@/utils/page-delay';

export const PAGE_MISSING_TEXT = '页面不存在！';
export const PAGE_MISSING_TOAST_MS = 1200;
export const PAGE_MISSING_BACK_MS = 1500;

/** A page or shop id as a route carries it: a whole number ("0" the platform's shop). */
export const readableId = (id: string): boolean => /^\d+$/.test(id);

/** For a screen's setup: tells the shopper the page does not exist and goes back; the step dies with the page. */
export function usePageMissing(): () => void {
  const delay = usePageDelay();
  return () => {
    showToast({ title: PAGE_MISSING_TEXT, icon: 'none', duration: PAGE_MISSING_TOAST_MS });
    delay.later(() => void back(1), PAGE_MISSING_BACK_MS);
  };
}
