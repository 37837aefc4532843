// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';
import { PLATFORM_HOME_ID } from './storefront.ts';

const t = useDemoServer();
/**
 * Returns the parsed envelope without looking at the HTTP status, so each test reads data itself.
 */
const get = async (path: string) => (await fetch(`${t.base}${path}`)).json();

describe('storefront demo', () => {
  it('answers the home choice, and the decorated home with every module type', async () => {
    // toEqual is exact: a field added to the seeded home choice fails here.
    expect((await get('/api/admin/ua/shop_renovation/get_home?renovationType=2&shopId=0')).data).toEqual({
      homeStatus: 0,
      renovationType: 2,
      renovationId: PLATFORM_HOME_ID,
    });
    const page = (await get(`/api/admin/ua/shop_renovation/get_renovation_by_id?renovationId=${PLATFORM_HOME_ID}`))
      .data;
    // content is JSON text inside the JSON answer, so it needs a second parse.
    const types = new Set((JSON.parse(page.content) as Array<{ type: string }>).map((m) => m.type));
    for (const type of [
      'search',
      'imageAd',
      'hotArea',
      'goods',
      'notice',
      'tabNav',
      'titleText',
      'promotionalActivities',
      'goodsWaterfall',
    ]) {
      expect(types).toContain(type);
    }
    for (let n = 1; n <= 5; n++) expect(types).toContain(`goodsModule${n}`);
    // An unknown page id is a successful answer with null data, not an error.
    expect((await get('/api/admin/ua/shop_renovation/get_renovation_by_id?renovationId=404')).data).toBeNull();
  });

  it('leads every banner of the home tab to a product on the shelf', async () => {
    const banners = (await get('/api/admin/ua/index_img/list?shopId=0&imgType=0')).data as Array<{
      spuId: number | null;
      imgType: number;
    }>;
    // The route answers pictures of every imgType, so the web edition's wide banner is dropped
    // here, as the app would do.
    const shown = banners.filter((b) => !b.imgType);
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(shown.length).toBeGreaterThan(0);
    for (const b of shown) {
      // A banner with a null or unknown spuId finds no product, and undefined fails the match.
      expect(t.demo.state.products.find((p) => p.spuId === b.spuId)).toMatchObject({ spuStatus: 1 });
    }
  });

  it('pages the home feed over at least 60 products, and filters it by first-level category', async () => {
    const first = await get('/api/search/ma/search/page?pageNum=1&pageSize=10&primaryCategoryId=0&sort=1&appDisplay=1');
    // The total counts the whole feed, while the list holds only the page of 10 checked next.
    expect(first.data.total).toBeGreaterThanOrEqual(60);
    expect(first.data.list[0].spus).toHaveLength(10);
    const skincare = await get('/api/search/ma/search/page?pageNum=1&pageSize=50&primaryCategoryId=100380&sort=1');
    expect(skincare.data.list[0].spus.every((s: { primaryCategoryId: number }) => s.primaryCategoryId === 100380)).toBe(
      true,
    );
    // the off-shelf product is not listed, but the batch of a decorated page gets it when asked
    expect(skincare.data.list[0].spus.map((s: { spuId: number }) => s.spuId)).not.toContain(2011);
    const batch = await get('/api/search/ua/search/renovation_page?spuIds=2011,2007&pageNum=1&pageSize=2&getDelete=1');
    // Pairs of id and status show two things at once: the answer keeps the order of spuIds, and
    // getDelete=1 lets 2011 through with status 0.
    expect(batch.data.list[0].spus.map((s: { spuId: number; spuStatus: number }) => [s.spuId, s.spuStatus])).toEqual([
      [2011, 0],
      [2007, 1],
    ]);
  });
});
