/*
 * Checks the rules behind the product detail's activity display as plain functions: input goes in,
 * the returned value is compared, and no page or fake clock is involved. The first half covers
 * what the page's timers act on: the seconds to count, how an answer is read, the ticking of teams
 * and the deposit schedule. The second half covers what is shown, from presale texts and buttons
 * to the activity bar. Functions that depend on the time are given `NOW`, and the time texts they
 * read are offsets from it. The last block feeds unusable server values through the display
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { DAY, HOUR, localTimeText, ODD_VALUES } from '@/testing';
import {
  SpuType,
  type GroupActivity,
  type JoinableTeam,
  type ProdInfo,
  type SeckillProd,
} from '@/domain/product/types';
import {
  activityBar,
  applyPresaleInfo,
  countedSeconds,
  depositButton,
  depositLine,
  depositSchedule,
  presaleBar,
  presaleProcessLine,
  readGroupActivity,
  readSeckillProd,
  replacementRoute,
  soldPercent,
  tickTeams,
} from './activity';

/**
 * Local time, like the texts `at` makes from it, so the differences hold in whichever time zone
 * the suite runs.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();
/** A local time text "YYYY-MM-DD HH:mm:ss" at an offset from NOW. */
const at = (offset: number) => localTimeText(NOW + offset);

describe('countedSeconds', () => {
  // Status 1 reads `startIn` and status 2 reads `expiresIn`; the other field is ignored, as the
  // row with a start of 0 and an end of 10 shows. Anything but a positive number gives null rather
  // than 0, and the caller starts no countdown on null.
  it.each([
    ['running: the time to the end', { activityStatus: 2, startIn: -50, expiresIn: 3 }, 3],
    ['not started: the time to the start', { activityStatus: 1, startIn: 90, expiresIn: 400 }, 90],
    ['a start that arrives as 0 counts nothing', { activityStatus: 1, startIn: 0, expiresIn: 400 }, null],
    ['an end that arrives as 0 counts nothing', { activityStatus: 2, startIn: 0, expiresIn: 0 }, null],
    ['a 0 in the other field is not read', { activityStatus: 2, startIn: 0, expiresIn: 10 }, 10],
    ['a negative time counts nothing', { activityStatus: 1, startIn: -5, expiresIn: 10 }, null],
    ['no time at all', { activityStatus: 2 }, null],
    ['a text is no time', { activityStatus: 2, expiresIn: '30' as unknown as number }, null],
  ])('%s', (_case, record, seconds) => {
    expect(countedSeconds(record)).toBe(seconds);
  });
});

describe('readGroupActivity', () => {
  // `stock` and `supplierStock` differ on purpose, 4 against 0, so that copying one into the other
  // is visible.
  const answer = (over: Partial<GroupActivity>): GroupActivity => ({
    groupActivityId: 7,
    activityStatus: 2,
    maxNum: 2,
    groupSkuList: [{ skuId: 31011, groupSkuId: 901, stock: 4, supplierStock: 0, priceFee: 1990 }],
    ...over,
  });

  // Before the start, `isPreheat` decides whether the activity is shown, but the group SKUs are
  // not built in preheat. Teams are loaded for a running group buy that carries `hasGroupTip`; the
  // tip alone is not enough, as the row without preheat shows.
  it.each([
    ['running with teams', { hasGroupTip: true }, { activityShown: true, buildGroupMatrix: true, loadTeams: true }],
    ['running without the team tip', {}, { activityShown: true, buildGroupMatrix: true, loadTeams: false }],
    ['preheat', { activityStatus: 1, isPreheat: true }, { activityShown: true, buildGroupMatrix: false }],
    [
      'not started, no preheat',
      { activityStatus: 1, isPreheat: false, hasGroupTip: true },
      { activityShown: false, loadTeams: false },
    ],
    ['ended', { activityStatus: 3 }, { activityShown: false, buildGroupMatrix: false }],
  ])('%s', (_case, over, expected) => {
    // Compares just the fields a row names. The purchase limit of 2 is expected in each row, even
    // for an ended activity.
    expect(readGroupActivity(answer(over))).toMatchObject({ purchaseLimit: 2, ...expected });
  });

  it("copies each group SKU's stock into its supplierStock", () => {
    // The 4 in `stock` replaces the 0 in `supplierStock`, and the other fields pass through
    // unchanged.
    expect(readGroupActivity(answer({})).groupInfo.groupSkuList).toEqual([
      { skuId: 31011, groupSkuId: 901, stock: 4, supplierStock: 4, priceFee: 1990 },
    ]);
  });
});

