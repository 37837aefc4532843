/*
 * Gathers table tests for the small pure rules behind several page modules: column layout, display
 * flags, prices, the sticking search bar and the marks of the promotional strip. Nothing is
 * mounted; each row gives the inputs and the expected result. Amounts are in fen, so 1290 reads as
 * 12.90.
 */
import { describe, expect, it } from 'vitest';
import { navRows } from './navigation-classification/navigation-classification';
import { isStuck } from './search-bar/search-bar';
import { columnsOf, displayFlags, isPlatformMarker, modulePrice } from './module-rules';
import { headerHeight, marketPriceText } from './goods-module-one/module-one';
import { activityMark, currentPriceFen, entryTap, groupBadge } from './promotional-activities/promotional-activities';

describe('layout of the product modules', () => {
  // Entries are dealt out in turn, not cut into blocks: with three columns, 1, 4 and 7 land in the
  // first. Size 0 gives two columns, as size 2 does.
  it.each([
    // goods: two columns always, a third kept even when empty
    [[1, 2], 3, true, [[1], [2], []]],
    [[1], 2, true, [[1], []]],
    [
      [1, 2, 3, 4, 5, 6, 7],
      3,
      true,
      [
        [1, 4, 7],
        [2, 5],
        [3, 6],
      ],
    ],
    [[1, 2], 0, true, [[1], [2]]],
    [[1, 2, 3], 1, true, [[1, 2, 3]]],
    // the waterfall makes a third column only when it holds a product
    [[1, 2], 3, false, [[1], [2]]],
    [[1, 2, 3], 3, false, [[1], [2], [3]]],
  ])('%j in size %j (keep third: %s)', (entries, size, keepThird, cols) => {
    expect(columnsOf(entries, size, keepThird)).toEqual(cols);
  });

  // A code counts as a number or as text, and a missing list turns every flag off.
  it.each([
    [[1, '2', 3], { name: true, brief: true, price: true, buy: false }],
    [['4'], { name: false, brief: false, price: false, buy: true }],
    [undefined, { name: false, brief: false, price: false, buy: false }],
  ])('display codes %j', (codes, flags) => {
    expect(displayFlags(codes)).toEqual(flags);
  });

  it('fills the last row of seven cells in five columns with three invisible ones', () => {
    expect(navRows([1, 2, 3, 4, 5, 6, 7], 5)).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7, null, null, null],
    ]);
  });
});

describe('module rules', () => {
  // Only the number 0 is the marker; the text '0' is not, unlike in the waterfall's `feedShopId`,
  // which reads both alike.
  it.each([
    [0, true],
    ['0', false],
    ['', false],
    [7, false],
  ])('shop id %j is the platform marker: %s', (shopId, platform) => {
    expect(isPlatformMarker(shopId)).toBe(platform);
  });

  // A price of 0 is blank like a missing one, not 0.00. The fraction keeps two digits, so 5 fen
  // gives '05'.
  it.each([
    [0, { integer: '', fraction: '' }],
    ['', { integer: '', fraction: '' }],
    [undefined, { integer: '', fraction: '' }],
    [12990, { integer: '129', fraction: '90' }],
    [5, { integer: '0', fraction: '05' }],
  ])('the composed modules show %j as %j', (fen, parts) => {
    expect(modulePrice(fen)).toEqual(parts);
  });

  it.each([
    [{ price: 1000, orignPrice: 900 }, ''],
    [{ price: 1000, orignPrice: 1000 }, '￥10.00'],
    [{ price: 1000, orignPrice: 1290 }, '￥12.90'],
    [{ price: 1000 }, ''],
  ])('module one strikes the market price of %j only when it is at least the price', (entry, text) => {
    expect(marketPriceText(entry)).toBe(text);
  });

  it('sizes module one header from its title height', () => {
    // 2 × (30 + 25) = 110.
    expect(headerHeight(30)).toBe('calc(var(--rpx) * 110)');
    expect(headerHeight(undefined)).toBeUndefined();
  });

  // The threshold is inclusive: scroll 120 sticks at top 120. Without a known top, scroll 100 does
  // not stick, and position 1 stays loose even at 200.
  it.each([
    [2, 100, undefined, false],
    [2, 100, 120, false],
    [2, 120, 120, true],
    ['2', 200, 120, true],
    [1, 200, 120, false],
  ])('search bar position %j at scroll %j (top %j) sticks: %s', (position, scroll, top, stuck) => {
    expect(isStuck(position, scroll, top)).toBe(stuck);
  });
});

describe('the promotional strip', () => {
  // The defaults describe a running group buy of three; a row's own fields are spread last and
  // override them.
  const entry = (e: Record<string, unknown>) => ({ status: 1, prodType: 1, activityStatus: 1, groupNumber: 3, ...e });

  // The columns are activity type, changed fields, mark, tap and badge. An ended activity still
  // opens the detail page, since the product itself is on sale. Type 3 gets no mark even at status
  // 0, but its tap then gives the off-shelf toast.
  it.each([
    ['a running group buy', 1, {}, 'none', 'detail', '3人团'],
    ['an off-shelf product', 1, { status: 0 }, 'off-shelf', 'nothing', ''],
    ['a product no longer of the group kind', 1, { prodType: 0 }, 'ended', 'detail', ''],
    ['a flash sale not current', 2, { prodType: 2, activityStatus: 3 }, 'ended', 'detail', ''],
    ['a running flash sale', 2, { prodType: 2 }, 'none', 'detail', ''],
    ['another activity type', 3, { status: 0 }, 'none', 'off-shelf-toast', ''],
  ])('%s', (_, type, fields, mark, tap, badge) => {
    const e = entry(fields);
    const m = activityMark(type, e);
    // The mark is worked out first because both the tap and the badge depend on it.
    expect([m, entryTap(m, e), groupBadge(type, m, e)]).toEqual([mark, tap, badge]);
  });

  // An activity price of 0 counts as none, so the entry falls back to `oriPrice` just as when
  // `price` is missing.
  it.each([
    [{ price: 590, oriPrice: 990 }, 590],
    [{ price: 0, oriPrice: 990 }, 990],
    [{ oriPrice: 990 }, 990],
  ])('shows %j at %j', (e, fen) => {
    expect(currentPriceFen(e)).toBe(fen);
  });
});
