/*
 * Runs the detail page's activity state on a fake clock, with scripted answers in place of the
 * server calls. `mountActivity` puts `useDetailActivity` into a mounted screen and hands back the
 * state, the screen and the mocked page actions. From there a case loads a group buy, a flash sale
 * or a presale, moves the clock, and checks the refs, the mocks and the number of armed timers.
 * The order matters: a load has to settle before the clock moves, because its answer is what arms
 * the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import {
  SpuType,
  type GroupActivity,
  type JoinableTeam,
  type ProdInfo,
  type SeckillProd,
} from '@/domain/product/types';
import { DAY, HOUR, localTimeText, mountScreen } from '@/testing';
import { useDetailActivity, type ActivityCalls, type ActivityProduct, type DetailActivity } from './activity-timers';

/**
 * Built from local date parts and turned into local time texts below, so an offset means the same
 * in whichever time zone the suite runs.
 */
const START = new Date(2026, 5, 10, 12, 0, 0).getTime();
/**
 * Offsets count from START, not from the moment of the call: a text made after the clock has moved
 * still names the same instant.
 */
const timeText = (offset: number) => localTimeText(START + offset);

// The fake clock replaces `Date` together with the timers. `mountActivity` passes no `now`, so the
// code reads `Date.now()`, and advancing the timers also shortens the time left to a team or a
// deposit window.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

/** The activity half mounted in a page, with its calls answered by the test. */
async function mountActivity(product: Partial<ActivityProduct>, calls: Partial<ActivityCalls>) {
  // Assigned inside `setup`, which has run by the time `mountScreen` resolves; the `!` tells the
  // compiler so.
  let activity!: DetailActivity;
  const deps = {
    buildMatrix: vi.fn(),
    pickGroupSku: vi.fn(),
    reloadProduct: vi.fn(),
    replacePage: vi.fn(),
  };
  // The hide, unload and scope hooks register during a component's setup, so the state needs a
  // real screen around it. What it renders is irrelevant.
  const Screen = defineComponent({
    setup() {
      activity = useDetailActivity({
        ...deps,
        // A group buy unless the case overrides it. `calls` is merged over the real API functions,
        // so a case has to supply each call it reaches.
        product: () => ({ spuType: SpuType.GROUP, spuId: '3101', seckillId: '', ...product }),
        calls,
      });
      return () => h('div');
    },
  });
  const screen = await mountScreen(Screen);
  return { screen, activity, ...deps };
}

/**
 * Running with 3 seconds left. `hasGroupTip` is left out, so the lookup loads no teams unless a
 * case asks for them.
 */
const group = (over: Partial<GroupActivity> = {}): GroupActivity => ({
  groupActivityId: 31,
  activityStatus: 2,
  startIn: -100,
  expiresIn: 3,
  groupSkuList: [],
  ...over,
});

