/*
 * Checks the notice page at two levels: the pure rules on plain objects, then the mounted page
 * against a fake backend. The feedback and router modules are mocked, so dialogs, toasts and
 * navigation are read as recorded calls. Each page test registers its answers before mounting,
 * because the page requests the notice as it starts and a shop check may follow from that answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showModal, showToast } from '@/platform/feedback';
import { back, switchTab } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import type { Notice } from '@/domain/storefront/types';
import MessageDetail from './message-detail.vue';
import { noticePaths, shopCheckMessage, timeLine } from './message-detail';

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import.
// With confirm set, the dialog counts as confirmed without a tap.
vi.mock('@/platform/feedback', () =>
  import('@/testing/platform-mocks').then((m) => m.quietFeedback({ confirm: true })),
);
vi.mock('@/platform/router', (original) => import('@/testing/platform-mocks').then((m) => m.spiedRouter(original)));

const INFO = '/api/admin/ma/notice/info';
const HEAD = '/api/admin/ua/shop_detail/head_info';
const ROUTE = 'package-activities/pages/message-detail/message-detail';
const backend = useFakeBackend();

describe('notice rules', () => {
  // The two paths are decided separately: shop 2 with status 0 runs both. Status is compared as a
  // number, so '0' counts as 0.
  it.each([
    [
      { content: '<p>x</p>', shopId: 2, status: 1 },
      { shopCheck: true, missing: false },
    ],
    [
      { content: '<p>x</p>', shopId: 0, status: 1 },
      { shopCheck: false, missing: false },
    ],
    [
      { content: '<p>x</p>', shopId: 2, status: 0 },
      { shopCheck: true, missing: true },
    ],
    [
      { content: '<p>x</p>', shopId: 0, status: '0' },
      { shopCheck: false, missing: true },
    ],
    // no content: neither, whatever its status
    [
      { content: '', shopId: 2, status: 0 },
      { shopCheck: false, missing: false },
    ],
    [null, { shopCheck: false, missing: false }],
  ])('%j runs %j', (notice, paths) => {
    expect(noticePaths(notice as Notice | null)).toEqual(paths);
  });

  it('words the shop check in fixed Chinese, and starts the time line with a blank without a shop', () => {
    // Months count from 0, so this is 1 June 2026, after the contract end used below.
    const now = new Date(2026, 5, 1).getTime();
    expect(shopCheckMessage({ shopId: 2, shopStatus: 2 }, now)).toBe('店铺已下线');
    expect(shopCheckMessage({ shopId: 2, shopStatus: 0, contractEndTime: '2026-01-01 00:00:00' }, now)).toBe(
      '商家已暂停营业',
    );
    // An empty string still means a closed note was found, one without wording; null means no note
    // at all.
    expect(shopCheckMessage({ shopId: 2, shopStatus: 0 }, now)).toBe('');
    expect(shopCheckMessage({ shopId: 2, shopStatus: 1 }, now)).toBeNull();
    expect(timeLine('', '2026-06-01 10:00:00')).toBe(' 2026-06-01 10:00:00');
  });
});

describe('the notice detail', () => {
  beforeEach(() => clearStorage());
  afterEach(() => {
    // Restored here rather than in the test, so a failed assertion cannot leave the fake clock to
    // the next test.
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  it('shows a shop notice with its shop name decoded once, and checks the shop', async () => {
    backend
      .on(
        'GET',
        INFO,
        answer.ok({ id: 7, title: '上新', content: '<p>新品</p>', publishTime: 'T', shopId: 2, status: 1 }),
      )
      .on('GET', HEAD, answer.ok({ shopId: 2, shopStatus: 1 }));
    const { wrapper } = await mountScreen(MessageDetail, { route: ROUTE, query: { id: 7, shopName: '猫&狗=铺' } });
    await flushPromises();
    expect(wrapper.find('.message-detail__time').text()).toBe('猫&狗=铺 T');
    expect(wrapper.find('.message-detail__content').html()).toContain('<p>新品</p>');
    // The notice carries the shop id as a number; the recorded query holds it as text.
    expect(backend.sentTo(HEAD)[0].query).toEqual({ shopId: '2' });
    expect(showModal).not.toHaveBeenCalled();
  });

  // The dialog text has two sources: the wording for the shop's status, or the message of the
  // refused request.
  it.each([
    ['offline', answer.ok({ shopId: 2, shopStatus: 2 }), '店铺已下线'],
    ['refused', answer.fail('A00001', '店铺不存在'), '店铺不存在'],
  ])('a shop %s gives the dialog, whose confirmation lands on the home tab', async (_, head, text) => {
    backend
      .on('GET', INFO, answer.ok({ id: 7, title: 't', content: '<p>x</p>', shopId: 2, status: 1 }))
      .on('GET', HEAD, head);
    await mountScreen(MessageDetail, { route: ROUTE, query: { id: 7 } });
    await flushPromises();
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: text, showCancel: false });
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index');
  });

  it.each([
    ['withdrawn', answer.ok({ id: 7, title: 't', content: '<p>x</p>', shopId: 0, status: 0 })],
    ['failing', answer.fail('A00001', '公告不存在')],
  ])('a %s notice toasts for 2000 ms and goes back 500 ms after', async (_, info) => {
    // The fake clock must be in place before mounting, or the page's delay would run on the real
    // one.
    vi.useFakeTimers();
    backend.on('GET', INFO, info);
    await mountScreen(MessageDetail, { route: ROUTE, query: { id: 7 } });
    // the answer settles without moving the clock
    for (let i = 0; i < 5; i++) await flushPromises();
    expect(showToast).toHaveBeenCalledWith({ title: '公告不存在', icon: 'none', duration: 2000 });
    // 499 + 1 ms pins the delay at exactly 500 ms, counted from the toast's appearance and not its
    // end.
    vi.advanceTimersByTime(499);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledWith(1);
    expect(backend.sentTo(HEAD)).toHaveLength(0);
  });
});
