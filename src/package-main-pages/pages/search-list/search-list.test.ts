/*
 * Checks the pure rules behind the search results, without a page or backend. The applied state is
 * read from a query record, turned into a request and written back, and the round trip has to lose
 * nothing. Sort codes, the attribute text and price corrections are followed through sequences and
 * edge values, since the page feeds each result into the next step. The rest covers labels, the
 * category used for filter data, row badges and the two-column layout.
 */
import { describe, expect, it } from 'vitest';
import {
  attrLabel,
  brandLabel,
  buildAids,
  categoryLabel,
  columnsOf,
  correctPrice,
  fenOf,
  filterAttrs,
  filterCategoryId,
  markedBrands,
  productQuery,
  readState,
  rowBadges,
  sortAfterTap,
  sortArrow,
  stateQuery,
  withAttrSegment,
  type SortTab,
} from './search-list';

const PAGE = { pageNum: 1, pageSize: 10 };

describe('the query round trip', () => {
  it('sends brands, attributes, categories and prices as the service reads them', () => {
    // Only "||" turns into a comma; the "^" between attributes stays. A secondary category that is
    // no number is sent empty, while "11" below goes out as the number 11.
    const q = productQuery(
      readState({ bids: '3||7', aids: '12_5||6^13_7', cid: '112', cid2: 'x', minPrice: '1.5', maxPrice: '0' }),
      PAGE,
    );
    expect(q).toEqual({
      pageSize: 10,
      pageNum: 1,
      keyword: '',
      selfShop: '',
      hasStock: '',
      minPrice: 150,
      maxPrice: 1,
      sort: '',
      secondaryCategoryId: '',
      categoryId: '112',
      brandIds: '3,7',
      attrIds: '12_5,6^13_7',
    });
    expect(productQuery(readState({ cid2: '11', shop: 'yes', stock: '1', sort: '12' }), PAGE)).toMatchObject({
      secondaryCategoryId: 11,
      selfShop: 'yes',
      hasStock: '1',
      sort: 12,
    });
  });

  // The multiplication is exact: 19.99 * 100 in floating point is slightly under 1999 and would be
  // cut to 1998. 0.001 yuan is less than one fen and is lifted to 1, as is 0, while empty or
  // unreadable text sends no price.
  it.each([
    ['1.5', 150],
    ['0', 1],
    ['0.001', 1],
    ['19.99', 1999],
    ['', ''],
    ['abc', ''],
  ])('price %s yuan is sent as %s fen', (yuan, fen) => {
    expect(fenOf(yuan)).toBe(fen);
  });

  it('reads back its own query form unchanged, a keyword with "%" included', () => {
    const state = readState({ keyword: '100% 纯棉', cName: '上衣 & 裤', bids: '3', sort: '4', type: '1' });
    // The query record doesn't carry the sort tab, so the previous one is handed in. Code 4
    // implies tab 2 by itself, but a code such as 12 would lose its tab.
    expect(readState(stateQuery(state), state.sortTab)).toEqual(state);
    expect(readState({ type: '2' }).type).toBe(2);
    expect(readState({ type: 'x' }).type).toBe(1);
  });

  // No code resets to the default tab, even from the price tab; an unknown code such as 12 keeps
  // the tab that was active.
  it.each<[string | undefined, SortTab, SortTab]>([
    [undefined, 2, 0],
    ['2', 0, 1],
    ['3', 0, 1],
    ['4', 0, 2],
    ['5', 1, 2],
    ['12', 0, 0],
    ['12', 1, 1],
  ])('sort code %s after tab %s makes tab %s active', (sort, before, after) => {
    expect(readState({ sort }, before).sortTab).toBe(after);
  });

  it('alternates the codes of a tab: sales 2, 3, 2, then price 4, and points the triangles', () => {
    const codes: Array<number | undefined> = [];
    let code: number | undefined;
    // Each tap works on the code left by the one before. The first price tap finds sales code 2,
    // which is not 4, and therefore starts at 4.
    for (const tab of [1, 1, 1, 2, 2, 0] as SortTab[]) {
      code = sortAfterTap(tab, code);
      codes.push(code);
    }
    expect(codes).toEqual([2, 3, 2, 4, 5, undefined]);
    expect([sortArrow(1, 2), sortArrow(1, 3), sortArrow(2, 4), sortArrow(2, 5), sortArrow(2, 2)]).toEqual([
      'down',
      'up',
      'down',
      'up',
      undefined,
    ]);
  });
});

