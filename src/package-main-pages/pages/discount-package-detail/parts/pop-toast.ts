// The options of the page's own toast. A record passed by the parent replaces the whole default.
export interface PopToastOptions {
  /** a 20 % dark layer behind the box */
  mask?: boolean;
  /** a tick mark above the text */
  icon?: boolean;
  title?: string;
  /** ms shown; missing: hidden at once */
  duration?: number;
}

export const DEFAULT_POP_TOAST: Readonly<PopToastOptions> = {
  mask: false,
  icon: false,
  title: '提示文本',
  duration: 1500,
};

/** How long a shown toast stays: its `duration` when it is a number of ms, else 0. */
export function popToastDuration(options: PopToastOptions): number {
  const ms = Number(options.duration);
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
