// The suggestion lists the cart tab reads of the search and recommendation services. Kept small: the
// search screens own the fuller forms of these endpoints.
import type { ApiArea, RequestContext } from '../core.ts';
import { badInput, ok } from '../envelope.ts';
import type { DemoProduct } from '../seed.ts';

function pageOf(ctx: RequestContext): { pageNum: number; pageSize: number } {
  const pageNum = Number(ctx.query.get('pageNum') ?? 1);
  const pageSize = Number(ctx.query.get('pageSize') ?? 10);
  if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) {
    badInput('分页参数错误');
  }
  return { pageNum, pageSize };
}

/** A product entry of the search service. */
function searchSpu(ctx: RequestContext, p: DemoProduct, withMemberPrice: boolean) {
  const shop = ctx.state.shops.find((s) => s.shopId === p.shopId);
  const row: Record<string, unknown> = {
    spuId: p.spuId,
    spuName: ctx.locale === 'en' && p.spuNameEn ? p.spuNameEn : p.spuName,
    spuNameEn: p.spuNameEn,
    mainImgUrl: p.mainImgUrl,
    priceFee: p.priceFee,
    marketPriceFee: p.marketPriceFee,
    shopId: p.shopId,
    shopName: shop?.shopName ?? '',
    saleNum: p.saleNum,
  };
  if (withMemberPrice) {
    const member = p.skus
      .map((s) => ({ sku: s, m: ctx.state.memberPrices?.[s.skuId] }))
      .filter((x) => x.m && x.m.memberBasePriceFee < x.sku.priceFee)
      .sort((a, b) => a.m!.memberBasePriceFee - b.m!.memberBasePriceFee)[0];
    if (member) {
      row.memberStartingPrice = member.m!.memberBasePriceFee;
      row.memberDiscountType = member.m!.memberDiscountType;
    }
  }
  return row;
}

/** Both services answer a page as one entry of `list` that holds the rows in `spus`. */
function pageAnswer(ctx: RequestContext, products: DemoProduct[], withMemberPrice: boolean) {
  const { pageNum, pageSize } = pageOf(ctx);
  const rows = products.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  return ok({
    list: [{ spus: rows.map((p) => searchSpu(ctx, p, withMemberPrice)) }],
    total: products.length,
    pages: Math.ceil(products.length / pageSize),
  });
}

function listed(ctx: RequestContext): DemoProduct[] {
  // gifts are not sold on their own
  return ctx.state.products.filter((p) => p.spuStatus === 1 && p.priceFee > 0);
}

export const area: ApiArea = {
  register(routes) {
    // the category last browsed first, then best sellers
    routes.route('GET', '/api/product/ma/spu/recommend_list', (ctx) => {
      const categoryId = Number(ctx.query.get('categoryId') || NaN);
      const products = listed(ctx).sort(
        (a, b) => Number(b.categoryId === categoryId) - Number(a.categoryId === categoryId) || b.saleNum - a.saleNum,
      );
      return pageAnswer(ctx, products, false);
    });
  },
};
