// The product detail's activities as the page runs them: the lookups of the loading chain, the countdown
// that replaces the page, the timers left on unload, the deposit button by phase, the purchase kinds' hand-
// overs and the coupon claim.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showToast } from '@/platform/feedback';
import { push, redirect } from '@/platform/router';
import { answer, DAY, HOUR, localTimeText, useFakeBackend, type MountedScreen } from '@/testing';
import { getItem } from '@/utils/storage';
import SpecPopup from './parts/spec-popup.vue';
import { answerProductPage, FRAME, openDetail as open, PROD, useDetailShopper } from './detail-fixtures';

// Vitest hoists vi.mock above the imports, so the page's modules receive the mocks. The factory
// imports its helper dynamically because a hoisted factory cannot rely on this module's own
// imports.
vi.mock('@/platform/feedback', () => import('@/testing/platform-mocks').then((m) => m.quietFeedback()));
vi.mock('@/platform/router', (original) =>
  import('@/testing/platform-mocks').then((m) => m.spiedRouter(original, { pages: 2 })),
);

const GROUP = '/api/group/ua/group_activity/info';
const TEAMS = '/api/group/ua/group_activity/join_group_list';
const SECKILL = '/api/seckill/ua/seckill/prod';
/**
 * Months count from 0, so this is noon on 10 June 2026 in local time. The product's times are
 * texts without a zone that the page parses as local time, so START has to be local too.
 */
const START = new Date(2026, 5, 10, 12, 0, 0).getTime();
const timeText = (offset: number) => localTimeText(START + offset);

/**
 * Amounts are in fen: 5900 shows as 59.00. Both SKUs have stock here, unlike in the flash-sale
 * list below, which lets the tests tell which list the page built its choice from.
 */
const skus = [
  { skuId: 1231, spuId: 123, properties: '规格:小', priceFee: 5900, stock: 30, depositAmount: 1000 },
  { skuId: 1232, spuId: 123, properties: '规格:大', priceFee: 8900, stock: 9, depositAmount: 2000 },
];
const product = {
  spuId: 123,
  shopId: 3,
  spuName: '夏威夷果',
  spuType: 0,
  spuMold: 0,
  priceFee: 5900,
  categoryId: 31,
  isDelivery: true,
  deliveryMode: '',
  skus,
};
/**
 * Status 2 is running, so expiresIn is what gets counted and startIn may stay null. Overrides
 * replace whole top-level fields; passing groupSkuList would drop both default SKUs.
 */
const groupBuy = (over: Record<string, unknown> = {}) => ({
  groupActivityId: 31,
  activityStatus: 2,
  startIn: null,
  expiresIn: 3,
  groupNumber: 3,
  price: 3990,
  maxNum: 2,
  hasMaxNum: 1,
  hasGroupTip: false,
  groupSkuList: [
    { skuId: 1231, groupSkuId: 91231, properties: '规格:小', priceFee: 3990, marketPriceFee: 5900, stock: 10 },
    { skuId: 1232, groupSkuId: 91232, properties: '规格:大', priceFee: 6990, marketPriceFee: 8900, stock: 5 },
  ],
  ...over,
});
/**
 * The stock figures give a sold share of (200 - 50) / 200 = 75%. The larger SKU costs 5990 and has
 * no stock in the sale, against 8900 and 9 pieces as the product's own SKU.
 */
const flashSale = (over: Record<string, unknown> = {}) => ({
  activityStatus: 2,
  startIn: null,
  expiresIn: 100,
  maxNum: 3,
  seckillPrice: 3990,
  seckillOriginStocks: 200,
  seckillTotalStocks: 50,
  seckillSkuList: [
    { skuId: 1231, seckillSkuId: 71231, properties: '规格:小', priceFee: 5900, seckillPrice: 3990, stock: 20 },
    { skuId: 1232, seckillSkuId: 71232, properties: '规格:大', priceFee: 8900, seckillPrice: 5990, stock: 0 },
  ],
  ...over,
});

const backend = useFakeBackend();
/**
 * Counts the requests sent so far, so tests compare a count taken before a wait with one taken
 * after it.
 */
const asked = (path: string) => backend.sentTo(path).length;
const answerProduct = (over: Record<string, unknown> = {}) =>
  answerProductPage(backend, { ...product, ...over }, { shopName: '小馋猫零食铺', cartCount: 0 });

