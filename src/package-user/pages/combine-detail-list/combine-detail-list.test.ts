import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProdInfo } from '@/domain/product/types';

const feedback = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: feedback.showToast,
}));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(async () => ({ ok: true })),
  switchTab: vi.fn(async () => ({ ok: true })),
}));

import { push, switchTab } from '@/platform/router';
import { answer, mountScreen, ODD_VALUES, useFakeBackend } from '@/testing';
import CombineDetailList from './combine-detail-list.vue';
import {
  buyNowRefusal,
  clampCount,
  combinationSalePrice,
  partCount,
  partTexts,
  skuStock,
  stepCombinationCount,
  type CountValue,
} from './combine-detail-list';

describe('count', () => {
  it.each<[CountValue, number, number]>([
    [3, 5, 3],
    [0, 5, 1],
    ['', 5, 1],
    ['8', 5, 5],
    ['2a', 5, 2],
    ['abc', 5, 1],
    [1, 0, 0],
  ])('the count %j at stock %i counts as %i', (count, stock, clamped) => {
    expect(clampCount(count, stock)).toBe(clamped);
  });

  it.each<[string, CountValue, number, -1 | 1, CountValue, string | undefined]>([
    ['minus at 1 does nothing', 1, 5, -1, 1, undefined],
    ['minus from a typed 4', '4', 5, -1, 3, undefined],
    ['plus below the stock', 2, 5, 1, 3, undefined],
    ['plus at the stock stays there', 5, 5, 1, 5, '库存不足'],
    ['plus without stock: 1', 1, 0, 1, 1, '库存不足'],
  ])('%s', (_, count, stock, direction, next, toast) => {
    expect(stepCombinationCount(count, stock, direction)).toEqual(toast ? { count: next, toast } : { count: next });
  });

  it('prices and counts the parts by the clamped count; an unknown price is none', () => {
    expect(partCount(2, clampCount(3, 5))).toBe(6);
    expect(combinationSalePrice(9900, clampCount('8', 5))).toBe(49500);
    expect(combinationSalePrice(undefined, 1)).toBeNull();
    expect(combinationSalePrice(0, 1)).toBe(0);
  });

  it.each(ODD_VALUES)('%s leaves the pieces and the price out, and counts as no stock', (_name, odd) => {
    const asName = typeof odd === 'string' || odd === -0.01 ? String(odd) : '';
    expect(partCount(odd, 2)).toBeNull();
    expect(combinationSalePrice(odd, 2)).toBeNull();
    expect(skuStock({ skuId: 1, stock: odd } as never)).toBe(0);
    expect(partTexts({ spuName: odd, skuName: odd })).toEqual({ name: asName, skuName: asName });
  });

  it.each<[string, CountValue, number | undefined, boolean]>([
    ['within the stock', 2, 5, false],
    ['above the stock', 6, 5, true],
    ['no stock, even at a count of 0', 0, 0, true],
    ['no SKU', 1, undefined, true],
  ])('buy now %s: refused %s', (_, count, stock, refused) => {
    const sku = stock === undefined ? undefined : { skuId: 1, stock };
    expect(buyNowRefusal(count, sku) !== null).toBe(refused);
  });
});

// ---- the screen ----

const backend = useFakeBackend();
const PROD = '/api/product/ma/spu/prod_info';
const ADDR = '/api/user/user_addr/list';
const CHANGE = '/api/product/shop_cart/change_item';

const product = (stock: number): ProdInfo => ({
  spuId: 4104,
  shopId: 1,
  spuType: 0,
  spuMold: 2,
  priceFee: 9900,
  skus: [
    {
      skuId: 41041,
      stock,
      skuComboList: [
        { comboSpuId: 4102, spuName: '酸奶', skuName: '原味', comboCount: 2, imgUrl: '/p/y.svg' },
        { comboSpuId: 102, spuName: '脐橙', skuName: '', comboCount: 1, imgUrl: '/p/o.svg' },
      ],
    },
  ],
});

