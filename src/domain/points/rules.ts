// Rules of the points screens: the code tables and their texts, the most a shopper may redeem, the
// redemption states, and the request id that makes a repeated redemption submit harmless.
import type { MessageKey } from '@/locale';
import { readNumber, readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { getItem, removeItem, setItem } from '@/utils/storage';
import type { PendingRedemptionRequest, PointAccountSummary, PointCatalogItem } from './types';

/** A number read from the server, 0 when it cannot be read. */
export function pointsOf(value: unknown): number {
  return readNumber(value) ?? 0;
}

// ---- code tables ----

const UNAVAILABLE_CODES = [
  'POINTS_BALANCE_INSUFFICIENT',
  'POINTS_CATALOG_UNAVAILABLE',
  'POINTS_DEBT_BLOCKED',
  'POINTS_QUOTA_INSUFFICIENT',
  'POINTS_USER_LIMIT_EXCEEDED',
] as const;

/** Why a reward cannot be redeemed; a code outside the table reads as the default reason. */
export function rewardUnavailableText(code: unknown): MessageKey {
  const known = UNAVAILABLE_CODES.find((c) => c === code);
  return known ? `pointsMall.unavailable.${known}` : 'pointsMall.unavailable.default';
}

const LEDGER_TYPES = [
  'EARN',
  'REDEMPTION_FREEZE',
  'REDEMPTION_CONFIRM',
  'REDEMPTION_RELEASE',
  'RETURN_RESTORE',
  'REVOKE',
] as const;

export function ledgerTypeText(type: unknown): MessageKey {
  const known = LEDGER_TYPES.find((t) => t === type);
  return known ? `pointsMall.ledgerType.${known}` : 'pointsMall.ledgerType.default';
}

/** A ledger delta: "+20" above 0, else the number as it is ("-30", "0"); a missing delta is 0. */
export function formatPointDelta(delta: unknown): string {
  const n = pointsOf(delta);
  return n > 0 ? `+${n}` : String(n);
}

// ---- quantity ----

/** The most pieces one submit may ask for; never below 1. */
export function maxRedeemQuantity(
  reward: Pick<PointCatalogItem, 'pointPrice' | 'activityRemainingQuota' | 'userRemainingLimit'> | null | undefined,
  summary: Pick<PointAccountSummary, 'availablePoints'> | null | undefined,
): number {
  const price = pointsOf(reward?.pointPrice);
  const affordable = price <= 0 ? 1 : Math.floor(pointsOf(summary?.availablePoints) / price);
  const orOne = (v: unknown) => pointsOf(v) || 1;
  const quota = orOne(reward?.activityRemainingQuota);
  const limit = orOne(reward?.userRemainingLimit);
  return Math.max(1, Math.min(quota, limit, affordable));
}

/** The quantity after a step of −1 or +1, kept within 1 and the maximum. */
export function stepQuantity(quantity: number, step: number, max: number): number {
  return Math.max(1, Math.min(max, quantity + step));
}

/** Points of `quantity` pieces. */
export function totalPoints(reward: Pick<PointCatalogItem, 'pointPrice'> | null | undefined, quantity: number): number {
  return pointsOf(reward?.pointPrice) * quantity;
}

/** The quantity a confirmation was opened with: at least 1, a missing one counting as 1. */
export function confirmQuantity(raw: unknown): number {
  const n = readNumber(raw);
  return n === null ? 1 : Math.max(1, Math.trunc(n));
}

// ---- redemption states ----

const STATUSES = [
  'CREATED',
  'STOCK_LOCKING',
  'FULFILLMENT_CREATING',
  'STOCK_CONFIRMING',
  'WAIT_SHIP',
  'SHIPPED',
  'SUCCESS',
  'CANCELING',
  'CANCELED',
  'RETURN_REQUESTED',
  'RETURNING',
  'RETURNED',
  'FAILED',
  'MANUAL_REQUIRED',
] as const;

const CANCELLABLE = new Set<unknown>([
  'CREATED',
  'STOCK_LOCKING',
  'FULFILLMENT_CREATING',
  'STOCK_CONFIRMING',
  'WAIT_SHIP',
]);
const PROCESSING = new Set<unknown>([
  'CREATED',
  'STOCK_LOCKING',
  'FULFILLMENT_CREATING',
  'STOCK_CONFIRMING',
  'CANCELING',
  'RETURNING',
]);

export function pointStatusText(status: unknown): MessageKey {
  const known = STATUSES.find((s) => s === status);
  return known ? `pointsMall.status.${known}` : 'pointsMall.status.statusProcessing';
}

export const isRedemptionCancellable = (status: unknown): boolean => CANCELLABLE.has(status);
export const isRedemptionReturnable = (status: unknown): boolean => status === 'SUCCESS';
/** The server is still working on it: the detail asks again every 5 s. */
export const isRedemptionProcessing = (status: unknown): boolean => PROCESSING.has(status);

/** The explanation under the status. */
export function redemptionStatusCopy(status: unknown): MessageKey {
  if (isRedemptionProcessing(status)) return 'pointRedemptionDetail.statusProcessing';
  if (status === 'SHIPPED') return 'pointRedemptionDetail.statusShipped';
  if (status === 'SUCCESS') return 'pointRedemptionDetail.statusSuccess';
  if (status === 'RETURN_REQUESTED') return 'pointRedemptionDetail.statusReturnRequested';
  return 'pointRedemptionDetail.statusDefault';
}

/** The notice of a redemption that needs a person or has failed. */
export function redemptionIssue(status: unknown): MessageKey | null {
  if (status === 'MANUAL_REQUIRED') return 'pointRedemptionDetail.issueManualRequired';
  if (status === 'FAILED') return 'pointRedemptionDetail.issueFailed';
  return null;
}

// ---- request id and the pending record ----

export const PENDING_KEY = 'pointRedemptionPendingRequest';

/** "POINT-", the time in ms, "-" and 8 lowercase hexadecimal digits of a random 32-bit value. */
export function newRedemptionRequestId(now: number = Date.now(), random: number = Math.random()): string {
  const r = Math.floor(random * 4294967296)
    .toString(16)
    .padStart(8, '0');
  return `POINT-${Math.trunc(now)}-${r}`;
}

export function readPendingRedemption(): PendingRedemptionRequest | undefined {
  const stored = getItem(PENDING_KEY);
  return stored && stored.requestId !== '' ? stored : undefined;
}

/**
 * The request id of a submit of this reward, quantity and address: the pending one when it was made for
 * the same three, else a new one, stored as the pending record (in place of any other) before it is sent.
 */
export function redemptionRequestId(catalogId: string, quantity: number, addressId: number | string): string {
  const pending = readPendingRedemption();
  if (
    pending &&
    readText(pending.catalogId) === catalogId &&
    Number(pending.quantity) === quantity &&
    readText(pending.addressId) === readText(addressId)
  ) {
    return pending.requestId;
  }
  const record: PendingRedemptionRequest = { requestId: newRedemptionRequestId(), catalogId, quantity, addressId };
  setItem(PENDING_KEY, record);
  return record.requestId;
}

/** The submit took effect: the next one gets a new id. */
export function clearPendingRedemption(): void {
  removeItem(PENDING_KEY);
}

/** The id of the redemption a submit answered with; null when the answer names none (its result is unconfirmed). */
export function answeredRedemptionId(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const id = readText(answer.redemptionOrderId).trim();
  return id === '' ? null : id;
}