const barTexts = (screen: MountedScreen) => screen.wrapper.findAll('.bar-btn').map((b) => b.text());
// the sheet is drawn with its first opening, or a frame after the first block
const sheetOpen = (screen: MountedScreen) => {
  const sheet = screen.wrapper.findComponent(SpecPopup);
  // The exists check has to come first, because reading props of a component that was not found
  // throws.
  return sheet.exists() && sheet.props('page').specPopupOpen;
};

useDetailShopper(['dazevShopCartItem']);
// Puts the clock back to START before each test; otherwise the offsets given to timeText would not
// match the page's idea of now.
beforeEach(() => vi.setSystemTime(START));

describe('the countdown that replaces the page', () => {
  // With expiresIn 3 and one tick a second, the clock shows 01 after two seconds and the third
  // tick reaches zero. The new address has no seckillId, since replacementRoute adds one for flash
  // sales only.
  it('a running group buy counts 3, 2, 1 and then replaces the page with the product alone', async () => {
    answerProduct({ spuType: 1 });
    backend.on('GET', GROUP, answer.ok(groupBuy()));
    const screen = await open({ spuId: 123 });
    const clock = () => screen.wrapper.findAll('.detail-activity-bar__num').map((n) => n.text());
    expect(clock()).toEqual(['00', '00', '03']);
    expect(barTexts(screen)).toEqual(['￥59.00原价购买', '￥39.90我要开团']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(clock()).toEqual(['00', '00', '01']);
    expect(redirect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(redirect).toHaveBeenCalledExactlyOnceWith('/package-main-pages/pages/detail/detail?spuId=123');
  });

  // The route's 999 loses to the product's activityId 311, both in the lookup and in the address
  // the page is replaced with.
  it("a flash sale loads the product's own sale, whatever the route said, and comes back to it", async () => {
    answerProduct({ spuType: 2, activityId: 311 });
    backend.on('GET', SECKILL, answer.ok(flashSale({ expiresIn: 2 })));
    const screen = await open({ spuId: 123, seckillId: 999 });
    expect(backend.sentTo(SECKILL).map((r) => r.query.seckillId)).toEqual(['311']);
    expect(screen.wrapper.find('.detail-activity-bar').text()).toContain('已出售75%');
    await vi.advanceTimersByTimeAsync(2000);
    expect(redirect).toHaveBeenCalledExactlyOnceWith('/package-main-pages/pages/detail/detail?spuId=123&seckillId=311');
  });

  // countedSeconds returns null for 0, so no countdown starts. If a 0 counted as run out, the
  // replacing page would load the same answer and replace itself again, without end.
  it.each([
    ['a running group buy whose end arrives as 0', GROUP, groupBuy({ expiresIn: 0 })],
    ['a group buy not started whose start arrives as 0', GROUP, groupBuy({ activityStatus: 1, startIn: 0 })],
    ['a flash sale not started whose start arrives as 0', SECKILL, flashSale({ activityStatus: 1, startIn: 0 })],
  ])('%s counts nothing and never replaces the page', async (_case, path, record) => {
    answerProduct({ spuType: path === GROUP ? 1 : 2, activityId: 311 });
    backend.on('GET', path, answer.ok(record));
    await open({ spuId: 123 });
    // A minute spans many one-second ticks, and also several 5 s polls for the flash sale that has
    // not started.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(redirect).not.toHaveBeenCalled();
  });
});

describe('a flash sale that has ended', () => {
  // Three ways into the same state: status 3 on the first answer, a lookup that fails, and a sale
  // that was still ahead at opening but has ended when the poll asks again.
  it.each([
    ['ended when the page opens', [answer.ok(flashSale({ activityStatus: 3, startIn: null, expiresIn: null }))]],
    ['a failed lookup', [answer.fail('A00001', '秒杀活动不存在')]],
    [
      'ended by the time of a poll',
      [
        answer.ok(flashSale({ activityStatus: 1, startIn: 600, expiresIn: 900 })),
        answer.ok(flashSale({ activityStatus: 3, startIn: null, expiresIn: null })),
      ],
    ],
  ])('%s: the product sells at its normal price, with its own SKUs', async (_case, answers) => {
    answerProduct({ spuType: 2, activityId: 311 });
    // The answers are used up in order, so in the last case the opening gets the sale not yet
    // started and the poll gets the ended one.
    for (const a of answers) backend.once('GET', SECKILL, a);
    const screen = await open({ spuId: 123 });
    // This is the poll delay, TIMER_DELAYS.seckillPoll. The first two cases arm no poll, so for
    // them the wait must change nothing.
    await vi.advanceTimersByTimeAsync(5000);
    await flushPromises();
    expect(screen.wrapper.find('.detail-activity-bar').exists()).toBe(false);
    expect(screen.wrapper.find('.price-area__main').text()).toContain('59.00');
    expect(barTexts(screen)).toEqual(['加入购物车', '立即购买']);
    await screen.wrapper.findAll('.bar-btn')[1].trigger('click');
    expect(sheetOpen(screen)).toBe(true);
    const chips = screen.wrapper.findAll('.spec-chip:not(.delivery-tag)');
    expect(chips.map((c) => c.text())).toEqual(['小', '大']);
    // The larger SKU proves which list is in use: 89.00 is its own price, while a matrix left over
    // from the sale would offer it at 59.90 and without stock.
    await chips[1].trigger('click');
    expect(screen.wrapper.find('.spec-popup__price').text()).toContain('89.00');
    await screen.wrapper.find('.sheet-btn').trigger('click');
    // The comparison covers the full set of keys, so a leftover seckillSkuId or seckillId would
    // fail it.
    expect(JSON.parse(String(getItem('dazevShopCartItem')))).toEqual({
      count: 1,
      shopId: 3,
      skuId: 1232,
      spuId: '123',
    });
    // no poll follows
    const polls = asked(SECKILL);
    // Six polls would fit into these 30 seconds if one were still armed.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asked(SECKILL)).toBe(polls);
  });
});

describe('timers of the page', () => {
  // The product is a group buy and a deposit presale at once, so the activity countdown, the team
  // ticks and the presale reload all run together. The deposit starts in 30 days, but
  // depositSchedule caps the reload wait at one day.
  it('unload leaves nothing running: no tick, poll, team reload or presale reload', async () => {
    answerProduct({
      spuType: 1,
      preSaleType: 1,
      depositStartTime: timeText(30 * DAY),
      depositEndTime: timeText(40 * DAY),
    });
    // hasGroupTip is needed here: readGroupActivity asks for the joinable teams only when the
    // activity runs and this flag is set.
    backend
      .on('GET', GROUP, answer.ok(groupBuy({ expiresIn: 50, hasGroupTip: true })))
      .on('GET', TEAMS, answer.ok([{ groupTeamId: 1, endTime: timeText(HOUR), groupNumber: 3, joinNum: 1 }]));
    const screen = await open({ spuId: 123 });
    // the teams lie below the first block, drawn a frame after it
    await vi.waitFor(() => expect(screen.wrapper.findAll('.team-row')).toHaveLength(1));
    await screen.unload();
    const sent = backend.sent.length;
    // Two days outlast the 50 s countdown, the team's hour and the one-day cap of the reload, so a
    // timer that survived the unload would have fired by now.
    await vi.advanceTimersByTimeAsync(2 * DAY);
    expect(backend.sent.length).toBe(sent);
    expect(redirect).not.toHaveBeenCalled();
    // Catches what the checks above cannot: a timer that keeps ticking without sending a request
    // or replacing the page.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hide stops the countdown; the show reloads and counts from the fresh answer', async () => {
    answerProduct({ spuType: 1 });
    backend.on('GET', GROUP, answer.ok(groupBuy({ expiresIn: 2 })));
    const screen = await open({ spuId: 123 });
    await screen.hide();
    // The countdown had 2 seconds left, so 10 seconds would have replaced the page had it gone on
    // while hidden.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(redirect).not.toHaveBeenCalled();
    backend.on('GET', GROUP, answer.ok(groupBuy({ expiresIn: 40 })));
    await screen.show();
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(FRAME);
    await flushPromises();
    // The clock starts from the fresh 40 instead of resuming the old 2, and no tick has come since
    // that answer.
    expect(screen.wrapper.findAll('.detail-activity-bar__num').map((n) => n.text())).toEqual(['00', '00', '40']);
  });
});

describe('the deposit button', () => {
  // The offsets pick the phase in depositSchedule: a start still ahead gives 0, a start in the
  // past with an end ahead gives 1, and an end in the past gives 2. The last column says whether a
  // tap opens the sheet. The price is the smaller SKU's deposit times the quantity, 2 x 1000 fen =
  // 20.00.
  it.each([
    ['before the window: greyed, does nothing', 2 * DAY, 9 * DAY, '￥20.00支付定金(未开始)', false],
    ['in the window: pays the deposit', -DAY, 6 * DAY, '￥20.00付定金', true],
    ['after the window: the shop', -9 * DAY, -HOUR, '活动已结束 查看店铺其他活动', false],
  ])('%s', async (_case, start, end, text, sheet) => {
    answerProduct({
      preSaleType: 1,
      preSaleDeliveryType: -1,
      preSaleDeliveryTime: timeText(20 * DAY),
      depositStartTime: timeText(start),
      depositEndTime: timeText(end),
      balanceStartTime: '2026-07-01 00:00:00',
      balanceEndTime: '2026-07-04 23:59:59',
    });
    const screen = await open({ spuId: 123 });
    // the quantity counts: two of the smaller SKU
    const button = screen.wrapper.find('.deposit-btn');
    await screen.wrapper.find('.spec-row').trigger('click');
    await screen.wrapper.find('.stepper__plus').trigger('click');
    // The sheet was opened only to raise the quantity. It must be closed again, or the sheetOpen
    // check after the tap would say nothing about the deposit button.
    await screen.wrapper.find('.spec-popup__close').trigger('click');
    expect(button.text().replace(/\s+/g, ' ')).toBe(text);
    // The two blanks before the comma are real: the head of presaleProcessLine ends with one and
    // the shipping part begins with another. Delivery type -1 takes the date from the delivery
    // time, here 2026.06.30.
    expect(screen.wrapper.find('.detail-presale-process__line').text()).toBe(
      `支付尾款:2026.07.01-2026.07.04  , ${timeText(20 * DAY)
        .slice(0, 10)
        .replace(/-/g, '.')}后发货`,
    );
    await button.trigger('click');
    expect(sheetOpen(screen)).toBe(sheet);
    if (text.startsWith('活动')) {
      expect(push).toHaveBeenCalledWith('/package-shop/shop-page/shop-index/shop-index?shopId=3');
    }
  });

  it('the page reloads itself when the window opens', async () => {
    answerProduct({ preSaleType: 1, depositStartTime: timeText(30_000), depositEndTime: timeText(DAY) });
    await open({ spuId: 123 });
    const loads = asked(PROD);
    // The reload is due 30 000 ms after START, so waiting 100 ms less counts on the opening having
    // used at least that much of the fake clock. After the reload the phase is 1 and the next one
    // waits for the deposit's end, almost a day away, hence exactly one more load.
    await vi.advanceTimersByTimeAsync(30_000 - 100);
    expect(asked(PROD)).toBe(loads + 1);
  });
});

describe('hand-overs', () => {
  it('a group at the group price carries the group SKU and order type 1', async () => {
    answerProduct({ spuType: 1 });
    backend.on('GET', GROUP, answer.ok(groupBuy({ expiresIn: 500 })));
    const screen = await open({ spuId: 123 });
    // The second button buys at the group price; the first one sells at the normal price.
    await screen.wrapper.findAll('.bar-btn')[1].trigger('click');
    await screen.wrapper.find('.sheet-btn').trigger('click');
    // The group SKU's id travels beside the ordinary skuId and does not replace it.
    expect(JSON.parse(String(getItem('dazevShopCartItem')))).toEqual({
      count: 1,
      shopId: 3,
      skuId: 1231,
      spuId: '123',
      groupSkuId: 91231,
    });
    expect(push).toHaveBeenCalledWith(
      '/package-user/pages/submit-order/submit-order?orderEntry=1&orderType=1&spuMold=0&deliveryType=1',
    );
  });

  it('a flash buy asks for the order path once, however often it is tapped, and carries it', async () => {
    answerProduct({ spuType: 2, activityId: 311 });
    // The order path contains a slash and a blank, so it survives in the address only if it is
    // encoded, as a%2Fb%20c.
    backend
      .on('GET', SECKILL, answer.ok(flashSale()))
      .on('GET', '/api/seckill/seckill_order/order_path', answer.ok('a/b c'));
    const screen = await open({ spuId: 123 });
    await screen.wrapper.find('.bar-btn').trigger('click');
    const buy = screen.wrapper.find('.sheet-btn');
    await buy.trigger('click');
    // A second tap straight after the first must neither ask for another path nor open the order
    // page twice.
    await buy.trigger('click');
    await flushPromises();
    expect(asked('/api/seckill/seckill_order/order_path')).toBe(1);
    expect(backend.sentTo('/api/seckill/seckill_order/order_path')[0].query).toEqual({ spuId: '123' });
    expect(push).toHaveBeenCalledExactlyOnceWith(
      '/package-user/pages/submit-order/submit-order?orderEntry=1&orderType=2&seckillOrderPath=a%2Fb%20c&spuMold=0&deliveryType=1',
    );
    expect(JSON.parse(String(getItem('dazevShopCartItem')))).toMatchObject({ seckillSkuId: 71231, seckillId: 71231 });
  });

  it('before a flash sale the question comes first; its confirm buys at the normal price', async () => {
    answerProduct({ spuType: 2, activityId: 311 });
    // Status 1 with 600 seconds to go: readSeckillProd builds the matrix from the product's own
    // SKUs, which is why the purchase below can run at the normal price.
    backend.on('GET', SECKILL, answer.ok(flashSale({ activityStatus: 1, startIn: 600, expiresIn: 900 })));
    const screen = await open({ spuId: 123 });
    expect(barTexts(screen)).toEqual(['原价购买']);
    await screen.wrapper.find('.bar-btn').trigger('click');
    const dialog = screen.wrapper.findComponent({ name: 'ConfirmPop' });
    expect(dialog.props('popContent')).toEqual({
      content: '秒杀活动即将开始，是否原价购买此商品？',
      cancelText: '取消',
      confirmText: '确认',
    });
    // Emits the dialog's confirm event directly, so the test depends on the event's name and not
    // on the dialog's markup.
    dialog.vm.$emit('handlePopConfirm');
    await flushPromises();
    await screen.wrapper.find('.sheet-btn').trigger('click');
    // No flash-sale keys are stored although the product is of the flash-sale type, so the order
    // is an ordinary one.
    expect(JSON.parse(String(getItem('dazevShopCartItem')))).toEqual({
      count: 1,
      shopId: 3,
      skuId: 1231,
      spuId: '123',
    });
  });
});

describe('claiming a coupon', () => {
  const coupon = { couponId: 31, couponType: 1, reduceAmount: 1000, cashCondition: 9900, shopId: 3, hasReceive: 0 };

  it('toasts the answer as plain text and turns the card, one claim at a time', async () => {
    answerProduct();
    backend
      .on('GET', '/api/marketing/ma/coupon/get_shop_or_spu_coupon_list', answer.ok([coupon]))
      .on('POST', '/api/marketing/my_coupon/receive', answer.ok('<b>领取成功</b>'));
    const screen = await open({ spuId: 123 });
    await screen.wrapper.find('.offers .row').trigger('click');
    const button = screen.wrapper.find('.detail-coupon-popup .coupon-item__btn');
    await button.trigger('click');
    // The second tap must not send another claim; the single request body below proves it.
    await button.trigger('click');
    await flushPromises();
    // The body is the bare coupon id, not an object wrapped around it.
    expect(backend.sentTo('/api/marketing/my_coupon/receive').map((r) => r.rawBody)).toEqual(['31']);
    // The tags stay in the title as they came, because claimToastText passes a text answer on
    // unchanged.
    expect(showToast).toHaveBeenCalledWith({ title: '<b>领取成功</b>', icon: 'none', duration: 2000 });
    expect(button.text()).toBe('立即使用');
  });

  it('a refused claim leaves the card as it was', async () => {
    answerProduct();
    backend
      .on('GET', '/api/marketing/ma/coupon/get_shop_or_spu_coupon_list', answer.ok([coupon]))
      .on('POST', '/api/marketing/my_coupon/receive', answer.fail('A00001', '您已领取过该优惠券'));
    const screen = await open({ spuId: 123 });
    await screen.wrapper.find('.offers .row').trigger('click');
    const button = screen.wrapper.find('.detail-coupon-popup .coupon-item__btn');
    await button.trigger('click');
    await flushPromises();
    // The failed outcome skips markClaimed, so the button still offers the claim and the shopper
    // can try again.
    expect(button.text()).toBe('立即领券');
  });
});
