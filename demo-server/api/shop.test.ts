// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';

const t = useDemoServer();

describe('shop head', () => {
  it.each([
    ['1', { code: '00000', data: { shopId: 1, shopName: '鲜果时光旗舰店', renovationId: 31, shopStatus: 1 } }],
    ['2', { code: '00000', data: { shopId: 2, renovationId: null, shopStatus: 1 } }],
    ['0', { code: '00000', data: { shopId: 0, shopName: '平台自营' } }],
    ['99', { code: 'A00001', msg: '店铺不存在' }],
    ['abc', { code: 'A00001' }],
  ])('for shop %s, without a token', async (shopId, expected) => {
    // No authorization header is sent, so this also pins the route as open. toMatchObject compares
    // only the fields a row lists: shop 2 must have a null renovationId, while other head fields
    // may be added freely.
    const res = await fetch(`${t.base}/api/admin/ua/shop_detail/head_info?shopId=${shopId}&imgType=0`);
    expect(await res.json()).toMatchObject(expected);
  });
});