describe('readSeckillProd', () => {
  const answer = (activityStatus: number): SeckillProd => ({ activityStatus, maxNum: -1, startIn: 60, expiresIn: 600 });

  // The third column says whether the SKUs were built by an earlier answer. Before the start that
  // flag decides between building the own SKUs and leaving the matrix alone (null). A running or
  // ended sale names a matrix although the flag is set, because the prices on offer change.
  it.each([
    ['not started, first answer', 1, false, { phase: 'notStarted', matrix: 'own', poll: true, seckillSkusBuilt: true }],
    // later polls keep the shopper's choice
    ['not started, a later poll', 1, true, { phase: 'notStarted', matrix: null, poll: true }],
    ['running', 2, true, { phase: 'running', matrix: 'seckill', poll: false, restartCountdown: true }],
    // like a failed load: the own SKUs at the normal price, and nothing of the sale kept
    [
      'ended',
      3,
      true,
      { phase: 'ended', matrix: 'own', poll: false, activityShown: false, seckillInfo: {}, purchaseLimit: 0 },
    ],
  ] as const)('%s', (_case, status, built, expected) => {
    expect(readSeckillProd(answer(status), built)).toMatchObject(expected);
  });

  it('sets no purchase limit for -1', () => {
    // The -1 is handed on as it is, unlike the ended sale above, whose limit becomes 0.
    expect(readSeckillProd(answer(2), false).purchaseLimit).toBe(-1);
  });
});

describe('replacementRoute', () => {
  // The flash-sale id 55 is dropped for a group buy and kept for a flash sale. Ids may be numbers
  // or texts.
  it.each([
    [SpuType.GROUP, 3101, 55, '/package-main-pages/pages/detail/detail?spuId=3101'],
    [SpuType.SECOND, '3112', 312, '/package-main-pages/pages/detail/detail?spuId=3112&seckillId=312'],
  ])('spuType %s', (spuType, spuId, seckillId, url) => {
    expect(replacementRoute(spuType, spuId, seckillId)).toBe(url);
  });
});

describe('tickTeams', () => {
  const team = (groupTeamId: number, offset: number): JoinableTeam => ({ groupTeamId, endTime: at(offset) });

  it('ticks again while every team has time left', () => {
    // One hour and 61 seconds splits into 1 hour, 1 minute and 1 second. The hour's key is `hou`
    // here, whereas the activity countdown uses `hour`.
    const tick = tickTeams([team(1, HOUR + 61_000), team(2, 5_000)], NOW);
    expect(tick).toMatchObject({ next: 'tick', allTeamsEnded: false });
    expect(tick.teams[0].endOfGroupTime).toEqual({ day: '00', hou: '01', min: '01', sec: '01', signs: 1 });
  });

  it('reloads the list when one of three teams runs out; the others stay listed', () => {
    // Exactly 0 ms left already counts as run out. A single such team is enough to ask for a
    // reload, while `allTeamsEnded` waits for the last one.
    const tick = tickTeams([team(1, 60_000), team(2, 0), team(3, 120_000)], NOW);
    expect(tick).toMatchObject({ next: 'reload', allTeamsEnded: false });
    expect(tick.teams.map((t) => t.endOfGroupTime?.signs)).toEqual([1, 0, 1]);
  });

  it('hides the list when all have run out (a team without an end time has run out)', () => {
    // With nobody left the next step is still a reload, so new teams can bring the list back.
    const tick = tickTeams([team(1, -1000), { groupTeamId: 2 }], NOW);
    expect(tick).toMatchObject({ next: 'reload', allTeamsEnded: true });
  });
});

