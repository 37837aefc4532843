/*
 * Mounts the decorated shop home on a fake backend and checks where the ids of the link lead.
 * Usable ids cause a head request, whose answer decides between drawing a page, moving to the
 * plain home, or a notice followed by leaving; unusable ids send nothing. Router and feedback are
 * spies, and the page renderer is a stub that shows its props as data attributes. A test with
 * usable ids must register its HEAD answer before open, since opening already sends the request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import { showModal, showToast } from '@/platform/feedback';
import { back, redirect } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { getItem } from '@/utils/storage';
import ShopFeature from './feature-index.vue';

// Vitest lifts vi.mock above the imports, so the screen and the assertions below share the same
// spies. Each modal is answered with confirm, which lets the closed-shop cases run on to back.
vi.mock('@/platform/feedback', () =>
  import('@/testing/platform-mocks').then((m) => m.quietFeedback({ confirm: true })),
);
vi.mock('@/platform/router', (original) => import('@/testing/platform-mocks').then((m) => m.spiedRouter(original)));
// the renderer has tests of its own; here it shows which page it was given
vi.mock('@/renovation/feature/feature.vue', async () => {
  // Imported inside the factory because the lifted mock cannot count on the imports at the top
  // having run.
  const { defineComponent, h } = await import('vue');
  return {
    __esModule: true,
    default: defineComponent({
      props: { pageId: { type: [Number, String], default: '' }, shopId: { type: [Number, String], default: '' } },
      emits: ['pageLoaded'],
      setup(props, { emit, expose }) {
        // nextPages is declared further down; that works because it is read only when getNextPage
        // is called, after the module has finished loading.
        expose({ getNextPage: () => nextPages.push(props.pageId) });
        // The title differs from the head record's shopName '鲜果', so the title check proves that
        // it came from this event.
        emit('pageLoaded', { detail: { title: '鲜果时光', homeStatus: 1 } });
        return () => h('i', { class: 'feature', 'data-page': props.pageId, 'data-shop': props.shopId });
      },
    }),
  };
});
const nextPages: unknown[] = [];

const HEAD = '/api/admin/ua/shop_detail/head_info';
const POPUP = '/api/user/ma/cost_per_popup/popup';
const ROUTE = 'package-shop/shop-page/feature-index/feature-index';
const backend = useFakeBackend();
const head = (extra: Record<string, unknown>) =>
  answer.ok({ shopId: 1, shopName: '鲜果', renovationId: 31, shopStatus: 1, ...extra });

// Loads the advert component once ahead of the tests, with a limit of 60 seconds, so that a slow
// first load does not use up a single test's time.
beforeAll(() => import('@/components/popup-ad/popup-ad.vue'), 60_000);
beforeEach(async () => {
  clearStorage();
  nextPages.length = 0;
  await setLanguage('zh_CN');
  backend.on('POST', POPUP, answer.ok(null)).on('GET', '/api/flow/ma/flow/getId', answer.ok('v1'));
});
// Clearing drops the recorded calls but keeps the mock implementations. Real timers are restored
// here and not at the end of a test, so a failed assertion cannot leave fake ones to the next.
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

const open = (renovationId: string) => mountScreen(ShopFeature, { route: ROUTE, query: { shopId: '1', renovationId } });

describe("the shop's decorated home", () => {
  it('draws the page of the query, stores the head record, titles the page and passes the foot on', async () => {
    backend.on('GET', HEAD, head({}));
    const screen = await open('31');
    await flushPromises();
    expect(screen.wrapper.find('.feature').attributes()).toMatchObject({ 'data-page': '31', 'data-shop': '1' });
    expect(backend.sentTo(HEAD)[0].query).toEqual({ shopId: '1', imgType: '0' });
    expect(getItem('dazevShopInfo')).toMatchObject({ shopId: 1, renovationId: 31 });
    expect(backend.sentTo(POPUP)[0].body).toMatchObject({ pageType: 4, shopId: '1' });
    expect(screen.ctx.title.value).toBe('鲜果时光');
    expect(screen.wrapper.find('.shop-tabbar').exists()).toBe(true);
    // The screen hands the scroll to the renderer through its exposed getNextPage, and the stub
    // records the page it was showing.
    await screen.reachBottom();
    expect(nextPages).toEqual(['31']);
    expect(showModal).not.toHaveBeenCalled();
  });

  // The head record wins over the link: opened with 31, told 32, it draws 32.
  it('draws the current page when the link was made for an older one', async () => {
    backend.on('GET', HEAD, head({ renovationId: 32 }));
    const screen = await open('31');
    await flushPromises();
    expect(screen.wrapper.find('.feature').attributes('data-page')).toBe('32');
  });

  it('is replaced by the plain home once the decoration is gone', async () => {
    backend.on('GET', HEAD, head({ renovationId: null }));
    await open('31');
    await flushPromises();
    expect(redirect).toHaveBeenCalledWith('/package-shop/shop-page/shop-index/shop-index?shopId=1');
  });

  it.each([
    [2, '该店铺已下线，暂时无法访问'],
    [0, '该店铺正在审核中，暂时无法访问'],
    [-1, '该店铺已关闭，暂时无法访问'],
  ])('notes a shop in state %s and leaves on confirm', async (shopStatus, text) => {
    backend.on('GET', HEAD, head({ shopStatus }));
    await open('31');
    await flushPromises();
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: text, showCancel: false, confirmText: '确定' });
    expect(back).toHaveBeenCalledWith(1);
  });

  // Without a head record there is nothing to compare with, so page 31 of the link stays, and
  // neither a redirect nor a notice follows.
  it('stays as loaded when the head record fails', async () => {
    backend.on('GET', HEAD, answer.fail('A00001', '店铺不存在'));
    const screen = await open('31');
    await flushPromises();
    expect(screen.wrapper.find('.feature').attributes('data-page')).toBe('31');
    expect(getItem('dazevShopInfo')).toBeUndefined();
    expect(redirect).not.toHaveBeenCalled();
    expect(showModal).not.toHaveBeenCalled();
  });

  // '31x' is refused as a whole; reading only its leading digits would have let it pass as 31.
  it.each([
    ['a shop id that is no number', { shopId: 'abc', renovationId: '31' }],
    ['no shop id', { renovationId: '31' }],
    ['a page id that is no number', { shopId: '1', renovationId: '31x' }],
  ])('opened with %s: sends nothing, tells the page is missing and goes back', async (_, query) => {
    // Faked before mounting, so that the timer the screen sets for going back is already under the
    // test's control.
    vi.useFakeTimers();
    const screen = await mountScreen(ShopFeature, { route: ROUTE, query });
    await flushPromises();
    expect(backend.sent).toHaveLength(0);
    expect(screen.wrapper.find('.feature').exists()).toBe(false);
    expect(showToast).toHaveBeenCalledWith({ title: '页面不存在！', icon: 'none', duration: 1200 });
    // Together the two steps pin the delay at exactly 1500 ms: nothing at 1499, back one later.
    await vi.advanceTimersByTimeAsync(1499);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledWith(1);
  });
});
