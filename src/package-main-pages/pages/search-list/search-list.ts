// The search results' rules: the applied state and its query form, the request it sends, the sort tabs,
// the attribute text, the price corrections, the tab labels and the row badges.
import { ROUTE, routeName } from '@/config/route-names';
import Big from 'big.js';
import type { ProductSearchQuery, SearchAttr, SearchBrand, SearchResultBlock } from '@/domain/search/types';
import type { SearchSpu } from '@/domain/storefront/types';
import { isRecord } from '@/utils/is-record';
import { accuracyCount, yuanText } from '@/utils/money';
import { buildRoute } from '@/utils/route-url';

export const SEARCH_PAGE = routeName(ROUTE.searchPage);
export const PRODUCT_DETAIL = routeName(ROUTE.productDetail);
export const CATEGORY_TAB = ROUTE.category;

/** 0 default, 1 sales, 2 price */
export type SortTab = 0 | 1 | 2;

/** What the page has applied; every field has its query parameter. Texts as typed, never encoded. */
export interface AppliedState {
  /** 1 products, 2 shops */
  type: 1 | 2;
  keyword: string;
  sort: number | undefined;
  sortTab: SortTab;
  /** "" off, else the value sent */
  selfShop: string;
  hasStock: string;
  /** yuan as typed, "" for none */
  minPrice: string;
  maxPrice: string;
  /** brand ids joined by "||" */
  bids: string;
  /** "" for none */
  cid: string;
  /** the category tab's fallback label */
  cName: string;
  cid2: string;
  /** "attrId_v1||v2^attrId_v3" */
  aids: string;
}

/** The page's query record as texts (decoded once already, or built by the page itself). */
export type QueryTexts = Partial<Record<keyof typeof QUERY_SCHEMA, string>>;

export const QUERY_SCHEMA = {
  type: 'string',
  keyword: 'string',
  sort: 'string',
  shop: 'string',
  stock: 'string',
  minPrice: 'string',
  maxPrice: 'string',
  bids: 'string',
  cid: 'string',
  cName: 'string',
  cid2: 'string',
  aids: 'string',
} as const;

const numberOf = (text: string | undefined): number | undefined => {
  const t = (text ?? '').trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
};

/** The sort tab a code makes active: 2/3 sales, 4/5 price, none the default; others keep the tab. */
export function sortTabOf(code: number | undefined, previous: SortTab): SortTab {
  if (code === undefined) return 0;
  if (code === 2 || code === 3) return 1;
  if (code === 4 || code === 5) return 2;
  return previous;
}

/** The applied state of a query record; `previousTab` is the tab before (the default on load). */
export function readState(q: QueryTexts, previousTab: SortTab = 0): AppliedState {
  const sort = numberOf(q.sort);
  return {
    type: numberOf(q.type) === 2 ? 2 : 1,
    keyword: q.keyword ?? '',
    sort,
    sortTab: sortTabOf(sort, previousTab),
    selfShop: q.shop ?? '',
    hasStock: q.stock ?? '',
    minPrice: q.minPrice ?? '',
    maxPrice: q.maxPrice ?? '',
    bids: q.bids ?? '',
    cid: q.cid ?? '',
    cName: q.cName ?? '',
    cid2: q.cid2 ?? '',
    aids: q.aids ?? '',
  };
}

/** The query record a re-apply reads back (texts as they are). */
export function stateQuery(s: AppliedState): QueryTexts {
  return {
    type: String(s.type),
    keyword: s.keyword,
    sort: s.sort === undefined ? '' : String(s.sort),
    shop: s.selfShop,
    stock: s.hasStock,
    minPrice: s.minPrice,
    maxPrice: s.maxPrice,
    bids: s.bids,
    cid: s.cid,
    cName: s.cName,
    cid2: s.cid2,
    aids: s.aids,
  };
}

/** Yuan as typed → fen, exactly; below 1 fen is sent as 1; "" (or no number) is sent empty. */
export function fenOf(yuan: string): number | '' {
  if (yuan.trim() === '') return '';
  const fen = accuracyCount(yuan.trim(), 100, 2);
  if (fen === undefined) return '';
  const whole = Math.floor(Number(fen));
  return whole < 1 ? 1 : whole;
}

export const splitIds = (joined: string): string[] => joined.split('||').filter((id) => id.trim() !== '');

export function productQuery(s: AppliedState, page: { pageNum: number; pageSize: number }): ProductSearchQuery {
  const cid2 = numberOf(s.cid2);
  return {
    pageSize: page.pageSize,
    pageNum: page.pageNum,
    keyword: s.keyword,
    selfShop: s.selfShop,
    hasStock: s.hasStock,
    minPrice: fenOf(s.minPrice),
    maxPrice: fenOf(s.maxPrice),
    sort: s.sort ?? '',
    secondaryCategoryId: cid2 ?? '',
    categoryId: s.cid,
    brandIds: splitIds(s.bids).join(','),
    attrIds: s.aids.split('||').join(','),
  };
}

