// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';

/**
 * One demo server handle serves both describe blocks: requests go to t.base, and the activity
 * tests also read t.demo.state to learn which products to ask for.
 */
const t = useDemoServer();
const get = async (path: string) => (await fetch(`${t.base}${path}`)).json();
type Spu = { spuId: number; priceFee: number; saleNum: number; shopId: number; brandId: number };
/**
 * Answers only the data part, so a refusal has to be checked through get, where the code is still
 * visible. The page of 100 is meant to hold every match, because the tests compare whole id lists.
 */
const search = async (query: string) =>
  (await get(`/api/search/ma/search/search_page?pageNum=1&pageSize=100&needActivity=1&${query}`)).data;
/**
 * Sorted by number, so the expected lists do not depend on the order in which the search answers.
 */
const ids = (answer: { list: Array<{ spus: Spu[] }> }) => answer.list[0].spus.map((p) => p.spuId).sort((a, b) => a - b);

describe('search demo', () => {
  it('answers the platform tree with three levels, one hidden leaf included', async () => {
    const tree = (await get('/api/product/ua/category/shop_category_list?shopId=0&parentId=0')).data;
    const fruit = tree.find((c: { categoryId: number }) => c.categoryId === 1);
    expect(fruit.categories[0].categories.map((c: { name: string }) => c.name)).toEqual([
      '苹果',
      '柑橘橙柚',
      '莓果樱桃',
      '热带水果',
      '葡萄瓜类',
    ]);
    // The tree route passes statuses on as stored, so the leaf with status 0 is still in the
    // answer and hiding it is left to the client.
    const newIn = tree.find((c: { categoryId: number }) => c.categoryId === 100426);
    expect(newIn.categories[0].categories.map((c: { status: number }) => c.status)).toEqual([1, 0]);
  });

  it('lists the brands of a category by its first level, the filter categories of a result', async () => {
    // The route climbs from the category to the first id of its path and keeps the brands that
    // list that id; an id outside the tree is used as it is.
    const brands = (await get('/api/product/ua/brand/list_by_category?categoryId=100380')).data;
    expect(brands.length).toBeGreaterThan(5);
    expect(brands[0]).toEqual({ brandId: 177, name: '溪岚', nameEn: 'XILAN', imgUrl: '/home/brand-177.svg' });
    // 111 is on the third level, so its path has three ids and the route lists the children of
    // path[1], which include 111 itself.
    const siblings = (await get('/api/product/ua/category/category_search_item?categoryId=111')).data.categoryVO;
    expect(siblings.map((c: { categoryId: number }) => c.categoryId)).toEqual([111, 112, 113, 114, 115]);
    // A category above the third level answers its own children, and only those with status 1,
    // unlike the tree route.
    const children = (await get('/api/product/ua/category/category_search_item?categoryId=100427')).data.categoryVO;
    expect(children.map((c: { categoryId: number }) => c.categoryId)).toEqual([1004271]);
  });

  // Each row pairs a query with a rule that every returned product must meet. The id lists name
  // the products allowed in the answer, not ones that must all be there, and both price bounds are
  // inclusive.
  it.each([
    ['categoryId=111', (p: Spu) => [101, 4002, 2240, 2241].includes(p.spuId)],
    ['secondaryCategoryId=11&categoryId=112', (p: Spu) => [102, 2242, 2243].includes(p.spuId)],
    ['categoryId=1&selfShop=1', (p: Spu) => p.shopId === 0],
    ['categoryId=1&minPrice=3000&maxPrice=9000', (p: Spu) => p.priceFee >= 3000 && p.priceFee <= 9000],
    ['categoryId=1&brandIds=103,108', (p: Spu) => [103, 108].includes(p.brandId)],
  ])('narrows by %s', async (query, holds) => {
    const rows = (await search(query)).list[0].spus as Spu[];
    // every() is true for an empty list, so the answer must first be shown to hold something.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('drops products without stock, joins values of one attribute by or and attributes by and', async () => {
    const all = ids(await search('categoryId=1'));
    // 2243 has to be there without the stock filter, or its absence in the next check would prove
    // nothing.
    expect(all).toContain(2243);
    expect(ids(await search('categoryId=1&hasStock=1'))).not.toContain(2243);
    const imported = ids(await search('categoryId=1&attrIds=12_122'));
    expect(imported).toEqual([2104, 2243, 2244, 2247, 3111]);
    // A comma joins values of one attribute and ^ joins attributes: 12 must be 121 or 122, and 13
    // must be 133. 2247 is also in the list for 122 above, while 4002 is not and so gets in
    // through 121; the other four of that list fail on 13_133.
    expect(ids(await search('categoryId=1&attrIds=12_121,122^13_133'))).toEqual([2247, 4002]);
    expect((await get('/api/search/ma/search/search_page?attrIds=12_x')).code).not.toBe('00000');
  });

  it('offers brands and attributes beside their own filter, the categories of the result and a matching shop', async () => {
    const narrowed = (await search('categoryId=1&brandIds=103')).list[0];
    // Brand 103 is the only one chosen, yet others are still offered: the brand list leaves its
    // own filter out, so a shopper can add a second brand.
    expect(narrowed.brands.length).toBeGreaterThan(1);
    expect(narrowed.categorys[0]).toEqual({ categoryId: 112, name: '柑橘橙柚' });
    expect(narrowed.attrs.map((a: { attrId: number }) => a.attrId)).toEqual([12, 13, 15]);
    const shop = (await search('keyword=鲜果')).list[0];
    expect(shop.shopInfo).toMatchObject({ shopId: 1, shopName: '鲜果时光旗舰店' });
    const byPrice = (await search('categoryId=2&sort=4')).list[0].spus as Spu[];
    // Prices are compared rather than ids, so products with equal prices may come in either order.
    expect(byPrice.map((p) => p.priceFee)).toEqual([...byPrice.map((p) => p.priceFee)].sort((a, b) => b - a));
  });

  it('finds shops by name with their best sellers', async () => {
    const page = (await get('/api/admin/ua/shop_detail/page?pageNum=1&pageSize=10&shopName=零食&spuNum=3')).data;
    expect(page.list).toHaveLength(1);
    expect(page.list[0]).toMatchObject({ shopId: 2, shopName: '小馋猫零食铺', type: 0 });
    expect(page.list[0].spuList).toHaveLength(3);
    // An empty name matches every shop, and total counts the matches before the page is cut.
    expect((await get('/api/admin/ua/shop_detail/page?pageNum=1&pageSize=10&shopName=&spuNum=3')).data.total).toBe(5);
  });
});

