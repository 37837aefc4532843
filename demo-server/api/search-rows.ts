// How the demo's search service reads its queries and lists products, shared by the areas that answer
// search calls (the storefront feeds, the search results, the shop and coupon product lists).
import type { RequestContext } from '../core.ts';
import { badInput, ok } from '../envelope.ts';
import type { DemoCategory, DemoProduct } from '../seed.ts';
import type { SearchExtras } from '../catalog/storefront.ts';

// ---- reading the query ----

export function intParam(ctx: RequestContext, name: string, fallback?: number): number {
  const raw = ctx.query.get(name)?.trim() ?? '';
  if (raw === '' && fallback !== undefined) return fallback;
  if (!/^-?\d+$/.test(raw)) badInput(`${name} 参数不正确`);
  return Number(raw);
}

/** "" (absent) reads as undefined; anything else must be a whole number. */
export function optionalInt(ctx: RequestContext, name: string): number | undefined {
  const raw = ctx.query.get(name)?.trim() ?? '';
  return raw === '' ? undefined : intParam(ctx, name);
}

export function pageOf<T>(rows: T[], pageNum: number, pageSize: number): { pages: number; total: number; rows: T[] } {
  if (pageNum < 1 || pageSize < 1) badInput('分页参数不正确');
  return {
    pages: Math.ceil(rows.length / pageSize),
    total: rows.length,
    rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
  };
}

// ---- products as the search service lists them ----

/** The ids from the first level down to the category (empty when the tree has no such category). */
export function categoryPathOf(categories: DemoCategory[], categoryId: number): number[] {
  for (const c of categories) {
    if (c.categoryId === categoryId) return [c.categoryId];
    const below = categoryPathOf(c.categories ?? [], categoryId);
    if (below.length) return [c.categoryId, ...below];
  }
  return [];
}

/** The first-level category of a product's category (itself when it is first-level). */
export function primaryCategoryOf(categories: DemoCategory[], categoryId: number): number | undefined {
  return categoryPathOf(categories, categoryId)[0];
}

type RowActivity = Pick<SearchExtras, 'activityStatus' | 'spuActivity'> & { activityId?: number };

/**
 * The group buy or flash sale the product is in, as the search service lists it: the activity's id, its
 * state (1 while it runs, 0 before it starts) and its record. An ended activity is no longer listed.
 */
function activityOf(ctx: RequestContext, spuId: number): RowActivity {
  const now = Date.now();
  const state = (startAt: number) => (startAt <= now ? 1 : 0);
  const sale = ctx.state.seckills.find((s) => s.spuId === spuId && now < s.endAt);
  if (sale) {
    return {
      activityId: sale.seckillId,
      activityStatus: state(sale.startAt),
      spuActivity: { sekillActivitySpuVO: { seckillPrice: sale.seckillPrice } },
    };
  }
  const group = ctx.state.groupActivities.find((g) => g.spuId === spuId && now < g.endAt);
  if (group) {
    return {
      activityId: group.groupActivityId,
      activityStatus: state(group.startAt),
      spuActivity: { groupActivity: { price: group.price, groupNumber: group.groupNumber } },
    };
  }
  return {};
}

export function spuRow(ctx: RequestContext, p: DemoProduct) {
  const extras = p as DemoProduct & SearchExtras;
  const activity = activityOf(ctx, p.spuId);
  const spuActivity =
    extras.spuActivity || activity.spuActivity ? { ...extras.spuActivity, ...activity.spuActivity } : null;
  const shop = ctx.state.shops.find((s) => s.shopId === p.shopId);
  return {
    spuId: p.spuId,
    shopId: p.shopId,
    shopName: shop?.shopName ?? '',
    categoryId: p.categoryId,
    primaryCategoryId: primaryCategoryOf(ctx.state.categories, p.categoryId) ?? null,
    spuName: p.spuName,
    spuNameEn: p.spuNameEn,
    sellingPoint: p.sellingPoint,
    mainImgUrl: p.mainImgUrl,
    priceFee: p.priceFee,
    marketPriceFee: p.marketPriceFee,
    saleNum: p.saleNum,
    spuStatus: p.spuStatus,
    spuType: p.spuType,
    spuMold: p.spuMold,
    brandId: extras.brandId ?? null,
    memberStartingPrice: extras.memberStartingPrice ?? null,
    memberDiscountType: extras.memberDiscountType ?? null,
    activityId: activity.activityId ?? null,
    activityStatus: activity.activityStatus ?? extras.activityStatus ?? null,
    spuActivity,
  };
}

export function searchAnswer(ctx: RequestContext, products: DemoProduct[], pageNum: number, pageSize: number) {
  const { pages, total, rows } = pageOf(products, pageNum, pageSize);
  return ok({ pages, total, list: [{ spus: rows.map((p) => spuRow(ctx, p)) }] });
}

export function inPrimary(ctx: RequestContext, p: DemoProduct, primary: number | undefined): boolean {
  return primary === undefined || primary === 0 || primaryCategoryOf(ctx.state.categories, p.categoryId) === primary;
}

export function listedProducts(ctx: RequestContext): DemoProduct[] {
  return ctx.state.products.filter((p) => p.spuStatus === 1 && p.spuType !== 3);
}

/**
 * The search service's sort codes: 1 the newest first, 2 the best-selling first, 3 the least sold first,
 * 4 the dearest first, 5 the cheapest first; any other code (12, none) keeps the catalogue's order.
 */
export function searchOrder(code: number | undefined): ((a: DemoProduct, b: DemoProduct) => number) | undefined {
  switch (code) {
    case 1:
      return (a, b) => b.spuId - a.spuId;
    case 2:
      return (a, b) => b.saleNum - a.saleNum;
    case 3:
      return (a, b) => a.saleNum - b.saleNum;
    case 4:
      return (a, b) => b.priceFee - a.priceFee;
    case 5:
      return (a, b) => a.priceFee - b.priceFee;
    default:
      return undefined;
  }
}
