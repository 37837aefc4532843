/*
 * Checks the reward detail's rules as plain function calls, without a screen or a backend: the
 * quantity stepper, the reading of an answer, the reason shown for a reward that is not
 * redeemable, and the route to the confirmation.
 */
import { describe, expect, it } from 'vitest';
import { confirmRoute, rewardOf, rewardView, stepper } from './point-reward-detail';

describe('reward detail rules', () => {
  it('250 points, 100 each, quota 5, limit 3: at most 2, 200 points for 2', () => {
    const reward = { catalogId: 7, pointPrice: 100, activityRemainingQuota: 5, userRemainingLimit: 3 };
    const summary = { availablePoints: 250 };
    // 250 points pay for 2 pieces at 100, fewer than the quota of 5 and the limit of 3, so the
    // points set the maximum.
    expect(stepper(reward, summary, 1)).toEqual({ max: 2, total: 100, canMinus: false, canPlus: true });
    expect(stepper(reward, summary, 2)).toEqual({ max: 2, total: 200, canMinus: true, canPlus: false });
  });

  it('a price of 0 allows 1 piece for 0 points', () => {
    // A price of 0 puts no bound on the quantity through points, yet the maximum is 1 and not the
    // quota of 9.
    expect(stepper({ catalogId: 7, pointPrice: 0, activityRemainingQuota: 9 }, {}, 1)).toMatchObject({
      max: 1,
      total: 0,
    });
  });

  it.each([
    [{ catalogId: 7 }, true],
    [{}, false],
    [null, false],
    ['x', false],
  ])('the answer %j gives a reward: %j', (answer, found) => {
    expect(rewardOf(answer) !== null).toBe(found);
  });

  it('a reward that cannot be redeemed names why', () => {
    expect(rewardView({ catalogId: 7, redeemable: false }).reason).toBe('pointsMall.unavailable.default');
    expect(rewardView({ catalogId: 7, redeemable: true }).reason).toBeNull();
  });

  it('hands the id on as it came, with the quantity', () => {
    expect(confirmRoute('7', 2)).toBe(
      '/package-activities/pages/point-redemption-confirm/point-redemption-confirm?catalogId=7&quantity=2',
    );
  });
});
