/*
 * Pins the rules behind store selection by calling them directly, without a screen: search
 * history, the check of station and receiver, the station query, the merging of answer pages into
 * the shown rows, and the hand-over of the choice. Part of the state travels through storage:
 * history and order goods are read from there, and the finished choice is written there. The rows,
 * in contrast, are passed along by the caller, so the paging test feeds the result of page 1 into
 * the call for page 2.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RouteUrl } from '@/platform/router';
import type { Station } from '@/domain/station/types';
import { setStorage } from '@/platform/storage';
import { getItem, removeItem, setItem } from '@/utils/storage';
import {
  addSearchKeyword,
  applyStationPage,
  checkStoreChoice,
  clearStoreSearchHistory,
  handBackStoreChoice,
  leaveStoreSelection,
  parseShopId,
  readOrderSkuList,
  receiverOf,
  readStoreSearchHistory,
  recordStoreSearch,
  stationQueryBody,
  storeChoiceRecord,
} from './select-store';

// Storage outlives a single test. Without this, the goods stored by the station query test would
// still be there when a later test expects none.
beforeEach(() => {
  removeItem('storesSearchHistory');
  removeItem('orderSkuList');
});

describe('search history', () => {
  const ten = ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10'];

  // The limit is ten. In both long rows slice(0, 9) is k1 to k9: a new k11 pushes k10 out, while a
  // repeated k10 just moves from last place to first.
  it.each<[string, string[], string, string[]]>([
    ['the first keyword', [], 'a', ['a']],
    ['a, b, then a again', ['b', 'a'], 'a', ['a', 'b']],
    ['an eleventh keyword drops the oldest', ten, 'k11', ['k11', ...ten.slice(0, 9)]],
    ['a repeat among ten keeps ten', ten, 'k10', ['k10', ...ten.slice(0, 9)]],
  ])('%s', (_name, history, keyword, expected) => {
    expect(addSearchKeyword(history, keyword)).toEqual(expected);
  });

  it('records trimmed keywords newest first, skips empty ones and can be cleared', () => {
    // Step by step the history goes from a, to b, a, then to a, b, because the repeat moves
    // forward instead of being added twice. The two blank entries change nothing.
    for (const k of [' a ', 'b', 'a', '   ', '']) recordStoreSearch(k);
    expect(getItem('storesSearchHistory')).toEqual(['a', 'b']);
    expect(readStoreSearchHistory()).toEqual(['a', 'b']);
    clearStoreSearchHistory();
    expect(readStoreSearchHistory()).toEqual([]);
  });

  it('reads an unreadable stored history as empty or as its texts', () => {
    // A bare text where a list belongs must read as no history rather than throw.
    setStorage('storesSearchHistory', 'a');
    expect(readStoreSearchHistory()).toEqual([]);
    // The number and the null are dropped when the list is read, so the new keyword goes in front
    // of a and b alone.
    setItem('storesSearchHistory', ['a', 3, null, 'b']);
    expect(recordStoreSearch('c')).toEqual(['c', 'a', 'b']);
  });
});

describe('checkStoreChoice', () => {
  const station = { stationId: 3, stationName: '天河店', hasStock: 1 };
  const receiver = { name: '张三', userMobile: '13800138000' };

  // A missing station is refused only while stations exist. An empty mobile counts as incomplete
  // receiver data, not as a wrong number, and a trailing blank makes eleven digits invalid because
  // the mobile is not trimmed.
  it.each([
    ['a station and a receiver', true, station, receiver, null],
    ['no station while stations exist', true, {}, receiver, '请选择自提点'],
    ['no station and no stations', false, {}, receiver, null],
    ['a blank name', true, station, { ...receiver, name: '  ' }, '请输入完整收货人信息'],
    ['no mobile', true, station, { ...receiver, userMobile: '' }, '请输入完整收货人信息'],
    ['a mobile of 10 digits', true, station, { ...receiver, userMobile: '1380013800' }, '请输入正确收货人号码'],
    ['a mobile of 12 digits', true, station, { ...receiver, userMobile: '138001380001' }, '请输入正确收货人号码'],
    ['a mobile with a blank', true, station, { ...receiver, userMobile: '1380013800 ' }, '请输入正确收货人号码'],
  ])('%s -> %s', (_name, stationsExist, chosen, r, toast) => {
    expect(checkStoreChoice({ stationsExist, chosen, receiver: r })).toBe(toast);
  });

  // Stock 0 gives status 1. A choice without any stock value, such as the empty one, gets status 2
  // just like a station in stock.
  it.each([
    [{ stationId: 3, hasStock: 0 }, 1],
    [{ stationId: 3, hasStock: 1 }, 2],
    [{}, 2],
  ])('hands %j back with stock status %i', (chosen, status) => {
    const record = storeChoiceRecord(chosen, { name: '张三', userMobile: '13800138000' });
    expect(record).toEqual({
      selStationItem: chosen,
      userInfo: { name: '张三', userMobile: '13800138000' },
      stationStockStatus: status,
    });
  });
});

describe('the station query', () => {
  // No position is passed here, so the default coordinates must appear in the body. The shop id
  // arrives as text and leaves as the number 5.
  it('asks around the default position until one is known, for the order goods', () => {
    setItem('orderSkuList', [{ skuId: 1, count: 2 }]);
    expect(
      stationQueryBody({ skuList: readOrderSkuList(), keyword: '', shopId: parseShopId('5'), pageNum: 2 }),
    ).toEqual({
      stationSpuList: [{ skuId: 1, count: 2 }],
      lat: 23.151021,
      lng: 113.326621,
      stationName: '',
      shopId: 5,
      pageDTO: { pageNum: 2, pageSize: 10 },
    });
    expect(stationQueryBody({ skuList: [], position: { lat: 1, lng: 2 }, keyword: 'a', pageNum: 1 })).toMatchObject({
      lat: 1,
      lng: 2,
      shopId: undefined,
    });
  });

  // Text that is no number gives undefined rather than NaN, so the query simply carries no shop.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    ['12', 12],
  ])('shopId %j -> %j', (value, id) => {
    expect(parseShopId(value)).toBe(id);
  });

  it('reads absent or unreadable goods as none', () => {
    expect(readOrderSkuList()).toEqual([]);
    // A single object instead of a list is not wrapped into one; it counts as no goods.
    setStorage('orderSkuList', { skuId: 1 });
    expect(readOrderSkuList()).toEqual([]);
  });
});

describe('applyStationPage', () => {
  // The distance grows by 500 with the id, which lets one builder reach both the metre and the
  // kilometre labels.
  const row = (stationId: number): Station => ({
    stationId,
    stationName: `店${stationId}`,
    timeInfo: JSON.stringify({ shopTime: ['2024-01-01 09:00:00', '2024-01-01 21:00:00'] }),
    distance: 500 * stationId,
    hasStock: 1,
  });
  const page = (list: Station[] | undefined, pages = 2) => ({ list: list as Station[], pages, total: 0 });
  // A fixed time inside the 09:00 to 21:00 opening hours keeps the expected operation state
  // independent of the clock. Its date differs from the one in the shop hours, and the shop still
  // counts as open.
  const noon = new Date('2026-03-09T12:00:00');

  // A position query with nothing to show has an outcome kind of its own, while a search that
  // finds nothing stays an ordinary, empty list.
  it.each([
    ['no rows', page([])],
    ['no list', page(undefined)],
    ['no answer', null],
  ])('a position query with %s finds no stations', (_name, answer) => {
    expect(applyStationPage({ answer, isSearch: false, pageNum: 1, shown: [] })).toEqual({ kind: 'noStations' });
  });

  it('a search without rows empties the list', () => {
    expect(applyStationPage({ answer: page([], 0), isSearch: true, pageNum: 1, shown: [] })).toEqual({
      kind: 'rows',
      rows: [],
      pages: 0,
      chosen: undefined,
    });
  });

  it('replaces on page 1, appends later pages and prepares each row', () => {
    const first = applyStationPage({
      answer: page([row(1), row(2)]),
      isSearch: false,
      pageNum: 1,
      shown: [],
      now: noon,
    });
    // The throw narrows the union for TypeScript, so rows can be read below, and fails the test if
    // the kind is wrong.
    if (first.kind !== 'rows') throw new Error('rows expected');
    expect(first.rows.map((r) => [r.stationId, r.distanceCont, r.operationState])).toEqual([
      [1, '500m', 1],
      [2, '1000m', 1],
    ]);
    // No time is passed this time, so the operation state would depend on the clock and is left
    // out of the comparison below.
    const second = applyStationPage({ answer: page([row(3)]), isSearch: false, pageNum: 2, shown: first.rows });
    expect(second).toMatchObject({ kind: 'rows', pages: 2 });
    if (second.kind !== 'rows') throw new Error('rows expected');
    // The earlier rows keep their labels and order. 1000 is still written in metres, while 1500
    // becomes 1.5km.
    expect(second.rows.map((r) => [r.stationId, r.distanceCont])).toEqual([
      [1, '500m'],
      [2, '1000m'],
      [3, '1.5km'],
    ]);
  });

  // Station 9 is not among the rows of the answer, so nothing is chosen rather than a stale
  // station being kept.
  it.each([
    [2, 2],
    [9, undefined],
    [undefined, undefined],
  ])('restored station %j is chosen as its fresh row: %j', (restoredId, chosenId) => {
    const outcome = applyStationPage({
      answer: page([row(1), row(2)]),
      isSearch: false,
      pageNum: 1,
      shown: [],
      restoredId,
    });
    expect(outcome).toMatchObject({ kind: 'rows' });
    // The word none keeps a wrong outcome kind apart from undefined, which is a valid expectation
    // in this table.
    expect(outcome.kind === 'rows' ? outcome.chosen?.stationId : 'none').toBe(chosenId);
  });
});

describe('handing the choice back', () => {
  it('writes the station record and whether stations exist, and forgets the way back', () => {
    // The return path is stored first so that its removal can be seen at the end.
    setItem('dazevSubmitOrderRedirect', '/package-user/pages/submit-order/submit-order?orderEntry=1');
    const record = storeChoiceRecord({ stationId: 3, hasStock: 1 }, { name: '张三', userMobile: '13800138000' });
    handBackStoreChoice(record, false);
    expect(getItem('dazevSelStationInfo')).toEqual(record);
    // The false must be stored as a value of its own, distinct from an absent key.
    expect(getItem('dazevIsHaveStation')).toBe(false);
    expect(getItem('dazevSubmitOrderRedirect')).toBeUndefined();
  });

  // With one page on the stack there is nothing to go back to, so the return path replaces it, or
  // the home tab opens when there is no path. With two pages the path is ignored.
  it.each<[number, RouteUrl | null, ReturnType<typeof leaveStoreSelection>]>([
    [1, '/package-user/pages/submit-order/submit-order', { redirect: '/package-user/pages/submit-order/submit-order' }],
    [1, null, { switchTab: '/pages/index/index' }],
    [2, '/package-user/pages/submit-order/submit-order', 'back'],
  ])('with %i pages and return path %j it leaves by %j', (depth, path, way) => {
    expect(leaveStoreSelection(depth, path)).toEqual(way);
  });
});

describe('the receiver from a record', () => {
  // Plain string conversion would let such values through: 1e21 becomes "1e+21" and a list holding
  // x becomes "x". Both fields must stay empty instead.
  it.each([NaN, Infinity, 1e21, null, undefined, {}, [], ['x'], true])('%s fills nothing', (v) => {
    expect(receiverOf(v, v)).toEqual({ name: '', userMobile: '' });
  });

  it('takes texts, and a mobile that came as a number as its digits', () => {
    expect(receiverOf('李明', 13912345678)).toEqual({ name: '李明', userMobile: '13912345678' });
  });
});
