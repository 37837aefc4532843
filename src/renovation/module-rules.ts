// What the decoration modules share: the platform marker, the display codes, the column layout, the price
// texts of the composed goods modules, and the ways a tap leads on.
import { showToast } from '@/platform/feedback';
import { ROUTE, routeName } from '@/config/route-names';
import { push } from '@/platform/router';
import { isRecord } from '@/utils/is-record';
import { toRedirectLink } from '@/utils/link';
import { priceParts } from '@/utils/money';
import { buildRoute } from '@/utils/route-url';

export const PRODUCT_DETAIL = routeName(ROUTE.productDetail);
export const OFF_SHELF_PICTURE = '/static/images/been_shelves.png';
export const MORE_ARROW = '/static/images/more.png';
export const SEARCH_ICON = '/static/images/search.png';

/** Only the number 0 is the platform; any text, "0" included, is a shop id. */
export function isPlatformMarker(shopId: unknown): boolean {
  return shopId === 0;
}

export interface DisplayFlags {
  name: boolean;
  brief: boolean;
  price: boolean;
  buy: boolean;
}

/** The display codes 1 name, 2 selling point, 3 price, 4 buy button, as numbers or numeric texts. */
export function displayFlags(showContent: unknown): DisplayFlags {
  const codes = Array.isArray(showContent) ? showContent.map((c) => Number(c)) : [];
  return { name: codes.includes(1), brief: codes.includes(2), price: codes.includes(3), buy: codes.includes(4) };
}

/** 1, 2 or 3 columns; anything else (absent, 0) counts as 2. */
export function columnCount(size: unknown): 1 | 2 | 3 {
  const n = Number(size);
  return n === 1 || n === 3 ? n : 2;
}

/**
 * Entries dealt into columns in turn (entry k into column k mod n). One column holds them all. At least
 * two columns are made; a third is made when it holds an entry, or always with `keepThird`.
 */
export function columnsOf<T>(entries: readonly T[], size: unknown, keepThird: boolean): T[][] {
  const n = columnCount(size);
  if (n === 1) return [[...entries]];
  const cols: T[][] = Array.from({ length: n }, () => []);
  entries.forEach((e, k) => cols[k % n].push(e));
  return n === 3 && !keepThird && cols[2].length === 0 ? cols.slice(0, 2) : cols;
}

/** The records of a list setting; a missing list, or one that is no list, reads as empty. */
export function recordsOf(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

export function textOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** A CSS length of `px` decoration pixels, drawn at twice the number in rpx. */
export function decoLength(px: unknown): string | undefined {
  const n = Number(px);
  return px === undefined || px === null || px === '' || !Number.isFinite(n)
    ? undefined
    : `calc(var(--rpx) * ${2 * n})`;
}

export interface ModulePrice {
  integer: string;
  fraction: string;
}

/** The composed goods modules' price: yuan and two-digit fraction; both empty for an empty or zero price. */
export function modulePrice(fen: unknown): ModulePrice {
  if (fen === undefined || fen === null || fen === '' || Number(fen) === 0) return { integer: '', fraction: '' };
  return priceParts(fen);
}

export function offShelfToast(): void {
  showToast({ title: '当前商品已下架', icon: 'error' });
}

export function openProduct(spuId: unknown): void {
  void push(buildRoute(PRODUCT_DETAIL, { spuId: textOf(spuId) }));
}

/** Follows a decoration link record ({type, link}); a missing record leads nowhere. */
export function followLink(path: unknown, shopId: unknown): void {
  if (!isRecord(path)) return;
  const type = path.type;
  if (typeof type !== 'string' && typeof type !== 'number') return;
  void toRedirectLink(type, path.link, typeof shopId === 'number' || typeof shopId === 'string' ? shopId : undefined);
}

/** A title of the composed goods modules: twice its size as font size, 2.3 times as line height, in rpx. */
export function titleStyle(color: unknown, size: unknown): Record<string, string | undefined> {
  const n = Number(size);
  const sized = size !== undefined && size !== null && size !== '' && Number.isFinite(n);
  return {
    color: textOf(color) || undefined,
    fontSize: sized ? `calc(var(--rpx) * ${2 * n})` : undefined,
    lineHeight: sized ? `calc(var(--rpx) * ${2.3 * n})` : undefined,
  };
}

/** The composed modules' settings record, copied; anything that is no record reads as empty (the skeleton). */
export function configCopy(config: unknown): Record<string, unknown> {
  return isRecord(config) ? { ...config } : {};
}

export function isSkeleton(config: Record<string, unknown>): boolean {
  return Object.keys(config).length === 0;
}

/** A product tap of the composed modules: on the shelf it opens the product, else the off-shelf toast. */
export function openEntry(entry: Record<string, unknown>): void {
  if (Number(entry.status) === 1) void toRedirectLink('1', entry.id);
  else offShelfToast();
}
