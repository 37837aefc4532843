// Search calls that several screen groups share: the hot search words (the platform's and each shop's),
// the products a coupon applies to, and the product search with its filters.
import type { ApiArea, RequestContext } from '../core.ts';
import { badInput, ok } from '../envelope.ts';
import type { DemoCategory, DemoProduct } from '../seed.ts';
import { mallBrands } from '../catalog/brands.ts';
import type { SearchExtras } from '../catalog/storefront.ts';
import { attrValuesOf, searchAttrs, searchCategoryOf } from '../catalog/search.ts';
import {
  categoryPathOf,
  intParam,
  listedProducts,
  optionalInt,
  pageOf,
  searchAnswer,
  searchOrder,
  spuRow,
} from './search-rows.ts';

export interface DemoHotSearch {
  shopId: number;
  /** 1 product words, 2 shop words */
  type: number;
  title: string;
  content: string;
  seq: number;
}

declare module '../core.ts' {
  interface DemoState {
    hotSearches: DemoHotSearch[];
    /** couponId -> the products of a coupon for chosen products */
    couponSpuIds: Record<number, number[]>;
  }
}

function seed() {
  const word = (type: number, title: string, content: string, seq: number): DemoHotSearch => ({
    shopId: 0,
    type,
    title,
    content,
    seq,
  });
  return {
    hotSearches: [
      word(1, '面霜', '面霜', 1),
      word(1, '香水礼盒', '香水', 2),
      word(1, '口红', '口红', 3),
      word(1, '坚果', '坚果', 4),
      word(1, '车厘子', '车厘子', 5),
      word(1, '洗衣液', '洗衣液', 6),
      word(2, '美妆', '美妆', 1),
      word(2, '鲜果', '鲜果', 2),
      word(2, '零食', '零食', 3),
    ],
    // 坚果专享9折 applies to the nuts of shop 2
    // and the coupon centre's coupons for chosen products to theirs
    couponSpuIds: { 32: [202, 4003, 3101, 2113, 2114], 62: [2001, 2002, 3005], 72: [101], 79: [301] } as Record<
      number,
      number[]
    >,
  };
}

function keywordMatch(p: DemoProduct, keyword: string): boolean {
  if (keyword === '') return true;
  const k = keyword.toLowerCase();
  return p.spuName.toLowerCase().includes(k) || p.spuNameEn.toLowerCase().includes(k);
}

/** The narrowing every product search shares: shop, keyword, a category of any level above the product's, then the sort. */
export function searchProducts(ctx: RequestContext, rows: DemoProduct[]): DemoProduct[] {
  const shopId = optionalInt(ctx, 'shopId');
  const keyword = (ctx.query.get('keyword') ?? '').trim();
  const categoryId = optionalInt(ctx, 'categoryId');
  const found = rows.filter(
    (p) =>
      (shopId === undefined || shopId === 0 || p.shopId === shopId) &&
      keywordMatch(p, keyword) &&
      (categoryId === undefined || categoryPathOf(ctx.state.categories, searchCategoryOf(p)).includes(categoryId)),
  );
  const order = searchOrder(optionalInt(ctx, 'sort'));
  return order ? [...found].sort(order) : found;
}

const brandOf = (p: DemoProduct) => (p as DemoProduct & SearchExtras).brandId ?? -1;

/** "12_5,6^13_7": for each attribute the values of which one must match. */
export function parseAttrIds(text: string): Array<{ attrId: number; valueIds: number[] }> {
  return text
    .split('^')
    .map((segment) => segment.trim())
    .filter((segment) => segment !== '')
    .map((segment) => {
      const [attrId, values = ''] = segment.split('_');
      const valueIds = values.split(',').filter((v) => v.trim() !== '');
      if (!/^\d+$/.test(attrId ?? '') || valueIds.some((v) => !/^\d+$/.test(v.trim())) || valueIds.length === 0) {
        badInput('attrIds 参数不正确');
      }
      return { attrId: Number(attrId), valueIds: valueIds.map(Number) };
    });
}

