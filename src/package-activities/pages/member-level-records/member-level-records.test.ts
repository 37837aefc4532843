import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $t } from '@/locale';
import { answer, mountScreen, useFakeBackend, type SentRequest } from '@/testing';
import { setItem } from '@/utils/storage';
import { growthRow, growthSlice, tabFromQuery } from './member-level-records';
import MemberLevelRecords from './member-level-records.vue';

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

const t = $t as (key: string) => string;

describe('the growth records rules', () => {
  it.each([
    [{ dimension: 'invite' }, 'INVITE'],
    [{ dimension: 'CONSUME' }, 'CONSUME'],
    [{ dimension: 'ALL' }, 'ALL'],
    [{ dimension: '' }, 'ALL'],
    [{}, 'ALL'],
  ])('the query %j picks %s', (query, tab) => {
    expect(tabFromQuery(query)).toBe(tab);
  });

  it.each([
    [
      'a refund in fen',
      { unit: 'CENT', changeAmount: -1500, balanceAfter: 900, bizType: 'REFUND', type: 'CONSUME' },
      { title: '退款冲减', change: '-15.00 元', minus: true, balanceAfter: '9.00 元', occurredAt: '-', bizId: '' },
    ],
    [
      'an invitation without a description',
      { unit: 'COUNT', changeAmount: 1, balanceAfter: 4, direction: 'INCOME', bizType: 'INVITE_INCOME', bizId: 'I1' },
      { title: '有效邀请计入', change: '+1 个', minus: false, balanceAfter: '4 个', bizId: 'I1' },
    ],
    [
      'codes outside the tables and values that are no numbers',
      { bizType: 'ODD', type: 'ODD', direction: 'ODD', changeAmount: 'x', description: '手工调整' },
      { title: '手工调整', change: '--', balanceAfter: '--', minus: false },
    ],
  ])('shows %s', (_, record, expected) => {
    expect(growthRow(record, 0, t)).toMatchObject(expected);
  });

  it('texts the codes outside the tables with the "other" texts', () => {
    const row = growthRow({ type: 'ODD', direction: 'ODD' }, 3, t);
    expect([t(row.typeKey), t(row.directionKey), row.key]).toEqual(['其他', '变动', 'record-3-3']);
  });

  it('counts the rows as the total when the answer has none', () => {
    expect(growthSlice({ list: [{}, {}] })).toEqual({ list: [{}, {}], total: 2 });
    expect(growthSlice({ list: [{}], total: '40' })).toEqual({ list: [{}], total: 40 });
    expect(growthSlice(null)).toEqual({ list: [], total: 0 });
  });
});

describe('the growth records screen', () => {
  const backend = useFakeBackend();
  const ROUTE = 'package-activities/pages/member-level-records/member-level-records';
  const PATH = '/api/user/ma/member/level_records';
  const record = (bizId: string, type = 'CONSUME') => ({
    bizType: 'ORDER',
    bizId,
    type,
    unit: 'CENT',
    changeAmount: 100,
  });

  beforeEach(() => {
    localStorage.clear();
    setItem('dazevToken', 'token');
  });

  it('asks nothing while logged out', async () => {
    localStorage.clear();
    await mountScreen(MemberLevelRecords, { route: ROUTE });
    expect(backend.sentTo(PATH)).toEqual([]);
  });

  it('reloads on every show with the dimension of the query', async () => {
    backend.on('GET', PATH, answer.ok({ list: [record('1', 'INVITE')], total: 1 }));
    const screen = await mountScreen(MemberLevelRecords, { route: ROUTE, query: { dimension: 'invite' } });
    await screen.hide();
    await screen.show();
    const sent = backend.sentTo(PATH);
    expect(sent.map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10', dimension: 'INVITE' },
      { pageNum: '1', pageSize: '10', dimension: 'INVITE' },
    ]);
  });

  it('never shows a late page of the tab left behind', async () => {
    let releaseOld: (() => void) | undefined;
    backend.on('GET', PATH, (req: SentRequest) => {
      if (req.query.dimension === 'CONSUME') return answer.ok({ list: [record('new')], total: 1 });
      return new Promise((resolve) => {
        releaseOld = () => resolve(answer.ok({ list: [record('old')], total: 1 }));
      });
    });
    const screen = await mountScreen(MemberLevelRecords, { route: ROUTE });
    await flushPromises();
    const tabs = screen.wrapper.findAll('.van-tab');
    await tabs[1].trigger('click');
    await flushPromises();
    releaseOld?.();
    await flushPromises();
    const rows = screen.wrapper.findAll('[data-part="record"]');
    expect(rows).toHaveLength(1);
    expect(rows[0].text()).toContain('new');
    expect(backend.sentTo(PATH).map((r) => r.query.dimension)).toEqual([undefined, 'CONSUME']);
  });

  it('ends after one page when the answer has no total, and shows its end text', async () => {
    backend.on('GET', PATH, answer.ok({ list: Array.from({ length: 10 }, (_, i) => record(String(i))) }));
    const screen = await mountScreen(MemberLevelRecords, { route: ROUTE });
    await flushPromises();
    expect(screen.wrapper.findAll('[data-part="record"]')).toHaveLength(10);
    expect(screen.wrapper.text()).toContain('没有更多成长记录了');
    expect(backend.sentTo(PATH)).toHaveLength(1);
  });
});
