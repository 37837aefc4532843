import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}));

import { showToast } from '@/platform/feedback';
import ProdSkuSelect from './prod-sku-select.vue';
import {
  buildChooserMatrix,
  chipDashed,
  chooseSpecValue,
  clampTypedProdNum,
  currentStock,
  footer,
  increaseProdNum,
  isPackageSpec,
  priceLines,
  type ChooserProps,
  type ChooserSku,
} from './prod-sku-select';

const props = (over: Partial<ChooserProps> = {}): ChooserProps => ({
  skuList: [],
  skuId: 0,
  comboId: 0,
  defaultPrice: 0,
  prodType: 0,
  skuShowType: 0,
  pageType: 0,
  isJionGroup: false,
  activityInfo: {},
  ...over,
});

// a package product's SKUs: no `price`, no `seckillPrice`; 蓝色 M is no SKU
const COMBO_SKUS: ChooserSku[] = [
  { skuId: 11, properties: '颜色:红色;尺码:M', skuName: '红色 M', matchingPrice: 900, stocks: 5, pic: '/p/red.svg' },
  { skuId: 12, properties: '颜色:红色;尺码:L', skuName: '红色 L', matchingPrice: 1200, stocks: 0 },
  { skuId: 13, properties: '颜色:蓝色;尺码:L', skuName: '蓝色 L', matchingPrice: 1000, stocks: 7 },
];
const PACKAGE_ITEM = { spuId: 1, comboSpuId: 71, leastNum: 2, skuList: COMBO_SKUS };

describe('the default SKU', () => {
  it.each<[string, Partial<ChooserProps>, number]>([
    [
      'the SKU of the skuId prop, also for a package product whose records carry no prices',
      { skuId: 13, activityInfo: PACKAGE_ITEM },
      13,
    ],
    ['no SKU qualifies: the last one', { skuId: 99, activityInfo: PACKAGE_ITEM }, 13],
    [
      'the SKU at the default price',
      {
        skuList: [
          { skuId: 1, properties: 'a:1', price: 5 },
          { skuId: 2, properties: 'a:2', price: 7 },
        ],
        defaultPrice: 7,
      },
      2,
    ],
    [
      'the SKU at the activity prices, compared strictly',
      {
        skuList: [
          { skuId: 1, properties: 'a:1', price: 500, seckillPrice: 300 },
          { skuId: 2, properties: 'a:2', price: 700, seckillPrice: 300 },
        ],
        activityInfo: { price: 700, seckillPrice: 300 },
      },
      2,
    ],
    [
      'a group buy takes the SKU at the activity price',
      {
        skuList: [
          { skuId: 1, properties: 'a:1', actPrice: 90 },
          { skuId: 2, properties: 'a:2', actPrice: 80 },
        ],
        prodType: 1,
        activityInfo: { actPrice: 80, groupSkuList: [] },
      },
      2,
    ],
  ])('%s', (_, over, skuId) => {
    const { state } = buildChooserMatrix(props({ skuList: COMBO_SKUS, ...over }));
    expect(state.currentSku.skuId).toBe(skuId);
    expect(state.found).toBe(true);
  });

  it('builds the groups in first-seen order and marks the value that makes no SKU dashed', () => {
    const { state } = buildChooserMatrix(props({ skuList: COMBO_SKUS, skuId: 11 }));
    expect(state.specGroups).toEqual([{ 颜色: ['红色', '蓝色'] }, { 尺码: ['M', 'L'] }]);
    expect(state.selectedPairs).toEqual(['颜色:红色', '尺码:M']);
  });

  it('takes a single SKU without specs outright, with no chips', () => {
    const only = { skuId: 5, properties: '', matchingPrice: 300, stocks: 2 };
    const { state } = buildChooserMatrix(props({ skuList: [only] }));
    expect(state).toMatchObject({ currentSku: only, found: true, specGroups: [] });
  });

  it('reads the running flash sale’s SKUs and their flash stock', () => {
    const seckillSkuList = [
      { skuId: 8, properties: 'a:1', seckillPrice: 100, price: 300, seckillStocks: 0, stocks: 9 },
    ];
    const p = props({
      skuList: COMBO_SKUS,
      prodType: 2,
      activityInfo: { activityStatus: 2, seckillId: 4, seckillSkuList, seckillPrice: 100, price: 300 },
    });
    const { state } = buildChooserMatrix(p);
    expect(state.currentSku.skuId).toBe(8);
    // 0 counts as carried
    expect(currentStock(state.currentSku, 2)).toBe(0);
    expect(priceLines(state, p)).toMatchObject({ seckill: 100, noStock: false });
  });
});

