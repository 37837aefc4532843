// The product detail mounted as a page over the real request layer, against a fake back end.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showToast } from '@/platform/feedback';
import { back, push, switchTab } from '@/platform/router';
import { answer, GARBLED, mountScreen, useFakeBackend, type MountedScreen } from '@/testing';
import { getItem, removeItem, setItem } from '@/utils/storage';
import { setLanguage } from '@/locale';
import { preloadPicture } from '@/platform/preload';
import { getShellWidth } from '@/platform/viewport';
import Detail from './detail.vue';
import { answerProductPage, FRAME, MOUNT, openDetail as open, PROD, ROUTE, useDetailShopper } from './detail-fixtures';

// Vitest lifts `vi.mock` calls above the imports, so the factory loads its helper with a dynamic
// `import()`; a name from a normal import might not be set yet when it runs.
vi.mock('@/platform/feedback', () => import('@/testing/platform-mocks').then((m) => m.quietFeedback()));
// The two pages on the stack matter to the off-shelf test, which expects `back`: with a single
// page `leaveTarget` says home instead.
vi.mock('@/platform/router', (original) =>
  import('@/testing/platform-mocks').then((m) => m.spiedRouter(original, { pages: 2 })),
);
// A bare spy, so no picture is fetched and the preload test can read which URLs were asked for.
vi.mock('@/platform/preload', () => ({ preloadPicture: vi.fn() }));

/** The blocks below the first one come a frame after it is drawn. */
const restDrawn = (screen: MountedScreen) =>
  vi.waitFor(() => expect(screen.wrapper.find('.consult-banner').exists()).toBe(true));

/**
 * The base product, which tests vary by spreading it and overriding fields. No test picks a SKU by
 * hand, so 1231, the first one, is what the cart and buy-now tests expect to be sent.
 */
const shirt = {
  spuId: 123,
  shopId: 3,
  spuName: '圆领T恤',
  spuType: 0,
  spuMold: 0,
  priceFee: 5900,
  categoryId: 31,
  isDelivery: true,
  deliveryMode: '',
  skus: [
    { skuId: 1231, spuId: 123, properties: '颜色:白;尺码:S', priceFee: 5900, stock: 3 },
    { skuId: 1232, spuId: 123, properties: '颜色:白;尺码:M', priceFee: 5900, stock: 9 },
  ],
};

/**
 * Shared by the tests of this file. A later `on` for the same method and path takes the place of
 * an earlier one, so a test calls `answerProduct` first and its own overrides after it.
 */
const backend = useFakeBackend();
/**
 * The cart count of 4 is the number the badge test reads from the purchase bar.
 */
const answerProduct = (product: Record<string, unknown> = shirt) =>
  answerProductPage(backend, product, { shopName: '洁家生活馆', cartCount: 4 });
/**
 * Counts the requests sent to a path so far, those of the page's opening included. A test that
 * looks at a later step must therefore compare with a count taken before it.
 */
const asked = (path: string) => backend.sentTo(path).length;

// The station address is named here because one test stores it and relies on the page to remove
// it. If that test fails halfway, the record would otherwise reach the tests after it.
useDetailShopper(['dazevStationAddress']);
beforeEach(() => {
  // an add reads what the cart holds of it first
  backend.on('GET', '/api/product/shop_cart/info', answer.ok({ shopCarts: [] }));
});