describe('deposit phases', () => {
  // `reloadIn` is the time to the next boundary, at most a day: 30 days to the opening becomes one
  // day, 2 hours to the end stays 2 hours. In the last row the end has passed and the start has
  // not, so the phase is 2 but the start an hour ahead still sets a reload.
  it.each([
    ['the deposit opens in 30 days: reload after a day, not at once', 30 * DAY, 40 * DAY, 0, DAY],
    ['the deposit opens in an hour', HOUR, 40 * DAY, 0, HOUR],
    ['inside the window: reload at its end', -DAY, 2 * HOUR, 1, 2 * HOUR],
    ['inside a window that ends in a week: reload after a day', -DAY, 7 * DAY, 1, DAY],
    ['the window closed an hour ago: no reload', -DAY, -HOUR, 2, null],
    ['an end before the start counts as ended, the start still reloads', HOUR, -HOUR, 2, HOUR],
  ])('%s', (_case, toStart, toEnd, phase, reloadIn) => {
    const prod = { depositStartTime: at(toStart), depositEndTime: at(toEnd) };
    expect(depositSchedule(prod, NOW)).toEqual({ depositPhase: phase, reloadIn });
  });

  // 0 ms is the epoch, long before `NOW`, so both boundaries lie in the past: phase 2 and nothing
  // left to reload for.
  it.each([
    ['missing', undefined],
    ['unreadable', 'soon'],
  ])('a %s time counts as 0 ms', (_case, time) => {
    expect(depositSchedule({ depositStartTime: time, depositEndTime: time }, NOW)).toEqual({
      depositPhase: 2,
      reloadIn: null,
    });
  });
});

describe('applyPresaleInfo', () => {
  const prod = (over: Partial<ProdInfo>): ProdInfo => ({ spuId: 3121, shopId: 2, spuType: 0, ...over });

  // The window runs from an hour ago to an hour ahead, hence phase 1 with a reload after one hour.
  // The balance times lose their clock part and get dots, while the delivery time is passed on
  // untouched.
  it('reads a deposit presale: balance days with dots, the phase and its reload', () => {
    const applied = applyPresaleInfo(
      prod({
        preSaleType: 1,
        preSaleDeliveryType: -1,
        preSaleDeliveryTime: '2026-07-01 10:00:00',
        balanceStartTime: '2026-06-20 00:00:00',
        balanceEndTime: '2026-06-25 23:59:59',
        depositStartTime: at(-HOUR),
        depositEndTime: at(HOUR),
      }),
      NOW,
    );
    expect(applied).toEqual({
      info: {
        presaleType: 1,
        presaleDeliveryType: -1,
        presaleDeliveryTime: '2026-07-01 10:00:00',
        balanceStartDate: '2026.06.20',
        balanceEndDate: '2026.06.25',
      },
      deposit: { depositPhase: 1, reloadIn: HOUR },
    });
  });

  // The keys themselves are compared, since the caller tests `info` and `deposit` separately. With
  // neither present it leaves its presale refs as they were and builds no matrix.
  it.each([
    ['a full presale has no deposit phase', 0, ['info']],
    ['another value is no presale', 2, []],
    ['no value is no presale', undefined, []],
  ])('%s', (_case, preSaleType, keys) => {
    expect(Object.keys(applyPresaleInfo(prod({ preSaleType }), NOW))).toEqual(keys);
  });
});

