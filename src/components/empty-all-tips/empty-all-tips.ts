const EMPTY_IMAGES: Record<number, string> = {
  1: '/static/empty-img/not-found.png',
  2: '/static/empty-img/coupon-empty.png',
  3: '/static/empty-img/collect-empty.png',
  4: '/static/empty-img/order-empty.png',
  5: '/static/empty-img/cart-empty.png',
};

/** The empty-state picture for its number, undefined for a number without one. */
export function emptyImagePath(emptyImg: unknown): string | undefined {
  return EMPTY_IMAGES[Number(emptyImg)];
}

export type TipsState = 'empty' | 'all' | 'none';

/** The empty state wins over the end line. */
export function tipsState(isEmpty: boolean, isAll: boolean): TipsState {
  if (isEmpty) return 'empty';
  return isAll ? 'all' : 'none';
}
