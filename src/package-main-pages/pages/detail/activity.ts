// Group buys, flash sales and presales of the product detail: what an activity answer sets, what the
// countdowns count, the joinable teams' ticks, the deposit phases, the activity and presale blocks and
// the bottom bar's deposit button. Plain functions; the timers that run them are in activity-timers.ts.
import { ROUTE, routeName } from '@/config/route-names';
import {
  ActivityStatus,
  SpuType,
  type GroupActivity,
  type JoinableTeam,
  type ProdInfo,
  type SeckillProd,
  type Sku,
} from '@/domain/product/types';
import { $t } from '@/locale';
import { countDown, dateToTimestamp, endOfStartTime, type CountDown } from '@/utils/format';
import { countText, readCount, readFen, readText } from '@/utils/display';
import { accuracyCount, priceParts, yuanText, type PriceParts } from '@/utils/money';
import { buildRoute } from '@/utils/route-url';

export const DETAIL_ROUTE = routeName(ROUTE.productDetail);

/** The longest wait of the presale reload: a day. */
export const MAX_PRESALE_RELOAD_MS = 86_400_000;

/** The delays of the page's timers, in ms. */
export const TIMER_DELAYS = {
  activityTick: 1000,
  seckillPoll: 5000,
  teamTick: 1000,
  teamReload: 1000,
} as const;

type Status = number | null | undefined;

const isRunning = (status: Status) => status === ActivityStatus.RUNNING;
const isNotStarted = (status: Status) => status === ActivityStatus.NOT_STARTED;
const hasEnded = (status: Status) => typeof status === 'number' && status >= ActivityStatus.ENDED;

// ---- group buy ----

export interface GroupLookup {
  /** the answer, each group SKU's `stock` copied into its `supplierStock` */
  groupInfo: GroupActivity;
  /** running, or not started with `isPreheat` */
  activityShown: boolean;
  purchaseLimit: number;
  /** build the SKU matrix from `groupSkuList` at the group price, keeping `selectedSku` */
  buildGroupMatrix: boolean;
  /** list the joinable teams */
  loadTeams: boolean;
}

/** What the group-buy answer sets; the countdown restarts after it in every case. */
export function readGroupActivity(answer: GroupActivity): GroupLookup {
  const groupInfo: GroupActivity = {
    ...answer,
    groupSkuList: (answer.groupSkuList ?? []).map((sku) => ({ ...sku, supplierStock: sku.stock })),
  };
  const running = isRunning(answer.activityStatus);
  return {
    groupInfo,
    activityShown: running || (isNotStarted(answer.activityStatus) && Boolean(answer.isPreheat)),
    purchaseLimit: Number(answer.maxNum) || 0,
    buildGroupMatrix: running,
    loadTeams: running && Boolean(answer.hasGroupTip),
  };
}

// ---- flash sale ----

export interface SeckillLookup {
  phase: 'notStarted' | 'running' | 'ended';
  /** the answer; an empty record once the flash sale has ended (nothing of it is presented any more) */
  seckillInfo: Partial<SeckillProd>;
  activityShown: boolean;
  purchaseLimit?: number;
  /**
   * own: the product's own SKUs at its price (once before the start, so later polls keep the choice);
   * seckill: `seckillSkuList` at `seckillPrice`, which takes the default flash-sale SKU; null: none
   */
  matrix: 'own' | 'seckill' | null;
  seckillSkusBuilt: boolean;
  /** arm the 5 s poll (true), or cancel it (false) */
  poll: boolean;
  restartCountdown: boolean;
}

/**
 * What a flash-sale answer sets. Ended (status 3 and above, or a status that cannot be read), like a failed
 * load: the product sells at its normal price with its own SKUs, and the ended sale is dropped, so an
 * earlier poll's record no longer steers the buttons or the SKU choice.
 */
