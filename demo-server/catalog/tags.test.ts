// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';
import { promotionTag } from './tags.ts';

/**
 * Each test starts from a freshly reset state, so the tag pushed below lasts for that test alone.
 */
const t = useDemoServer();

describe('promotion tag products', () => {
  it('are listed by the product search of their tag with their discount and coupon', async () => {
    // The id array is copied, so a change to the state's list can't reach the shared constant.
    t.demo.state.spuTags.push({ ...promotionTag, spuIds: [...promotionTag.spuIds] });
    const page = async (n: number) =>
      (
        await (
          await fetch(`${t.base}/api/search/ma/search/search_page?tagId=9&needActivity=1&pageSize=10&pageNum=${n}`)
        ).json()
      ).data;
    const first = await page(1);
    // Fourteen products at ten a page make two pages; the one with zero stock counts too.
    expect([first.total, first.pages, first.list[0].spus.length]).toEqual([14, 2, 10]);
    expect(first.list[0].spus[0].spuActivity).toEqual({
      discountList: [expect.objectContaining({ discountRule: 0 })],
      couponList: [expect.objectContaining({ couponType: 1, cashCondition: 19900, reduceAmount: 2000 })],
    });
    // The remainder: 14 - 10 = 4.
    expect((await page(2)).list[0].spus).toHaveLength(4);
  });
});
