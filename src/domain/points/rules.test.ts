/*
 * Pins the points rules in three groups: quantities, the tables that turn server codes into
 * message keys, and the request id with its stored record. The first two groups are pure calls
 * driven by rows of input and expected result. The last one works through storage, where a single
 * pending record decides whether a submit reuses its id, so its order of calls matters and storage
 * is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearStorage } from '@/platform/storage';
import { getItem } from '@/utils/storage';
import {
  answeredRedemptionId,
  clearPendingRedemption,
  confirmQuantity,
  formatPointDelta,
  isRedemptionCancellable,
  isRedemptionProcessing,
  isRedemptionReturnable,
  ledgerTypeText,
  maxRedeemQuantity,
  newRedemptionRequestId,
  pointStatusText,
  redemptionRequestId,
  redemptionStatusCopy,
  rewardUnavailableText,
  stepQuantity,
  totalPoints,
} from './rules';

describe('maxRedeemQuantity', () => {
  // The smallest of quota, limit and affordable pieces wins, with a floor of 1: 250 points at 100
  // each buy 2, below quota 5 and limit 3. A quota or limit of 0 or undefined counts as 1, and so
  // does the affordable number at price 0, which avoids a division by zero.
  it.each([
    // available, price, quota, limit → the most
    [250, 100, 5, 3, 2],
    [50, 100, 5, 3, 1],
    [0, 0, 9, 9, 1],
    [1000, 100, 0, 4, 1],
    [1000, 100, undefined, undefined, 1],
    [1000, 100, 6, 4, 4],
    [undefined, 100, 5, 5, 1],
  ])('%j points, %j each, quota %j, limit %j: %i', (availablePoints, pointPrice, quota, limit, max) => {
    const reward = { pointPrice, activityRemainingQuota: quota, userRemainingLimit: limit } as never;
    expect(maxRedeemQuantity(reward, { availablePoints } as never)).toBe(max);
  });

  it('steps within 1 and the most', () => {
    // The last step starts above the maximum: 5 − 1 = 4 is cut to 2, so a quantity left over from
    // a larger maximum comes back into range.
    expect([stepQuantity(1, 1, 2), stepQuantity(2, 1, 2), stepQuantity(1, -1, 2), stepQuantity(5, -1, 2)]).toEqual([
      2, 2, 1, 2,
    ]);
    expect(totalPoints({ pointPrice: 100 }, 2)).toBe(200);
    expect(totalPoints({}, 3)).toBe(0);
  });

  it.each([
    [undefined, 1],
    ['0', 1],
    ['3', 3],
    ['-2', 1],
    ['abc', 1],
  ])('a confirmation opened with quantity %j takes %i', (raw, quantity) => {
    expect(confirmQuantity(raw)).toBe(quantity);
  });
});

describe('code tables', () => {
  it.each([
    [20, '+20'],
    [-30, '-30'],
    [0, '0'],
    [undefined, '0'],
  ])('a delta of %j reads %s', (delta, text) => {
    expect(formatPointDelta(delta)).toBe(text);
  });

  // 'toString' is a name every plain object inherits, so a lookup by property would find something
  // for it. The search through a list of codes does not, and the default key is returned.
  it.each([
    [rewardUnavailableText, 'POINTS_DEBT_BLOCKED', 'pointsMall.unavailable.POINTS_DEBT_BLOCKED'],
    [rewardUnavailableText, 'SOMETHING_ELSE', 'pointsMall.unavailable.default'],
    [rewardUnavailableText, undefined, 'pointsMall.unavailable.default'],
    [ledgerTypeText, 'REVOKE', 'pointsMall.ledgerType.REVOKE'],
    [ledgerTypeText, 'WELCOME', 'pointsMall.ledgerType.default'],
    [pointStatusText, 'STOCK_LOCKING', 'pointsMall.status.STOCK_LOCKING'],
    [pointStatusText, 'toString', 'pointsMall.status.statusProcessing'],
    [pointStatusText, undefined, 'pointsMall.status.statusProcessing'],
  ])('%o of %j is %s', (table, code, key) => {
    expect(table(code)).toBe(key);
  });

  // CREATED and WAIT_SHIP can both be cancelled, but only CREATED is still polled. CREATED and
  // CANCELING share the processing text because that check runs before the ones for single
  // statuses.
  it.each([
    ['CREATED', true, false, true, 'pointRedemptionDetail.statusProcessing'],
    ['WAIT_SHIP', true, false, false, 'pointRedemptionDetail.statusDefault'],
    ['SHIPPED', false, false, false, 'pointRedemptionDetail.statusShipped'],
    ['SUCCESS', false, true, false, 'pointRedemptionDetail.statusSuccess'],
    ['CANCELING', false, false, true, 'pointRedemptionDetail.statusProcessing'],
    ['RETURN_REQUESTED', false, false, false, 'pointRedemptionDetail.statusReturnRequested'],
    ['RETURNING', false, false, true, 'pointRedemptionDetail.statusProcessing'],
    ['MANUAL_REQUIRED', false, false, false, 'pointRedemptionDetail.statusDefault'],
    [undefined, false, false, false, 'pointRedemptionDetail.statusDefault'],
  ])('%j: cancellable %j, returnable %j, polled %j, %s', (status, cancel, ret, poll, copy) => {
    expect([isRedemptionCancellable(status), isRedemptionReturnable(status), isRedemptionProcessing(status)]).toEqual([
      cancel,
      ret,
      poll,
    ]);
    expect(redemptionStatusCopy(status)).toBe(copy);
  });
});

describe('the request id and the pending record', () => {
  afterEach(() => {
    clearStorage();
    vi.restoreAllMocks();
  });

  // The random part is scaled by 2^32 and rounded down: 15 / 4294967296 gives 15, hence f padded
  // to 0000000f, while 0.999999999 gives 4294967291, hence fffffffb. The padding keeps the id's
  // last part at eight digits.
  it.each([
    [1750000000123, 0, 'POINT-1750000000123-00000000'],
    [1750000000123, 15 / 4294967296, 'POINT-1750000000123-0000000f'],
    [1750000000123, 0.999999999, 'POINT-1750000000123-fffffffb'],
  ])('at %i with %d: %s', (now, random, id) => {
    expect(newRedemptionRequestId(now, random)).toBe(id);
  });

  it('keeps one id per reward, quantity and address until a submit takes effect', () => {
    const stored = () => getItem('pointRedemptionPendingRequest');
    const first = redemptionRequestId('7', 2, 11);
    // No time is passed in here, so the id carries the real clock; 13 digits fit millisecond times
    // until the year 2286.
    expect(first).toMatch(/^POINT-\d{13}-[0-9a-f]{8}$/);
    expect(stored()).toEqual({ requestId: first, catalogId: '7', quantity: 2, addressId: 11 });
    // a retry (also after a restart: the record is stored) sends the same id; the address may come as text
    expect(redemptionRequestId('7', 2, 11)).toBe(first);
    // Both addresses are compared as text, so 11 and '11' match and the stored record stays as it
    // was.
    expect(redemptionRequestId('7', 2, '11')).toBe(first);
    // another address makes a new id in place of the old one; going back to the first makes yet another
    const second = redemptionRequestId('7', 2, 12);
    expect(second).not.toBe(first);
    expect(stored()).toMatchObject({ requestId: second, addressId: 12 });
    const third = redemptionRequestId('7', 2, 11);
    // Only one record is kept, so the first id was lost when address 12 replaced it.
    expect([first, second]).not.toContain(third);
    expect(redemptionRequestId('7', 3, 11)).not.toBe(third);
    // a submit that took effect: the next one gets a new id
    const fourth = redemptionRequestId('7', 2, 11);
    // Without this call the same three values would return the fourth id again, and a new
    // redemption would pass for a repeat of the finished one.
    clearPendingRedemption();
    expect(stored()).toBeUndefined();
    expect(redemptionRequestId('7', 2, 11)).not.toBe(fourth);
  });

  it.each([
    [{ redemptionOrderId: 880101 }, '880101'],
    [{ redemptionOrderId: 'R-1' }, 'R-1'],
    // a success that names no redemption is no confirmation
    [{}, null],
    [{ redemptionOrderId: '' }, null],
    [{ redemptionOrderId: null }, null],
    [null, null],
    ['ok', null],
  ])('the answer %j names the redemption %j', (answer, id) => {
    // A number comes back as text, and an id that is blank after trimming counts as none.
    expect(answeredRedemptionId(answer)).toBe(id);
  });
});
