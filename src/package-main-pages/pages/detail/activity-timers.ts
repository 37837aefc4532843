// The activity state of the product detail and its five page timers: the activity countdown, the 5 s
// flash-sale poll, the team tick and the team reload, and the presale reload. Each timer is single
// (arming it cancels the one it replaces); hide and unload cancel them all, and the next show reloads the
// page, whose answers arm them again. A page that replaces itself leaves nothing running.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { getGroupActivity, getJoinableTeams, getSeckillProd } from '@/domain/product/activity-api';
import type { GroupActivity, JoinableTeam, ProdInfo, SeckillProd } from '@/domain/product/types';
import { onHide, onUnload, usePageContext, type RouteUrl } from '@/platform/router';
import type { CountDown } from '@/utils/format';
import { useCountdown } from '@/utils/page-timers';
import { useSingleDelay, type SingleDelay } from './single-delay';
import {
  activityCountdownOf,
  applyPresaleInfo,
  countedSeconds,
  readGroupActivity,
  readSeckillProd,
  replacementRoute,
  SECKILL_FAILURE,
  TIMER_DELAYS,
  tickTeams,
  type CountedRecord,
  type DepositPhase,
} from './activity';

export type SingleTimerName = 'seckillPollTimer' | 'teamTickTimer' | 'teamReloadTimer' | 'presaleReloadTimer';
export type TimerName = 'activityTimer' | SingleTimerName;

export interface DetailTimers {
  /** the activity countdown's texts (`activityCountdown`), "" while it counts nothing */
  readonly activityCountdown: ComputedRef<CountDown | ''>;
  /**
   * Restarts the activity countdown from a fresh answer (`activityTimer`). It counts the time the answer
   * gives (`countedSeconds`); reaching zero on this page calls `onCountedToZero` once. A time that arrives
   * as zero or less counts nothing and replaces nothing.
   */
  restartCountdown(record: Partial<CountedRecord> | null | undefined): void;
  /** Arms a single timer; arming cancels the one it replaces. Nothing is armed while the page is hidden or gone. */
  arm(name: SingleTimerName, delay: number, run: () => void): void;
  cancel(name: TimerName): void;
  cancelAll(): void;
  isArmed(name: TimerName): boolean;
}

/** The page's timers; call in the screen's setup. */
export function useDetailTimers(opts: { onCountedToZero: () => void; now?: () => number }): DetailTimers {
  const ctx = usePageContext();
  let gone = false;
  const active = () => !gone && (ctx ? ctx.visible && !ctx.closed : true);
  const countdown = useCountdown({ now: opts.now, onEnd: () => opts.onCountedToZero() });
  const delays: Record<SingleTimerName, SingleDelay> = {
    seckillPollTimer: useSingleDelay(),
    teamTickTimer: useSingleDelay(),
    teamReloadTimer: useSingleDelay(),
    presaleReloadTimer: useSingleDelay(),
  };

  const cancel = (name: TimerName) => {
    if (name === 'activityTimer') countdown.stop();
    else delays[name].cancel();
  };
  const cancelAll = () => {
    cancel('activityTimer');
    for (const delay of Object.values(delays)) delay.cancel();
  };

  // page delays go on while the page is hidden; these stop with the hide, and the next show reloads
  onHide(cancelAll);
  onUnload(() => {
    gone = true;
    cancelAll();
  });
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true;
      cancelAll();
    });
  }

  return {
    activityCountdown: computed(() =>
      countdown.state.value === 'running' ? activityCountdownOf(countdown.seconds.value) : '',
    ),
    restartCountdown(record) {
      cancel('activityTimer');
      const seconds = countedSeconds(record);
      if (seconds === null || !active()) return;
      countdown.start({ seconds });
    },
    arm(name, delay, run) {
      cancel(name);
      if (!active()) return;
      delays[name].arm(Math.max(0, delay), run);
    },
    cancel,
    cancelAll,
    isArmed: (name) => (name === 'activityTimer' ? countdown.state.value === 'running' : delays[name].armed),
  };
}

