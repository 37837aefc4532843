// Store selection on the app's real page stack: where its confirm leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18nPlugin } from '@/locale';
import { answer, startTestRouter, useFakeBackend, type TestRouter } from '@/testing';
import SelectStore from './select-store.vue';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));
vi.mock('@/platform/location', async (original) => ({
  ...(await original<typeof import('@/platform/location')>()),
  getLocation: vi.fn(async () => ({ latitude: 39.9, longitude: 116.4 })),
}));

const ROUTE = 'package-user/pages/select-store/select-store';
const CONFIRMATION = 'package-user/pages/submit-order/submit-order';
const backend = useFakeBackend();
let app: TestRouter | undefined;

beforeEach(() => {
  localStorage.clear();
  backend.on('POST', '/api/order/station/user_station', answer.ok({ list: [], pages: 0 }));
});
afterEach(() => {
  app?.unmount();
  app = undefined;
});

describe('store selection left alone on the stack', () => {
  it.each([
    ['a return path of another page', 'pages/index/index', `?redirect=${encodeURIComponent('/pages/my/my')}`],
    ['no return path at all', 'pages/index/index', ''],
    ['the confirmation it came from', CONFIRMATION, `?redirect=${encodeURIComponent(`/${CONFIRMATION}?orderEntry=1`)}`],
  ])('%s: the confirm hands the choice back and leaves to %s', async (_name, to, query) => {
    app = await startTestRouter({
      screens: { [ROUTE]: SelectStore },
      start: `${ROUTE}${query}`,
      plugins: [i18nPlugin],
    });
    const page = app.wrapper.find(`[data-route="${ROUTE}"]`);
    expect(page.find('.store-none').text()).toContain('当前区域暂无门店');
    await page.find('.store-receiver-name').setValue('李明');
    await page.find('.store-receiver-mobile').setValue('13912345678');
    await page.find('.store-confirm__btn').trigger('click');
    await app.settle();
    expect(app.stack()).toEqual([to]);
    expect(JSON.parse(localStorage.getItem('dazevSelStationInfo')!)).toMatchObject({
      userInfo: { name: '李明', userMobile: '13912345678' },
    });
  });
});