describe('the activity countdown', () => {
  it('shows the time before each step and replaces the page one second after showing 1', async () => {
    const { activity, replacePage } = await mountActivity({}, { getGroupActivity: async () => group() });
    await activity.lookupGroup();
    const seconds: string[] = [];
    // The text is read before the clock steps, so the third pass records "01" and its step then
    // brings the count to zero, which replaces the page.
    for (let i = 0; i < 3; i++) {
      const c = activity.activityCountdown.value;
      seconds.push(c ? c.sec : '');
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(seconds).toEqual(['03', '02', '01']);
    expect(replacePage).toHaveBeenCalledTimes(1);
    // A group buy's route carries the `spuId` alone; the flash sale further down adds its
    // `seckillId`.
    expect(replacePage).toHaveBeenCalledWith('/package-main-pages/pages/detail/detail?spuId=3101');
  });

  // Status 2 counts `expiresIn` and status 1 counts `startIn`. In these rows the counted field is
  // zero or negative on arrival, so no countdown starts and there is no end to reach.
  it.each([
    ['an end that arrives as 0', { activityStatus: 2, startIn: 0, expiresIn: 0 }],
    ['a start that arrives as 0', { activityStatus: 1, startIn: 0, expiresIn: 500 }],
    ['a start that has passed', { activityStatus: 1, startIn: -20, expiresIn: 500 }],
  ])('%s does not replace the page', async (_case, over) => {
    const { activity, replacePage } = await mountActivity({}, { getGroupActivity: async () => group(over) });
    await activity.lookupGroup();
    // Ten minutes is longer than the 500 seconds of `expiresIn` in the two rows with status 1, so
    // a countdown that fell back to the other field would show up here.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(replacePage).not.toHaveBeenCalled();
    expect(activity.activityCountdown.value).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts a group buy that is not presented (no preheat) and replaces the page at its start', async () => {
    const { activity, replacePage } = await mountActivity(
      {},
      { getGroupActivity: async () => group({ activityStatus: 1, isPreheat: false, startIn: 2, expiresIn: 90 }) },
    );
    await activity.lookupGroup();
    // Whether the activity is shown does not decide whether it is counted: `lookupGroup` restarts
    // the countdown in both cases. Here it takes the 2 seconds of `startIn`, not the 90 of
    // `expiresIn`.
    expect([activity.activityShown.value, activity.activityChecked.value]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(replacePage).toHaveBeenCalledTimes(1);
  });

  it('a failed lookup leaves a normal product: checked, nothing shown, nothing counted', async () => {
    const { activity, pickGroupSku } = await mountActivity(
      {},
      {
        // Rejects with a plain object. The lookup catches whatever is thrown without looking at
        // it, so the awaited call below still resolves.
        getGroupActivity: async () => {
          throw { code: 'A00005' };
        },
      },
    );
    // Sets the checked flag back to false first. The catch branch then sets it to true and returns
    // before a SKU is picked or a countdown started.
    activity.beginLoad();
    await activity.lookupGroup();
    expect([activity.activityChecked.value, activity.activityShown.value]).toEqual([true, false]);
    expect(pickGroupSku).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the flash sale', () => {
  // Both times are filled in whatever the status, so the status alone chooses which one is
  // counted. `maxNum` is what becomes the purchase limit.
  const seckill = (activityStatus: number, over: Partial<SeckillProd> = {}): SeckillProd => ({
    activityStatus,
    startIn: 30,
    expiresIn: 600,
    maxNum: 2,
    ...over,
  });

  it('polls quietly every 5 s before its start, keeps the choice, and stops once it runs', async () => {
    // One answer for the first load and one for each of the two polls, at 0, 5 and 10 seconds. The
    // third reports the sale as running, which ends the polling.
    const answers = [seckill(1, { startIn: 30 }), seckill(1, { startIn: 25 }), seckill(2, { expiresIn: 600 })];
    const getSeckillProd = vi.fn(async () => answers.shift()!);
    const { activity, buildMatrix, replacePage } = await mountActivity(
      { spuType: SpuType.SECOND, spuId: '3111', seckillId: 311 },
      { getSeckillProd },
    );
    await activity.loadSeckillProduct();
    // The first answer before the start builds the product's own SKUs, since the flash price does
    // not apply yet.
    expect(buildMatrix.mock.calls).toEqual([['own']]);
    expect(activity.activityCountdown.value).toMatchObject({ sec: '30' });

    // 4999 ms and then 1 ms more pin the poll to exactly 5 seconds.
    await vi.advanceTimersByTimeAsync(4999);
    expect(getSeckillProd).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getSeckillProd).toHaveBeenLastCalledWith(311, { quiet: true });
    // a later poll builds nothing: the shopper's choice stays
    expect(buildMatrix.mock.calls).toEqual([['own']]);
    // 30 seconds less the 5 that passed equals the `startIn` of the new answer, so the shown time
    // does not jump at a poll.
    expect(activity.activityCountdown.value).toMatchObject({ sec: '25' });

    // The second poll finds the sale running: the matrix is rebuilt with the flash-sale SKUs, the
    // limit is taken over, and the count now runs to the end, 600 seconds or 10:00.
    await vi.advanceTimersByTimeAsync(5000);
    expect(buildMatrix.mock.calls).toEqual([['own'], ['seckill']]);
    expect(activity.purchaseLimit.value).toBe(2);
    // the countdown restarted once and keeps one-second steps
    expect(activity.activityCountdown.value).toEqual({ day: '00', hour: '00', min: '10', sec: '00' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(activity.activityCountdown.value).toMatchObject({ min: '09', sec: '59' });
    // Room for twelve more polls, yet the number of calls stays at three.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getSeckillProd).toHaveBeenCalledTimes(3);
    expect(activity.timers.isArmed('seckillPollTimer')).toBe(false);
    // 1 + 60 + 540 seconds is one more than the 600 counted, so the end has been reached.
    await vi.advanceTimersByTimeAsync(540_000);
    expect(replacePage).toHaveBeenCalledWith('/package-main-pages/pages/detail/detail?spuId=3111&seckillId=311');
  });

  it('a failed load offers the own SKUs and polls no more', async () => {
    const getSeckillProd = vi
      .fn<ActivityCalls['getSeckillProd']>()
      .mockResolvedValueOnce(seckill(1))
      .mockRejectedValueOnce({ code: 'NETWORK_ERROR' });
    const { activity, buildMatrix } = await mountActivity(
      { spuType: SpuType.SECOND, seckillId: 311 },
      { getSeckillProd },
    );
    await activity.loadSeckillProduct();
    // The poll armed by the first answer fires here and is rejected. The failure builds the own
    // SKUs again and cancels the poll timer instead of arming it once more.
    await vi.advanceTimersByTimeAsync(5000);
    expect(buildMatrix.mock.calls).toEqual([['own'], ['own']]);
    expect(activity.activityChecked.value).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getSeckillProd).toHaveBeenCalledTimes(2);
  });

  it('a flash sale that ends before a poll offers the own SKUs and drops the sale', async () => {
    const getSeckillProd = vi
      .fn<ActivityCalls['getSeckillProd']>()
      .mockResolvedValueOnce(seckill(1))
      .mockResolvedValueOnce(seckill(3));
    const { activity, buildMatrix } = await mountActivity(
      { spuType: SpuType.SECOND, seckillId: 311 },
      { getSeckillProd },
    );
    await activity.loadSeckillProduct();
    // Status 3 arrives while the first countdown still has 25 seconds to go. It has to be stopped,
    // or the page would replace itself for a sale that is already dropped.
    await vi.advanceTimersByTimeAsync(5000);
    expect(buildMatrix.mock.calls).toEqual([['own'], ['own']]);
    expect([activity.activityChecked.value, activity.activityShown.value]).toEqual([true, false]);
    expect([activity.seckillInfo.value, activity.purchaseLimit.value]).toEqual([{}, 0]);
    expect(activity.activityCountdown.value).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('joinable teams', () => {
  const team = (groupTeamId: number, offset: number): JoinableTeam => ({
    groupTeamId,
    endTime: timeText(offset),
    groupNumber: 3,
    joinNum: 1,
  });

  it('ticks each second; a team that runs out reloads the list after a second; all gone hides it', async () => {
    const lists: JoinableTeam[][] = [
      [team(1, 2_000), team(2, 60_000), team(3, 90_000)],
      [team(2, 60_000), team(3, 90_000)],
    ];
    // Once both lists are used up, later reloads return team 2 alone, still with its end 60
    // seconds after START.
    const getJoinableTeams = vi.fn(async () => lists.shift() ?? [team(2, 60_000)]);
    const { activity } = await mountActivity(
      {},
      { getGroupActivity: async () => group({ expiresIn: 9999, hasGroupTip: true }), getJoinableTeams },
    );
    await activity.lookupGroup();
    expect(getJoinableTeams).toHaveBeenCalledWith(31);
    // Only the seconds part is compared: 60 seconds left reads "00" because it is shown as one
    // minute, and 90 reads "30".
    expect(activity.joinableTeams.value.map((t) => t.endOfGroupTime?.sec)).toEqual(['02', '00', '30']);

    // The tick at 2 seconds finds team 1 with nothing left and arms the reload in place of the
    // next tick.
    await vi.advanceTimersByTimeAsync(2000);
    // team 1 ran out: no further tick until the reload, the others stay listed
    expect(activity.joinableTeams.value.map((t) => t.endOfGroupTime?.signs)).toEqual([0, 1, 1]);
    expect(activity.allTeamsEnded.value).toBe(false);
    expect(activity.timers.isArmed('teamTickTimer')).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(getJoinableTeams).toHaveBeenCalledTimes(2);
    expect(activity.joinableTeams.value.map((t) => t.groupTeamId)).toEqual([2, 3]);

    // The clock is now at 60 seconds. Team 2 has just run out, but team 3 has 30 seconds left, so
    // the list is not over yet.
    await vi.advanceTimersByTimeAsync(57_000);
    expect(activity.allTeamsEnded.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // the reload brings back team 2 alone, which has run out too
    expect(activity.allTeamsEnded.value).toBe(true);
  });

  it('a failed list keeps the earlier rows and ticks no more', async () => {
    const getJoinableTeams = vi
      .fn<ActivityCalls['getJoinableTeams']>()
      .mockResolvedValueOnce([team(1, 1000)])
      .mockRejectedValue({ code: 'A00005' });
    const { activity } = await mountActivity(
      {},
      { getGroupActivity: async () => group({ expiresIn: 9999, hasGroupTip: true }), getJoinableTeams },
    );
    await activity.lookupGroup();
    // Team 1 runs out at 1 second and the reload at 2 seconds is rejected. The third second shows
    // that no further call follows.
    await vi.advanceTimersByTimeAsync(3000);
    expect(activity.joinableTeams.value.map((t) => t.groupTeamId)).toEqual([1]);
    expect(getJoinableTeams).toHaveBeenCalledTimes(2);
    // The one timer left is the activity countdown with its 9999 seconds; a failed team list does
    // not touch it.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the presale reload', () => {
  const presale = (toStart: number, toEnd: number): ProdInfo => ({
    spuId: 3121,
    shopId: 2,
    spuType: 0,
    preSaleType: 1,
    depositStartTime: timeText(toStart),
    depositEndTime: timeText(toEnd),
  });

  // The wait is capped at a day. 30 days are 2,592,000,000 ms, more than the 2,147,483,647
  // `setTimeout` can hold, and a delay above that fires at once.
  it.each([
    ['opens in 30 days: phase 0, reload after 24 hours', 30 * DAY, 40 * DAY, 0, DAY],
    ['inside the window: phase 1, reload at its end', -HOUR, 2 * HOUR, 1, 2 * HOUR],
  ])('%s', async (_case, toStart, toEnd, phase, reloadAfter) => {
    const { activity, reloadProduct, buildMatrix } = await mountActivity({}, {});
    activity.applyPresale(presale(toStart, toEnd));
    expect(activity.depositPhase.value).toBe(phase);
    expect(buildMatrix).toHaveBeenCalledWith('own');
    await vi.advanceTimersByTimeAsync(reloadAfter - 1);
    expect(reloadProduct).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reloadProduct).toHaveBeenCalledTimes(1);
  });

  it('a window that closed an hour ago: phase 2, no reload', async () => {
    const { activity } = await mountActivity({}, {});
    activity.applyPresale(presale(-DAY, -HOUR));
    // The phase starts out as 1, so the 2 can only come from the closed window.
    expect(activity.depositPhase.value).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('hide and unload', () => {
  // The answer passed in needs a positive counted time and `hasGroupTip`; without them the
  // countdown or the team tick is missing and the count of three below fails.
  async function everythingArmed(getGroupActivity: ActivityCalls['getGroupActivity']) {
    const mounted = await mountActivity(
      {},
      { getGroupActivity, getJoinableTeams: async () => [{ groupTeamId: 1, endTime: timeText(HOUR) }] },
    );
    await mounted.activity.lookupGroup();
    mounted.activity.applyPresale({
      spuId: 3101,
      shopId: 2,
      spuType: 1,
      preSaleType: 1,
      depositStartTime: timeText(HOUR),
      depositEndTime: timeText(DAY),
    });
    // the countdown, the team tick and the presale reload
    expect(vi.getTimerCount()).toBe(3);
    return mounted;
  }

  it('hide cancels every timer and show does not bring them back (the reload arms them again)', async () => {
    const { screen, activity, replacePage, reloadProduct } = await everythingArmed(async () =>
      group({ expiresIn: 100, hasGroupTip: true }),
    );
    await screen.hide();
    expect(vi.getTimerCount()).toBe(0);
    await screen.show();
    // Two days outlast the 100-second countdown and the presale reload due after an hour, so a
    // timer that survived the hide would have called one of the mocks.
    await vi.advanceTimersByTimeAsync(2 * DAY);
    expect(replacePage).not.toHaveBeenCalled();
    expect(reloadProduct).not.toHaveBeenCalled();
    // Hiding does not retire the timers for good: with the page visible again, a new answer may
    // arm them.
    await activity.lookupGroup();
    expect(activity.timers.isArmed('activityTimer')).toBe(true);
  });

  it('unload leaves nothing running, and an answer that arrives later arms nothing', async () => {
    let answerLate!: (a: GroupActivity) => void;
    // The first answer arms the timers; the second stays pending until `answerLate` is called.
    const getGroupActivity = vi
      .fn<ActivityCalls['getGroupActivity']>()
      .mockResolvedValueOnce(group({ expiresIn: 100, hasGroupTip: true }))
      .mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)));
    const { screen, activity, replacePage } = await everythingArmed(getGroupActivity);
    // Not awaited, so that the page unloads while the call is still open.
    const pending = activity.lookupGroup();
    await screen.unload();
    expect(vi.getTimerCount()).toBe(0);
    // With 1 second to count, this answer would replace the page soon after. The lookup still runs
    // to its end and writes its refs, but `restartCountdown` and `arm` refuse once the page is
    // gone.
    answerLate(group({ expiresIn: 1, hasGroupTip: true }));
    await pending;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(replacePage).not.toHaveBeenCalled();
  });
});
