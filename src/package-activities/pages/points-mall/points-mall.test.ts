/*
 * Checks how the points mall turns server records into display values, with incomplete or
 * malformed input beside complete records. Figures fall back to 0, texts to null or '-', and
 * unknown codes to a default message key.
 */
import { describe, expect, it } from 'vitest';
import { accountView, catalogOf, ledgerRow, rewardCard } from './points-mall';

describe('points mall rules', () => {
  it.each([
    [{ availablePoints: 1280, frozenPoints: 20, totalEarnedPoints: 3000, debtPoints: 15 }, [1280, 20, 3000, 15]],
    [{ debtPoints: 0 }, [0, 0, 0, 0]],
    [null, [0, 0, 0, 0]],
  ])('the account %j reads %j', (summary, figures) => {
    const v = accountView(summary);
    expect([v.available, v.frozen, v.totalEarned, v.debt]).toEqual(figures);
  });

  it('reads a catalogue only from a list', () => {
    // Entries that are not records are dropped one by one; the rest of the list survives.
    expect(catalogOf([{ catalogId: 1 }, null, 'x'])).toEqual([{ catalogId: 1 }]);
    // A list wrapped in an object is not unwrapped.
    expect(catalogOf({ list: [{ catalogId: 1 }] })).toEqual([]);
  });

  // The last row has no `redeemable` at all: only an explicit true counts, and its unknown code
  // gets the default reason.
  it.each([
    [{ catalogId: 1, redeemable: true }, 'pointsMall.redeemNow'],
    [
      { catalogId: 1, redeemable: false, unavailableCode: 'POINTS_QUOTA_INSUFFICIENT' },
      'pointsMall.unavailable.POINTS_QUOTA_INSUFFICIENT',
    ],
    [{ catalogId: 1, unavailableCode: 'ELSE' }, 'pointsMall.unavailable.default'],
  ])('the card of %j is labelled %s', (w, action) => {
    const card = rewardCard(w);
    expect(card.action).toBe(action);
    expect([card.name, card.sku, card.remaining, card.limit]).toEqual([null, null, 0, 0]);
  });

  // `eventTime` wins over `createTime`, and '-' stands in when both are missing. A change of 0 has
  // no sign and is not income.
  it.each([
    [{ description: '签到', availableDelta: 20, eventTime: 'e', createTime: 'c' }, ['签到', '+20', true, 'e']],
    [{ type: 'REVOKE', availableDelta: -30, createTime: 'c' }, [null, '-30', false, 'c']],
    [{ type: 'NEW', availableDelta: 0 }, [null, '0', false, '-']],
  ])('the ledger row %j', (entry, [description, delta, income, time]) => {
    const row = ledgerRow(entry);
    expect([row.description, row.delta, row.income, row.time]).toEqual([description, delta, income, time]);
  });

  it('an entry without description shows the text of its type', () => {
    expect(ledgerRow({ type: 'REVOKE' }).typeKey).toBe('pointsMall.ledgerType.REVOKE');
    expect(ledgerRow({ type: 'X' }).typeKey).toBe('pointsMall.ledgerType.default');
  });
});
