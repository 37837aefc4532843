import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComboItem, ComboPackage, ComboSku } from '@/domain/combo/types';

const feedback = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: feedback.showToast,
}));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  back: vi.fn(async () => ({ ok: true })),
  redirect: vi.fn(async () => ({ ok: true })),
  switchTab: vi.fn(async () => ({ ok: true })),
}));

import { back, redirect, switchTab } from '@/platform/router';
import { answer, mountScreen, ODD_VALUES, useFakeBackend } from '@/testing';
import DiscountPackageDetail from './discount-package-detail.vue';
import {
  buildComboHandover,
  buyNowStockToast,
  comboPackageSums,
  increaseComboNum,
  packageRowView,
  pickComboDefaultSku,
  preparePackage,
  readComboCount,
  scarcestComboItem,
  stockToastTitle,
  toggleMatchingItem,
  type PackageState,
} from './discount-package-detail';

const sku = (skuId: number, over: Partial<ComboSku> = {}): ComboSku => ({
  skuId,
  skuName: `规格${skuId}`,
  properties: `规格:规格${skuId}`,
  matchingPrice: 1000,
  priceFee: 1500,
  stocks: 10,
  ...over,
});

const item = (spuId: number, over: Partial<ComboItem> = {}): ComboItem => ({
  spuId,
  comboSpuId: spuId * 10,
  spuName: `商品${spuId}`,
  pic: `/p/${spuId}.svg`,
  type: 0,
  required: 0,
  leastNum: 1,
  comboPrice: 1000,
  skuList: [sku(spuId * 100 + 1, { comboSpuId: spuId * 10 })],
  ...over,
});

/** main 1 (stocks 5), matching 2 (required, stocks 8) and 3 (optional, stocks 3, two per package) */
const PACKAGE: ComboPackage = {
  mainSpu: item(1, {
    type: 1,
    comboPrice: 3000,
    skuList: [sku(101, { matchingPrice: 3000, priceFee: 3900, stocks: 5, comboSpuId: 10 })],
  }),
  matchingSpus: [
    item(2, { required: 1, skuList: [sku(201, { stocks: 8, comboSpuId: 20 })] }),
    item(3, {
      leastNum: 2,
      comboPrice: 800,
      skuList: [
        sku(301, { matchingPrice: 800, priceFee: 1200, stocks: 3, comboSpuId: 30, properties: '口味:原味' }),
        sku(302, { matchingPrice: 900, priceFee: 1300, stocks: 9, comboSpuId: 30, properties: '口味:抹茶' }),
      ],
    }),
  ],
};

const withTicks = (ticks: boolean[], pkg: ComboPackage = PACKAGE): PackageState => {
  const state = preparePackage(pkg);
  return { ...state, matches: state.matches.map((m, i) => ({ ...m, checked: ticks[i] ?? false })) };
};

describe('default SKU', () => {
  it.each<[string, ComboSku[], number | undefined]>([
    ['the first at the package price with stock', [sku(1, { matchingPrice: 900 }), sku(2), sku(3)], 2],
    ['passing over one at the price without stock', [sku(1, { stocks: 0 }), sku(2, { stocks: null })], 1],
    [
      'none at the price with stock: the first, even without stock',
      [sku(1, { stocks: 0 }), sku(2, { matchingPrice: 2 })],
      1,
    ],
    ['no SKUs: none', [], undefined],
  ])('%s', (_, list, skuId) => {
    expect(pickComboDefaultSku(list, 1000)?.skuId).toBe(skuId);
  });
});

