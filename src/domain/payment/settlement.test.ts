/*
 * Checks which settlement types count as the provider's, both read from storage and passed in
 * directly. Removing the key after each test keeps one case's stored type from deciding the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { removeItem, setItem } from '@/utils/storage';
import { isProviderSettlement, isProviderSettlementType } from './settlement';

afterEach(() => removeItem('dazevPaySettlementType'));

describe('the pay settlement type', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('stored %j: the provider settles %s', (stored, provider) => {
    if (stored === undefined) removeItem('dazevPaySettlementType');
    else setItem('dazevPaySettlementType', stored);
    expect(isProviderSettlement()).toBe(provider);
  });

  it('a type the page kept is judged alone, also before it was read', () => {
    setItem('dazevPaySettlementType', 1);
    // With 1 in storage, a fallback to the stored type would answer true here; undefined turns
    // into NaN, which equals no type.
    expect(isProviderSettlementType(0)).toBe(false);
    expect(isProviderSettlementType(undefined)).toBe(false);
  });
});
