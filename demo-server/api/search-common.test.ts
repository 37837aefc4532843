// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';

const t = useDemoServer();
const get = async (path: string) => (await fetch(`${t.base}${path}`)).json();

describe('shared search demo', () => {
  it('answers the platform hot words by type, and a shop without words of its own with its best sellers', async () => {
    const words = (await get('/api/admin/ua/app/hot_search/list?shopId=0&type=1&sort=1')).data;
    // `toEqual` also proves that `shopId`, `type` and `seq` are left out of the answer.
    expect(words[0]).toEqual({ title: '面霜', content: '面霜' });
    expect((await get('/api/admin/ua/app/hot_search/list?shopId=0&type=2')).data.length).toBeGreaterThan(0);
    // The seeded words all belong to shopId 0, so shop 1 gets product names, best sellers first.
    const shop = (await get('/api/admin/ua/app/hot_search/list?shopId=1&type=1')).data;
    expect(shop.length).toBeGreaterThan(0);
  });

  it('lists a tag, a coupon and a sorted search', async () => {
    const tag = (await get('/api/search/ma/search/search_page?pageNum=1&pageSize=10&tagId=1&needActivity=1')).data;
    // The ids are sorted before comparing, so the test fixes which products carry the tag, not
    // their order.
    expect(tag.list[0].spus.map((p: { spuId: number }) => p.spuId).sort()).toEqual([2002, 2003, 2016, 2021]);
    const coupon = (await get('/api/marketing/ma/coupon/get_spus_by_coupon_id?pageNum=1&pageSize=50&couponId=33')).data;
    // `every` is true for an empty list, so this check gives the next one its meaning.
    expect(coupon.list[0].spus.length).toBeGreaterThan(0);
    expect(coupon.list[0].spus.every((p: { shopId: number }) => p.shopId === 1)).toBe(true);
    const cheap = (await get('/api/search/ma/search/search_page?pageNum=1&pageSize=50&sort=5&keyword=')).data.list[0]
      .spus as { priceFee: number }[];
    // The prices are compared with a sorted copy of themselves, which holds whatever the seeded
    // prices are.
    expect(cheap.map((p) => p.priceFee)).toEqual([...cheap.map((p) => p.priceFee)].sort((a, b) => a - b));
    expect((await get('/api/marketing/ma/coupon/get_spus_by_coupon_id?couponId=999')).code).not.toBe('00000');
  });
});