function readFilters(ctx: RequestContext) {
  const tagId = optionalInt(ctx, 'tagId');
  const tag = tagId === undefined ? undefined : ctx.state.spuTags.find((t) => t.id === tagId);
  const brandIds = (ctx.query.get('brandIds') ?? '')
    .split(',')
    .filter((s) => s.trim() !== '')
    .map(Number);
  const secondary = optionalInt(ctx, 'secondaryCategoryId');
  const selfShop = (ctx.query.get('selfShop') ?? '').trim() !== '';
  const hasStock = (ctx.query.get('hasStock') ?? '').trim() !== '';
  const minPrice = optionalInt(ctx, 'minPrice');
  const maxPrice = optionalInt(ctx, 'maxPrice');
  const attrs = parseAttrIds(ctx.query.get('attrIds') ?? '');
  const keyword = (ctx.query.get('keyword') ?? '').trim();
  const selfRun = new Set(ctx.state.shops.filter((s) => s.type === 1).map((s) => s.shopId));
  const shop = keyword === '' ? undefined : ctx.state.shops.find((s) => s.shopName.includes(keyword));
  return {
    rest: (p: DemoProduct) =>
      (tagId === undefined || (tag?.spuIds ?? []).includes(p.spuId)) &&
      (secondary === undefined || categoryPathOf(ctx.state.categories, searchCategoryOf(p)).includes(secondary)) &&
      (!selfShop || selfRun.has(p.shopId)) &&
      (!hasStock || p.totalStock > 0) &&
      (minPrice === undefined || p.priceFee >= minPrice) &&
      (maxPrice === undefined || p.priceFee <= maxPrice),
    brand: (p: DemoProduct) => brandIds.length === 0 || brandIds.includes(brandOf(p)),
    attrs: (p: DemoProduct) => attrs.every((a) => a.valueIds.some((v) => attrValuesOf(p).includes(v))),
    shop: shop && {
      shopId: shop.shopId,
      shopName: shop.shopName,
      shopLogo: shop.shopLogo,
      type: shop.type,
      collectionNum: shop.collectionNum,
    },
  };
}

/** The categories of a result, in the order their first products come. */
function categoriesOf(ctx: RequestContext, rows: DemoProduct[]) {
  const ids = [...new Set(rows.map(searchCategoryOf))];
  const all = (tree: DemoCategory[]): DemoCategory[] => tree.flatMap((c) => [c, ...all(c.categories ?? [])]);
  const flat = all(ctx.state.categories);
  return ids.flatMap((id) => {
    const c = flat.find((x) => x.categoryId === id);
    return c ? [{ categoryId: c.categoryId, name: c.name }] : [];
  });
}

/** The attributes of a result with the values its products have, in the attributes' own order. */
function attrsOf(rows: DemoProduct[]) {
  const held = new Set(rows.flatMap(attrValuesOf));
  return searchAttrs
    .map((a) => ({ ...a, attrValues: a.attrValues.filter((v) => held.has(v.attrValueId)) }))
    .filter((a) => a.attrValues.length > 0);
}

export const area: ApiArea = {
  seed,

  register(routes) {
    routes.route('GET', '/api/admin/ua/app/hot_search/list', (ctx) => {
      const shopId = intParam(ctx, 'shopId', 0);
      const type = intParam(ctx, 'type', 1);
      const seeded = ctx.state.hotSearches
        .filter((w) => w.shopId === shopId && w.type === type)
        .sort((a, b) => a.seq - b.seq);
      if (seeded.length > 0 || shopId === 0) return ok(seeded.map(({ title, content }) => ({ title, content })));
      // a shop without words of its own offers the names of its best sellers
      return ok(
        listedProducts(ctx)
          .filter((p) => p.shopId === shopId)
          .sort((a, b) => b.saleNum - a.saleNum)
          .slice(0, 6)
          .map((p) => ({ title: p.spuName.slice(0, 8), content: p.spuName.slice(0, 8) })),
      );
    });

    routes.route('GET', '/api/marketing/ma/coupon/get_spus_by_coupon_id', (ctx) => {
      const couponId = intParam(ctx, 'couponId');
      const coupon = ctx.state.coupons.find((c) => c.couponId === couponId);
      if (!coupon) badInput('优惠券不存在');
      const chosen = ctx.state.couponSpuIds[couponId];
      const rows = listedProducts(ctx).filter(
        (p) =>
          (coupon.shopId === 0 || p.shopId === coupon.shopId) &&
          (coupon.suitableProdType !== 1 || (chosen ?? []).includes(p.spuId)),
      );
      return searchAnswer(ctx, searchProducts(ctx, rows), intParam(ctx, 'pageNum', 1), intParam(ctx, 'pageSize', 10));
    });

    // the search results' product search with all its filters; a tag list asks it with `tagId`
    routes.route('GET', '/api/search/ma/search/search_page', (ctx) => {
      const filters = readFilters(ctx);
      // the brands and attributes offered are those of the result without their own filter, so that a
      // chosen brand or value never hides the others
      const base = searchProducts(
        ctx,
        listedProducts(ctx).filter((p) => filters.rest(p)),
      );
      const found = base.filter((p) => filters.brand(p) && filters.attrs(p));
      const { pages, total, rows: page } = pageOf(found, intParam(ctx, 'pageNum', 1), intParam(ctx, 'pageSize', 10));
      const brands = mallBrands
        .filter((b) => base.some((p) => filters.attrs(p) && brandOf(p) === b.brandId))
        .map((b) => ({ brandId: b.brandId, brandName: b.name, brandNameEn: b.nameEn }));
      return ok({
        pages,
        total,
        list: [
          {
            spus: page.map((p) => spuRow(ctx, p)),
            brands,
            categorys: categoriesOf(ctx, found),
            attrs: attrsOf(base.filter((p) => filters.brand(p))),
            ...(filters.shop ? { shopInfo: filters.shop } : {}),
          },
        ],
      });
    });
  },
};
