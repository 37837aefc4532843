/*
 * Checks the preparation of a list row and the presale texts and steps that the order screens
 * show. Every time-dependent call gets an explicit `now`, so the results don't depend on the day
 * the tests run. The rows and presale records are built by small factories that take overrides, so
 * a case names only the fields it is about. Window edges and missing values get the most cases,
 * because they decide whether a balance can be paid.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '@/locale';
import { INITIAL_PRESALE_STEPS, presaleDeliveryText, presaleSteps } from './presale';
import { prepareOrderRow } from './rows';
import type { OrderListItem, OrderPreSaleInfo } from './types';

// One case below switches to English; the others expect the Chinese texts. Returning the result
// lets vitest wait for the switch back.
afterEach(() => setLanguage('zh_CN'));

/**
 * Noon on 10 March 2026 in local time (months count from 0), a whole second, so `at` loses nothing
 * when it writes it as text.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();
const MINUTE = 60_000;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Writes a moment in the back end's "YYYY-MM-DD HH:mm:ss" form using local parts, because
 * `readLocalTime` reads such a text as local time.
 */
function at(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const row = (over: Partial<OrderListItem> = {}): OrderListItem => ({
  orderId: '1900000000000101',
  shopId: 1,
  status: 1,
  orderItems: [{ orderItemId: 11, spuId: 101, count: 2 }],
  ...over,
});

describe('prepareOrderRow', () => {
  it('appends the gifts after every line and counts every entry, leaving the answer as it was', () => {
    const answer = row({
      orderItems: [
        { orderItemId: 11, spuId: 101, count: 2, giveawayList: [{ spuId: 203, count: 1 }] },
        { orderItemId: 12, spuId: 102, count: '3', refundStatus: 1 },
      ],
    });
    const prepared = prepareOrderRow(answer, NOW);
    expect(prepared.orderItems.map((e) => e.spuId)).toEqual([101, 102, 203]);
    expect(prepared.orderItems[2]).toMatchObject({ isGift: true });
    expect(prepared.totalCounts).toBe(6);
    expect(prepared.reStatus).toBe(true);
    expect(answer.orderItems).toHaveLength(2);
    // The presale fields must be absent, not false, on a row without a `preSaleType`.
    expect(prepared).not.toHaveProperty('isPreSaleActivity');
  });

  // As a number this id would be rounded, and later calls would ask for another order.
  it('keeps an id above 2^53 exactly as it came', () => {
    expect(prepareOrderRow(row({ orderId: '1900000000000000123' }), NOW).orderId).toBe('1900000000000000123');
  });

  // The two missing ends act in opposite ways: without a start the window has already begun,
  // without an end it is already over. An unreadable end counts as missing.
  it.each([
    ['inside the window', at(NOW - MINUTE), at(NOW + MINUTE), true],
    ['at both ends', at(NOW), at(NOW), true],
    ['before it', at(NOW + MINUTE), at(NOW + 2 * MINUTE), false],
    ['after it', at(NOW - 2 * MINUTE), at(NOW - MINUTE), false],
    ['without a start', undefined, at(NOW + MINUTE), true],
    ['without an end', at(NOW - MINUTE), undefined, false],
    ['with an unreadable end', at(NOW - MINUTE), 'soon', false],
  ])('a presale row %s is payable: %s', (_, balanceStartTime, balanceEndTime, inside) => {
    const prepared = prepareOrderRow(
      row({ preSaleType: 1, balanceStartTime, balanceEndTime, preSaleDeliveryTime: '2026-03-05 00:00:00' }),
      NOW,
    );
    expect(prepared.isPreSaleActivity).toBe(inside);
    expect(prepared.newPreSaleDeliveryTime).toBe('3月5日');
  });
});

describe('presaleDeliveryText', () => {
  // The days text needs a day count other than -1 and a status before shipment: the same 3 days
  // read as days at status 1 and as the date at status 2. Only the detail words a deposit presale
  // differently.
  it.each([
    [{ preSaleType: 0, preSaleDeliveryType: 3 }, 1, 'list', '付款后3天开始发货'],
    [{ preSaleType: 1, preSaleDeliveryType: 3 }, 9, 'list', '付款后3天开始发货'],
    [{ preSaleType: 0, preSaleDeliveryType: 3 }, 1, 'detail', '付款后3天开始发货'],
    [{ preSaleType: 1, preSaleDeliveryType: 3 }, 9, 'detail', '尾款支付后3天开始发货'],
    [
      { preSaleType: 0, preSaleDeliveryType: 3, preSaleDeliveryTime: '2026-04-01 00:00:00' },
      2,
      'list',
      '4月1日开始发货',
    ],
    [
      { preSaleType: 1, preSaleDeliveryType: -1, preSaleDeliveryTime: '2026-12-25 10:00:00' },
      1,
      'detail',
      '12月25日开始发货',
    ],
    [{ preSaleType: 0, preSaleDeliveryType: -1 }, 1, 'list', '开始发货'],
    // days that cannot be read fall back to the date
    [
      { preSaleType: 0, preSaleDeliveryType: null, preSaleDeliveryTime: '2026-04-01 00:00:00' },
      1,
      'list',
      '4月1日开始发货',
    ],
  ] as const)('%j at status %s in the %s', (fields, status, screen, text) => {
    expect(presaleDeliveryText(fields, status, screen)).toBe(text);
  });

  it('reads the days text in English', async () => {
    await setLanguage('en');
    expect(presaleDeliveryText({ preSaleType: 1, preSaleDeliveryType: 5 }, 1, 'detail')).toBe(
      'Ships 5 days after the balance is paid',
    );
  });
});

describe('presaleSteps', () => {
  // By default the deposit is paid and `NOW` lies inside the balance window. Amounts are in
  // hundredths of a yuan, so 12990 reads "￥129.90".
  const info = (over: Partial<OrderPreSaleInfo>): OrderPreSaleInfo => ({
    preSaleType: 1,
    depositAmount: 1000,
    balanceAmount: 12990,
    balanceStartTime: '2026-03-09 10:00:00',
    balanceEndTime: '2026-03-11 09:05:00',
    payStatus: 1,
    ...over,
  });
  const end = new Date(2026, 2, 11, 9, 5, 0).getTime();

  // The note names the start only until the window opens, then the end, even once that has passed.
  // The end itself is still payable.
  it.each([
    ['before the window', new Date(2026, 2, 9, 9, 0).getTime(), '尾款(未开始)', '3月9日 10:00:00 开始支付尾款', false],
    ['inside it', NOW, '尾款(待付款)', '3月11日 09:05:00 尾款停止支付', true],
    ['at its end', end, '尾款(待付款)', '3月11日 09:05:00 尾款停止支付', true],
    ['one minute after it', end + MINUTE, '尾款(超时未付款)', '3月11日 09:05:00 尾款停止支付', false],
  ])('with the deposit paid, %s', (_, now, balance, note, payable) => {
    const s = presaleSteps(info({}), now);
    expect(s.steps).toEqual([
      { title: '定金(已支付)', desc: '￥10.00' },
      { title: balance, desc: '￥129.90' },
    ]);
    // The active step follows the pay status alone (1 - 1 = 0), so it stays on the deposit even
    // when the balance is overdue.
    expect(s.active).toBe(0);
    expect(s.balanceNote).toBe(note);
    expect(s.inBalanceWindow).toBe(payable);
  });

  // `NOW` is inside the window in each row, yet nothing is payable: that also takes a pay status
  // of 1.
  it.each([
    [2, ['定金(已支付)', '尾款(已支付)'], 1],
    [0, ['定金(待支付)', '尾款(未支付)'], -1],
    [undefined, ['定金(待支付)', '尾款(未支付)'], -1],
  ])('pay status %j', (payStatus, titles, active) => {
    const s = presaleSteps(info({ payStatus }), NOW);
    expect(s.steps.map((x) => x.title)).toEqual(titles);
    expect(s.active).toBe(active);
    expect(s.inBalanceWindow).toBe(false);
  });

  // Both missing times count as the epoch, so the balance is overdue at once, and the note keeps
  // its tail without a time or a leading space.
  it('shows what it can of an order without amounts or times', () => {
    const s = presaleSteps({ preSaleType: 1, payStatus: 1 }, NOW);
    expect(s.steps.map((x) => x.desc)).toEqual(['￥0.00', '￥0.00']);
    expect(s.balanceNote).toBe('尾款停止支付');
    expect(s.steps[1].title).toBe('尾款(超时未付款)');
    expect(INITIAL_PRESALE_STEPS.steps.map((x) => x.desc)).toEqual(['￥0.00', '￥0.00']);
  });
});
