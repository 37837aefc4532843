// What a cart rule asks the screen to show: a toast of a translated key or of a fixed text.
export type ToastSpec = ({ key: string; values?: Record<string, unknown> } | { text: string }) & {
  /** ms; the toast's own default when absent */
  duration?: number;
  /** blocks touches while it shows */
  mask?: boolean;
};

/** "99+" above 99, as the checkout button and the tab badge show counts. */
export function cappedCount(n: number): string {
  return n > 99 ? '99+' : String(n);
}
