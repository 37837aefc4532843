/*
 * Drives the SKU choice rules with plain records: a matrix is built from a small SKU list, chip
 * taps are applied to it, and the returned matrix is compared. The shirt list leaves one
 * combination out, so a choice without a SKU can be told from one that has it. The activity cases
 * lay a flash-sale or group list over the product's own and show which of the two decides
 * `skuFound`. Where `toBe` compares SKUs or arrays, the very same object must be carried over, not
 * an equal copy.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSpecMatrix,
  chooseSpecValue,
  emptySpecMatrix,
  isSpecValueUnavailable,
  pickActivitySku,
  skuAtPrice,
  specPairs,
  uniqueSpecGroups,
  type ActivityContext,
  type SpecMatrix,
} from './sku-rules';
import { ActivityStatus, SpuType, type Sku } from './types';

const normal: ActivityContext = { spuType: SpuType.NORMAL };

// red/L 100, red/M 200, blue/L 100: blue with M is no SKU
const shirts: Sku[] = [
  { skuId: 1, properties: '颜色:红;尺码:L', priceFee: 100, stock: 5 },
  { skuId: 2, properties: '颜色:红;尺码:M', priceFee: 200, stock: 5 },
  { skuId: 3, properties: '颜色:蓝;尺码:L', priceFee: 100, stock: 5 },
];

/**
 * `buildSpecMatrix` does not fill `matchSkus`, so it is set here; without it a later
 * `chooseSpecValue` would search an empty list and never find a product SKU.
 */
function built(list: Sku[], price: number, ctx: ActivityContext = normal): SpecMatrix {
  return buildSpecMatrix({ ...emptySpecMatrix(), matchSkus: list }, ctx, list, price);
}

function unavailable(m: SpecMatrix, name: string, value: string): boolean {
  return isSpecValueUnavailable(m.skuPropertiesList, m.selectionMap, name, value, m.specNameOrder);
}

