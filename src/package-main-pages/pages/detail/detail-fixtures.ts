// The product detail page for its screen tests: mounted over the fake back end with the answers a product
// page asks for, and a logged-in shopper with a delivery address. The tests mock the platform's feedback and
// router with `@/testing/platform-mocks`.
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { i18nPlugin } from '@/locale';
import { showToast } from '@/platform/feedback';
import { back, push, redirect, switchTab } from '@/platform/router';
import { answer, mountScreen, type FakeBackend, type MountedScreen } from '@/testing';
import { removeItem, setItem, type StorageKey } from '@/utils/storage';
import Detail from './detail.vue';

export const ROUTE = 'package-main-pages/pages/detail/detail';
export const PROD = '/api/product/ma/spu/prod_info';
export const MOUNT = { global: { plugins: [i18nPlugin] } };

/** The answers of a product page: the product, its shop, no reviews, coupons, discounts or advert. */
export function answerProductPage(
  backend: FakeBackend,
  product: Record<string, unknown>,
  { shopName, cartCount }: { shopName: string; cartCount: number },
): void {
  backend
    .on('GET', PROD, answer.ok(product))
    .on('GET', '/api/admin/ua/shop_detail/head_info', answer.ok({ shopId: 3, shopName }))
    .on('GET', '/api/product/spu_comm/ua/prod_comm_data', answer.ok({ number: 0 }))
    .on('GET', '/api/product/spu_comm/ua/page', answer.ok({ list: [], total: 0, pages: 0 }))
    .on('GET', '/api/marketing/ma/coupon/get_shop_or_spu_coupon_list', answer.ok([]))
    .on('GET', '/api/marketing/ua/discount/get_discount_list', answer.ok([]))
    .on('POST', '/api/user/ma/cost_per_popup/popup', answer.ok(null))
    .on('GET', '/api/flow/ma/flow/getId', answer.ok('1'))
    .on('GET', '/api/product/spu_collection/ma/is_collection', answer.ok(false))
    .on('GET', '/api/product/shop_cart/ma/prod_count', answer.ok(cartCount))
    .on('POST', '/api/product/spu_browse_log', answer.ok(null))
    .on('POST', '/api/flow/ma/flow', answer.ok(null));
}

/** ms under the fake timers in which a frame is drawn and the steps after it have run */
export const FRAME = 40;

/** The page opened at a query, once its first load, the reload after the first show and what follows are done. */
export async function openDetail(query: Record<string, string | number>): Promise<MountedScreen> {
  const screen = await mountScreen(Detail, { route: ROUTE, query, mount: MOUNT });
  await vi.advanceTimersByTimeAsync(100);
  await flushPromises();
  // what hangs on the answer goes out a frame after it is drawn
  await vi.advanceTimersByTimeAsync(FRAME);
  await flushPromises();
  return screen;
}

const SHOPPER_KEYS: StorageKey[] = ['dazevToken', 'dazevUserDetails', 'dazevDeliveryAddrInfo'];

/**
 * Each test on fake timers with fresh spies, the shopper logged in with a delivery address; after it the
 * shopper's keys and the `alsoRemoved` ones are gone.
 */
export function useDetailShopper(alsoRemoved: StorageKey[]): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(showToast).mockReset();
    for (const move of [push, redirect, back, switchTab]) vi.mocked(move).mockClear();
    setItem('dazevToken', 'token-1');
    setItem('dazevUserDetails', { userId: 77 });
    setItem('dazevDeliveryAddrInfo', { addrId: 9, province: '浙江省' });
  });
  afterEach(() => {
    vi.useRealTimers();
    for (const key of [...SHOPPER_KEYS, ...alsoRemoved]) removeItem(key);
  });
}