/** " 销量 ": 2, then alternating 2 and 3; " 价格 ": 4, then alternating 4 and 5; " 默认 ": none. */
export function sortAfterTap(tab: SortTab, code: number | undefined): number | undefined {
  if (tab === 1) return code === 2 ? 3 : 2;
  if (tab === 2) return code === 4 ? 5 : 4;
  return undefined;
}

/** Which way the tab's triangle points: down for 2 and 4, up for 3 and 5. */
export function sortArrow(tab: SortTab, code: number | undefined): 'down' | 'up' | undefined {
  if (tab === 1 && (code === 2 || code === 3)) return code === 2 ? 'down' : 'up';
  if (tab === 2 && (code === 4 || code === 5)) return code === 4 ? 'down' : 'up';
  return undefined;
}

// ---- the attribute text ----

/** Each attribute's chosen value ids, in the text's order. */
export function parseAids(aids: string): Array<{ attrId: string; ids: string[] }> {
  return aids
    .split('^')
    .filter((seg) => seg !== '')
    .map((seg) => {
      const at = seg.indexOf('_');
      return at < 0 ? { attrId: seg, ids: [] } : { attrId: seg.slice(0, at), ids: splitIds(seg.slice(at + 1)) };
    });
}

const segment = (attrId: string, ids: readonly string[]) => `${attrId}_${ids.join('||')}`;

/** The text after a drop-down confirm: the attribute's segment replaced, added at the end, or removed. */
export function withAttrSegment(aids: string, attrId: string, ids: readonly string[]): string {
  const segs = parseAids(aids);
  const at = segs.findIndex((s) => s.attrId === attrId);
  if (ids.length === 0)
    return segs
      .filter((s) => s.attrId !== attrId)
      .map((s) => segment(s.attrId, s.ids))
      .join('^');
  if (at >= 0) segs[at] = { attrId, ids: [...ids] };
  else segs.push({ attrId, ids: [...ids] });
  return segs.map((s) => segment(s.attrId, s.ids)).join('^');
}

/** The panel's rebuild: the attributes with chosen values, in list order. */
export function buildAids(attrs: ReadonlyArray<{ attrId: string; ids: readonly string[] }>): string {
  return attrs
    .filter((a) => a.ids.length > 0)
    .map((a) => segment(a.attrId, a.ids))
    .join('^');
}

// ---- price inputs ----

const MAX_PRICE = new Big(100000000);

/** The first rule that applies: (0, 0.01) → 0.01; more than two decimals → the nearest with two; above the cap → the cap. */
export function correctPrice(text: string): string {
  const t = text.trim();
  if (!/^\d*\.?\d*$/.test(t) || t === '' || t === '.') return text;
  const v = new Big(t.startsWith('.') ? `0${t}` : t.endsWith('.') ? t.slice(0, -1) : t);
  if (v.gt(0) && v.lt('0.01')) return '0.01';
  const decimals = t.includes('.') ? t.length - t.indexOf('.') - 1 : 0;
  if (decimals > 2) return v.round(2, Big.roundHalfUp).toFixed(2);
  if (v.gt(MAX_PRICE)) return MAX_PRICE.toFixed();
  return text;
}

// ---- filter data ----

export interface Choice {
  id: string;
  name: string;
}

export interface FilterAttr {
  attrId: string;
  attrName: string;
  values: Choice[];
  /** the attribute has a segment in the applied text */
  active: boolean;
  chosen: string[];
}

export const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const sameId = (a: unknown, b: unknown) => idText(a) !== '' && idText(b) !== '' && Number(a) === Number(b);

export function brandChoices(brands: unknown): Choice[] {
  if (!Array.isArray(brands)) return [];
  return brands
    .filter((b): b is SearchBrand => isRecord(b) && idText(b.brandId) !== '')
    .map((b) => ({ id: idText(b.brandId), name: String(b.brandName ?? '') }));
}

/** The brands marked chosen: those among the applied ids (as numbers). */
export function markedBrands(choices: readonly Choice[], bids: string): string[] {
  const applied = splitIds(bids);
  return choices.filter((c) => applied.some((id) => sameId(id, c.id))).map((c) => c.id);
}