describe('buildSpecMatrix', () => {
  it('takes the SKU at the price as default and lists names and values in first-occurrence order', () => {
    const m = built(shirts, 200);
    expect(m.selectedSku).toBe(shirts[1]);
    expect(m.skuFound).toBe(true);
    expect(m.specGroups).toEqual([{ 颜色: ['红', '蓝'] }, { 尺码: ['L', 'M'] }]);
    expect(m.specNameOrder).toEqual(['颜色', '尺码']);
    expect(m.selection).toEqual([{ 颜色: '红' }, { 尺码: 'M' }]);
    expect(m.selectedKeys).toEqual(['颜色红', '尺码M']);
    expect(m.selectedValues).toEqual(['红', 'M']);
    expect(m.selectedProperties).toBe('颜色:红;尺码:M');
  });

  it.each([
    ['no SKU at the price: the first', 999, 1],
    ['the price as text never equals a number', '200' as unknown as number, 1],
  ])('default SKU, %s', (_case, price, skuId) => {
    // Neither price equals a `priceFee` under strict comparison, so the build falls back to the
    // first entry, id 1, even though SKU 2 costs 200.
    expect(built(shirts, price).selectedSku?.skuId).toBe(skuId);
  });

  it('matches a flash-sale list by its seckillPrice', () => {
    // The flash prices become 50, 150 and 50; no `priceFee` is 150, so SKU 2 can be found only
    // through its `seckillPrice`.
    const list = shirts.map((s) => ({ ...s, seckillPrice: s.priceFee! - 50 }));
    expect(built(list, 150).selectedSku?.skuId).toBe(2);
  });

  it('splits a pair at its first colon only, so a value may hold colons', () => {
    const list: Sku[] = [
      { skuId: 7, properties: '时间:10:00-12:00;场次:A', priceFee: 1 },
      { skuId: 8, properties: '时间:14:00-16:00;场次:A', priceFee: 2 },
    ];
    const m = built(list, 2);
    expect(m.specGroups).toEqual([{ 时间: ['10:00-12:00', '14:00-16:00'] }, { 场次: ['A'] }]);
    expect(m.selectedProperties).toBe('时间:14:00-16:00;场次:A');
    expect(m.selectedSku?.skuId).toBe(8);
    expect(specPairs('规格:1:2:3')).toEqual([['规格', '1:2:3']]);
  });

  it.each([
    ['an empty text', ''],
    ['no text at all', undefined],
  ])('chooses a single SKU with %s outright and leaves the matrix as it was', (_case, properties) => {
    const before = built(shirts, 200);
    const single: Sku = { skuId: 9, properties, priceFee: 500 };
    // The entry without an id is filtered out first, which leaves one SKU and triggers the
    // shortcut for products without specs. The price 1 is not consulted, and the groups of the
    // earlier build stay because nothing is read from the list.
    const m = buildSpecMatrix(before, normal, [single, { skuId: undefined as unknown as number }], 1);
    expect(m.selectedSku).toBe(single);
    expect(m.skuFound).toBe(true);
    expect(m.specGroups).toBe(before.specGroups);
    expect(m.selection).toBe(before.selection);
  });

  it('drops SKUs without an id or properties; with none left the choice stays and the SKU is empty', () => {
    const before = built(shirts, 200);
    // Both entries have ids, so the single-SKU shortcut does not apply, and both are then dropped
    // for lack of properties. An empty reading keeps the previous `selection` but still replaces
    // `selectionMap`, which is why the two differ below.
    const m = buildSpecMatrix(before, normal, [{ skuId: 4, properties: '' }, { skuId: 5 }], 100);
    expect(m.selectedSku).toEqual({});
    expect(m.skuFound).toBe(false);
    expect(m.specGroups).toEqual([]);
    expect(m.selection).toEqual(before.selection);
    expect(m.selectionMap).toEqual({});
  });

  it.each([NaN, Infinity, 12, {}, [], 1e21, -0.01] as unknown[])(
    'takes a SKU whose properties are %s for one without properties (no chip, no crash)',
    (odd) => {
      // `propertiesText` would turn 12 into the text "12" and so into a chip; the build avoids
      // that by dropping entries whose properties are not text before the matrix is read.
      const list = [...shirts, { skuId: 9, properties: odd as string, priceFee: 100, stock: 1 }];
      const m = built(list, 200);
      expect(m.specGroups).toEqual([{ 颜色: ['红', '蓝'] }, { 尺码: ['L', 'M'] }]);
      expect(m.skuPropertiesList).toEqual(shirts.map((s) => s.properties));
      expect(specPairs(odd as string)).toEqual([]);
    },
  );

  it('with the flag unset keeps the selected SKU and never counts as found by itself', () => {
    const before = built(shirts, 100);
    const group = shirts.map((s) => ({ ...s, skuId: s.skuId + 100 }));
    // Price 200 moves the choice to 红/M of the group list while the selected SKU stays the 红/L one
    // from the first build, so choice and SKU disagree on purpose when the last argument is false.
    const m = buildSpecMatrix(before, normal, group, 200, false);
    expect(m.selectedSku).toBe(shirts[0]);
    expect(m.selectedProperties).toBe('颜色:红;尺码:M');
    expect(m.skuFound).toBe(false);
  });
});

describe('isSpecValueUnavailable', () => {
  const m = built(shirts, 200);

  // The current choice is 红/M. Swapping in 蓝 gives 颜色:蓝;尺码:M, which is no SKU, while SKU 3 does
  // contain 蓝, so that chip is unavailable; swapping in L gives SKU 1.
  it.each([
    ['颜色', '红', false],
    ['颜色', '蓝', true],
    ['尺码', 'L', false],
    ['尺码', 'M', false],
  ])('%s %s unavailable: %s', (name, value, expected) => {
    expect(unavailable(m, name, value)).toBe(expected);
  });

  it('marks a value only when some SKU text holds it as a substring (no stock test)', () => {
    const texts = ['尺码:XL;颜色:红', '尺码:L;颜色:蓝'];
    const order = ['尺码', '颜色'];
    // "S" is in no text: not drawn unavailable even though no SKU has it
    expect(isSpecValueUnavailable(texts, { 尺码: 'XL', 颜色: '红' }, '尺码', 'S', order)).toBe(false);
    // "X" is a substring of "XL": unavailable although it is not a whole value anywhere
    expect(isSpecValueUnavailable(texts, { 尺码: 'L', 颜色: '红' }, '尺码', 'X', order)).toBe(true);
    // a name of the order without a chosen value matches no SKU
    expect(isSpecValueUnavailable(texts, {}, '尺码', 'L', order)).toBe(true);
  });
});

