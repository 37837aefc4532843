import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer as reply, mountScreen, useFakeBackend } from '@/testing';
import { answer, group, line, shop } from './cart-fixtures';

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }));
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: feedback.showToast,
  showModal: feedback.showModal,
}));

import Cart from './cart.vue';
import PriceDetailPopup from './parts/price-detail-popup.vue';

const backend = useFakeBackend();
const cart = answer([shop(1, [group([line(1, { count: 2, isChecked: 1 })])])], { finalMoney: 2000 });

function store(values: Record<string, unknown>) {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
}

beforeEach(() => {
  localStorage.clear();
  feedback.showToast.mockReset();
  backend
    .on('GET', '/api/product/shop_cart/info', reply.ok(cart))
    .on('GET', '/api/product/shop_cart/expiry_prod_list', reply.ok([]))
    .on('GET', '/api/product/shop_cart/ma/prod_count', reply.ok(2))
    .on('GET', '/api/product/ma/spu/recommend_list', reply.ok({ list: [{ spus: [] }] }))
    .on('GET', '/api/search/ma/search/page', reply.ok({ list: [{ spus: [] }] }));
});

afterEach(() => vi.useRealTimers());

describe('showing the cart tab', () => {
  it('logged in: the badge, the cart and the expired lines, then recommendations of the last category', async () => {
    store({ dazevToken: 't', dazevUserDetails: { prodRecommendation: 1 }, dazevBrowseCategoryId: 11 });
    await mountScreen(Cart, { route: 'pages/cart/cart' });
    await flushPromises();
    expect(backend.sent.slice(0, 3).map((r) => r.path)).toEqual([
      '/api/product/shop_cart/ma/prod_count',
      '/api/product/shop_cart/info',
      '/api/product/shop_cart/expiry_prod_list',
    ]);
    expect(backend.sentTo('/api/product/ma/spu/recommend_list')[0].query).toEqual({
      pageNum: '1',
      pageSize: '3',
      categoryId: '11',
    });
  });

  it('draws the first screenful of lines with the answer, the rest of them a frame later', async () => {
    vi.useFakeTimers();
    store({ dazevToken: 't' });
    const lines = Array.from({ length: 9 }, (_, i) => line(i + 1));
    backend.on('GET', '/api/product/shop_cart/info', reply.ok(answer([shop(1, [group(lines)])])));
    const screen = await mountScreen(Cart, { route: 'pages/cart/cart' });
    await flushPromises();
    const drawn = () => screen.wrapper.findAll('[data-part="line"]').length;
    expect(drawn()).toBe(5);
    await vi.advanceTimersByTimeAsync(40);
    expect(drawn()).toBe(9);
  });

  it('draws a popup with its first opening, not with the tab', async () => {
    store({ dazevToken: 't' });
    const screen = await mountScreen(Cart, { route: 'pages/cart/cart' });
    await flushPromises();
    const popup = () => screen.wrapper.findComponent(PriceDetailPopup);
    expect(popup().exists()).toBe(false);
    await screen.wrapper.find('.settle-bar__amounts').trigger('click');
    expect(popup().props('show')).toBe(true);
  });

  it('logged out: nothing asked of the cart, the search service for suggestions', async () => {
    const screen = await mountScreen(Cart, { route: 'pages/cart/cart' });
    await flushPromises();
    expect(backend.sentTo('/api/product/shop_cart/info')).toEqual([]);
    expect(backend.sentTo('/api/search/ma/search/page')[0].query).toMatchObject({ pageNum: '1', sort: '1' });
    expect(screen.wrapper.find('.settle-bar').exists()).toBe(false);
    expect(screen.wrapper.find('.cart-bar__edit').exists()).toBe(false);
  });
});

describe('a refused change', () => {
  async function refusedPlus() {
    vi.useFakeTimers();
    store({ dazevToken: 't' });
    backend.on('POST', '/api/product/shop_cart/change_item', reply.fail('A00001', '库存不足'));
    const screen = await mountScreen(Cart, { route: 'pages/cart/cart' });
    await flushPromises();
    await screen.wrapper.find('.cart-stepper__plus').trigger('click');
    await flushPromises();
    return screen;
  }

  it('shows the server message as plain text and reloads the cart 1200 ms later', async () => {
    await refusedPlus();
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '库存不足', icon: 'none', mask: true });
    const loads = backend.sentTo('/api/product/shop_cart/info').length;
    await vi.advanceTimersByTimeAsync(1199);
    expect(backend.sentTo('/api/product/shop_cart/info')).toHaveLength(loads);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.sentTo('/api/product/shop_cart/info')).toHaveLength(loads + 1);
  });

  it('hiding the page cancels that reload', async () => {
    const screen = await refusedPlus();
    const loads = backend.sentTo('/api/product/shop_cart/info').length;
    await screen.hide();
    await vi.advanceTimersByTimeAsync(5000);
    expect(backend.sentTo('/api/product/shop_cart/info')).toHaveLength(loads);
  });
});