describe('sums of one package', () => {
  it.each<[string, boolean[], number, number]>([
    // main 3000 saving 900; matching 2: 1000, saving 500; matching 3: 2 × 800, saving 2 × 400
    ['the main product alone', [false, false], 3000, 900],
    ['with the required product', [true, false], 4000, 1400],
    ['with both matching products', [true, true], 5600, 2200],
  ])('%s', (_, ticks, price, saving) => {
    expect(comboPackageSums(withTicks(ticks))).toEqual({ matchingPrice: price, reduceAmount: saving });
  });

  it('adds whole fen; a price that is not whole fen leaves the sums unknown, never short', () => {
    const pkg = (matchingPrice: number, priceFee: number): ComboPackage => ({
      mainSpu: item(1, { skuList: [sku(1, { matchingPrice, priceFee })] }),
      matchingSpus: [item(2, { required: 1 })],
    });
    expect(comboPackageSums(preparePackage(pkg(1, 3)))).toEqual({ matchingPrice: 1001, reduceAmount: 502 });
    expect(comboPackageSums(preparePackage(pkg(0.1, 3)))).toEqual({ matchingPrice: null, reduceAmount: null });
  });

  it('starts with the required products ticked; the tick of a required one does not move', () => {
    const state = preparePackage(PACKAGE);
    expect(state.matches.map((m) => m.checked)).toEqual([true, false]);
    expect(toggleMatchingItem(state, 0)).toBe(state);
    expect(toggleMatchingItem(state, 1).matches[1].checked).toBe(true);
  });
});

describe('package count', () => {
  it.each<[string, boolean[], Partial<Record<'main' | 'm2' | 'm3', number>>, number]>([
    ['nothing ticked: the main product', [false, false], {}, 1],
    ['main 5, a ticked product with 3: that product', [true, true], { m2: 8 }, 3],
    ['equal stocks: the first ticked matching product', [true, true], { main: 3, m2: 3 }, 2],
    ['the main product only when strictly smaller', [true, true], { main: 2, m2: 8 }, 1],
  ])('the scarcest product, %s', (_, ticks, stocks, spuId) => {
    const state = withTicks(ticks);
    const set = (i: { defaultSku?: ComboSku }, n?: number) =>
      n !== undefined && (i.defaultSku = { ...i.defaultSku!, stocks: n });
    set(state.main, stocks.main);
    set(state.matches[0], stocks.m2);
    expect(scarcestComboItem(state).spuId).toBe(spuId);
  });

  it('plus stops at the scarcest stock and names that product; buy now checks the typed count', () => {
    const state = withTicks([true, true]);
    expect(increaseComboNum(2, state)).toEqual({ count: 3 });
    expect(increaseComboNum(3, state)).toEqual({ count: 3, toast: '商品3库存不足' });
    expect(buyNowStockToast(3, state)).toBeNull();
    expect(buyNowStockToast(7, state)).toBe('商品3库存不足');
  });

  it.each<[string | number, number]>([
    ['7', 7],
    [' 3 ', 3],
    [4, 4],
    ['', 0],
    ['2.5', 0],
    ['abc', 0],
    ['-1', 0],
    ['99999999999999999999', 0],
  ])('reads %j as %i', (typed, count) => {
    expect(readComboCount(typed)).toBe(count);
  });

  it('hands on the package count: each part its pieces times the count, the main product named apart', () => {
    const body = buildComboHandover({ comboId: '62', shopId: '1' }, withTicks([true, true]), 3);
    expect(body).toStrictEqual({
      comboId: '62',
      comboNum: 3,
      cartComboMatchSpuDTOS: [
        { skuId: 201, spuId: 2, count: 3 },
        { skuId: 301, spuId: 3, count: 6 },
      ],
      matchingSkuIds: [201, 301],
      comboSpuId: 10,
      spuId: 1,
      skuId: 101,
      comboMainLeastNum: 1,
      basketId: 0,
      shopId: '1',
      count: 3,
    });
  });

  it('has no record while a product of the package has no SKU', () => {
    const noSku = { ...PACKAGE, mainSpu: { ...PACKAGE.mainSpu, skuList: [] } };
    expect(buildComboHandover({ comboId: '1', shopId: '1' }, preparePackage(noSku), 1)).toBeNull();
    // an unticked product without SKUs is not part of the package
    const optional = {
      ...PACKAGE,
      matchingSpus: [PACKAGE.matchingSpus![0], { ...PACKAGE.matchingSpus![1], skuList: [] }],
    };
    expect(buildComboHandover({ comboId: '1', shopId: '1' }, preparePackage(optional), 1)).not.toBeNull();
  });
});

// ---- the screen ----

const backend = useFakeBackend();
const COMBO = '/api/marketing/ma/combo';
const CHANGE = '/api/product/shop_cart/change_item';