describe('presale blocks', () => {
  // The lookup is finished and no activity is shown, which is the state a bar needs. The text
  // '3123' comes back as the number 3123 in `prodId`.
  const base = {
    activityChecked: true,
    activityShown: false,
    spuId: '3123',
    presaleDeliveryTime: '2026-07-01 10:00:00',
  };

  // A delivery type of -1 shows the day of the delivery time; a positive one such as 5 becomes a
  // text saying that many days after payment. The `presaleType` 1 of a deposit presale turns into
  // `prodType` 3, while 0 stays 0.
  it.each([
    ['deposit presale', { presaleType: 1, presaleDeliveryType: -1 }, { prodType: 3, preSellTime: '2026-07-01' }],
    ['full presale', { presaleType: 0, presaleDeliveryType: 5 }, { prodType: 0, preSellTime: '付款成功5天后' }],
    ['full presale with a shown activity', { presaleType: 0, activityShown: true }, null],
    ['before the lookup has finished', { presaleType: 1, activityChecked: false }, null],
    ['no presale', { presaleType: -1 }, null],
  ])('the shipping bar: %s', (_case, over, expected) => {
    const bar = presaleBar({ ...base, ...over });
    if (expected === null) expect(bar).toBeNull();
    else expect(bar).toEqual({ prodId: 3123, activityInfo: {}, isRefreshPage: false, ...expected });
  });

  // Compared character by character, including the spaces around the comma, which differ between
  // the two forms. With -1 the delivery day is written with dots; with 3 it is a number of days
  // after the balance is paid.
  it.each([
    [-1, '支付尾款:2026.06.20-2026.06.25  , 2026.07.01后发货'],
    [3, '支付尾款:2026.06.20-2026.06.25  ,尾款支付3天后发货'],
  ])('the process line, shipping rule %s', (presaleDeliveryType, line) => {
    expect(
      presaleProcessLine({
        balanceStartDate: '2026.06.20',
        balanceEndDate: '2026.06.25',
        presaleDeliveryType,
        presaleDeliveryTime: '2026-07-01 10:00:00',
      }),
    ).toBe(line);
  });

  // Amounts are in fen, so 1000 reads 10.00. `offset` is the whole amount the deposit counts for,
  // 30.00 and not the 20.00 gained, and it appears when that amount is above the deposit itself.
  it.each([
    [
      'a deposit that counts for more',
      { depositAmount: 1000, depositExpansionAmount: 3000 },
      false,
      { price: { integer: '10', fraction: '00' }, offset: '30.00' },
    ],
    [
      'a deposit that counts for itself',
      { depositAmount: 1000, depositExpansionAmount: 1000 },
      false,
      { price: { integer: '10', fraction: '00' } },
    ],
    ['with a shown activity', { depositAmount: 1000 }, true, {}],
  ])('the deposit line: %s', (_case, sku, shown, line) => {
    expect(depositLine(sku, shown)).toEqual(line);
  });

  // 1000 fen times a quantity that arrives as the text '3' gives 30.00. The price is shown before
  // and during the window; after it the button drops the price and leads to the shop.
  it.each([
    [
      0,
      {
        labelKey: 'product.payDepositNotStarted',
        greyed: true,
        action: null,
        price: { integer: '30', fraction: '00' },
      },
    ],
    [
      1,
      {
        labelKey: 'product.payDeposit',
        greyed: false,
        action: 'startPurchase',
        price: { integer: '30', fraction: '00' },
      },
    ],
    [2, { labelKey: 'product.activityEndedView', greyed: false, action: 'openShop' }],
  ] as const)('the deposit button in phase %s: 1000 fen × 3', (phase, button) => {
    expect(depositButton(phase, 1000, '3')).toEqual(button);
  });
});

describe('the activity bar', () => {
  // (200 - 50) / 200 gives 75. An origin of 0 gives 0 instead of a division by zero, and 120 left
  // of 100 would be -20, which is held at 0.
  it.each([
    ['200 at the start, 50 left', 200, 50, 75],
    ['an origin of 0', 0, 0, 0],
    ['more left than at the start', 100, 120, 0],
    ['none left', 100, 0, 100],
    ['not numbers', undefined, undefined, 0],
  ])('sold share: %s', (_case, origin, left, percent) => {
    expect(soldPercent({ seckillOriginStocks: origin, seckillTotalStocks: left })).toBe(percent);
  });

  const countdown = { day: '00', hour: '02', min: '03', sec: '04' };

  // 5990 - 3990 is 2000 fen, a saving of 20.00. The day "00" is left out of the time.
  it('a running flash sale: flash price, saving, struck normal price, sold share, time to the end', () => {
    expect(
      activityBar({
        spuType: SpuType.SECOND,
        activitySku: { priceFee: 5990, seckillPrice: 3990 },
        seckillInfo: { activityStatus: 2, seckillOriginStocks: 200, seckillTotalStocks: 50 },
        activityCountdown: countdown,
      }),
    ).toEqual({
      price: { integer: '39', fraction: '90' },
      saving: '20.00',
      originalPrice: '59.90',
      soldPercent: 75,
      timeLabel: 'product.distanceEnd',
      time: { hour: '02', min: '03', sec: '04' },
    });
  });

  // A saving of zero is no saving: both keys have to be missing, not merely empty. A day other
  // than "00" stays in the time.
  it('a flash price equal to the normal price shows neither saving nor struck price', () => {
    const bar = activityBar({
      spuType: SpuType.SECOND,
      activitySku: { priceFee: 3990, seckillPrice: 3990 },
      seckillInfo: { activityStatus: 1 },
      activityCountdown: { day: '01', hour: '02', min: '03', sec: '04' },
    });
    expect(bar).toMatchObject({ timeLabel: 'product.distanceStart', time: { day: '01', hour: '02', min: '03' } });
    expect(bar).not.toHaveProperty('saving');
    expect(bar).not.toHaveProperty('originalPrice');
  });

  // The label follows `activityStatus`, but a `status` of 5 removes it. For a group buy the struck
  // price is `marketPriceFee`: 2990 - 1990 gives 10.00. An empty countdown makes `time` null.
  it.each([
    ['running', { activityStatus: 2, status: 1 }, 'product.distanceEnd'],
    ['preheat', { activityStatus: 1, status: 1 }, 'product.distanceStart'],
    ['status 5 hides the label', { activityStatus: 2, status: 5 }, undefined],
  ])('a group buy %s: group price, saving against the normal price', (_case, groupInfo, timeLabel) => {
    const bar = activityBar({
      spuType: SpuType.GROUP,
      activitySku: { priceFee: 1990, marketPriceFee: 2990 },
      groupInfo,
      activityCountdown: '',
    });
    expect(bar).toEqual({
      price: { integer: '19', fraction: '90' },
      saving: '10.00',
      originalPrice: '29.90',
      time: null,
      ...(timeLabel ? { timeLabel } : {}),
    });
  });
});

