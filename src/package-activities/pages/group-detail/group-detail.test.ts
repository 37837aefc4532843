import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}));

import { $t, setLanguage } from '@/locale';
import { showToast } from '@/platform/feedback';
import type { PageEntry } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, startTestRouter, useFakeBackend, type TestRouter } from '@/testing';
import { tsToDate } from '@/utils/format';
import { getItem, setItem } from '@/utils/storage';
import GroupDetail from './group-detail.vue';
import {
  isTeamOpen,
  layoutMembers,
  moreGroupRows,
  moreGroupsPage,
  readGroupQuery,
  shareLink,
  statusArea,
  teamStateOf,
  viewOrderStep,
  type StatusPiece,
} from './group-detail';

const member = (userId: number, identityType = 0) => ({ userId, identityType, pic: `/u/${userId}.svg` });
const team = (n: number) => [member(1, 1), ...Array.from({ length: n - 1 }, (_, i) => member(i + 2))];
const ids = (list: Array<{ userId?: unknown }>) => list.map((m) => m.userId);

describe('the member row', () => {
  it.each([
    ['five members: all of them', 5, [2, 3, 4, 5], null, 0],
    ['six: the leader, three and an overflow slot of +2', 6, [2, 3, 4], 5, 2],
    ['ten: +6', 10, [2, 3, 4], 5, 6],
  ])('%s', (_, n, shown, overflow, count) => {
    const row = layoutMembers(team(n), '');
    expect([row.leader?.userId, ids(row.shown), row.overflow?.userId ?? null, row.overflowCount]).toEqual([
      1,
      shown,
      overflow,
      count,
    ]);
  });

  it.each([
    ['a member who is not the leader stands first after the leader', '4', [4, 2, 3, 5]],
    ['a leader is drawn in the leader’s slot only', '1', [2, 3, 4, 5]],
    ['a stranger changes nothing', '99', [2, 3, 4, 5]],
  ])('%s', (_, viewer, shown) => {
    expect(ids(layoutMembers(team(5), viewer).shown)).toEqual(shown);
  });

  it('takes the last member marked as leader', () => {
    expect(layoutMembers([member(1, 1), member(2, 1), member(3)], '').leaderId).toBe('2');
    expect(layoutMembers(null, '')).toMatchObject({ leader: null, shown: [], total: 0 });
  });
});

describe('the status area', () => {
  beforeEach(() => setLanguage('zh_CN'));
  const info = (status: number | string, orderId = '', n = 2) => ({
    orderId,
    groupTeam: { status },
    groupActivity: { groupNumber: 3 },
    groupUserList: team(n),
  });
  const said = (pieces: StatusPiece[]) => pieces.map((p) => ('figure' in p ? p.figure : $t(p.key))).join('');

  it.each([
    ['forming, the viewer not in it', info(1), '1', '3人成团，还差1人即可拼团成功', 'groupDetail.joinNow', true],
    [
      'forming, opened by the viewer',
      info('1', '900'),
      '1',
      '开团成功，再邀请1位好友即可拼团成功',
      'groupDetail.inviteFriends',
      true,
    ],
    [
      'forming, joined by the viewer',
      info(1, '900'),
      '5',
      '参团成功，再邀请1位好友即可拼团成功',
      'groupDetail.inviteFriends',
      true,
    ],
    ['complete', info(2, '900', 3), '1', '恭喜组团成功，感谢好友鼎力相助！', 'groupDetail.viewOrder', false],
    ['failed', info(3), '1', '很抱歉，您未能组团成功', 'groupDetail.regroup', false],
    ['an unknown state', info(7), '1', '', undefined, false],
    [
      'forming with more members than places: none left',
      info(1, '', 4),
      '1',
      '3人成团，还差0人即可拼团成功',
      'groupDetail.joinNow',
      true,
    ],
  ])('%s', (_, record, viewer, text, button, countdown) => {
    const area = statusArea(record, '1', viewer);
    expect([said(area.text), area.button?.key, area.countdown]).toEqual([text, button, countdown]);
  });

  it.each([
    [1, 'grouping', true],
    ['1', 'grouping', true],
    [2, 'succeed', false],
    [3, 'fail', false],
    [0, 'other', true],
    [undefined, 'other', false],
  ])('the state %j reads %s, open: %s', (status, state, open) => {
    expect([teamStateOf(status), isTeamOpen(status)]).toEqual([state, open]);
  });
});

