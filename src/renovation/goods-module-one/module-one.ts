import { yuanText } from '@/utils/money';

/** The header's height when the half sets one: 2 × (titleHeight + 25) rpx. */
export function headerHeight(titleHeight: unknown): string | undefined {
  const n = Number(titleHeight);
  if (titleHeight === undefined || titleHeight === null || titleHeight === '' || !Number.isFinite(n)) return undefined;
  return `calc(var(--rpx) * ${2 * (n + 25)})`;
}

/** The struck-through market price of module one: shown when it is at least the price. */
export function marketPriceText(entry: Record<string, unknown>): string {
  const market = Number(entry.orignPrice);
  const price = Number(entry.price ?? 0);
  if (entry.orignPrice === undefined || entry.orignPrice === null || entry.orignPrice === '') return '';
  return Number.isFinite(market) && market >= (Number.isFinite(price) ? price : 0) ? `￥${yuanText(market)}` : '';
}