describe('odd values from the server', () => {
  it.each(ODD_VALUES)('%s leaves its amount or text out', (_name, odd) => {
    // The cast to `never` lets one value stand in for any typed field below.
    const v = odd as never;
    const bar = (spuType: number, activitySku: Record<string, unknown>) =>
      activityBar({ spuType, activitySku, activityCountdown: '' });
    const unread = bar(SpuType.SECOND, { seckillPrice: v, priceFee: v });
    expect([unread.price, unread.saving, unread.originalPrice]).toEqual([undefined, undefined, undefined]);
    // A readable flash price is still shown when the normal price is not; the saving needs both,
    // so it is left out.
    expect(bar(SpuType.SECOND, { seckillPrice: 3990, priceFee: v })).toMatchObject({ price: { integer: '39' } });
    expect(bar(SpuType.SECOND, { seckillPrice: 3990, priceFee: v }).saving).toBeUndefined();
    const group = bar(SpuType.GROUP, { priceFee: 3990, marketPriceFee: v });
    expect([group.price, group.saving, group.originalPrice]).toEqual([
      { integer: '39', fraction: '90' },
      undefined,
      undefined,
    ]);
    expect(depositLine({ depositAmount: v, depositExpansionAmount: v }, false)).toEqual({});
    expect(depositButton(1, v, 2).price).toBeUndefined();
    // An unreadable quantity counts as 0, so the price reads 0.00; an unreadable deposit in the
    // line above leaves the price out.
    expect(depositButton(1, 1000, v).price).toEqual({ integer: '0', fraction: '00' });
    const presale = { activityChecked: true, activityShown: false, spuId: 3121 };
    // Without a readable shipping rule, or a readable delivery time when the rule is -1, there is
    // no text to show and so no bar.
    expect(presaleBar({ ...presale, presaleType: 1, presaleDeliveryType: v })).toBeNull();
    expect(presaleBar({ ...presale, presaleType: 1, presaleDeliveryType: -1, presaleDeliveryTime: v })).toBeNull();
    const window = { balanceStartDate: null, balanceEndDate: null };
    // Missing balance days leave both sides of the dash empty, and the shipping part is dropped.
    expect(presaleProcessLine({ ...window, presaleDeliveryType: v })).toBe('支付尾款:- ');
    expect(presaleProcessLine({ ...window, presaleDeliveryType: -1, presaleDeliveryTime: v })).toBe('支付尾款:- ');
    const info = applyPresaleInfo(
      { preSaleType: 1, balanceStartTime: v, balanceEndTime: v } as unknown as ProdInfo,
      NOW,
    ).info;
    expect([info?.balanceStartDate, info?.balanceEndDate]).toEqual([null, null]);
  });
});