describe('a change whose answer is lost', () => {
  it('reads the cart back at once, so the step shows as the server took it', async () => {
    store({ dazevToken: 't' });
    let count = 2;
    const held = () => answer([shop(1, [group([line(1, { count, isChecked: 1 })])])]);
    backend.on('GET', '/api/product/shop_cart/info', () => reply.ok(held()));
    backend.on('POST', '/api/product/shop_cart/change_item', () => ((count += 1), reply.networkError()));
    const screen = await mountScreen(Cart, { route: 'pages/cart/cart' });
    await flushPromises();
    const loads = backend.sentTo('/api/product/shop_cart/info').length;
    await screen.wrapper.find('.cart-stepper__plus').trigger('click');
    await flushPromises();
    expect(backend.sentTo('/api/product/shop_cart/info')).toHaveLength(loads + 1);
    expect((screen.wrapper.find('.cart-stepper__input').element as HTMLInputElement).value).toBe('3');
    expect(count).toBe(3);
  });

  it('a SKU change the server took closes the popup on the next confirm, with no second change', async () => {
    store({ dazevToken: 't' });
    let skuId = 100;
    backend.on('GET', '/api/product/shop_cart/info', () =>
      reply.ok(answer([shop(1, [group([line(1, { skuId, spuId: 10, count: 1, isChecked: 1 })])])])),
    );
    backend.on(
      'GET',
      '/api/product/ma/spu/sku_list',
      reply.ok([
        { skuId: 100, properties: '颜色:红', priceFee: 100, stock: 5 },
        { skuId: 101, properties: '颜色:蓝', priceFee: 200, stock: 5 },
      ]),
    );
    backend.on('POST', '/api/product/shop_cart/change_item', () => ((skuId = 101), reply.status(502)));
    const screen = await mountScreen(Cart, { route: 'pages/cart/cart' });
    await flushPromises();
    await screen.wrapper.find('.cart-line__sku').trigger('click');
    await flushPromises();
    const chip = () => screen.wrapper.findAll('.cart-sku__chip').find((c) => c.text() === '蓝')!;
    await chip().trigger('click');
    await screen.wrapper.find('.cart-popup--sku .cart-popup__confirm').trigger('click');
    await flushPromises();
    // the answer was lost: the popup stays, and the cart is read back
    const popupShown = () =>
      screen.wrapper
        .findAllComponents({ name: 'van-popup' })
        .find((p) => String(p.vm.$attrs.class).includes('cart-popup--sku'))!
        .props('show');
    expect(popupShown()).toBe(true);
    await screen.wrapper.find('.cart-popup--sku .cart-popup__confirm').trigger('click');
    await flushPromises();
    expect(backend.sentTo('/api/product/shop_cart/change_item')).toHaveLength(1);
    expect(popupShown()).toBe(false);
  });
});

describe('select-all', () => {
  it('one tap that reaches the box and its row sends one tick list', async () => {
    store({ dazevToken: 't' });
    backend.on('POST', '/api/product/shop_cart/check_items', reply.ok(null));
    const screen = await mountScreen(Cart, { route: 'pages/cart/cart' });
    await flushPromises();
    await screen.wrapper.find('.settle-bar__all .van-checkbox').trigger('click');
    await flushPromises();
    expect(backend.sentTo('/api/product/shop_cart/check_items').map((r) => r.body)).toEqual([
      [{ isChecked: 0, shopCartItemId: 1 }],
    ]);
  });

  it('a second tap soon after the first is a tap of its own and turns the ticks back', async () => {
    vi.useFakeTimers();
    store({ dazevToken: 't' });
    backend.on('POST', '/api/product/shop_cart/check_items', reply.ok(null));
    const screen = await mountScreen(Cart, { route: 'pages/cart/cart' });
    await flushPromises();
    const row = screen.wrapper.find('.settle-bar__all');
    await row.trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    await row.trigger('click');
    await flushPromises();
    expect(backend.sentTo('/api/product/shop_cart/check_items').map((r) => r.body)).toEqual([
      [{ isChecked: 0, shopCartItemId: 1 }],
      [{ isChecked: 1, shopCartItemId: 1 }],
    ]);
  });
});