describe('chooseSpecValue', () => {
  it('a tap on an unavailable value matches nothing and keeps the previous SKU', () => {
    // The previous SKU remains in `selectedSku` after a miss, so `skuFound` is what tells whether
    // the present choice has a SKU.
    const m = chooseSpecValue(built(shirts, 200), normal, 0, '蓝', '颜色');
    expect(m.selectedProperties).toBe('颜色:蓝;尺码:M');
    expect(m.skuFound).toBe(false);
    expect(m.selectedSku).toBe(shirts[1]);
    expect(m.selectedKeys).toEqual(['颜色蓝', '尺码M']);
  });

  it('a tap that completes a SKU selects it, matching against matchSkus', () => {
    // A tap changes one name at a time, so getting from 红/M to 蓝/L this way passes through 蓝/M,
    // which has no SKU. The choice must survive that miss for the second tap to complete it.
    const start = chooseSpecValue(built(shirts, 200), normal, 0, '蓝', '颜色');
    const m = chooseSpecValue(start, normal, 1, 'L', '尺码');
    expect(m.selectedSku).toBe(shirts[2]);
    expect(m.skuFound).toBe(true);
    expect(m.selectionMap).toEqual({ 颜色: '蓝', 尺码: 'L' });
  });

  it('leaves the state it was given untouched', () => {
    const before = built(shirts, 200);
    // The snapshot has to be a deep copy: sharing the pair records would let an in-place write
    // change both sides and the comparison would still pass.
    const copy = structuredClone({ selection: before.selection, map: before.selectionMap });
    chooseSpecValue(before, normal, 0, '蓝', '颜色');
    expect({ selection: before.selection, map: before.selectionMap }).toEqual(copy);
  });
});

