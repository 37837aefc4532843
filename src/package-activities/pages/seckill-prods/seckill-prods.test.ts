/*
 * Covers the flash-sale rules first as plain functions and then through the mounted screen. The
 * pure tests pass the current time in as an argument, while the screen tests freeze the clock and
 * answer three backend calls: today's sessions, the start hours used as a fallback, and the
 * products of one session. The screen tests then read the rendered text and the requests sent,
 * which shows that the chosen session decides both the countdown and the products asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import SeckillProds from './seckill-prods.vue';
import {
  adjacentSession,
  fallbackSessions,
  isSeckillSoldOut,
  normalPriceShown,
  normalizeSeckillSessions,
  pickSeckillSession,
  savingText,
  seckillRowOf,
  sessionLabel,
  SeckillSessionStatus as S,
} from './seckill-prods';

/**
 * Months count from 0, so 2 is March. The times are local, matching the setHours call in
 * fallbackSessions, so expectations agree whatever time zone the tests run in.
 */
const at = (hh: number, mm = 0, ss = 0) => new Date(2026, 2, 10, hh, mm, ss).getTime();
const session = (from: number, to: number) => ({ selectedLot: from, startTime: at(from), endTime: at(to) });
/**
 * Out of start order on purpose: the indexes expected below refer to the sorted list, where 0, 1
 * and 2 are the 10:00, 12:00 and 20:00 sessions.
 */
const DAY_SESSIONS = [session(20, 22), session(10, 12), session(12, 14)];

describe('today’s sessions', () => {
  // The start is inclusive and the end exclusive, so at 12:00 sharp the 10:00 session has ended
  // and the 12:00 one runs, leaving no overlap. At 14:00 nothing runs, and the pick moves on to
  // 20:00 at index 2.
  it.each([
    ['13:00: the running 12:00 session', at(13), 1, [S.ENDED, S.ACTIVE, S.UPCOMING]],
    ['12:00 sharp: a session runs from its start', at(12), 1, [S.ENDED, S.ACTIVE, S.UPCOMING]],
    ['11:59:59: the 10:00 session still runs', at(11, 59, 59), 0, [S.ACTIVE, S.UPCOMING, S.UPCOMING]],
    ['14:00 sharp: it has ended, the next to start opens', at(14), 2, [S.ENDED, S.ENDED, S.UPCOMING]],
    ['09:00: the first to start', at(9), 0, [S.UPCOMING, S.UPCOMING, S.UPCOMING]],
    ['23:00: all ended, the last', at(23), 2, [S.ENDED, S.ENDED, S.ENDED]],
  ])('%s', (_, now, index, statuses) => {
    const sessions = normalizeSeckillSessions(DAY_SESSIONS, now);
    expect(sessions.map((s) => s.selectedLot)).toEqual([10, 12, 20]);
    expect(sessions.map((s) => s.activityStatus)).toEqual(statuses);
    expect(pickSeckillSession(sessions)).toBe(index);
  });

  // One bad entry must not cost the whole list: the text hour, the entry lacking an end and the
  // null are skipped, and the valid session remains.
  it('drops entries without finite times and start hour; anything but a list is none', () => {
    const kept = normalizeSeckillSessions(
      [{ selectedLot: 'x', startTime: 1, endTime: 2 }, { startTime: 5 }, session(10, 12), null],
      at(9),
    );
    expect(kept.map((s) => s.selectedLot)).toEqual([10]);
    expect(normalizeSeckillSessions({ list: [] }, at(9))).toEqual([]);
    expect(pickSeckillSession([])).toBe(-1);
  });

  // Each readable hour is given two hours, so 14 becomes 14:00 to 16:00 and is running at 15:00.
  // The text '14' counts as a number and 'x' is skipped. A single session comes back even when
  // several hours were readable.
  it.each([
    [
      '15:00 with 10, 14, x and 20: the running 14:00 one alone',
      { seckillTimeList: [10, '14', 'x', 20] },
      at(15),
      [[14, at(14), at(16), S.ACTIVE]],
    ],
    ['23:00: the last, ended', { seckillTimeList: [10, 20] }, at(23), [[20, at(20), at(22), S.ENDED]]],
    ['no hours', { seckillTimeList: 'none' }, at(15), []],
    ['no answer', null, at(15), []],
  ])('builds the fallback at %s', (_, answerData, now, want) => {
    expect(
      fallbackSessions(answerData, now).map((s) => [s.selectedLot, s.startTime, s.endTime, s.activityStatus]),
    ).toEqual(want);
  });

  it.each([
    [{ selectedLot: 9 }, '09:00'],
    [{ selectedLot: 14 }, '14:00'],
    [{}, '--:00'],
  ])('labels %j as %s', (s, text) => {
    expect(sessionLabel(s)).toBe(text);
  });

  // Index 1 has a session before it, which wins over the one after. Index 0 has none before, so
  // 12:00 is named, and a lone session yields null.
  it('names the session before the current one, else the one after', () => {
    const sessions = normalizeSeckillSessions(DAY_SESSIONS, at(13));
    expect(adjacentSession(sessions, 1)?.key).toBe('seckill.previousSession');
    expect(adjacentSession(sessions, 0)).toMatchObject({ key: 'seckill.nextSession', session: { selectedLot: 12 } });
    expect(adjacentSession(sessions.slice(0, 1), 0)).toBeNull();
  });
});