/** The count popup is drawn once opened and hidden by its style after. */
function countPopupOpen(wrapper: VueWrapper): boolean {
  const popup = wrapper.find('.package-count');
  return popup.exists() && !(popup.attributes('style') ?? '').includes('display: none');
}

async function openPage(pkg: ComboPackage | null = PACKAGE) {
  if (pkg) backend.on('GET', COMBO, answer.ok(pkg));
  const screen = await mountScreen(DiscountPackageDetail, {
    route: 'package-main-pages/pages/discount-package-detail/discount-package-detail',
    query: { comboId: '62', shopId: '1' },
  });
  await flushPromises();
  return screen;
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('dazevToken', JSON.stringify('t'));
  feedback.showToast.mockReset();
  vi.mocked(switchTab).mockClear();
  vi.mocked(redirect).mockClear();
  vi.mocked(back).mockClear();
  backend.on('POST', '/api/flow/ma/flow', answer.ok(null)).on('GET', '/api/flow/ma/flow/getId', answer.ok('1'));
  // an add reads what the cart holds of it first
  backend.on('GET', '/api/product/shop_cart/info', answer.ok({ shopCarts: [] }));
});
afterEach(() => vi.useRealTimers());

describe('odd values from the server', () => {
  it.each(ODD_VALUES)('%s leaves a price, a count or a sum out', (_name, odd) => {
    const v = odd as never;
    const asName = typeof odd === 'string' || odd === -0.01 ? String(odd) : '';
    const odds = item(1, {
      type: 1,
      spuName: v,
      leastNum: v,
      skuList: [sku(101, { skuName: v, matchingPrice: v, priceFee: v, stocks: v })],
    });
    const state = preparePackage({ mainSpu: odds, matchingSpus: [item(2, { required: 1 })] });
    expect(packageRowView(state.main, 3)).toEqual({ name: asName, skuName: asName, price: null, pieces: null });
    expect(comboPackageSums(state)).toEqual({ matchingPrice: null, reduceAmount: null });
    expect(stockToastTitle(state.main)).toBe(`${asName}库存不足`);
    // a stock that cannot be read is none: the count cannot go up
    expect(increaseComboNum(1, preparePackage({ mainSpu: odds }))).toEqual({ count: 1, toast: `${asName}库存不足` });
  });
});