describe("a group team's price rule", () => {
  // 500g at the group price 3990; 1kg flash-priced at 3990 is not taken; one record lacks an id
  const TEAM_SKUS: ChooserSku[] = [
    { skuId: 1, properties: '规格:1kg;口味:原味', priceFee: 7490, seckillPrice: 3990, stocks: 4 },
    { skuId: 2, properties: '规格:500g;口味:原味', priceFee: 3990, stocks: 9 },
    { skuId: 3, properties: '规格:500g;口味:奶油', priceFee: 4290, stocks: 2 },
    { properties: '规格:2kg;口味:原味', priceFee: 3990 },
  ];
  const team = (groupPrice: number, skuList = TEAM_SKUS) =>
    props({ skuList, groupPrice, isJionGroup: true, skuShowType: 1 });

  it('takes the first SKU whose priceFee is the group price, and builds the matrix from SKUs with an id', () => {
    const { state, setSku } = buildChooserMatrix(team(3990));
    expect(state).toMatchObject({ found: true, currentSku: { skuId: 2 }, selectedPairs: ['规格:500g', '口味:原味'] });
    expect(state.specGroups).toEqual([{ 规格: ['1kg', '500g'] }, { 口味: ['原味', '奶油'] }]);
    expect(setSku).toEqual([[TEAM_SKUS[1], true]]);
  });

  it('chooses nothing when no SKU has the price; once each spec has a value the chips tell which make a SKU', () => {
    const p = team(1);
    let { state } = buildChooserMatrix(p);
    expect(state).toMatchObject({ found: false, currentSku: {}, selectedValues: [] });
    ({ state } = chooseSpecValue(state, p, 1, '奶油', '口味'));
    expect(state.found).toBe(false);
    // picked in any order, the values join in the specs' order
    ({ state } = chooseSpecValue(state, p, 0, '500g', '规格'));
    expect(state).toMatchObject({ found: true, currentSku: { skuId: 3 } });
    expect([chipDashed(state, '规格', '1kg'), chipDashed(state, '口味', '原味')]).toEqual([true, false]);
  });

  it('greys the join while the choice is no SKU or passes the stock, unlike the other join forms', () => {
    const p = team(1);
    const input = { ...p, preSellStatus: 0, prodNum: 1 };
    let { state } = buildChooserMatrix(p);
    expect(footer(state, input)).toMatchObject({ greyed: true, buttons: [{ labelKey: 'product.joinGroup' }] });
    ({ state } = chooseSpecValue(state, p, 0, '500g', '规格'));
    ({ state } = chooseSpecValue(state, p, 1, '奶油', '口味'));
    expect(footer(state, input).greyed).toBe(false);
    expect(footer(state, { ...input, prodNum: 3 }).greyed).toBe(true);
    expect(footer(state, { ...input, groupPrice: null }).greyed).toBe(false);
  });

  it('takes the one SKU without specs outright', () => {
    const only = { skuId: 9, properties: '', priceFee: 100, stocks: 1 };
    expect(buildChooserMatrix(team(5, [only, { properties: 'a:1' }])).state).toMatchObject({
      found: true,
      currentSku: only,
    });
  });
});

describe('chip taps', () => {
  it('a dashed chip selects a choice that is no SKU; completing it finds a SKU again', () => {
    const p = props({ skuList: COMBO_SKUS, skuId: 11, activityInfo: PACKAGE_ITEM });
    let { state } = buildChooserMatrix(p);
    ({ state } = chooseSpecValue(state, p, 0, '蓝色', '颜色'));
    expect(state.found).toBe(false);
    // the last matched SKU stays for the picture and the name
    expect(state.currentSku.skuId).toBe(11);
    expect(priceLines(state, p)).toEqual({ noStock: true, normal: 900 });
    expect(footer(state, { ...p, preSellStatus: 0, prodNum: 1 }).greyed).toBe(true);
    ({ state } = chooseSpecValue(state, p, 1, 'L', '尺码'));
    expect(state).toMatchObject({ found: true, currentSku: { skuId: 13 } });
  });

  it('reports every match in product-page mode, nothing outside it', () => {
    const quiet = props({ skuList: COMBO_SKUS, skuId: 11 });
    expect(buildChooserMatrix(quiet).setSku).toEqual([]);
    const page = props({ skuList: COMBO_SKUS, skuId: 11, pageType: 1 });
    const built = buildChooserMatrix(page);
    expect(built.setSku).toEqual([[COMBO_SKUS[0], true]]);
    expect(chooseSpecValue(built.state, page, 0, '蓝色', '颜色').setSku).toEqual([[COMBO_SKUS[0], false]]);
  });

  it.each([
    ['a set spec', '套餐类型', 0, true],
    ['a plain spec', '颜色', 0, false],
    ['any spec of a package', '颜色', 7, true],
  ])('%s has picture chips: %s', (_, name, comboId, pictured) => {
    expect(isPackageSpec(name, comboId)).toBe(pictured);
  });
});

