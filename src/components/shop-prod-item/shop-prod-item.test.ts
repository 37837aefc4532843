/*
 * Checks how a product row turns into list text: the price in yuan, the discount line in two
 * languages, and the member price that a prop can hide. Rows come from one small builder, and the
 * language returns to Chinese after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { SearchSpu } from '@/domain/storefront/types';
import { setLanguage } from '@/locale';
import ShopProdItem from './shop-prod-item.vue';

const row = (priceFee: number | undefined, discountList?: unknown): SearchSpu =>
  ({ spuId: 1, spuName: '芒果干', priceFee, spuActivity: discountList ? { discountList } : null }) as SearchSpu;

afterEach(() => setLanguage('zh_CN'));

describe('a shop list product', () => {
  it.each([
    [950, '￥9.50'],
    [999, '￥9.99'],
    [0, '￥0.00'],
    [undefined, '￥0.00'],
    [12900, '￥129.00'],
  ])('%j fen shows %s: the fen are divided once', (fen, text) => {
    // 950 fen become 9.50; a second division by 100 would show about 0.10. A missing price reads
    // as zero.
    const wrapper = mount(ShopProdItem, { props: { row: row(fen) } });
    expect(wrapper.find('.shop-prod-item__price').text()).toBe(text);
  });

  it.each([
    ['zh_CN', '满件折满2件打8.5折'],
    ['en', 'Full DiscountEnjoy 15% off when buy 2 items'],
  ])('draws the rate discount line in %s', async (lang, text) => {
    await setLanguage(lang);
    // The 850 reads as 8.5折 in Chinese and as 15% off in English, and the 200 as 2 items.
    const wrapper = mount(ShopProdItem, {
      props: { row: row(999, [{ discountRule: 3, discountItemList: [{ needAmount: 200, discount: 850 }] }]) },
    });
    expect(wrapper.find('.shop-prod-item__discount').text().replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''));
  });

  it('leaves the member price out on a coupon list', () => {
    const priced = { ...row(999), memberStartingPrice: 899, memberDiscountType: 1 } as SearchSpu;
    // Shown first without the prop, so the absence below can only come from `hideMemberPrice`.
    expect(
      mount(ShopProdItem, { props: { row: priced } })
        .find('.member-starting-price')
        .exists(),
    ).toBe(true);
    const hidden = mount(ShopProdItem, { props: { row: priced, hideMemberPrice: true } });
    expect(hidden.find('.member-starting-price').exists()).toBe(false);
  });
});