/** The calls the activity state makes; tests hand in their own. */
export interface ActivityCalls {
  getGroupActivity(spuId: number | string): Promise<GroupActivity>;
  getSeckillProd(seckillId: number | string, opts: { quiet?: boolean }): Promise<SeckillProd>;
  getJoinableTeams(groupActivityId: number | string): Promise<JoinableTeam[] | null>;
}

const defaultCalls: ActivityCalls = { getGroupActivity, getSeckillProd, getJoinableTeams };

/** The product the activity belongs to, read when a step runs. */
export interface ActivityProduct {
  spuType: number | undefined;
  /** the page's `spuId` */
  spuId: number | string;
  /** the flash sale's id (the product's `activityId`) */
  seckillId: number | string;
}

export interface ActivityDeps {
  product(): ActivityProduct;
  /**
   * Builds the SKU matrix (Part of the SKU rules): `own` the product's SKUs at its price; `group` the group
   * SKUs at the group price without replacing the selection; `seckill` the flash-sale SKUs at their price.
   */
  buildMatrix(kind: 'own' | 'group' | 'seckill'): void;
  /** the cheapest group SKU becomes the activity SKU */
  pickGroupSku(): void;
  /** `loadProductDetail` */
  reloadProduct(): void;
  /** replaces the page (redirect) */
  replacePage(url: RouteUrl): void;
  calls?: Partial<ActivityCalls>;
  now?: () => number;
}

export interface DetailActivity {
  groupInfo: Ref<Partial<GroupActivity>>;
  seckillInfo: Ref<Partial<SeckillProd>>;
  activityShown: Ref<boolean>;
  activityChecked: Ref<boolean>;
  purchaseLimit: Ref<number>;
  activityCountdown: ComputedRef<CountDown | ''>;
  joinableTeams: Ref<JoinableTeam[]>;
  allTeamsEnded: Ref<boolean>;
  seckillSkusBuilt: Ref<boolean>;
  presaleType: Ref<number>;
  depositPhase: Ref<DepositPhase>;
  presaleDeliveryTime: Ref<string | undefined>;
  presaleDeliveryType: Ref<number | undefined>;
  balanceStartDate: Ref<string | null>;
  balanceEndDate: Ref<string | null>;
  /** every product load starts afresh: nothing shown, the lookup not finished */
  beginLoad(): void;
  /** a product without activity: the lookup counts as finished */
  markChecked(): void;
  /** the group-buy lookup of a group-buy product; settles in every case */
  lookupGroup(): Promise<void>;
  /** the flash sale (quiet: without the loading indicator); settles in every case */
  loadSeckillProduct(quiet?: boolean): Promise<void>;
  loadGroupTeams(): Promise<void>;
  tickGroupTeams(teams: readonly JoinableTeam[]): void;
  /** the presale state of a loaded product, and the reload at its next deposit phase */
  applyPresale(prod: ProdInfo): void;
  timers: DetailTimers;
}