export function filterAttrs(attrs: unknown, aids: string): FilterAttr[] {
  if (!Array.isArray(attrs)) return [];
  const applied = parseAids(aids);
  return attrs
    .filter((a): a is SearchAttr => isRecord(a) && idText(a.attrId) !== '')
    .map((a) => {
      const seg = applied.find((s) => s.attrId === idText(a.attrId));
      const values = (Array.isArray(a.attrValues) ? a.attrValues : []).map((v) => ({
        id: idText(v.attrValueId),
        name: String(v.attrValueName ?? ''),
      }));
      return {
        attrId: idText(a.attrId),
        attrName: String(a.attrName ?? ''),
        values,
        active: seg !== undefined,
        chosen: seg ? values.filter((v) => seg.ids.includes(v.id)).map((v) => v.id) : [],
      };
    });
}

export function categoryChoices(categoryVO: unknown): Choice[] {
  if (!Array.isArray(categoryVO)) return [];
  return categoryVO
    .filter((c): c is { categoryId: unknown; name?: unknown } => isRecord(c) && idText(c.categoryId) !== '')
    .map((c) => ({ id: idText(c.categoryId), name: String(c.name ?? '') }));
}

/** The category the filter data is asked for: the answer's first one, else the applied one; none: no filter data. */
export function filterCategoryId(block: SearchResultBlock | undefined, cid: string): string | undefined {
  const first = Array.isArray(block?.categorys) ? block.categorys[0] : undefined;
  const answered = isRecord(first) ? idText(first.categoryId) : '';
  if (answered !== '') return answered;
  return cid !== '' ? cid : undefined;
}

export function resultBlockOf(answer: unknown): SearchResultBlock | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.list)) return undefined;
  const first: unknown = answer.list[0];
  return isRecord(first) ? (first as SearchResultBlock) : undefined;
}

// ---- tab labels (fixed texts) ----

export function brandLabel(choices: readonly Choice[], bids: string): string {
  const applied = splitIds(bids);
  if (applied.length === 0) return '品牌';
  const names = choices.filter((c) => applied.some((id) => sameId(id, c.id))).map((c) => c.name);
  return names.length ? names.join(',') : '品牌';
}

export function categoryLabel(choices: readonly Choice[], cid: string, cName: string): string {
  if (cid === '') return '类别';
  return choices.find((c) => sameId(c.id, cid))?.name ?? (cName || '类别');
}

export function attrLabel(attr: FilterAttr): string {
  if (!attr.active) return attr.attrName;
  return attr.values
    .filter((v) => attr.chosen.includes(v.id))
    .map((v) => v.name)
    .join(',');
}

/** A tap on an option of a multiple choice: added at the end, or taken out. */
export const toggled = (ids: readonly string[], id: string): string[] =>
  ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];

// ---- rows ----

/** The row's badges, in their order (fixed texts). */
export function rowBadges(row: SearchSpu & { shopType?: unknown }): string[] {
  const badges: string[] = [];
  if (Number(row.shopType) === 1) badges.push(' 自营 ');
  const activity = isRecord(row.spuActivity) ? row.spuActivity : undefined;
  const group = activity?.groupActivity;
  if (isRecord(group)) badges.push(`${group.groupNumber ?? ''}人团 `);
  if (isRecord(activity?.sekillActivitySpuVO)) badges.push(' 秒杀 ');
  const discount: unknown = Array.isArray(activity?.discountList) ? activity.discountList[0] : undefined;
  if (isRecord(discount)) {
    if (Number(discount.discountRule) === 0) badges.push('满减钱');
    else if (Number(discount.discountRule) === 3) badges.push('满件折');
  }
  const coupon: unknown = Array.isArray(activity?.couponList) ? activity.couponList[0] : undefined;
  if (isRecord(coupon)) {
    const cash = yuanText(coupon.cashCondition);
    if (Number(coupon.couponType) === 1) badges.push(`满${cash}元减${yuanText(coupon.reduceAmount)}`);
    else if (Number(coupon.couponType) === 2) badges.push(`满${cash}元打${idText(coupon.couponDiscount)}折`);
  }
  return badges;
}

export const hasSaleNum = (row: SearchSpu) => typeof row.saleNum === 'number' || typeof row.saleNum === 'string';

/** Two columns: the 1st, 3rd … rows left, the 2nd, 4th … right. */
export function columnsOf<T>(rows: readonly T[]): [T[], T[]] {
  return [rows.filter((_, i) => i % 2 === 0), rows.filter((_, i) => i % 2 === 1)];
}

// ---- routes ----

export const productRoute = (spuId: unknown) => buildRoute(PRODUCT_DETAIL, { spuId: idText(spuId) || undefined });

export const searchPageRoute = (s: AppliedState) => buildRoute(SEARCH_PAGE, { keyword: s.keyword, type: s.type });
