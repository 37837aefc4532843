/*
 * Checks the discount list's countdown, first as a rule on single end times, then on the mounted
 * screen as time passes. The screen runs on a fake clock set to NOW, and the cards' end times are
 * offsets from it, so advancing the timers moves both the ticks and the time left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { tsToDate } from '@/utils/format';
import DiscountList from './discount-list.vue';
import { listCountdown } from './discount-list';

const NOW = new Date('2026-03-10T10:00:00').getTime();
const SECOND = 1000;
const HOUR = 3_600_000;
const timeText = (ms: number) => tsToDate(ms, 'Y-M-D h:m:s');

describe('a discount card’s countdown', () => {
  // 51 hours are 2 days and 3 hours. toMatchObject compares just the listed fields, so that row
  // says nothing about the clock parts. At the end itself the card still shows, unlike the detail,
  // which counts all zeros as over.
  it.each([
    ['2 days 3 hours left: the days', NOW + 51 * HOUR, { day: 2, shown: true }],
    [
      '3 h 4 min 5 s left',
      NOW + 3 * HOUR + 4 * 60_000 + 5 * SECOND,
      { day: 0, hour: '03', min: '04', second: '05', shown: true },
    ],
    ['the end itself still shows', NOW, { day: 0, hour: '00', min: '00', second: '00', shown: true }],
    ['ended', NOW - SECOND, { shown: false }],
  ])('%s', (_, end, want) => {
    expect(listCountdown(timeText(end), NOW)).toMatchObject(want);
  });

  it.each([undefined, '', 'soon'])('hides a card whose end is %j', (end) => {
    expect(listCountdown(end, NOW).shown).toBe(false);
  });
});

describe('the discount list', () => {
  const backend = useFakeBackend();
  const LIST = '/api/marketing/ua/discount/list';
  const card = (discountId: number, endIn: number, more = {}) => ({
    discountId,
    discountName: `活动${discountId}`,
    shopName: '',
    endTime: timeText(NOW + endIn),
    ...more,
  });

  beforeEach(async () => {
    await setLanguage('zh_CN');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('counts each card down and takes a card away at the tick after its end; hidden, it stops', async () => {
    backend.on(
      'GET',
      LIST,
      answer.ok({
        pages: 1,
        list: [card(1, 2 * SECOND), card(2, 3 * HOUR, { shopName: '小馋猫零食铺' }), card(3, -HOUR)],
      }),
    );
    // The third card ended an hour before NOW and is left out from the first render.
    const screen = await mountScreen(DiscountList, { route: 'package-activities/pages/discount-list/discount-list' });
    await flushPromises();
    const w = screen.wrapper;
    const names = () => w.findAll('.discount-card__name').map((n) => n.text());
    expect(names()).toEqual(['活动1', '活动2']);
    expect(w.findAll('.discount-card__time')[1].text()).toBe('仅剩03 : 00 : 00');
    expect(w.find('.discount-card__shop').text()).toBe('小馋猫零食铺');
    // Card 1 now has exactly 0 left and stays; one second later it is past its end and goes.
    await vi.advanceTimersByTimeAsync(2 * SECOND);
    expect(names()).toEqual(['活动1', '活动2']);
    await vi.advanceTimersByTimeAsync(SECOND);
    expect(names()).toEqual(['活动2']);
    await screen.hide();
    await vi.advanceTimersByTimeAsync(10 * SECOND);
    // Three seconds ran while visible, so 3 hours became 02 : 59 : 57. The ten hidden seconds
    // leave the text as it was.
    expect(w.findAll('.discount-card__time')[0].text()).toBe('仅剩02 : 59 : 57');
    await screen.show();
    // Showing the screen again catches up at once, 13 seconds in all, because the time left is
    // taken from the clock and not counted in ticks.
    expect(w.findAll('.discount-card__time')[0].text()).toBe('仅剩02 : 59 : 47');
  });

  it('says so when there is no activity', async () => {
    // The answer has no page count either, and the screen must still settle on its empty text.
    backend.on('GET', LIST, answer.ok({ list: [] }));
    const screen = await mountScreen(DiscountList);
    await flushPromises();
    expect(screen.wrapper.find('.discount-list__cards').exists()).toBe(false);
    expect(screen.wrapper.find('.empty-all-tips--empty').text()).toBe('暂时没有活动哦');
  });
});
