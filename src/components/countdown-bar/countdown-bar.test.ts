import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mountScreen } from '@/testing';
import CountdownBar from './countdown-bar.vue';
import type { BarActivityInfo } from './countdown-bar';

const redirect = vi.hoisted(() => vi.fn(async () => ({ ok: true })));
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  redirect,
}));

const START = new Date(2026, 5, 10, 12, 0, 0).getTime();
function timeText(offset: number): string {
  const d = new Date(START + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  redirect.mockClear();
});
afterEach(() => vi.useRealTimers());

async function mountBar(props: Record<string, unknown>) {
  const Screen = defineComponent({ setup: () => () => h(CountdownBar, props) });
  const screen = await mountScreen(Screen);
  return { screen, text: () => screen.wrapper.text().replace(/\s+/g, ' ').trim() };
}

describe('countdown-bar', () => {
  it.each([
    [
      'a group buy before its start',
      1,
      { activityStatus: 1, startTime: timeText(90_061_000) },
      '拼团距开始 01 天 01:01:01',
    ],
    ['a flash sale until its end', 2, { activityStatus: 2, endTime: timeText(3_723_000) }, '秒杀距结束 00 天 01:02:03'],
    ['an ended presale activity', 3, { activityStatus: 3, endTime: timeText(-1000) }, '预售已结束'],
  ])('%s', async (_case, prodType, activityInfo, text) => {
    const { text: shown } = await mountBar({ prodType, activityInfo, prodId: 3101 });
    expect(shown()).toBe(text);
  });

  it('ticks each second and replaces the page 100 ms after reaching zero', async () => {
    const { text } = await mountBar({
      prodType: 2,
      activityInfo: { activityStatus: 2, endTime: timeText(2000) },
      prodId: 3112,
    });
    expect(text()).toContain('00:00:02');
    await vi.advanceTimersByTimeAsync(1000);
    expect(text()).toContain('00:00:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(redirect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(redirect).toHaveBeenCalledWith('/package-main-pages/pages/detail/detail?spuId=3112');
  });

  it.each([
    ['a time already past when it starts', { activityStatus: 2, endTime: timeText(-5000) }, true],
    ['isRefreshPage off', { activityStatus: 2, endTime: timeText(1000) }, false],
  ])('replaces nothing for %s', async (_case, activityInfo: BarActivityInfo, isRefreshPage) => {
    await mountBar({ prodType: 2, activityInfo, prodId: 1, isRefreshPage });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(redirect).not.toHaveBeenCalled();
  });

  it('stops when removed: no page replaced afterwards', async () => {
    const { screen } = await mountBar({
      prodType: 1,
      activityInfo: { activityStatus: 2, endTime: timeText(1000) },
      prodId: 1,
    });
    screen.wrapper.unmount();
    await vi.advanceTimersByTimeAsync(5000);
    expect(redirect).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a shipping date', '2026-07-01', '预售预计2026-07-01开始发货'],
    ['days after payment', '付款成功5天后', '预售预计付款成功5天后开始发货'],
  ])("the detail's presale form with %s never ticks", async (_case, preSellTime, text) => {
    const { text: shown } = await mountBar({
      prodType: 3,
      activityInfo: {},
      preSellTime,
      prodId: 3121,
      isRefreshPage: false,
    });
    expect(shown()).toBe(text);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws nothing without a remaining time or a shipping time', async () => {
    const { screen } = await mountBar({ prodType: 0, activityInfo: {} });
    expect(screen.wrapper.find('.component-countdown-bar').exists()).toBe(false);
    await nextTick();
  });
});