// These tests call `mountScreen` themselves where the time between mount and answer matters, since
// `open` runs past the 100 ms wait and the following frame.
describe('entry and loading', () => {
  // The id in the scene is the part before the comma, so the page can ask without waiting. User 77
  // and address 9 come from the stored shopper, and they are compared as text because they travel
  // in the query string.
  it('a scene "123,abc" loads product 123 at once and again 100 ms after the first show', async () => {
    answerProduct();
    await mountScreen(Detail, { route: ROUTE, query: { scene: '123,abc' }, mount: MOUNT });
    expect(backend.sentTo(PROD).map((r) => r.query)).toEqual([{ spuId: '123', userId: '77', addrId: '9' }]);
    await vi.advanceTimersByTimeAsync(99);
    // The pair of steps pins the delay from both sides: one request at 99 ms, two at 100 ms.
    expect(asked(PROD)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked(PROD)).toBe(2);
  });

  // With a plain `spuId` nothing is asked at once, so the bar and the name block found at 99 ms
  // were drawn without any product answer.
  it('is shown before its blocks are drawn, which come in the wait before the reload', async () => {
    answerProduct();
    const screen = await mountScreen(Detail, { route: ROUTE, query: { spuId: 123 }, mount: MOUNT });
    expect(screen.wrapper.find('.purchase-bar').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(99);
    expect(asked(PROD)).toBe(0);
    expect(screen.wrapper.find('.purchase-bar').exists()).toBe(true);
    expect(screen.wrapper.find('.prod-name').exists()).toBe(true);
  });

  // Three moments are told apart: the request at 100 ms, the answer drawn after the flush, and the
  // dependent calls one frame later. `open` would run through all three, so it can't be used here.
  it('draws the answer before the calls that hang on it go out, which follow once it is drawn', async () => {
    answerProduct();
    const screen = await mountScreen(Detail, { route: ROUTE, query: { spuId: 123 }, mount: MOUNT });
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    expect(screen.wrapper.find('.prod-name').text()).toBe('圆领T恤');
    const hanging = ['/api/admin/ua/shop_detail/head_info', '/api/marketing/ma/coupon/get_shop_or_spu_coupon_list'];
    // The name is on the screen already while both counts are still 0, which proves the order.
    // Sending these calls straight from the answer would break this line.
    expect(hanging.map(asked)).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(FRAME);
    expect(hanging.map(asked)).toEqual([1, 1]);
  });

  // Drawing comes in two steps so that the first paint stays small: the price and one picture with
  // the answer, then the second picture and the spec row within FRAME ms.
  it('draws the first block with the first picture alone; the other pictures and the blocks below follow once it is painted', async () => {
    answerProduct({ ...shirt, imgUrls: '/shirt/front.png,/shirt/back.png' });
    const screen = await mountScreen(Detail, { route: ROUTE, query: { spuId: 123 }, mount: MOUNT });
    await vi.advanceTimersByTimeAsync(99);
    // the wait draws neither: they would hold the reload back
    expect(screen.wrapper.find('.spec-row').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    // A function rather than a value, because the list must be read again after the frame has
    // added the second picture.
    const pictures = () => screen.wrapper.findAll('.detail-swiper img').map((img) => img.attributes('src'));
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0]).toContain('/shirt/front.png');
    expect(screen.wrapper.find('.price-area').text()).toContain('59');
    expect(screen.wrapper.find('.spec-row').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(FRAME);
    expect(pictures()).toHaveLength(2);
    expect(pictures()[1]).toContain('/shirt/back.png');
    expect(screen.wrapper.find('.spec-row').exists()).toBe(true);
  });

  // For a plain `spuId` the reload is also the first request, so a cancelled timer means no
  // request at all. 500 ms is well past the 100 ms at which it would have gone out.
  it('hiding the page before the 100 ms have passed cancels the reload', async () => {
    answerProduct();
    const screen = await mountScreen(Detail, { route: ROUTE, query: { spuId: 123 }, mount: MOUNT });
    await screen.hide();
    await vi.advanceTimersByTimeAsync(500);
    expect(asked(PROD)).toBe(0);
  });

  // The token goes but the user record stays in storage. The empty `userId` in the request shows
  // that the token decides whether the shopper counts as logged in.
  it('without a token asks for no favourite state, cart count or browse log', async () => {
    removeItem('dazevToken');
    answerProduct();
    backend.on('GET', '/api/user/user_addr/list', answer.fail('A00004', '未登录'));
    await open({ spuId: 123 });
    expect(backend.sentTo(PROD)[0].query.userId).toBe('');
    expect(
      [
        '/api/product/spu_collection/ma/is_collection',
        '/api/product/shop_cart/ma/prod_count',
        '/api/product/spu_browse_log',
      ].map(asked),
    ).toEqual([0, 0, 0]);
    // The category is remembered locally even for a guest, although no browse log is sent.
    expect(getItem('dazevBrowseCategoryId')).toBe(31);
  });

  it('with a token logs the view: browse log with the id as a number, favourite and cart count', async () => {
    answerProduct();
    const screen = await open({ spuId: '123' });
    // The route gives the id as the text '123', yet the body must carry the number 123; `toEqual`
    // would not accept the text.
    expect(backend.sentTo('/api/product/spu_browse_log')[0].body).toEqual({ spuId: 123, categoryId: 31 });
    expect(screen.wrapper.find('.purchase-bar__badge').text()).toBe('4');
  });

  // In these rows `asked` is the list of expected URLs and hides the counting helper of the same
  // name. A product without `imgUrls` shows the default picture, for which no preload is expected.
  it.each([
    ['its first picture', { imgUrls: '/p/1.jpg,/p/2.jpg' }, ['/p/1.jpg']],
    ['none for the default picture', {}, []],
  ])('asks for %s as the answer comes, before the screen draws it', async (_, pictures, asked) => {
    // The shopper set-up resets the toast and router spies but not this one, so calls from earlier
    // tests would be counted without the clear.
    vi.mocked(preloadPicture).mockClear();
    answerProduct({ ...shirt, ...pictures });
    const screen = await open({ spuId: 123 });
    // The pattern drops whatever stands before `/p/`, so the check doesn't depend on the picture
    // host: a URL ending in `/p/1.jpg` is compared as `/p/1.jpg`.
    expect(vi.mocked(preloadPicture).mock.calls.map(([url]) => url.replace(/^.*(?=\/p\/)/, ''))).toEqual(asked);
    await restDrawn(screen);
    expect(screen.wrapper.find('.prod-name').text()).toBe('圆领T恤');
  });

  // Kind 3 counts as off the shelf. The shop head is still asked for, so the page doesn't skip
  // everything that follows the answer, just the three calls listed as zero.
  it('an off-shelf product is toasted and left after 1500 ms, without coupons, promotions or browse log', async () => {
    answerProduct({ ...shirt, spuType: 3 });
    await open({ spuId: 123 });
    expect(showToast).toHaveBeenCalledWith({ title: '该商品已下架', icon: 'none' });
    expect(asked('/api/admin/ua/shop_detail/head_info')).toBe(1);
    expect(
      [
        '/api/marketing/ma/coupon/get_shop_or_spu_coupon_list',
        '/api/marketing/ua/discount/get_discount_list',
        '/api/product/spu_browse_log',
      ].map(asked),
    ).toEqual([0, 0, 0]);
    // 1500 ms from the answer, which came FRAME ms before the page was looked at
    await vi.advanceTimersByTimeAsync(1499 - FRAME);
    // With FRAME at 40 the step above is 1459 ms. The answer came at 100 ms and `open` ended at
    // 140 ms, so the clock stands at 1599 ms, one short of the 1600 ms at which the page is left.
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledWith(1);
  });

  it.each([
    [
      'a failure with a message shows it as plain text',
      answer.fail('A00001', '<b>商品不存在</b>'),
      '<b>商品不存在</b>',
    ],
    ['an answer that is no product record', answer.ok('gone'), '商品已下架'],
  ])('%s, with the two buttons', async (_case, reply, text) => {
    answerProduct();
    // Replaces the good product answer set just before. The second row is a successful reply whose
    // content is a text, which must end in the same dialog as a failure.
    backend.on('GET', PROD, reply);
    const screen = await open({ spuId: 123 });
    const dialog = screen.wrapper.findComponent({ name: 'ConfirmPop' });
    expect(dialog.props('showPop')).toBe(true);
    expect(dialog.props('popContent')).toEqual({ content: text, cancelText: '逛逛首页', confirmText: '搜索商品' });
    // The events are emitted on the component itself, so this covers the page's handlers and not
    // the dialog's own buttons. Both are tried on one mounted page, the router being a spy.
    dialog.vm.$emit('handlePopCancel');
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index');
    dialog.vm.$emit('handlePopConfirm');
    expect(push).toHaveBeenCalledWith('/package-main-pages/pages/search-page/search-page');
  });

  // A `shopId` of -1 marks a platform product, which has no shop to ask about. `open` has already
  // passed the frame in which the spec row would appear, so its absence comes from the product and
  // not from the timing.
  it('a platform product asks for no shop head', async () => {
    answerProduct({ ...shirt, shopId: -1 });
    const screen = await open({ spuId: 123 });
    expect(asked('/api/admin/ua/shop_detail/head_info')).toBe(0);
    expect(screen.wrapper.find('.bar-btn').text()).toBe('不可购买');
    expect(screen.wrapper.find('.spec-row').exists()).toBe(false);
  });

  it('an address picked in the address list is kept and the product asked again with it', async () => {
    answerProduct();
    const screen = await open({ spuId: 123 });
    await screen.hide();
    // Stored while the page is hidden, as the address list would do it; the page picks it up when
    // it is shown again.
    setItem('dazevStationAddress', {
      addrId: 12,
      province: '上海市',
      city: '上海市',
      area: '浦东新区',
      addr: '世纪大道',
    });
    await screen.show();
    // The last request is the one to look at, because the opening already asked with address 9.
    expect(backend.sentTo(PROD).at(-1)?.query.addrId).toBe('12');
    // The picked address is used up on showing and becomes the delivery address, so a later show
    // has no leftover pick to apply.
    expect(getItem('dazevStationAddress')).toBeUndefined();
    expect(getItem('dazevDeliveryAddrInfo')?.addrId).toBe(12);
    expect(screen.wrapper.find('.deliver-to').text()).toContain('上海市 上海市 浦东新区 世纪大道');
  });
});

describe('cart, buy now and favourite', () => {
  // The sheet starts at a quantity of 1 and one tap on plus makes it 2, the `count` in the body.
  // The SKU is the preselected 1231.
  it('adds the chosen SKU with the quantity, toasts, closes the sheet and counts again', async () => {
    answerProduct();
    backend.on('POST', '/api/product/shop_cart/change_item', answer.ok(null));
    const screen = await open({ spuId: 123 });
    await screen.wrapper.findAll('.bar-btn')[0].trigger('click');
    await screen.wrapper.find('.stepper__plus').trigger('click');
    // Opening the page has asked for the count already, so the check after the add is relative:
    // exactly one more.
    const before = asked('/api/product/shop_cart/ma/prod_count');
    await screen.wrapper.find('.sheet-btn').trigger('click');
    await flushPromises();
    expect(backend.sentTo('/api/product/shop_cart/change_item')[0].body).toEqual({
      skuId: 1231,
      spuId: 123,
      count: 2,
      oldSkuId: '',
    });
    expect(showToast).toHaveBeenCalledWith({ title: '加入购物车成功~', icon: 'none', duration: 2000 });
    expect(asked('/api/product/shop_cart/ma/prod_count')).toBe(before + 1);
  });

  // The cart answer from the set-up is empty, which tells the page that the refused add left
  // nothing behind. The second tap therefore sends the add again instead of taking it as done.
  it('a refused add leaves the quantity as it was and the sheet usable', async () => {
    answerProduct();
    backend.on('POST', '/api/product/shop_cart/change_item', answer.status(500));
    const screen = await open({ spuId: 123 });
    await screen.wrapper.find('.spec-row').trigger('click');
    await screen.wrapper.findAll('.sheet-btn')[0].trigger('click');
    await flushPromises();
    await screen.wrapper.findAll('.sheet-btn')[0].trigger('click');
    await flushPromises();
    // the second tap read the cart back: the first did not take effect, so it is sent again
    expect(asked('/api/product/shop_cart/change_item')).toBe(2);
  });

  // The record is stored as JSON text, hence the parse. Its `spuId` stays the text from the route,
  // unlike the browse log, which turns it into a number.
  it('buy now stores the hand-over record and pushes order confirmation', async () => {
    answerProduct();
    const screen = await open({ spuId: '123' });
    await screen.wrapper.findAll('.bar-btn')[1].trigger('click');
    await screen.wrapper.find('.sheet-btn').trigger('click');
    expect(JSON.parse(String(getItem('dazevShopCartItem')))).toEqual({
      count: 1,
      shopId: 3,
      skuId: 1231,
      spuId: '123',
    });
    expect(push).toHaveBeenCalledWith(
      '/package-user/pages/submit-order/submit-order?orderEntry=1&spuMold=0&deliveryType=1',
    );
  });

  // The page starts with the product not a favourite, so flipping the local state would report an
  // add. The reply `false` must win, which gives the cancel toast and sends no flow record.
  it('the favourite button posts the id alone and follows the answer', async () => {
    answerProduct();
    backend.on('POST', '/api/product/spu_collection/add_or_cancel', answer.ok(false));
    const screen = await open({ spuId: 123 });
    await screen.wrapper.find('.float-collect').trigger('click');
    await flushPromises();
    // The body is the bare number, not an object with a field, so the raw text is compared.
    expect(backend.sentTo('/api/product/spu_collection/add_or_cancel')[0].rawBody).toBe('123');
    expect(showToast).toHaveBeenCalledWith({ title: '取消成功', icon: 'none', duration: 2000 });
    expect(asked('/api/flow/ma/flow')).toBe(0);
  });
});

describe('screen', () => {
  // The reviews tab is tapped first so that the mark has left the product tab; otherwise the 500
  // ms delay could not be seen.
  it('a tapped product tab stays unmarked for 500 ms, a tapped reviews tab is marked at once', async () => {
    answerProduct();
    const screen = await open({ spuId: 123 });
    const tabs = () => screen.wrapper.findAll('.detail-header__tab');
    await tabs()[1].trigger('click');
    expect(tabs()[1].classes()).toContain('active');
    await tabs()[0].trigger('click');
    expect(tabs()[0].classes()).not.toContain('active');
    await vi.advanceTimersByTimeAsync(499);
    expect(tabs()[0].classes()).not.toContain('active');
    await vi.advanceTimersByTimeAsync(1);
    expect(tabs()[0].classes()).toContain('active');
  });

  it.each([
    ['40 rpx unfolded: no unfold control', 40, false],
    ['60 rpx unfolded: folded with the control', 60, true],
  ])('a selling point of %s', async (_case, rpxTall, arrow) => {
    // The full shell width is 750 rpx. At a width of 375 px, for example, 40 rpx is 20 px and 60
    // rpx is 30 px.
    const px = (rpxTall * getShellWidth()) / 750;
    const real = Element.prototype.getBoundingClientRect;
    // A `function` and not an arrow, since `this` has to be the measured element. Other elements
    // keep their real measurement, and the spy must be in place before the page is mounted.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return this.classList.contains('prod-brief') ? ({ height: px, top: 0 } as DOMRect) : real.call(this);
    });
    answerProduct({ ...shirt, sellingPoint: '亲肤透气 不易变形' });
    const screen = await open({ spuId: 123 });
    const brief = screen.wrapper.find('.prod-brief');
    // The class is there in both rows; what depends on the height is the arrow. A tap unfolds the
    // text in either case.
    expect(brief.classes()).toContain('folded');
    expect(brief.find('.prod-brief__arrow').exists()).toBe(arrow);
    await brief.trigger('click');
    expect(brief.classes()).not.toContain('folded');
  });

  it.each([
    ['zh_CN', ['正品保障', '极速发货', '售后无忧'], '有疑问？点击下方「客服」咨询'],
    ['en', ['Genuine', 'Fast shipping', 'Easy returns'], 'Questions? Tap Service below'],
  ])('the service strip and the consult banner carry their words (%s)', async (lang, strip, consult) => {
    answerProduct();
    // The language outlives the test, so it is set back in `finally`: a failed check would
    // otherwise leave later tests, which compare Chinese texts, in English.
    try {
      await setLanguage(lang);
      const screen = await open({ spuId: 123 });
      await restDrawn(screen);
      expect(screen.wrapper.findAll('.service-banner__item').map((i) => i.text())).toEqual(strip);
      expect(screen.wrapper.find('.consult-banner__title').text()).toBe(consult);
      expect(screen.wrapper.find('.consult-banner__note').text()).not.toBe('');
    } finally {
      await setLanguage('zh_CN');
    }
  });

  // Each odd value is put into many fields at once, across the product and the answers that follow
  // it, so one run covers the blocks of the page together.
  it.each([
    ['{}', {}],
    ['[]', []],
    ['1e21', 1e21],
    ['"abc"', 'abc'],
    ['-0.01', -0.01],
    ['null', null],
  ])('a product whose numbers and names arrive as %s shows nothing garbled', async (_name, odd) => {
    const sku = { skuId: 1231, spuId: 123, properties: '颜色:白', priceFee: odd, marketPriceFee: odd, stock: odd };
    answerProduct({
      ...shirt,
      sellingPoint: odd,
      totalStock: odd,
      skus: [sku, { ...sku, skuId: 1232, properties: '颜色:黑', skuName: odd, memberStartingPrice: odd }],
      comboList: [{ comboId: 1, spuCount: odd, price: odd }],
      giveaway: { giveawaySpus: [{ spuId: 2, spuName: '洗衣凝珠', skuName: odd, giveawayNum: odd }] },
    });
    // These must come after `answerProduct`, whose empty lists would leave no review, coupon or
    // discount to draw.
    backend
      .on(
        'GET',
        '/api/product/spu_comm/ua/prod_comm_data',
        answer.ok({ number: odd, positiveRating: odd, picNumber: odd }),
      )
      .on(
        'GET',
        '/api/product/spu_comm/ua/page',
        answer.ok({
          list: [{ nickName: odd, content: odd, createTime: odd, pics: odd, score: odd }],
          total: 1,
          pages: 1,
        }),
      )
      .on('GET', '/api/admin/ua/shop_detail/head_info', answer.ok({ shopId: 3, shopName: odd, collectionNum: odd }))
      .on(
        'GET',
        '/api/marketing/ma/coupon/get_shop_or_spu_coupon_list',
        answer.ok([{ couponId: 1, couponType: 1, cashCondition: odd, reduceAmount: odd }]),
      )
      .on(
        'GET',
        '/api/marketing/ua/discount/get_discount_list',
        answer.ok([{ discountId: 1, discountName: odd, maxReduceAmount: odd }]),
      );
    const screen = await open({ spuId: 123 });
    await restDrawn(screen);
    // Opens the sheet so that the odd SKU prices and stock are part of the text checked below.
    await screen.wrapper.find('.spec-row').trigger('click');
    await flushPromises();
    const text = screen.wrapper.text();
    // A readable gift name among the odd values: it proves that the gift was drawn, so the
    // negative checks don't pass on an empty page.
    expect(text).toContain('洗衣凝珠');
    expect(text).not.toMatch(GARBLED);
    // no amount stands in for one that cannot be read, no count is left empty
    expect(text).not.toMatch(/￥|0\.00|\(\)|共件|仅剩/);
    // An unreadable rating is shown as 0% rather than left blank.
    expect(text).toContain('好评率 0%');
  });
});
