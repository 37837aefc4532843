// The flash-sale screen's rules: today's sessions and their states, the session it opens on, the
// sessions built from the start hours when the session list cannot be had, the countdown, and the product
// rows with their sold share and limits.
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import type { SeckillSessionEntry, SeckillSpu } from '@/domain/promotion/types';
import type { SearchSpu } from '@/domain/storefront/types';
import type { MessageKey } from '@/locale';
import { readFen, readNumber, readText } from '@/utils/display';
import type { EndCountDown } from '@/utils/format';
import { priceParts } from '@/utils/money';
import { buildRoute } from '@/utils/route-url';

/** Fixed: nothing may change these. */
export const SeckillSessionStatus = { UPCOMING: 1, ACTIVE: 2, ENDED: 3 } as const;
export type SeckillSessionStatus = (typeof SeckillSessionStatus)[keyof typeof SeckillSessionStatus];

export interface SeckillSession extends SeckillSessionEntry {
  /** the hour of the day the session starts at: its name and the key of its products */
  selectedLot: number;
  /** ms since the epoch */
  startTime: number;
  endTime: number;
  /** worked out by the screen, never taken from the server */
  activityStatus: SeckillSessionStatus;
}

/** A session runs from its start, inclusive, to its end, exclusive. */
export function seckillStatusAt(now: number, start: number, end: number): SeckillSessionStatus {
  if (now < start) return SeckillSessionStatus.UPCOMING;
  return now < end ? SeckillSessionStatus.ACTIVE : SeckillSessionStatus.ENDED;
}

/** The server's sessions as the screen keeps them: entries without finite times and hour dropped, earliest first. */
export function normalizeSeckillSessions(entries: unknown, now: number): SeckillSession[] {
  if (!Array.isArray(entries)) return [];
  const kept: SeckillSession[] = [];
  for (const entry of entries as SeckillSessionEntry[]) {
    if (!entry || typeof entry !== 'object') continue;
    const startTime = readNumber(entry.startTime);
    const endTime = readNumber(entry.endTime);
    const selectedLot = readNumber(entry.selectedLot);
    if (startTime === null || endTime === null || selectedLot === null) continue;
    kept.push({ ...entry, startTime, endTime, selectedLot, activityStatus: seckillStatusAt(now, startTime, endTime) });
  }
  return kept.sort((a, b) => a.startTime - b.startTime);
}

/** The running session, else the next one to start, else the last; -1 without sessions. */
export function pickSeckillSession(sessions: readonly SeckillSession[]): number {
  if (sessions.length === 0) return -1;
  const active = sessions.findIndex((s) => s.activityStatus === SeckillSessionStatus.ACTIVE);
  if (active >= 0) return active;
  const upcoming = sessions.findIndex((s) => s.activityStatus === SeckillSessionStatus.UPCOMING);
  return upcoming >= 0 ? upcoming : sessions.length - 1;
}

const TWO_HOURS = 7_200_000;

/**
 * Sessions from the start hours alone: each hour of today (the phone's local date) taken as a session of
 * two hours; only the one the screen would open on is kept. The products answer brings its real times.
 */
export function fallbackSessions(answer: unknown, now: number): SeckillSession[] {
  const hours =
    answer && typeof answer === 'object' ? (answer as { seckillTimeList?: unknown }).seckillTimeList : undefined;
  const list = Array.isArray(hours) ? hours : [];
  const entries = list
    .map((h) => readNumber(h))
    .filter((h): h is number => h !== null)
    .map((h) => {
      const start = new Date(now);
      start.setHours(h, 0, 0, 0);
      return { selectedLot: h, startTime: start.getTime(), endTime: start.getTime() + TWO_HOURS };
    });
  const sessions = normalizeSeckillSessions(entries, now);
  const picked = pickSeckillSession(sessions);
  return picked < 0 ? [] : [sessions[picked]];
}

/** "09:00" for 9; "--:00" without a start hour. */
export function sessionLabel(session: { selectedLot?: unknown } | null | undefined): string {
  const lot = readNumber(session?.selectedLot);
  return `${lot === null ? '--' : String(lot).padStart(2, '0')}:00`;
}

/** The timer card's start label. */
export function startLabel(session: SeckillSession | undefined): string {
  return session ? sessionLabel(session) : '--:--';
}

/** A product row of the screen, shaped like a search entry with the flash sale inside. */
export interface SeckillRow extends Pick<SearchSpu, 'spuId' | 'mainImgUrl'> {
  spuName: string;
  categoryName: string;
  sellingPoint: string;
  /** pieces one person may buy; at least 1 */
  limitNum: number;
  /** fen saved against the normal price; NaN when either price is missing */
  savingFee: number;
  spuActivity: { sekillActivitySpuVO: SeckillSpu };
}

