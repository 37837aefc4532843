// The pick-up refusals of the pricing and submit endpoints: each code's text and what the page does.

export type PickupReaction =
  /** a submit of this pricing is still running: token and request number stay */
  | 'keep'
  /** token and request number cleared, then a new pricing */
  | 'reprice'
  /** token and request number cleared; the station dropped as having no stock */
  | 'dropNoStock'
  /** token and request number cleared; the station dropped, stock state unknown */
  | 'dropStation';

export const PICKUP_ERROR_REACTIONS: Readonly<Record<string, PickupReaction>> = {
  PICKUP_SUBMIT_PROCESSING: 'keep',
  PICKUP_SUBMIT_CONFLICT: 'reprice',
  PICKUP_CONFIRM_EXPIRED: 'reprice',
  ORDER_CONFIRM_TYPE_MISMATCH: 'reprice',
  PICKUP_INVENTORY_NOT_INITIALIZED: 'dropNoStock',
  PICKUP_STOCK_INSUFFICIENT: 'dropNoStock',
  PICKUP_STOCK_FENCED: 'dropNoStock',
  PICKUP_STOCK_QUERY_FAILED: 'dropNoStock',
  PICKUP_MULTI_SHOP_NOT_SUPPORTED: 'dropStation',
  PICKUP_STATION_REQUIRED: 'dropStation',
  PICKUP_STATION_UNAVAILABLE: 'dropStation',
  PICKUP_STATION_SCOPE_MISMATCH: 'dropStation',
  PICKUP_SELECTION_CHANGED: 'dropStation',
  PICKUP_TIME_TOO_SOON: 'dropStation',
  PICKUP_TIME_OUT_OF_RANGE: 'dropStation',
};

export const PICKUP_ERROR_CODES = Object.keys(PICKUP_ERROR_REACTIONS);

export const PICKUP_TOAST_MS = 2500;

export function pickupErrorKey(code: string): string {
  return `submitOrder.${code}`;
}

/** The texts of the codes in the display language. */
export function pickupErrorTexts(t: (key: string) => string): Record<string, string> {
  return Object.fromEntries(PICKUP_ERROR_CODES.map((code) => [code, t(pickupErrorKey(code))]));
}

function nonEmptyText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** The failure's code: the first non-empty of its `code`, its data's `code` and `reasonCode`, its `msg`. */
export function failureCode(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return '';
  const f = failure as { code?: unknown; msg?: unknown; data?: unknown };
  const data = (typeof f.data === 'object' && f.data !== null ? f.data : {}) as {
    code?: unknown;
    reasonCode?: unknown;
  };
  for (const v of [f.code, data.code, data.reasonCode, f.msg]) {
    const text = nonEmptyText(v);
    if (text !== '') return text;
  }
  return '';
}

export function pickupReactionOf(failure: unknown): { code: string; reaction: PickupReaction } | null {
  const code = failureCode(failure);
  return Object.hasOwn(PICKUP_ERROR_REACTIONS, code) ? { code, reaction: PICKUP_ERROR_REACTIONS[code] } : null;
}