describe('pickActivitySku', () => {
  // The flash sale covers 红/L and 红/M only, so 蓝/L exists as a product SKU but not as a flash one.
  const flash = shirts.slice(0, 2).map((s) => ({ ...s, seckillSkuId: s.skuId + 50, seckillPrice: 10, stock: 3 }));

  it('with a running flash sale, a choice no flash SKU has is not found even though the product has it', () => {
    const ctx: ActivityContext = {
      spuType: SpuType.SECOND,
      seckillInfo: { activityStatus: ActivityStatus.RUNNING, seckillSkuList: flash },
    };
    const m = chooseSpecValue(built(shirts, 200, ctx), ctx, 0, '蓝', '颜色');
    // The product match finds 蓝/L and sets `skuFound`, then the activity step runs last and resets
    // it to false. The activity SKU is still the 红/M one matched during the build.
    const found = chooseSpecValue(m, ctx, 1, 'L', '尺码');
    expect(found.selectedSku).toBe(shirts[2]);
    expect(found.skuFound).toBe(false);
    expect(found.activitySku).toBe(flash[1]);
  });

  it('before the flash sale starts, an unmatched choice takes the first flash SKU', () => {
    const ctx: ActivityContext = {
      spuType: SpuType.SECOND,
      seckillInfo: { activityStatus: ActivityStatus.NOT_STARTED, seckillSkuList: flash },
    };
    // The build had matched the second flash SKU, so the first one here shows that the fallback
    // takes the head of the list and not the previous activity SKU.
    const m = chooseSpecValue(chooseSpecValue(built(shirts, 200, ctx), ctx, 0, '蓝', '颜色'), ctx, 1, 'L', '尺码');
    expect(m.activitySku).toBe(flash[0]);
    expect(m.skuFound).toBe(true);
  });

  it('after the original price was chosen changes nothing, and the product SKU decides', () => {
    const ctx: ActivityContext = {
      spuType: SpuType.SECOND,
      seckillInfo: { activityStatus: ActivityStatus.RUNNING, seckillSkuList: flash },
      originalPriceChosen: true,
    };
    // The activity step returns the state untouched, so `activitySku` keeps the null of the empty
    // matrix and the product's match on 蓝/L stands.
    const m = chooseSpecValue(chooseSpecValue(built(shirts, 200, ctx), ctx, 0, '蓝', '颜色'), ctx, 1, 'L', '尺码');
    expect(m.activitySku).toBeNull();
    expect(m.skuFound).toBe(true);
  });

  it.each([
    ['group', [300, 100, 100], 'priceFee', 1],
    ['seckill', [50, 50, 20], 'seckillPrice', 2],
  ] as const)('mode 1 takes the first cheapest %s SKU', (kind, prices, field, index) => {
    // Each list carries only the price field its kind should read. Reading the other one would
    // give NaN, no comparison would hold, and the first entry would win instead of the expected
    // one.
    const list = prices.map((p, i) => ({ skuId: i + 1, properties: `a:${i}`, [field]: p }) as Sku);
    const ctx: ActivityContext =
      kind === 'group'
        ? { spuType: SpuType.GROUP, groupInfo: { groupSkuList: list } }
        : { spuType: SpuType.SECOND, seckillInfo: { activityStatus: 2, seckillSkuList: list } };
    expect(pickActivitySku(emptySpecMatrix(), ctx, 1, kind).activitySku).toBe(list[index]);
  });

  it.each([
    ['an empty list', [], null, false],
    ['one entry without properties', [{ skuId: 5 }], { skuId: 5 }, true],
  ])('with %s', (_case, list, activitySku, skuFound) => {
    // The start state holds the opposite flag and another SKU, so a row passes only if the step
    // writes both. An empty array still counts as a list and clears the SKU, unlike a missing
    // list, which changes nothing.
    const state = { ...emptySpecMatrix(), activitySku: { skuId: 1 }, skuFound: !skuFound };
    const m = pickActivitySku(state, { spuType: SpuType.GROUP, groupInfo: { groupSkuList: list as Sku[] } });
    expect(m.activitySku).toEqual(activitySku);
    expect(m.skuFound).toBe(skuFound);
  });

  it('an unmatched choice keeps the previous activity SKU', () => {
    const prev = flash[0];
    const ctx: ActivityContext = { spuType: SpuType.SECOND, seckillInfo: { activityStatus: 2, seckillSkuList: flash } };
    // Two flash entries are needed here, because a single one would be taken outright without
    // comparing the choice.
    const m = pickActivitySku({ ...emptySpecMatrix(), activitySku: prev, selectedProperties: 'x:y' }, ctx);
    expect(m.activitySku).toBe(prev);
    expect(m.skuFound).toBe(false);
  });
});

describe('uniqueSpecGroups', () => {
  it('keeps the first position of each record compared by its sorted-key JSON', () => {
    const groups = [{ b: 1, a: 2 }, { c: 3 }, { a: 2, b: 1 }, { c: 4 }];
    // The first and third records sort to the same text and merge at the first position, so four
    // records become three.
    expect(uniqueSpecGroups(groups)).toEqual([{ a: 2, b: 1 }, { c: 3 }, { c: 4 }]);
  });
});

describe('skuAtPrice', () => {
  const list: Sku[] = [
    { skuId: 1, priceFee: 500, seckillPrice: 300 },
    { skuId: 2, priceFee: 300 },
  ];
  it.each([
    ['detail', 300, 1],
    ['group', 300, 2],
    ['group', 999, undefined],
  ] as const)('under the %s rule the price %i finds %s', (rule, price, skuId) => {
    // At 300 the detail rule stops at SKU 1 through its `seckillPrice`, while the group rule
    // passes over it to SKU 2. There is no fallback for 999; `buildSpecMatrix` adds its own.
    expect(skuAtPrice(list, price, rule)?.skuId).toBe(skuId);
  });
});