/** The activity half of the product detail; call in the screen's setup. */
export function useDetailActivity(deps: ActivityDeps): DetailActivity {
  const calls: ActivityCalls = { ...defaultCalls, ...deps.calls };
  const now = deps.now ?? (() => Date.now());
  const groupInfo = shallowRef<Partial<GroupActivity>>({});
  const seckillInfo = shallowRef<Partial<SeckillProd>>({});
  const activityShown = ref(false);
  const activityChecked = ref(false);
  const purchaseLimit = ref(0);
  const joinableTeams = shallowRef<JoinableTeam[]>([]);
  const allTeamsEnded = ref(false);
  const seckillSkusBuilt = ref(false);
  const presaleType = ref(-1);
  const depositPhase = ref<DepositPhase>(1);
  const presaleDeliveryTime = ref<string | undefined>();
  const presaleDeliveryType = ref<number | undefined>();
  const balanceStartDate = ref<string | null>(null);
  const balanceEndDate = ref<string | null>(null);

  const timers = useDetailTimers({
    now: deps.now,
    onCountedToZero: () => {
      const p = deps.product();
      deps.replacePage(replacementRoute(p.spuType, p.spuId, p.seckillId));
    },
  });

  const loadSeckillProduct = async (quiet = false) => {
    const { seckillId } = deps.product();
    let answer: SeckillProd;
    try {
      answer = await calls.getSeckillProd(seckillId, { quiet });
    } catch {
      activityChecked.value = true;
      timers.cancel('seckillPollTimer');
      deps.buildMatrix(SECKILL_FAILURE.matrix);
      return;
    }
    activityChecked.value = true;
    const lookup = readSeckillProd(answer ?? ({} as SeckillProd), seckillSkusBuilt.value);
    if (lookup.phase === 'ended') timers.cancel('activityTimer');
    activityShown.value = lookup.activityShown;
    seckillInfo.value = lookup.seckillInfo;
    purchaseLimit.value = lookup.purchaseLimit ?? 0;
    seckillSkusBuilt.value = lookup.seckillSkusBuilt;
    if (lookup.matrix) deps.buildMatrix(lookup.matrix);
    if (lookup.poll) timers.arm('seckillPollTimer', TIMER_DELAYS.seckillPoll, () => void loadSeckillProduct(true));
    else timers.cancel('seckillPollTimer');
    if (lookup.restartCountdown) timers.restartCountdown(answer);
  };

  const tickGroupTeams = (teams: readonly JoinableTeam[]) => {
    const tick = tickTeams(teams, now());
    allTeamsEnded.value = tick.allTeamsEnded;
    joinableTeams.value = tick.teams;
    if (tick.next === 'reload') {
      timers.arm('teamReloadTimer', TIMER_DELAYS.teamReload, () => void loadGroupTeams());
    } else {
      timers.arm('teamTickTimer', TIMER_DELAYS.teamTick, () => tickGroupTeams(joinableTeams.value));
    }
  };

  const loadGroupTeams = async () => {
    const id = groupInfo.value.groupActivityId;
    if (id === undefined || id === null) return;
    let list: JoinableTeam[] | null;
    try {
      list = await calls.getJoinableTeams(id);
    } catch {
      // the earlier rows stay, without a tick
      return;
    }
    const teams = Array.isArray(list) ? list : [];
    joinableTeams.value = teams;
    if (teams.length > 0) tickGroupTeams(teams);
  };

  return {
    groupInfo,
    seckillInfo,
    activityShown,
    activityChecked,
    purchaseLimit,
    activityCountdown: timers.activityCountdown,
    joinableTeams,
    allTeamsEnded,
    seckillSkusBuilt,
    presaleType,
    depositPhase,
    presaleDeliveryTime,
    presaleDeliveryType,
    balanceStartDate,
    balanceEndDate,
    timers,
    beginLoad() {
      activityShown.value = false;
      activityChecked.value = false;
    },
    markChecked() {
      activityChecked.value = true;
    },
    async lookupGroup() {
      let answer: GroupActivity;
      try {
        answer = await calls.getGroupActivity(deps.product().spuId);
      } catch {
        activityChecked.value = true;
        return;
      }
      const lookup = readGroupActivity(answer ?? ({} as GroupActivity));
      activityChecked.value = true;
      activityShown.value = lookup.activityShown;
      groupInfo.value = lookup.groupInfo;
      purchaseLimit.value = lookup.purchaseLimit;
      if (lookup.buildGroupMatrix) deps.buildMatrix('group');
      deps.pickGroupSku();
      timers.restartCountdown(lookup.groupInfo);
      if (lookup.loadTeams) await loadGroupTeams();
    },
    loadSeckillProduct,
    loadGroupTeams,
    tickGroupTeams,
    applyPresale(prod) {
      const applied = applyPresaleInfo(prod, now());
      if (applied.info) {
        presaleType.value = applied.info.presaleType;
        presaleDeliveryTime.value = applied.info.presaleDeliveryTime;
        presaleDeliveryType.value = applied.info.presaleDeliveryType;
        balanceStartDate.value = applied.info.balanceStartDate;
        balanceEndDate.value = applied.info.balanceEndDate;
      }
      if (applied.deposit) {
        deps.buildMatrix('own');
        depositPhase.value = applied.deposit.depositPhase;
        if (applied.deposit.reloadIn !== null) {
          timers.arm('presaleReloadTimer', applied.deposit.reloadIn, () => deps.reloadProduct());
        }
      }
    },
  };
}