describe('the attribute text', () => {
  // An attribute already in the text keeps its place, a new one goes to the end, and an empty
  // choice removes the segment, along with its "^".
  it.each([
    ['13_7', '12', ['5', '6'], '13_7^12_5||6'],
    ['13_7^12_5||6', '13', [], '12_5||6'],
    ['12_5||6', '12', ['6'], '12_6'],
    ['', '12', ['5'], '12_5'],
    ['12_5', '12', [], ''],
  ])('%s with attribute %s set to %j gives %s', (aids, attrId, ids, out) => {
    expect(withAttrSegment(aids, attrId, ids)).toBe(out);
  });

  it('rebuilds the text from the panel in list order, skipping attributes without values', () => {
    expect(
      buildAids([
        { attrId: '12', ids: ['5', '6'] },
        { attrId: '14', ids: [] },
        { attrId: '13', ids: ['7'] },
      ]),
    ).toBe('12_5||6^13_7');
  });

  it('marks the applied attributes active with their chosen values, and labels them', () => {
    const attrs = filterAttrs(
      [
        {
          attrId: 12,
          attrName: '产地',
          attrValues: [
            { attrValueId: 5, attrValueName: '国产' },
            { attrValueId: 6, attrValueName: '进口' },
          ],
        },
        { attrId: 13, attrName: '规格', attrValues: [{ attrValueId: 7, attrValueName: '单件装' }] },
      ],
      '12_6||5',
    );
    // The applied text says "6||5", but the chosen ids are picked from the attribute's own value
    // list and so come out in that order.
    expect(attrs.map((a) => [a.active, a.chosen])).toEqual([
      [true, ['5', '6']],
      [false, []],
    ]);
    expect(attrs.map(attrLabel)).toEqual(['国产,进口', '规格']);
  });
});

describe('price inputs', () => {
  // The first matching rule wins. 100000000.001 has three decimals and is rounded to 100000000.00
  // before the cap is looked at, and 1.235 rounds half up. Unfinished input such as "3." is
  // returned as typed, so typing can go on.
  it.each([
    ['0.001', '0.01'],
    ['1.239', '1.24'],
    ['1.235', '1.24'],
    ['300000000', '100000000'],
    ['100000000.001', '100000000.00'],
    ['12.5', '12.5'],
    ['0', '0'],
    ['3.', '3.'],
    ['', ''],
  ])('%s becomes %s', (typed, corrected) => {
    expect(correctPrice(typed)).toBe(corrected);
  });
});

describe('tab labels and filter data', () => {
  const brands = [
    { id: '7', name: '七号' },
    { id: '3', name: '三号' },
  ];

  // Ids are compared as numbers, so "03" finds brand 3. Applied ids that match no listed brand
  // fall back to the general label.
  it.each([
    ['', '品牌'],
    ['3||7', '七号,三号'],
    ['03', '三号'],
    ['9', '品牌'],
  ])('brands %s label %s', (bids, label) => {
    expect(brandLabel(brands, bids)).toBe(label);
  });

  it('marks the applied brands chosen, ids compared as numbers', () => {
    expect(markedBrands(brands, '3||7')).toEqual(['7', '3']);
  });

  // The listed name comes first, then the fallback from the query, then the general label. Without
  // an applied category the fallback is ignored.
  it.each([
    ['', '水果', '类别'],
    ['11', '', '苹果'],
    ['99', '水果', '水果'],
    ['99', '', '类别'],
  ])('category %s with fallback %s labels %s', (cid, cName, label) => {
    expect(categoryLabel([{ id: '11', name: '苹果' }], cid, cName)).toBe(label);
  });

  it("asks filter data for the answer's first category, else the applied one, else none", () => {
    expect(filterCategoryId({ categorys: [{ categoryId: 112 }] }, '9')).toBe('112');
    expect(filterCategoryId({ categorys: [] }, '9')).toBe('9');
    expect(filterCategoryId({ categorys: null }, '')).toBeUndefined();
  });
});

describe('rows', () => {
  // Amounts are in fen, so 10000 reads 100.00. An empty flash-sale object is enough for its badge,
  // whereas discount rule 1 and coupon type 3 have no text and add nothing. The spaces inside the
  // badges belong to the expected texts.
  it.each([
    [{ spuId: 1, shopType: 1 }, [' 自营 ']],
    [
      {
        spuId: 1,
        spuActivity: {
          groupActivity: { groupNumber: 3 },
          sekillActivitySpuVO: {},
          discountList: [{ discountRule: 3 }],
          couponList: [{ couponType: 1, cashCondition: 10000, reduceAmount: 1050 }],
        },
      },
      ['3人团 ', ' 秒杀 ', '满件折', '满100.00元减10.50'],
    ],
    [
      {
        spuId: 1,
        spuActivity: {
          discountList: [{ discountRule: 0 }],
          couponList: [{ couponType: 2, cashCondition: 5000, couponDiscount: 8.5 }],
        },
      },
      ['满减钱', '满50.00元打8.5折'],
    ],
    [{ spuId: 1, spuActivity: { discountList: [{ discountRule: 1 }], couponList: [{ couponType: 3 }] } }, []],
  ])('badges of %j', (row, badges) => {
    expect(rowBadges(row)).toEqual(badges);
  });

  // Rows are counted from 1 here, so the left column takes the even array indexes; with an odd
  // number of rows it is one longer.
  it('lays two columns out odd rows left, even rows right', () => {
    expect(columnsOf([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
  });
});