export function seckillRowOf(spu: SeckillSpu): SeckillRow {
  const max = readNumber(spu.maxNum);
  const fee = readFen(spu.priceFee);
  const price = readFen(spu.seckillPrice);
  return {
    spuId: spu.spuId,
    mainImgUrl: spu.mainImgUrl,
    spuName: readText(spu.name),
    categoryName: readText(spu.categoryName),
    sellingPoint: readText(spu.sellingPoint),
    limitNum: max === null || max === 0 ? 1 : max,
    savingFee: fee === null || price === null ? Number.NaN : Math.max(fee - price, 0),
    spuActivity: { sekillActivitySpuVO: spu },
  };
}

/** The rows of a products answer; anything but a list of records counts as no rows. */
export function seckillRows(list: unknown): SeckillRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter((s): s is SeckillSpu => !!s && typeof s === 'object').map(seckillRowOf);
}

/** Sold out only inside a running session, at a stock of 0 or less; a missing stock is not. */
export function isSeckillSoldOut(row: SeckillRow, status: SeckillSessionStatus): boolean {
  if (status !== SeckillSessionStatus.ACTIVE) return false;
  const stock = readNumber(row.spuActivity.sekillActivitySpuVO.seckillTotalStocks);
  return stock !== null && stock <= 0;
}

/** The normal price shows only above the flash-sale price. */
export function normalPriceShown(row: SeckillRow): boolean {
  const spu = row.spuActivity.sekillActivitySpuVO;
  const fee = readFen(spu.priceFee);
  const price = readFen(spu.seckillPrice);
  return fee !== null && price !== null && fee - price > 0;
}

/** The saving as its yuan integer part alone (200 fen and 250 fen both give "2"); null when there is none. */
export function savingText(row: SeckillRow): string | null {
  return row.savingFee > 0 ? priceParts(row.savingFee).integer : null;
}

export interface SeckillCountdown {
  days: number;
  hours: string;
  minutes: string;
  seconds: string;
}

export const NO_COUNTDOWN: SeckillCountdown = { days: 0, hours: '00', minutes: '00', seconds: '00' };

/** The digits of the page timers' countdown parts: the days as a plain number. */
export function countdownDigits(parts: EndCountDown): SeckillCountdown {
  return { days: Number(parts.day) || 0, hours: parts.hou, minutes: parts.min, seconds: parts.sec };
}

/** What the countdown counts to: the start while the session is upcoming, else its end. */
export function countdownTarget(session: SeckillSession, status: SeckillSessionStatus): number {
  return status === SeckillSessionStatus.UPCOMING ? session.startTime : session.endTime;
}

type ByStatus = Record<SeckillSessionStatus, MessageKey>;

/** The texts that follow the current session's state. */
export const STATUS_TEXTS: Record<'afterLabel' | 'timer' | 'overview' | 'button', ByStatus> = {
  afterLabel: { 2: 'seckill.ongoing', 3: 'seckill.ended', 1: 'seckill.sessionUnit' },
  timer: { 2: 'seckill.untilEnd', 3: 'seckill.ended', 1: 'seckill.untilStart' },
  overview: { 2: 'seckill.inProgress', 3: 'seckill.ended', 1: 'seckill.startSoon' },
  button: { 2: 'seckill.grabNow', 3: 'seckill.ended', 1: 'seckill.grabAt' },
};

/** A session's own state in the strip and in the overview line. */
export function sessionStateKey(status: SeckillSessionStatus | undefined): MessageKey {
  if (status === SeckillSessionStatus.ACTIVE) return 'seckill.ongoing';
  if (status === SeckillSessionStatus.ENDED) return 'seckill.ended';
  return 'seckill.upcoming';
}

/** The session the overview line names beside the current one: the one before it, else the one after. */
export function adjacentSession(
  sessions: readonly SeckillSession[],
  index: number,
): { key: MessageKey; session: SeckillSession } | null {
  if (index < 0) return null;
  if (sessions[index - 1]) return { key: 'seckill.previousSession', session: sessions[index - 1] };
  if (sessions[index + 1]) return { key: 'seckill.nextSession', session: sessions[index + 1] };
  return null;
}

export function seckillDetailRoute(row: SeckillRow): RouteUrl {
  return buildRoute(ROUTE.productDetail, {
    spuId: row.spuId,
    seckillId: readText(row.spuActivity.sekillActivitySpuVO.seckillId) || undefined,
  });
}