describe('a flash-sale product', () => {
  // The defaults give a normal price above the flash price; each case overrides only the fields it
  // is about.
  const spu = (more: Record<string, unknown>) => ({
    spuId: 1,
    name: '口红',
    priceFee: 16900,
    seckillPrice: 9900,
    seckillId: 7,
    ...more,
  });

  it.each([
    ['no limit told: 1', { maxNum: 0 }, 1],
    ['an unreadable limit: 1', { maxNum: 'x' }, 1],
    ['a limit of 3', { maxNum: 3 }, 3],
  ])('limit, %s', (_, more, limit) => {
    expect(seckillRowOf(spu(more)).limitNum).toBe(limit);
  });

  // A dearer flash price gives 500 - 590, which is held at 0 rather than going negative. A missing
  // price gives NaN, which also fails the greater-than-zero test. For 1250 - 1000, the 250 fen are
  // 2.50 yuan and the fraction is dropped.
  it.each([
    [
      'a dearer flash price shows neither the normal price nor a saving',
      { priceFee: 500, seckillPrice: 590 },
      false,
      null,
    ],
    ['250 fen saved reads 2', { priceFee: 1250, seckillPrice: 1000 }, true, '2'],
    ['a missing price saves nothing', { priceFee: undefined }, false, null],
  ])('%s', (_, more, shown, saving) => {
    const row = seckillRowOf(spu(more));
    expect([normalPriceShown(row), savingText(row)]).toEqual([shown, saving]);
  });

  // A stock that was not sent differs from a stock of 0: undefined keeps the product on sale. Zero
  // stock before the start is not sold out either, because that state belongs to a running
  // session.
  it.each([
    [0, S.ACTIVE, true],
    [-1, S.ACTIVE, true],
    [0, S.UPCOMING, false],
    [undefined, S.ACTIVE, false],
    [5, S.ACTIVE, false],
  ])('stock %j in a session %i is sold out: %s', (stock, status, soldOut) => {
    expect(isSeckillSoldOut(seckillRowOf(spu({ seckillTotalStocks: stock })), status)).toBe(soldOut);
  });
});