export function readSeckillProd(answer: SeckillProd, seckillSkusBuilt: boolean): SeckillLookup {
  const status = answer.activityStatus;
  if (!(typeof status === 'number' && status < ActivityStatus.ENDED)) {
    return {
      phase: 'ended',
      seckillInfo: {},
      activityShown: false,
      purchaseLimit: 0,
      matrix: 'own',
      seckillSkusBuilt,
      poll: false,
      restartCountdown: false,
    };
  }
  const base = { seckillInfo: answer, activityShown: true, purchaseLimit: Number(answer.maxNum) || 0 };
  if (isNotStarted(status)) {
    return {
      ...base,
      phase: 'notStarted',
      matrix: seckillSkusBuilt ? null : 'own',
      seckillSkusBuilt: true,
      poll: true,
      restartCountdown: true,
    };
  }
  return { ...base, phase: 'running', matrix: 'seckill', seckillSkusBuilt, poll: false, restartCountdown: true };
}

/** A failed flash-sale load: the product's own SKUs at its price, and no poll. */
export const SECKILL_FAILURE = { matrix: 'own', poll: false } as const;

// ---- the activity countdown ----

export type CountedRecord = Pick<GroupActivity, 'activityStatus' | 'startIn' | 'expiresIn'>;

/**
 * The seconds the activity countdown counts down: `expiresIn` while the activity runs, else `startIn`.
 * Null when there is nothing to count: a field that arrives as 0, negative or empty is no time left to
 * count, so it never replaces the page (only a time this page counted down to zero does).
 */