function store(values: Record<string, unknown>) {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
}

async function openPage(skuId = 41041) {
  const screen = await mountScreen(CombineDetailList, {
    route: 'package-user/pages/combine-detail-list/combine-detail-list',
    query: { spuId: 4104, skuId },
  });
  await flushPromises();
  return screen;
}

beforeEach(() => {
  localStorage.clear();
  feedback.showToast.mockReset();
  vi.mocked(push).mockClear();
  vi.mocked(switchTab).mockClear();
  backend.on('POST', '/api/flow/ma/flow', answer.ok(null)).on('GET', '/api/flow/ma/flow/getId', answer.ok('1'));
  // an add reads what the cart holds of it first
  backend.on('GET', '/api/product/shop_cart/info', answer.ok({ shopCarts: [] }));
});

describe('the contents page', () => {
  it.each<[string, unknown, string]>([
    [
      'the default address of the account',
      [
        { addrId: 3, isDefault: 0 },
        { addrId: 8, isDefault: 1 },
      ],
      '8',
    ],
    ['no default address', [{ addrId: 3, isDefault: 0 }], ''],
  ])('asks for the product with %s', async (_, list, addrId) => {
    store({ dazevToken: 't', dazevUserDetails: { userId: 77 } });
    backend.on('GET', ADDR, answer.ok(list)).on('GET', PROD, answer.ok(product(5)));
    await openPage();
    expect(backend.sentTo(PROD)[0].query).toEqual({ spuId: '4104', userId: '77', addrId });
  });

  it('shows the parts, the stock and the price for the count, and follows a typed count at once', async () => {
    store({ dazevDeliveryAddrInfo: { addrId: 5 } });
    backend.on('GET', PROD, answer.ok(product(5)));
    const { wrapper } = await openPage();
    expect(backend.sentTo(ADDR)).toEqual([]);
    expect(backend.sentTo(PROD)[0].query).toMatchObject({ addrId: '5', userId: '' });
    expect(wrapper.findAll('.part-row__count').map((c) => c.text())).toEqual(['×2', '×1']);
    expect(wrapper.get('.count-card__stock').text()).toBe('库存：5');
    const input = wrapper.get('.stepper__input');
    await input.setValue('8');
    expect(wrapper.findAll('.part-row__count').map((c) => c.text())).toEqual(['×10', '×5']);
    expect(wrapper.get('.buy-bar__price').text()).toContain('￥495.00');
    await input.trigger('blur');
    expect((input.element as HTMLInputElement).value).toBe('5');
    await wrapper.findAll('.part-row')[1].trigger('click');
    expect(push).toHaveBeenCalledWith('/package-main-pages/pages/detail/detail?spuId=102');
  });

  it('a product whose stock, pieces and price cannot be read shows 0 in stock, no pieces and "-"', async () => {
    const odd = product(1e21);
    odd.priceFee = 'abc' as never;
    odd.skus![0].skuComboList![0].comboCount = {} as never;
    backend.on('GET', ADDR, answer.ok([])).on('GET', PROD, answer.ok(odd));
    const { wrapper } = await openPage();
    expect(wrapper.get('.count-card__stock').text()).toBe('库存：0');
    // no stock: the clamped count is 0
    expect(wrapper.findAll('.part-row__count').map((c) => c.text())).toEqual(['×0']);
    expect(wrapper.get('.buy-bar__price').text()).toBe('销售价：-');
    expect(wrapper.text()).not.toMatch(/NaN|Infinity|undefined|null|\[object|\de[+-]?\d/);
  });

  it('adds the count to the cart and stays', async () => {
    store({ dazevToken: 't', dazevDeliveryAddrInfo: { addrId: 5 } });
    backend.on('GET', PROD, answer.ok(product(5))).on('POST', CHANGE, answer.ok(null));
    const { wrapper } = await openPage();
    await wrapper.get('.stepper__btn[aria-label="+"]').trigger('click');
    await wrapper.get('.buy-bar__btn--cart').trigger('click');
    await flushPromises();
    expect(backend.sentTo(CHANGE).map((r) => r.body)).toEqual([{ skuId: 41041, spuId: 4104, count: 2, oldSkuId: '' }]);
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '加入购物车成功~', icon: 'none', duration: 2000 });
    expect(push).not.toHaveBeenCalled();
  });

  it('with no stock refuses both buttons', async () => {
    store({ dazevToken: 't', dazevDeliveryAddrInfo: { addrId: 5 } });
    backend.on('GET', PROD, answer.ok(product(0)));
    const { wrapper } = await openPage();
    expect(wrapper.get('.count-card__stock').text()).toBe('库存：0');
    expect(wrapper.get('.buy-bar__price').text()).toContain('￥0.00');
    await wrapper.get('.buy-bar__btn--cart').trigger('click');
    await wrapper.get('.buy-bar__btn--buy').trigger('click');
    expect(feedback.showToast.mock.calls.map((c) => c[0].title)).toEqual(['库存不足', '库存不足']);
    expect(backend.sentTo(CHANGE)).toEqual([]);
    expect(localStorage.getItem('dazevShopCartItem')).toBeNull();
  });

  it('a route SKU the product lacks: stock 0, no parts, inert buttons', async () => {
    store({ dazevToken: 't', dazevDeliveryAddrInfo: { addrId: 5 } });
    backend.on('GET', PROD, answer.ok(product(5)));
    const { wrapper } = await openPage(99);
    expect(wrapper.find('.part-row').exists()).toBe(false);
    expect(wrapper.get('.count-card__stock').text()).toBe('库存：0');
    await wrapper.get('.stepper__btn[aria-label="+"]').trigger('click');
    await wrapper.get('.buy-bar__btn--cart').trigger('click');
    await wrapper.get('.buy-bar__btn--buy').trigger('click');
    expect(feedback.showToast).not.toHaveBeenCalled();
    expect(backend.sentTo(CHANGE)).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  it('buys now: the single-item record and order confirmation on top', async () => {
    store({ dazevToken: 't', dazevDeliveryAddrInfo: { addrId: 5 } });
    backend.on('GET', PROD, answer.ok(product(5)));
    const { wrapper } = await openPage();
    await wrapper.get('.stepper__input').setValue('3');
    await wrapper.get('.buy-bar__btn--buy').trigger('click');
    expect(JSON.parse(JSON.parse(localStorage.getItem('dazevShopCartItem')!))).toEqual({
      count: 3,
      shopId: 1,
      skuId: 41041,
      spuId: 4104,
    });
    expect(push).toHaveBeenCalledWith('/package-user/pages/submit-order/submit-order?orderEntry=1&spuMold=2');
  });

  it.each<[string, ReturnType<typeof answer.ok>, string, 'confirm' | 'cancel']>([
    [
      'a refusal with its message; confirm opens the search',
      answer.fail('A00001', '商品不存在'),
      '商品不存在',
      'confirm',
    ],
    ['a transport failure; cancel goes home', answer.status(500), '服务器出了点小差~', 'cancel'],
  ])('a failed load shows the dialog: %s', async (_, reply, content, button) => {
    store({ dazevDeliveryAddrInfo: { addrId: 5 } });
    backend.on('GET', PROD, reply);
    const { wrapper } = await openPage();
    const dialog = wrapper.get('.confirm-pop');
    expect(dialog.text()).toContain(content);
    expect(dialog.text()).toContain('逛逛首页');
    expect(dialog.text()).toContain('搜索商品');
    await dialog
      .get(button === 'confirm' ? '.confirm-pop__btn--confirm' : '.confirm-pop__btn--cancel')
      .trigger('click');
    if (button === 'confirm') expect(push).toHaveBeenCalledWith('/package-main-pages/pages/search-page/search-page');
    else expect(switchTab).toHaveBeenCalledWith('/pages/index/index');
  });
});
