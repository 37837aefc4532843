/*
 * Mounts the plain shop home on a fake backend and checks what follows from the head record:
 * moving to the decorated home, showing the shop, or a notice and leaving. It then covers
 * following the shop, with a token and with a refused request. Before each test storage is emptied
 * and a full set of answers for an open shop is registered, so a test only replaces the answer it
 * is about, and must do so before open.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import { showModal } from '@/platform/feedback';
import { back, push, redirect } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { getItem, setItem } from '@/utils/storage';
import ShopIndex from './shop-index.vue';

vi.mock('@/platform/feedback', () =>
  import('@/testing/platform-mocks').then((m) => m.quietFeedback({ confirm: true })),
);
vi.mock('@/platform/router', (original) => import('@/testing/platform-mocks').then((m) => m.spiedRouter(original)));

const HEAD = '/api/admin/ua/shop_detail/head_info';
const POPUP = '/api/user/ma/cost_per_popup/popup';
const FOLLOW = '/api/admin/user_collection_shop/add_or_cancel';
const IS_FOLLOWING = '/api/admin/user_collection_shop/ma/is_collection';
const ROUTE = 'package-shop/shop-page/shop-index/shop-index';

const backend = useFakeBackend();
/**
 * An open shop without decoration; a test passes just the fields that differ, and they override
 * these.
 */
const shop = (extra: Record<string, unknown> = {}) => ({
  shopId: 2,
  shopName: '小馋猫零食铺',
  collectionNum: 1876,
  renovationId: null,
  shopStatus: 1,
  ...extra,
});

beforeAll(() => import('@/components/popup-ad/popup-ad.vue'), 60_000);
beforeEach(async () => {
  clearStorage();
  await setLanguage('zh_CN');
  backend
    .on('GET', HEAD, answer.ok(shop()))
    .on('GET', '/api/admin/ua/index_img/list', answer.ok([]))
    .on('GET', '/api/search/ma/search/page', answer.ok({ pages: 1, total: 0, list: [{ spus: [] }] }))
    .on('POST', POPUP, answer.ok(null))
    .on('GET', '/api/flow/ma/flow/getId', answer.ok('v1'));
});
// Calls are forgotten between tests, or a redirect or modal from an earlier one would satisfy or
// break a later assertion.
afterEach(() => vi.clearAllMocks());

const open = () => mountScreen(ShopIndex, { route: ROUTE, query: { shopId: '2' } });

describe('the plain shop home', () => {
  // The decorated home asks for the advert and stores the head record itself, so this screen must
  // do neither before it hands over.
  it('replaces itself with the decorated home when the shop has one, and asks no advert', async () => {
    backend.on('GET', HEAD, answer.ok(shop({ shopId: 2, renovationId: 31 })));
    await open();
    await flushPromises();
    expect(redirect).toHaveBeenCalledWith(
      '/package-shop/shop-page/feature-index/feature-index?shopId=2&renovationId=31',
    );
    expect(backend.sentTo(POPUP)).toHaveLength(0);
    expect(getItem('dazevShopInfo')).toBeUndefined();
  });

  it('shows the shop, stores its record and asks for the shop advert', async () => {
    const { wrapper } = await open();
    await flushPromises();
    expect(wrapper.find('.shop-header-card__name').text()).toBe('小馋猫零食铺');
    expect(backend.sentTo(HEAD)[0].query).toEqual({ shopId: '2' });
    expect(backend.sentTo(POPUP)[0].body).toMatchObject({ pageType: 4, shopId: '2' });
    expect(getItem('dazevShopInfo')).toMatchObject({ shopId: 2 });
    // no token: no follow state asked
    expect(backend.sentTo(IS_FOLLOWING)).toHaveLength(0);
    expect(showModal).not.toHaveBeenCalled();
  });

  // With status 0 the contract dates pick the text: an end in the past means paused, a start still
  // ahead means not yet open. The years 2020 and 2999 keep both cases independent of the day the
  // tests run.
  it.each([
    [{ shopStatus: 0, contractEndTime: '2020-01-01 00:00:00' }, '商家已暂停营业'],
    [{ shopStatus: 0, contractStartTime: '2999-01-01 00:00:00' }, '商家尚未营业'],
    [{ shopStatus: 6 }, '店铺已下线'],
  ])('notes a closed shop %j and leaves on confirm', async (status, text) => {
    backend.on('GET', HEAD, answer.ok(shop(status)));
    await open();
    await flushPromises();
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: text, showCancel: false });
    expect(back).toHaveBeenCalledWith(1);
  });

  // A failed head ends the visit here, whereas the decorated home stays as loaded on the same
  // answer.
  it("shows the server's message when the head cannot be loaded, and leaves", async () => {
    backend.on('GET', HEAD, answer.fail('A00001', '店铺不存在'));
    await open();
    await flushPromises();
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '店铺不存在', showCancel: false });
    expect(back).toHaveBeenCalledWith(1);
  });

  it('follows with the shop id as the body and loads the head again', async () => {
    // The token has to be stored before open, since the follow state is only asked for with one.
    setItem('dazevToken', 'demo-token-1');
    backend.on('GET', IS_FOLLOWING, answer.ok(false)).on('POST', FOLLOW, answer.ok(true));
    const { wrapper } = await open();
    await flushPromises();
    expect(wrapper.find('.shop-header-card__follow').text()).toBe('关注');
    await wrapper.find('.shop-header-card__follow').trigger('click');
    await flushPromises();
    // The body is the bare number 2, neither an object nor the text '2' from the query.
    expect(backend.sentTo(FOLLOW)[0].body).toBe(2);
    // The follow-state answer is still false at this point, so the changed label cannot come from
    // asking that again.
    expect(wrapper.find('.shop-header-card__follow').text()).toBe('已关注');
    // One request from opening and one after the follow.
    expect(backend.sentTo(HEAD)).toHaveLength(2);
  });

  it('opens the login page on a refused follow, with this shop home to return to', async () => {
    // No token is stored in this test, and A00004 is the answer that leads to the login page.
    backend.on('POST', FOLLOW, answer.fail('A00004', '未登录'));
    const { wrapper } = await open();
    await flushPromises();
    await wrapper.find('.shop-header-card__follow').trigger('click');
    await flushPromises();
    expect(push).toHaveBeenCalledWith('/package-user/pages/user-login/user-login');
    // ROUTE has no leading slash, so it is added here; the shop id must be part of the stored
    // address for the return to reach the same shop.
    expect(getItem('dazevRouteUrlAfterLogin')).toBe(`/${ROUTE}?shopId=2`);
  });
});
