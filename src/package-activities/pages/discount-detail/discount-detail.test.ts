/*
 * Checks the discount detail from its rules up to the routed screen. The rule tests feed plain
 * values to the countdown, the sort cycle, the condition text and the column split. The screen
 * tests open the page through a test router with a fake backend and a frozen clock, because
 * leaving for the discount list is part of the behaviour. All end times are built from the same
 * NOW that the clock is set to, so the time left is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $t, setLanguage } from '@/locale';
import { answer, startTestRouter, useFakeBackend, type TestRouter } from '@/testing';
import { tsToDate } from '@/utils/format';
import DiscountDetail from './discount-detail.vue';
import {
  FIRST_SORT,
  NO_TIME,
  changeDiscountSort,
  countdownOver,
  dealColumns,
  discountCondition,
  pinnedBarShown,
  regularPrice,
  sortArrow,
  tickDiscountCountdown,
  type SortState,
  type SortTab,
} from './discount-detail';

/**
 * Without an offset the text is read as local time, so the tests do not depend on the machine's
 * time zone.
 */
const NOW = new Date('2026-03-10T10:00:00').getTime();
const SECOND = 1000;
const HOUR = 3_600_000;
const timeText = (ms: number) => tsToDate(ms, 'Y-M-D h:m:s');

describe('the detail countdown', () => {
  it.each([
    [
      '30 hours left: one day, the hours not cut at 24',
      NOW + 30 * HOUR,
      { days: 1, hours: '30', minutes: '00', seconds: '00' },
      false,
    ],
    ['5 hours left', NOW + 5 * HOUR, { days: 0, hours: '05', minutes: '00', seconds: '00' }, false],
    ['below one second left: over', NOW + 900, { days: 0, hours: '00', minutes: '00', seconds: '00' }, true],
    [
      'past the end: over, the days as they were',
      NOW - HOUR,
      { days: 2, hours: '00', minutes: '00', seconds: '00' },
      true,
    ],
  ])('%s', (_, end, parts, over) => {
    // The previous countdown shows 2 days, a value no other row computes, so the past-the-end row
    // proves that the days are carried over.
    const c = tickDiscountCountdown(timeText(end), NOW, { ...NO_TIME, days: 2 })!;
    expect(c).toEqual(parts);
    expect(countdownOver(c)).toBe(over);
  });

  // null tells the caller to leave the shown countdown alone. Only "soon" gets as far as date
  // parsing; the other two stop at the first check.
  it.each([undefined, '', 'soon'])('does nothing without a readable end (%j)', (end) => {
    expect(tickDiscountCountdown(end, NOW, NO_TIME)).toBeNull();
  });
});

describe('the sort cycle', () => {
  // Carries the state from tap to tap and returns the sort value after each one: sales, sales,
  // price from the start gives 2, 3, 4.
  const taps = (tabs: SortTab[], from: SortState = FIRST_SORT) => {
    let s = from;
    return tabs.map((tab) => (s = changeDiscountSort(s, tab)).sort);
  };
  it.each<[string, SortTab[], number[]]>([
    ['sales three times', [2, 2, 2], [2, 3, 2]],
    ['sales up, then price', [2, 2, 3], [2, 3, 4]],
    ['price twice', [3, 3], [4, 5]],
    ['default twice', [1, 1], [1, 1]],
  ])('%s sends %j', (_, tabs, sorts) => {
    expect(taps(tabs)).toEqual(sorts);
  });

  // Sort 3 points up on the sales tab but gives nothing on the price tab, since an inactive tab
  // has no arrow. The default tab has none even when active.
  it.each<[SortState, SortTab, 'down' | 'up' | null]>([
    [{ tab: 2, sort: 2 }, 2, 'down'],
    [{ tab: 2, sort: 3 }, 2, 'up'],
    [{ tab: 3, sort: 5 }, 3, 'up'],
    [{ tab: 2, sort: 3 }, 3, null],
    [{ tab: 1, sort: 1 }, 1, null],
  ])('the arrow of %j on tab %i is %s', (state, tab, arrow) => {
    expect(sortArrow(state, tab)).toBe(arrow);
  });

  // The limit itself does not pin; the bar needs more than 150.
  it.each([
    [150, false],
    [151, true],
  ])('a scroll of %i pins the bar: %s', (top, pinned) => {
    expect(pinnedBarShown(top)).toBe(pinned);
  });
});

