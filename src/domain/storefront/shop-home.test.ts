/*
 * Checks how a shop id or an already loaded head record becomes a navigation to the decorated or
 * the plain shop home. The HTTP layer is replaced by a lookup in a small table of shops and the
 * router by bare mocks, while storage stays in use to show whether the record was kept. The
 * address builder and the head record loader are tested first, then openShopHome, which joins
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { push, redirect } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { request } from '@/utils/http';
import { shopHomeUrl } from '@/utils/link';
import { getItem } from '@/utils/storage';
import { getShopMessage } from './api';
import { openShopHome } from './shop-home';
import type { ShopHeadInfo } from './types';

vi.mock('@/utils/http', () => ({ request: vi.fn() }));
vi.mock('@/platform/router', () => ({ push: vi.fn(), redirect: vi.fn() }));

const SHOP_FEATURE = '/package-shop/shop-page/feature-index/feature-index';
const SHOP_PLAIN = '/package-shop/shop-page/shop-index/shop-index';

const SHOPS: Record<string, ShopHeadInfo> = {
  '1': { shopId: 1, shopName: '鲜果时光旗舰店', renovationId: 31, shopStatus: 1 },
  '2': { shopId: 2, shopName: '小馋猫零食铺', renovationId: null, shopStatus: 1 },
};

/**
 * Lists pushes before redirects whatever their real order, which is enough because a case expects
 * one navigation at most.
 */
const navigations = () => [
  ...vi.mocked(push).mock.calls.map((a) => ['push', a[0]]),
  ...vi.mocked(redirect).mock.calls.map((a) => ['redirect', a[0]]),
];

beforeEach(() => {
  vi.clearAllMocks();
  clearStorage();
  // Looks shops up by the id as text, so 1 and '1' find the same record. An unknown id rejects
  // with a failure envelope, as a refused request would.
  vi.mocked(request).mockImplementation(async (opts) => {
    const shop = SHOPS[String((opts.data as { shopId: unknown }).shopId)];
    if (!shop) throw { code: 'A00001', msg: '店铺不存在', data: null };
    return shop;
  });
});

// A renovation id of 0, as number or text, counts as undecorated just like null. Ids are
// percent-encoded, so '1&x=2' stays one value and cannot add a parameter to the address.
it.each([
  [1, 31, `${SHOP_FEATURE}?shopId=1&renovationId=31`],
  ['7', '8', `${SHOP_FEATURE}?shopId=7&renovationId=8`],
  [7, 0, `${SHOP_PLAIN}?shopId=7`],
  [7, '0', `${SHOP_PLAIN}?shopId=7`],
  [7, null, `${SHOP_PLAIN}?shopId=7`],
  [7, undefined, `${SHOP_PLAIN}?shopId=7`],
  ['1&x=2', 'a b', `${SHOP_FEATURE}?shopId=1%26x%3D2&renovationId=a%20b`],
])('shopHomeUrl(%j, %j)', (shopId, renovationId, expected) => {
  expect(shopHomeUrl(shopId, renovationId)).toBe(expected);
});

it('getShopMessage completes with the head record, and never completes when the request fails', async () => {
  await expect(getShopMessage(1)).resolves.toEqual(SHOPS['1']);
  expect(request).toHaveBeenCalledWith(
    expect.objectContaining({
      url: '/api/admin/ua/shop_detail/head_info',
      method: 'GET',
      data: { shopId: 1, imgType: 0 },
    }),
  );
  const settled = vi.fn();
  getShopMessage(99).then(settled, settled);
  // The mocked request rejects through microtasks alone, so these turns give a settled promise the
  // chance to call `settled`, which is passed for both outcomes.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  expect(settled).not.toHaveBeenCalled();
});

describe('openShopHome', () => {
  // The columns after the options are: whether a request is made, the record left in storage, and
  // the navigation. A loaded record skips the request. For the refused id 99 the request is made,
  // yet nothing is stored or opened, and openShopHome still completes, unlike getShopMessage
  // above.
  it.each([
    ['an id, push', 1, {}, true, undefined, ['push', `${SHOP_FEATURE}?shopId=1&renovationId=31`]],
    [
      'an id, redirect and store',
      1,
      { redirect: true, store: true },
      true,
      SHOPS['1'],
      ['redirect', `${SHOP_FEATURE}?shopId=1&renovationId=31`],
    ],
    ['a plain shop by id', '2', { redirect: true }, true, undefined, ['redirect', `${SHOP_PLAIN}?shopId=2`]],
    [
      'a loaded record',
      { shopId: 3, renovationId: 0 },
      { store: true },
      false,
      { shopId: 3, renovationId: 0 },
      ['push', `${SHOP_PLAIN}?shopId=3`],
    ],
    [
      'a loaded decorated record',
      { shopId: 4, renovationId: '8' },
      {},
      false,
      undefined,
      ['push', `${SHOP_FEATURE}?shopId=4&renovationId=8`],
    ],
    ['a refused id', 99, { store: true }, true, undefined, null],
  ])('with %s', async (_, shop, opts, fetches, stored, expected) => {
    await openShopHome(shop as number | string | ShopHeadInfo, opts);
    expect(request).toHaveBeenCalledTimes(fetches ? 1 : 0);
    // Storage is cleared before each case, so undefined here means this call stored nothing.
    expect(getItem('dazevShopInfo')).toEqual(stored);
    expect(navigations()).toEqual(expected ? [expected] : []);
  });
});