export function countedSeconds(record: Partial<CountedRecord> | null | undefined): number | null {
  if (!record) return null;
  const value = isRunning(record.activityStatus) ? record.expiresIn : record.startIn;
  const seconds = Math.trunc(Number(value));
  return typeof value === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/** `activityCountdown` for the seconds left: two-digit texts, "" for none. */
export function activityCountdownOf(secondsLeft: number): CountDown | '' {
  return countDown(secondsLeft > 0 ? secondsLeft : 0);
}

/** The page that replaces this one when a counted time reaches zero: the same product (and flash sale). */
export function replacementRoute(spuType: number | undefined, spuId: number | string, seckillId?: number | string) {
  return buildRoute(DETAIL_ROUTE, {
    spuId,
    seckillId: spuType === SpuType.SECOND && seckillId !== '' ? seckillId : undefined,
  });
}

// ---- joinable teams ----

export interface TeamTick {
  /** the teams, each with its time left (`endOfGroupTime`) */
  teams: JoinableTeam[];
  allTeamsEnded: boolean;
  /** tick again after a second, or reload the list after a second because a team ran out */
  next: 'tick' | 'reload';
}

export function tickTeams(teams: readonly JoinableTeam[], now: number): TeamTick {
  const ticked = teams.map((team) => {
    const end = dateToTimestamp(team.endTime ?? '');
    return { ...team, endOfGroupTime: endOfStartTime(now, typeof end === 'number' ? end : NaN) };
  });
  const ended = ticked.filter((team) => team.endOfGroupTime.signs === 0).length;
  if (ended > 0) return { teams: ticked, allTeamsEnded: ended === ticked.length, next: 'reload' };
  return { teams: ticked, allTeamsEnded: false, next: 'tick' };
}

/** A team row is drawn only while it has time left. */
export function teamShown(team: JoinableTeam): boolean {
  return team.endOfGroupTime?.signs === 1;
}

// ---- presale ----

export type DepositPhase = 0 | 1 | 2;

export interface PresaleInfo {
  /** 0 full-payment presale, 1 deposit presale */
  presaleType: 0 | 1;
  presaleDeliveryTime?: string;
  presaleDeliveryType?: number;
  balanceStartDate: string | null;
  balanceEndDate: string | null;
}

export interface DepositSchedule {
  depositPhase: DepositPhase;
  /** ms until the page reloads the product, at most a day; null: no reload */
  reloadIn: number | null;
}

/** The date part of a time text with "." between year, month and day; null when absent or not a date. */
export function dottedDate(value: unknown): string | null {
  const time = readText(value);
  if (!/^\d{4}-\d{1,2}-\d{1,2}/.test(time)) return null;
  const blank = time.indexOf(' ');
  return (blank < 0 ? time : time.slice(0, blank)).replace(/-/g, '.');
}

function localTime(text: string | null | undefined): number {
  // a missing time counts as 0 ms; so does one that cannot be read, which would otherwise fit no phase
  const ms = text ? new Date(text.replace(/-/g, '/')).getTime() : 0;
  return Number.isFinite(ms) ? ms : 0;
}

/** The deposit phase now and when it moves on. */
export function depositSchedule(
  prod: Pick<ProdInfo, 'depositStartTime' | 'depositEndTime'>,
  now: number,
): DepositSchedule {
  const toStart = localTime(prod.depositStartTime) - now;
  const toEnd = localTime(prod.depositEndTime) - now;
  let schedule: DepositSchedule = { depositPhase: 1, reloadIn: null };
  if (toStart > 0) schedule = { depositPhase: 0, reloadIn: Math.min(toStart, MAX_PRESALE_RELOAD_MS) };
  else if (toEnd >= 0) schedule = { depositPhase: 1, reloadIn: Math.min(toEnd, MAX_PRESALE_RELOAD_MS) };
  if (toEnd < 0) schedule = { ...schedule, depositPhase: 2 };
  return schedule;
}

export interface PresaleApplied {
  /** absent when the product is no presale: the page keeps its presale state */
  info?: PresaleInfo;
  /** deposit presale only: build the SKU matrix of its own SKUs and take this phase */
  deposit?: DepositSchedule;
}

/** The presale state of a loaded product (run at every product load). */
export function applyPresaleInfo(prod: ProdInfo, now: number): PresaleApplied {
  if (prod.preSaleType !== 0 && prod.preSaleType !== 1) return {};
  const info: PresaleInfo = {
    presaleType: prod.preSaleType,
    presaleDeliveryTime: prod.preSaleDeliveryTime,
    presaleDeliveryType: prod.preSaleDeliveryType,
    balanceStartDate: dottedDate(prod.balanceStartTime),
    balanceEndDate: dottedDate(prod.balanceEndTime),
  };
  return prod.preSaleType === 1 ? { info, deposit: depositSchedule(prod, now) } : { info };
}

/** The props of the presale shipping bar (`countdown-bar` in its presale form). */
export interface PresaleBarProps {
  prodId: number;
  prodType: 0 | 3;
  activityInfo: Record<string, never>;
  isRefreshPage: false;
  preSellTime: string;
}

/**
 * The presale shipping bar: once the activity lookup has finished, for a deposit presale, or a full
 * presale while no activity is presented; null when it is not shown.
 */
export function presaleBar(s: {
  activityChecked: boolean;
  activityShown: boolean;
  presaleType: number;
  spuId: number | string;
  presaleDeliveryType?: number;
  presaleDeliveryTime?: string;
}): PresaleBarProps | null {
  const shown = s.activityChecked && (s.presaleType === 1 || (s.presaleType === 0 && !s.activityShown));
  if (!shown) return null;
  const days = countText(s.presaleDeliveryType);
  // a shipping rule that cannot be read leaves the bar out (it draws nothing without a time)
  const preSellTime =
    s.presaleDeliveryType === -1
      ? readText(s.presaleDeliveryTime).slice(0, -8).trim()
      : days && $t('product.paySuccessDelivery', { days });
  if (!preSellTime) return null;
  return {
    prodId: Number(s.spuId),
    prodType: s.presaleType === 1 ? 3 : 0,
    activityInfo: {},
    isRefreshPage: false,
    preSellTime,
  };
}

/** The deposit line of the title box. */
export function depositLine(
  selectedSku: Partial<Sku> | null | undefined,
  activityShown: boolean,
): { price?: PriceParts; offset?: string } {
  const line: { price?: PriceParts; offset?: string } = {};
  const deposit = readFen(selectedSku?.depositAmount);
  const expansion = readFen(selectedSku?.depositExpansionAmount);
  if (!activityShown && deposit !== null) line.price = priceParts(deposit);
  if (expansion !== null && expansion > (deposit ?? 0)) line.offset = yuanText(expansion);
  return line;
}

/** The line under the presale process steps: the balance window and when the goods ship. */
export function presaleProcessLine(s: {
  balanceStartDate: string | null;
  balanceEndDate: string | null;
  presaleDeliveryType?: number;
  presaleDeliveryTime?: string;
}): string {
  const head = `${$t('product.balancePayment')}:${s.balanceStartDate ?? ''}-${s.balanceEndDate ?? ''} `;
  if (s.presaleDeliveryType === -1) {
    const day = dottedDate(s.presaleDeliveryTime);
    return day ? `${head} , ${day}${$t('product.shipAfter')}` : head;
  }
  const days = countText(s.presaleDeliveryType);
  return days ? `${head} ,${$t('product.balancePayDays', { days })}` : head;
}

export interface DepositButton {
  labelKey: 'product.payDepositNotStarted' | 'product.payDeposit' | 'product.activityEndedView';
  /** the deposit for the quantity */
  price?: PriceParts;
  greyed: boolean;
  action: 'startPurchase' | 'openShop' | null;
}

/** The bottom bar of a deposit presale: one button by phase. */
export function depositButton(
  phase: DepositPhase,
  depositAmount: number | null | undefined,
  buyCount: number | string,
): DepositButton {
  if (phase === 2) return { labelKey: 'product.activityEndedView', greyed: false, action: 'openShop' };
  const deposit = readFen(depositAmount);
  const count = readCount(buyCount) ?? 0;
  // a deposit that cannot be read shows no amount (it is never shown as 0)
  const price = deposit === null ? undefined : priceParts(accuracyCount(deposit, count, 2));
  return phase === 0
    ? { labelKey: 'product.payDepositNotStarted', price, greyed: true, action: null }
    : { labelKey: 'product.payDeposit', price, greyed: false, action: 'startPurchase' };
}

// ---- the activity bar ----

/** Share of the flash-sale stock sold, a whole percentage within 0 and 100. */
export function soldPercent(seckillInfo: Partial<SeckillProd> | null | undefined): number {
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const origin = num(seckillInfo?.seckillOriginStocks);
  const left = num(seckillInfo?.seckillTotalStocks);
  if (origin <= 0) return 0;
  return Math.min(100, Math.max(0, Math.round(((origin - left) / origin) * 100)));
}

export interface ActivityBar {
  /** left out when the activity price cannot be read */
  price?: PriceParts;
  /** yuan text of `product.directDrop` */
  saving?: string;
  /** the normal price, struck through (yuan text after " ￥") */
  originalPrice?: string;
  /** flash sale: `product.soldPercent` and the bar's fill */
  soldPercent?: number;
  timeLabel?: 'product.distanceEnd' | 'product.distanceStart';
  /** the remaining time; null without one */
  time: { day: string; hour: string; min: string } | { hour: string; min: string; sec: string } | null;
}

/** The activity bar of a shown group buy or flash sale. */
export function activityBar(s: {
  spuType: number | undefined;
  activitySku: Partial<Sku> | null | undefined;
  seckillInfo?: Partial<SeckillProd> | null;
  groupInfo?: Partial<GroupActivity> | null;
  activityCountdown: CountDown | '';
}): ActivityBar {
  const sku = s.activitySku ?? {};
  const group = s.spuType === SpuType.GROUP;
  const seckill = s.spuType === SpuType.SECOND;
  const priceFee = readFen(sku.priceFee);
  const market = readFen(sku.marketPriceFee);
  const flash = readFen(sku.seckillPrice);
  const shown = readFen(sku.seckillPrice ?? sku.priceFee);
  const bar: ActivityBar = { time: null };
  if (shown !== null) bar.price = priceParts(shown);

  const groupDrop = group && market !== null && priceFee !== null && market > priceFee;
  const seckillDrop = priceFee !== null && flash !== null && priceFee > flash;
  if (groupDrop) bar.saving = yuanText(accuracyCount(market, priceFee, 1));
  else if (seckillDrop) bar.saving = yuanText(accuracyCount(priceFee, flash, 1));
  if (seckill && seckillDrop) bar.originalPrice = yuanText(priceFee);
  else if (groupDrop) bar.originalPrice = yuanText(market);
  if (seckill) bar.soldPercent = soldPercent(s.seckillInfo);

  if (seckill && !hasEnded(s.seckillInfo?.activityStatus)) {
    bar.timeLabel = isRunning(s.seckillInfo?.activityStatus) ? 'product.distanceEnd' : 'product.distanceStart';
  } else if (group && s.groupInfo?.status !== 5) {
    bar.timeLabel = isRunning(s.groupInfo?.activityStatus) ? 'product.distanceEnd' : 'product.distanceStart';
  }
  const c = s.activityCountdown;
  if (c)
    bar.time = c.day !== '00' ? { day: c.day, hour: c.hour, min: c.min } : { hour: c.hour, min: c.min, sec: c.sec };
  return bar;
}
