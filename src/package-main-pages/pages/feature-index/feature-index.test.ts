/*
 * Checks the tab bar rule on its own, then mounts the screen over a fake backend to see how it
 * treats its route query. Toast and back navigation are mocks, so the tests read the screen's
 * reaction from their calls and from the requests the backend recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showToast } from '@/platform/feedback';
import { back } from '@/platform/router';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import FeatureIndex from './feature-index.vue';
import { showsShopTabbar } from './feature-index';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}));
// Spreads the real router so that only `back` is replaced; mounting still gets the other exports.
vi.mock('@/platform/router', async (actual) => ({
  ...(await actual<object>()),
  back: vi.fn(async () => ({ ok: true })),
}));

const ROUTE = 'package-main-pages/pages/feature-index/feature-index';
const backend = useFakeBackend();
// The mocks are shared by all cases, so leftover calls would break `not.toHaveBeenCalled`; fake
// timers must not reach the next case either.
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

it.each([
  [1, '7', true],
  ['1', '7', true],
  [1, '0', false],
  [0, '7', false],
  [undefined, '7', false],
  [1, '', false],
])('a page of home status %j opened with shop %j shows the tab bar: %s', (homeStatus, shopId, shown) => {
  expect(showsShopTabbar(homeStatus, shopId)).toBe(shown);
});

describe('the decorated page screen', () => {
  it.each([
    ['a page id that is no number', { renovationId: 'abc', shopId: '0' }],
    ['no page id', { shopId: '0' }],
    ['a shop id that is no number', { renovationId: '5', shopId: 'x1' }],
  ])('opened with %s: sends nothing, tells the page is missing and goes back', async (_, query) => {
    // Must precede mounting, or the delay before going back would run on the real clock.
    vi.useFakeTimers();
    const screen = await mountScreen(FeatureIndex, { route: ROUTE, query });
    await flushPromises();
    expect(backend.sent).toHaveLength(0);
    expect(screen.wrapper.find('.component-feature').exists()).toBe(false);
    expect(showToast).toHaveBeenCalledWith({ title: '页面不存在！', icon: 'none', duration: 1200 });
    // Pins the delay exactly: nothing at 1499 ms, back at 1500 ms, 300 ms after the toast's 1200
    // ms end.
    await vi.advanceTimersByTimeAsync(1499);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledWith(1);
  });

  it('loads a page of a readable id, its platform shop id "0" included', async () => {
    backend.on('GET', '/api/admin/ua/shop_renovation/get_renovation_by_id', answer.ok(null));
    await mountScreen(FeatureIndex, { route: ROUTE, query: { renovationId: '12', shopId: '0' } });
    await vi.waitFor(() => expect(backend.sent).toHaveLength(1));
    // Exact match: `shopId` must stay out of the request.
    expect(backend.sent[0].query).toEqual({ renovationId: '12' });
  });
});