describe('links of the team page', () => {
  it('passes on its own link with empty values where it has none', () => {
    const q = readGroupQuery({ groupTeamId: '1', spuId: '3101' });
    expect(shareLink(q)).toBe(
      '/package-activities/pages/group-detail/group-detail?orderId=&groupTeamId=1&spuId=3101&deliveryType=',
    );
    expect(readGroupQuery({ deliveryType: '0' }).deliveryType).toBe('0');
  });

  const page = (route: string) => ({ route }) as PageEntry;
  it.each([
    [
      'opened from the order detail: back to it',
      [page('package-user/pages/order-detail/order-detail'), page('x')],
      '9',
      { back: true },
    ],
    [
      'no order of the viewer: a word, then the order list',
      [page('x')],
      '',
      { toast: 'groupDetail.rejoinToast', then: '/package-user/pages/order/order?orderStatus=0' },
    ],
    [
      'else the viewer’s order',
      [page('x')],
      '9',
      { open: '/package-user/pages/order-detail/order-detail?orderId=9&deliveryType=1' },
    ],
  ])('view order, %s', (_, pages, orderId, step) => {
    expect(viewOrderStep(pages, { orderId }, '1')).toEqual(step);
  });

  it('keeps asking after a full page that held this team’s own group buy', () => {
    const full = {
      list: [{ spus: Array.from({ length: 10 }, (_, i) => ({ spuId: i, activityId: i === 4 ? 31 : 40 + i })) }],
    };
    const page = moreGroupsPage(full, { pageNum: 1, pageSize: 10 }, { groupActivity: { groupActivityId: 31 } });
    expect([page.list.length, page.noMore]).toEqual([9, false]);
    const last = moreGroupsPage({ list: [{ spus: [{ spuId: 1 }] }] }, { pageNum: 2, pageSize: 10 }, null);
    expect([last.list.length, last.noMore]).toEqual([1, true]);
  });

  it('leaves this team’s own group buy out of more groups, all while no team is loaded', () => {
    const rows = [
      { spuId: 1, activityId: 31 },
      { spuId: 2, activityId: 32 },
    ];
    expect(moreGroupRows(rows, { groupActivity: { groupActivityId: 31 } }).map((r) => r.spuId)).toEqual([2]);
    expect(moreGroupRows(rows, null)).toHaveLength(2);
  });
});