describe('products and their condition', () => {
  beforeEach(() => setLanguage('zh_CN'));
  // The casts let the rows pass missing and unreadable amounts that the types forbid. A null
  // condition comes back as null, not as text.
  const text = (rule: unknown, needAmount: unknown, discount: unknown) => {
    const c = discountCondition({
      discountRule: rule as number,
      needAmount: needAmount as number,
      discount: discount as number,
    });
    return c && `${$t(c.label)} ${$t(c.key, c.values)}`;
  };

  // Every amount is divided by 100, the item count too: 300 reads as 3 and 850 as 8.50. For money
  // off, 2050 is 20.50 and shows as 20, while a spend of 9950 keeps its 99.50.
  it.each([
    ['money off drops the fraction of the amount off', 0, 10000, 2050, '满减 满100元减20元'],
    ['a spend keeps a fraction that is not 00', 0, 9950, 550, '满减 满99.50元减5元'],
    ['a rate by item count', 3, 300, 850, '满折 满3件，享8.50折'],
    ['an activity without tiers states none', 0, undefined, undefined, null],
    ['a tier that cannot be read states none', 3, 'x', 850, null],
  ])('%s', (_, rule, need, off, want) => {
    expect(text(rule, need, off)).toBe(want);
  });

  it('deals a page of five into the left column first, third and fifth', () => {
    expect(dealColumns([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
  });

  it.each([
    [undefined, null],
    [0, null],
    [12900, 12900],
  ])('the regular price %j is struck through as %j', (fee, want) => {
    expect(regularPrice(fee)).toBe(want);
  });
});

describe('the discount detail screen', () => {
  const backend = useFakeBackend();
  const INFO = '/api/marketing/ua/discount/info';
  const SPUS = '/api/marketing/ua/discount/spu_page_by_discount_id';
  const ROUTE = 'package-activities/pages/discount-detail/discount-detail';
  const LIST = 'package-activities/pages/discount-list/discount-list';
  let app: TestRouter | undefined;

  // Two tiers, so that the screen has to choose; only the first, 99 off 10, may show on the
  // products.
  const activity = (endIn: number, more = {}) => ({
    discountId: 7,
    discountName: '零食满99减10元',
    shopName: '小馋猫零食铺',
    endTime: timeText(NOW + endIn),
    discountRule: 0,
    discountItemList: [
      { needAmount: 9900, discount: 1000 },
      { needAmount: 19900, discount: 2500 },
    ],
    ...more,
  });
  const spus = [1, 2, 3].map((spuId) => ({ spuId, spuName: `零食${spuId}`, activityPrice: 990, priceFee: 1290 }));

  // Keeps the router in the shared variable so that the cleanup can unmount it even when a test
  // fails midway.
  async function open(discountId = 7) {
    app = await startTestRouter({ screens: { [ROUTE]: DiscountDetail } });
    await app.push(`/${ROUTE}?discountId=${discountId}`);
    await flushPromises();
    return app;
  }

  beforeEach(async () => {
    await setLanguage('zh_CN');
    // Only timers and the date are faked. Promises still settle, so requests finish without the
    // countdown moving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
    backend.on('GET', SPUS, answer.ok({ pages: 1, list: [{ spus }] }));
  });
  afterEach(() => {
    // Unmounted while the fake timers are still in place, so the screen's countdown is stopped on
    // the clock that started it.
    app?.unmount();
    app = undefined;
    vi.useRealTimers();
  });

  it('shows the activity with its first tier on every product and sorts as the tabs cycle', async () => {
    backend.on('GET', INFO, answer.ok(activity(5 * HOUR)));
    const { wrapper } = await open();
    expect(backend.sentTo(INFO)[0].query).toEqual({ discountId: '7' });
    expect(wrapper.find('.discount-detail__time').text()).toBe('距结束仅剩05 : 00 : 00');
    expect(wrapper.findAll('.discount-cell__condition').map((c) => c.text())).toEqual(Array(3).fill('满99元减10元'));
    const tab = (i: number) => wrapper.findAll('.discount-sort-bar__tab')[i];
    await tab(1).trigger('click');
    await tab(1).trigger('click');
    await tab(2).trigger('click');
    await flushPromises();
    // The first load sends 1, the two sales taps 2 and 3, and the price tap 4.
    expect(backend.sentTo(SPUS).map((r) => r.query.sort)).toEqual(['1', '2', '3', '4']);
    // Every change of sort starts again from page 1.
    expect(backend.sentTo(SPUS).every((r) => r.query.pageNum === '1' && r.query.discountId === '7')).toBe(true);
    await wrapper.find('.discount-sort-bar__toggle').trigger('click');
    // Three products are dealt by position, so the first and third land on the left.
    expect(wrapper.findAll('.discount-detail__column')[0].findAll('.discount-cell')).toHaveLength(2);
  });

  it('gives way to the discount list when its countdown reaches the end', async () => {
    backend.on('GET', INFO, answer.ok(activity(2 * SECOND)));
    await open();
    // Still on the detail after loading, so the move below is caused by the countdown.
    expect(app!.top()).toBe(ROUTE);
    await vi.advanceTimersByTimeAsync(2 * SECOND);
    await app!.settle();
    // The detail is gone from the stack: the list replaces it, and going back does not return to
    // an ended activity.
    expect(app!.stack()).toEqual(['pages/index/index', LIST]);
  });

  it('gives way to the discount list when the activity cannot be loaded', async () => {
    backend.on('GET', INFO, answer.fail('A00001', '活动不存在'));
    await open(99);
    await app!.settle();
    expect(app!.stack()).toEqual(['pages/index/index', LIST]);
    // The products wait for the activity, so a failed activity leaves them unrequested.
    expect(backend.sentTo(SPUS)).toEqual([]);
  });
});
