// Which confirm and submit endpoints an order kind uses. The route's `orderType` selects the kind; a flash
// sale puts the order path it was given into the request path.

export type OrderKind = 'normal' | 'group' | 'seckill';

export type OrderEndpoints =
  | { ok: true; kind: OrderKind; confirm: string; submit: string }
  /** legacy: an old points order, refused before any request; invalid: nothing may be sent */
  | { ok: false; reason: 'legacy' | 'invalid' };

/** The order kind of a route's `orderType`; null for an old points order (3) and for unknown values. */
export function orderKindOf(orderType: unknown): OrderKind | null {
  const text = orderType === undefined || orderType === null ? '' : String(orderType).trim();
  if (text === '') return 'normal';
  if (text === '1') return 'group';
  if (text === '2') return 'seckill';
  return null;
}

/** An old points order, compared as a number. */
export function isLegacyOrderType(orderType: unknown): boolean {
  const text = orderType === undefined || orderType === null ? '' : String(orderType).trim();
  return text !== '' && Number(text) === 3;
}

/** One plain path segment: letters, digits, "_" and "-" only, so it can change nothing else of the path. */
export function isPlainPathSegment(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]+$/.test(value);
}

export function orderEndpoints(orderType: unknown, seckillOrderPath: unknown): OrderEndpoints {
  if (isLegacyOrderType(orderType)) return { ok: false, reason: 'legacy' };
  const kind = orderKindOf(orderType);
  if (kind === 'normal') {
    return { ok: true, kind, confirm: '/api/order/order/confirm', submit: '/api/order/order/submit' };
  }
  if (kind === 'group') {
    return { ok: true, kind, confirm: '/api/group/group_order/confirm', submit: '/api/group/group_order/submit' };
  }
  if (kind === 'seckill' && isPlainPathSegment(seckillOrderPath)) {
    const base = `/api/seckill/seckill_order/${encodeURIComponent(seckillOrderPath)}`;
    return { ok: true, kind, confirm: `${base}/confirm`, submit: `${base}/submit` };
  }
  return { ok: false, reason: 'invalid' };
}