describe('the package page', () => {
  it('a package whose pieces and prices cannot be read shows no "xNaN" nor a made-up sum', async () => {
    const odd = { ...PACKAGE, mainSpu: { ...PACKAGE.mainSpu, leastNum: 'abc' as never } };
    const { wrapper } = await openPage(odd);
    const main = wrapper.get('[data-part="main"]');
    expect(main.text()).not.toMatch(/NaN|x/);
    expect(wrapper.get('[data-part="footer"]').text()).toMatch(/套餐价:\s*-\s*为您节省: -/);
  });

  it('shows the rows and the sums; a tick changes the package price and the saving', async () => {
    const { wrapper } = await openPage();
    expect(backend.sentTo(COMBO)[0].query).toEqual({ comboId: '62' });
    expect(wrapper.findAll('.package-row')).toHaveLength(3);
    const footer = wrapper.get('[data-part="footer"]');
    expect(footer.text()).toContain('￥40.00');
    expect(footer.text()).toContain('为您节省: ￥14.00');
    await wrapper.findAll('.package-row .tick')[2].trigger('click');
    expect(footer.text()).toContain('￥56.00');
    expect(footer.text()).toContain('为您节省: ￥22.00');
  });

  it('adds the typed count of packages and opens the cart', async () => {
    backend.on('POST', CHANGE, answer.ok(null));
    const { wrapper } = await openPage();
    await wrapper.get('.package-btn--cart').trigger('click');
    await wrapper.get('.package-count .stepper__input').setValue('4');
    expect(wrapper.findAll('.package-row__pieces').map((p) => p.text())).toEqual(['x4', 'x4', 'x8']);
    await wrapper.get('.package-count__confirm').trigger('click');
    await flushPromises();
    expect(backend.sentTo(CHANGE)[0].body).toMatchObject({
      comboId: '62',
      shopId: '1',
      comboNum: 4,
      count: 4,
      cartComboMatchSpuDTOS: [{ skuId: 201, spuId: 2, count: 4 }],
    });
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '加入购物车成功', icon: 'none' });
    expect(switchTab).toHaveBeenCalledWith('/pages/cart/cart');
  });

  it.each(['', 'abc', '1.5', '0'])('refuses the count %j below 1 and sends nothing', async (typed) => {
    const { wrapper } = await openPage();
    await wrapper.get('.package-btn--buy').trigger('click');
    await wrapper.get('.package-count .stepper__input').setValue(typed);
    await wrapper.get('.package-count__confirm').trigger('click');
    await flushPromises();
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '商品数量不能小于1', icon: 'none' });
    expect((wrapper.get('.package-count .stepper__input').element as HTMLInputElement).value).toBe('1');
    expect(backend.sentTo(CHANGE)).toEqual([]);
    expect(redirect).not.toHaveBeenCalled();
  });

  it('a refused add shows the answer and stays', async () => {
    backend.on('POST', CHANGE, answer.fail('A00001', '库存不足'));
    const { wrapper } = await openPage();
    await wrapper.get('.package-btn--cart').trigger('click');
    await wrapper.get('.package-count__confirm').trigger('click');
    await flushPromises();
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '库存不足', icon: 'none' });
    expect(switchTab).not.toHaveBeenCalled();
    expect(countPopupOpen(wrapper)).toBe(false);
  });

  it('buys within the stock: the record in storage and order confirmation in place of the page', async () => {
    vi.useFakeTimers();
    const { wrapper } = await openPage();
    await wrapper.findAll('.package-row .tick')[2].trigger('click');
    await wrapper.get('.package-btn--buy').trigger('click');
    await wrapper.get('.package-count .stepper__input').setValue('7');
    await wrapper.get('.package-count__confirm').trigger('click');
    expect(wrapper.get('.pop-toast').classes()).toContain('shown');
    expect(wrapper.get('.pop-toast').text()).toBe('商品3库存不足');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(wrapper.get('.pop-toast').classes()).not.toContain('shown');
    expect(redirect).not.toHaveBeenCalled();

    await wrapper.get('.package-count .stepper__input').setValue('3');
    await wrapper.get('.package-count__confirm').trigger('click');
    expect(JSON.parse(JSON.parse(localStorage.getItem('dazevShopCartItem')!))).toMatchObject({
      comboId: '62',
      comboNum: 3,
      cartComboMatchSpuDTOS: [
        { skuId: 201, count: 3 },
        { skuId: 301, count: 6 },
      ],
    });
    expect(redirect).toHaveBeenCalledWith('/package-user/pages/submit-order/submit-order?orderEntry=1');
  });

  it('takes the SKU confirmed in the chooser for its product', async () => {
    const { wrapper } = await openPage();
    await wrapper.findAll('.package-row')[2].get('.package-row__sku').trigger('click');
    const chooser = wrapper.get('.prod-sku-select');
    await chooser
      .findAll('.sku-chip')
      .find((c) => c.text().includes('抹茶'))!
      .trigger('click');
    await chooser.get('.sku-btn').trigger('click');
    expect(wrapper.find('.prod-sku-select').exists()).toBe(false);
    expect(wrapper.findAll('.package-row__sku-name')[2].text()).toBe('规格302');
  });

  it('a product without SKUs leaves the buttons inert', async () => {
    const { wrapper } = await openPage({ ...PACKAGE, mainSpu: { ...PACKAGE.mainSpu, skuList: [] } });
    expect(wrapper.get('.package-btn--cart').classes()).toContain('inert');
    await wrapper.get('.package-btn--cart').trigger('click');
    expect(countPopupOpen(wrapper)).toBe(false);
    expect(wrapper.get('[data-part="footer"]').text()).toContain('￥10.00');
  });

  it('a package that is gone: its message, then back one page 1500 ms later', async () => {
    vi.useFakeTimers();
    backend.on('GET', COMBO, answer.fail('A00001', '套餐已失效'));
    const { wrapper } = await openPage(null);
    expect(wrapper.find('.package-row').exists()).toBe(false);
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '套餐已失效', icon: 'none' });
    vi.advanceTimersByTime(1499);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledWith(1);
  });
});
