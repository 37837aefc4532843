/*
 * Checks the search page's rules without mounting it: how the recent searches are ordered, capped
 * and stored per type, what counts as blank, and the route to the results. Storage is cleared
 * before each history test because the lists persist between calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorage, setStorage } from '@/platform/storage';
import { getItem } from '@/utils/storage';
import { clearHistory, isBlankKeyword, readHistory, recordSearch, resultsRoute, withSearch } from './search-page';

describe('recent searches', () => {
  beforeEach(() => clearStorage());

  it('puts a search first, once, and keeps ten', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `k${i}`);
    // The list is full, so adding an entry pushes out the last one, k9.
    expect(withSearch(ten, 'new')).toEqual(['new', ...ten.slice(0, 9)]);
    // A repeated search moves to the front, so the list stays at ten and nothing is pushed out.
    expect(withSearch(ten, 'k5')).toEqual(['k5', ...ten.filter((k) => k !== 'k5')]);
    // a leading blank makes another entry
    expect(withSearch(['面霜'], ' 面霜')).toEqual([' 面霜', '面霜']);
  });

  it('keeps one list per type under its key; clearing one leaves the other', () => {
    recordSearch(1, '口红');
    recordSearch(2, '鲜果');
    expect(getItem('dazevProdSearchHistory')).toEqual(['口红']);
    expect(getItem('dazevShopSearchHistory')).toEqual(['鲜果']);
    clearHistory(2);
    expect(readHistory(2)).toEqual([]);
    expect(readHistory(1)).toEqual(['口红']);
    // Text where a list is expected reads as no history, because readHistory accepts only an
    // array.
    setStorage('dazevProdSearchHistory', 'broken');
    expect(readHistory(1)).toEqual([]);
  });

  it.each([
    ['', true],
    ['   ', true],
    [' a ', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlankKeyword(text)).toBe(blank);
  });

  it('opens the results with the keyword encoded', () => {
    expect(resultsRoute('100% 纯棉', 2)).toBe(
      `/package-main-pages/pages/search-list/search-list?keyword=${encodeURIComponent('100% 纯棉')}&type=2`,
    );
  });
});
