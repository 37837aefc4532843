// The category tab's and the search results' own calls: the platform's whole category tree, the brands
// of a category, the filter categories of a result, and the shop search.
import type { ApiArea } from '../core.ts';
import { ok } from '../envelope.ts';
import type { DemoCategory } from '../seed.ts';
import { mallBrands } from '../catalog/brands.ts';
import { categoryPathOf, intParam, listedProducts, optionalInt, pageOf } from './search-rows.ts';

function findCategory(tree: DemoCategory[], id: number): DemoCategory | undefined {
  for (const c of tree) {
    if (c.categoryId === id) return c;
    const below = findCategory(c.categories ?? [], id);
    if (below) return below;
  }
  return undefined;
}

export const area: ApiArea = {
  register(routes) {
    // the whole tree, three levels nested; statuses as stored (the client hides what is not shown)
    routes.route('GET', '/api/product/ua/category/shop_category_list', (ctx) => {
      const shopId = intParam(ctx, 'shopId', 0);
      intParam(ctx, 'parentId', 0);
      return ok(shopId === 0 ? ctx.state.categories : []);
    });

    routes.route('GET', '/api/product/ua/brand/list_by_category', (ctx) => {
      const categoryId = intParam(ctx, 'categoryId');
      const top = categoryPathOf(ctx.state.categories, categoryId)[0] ?? categoryId;
      return ok(
        mallBrands
          .filter((b) => b.categoryIds.includes(top))
          .map((b) => ({ brandId: b.brandId, name: b.name, nameEn: b.nameEn, imgUrl: b.imgUrl })),
      );
    });

    // the categories a result can be narrowed to: the children of a first- or second-level category, the
    // siblings of a third-level one
    routes.route('GET', '/api/product/ua/category/category_search_item', (ctx) => {
      const categoryId = intParam(ctx, 'categoryId');
      const path = categoryPathOf(ctx.state.categories, categoryId);
      const node = findCategory(ctx.state.categories, categoryId);
      const parent = path.length === 3 ? findCategory(ctx.state.categories, path[1]) : node;
      const categoryVO = (parent?.categories ?? [])
        .filter((c) => c.status === 1)
        .map((c) => ({ categoryId: c.categoryId, name: c.name, nameEn: c.nameEn }));
      return ok({ categoryVO });
    });

    routes.route('GET', '/api/admin/ua/shop_detail/page', (ctx) => {
      const name = (ctx.query.get('shopName') ?? '').trim();
      const spuNum = optionalInt(ctx, 'spuNum') ?? 3;
      const shops = ctx.state.shops.filter((s) => name === '' || s.shopName.includes(name));
      const { pages, total, rows } = pageOf(shops, intParam(ctx, 'pageNum', 1), intParam(ctx, 'pageSize', 10));
      const products = listedProducts(ctx);
      return ok({
        pages,
        total,
        list: rows.map((s) => ({
          shopId: s.shopId,
          shopName: s.shopName,
          shopLogo: s.shopLogo,
          type: s.type,
          collectionNum: s.collectionNum,
          spuList: products
            .filter((p) => p.shopId === s.shopId)
            .sort((a, b) => b.saleNum - a.saleNum)
            .slice(0, spuNum)
            .map((p) => ({ spuId: p.spuId, spuName: p.spuName, mainImgUrl: p.mainImgUrl, priceFee: p.priceFee })),
        })),
      });
    });
  },
};
