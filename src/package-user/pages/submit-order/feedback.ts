// What a rule of order confirmation asks the screen to show. Toasts here never have an icon.

/** A translated key (with its placeholder values) or a text shown as it is (a server message). */
export type TextSpec = { key: string; values?: Record<string, unknown> } | { text: string };

export type ToastSpec = TextSpec & {
  /** ms; the toast's own default when absent */
  duration?: number;
  /** blocks touches while it shows */
  mask?: boolean;
};