describe('the group team screen', () => {
  const backend = useFakeBackend();
  const INFO = '/api/group/group_team/info';
  const MORE = '/api/search/ua/search/page';
  const ROUTE = 'package-activities/pages/group-detail/group-detail';
  const NOW = new Date('2026-03-10T10:00:00').getTime();
  let app: TestRouter | undefined;

  const record = (more: Record<string, unknown> = {}) => ({
    orderId: '',
    spuId: 3101,
    spuName: '奶油味夏威夷果',
    mainImgUrl: '/p/nuts.svg',
    spuMold: 0,
    isRefund: 1,
    groupTeam: { groupTeamId: 2, status: 1, endTime: tsToDate(Date.now() + 3_600_000, 'Y-M-D h:m:s') },
    groupActivity: {
      groupActivityId: 3101,
      shopId: 2,
      price: 3990,
      groupNumber: 3,
      hasMaxNum: 1,
      maxNum: 2,
      groupSkuList: [
        { skuId: 31011, spuId: 3101, groupSkuId: 910111, properties: '规格:500g', priceFee: 3990, stock: 120 },
        { skuId: 31012, spuId: 3101, groupSkuId: 910121, properties: '规格:1kg', priceFee: 7490, stock: 40 },
      ],
    },
    groupUserList: [member(20002, 1), member(20004)],
    ...more,
  });

  async function open(query = 'groupTeamId=2&spuId=3101') {
    app = await startTestRouter({ screens: { [ROUTE]: GroupDetail } });
    await app.push(`/${ROUTE}?${query}`);
    await flushPromises();
    return app;
  }

  beforeEach(async () => {
    clearStorage();
    await setLanguage('zh_CN');
    vi.mocked(showToast).mockClear();
    backend.on(
      'GET',
      MORE,
      answer.ok({
        pages: 1,
        list: [
          {
            spus: [
              { spuId: 3101, activityId: 3101 },
              { spuId: 2010, activityId: 3201, spuActivity: { groupActivity: { groupNumber: 3, price: 6900 } } },
            ],
          },
        ],
      }),
    );
  });
  afterEach(() => {
    app?.unmount();
    app = undefined;
    vi.useRealTimers();
  });

  it('joins through the chooser at the group price and hands the team over to order confirmation', async () => {
    setItem('dazevToken', 'token');
    backend.on('GET', INFO, answer.ok(record()));
    const { wrapper: w } = await open();
    // the load of set-up and the one of the first show
    expect(backend.sentTo(INFO).map((r) => r.query)).toEqual([
      { orderId: '', groupTeamId: '2', spuId: '3101' },
      { orderId: '', groupTeamId: '2', spuId: '3101' },
    ]);
    expect(w.find('.group-detail__text').text()).toBe('3人成团，还差1人即可拼团成功');
    expect(w.findAll('.more-row')).toHaveLength(1);
    await w.find('.group-detail__action').trigger('click');
    expect(w.find('.prod-sku-select__choice').text()).toContain('500g');
    await w.find('.stepper__btn[aria-label="+"]').trigger('click');
    await w.find('.stepper__btn[aria-label="+"]').trigger('click');
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '限购2件' });
    await w.find('.sku-btn').trigger('click');
    await app!.settle();
    expect(app!.top()).toBe('package-user/pages/submit-order/submit-order');
    expect(app!.router.getCurrentPages().at(-1)?.query).toEqual({
      orderEntry: '1',
      orderType: '1',
      groupTeamId: '2',
      spuMold: '0',
    });
    expect(JSON.parse(getItem('dazevShopCartItem') as string)).toEqual({
      count: 2,
      groupSkuId: 910111,
      shopId: 2,
      skuId: 31011,
      spuId: 3101,
    });
  });

  it('sends a viewer without login through the login gate and writes nothing', async () => {
    backend.on('GET', INFO, answer.ok(record()));
    const { wrapper: w } = await open();
    await w.find('.group-detail__action').trigger('click');
    await w.find('.sku-btn').trigger('click');
    await app!.settle();
    expect(app!.top()).toBe('package-user/pages/user-login/user-login');
    expect(getItem('dazevShopCartItem')).toBeUndefined();
  });

  it('reloads a team that reaches its end while shown 1.1 s after the tick, without a new countdown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
    const end = tsToDate(NOW + 2000, 'Y-M-D h:m:s');
    backend.on('GET', INFO, answer.ok(record({ groupTeam: { groupTeamId: 2, status: 1, endTime: end } })));
    const { wrapper: w } = await open();
    expect(w.find('.group-detail__clock').text()).toBe('距结束还剩00 : 00 : 02');
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.find('.group-detail__clock').text()).toBe('距结束还剩00 : 00 : 00');
    expect(backend.sentTo(INFO)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1100);
    expect(backend.sentTo(INFO)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(backend.sentTo(INFO)).toHaveLength(3);
    expect(w.find('.group-detail__clock').text()).toBe('距结束还剩00 : 00 : 00');
  });

  it('on a complete team without the viewer’s order says so and opens the order list 1.5 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    backend.on('GET', INFO, answer.ok(record({ groupTeam: { groupTeamId: 2, status: 2 }, groupUserList: team(3) })));
    const { wrapper: w } = await open();
    await w.find('.group-detail__action').trigger('click');
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({
      title: '您未能参加本次拼团，已为您重新开团',
      duration: 1500,
    });
    await vi.advanceTimersByTimeAsync(1500);
    await app!.settle();
    expect(app!.top()).toBe('package-user/pages/order/order');
  });

  it('invites with the share guide, which closes by its mark', async () => {
    backend.on('GET', INFO, answer.ok(record({ orderId: '900' })));
    const { wrapper: w } = await open();
    await w.find('.group-detail__action').trigger('click');
    expect(w.find('.guide-share-mask').exists()).toBe(true);
    await w.find('.guide-share__close').trigger('click');
    expect(w.find('.guide-share-mask').exists()).toBe(false);
  });

  it('offers the team again when its first load failed', async () => {
    backend.once('GET', INFO, answer.status(500));
    backend.once('GET', INFO, answer.status(500));
    backend.on('GET', INFO, answer.ok(record()));
    const { wrapper: w } = await open();
    await w.find('.group-detail__retry').trigger('click');
    await flushPromises();
    expect(w.find('.group-detail__text').exists()).toBe(true);
  });
});