describe('quantity', () => {
  it.each<[string, number, number, number, number, string | undefined]>([
    ['the limit applies: stays at 3', 3, 10, 3, 3, 'product.limitPurchase'],
    ['below the limit: one more', 2, 10, 3, 3, undefined],
    ['a limit above the stock does not apply: stays at the stock', 10, 10, 20, 10, 'product.stockNotEnough'],
    ['no stock: 1', 1, 0, 0, 1, 'product.stockNotEnough'],
  ])('plus, %s', (_, q, stock, maxNum, expected, toast) => {
    const step = increaseProdNum(q, stock, props({ skuShowType: 1, activityInfo: { maxNum } }));
    expect(step.quantity).toBe(expected);
    expect(step.toast?.key).toBe(toast);
  });

  it.each([
    ['12a', 8, 8],
    ['', 8, 1],
    ['5', 8, 5],
    ['0', 8, 1],
  ])('leaving the field with "%s" at stock %i gives %i', (text, stock, expected) => {
    expect(clampTypedProdNum(text, stock)).toBe(expected);
  });
});

describe('prod-sku-select', () => {
  const mountChooser = (extra: Record<string, unknown> = {}) =>
    mount(ProdSkuSelect, {
      props: {
        pic: '/p/item.svg',
        leastNum: 2,
        skuId: 13,
        activityInfo: PACKAGE_ITEM,
        skuList: COMBO_SKUS,
        isMain: true,
        ...extra,
      },
      global: { stubs: { teleport: true } },
    });

  it('shows the chosen SKU and returns it with isMain from the confirm button', async () => {
    const w = mountChooser();
    expect(w.emitted('setSku')).toBeUndefined();
    expect(w.find('.prod-sku-select__summary').exists()).toBe(false);
    expect(w.find('.stepper').exists()).toBe(false);
    expect(w.get('.prod-sku-select__price').text()).toBe('￥10.00');
    expect(w.get('.prod-sku-select__choice').text()).toContain('蓝色 L');
    expect(w.get('.prod-sku-select__stock').text()).toContain('7');
    await w.get('.sku-btn').trigger('click');
    expect(w.emitted('setSku')).toEqual([[COMBO_SKUS[2], true, true]]);
  });

  it('keeps the confirm button inert while the choice is no SKU, and closes by its mark only', async () => {
    const w = mountChooser();
    await w
      .findAll('.sku-chip')
      .find((c) => c.text() === 'M')!
      .trigger('click');
    expect(w.get('.prod-sku-select__nostock').text()).toBe('无货');
    expect(w.get('.prod-sku-select__footer').classes()).toContain('greyed');
    await w.get('.sku-btn').trigger('click');
    expect(w.emitted('setSku')).toBeUndefined();
    await w.get('.prod-sku-select__close').trigger('click');
    expect(w.emitted('closeSkuPop')).toHaveLength(1);
  });

  it('with no SKUs shows no stock, no chips and an inert button', async () => {
    const w = mountChooser({ skuList: [], activityInfo: { ...PACKAGE_ITEM, skuList: [] } });
    expect(w.find('.sku-chip').exists()).toBe(false);
    expect(w.find('.prod-sku-select__stock').exists()).toBe(false);
    await w.get('.sku-btn').trigger('click');
    expect(w.emitted('setSku')).toBeUndefined();
  });

  it('in product-page mode steps the quantity within the stock and buys a found SKU', async () => {
    vi.mocked(showToast).mockClear();
    const w = mountChooser({ pageType: 1, skuShow: true, prodNum: 7 });
    expect(w.emitted('setSku')).toEqual([[COMBO_SKUS[2], true]]);
    await w.get('.stepper__btn[aria-label="+"]').trigger('click');
    expect(w.emitted('setProdNum')).toEqual([[7]]);
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '库存不足', icon: 'none' });
    const input = w.get('.stepper__input');
    await input.setValue('3x');
    await input.trigger('blur');
    expect(w.emitted('setProdNum')?.[1]).toEqual([3]);
    await w.get('.sku-btn').trigger('click');
    expect(w.emitted('buyNow')).toEqual([[0]]);
  });
});
