// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../seed.ts';
import { useDemoServer } from '../testing.ts';

const t = useDemoServer();

/**
 * Without a token no Authorization header is sent at all, which makes the call a guest's.
 */
async function get(p: string, token?: string) {
  const res = await fetch(t.base + p, { headers: token ? { Authorization: token } : {} });
  return res.json() as Promise<{ code: string; msg: string; data: any }>;
}

/**
 * Keeps the order of the answer, since the tests below check sorting and catalogue order by name.
 */
const names = (answer: { data: any }) => answer.data.list[0].spus.map((s: { spuName: string }) => s.spuName);

describe('shop pages', () => {
  it('lists a shop in the search orders, narrowed by keyword and shop category', async () => {
    // The shop's products must fit on this one page of 50, because the first and last rows are
    // compared across two sort orders. Parameters sent empty do not narrow the list.
    const base = '/api/search/ma/search/page?shopId=2&pageNum=1&pageSize=50&needActivity=1&couponId=';
    const cheapest = await get(`${base}&sort=5&keyword=&shopSecondaryCategoryId=`);
    const prices = cheapest.data.list[0].spus.map((s: { priceFee: number }) => s.priceFee);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const dearest = await get(`${base}&sort=4&keyword=&shopSecondaryCategoryId=`);
    // This holds only while a single product has the shop's highest price: with a tie, the two
    // orders could put different products at their ends.
    expect(names(dearest)[0]).toBe(names(cheapest).at(-1));
    // Sort code 12 has no order of its own and keeps the catalogue's, so lists asked for with it
    // can be compared name by name.
    expect(names(await get(`${base}&sort=12&keyword=${encodeURIComponent('芒果')}&shopSecondaryCategoryId=`))).toEqual([
      '泰国芒果干 200g',
    ]);
    // a first-level shop category holds the products of its sub-categories
    expect(names(await get(`${base}&sort=12&keyword=&shopSecondaryCategoryId=2457`))).toEqual([
      '泰国芒果干 200g',
      '风干牛肉干 150g',
      '山楂条 300g',
    ]);
    // discountList is not something activityOf builds; it comes from the product's own
    // spuActivity, which spuRow keeps and merges with a running sale or group buy.
    const mango = cheapest.data.list[0].spus.find((s: { spuId: number }) => s.spuId === 2401);
    expect(mango).toMatchObject({ priceFee: 950, spuActivity: { discountList: [{ discountRule: 0 }] } });
  });

  it("answers a shop's own categories by level", async () => {
    const tops = await get('/api/product/ua/category/category_list?shopId=2&parentId=0');
    expect(tops.data.map((c: { name: string }) => c.name)).toEqual([
      '饼干糕点',
      '坚果炒货',
      '果干肉干',
      '膨化零食',
      '节日礼盒',
    ]);
    // A parent without sub-categories answers an empty list rather than an error, and so does a
    // shop that has no categories, such as shop 6 below.
    const subs = await get('/api/product/ua/category/category_list?shopId=2&parentId=2463');
    expect(subs.data).toEqual([]);
    expect((await get('/api/product/ua/category/category_list?shopId=6&parentId=0')).data).toEqual([]);
  });

  it('tells the follow state and counts the follower asking', async () => {
    // The follow state belongs to a user, so a guest is refused, whereas head_info further down
    // answers guests too.
    expect((await get('/api/admin/user_collection_shop/ma/is_collection?shopId=2')).code).toBe('A00004');
    expect((await get('/api/admin/user_collection_shop/ma/is_collection?shopId=2', DEMO_TOKEN)).data).toBe(true);
    expect((await get('/api/admin/user_collection_shop/ma/is_collection?shopId=6', DEMO_TOKEN)).data).toBe(false);
    // The demo user follows shop 2 and is counted on top of the 1876 a guest sees, giving 1877.
    expect((await get('/api/admin/ua/shop_detail/head_info?shopId=2', DEMO_TOKEN)).data.collectionNum).toBe(1877);
    expect((await get('/api/admin/ua/shop_detail/head_info?shopId=2')).data.collectionNum).toBe(1876);
  });

  it('answers a paused shop with its contract, a notice by id, and a withdrawn one with status 0', async () => {
    const paused = (await get('/api/admin/ua/shop_detail/head_info?shopId=6')).data;
    expect(paused).toMatchObject({ shopName: '山野茶舍', shopStatus: 0, renovationId: null });
    // The time comes as text with a space between date and time; the T turns it into the ISO form
    // that Date is sure to parse.
    expect(new Date(paused.contractEndTime.replace(' ', 'T')).getTime()).toBeLessThan(Date.now());
    expect((await get('/api/admin/ma/notice?shopId=2&pageNum=1&pageSize=10')).data.total).toBe(3);
    expect((await get('/api/admin/ma/notice/info?id=2421')).data).toMatchObject({ shopId: 1, status: 1 });
    expect((await get('/api/admin/ma/notice/info?id=9001')).data).toMatchObject({ shopId: 0, status: 1 });
    // A withdrawn notice is still found and tells its state by status 0, while an id that does not
    // exist is refused with A00001.
    expect((await get('/api/admin/ma/notice/info?id=2499')).data).toMatchObject({ status: 0 });
    expect((await get('/api/admin/ma/notice/info?id=1')).code).toBe('A00001');
  });

  it("serves the shops' decorated pages", async () => {
    const home = (await get('/api/admin/ua/shop_renovation/get_renovation_by_id?renovationId=31')).data;
    expect(home).toMatchObject({ shopId: 1, homeStatus: 1 });
    // content is JSON text holding a list of page blocks, so it is parsed before the first block's
    // title is read.
    expect(JSON.parse(home.content)[0].dataField.title).toBe('鲜果时光');
    // Pages are looked up by id alone, so one with shopId 0 that is not a home page is served by
    // the same call.
    expect((await get('/api/admin/ua/shop_renovation/get_renovation_by_id?renovationId=2411')).data).toMatchObject({
      shopId: 0,
      homeStatus: 0,
    });
  });
});