describe('activity records of the search rows', () => {
  type Row = { spuId: number; activityId?: number; activityStatus?: number; spuActivity?: any };
  const rowOf = async (path: string, spuId: number): Promise<Row> =>
    (await get(path)).data.list[0].spus.find((r: Row) => r.spuId === spuId);
  // The same product is asked for in two ways, by its name as keyword and by its id. The keyword
  // search must have it among its first ten rows, or rowOf finds nothing.
  const paths = (spuId: number, name: string) => [
    `/api/search/ma/search/search_page?pageNum=1&pageSize=10&needActivity=1&keyword=${encodeURIComponent(name)}`,
    `/api/search/ua/search/renovation_page?spuIds=${spuId}&showSpuType=0&pageNum=1&pageSize=1&getDelete=1`,
  ];
  const nameOf = (spuId: number) => t.demo.state.products.find((p) => p.spuId === spuId)!.spuName;

  it('a product in a running flash sale carries its flash price in every search answer', async () => {
    // The same window as in activityOf: the start is included and the end is not. The seed must
    // hold a running sale, otherwise sale is undefined and the test fails on its first use.
    const sale = t.demo.state.seckills.find((s) => s.startAt <= Date.now() && Date.now() < s.endAt)!;
    for (const path of paths(sale.spuId, nameOf(sale.spuId))) {
      expect(await rowOf(path, sale.spuId)).toMatchObject({
        activityId: sale.seckillId,
        activityStatus: 1,
        spuActivity: { sekillActivitySpuVO: { seckillPrice: sale.seckillPrice } },
      });
    }
  });

  it('a product in a group buy carries its group price and size', async () => {
    // This group buy must have begun, and its product must have no unfinished flash sale, because
    // activityOf looks at sales first and returns before it reaches group buys.
    const group = t.demo.state.groupActivities[0];
    for (const path of paths(group.spuId, nameOf(group.spuId))) {
      expect(await rowOf(path, group.spuId)).toMatchObject({
        activityId: group.groupActivityId,
        activityStatus: 1,
        spuActivity: { groupActivity: { price: group.price, groupNumber: group.groupNumber } },
      });
    }
  });

  it('a flash sale not yet begun is no running activity of its row', async () => {
    const soon = t.demo.state.seckills.find((s) => s.startAt > Date.now())!;
    const row = await rowOf(paths(soon.spuId, nameOf(soon.spuId))[1], soon.spuId);
    expect(row.activityStatus).not.toBe(1);
    // The price is listed before the sale starts, with activityStatus 0, so whoever reads the row
    // must check the status before charging the flash price.
    expect(row.spuActivity?.sekillActivitySpuVO).toEqual({ seckillPrice: soon.seckillPrice });
  });
});