describe('the flash-sale screen', () => {
  const backend = useFakeBackend();
  const TODAY = '/api/seckill/ua/seckill/sessions/today';
  const TIMES = '/api/seckill/ua/seckill/list_seckill_times';
  const PAGE = '/api/seckill/ua/seckill/page';
  // The stock argument affects the first product alone. The second keeps a stock of 9 and a maxNum
  // of 0, so one answer covers both a sold-out and an available row, and the fallback limit of 1.
  const products = (stock = 5) => ({
    seckillSpuList: [
      {
        spuId: 1,
        name: '口红',
        priceFee: 16900,
        seckillPrice: 9900,
        seckillId: 71,
        maxNum: 2,
        seckillTotalStocks: stock,
      },
      { spuId: 2, name: '眼霜', priceFee: 9900, seckillPrice: 5900, seckillId: 72, maxNum: 0, seckillTotalStocks: 9 },
    ],
  });

  beforeEach(async () => {
    await setLanguage('zh_CN');
    // Timers and Date are faked together so that the countdown's ticks and its reading of the time
    // move in step. Microtasks are not in the list, so promises still settle without advancing the
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  // The clock has to be set before mounting, because session states are worked out from the
  // current time when the sessions load. The flush afterwards lets the answers reach the page.
  async function open(now: number) {
    vi.setSystemTime(now);
    const screen = await mountScreen(SeckillProds, { route: 'package-activities/pages/seckill-prods/seckill-prods' });
    await flushPromises();
    return screen;
  }
  // Template whitespace is collapsed so that a block spread over several elements compares as one
  // line.
  const text = (w: { find(s: string): { text(): string } }, s: string) => w.find(s).text().replace(/\s+/g, ' ');

  it('at 13:00 opens the running 12:00 session, names the one before and counts three sessions', async () => {
    backend.on('GET', TODAY, answer.ok(DAY_SESSIONS));
    backend.on('GET', PAGE, answer.ok(products(0)));
    const { wrapper: w } = await open(at(13));
    // The opening session's start hour is the key of the products request, and arrives in the
    // query as text.
    expect(backend.sentTo(PAGE).map((r) => r.query)).toEqual([{ selectedLot: '12' }]);
    expect(text(w, '.seckill__overview')).toBe('ϟ 今日场次 12:00 正在进行 · 上一场 10:00 已结束');
    expect(w.findAll('.seckill__slot')).toHaveLength(3);
    expect(text(w, '.seckill__promo')).toBe('ϟ 今日秒杀今日3场每人限购2件售完即止');
    expect(text(w, '.seckill__clock')).toBe('距结束01 : 00 : 00');
    // sold out in a running session: the button does nothing, the row still opens
    expect(w.findAll('.seckill-row__btn').map((b) => [b.text(), b.classes('greyed')])).toEqual([
      ['已抢购完', true],
      ['立即抢购', false],
    ]);
    expect(w.findAll('.seckill-row__limit')[1].text()).toBe('每人限购1件');
    // an ended session does not open; an upcoming one does, with its start hour
    await w.findAll('.seckill__slot')[0].trigger('click');
    await w.findAll('.seckill__slot')[2].trigger('click');
    await flushPromises();
    expect(backend.sentTo(PAGE).map((r) => r.query.selectedLot)).toEqual(['12', '20']);
    expect(w.findAll('.seckill-row__btn').map((b) => b.text())).toEqual(['20:00开抢', '20:00开抢']);
  });

  // Opens two seconds before the 14:00 start. Advancing 2000 ms while hidden must flip the state,
  // retarget the countdown to 16:00 and send the second products request. Three more seconds then
  // only lower the clock to 01:59:57; a third request would mean that ticks, not the state change,
  // trigger the fetch.
  it('turns a current upcoming session to running at its start, also while hidden, and fetches its products again once', async () => {
    backend.on('GET', TODAY, answer.ok([session(14, 16), session(16, 18)]));
    backend.on('GET', PAGE, answer.ok(products()));
    const screen = await open(at(13, 59, 58));
    expect(text(screen.wrapper, '.seckill__clock')).toBe('距开始00 : 00 : 02');
    await screen.hide();
    await vi.advanceTimersByTimeAsync(2000);
    expect(backend.sentTo(PAGE)).toHaveLength(2);
    expect(text(screen.wrapper, '.seckill__clock')).toBe('距结束02 : 00 : 00');
    expect(screen.wrapper.find('.seckill__session').text()).toContain('进行中');
    await vi.advanceTimersByTimeAsync(3000);
    expect(text(screen.wrapper, '.seckill__clock')).toBe('距结束01 : 59 : 57');
    expect(backend.sentTo(PAGE)).toHaveLength(2);
  });

  it('with every session ended greys every button and reads all zeros', async () => {
    backend.on('GET', TODAY, answer.ok(DAY_SESSIONS));
    backend.on('GET', PAGE, answer.ok(products()));
    const { wrapper: w } = await open(at(23));
    expect(w.find('.seckill__session').text()).toBe('20:00已结束');
    expect(text(w, '.seckill__clock')).toBe('已结束00 : 00 : 00');
    expect(w.findAll('.seckill-row__btn').every((b) => b.text() === '已结束' && b.classes('greyed'))).toBe(true);
  });

  // The start lies 2 days, 3 hours, 5 minutes and 9 seconds ahead. Once days are shown the seconds
  // are left out, so the 9 must not appear in the text.
  it('counts a start two days ahead in days, hours and minutes', async () => {
    backend.on(
      'GET',
      TODAY,
      answer.ok([
        {
          selectedLot: 12,
          startTime: at(9) + 2 * 86_400_000 + 3 * 3_600_000 + 5 * 60_000 + 9000,
          endTime: at(23) + 3 * 86_400_000,
        },
      ]),
    );
    backend.on('GET', PAGE, answer.ok(products()));
    const { wrapper: w } = await open(at(9));
    expect(text(w, '.seckill__clock')).toBe('距开始2天03 : 05');
  });

  // At 15:00 the fallback picks 14:00 and assumes an end at 16:00. The products answer says 15:30,
  // so a clock of 30 minutes instead of a full hour proves that the real end replaced the assumed
  // one. With a single assumed session there is no strip, and the promo line gives no session
  // count.
  it('falls back on the start hours when the sessions fail; the products bring the real times', async () => {
    backend.on('GET', TODAY, answer.status(500));
    backend.on('GET', TIMES, answer.ok({ seckillTimeList: [10, 14, 'x', 20] }));
    backend.on('GET', PAGE, answer.ok({ ...products(), startTime: at(14), endTime: at(15, 30) }));
    const { wrapper: w } = await open(at(15));
    expect(backend.sentTo(PAGE).map((r) => r.query.selectedLot)).toEqual(['14']);
    expect(w.find('.seckill__strip').exists()).toBe(false);
    expect(text(w, '.seckill__promo')).toBe('ϟ 今日秒杀每人限购2件售完即止');
    expect(text(w, '.seckill__clock')).toBe('距结束00 : 30 : 00');
  });

  // Both sources fail here, which leaves no start hour to send, so the products call must be
  // skipped rather than made without a key.
  it('without any session shows the empty view and asks for no products', async () => {
    backend.on('GET', TODAY, answer.fail('A00005'));
    backend.on('GET', TIMES, answer.networkError());
    const { wrapper: w } = await open(at(15));
    expect(w.find('.seckill__timer').exists()).toBe(false);
    expect(backend.sentTo(PAGE)).toEqual([]);
    expect(w.find('.empty-all-tips--empty').text()).toBe('很抱歉，没有相关商品');
  });

  // The sessions succeed and the products fail, so the list must show its error view, distinct
  // from the empty view of a day without sessions. The two session requests are one from opening
  // and one from returning to the screen.
  it('loads the sessions again when shown again, and shows a failed products call as such', async () => {
    backend.on('GET', TODAY, answer.ok(DAY_SESSIONS));
    backend.on('GET', PAGE, answer.fail('A00005'));
    const screen = await open(at(13));
    expect(screen.wrapper.find('.paged-list__error').exists()).toBe(true);
    await screen.hide();
    await screen.show();
    expect(backend.sentTo(TODAY)).toHaveLength(2);
  });
});
