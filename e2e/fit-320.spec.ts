/*
 * Drives the demo app through lists of screens in a 320 px wide window and collects whatever does
 * not fit. GROUPS holds the data; the loop at the end turns each group into one test per language.
 * Inside a test the screens share one page: openScreen moves to the next screen, drawn waits until
 * it has settled, and misfitsIn measures the DOM in the browser and returns readable messages.
 * Measuring is repeated after a screen's own step and after scrolling, and the messages gather in
 * one set that is compared with an empty list only when the group is through. Preparation has to
 * come before the app opens, and a screen's storage and changed answers before that screen is
 * shown.
 */
import type { Page } from '@playwright/test';
import { DEMO_ORDERS } from '../demo-server/api/payment.ts';
import { SEED_ORDERS, STAFF_SHOP_ID, STAFF_STATION_ID } from '../demo-server/api/orders.ts';
import { SEED_REFUNDS } from '../demo-server/api/refunds.ts';
import { timeText } from '../demo-server/catalog/activity.ts';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';
import { promotionTag } from '../demo-server/catalog/tags.ts';
import { test, expect, type AppDriver, type Demo } from './fixtures';

// Every built screen at the narrowest phone window, in both languages: nothing may run past the right edge.
const WIDTH = 320;
// a phone a few hundred metres from the first demo pick-up station
test.use({
  viewport: { width: WIDTH, height: 568 },
  geolocation: { latitude: 23.147273, longitude: 113.314277 },
  permissions: ['geolocation'],
});

/**
 * Storage entries handed to app.open for groups that log in. The groups without login get the
 * language entry alone.
 */
const LOGIN = { dazevToken: DEMO_TOKEN };
/**
 * Written without a leading slash or query, because it is both appended to "#/" and compared as it
 * stands with the data-route attribute.
 */
const HOME = 'pages/index/index';
/** screenshots taken down each screen at most */
const SHOTS = 4;

/**
 * One stop on a group's walk. Its changed answers are taken away afterwards, but its storage
 * entries are not: nothing here removes them, so a later screen of the same group can still find
 * them unless the app itself has dropped them.
 */
interface Screen {
  /** file name of its screenshot */
  name: string;
  /** route and query; "{own-page}" stands for the encoded address of a page on the demo's own host */
  at: string;
  /** entries the app's storage holds before the screen opens */
  storage?: Record<string, unknown>;
  /** answers of the demo back end changed for this screen */
  answers?: { url: RegExp; change: (json: unknown) => void };
  /** texts that are shown whole, never cut by an ellipsis */
  whole?: string[];
  /** a step on the screen that brings up the state to look at */
  then?: (page: Page, app: AppDriver) => Promise<void>;
}

/**
 * The screens of one test. They share the page, the login and the demo data, so a change made in
 * prepare holds for the whole group.
 */
interface Group {
  /**
   * Becomes part of the test title and must differ between groups, since Playwright refuses two
   * tests with the same title in a file.
   */
  name: string;
  login: boolean;
  /** demo data and server switches the group's screens need */
  prepare?: (page: Page, demo: Demo) => Promise<void> | void;
  /**
   * Opened in this order. The first one follows straight on app.open, the later ones go by way of
   * the home tab, and each adds 8 seconds to the test's time limit.
   */
  screens: Screen[];
}

/** A tap on the screen's control. */
function tap(selector: string) {
  return async (_page: Page, app: AppDriver) => {
    await app.top.locator(selector).tap();
  };
}

/** The page-entry advert of a product covers it; it is checked once, then closed for the look at the page. */
async function closeAdvert(page: Page) {
  // The ":visible" part is evaluated again at each use, so once the advert is closed the locator
  // matches nothing, and toBeHidden accepts that as hidden.
  const close = page.locator('.popup-ad__close:visible');
  if (await close.count()) {
    await close.tap();
    await expect(close).toBeHidden();
  }
}

/** Every member price of an answer as the platform's, whose label is the longest. */
const PLATFORM_MEMBER_PRICES = {
  url: /\/api\/search\/ma\/search\/page\?/,
  // Walks arrays and objects to any depth and alters them in place, so nothing is returned. The
  // function has a name of its own so that it can pass itself to forEach; the index and array that
  // forEach adds are ignored. A null is stopped by the truthiness test, which is needed because
  // typeof null is "object" too.
  change: function mark(value: unknown) {
    if (Array.isArray(value)) value.forEach(mark);
    else if (value && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      // Tests for the key and not for its value, so a record whose member price is null or 0 is
      // marked as well.
      if ('memberStartingPrice' in record) record.memberDiscountType = 1;
      Object.values(record).forEach(mark);
    }
  },
};

/**
 * Selectors for the "whole" field, shared by the product detail screens.
 */
const OFFERS = ['.offer-line__text'];
/**
 * Already JSON text, and openScreen encodes each storage value once more. The stored entry
 * therefore parses back to a string and not to an object, unlike REFUND_INFO, which is handed over
 * as an object and encoded once.
 */
const BUY_NOW = JSON.stringify({ count: 1, shopId: 0, skuId: 30051, spuId: 3005 });

/** A one-line application of a shipped order: a long name, a combination part and two gifts. */
const REFUND_LINE = {
  orderItemId: 800101,
  spuId: 3009,
  spuName: '山野茶舍 高山云雾绿茶礼盒装 明前特级嫩芽 送礼佳品 250g×2罐',
  skuName: '经典款 双罐礼盒 附手提袋',
  pic: '/product/macadamia.svg',
  price: 12800,
  count: 3,
  actualTotal: 38400,
  comboItemList: [{ orderItemId: 800102, spuId: 201, spuName: '紫砂茶具 便携旅行套装', skuName: '一壶两杯', count: 3 }],
  giveawayList: [
    {
      orderItemId: 800103,
      spuId: 203,
      spuName: '海盐苏打饼干',
      skuName: '原味 200g',
      pic: '/shop/snack.svg',
      count: 1,
      giveawayAmount: 1590,
    },
    {
      orderItemId: 800104,
      spuId: 4003,
      spuName: '坚果尝鲜装',
      skuName: '',
      pic: '/product/macadamia.svg',
      count: 2,
      giveawayAmount: 0,
    },
  ],
};
/**
 * The order around REFUND_LINE; its total of 38400 is that line's 12800 × 3. The whole-order
 * screen spreads this object and replaces three fields, which leaves the shared constant as it is
 * for the other screens.
 */
const REFUND_INFO = {
  orderId: '1900000000000126',
  refundType: 2,
  orderItems: [REFUND_LINE],
  actualTotal: 38400,
  transfee: 1000,
  freeTransfee: 1000,
  status: 5,
  orderScore: 0,
  platformCouponAmount: 0,
  memberAmount: 0,
  orderMold: 0,
  mobile: '13800138000',
};

/**
 * States that exclude each other sit in separate groups, because prepare runs once per test. The
 * bound Alipay account (state 1) and the one in its cool-down (state 2) are such a pair: both are
 * written under the same user id.
 */
const GROUPS: Group[] = [
  {
    name: 'storefront',
    login: true,
    prepare: (_page, demo) => {
      // Pushes a copy with its own spuIds array, so a change to the list in the demo's state does
      // not reach the imported promotionTag, which the other language's test may use again.
      demo.state.spuTags.push({ ...promotionTag, spuIds: [...promotionTag.spuIds] });
    },
    screens: [
      { name: 'home', at: HOME },
      { name: 'category', at: 'pages/category/category' },
      { name: 'search-page', at: 'package-main-pages/pages/search-page/search-page' },
      { name: 'search-list', at: 'package-main-pages/pages/search-list/search-list?bids=103%7C%7C108' },
      {
        name: 'search-list-two-columns',
        at: 'package-main-pages/pages/search-list/search-list?bids=103%7C%7C108',
        then: tap('.page-search-list__layout'),
      },
      { name: 'search-list-keyword', at: 'package-main-pages/pages/search-list/search-list?keyword=%E6%9E%9C' },
      {
        name: 'tag-list',
        at: `package-main-pages/pages/tag-list/tag-list?tTitle=${encodeURIComponent('品牌特惠')}&tId=9`,
      },
      {
        name: 'tag-list-two-columns',
        at: `package-main-pages/pages/tag-list/tag-list?tTitle=${encodeURIComponent('品牌特惠')}&tId=9`,
        then: tap('.tag-list__switch'),
      },
      { name: 'coupon-products', at: 'package-main-pages/pages/coupon-products/coupon-products?couponId=1' },
      { name: 'brand', at: 'package-activities/pages/brand/brand' },
      { name: 'feature-index', at: 'package-main-pages/pages/feature-index/feature-index?renovationId=2411&shopId=0' },
      {
        name: 'web-view',
        // a page of the app's own host, the one host the web view shows
        at: 'package-main-pages/pages/web-view/web-view?url={own-page}',
      },
      { name: 'terms-page', at: 'package-main-pages/pages/terms-page/terms-page?sts=serviceTerms' },
    ],
  },
  {
    name: 'shop',
    login: true,
    screens: [
      { name: 'shop-index', at: 'package-shop/shop-page/shop-index/shop-index?shopId=2' },
      {
        name: 'shop-index-platform-member-price',
        at: 'package-shop/shop-page/shop-index/shop-index?shopId=2',
        answers: PLATFORM_MEMBER_PRICES,
      },
      { name: 'shop-prods', at: 'package-shop/shop-page/shop-prods/shop-prods?shopId=2' },
      {
        name: 'shop-prods-two-columns',
        at: 'package-shop/shop-page/shop-prods/shop-prods?shopId=2',
        then: tap('.shop-head__layout'),
      },
      {
        name: 'shop-prods-two-columns-platform-member-price',
        at: 'package-shop/shop-page/shop-prods/shop-prods?shopId=2',
        answers: PLATFORM_MEMBER_PRICES,
        then: tap('.shop-head__layout'),
      },
      { name: 'shop-category', at: 'package-shop/shop-page/shop-category/shop-category?shopId=2' },
      { name: 'shop-search', at: 'package-shop/shop-page/shop-search/shop-search?shopId=2' },
      { name: 'notice-list', at: 'package-shop/shop-page/notice-list/notice-list?shopId=2' },
      { name: 'shop-feature-index', at: 'package-shop/shop-page/feature-index/feature-index?shopId=1&renovationId=31' },
      {
        name: 'message-detail',
        at: `package-activities/pages/message-detail/message-detail?id=2441&shopName=${encodeURIComponent('山野茶舍')}`,
      },
    ],
  },
  {
    name: 'product',
    login: true,
    screens: [
      { name: 'detail', at: 'package-main-pages/pages/detail/detail?spuId=3001', then: closeAdvert, whole: OFFERS },
      {
        name: 'detail-group-buy',
        at: 'package-main-pages/pages/detail/detail?spuId=3101',
        then: closeAdvert,
        whole: OFFERS,
      },
      {
        name: 'detail-flash-sale',
        at: 'package-main-pages/pages/detail/detail?spuId=3111',
        then: closeAdvert,
        whole: OFFERS,
      },
      {
        name: 'detail-presale',
        at: 'package-main-pages/pages/detail/detail?spuId=3121',
        then: closeAdvert,
        whole: OFFERS,
      },
      {
        name: 'detail-combination',
        at: 'package-main-pages/pages/detail/detail?spuId=3009',
        then: closeAdvert,
        whole: OFFERS,
      },
      {
        name: 'detail-combo',
        at: 'package-main-pages/pages/detail/detail?spuId=4104',
        then: closeAdvert,
        whole: OFFERS,
      },
      {
        name: 'discount-package-detail',
        at: 'package-main-pages/pages/discount-package-detail/discount-package-detail?comboId=62&shopId=1',
      },
      {
        name: 'combine-detail-list',
        at: 'package-user/pages/combine-detail-list/combine-detail-list?spuId=101&skuId=1011',
      },
    ],
  },
  {
    name: 'cart and checkout',
    login: true,
    screens: [
      { name: 'cart', at: 'pages/cart/cart' },
      {
        name: 'submit-order',
        at: 'package-user/pages/submit-order/submit-order?orderEntry=0&dvyType=1',
        storage: { dazevSelectedShopIds: [1, 2] },
      },
      {
        name: 'submit-order-buy-now',
        at: 'package-user/pages/submit-order/submit-order?orderEntry=1&spuMold=0&deliveryType=1',
        storage: { dazevShopCartItem: BUY_NOW },
      },
      {
        name: 'submit-order-pick-up',
        at: 'package-user/pages/submit-order/submit-order?orderEntry=1&spuMold=0&deliveryType=2',
        storage: { dazevShopCartItem: BUY_NOW },
      },
      { name: 'select-store', at: 'package-user/pages/select-store/select-store?shopId=1&addrId=502' },
      { name: 'address-list', at: 'package-user/pages/address-list/address-list' },
      { name: 'edit-address', at: 'package-user/pages/edit-address/edit-address?addrId=503' },
      { name: 'edit-address-new', at: 'package-user/pages/edit-address/edit-address' },
      { name: 'payment', at: `package-activities/pages/payment/payment?orderIds=${DEMO_ORDERS.plain}` },
      { name: 'payment-result', at: 'package-main-pages/pages/payment-result/payment-result?sts=1' },
      { name: 'payment-result-failed', at: 'package-main-pages/pages/payment-result/payment-result?sts=0' },
    ],
  },
  {
    name: 'account',
    login: true,
    screens: [
      { name: 'my', at: 'pages/my/my' },
      { name: 'user-settings', at: 'package-user/pages/user-settings/user-settings' },
      {
        name: 'edit-page-nickname',
        at: `package-user/pages/edit-page/edit-page?type=nickName&nickName=${encodeURIComponent('演示用户')}`,
      },
      { name: 'edit-page-phone', at: 'package-user/pages/edit-page/edit-page?type=phone&userMobile=13800000000' },
      { name: 'personal-recommend', at: 'package-user/pages/personal-recommend/personal-recommend' },
      { name: 'logout', at: 'package-user/pages/logout/logout' },
      { name: 'cancellation', at: 'package-user/pages/cancellation/cancellation' },
      { name: 'login-success', at: 'package-user/pages/login-success/login-success' },
      { name: 'message-platform', at: 'package-main-pages/pages/message-platform/message-platform' },
      { name: 'history', at: 'package-activities/pages/history/history' },
      { name: 'my-collection', at: 'package-activities/pages/my-collection/my-collection' },
      { name: 'my-balance', at: 'package-activities/pages/my-balance/my-balance' },
      { name: 'recharge', at: 'package-activities/pages/recharge/recharge' },
      { name: 'redirect', at: 'package-user/pages/redirect/redirect?isOrderEntry=1&isSignSuccess=1' },
    ],
  },
  {
    name: 'coupons and points',
    login: true,
    screens: [
      { name: 'coupon-center', at: 'package-activities/pages/coupon-center/coupon-center' },
      {
        name: 'my-coupons',
        at: 'package-activities/pages/my-coupons/my-coupons',
        // Taps the first match only; without first() the locator would fail as soon as the list
        // shows more than one foldable coupon.
        then: async (_page, app) => {
          await app.top.locator('[data-action="fold"]').first().tap();
        },
      },
      {
        name: 'my-coupons-used',
        at: 'package-activities/pages/my-coupons/my-coupons',
        then: async (_page, app) => {
          // Tabs count from 0, so this is the second one.
          await app.top.locator('.van-tab').nth(1).tap();
          // Proves that the tab's content has changed before anything is measured. A quiet network
          // alone would not show that, as the previous list could still be on screen.
          await expect(app.top.locator('.ticket--grey').first()).toBeVisible();
        },
      },
      { name: 'points-mall', at: 'package-activities/pages/points-mall/points-mall' },
      {
        name: 'points-mall-ledger',
        at: 'package-activities/pages/points-mall/points-mall',
        then: async (_page, app) => {
          await app.top.locator('.van-tab').nth(1).tap();
          // A ledger row must be visible first, otherwise the measurement could run on the tab
          // that was open before.
          await expect(app.top.locator('[data-part="ledger-row"]').first()).toBeVisible();
        },
      },
      {
        name: 'point-reward-detail',
        at: 'package-activities/pages/point-reward-detail/point-reward-detail?catalogId=8',
      },
      {
        name: 'point-reward-detail-unavailable',
        at: 'package-activities/pages/point-reward-detail/point-reward-detail?catalogId=12',
      },
      {
        name: 'point-redemption-confirm',
        at: 'package-activities/pages/point-redemption-confirm/point-redemption-confirm?catalogId=8&quantity=2',
        storage: {
          dazevStationAddress: {
            addrId: 502,
            consignee: '张三',
            mobile: '13800138000',
            province: '广东省',
            city: '广州市',
            area: '天河区',
            addr: '体育西路103号维多利广场A座',
          },
        },
      },
      {
        name: 'point-redemption-orders',
        at: 'package-activities/pages/point-redemption-orders/point-redemption-orders',
      },
      {
        name: 'point-redemption-detail',
        at: 'package-activities/pages/point-redemption-detail/point-redemption-detail?redemptionOrderId=880093',
      },
      {
        name: 'point-redemption-detail-manual',
        at: 'package-activities/pages/point-redemption-detail/point-redemption-detail?redemptionOrderId=880095',
      },
    ],
  },
  {
    name: 'provider account',
    login: true,
    prepare: async (page) => {
      // Sets the demo server's switches over HTTP, where the other groups edit demo.state
      // directly. The relative address is resolved against the configured base URL.
      const r = await page.request.post('/api/__test__/payment', {
        data: { paySettlementType: 1, member: { isIdentityChecked: 1 } },
      });
      // An HTTP error does not make the request throw, so without this line the group would go on
      // to measure screens in the wrong state.
      expect(r.ok()).toBe(true);
    },
    screens: [
      { name: 'bank-card-list', at: 'package-user/pages/bank-card-list/bank-card-list' },
      { name: 'bind-bank-card', at: 'package-user/pages/bind-bank-card/bind-bank-card' },
      { name: 'allinpay-pwd', at: 'package-user/pages/allinpay-pwd/allinpay-pwd' },
      { name: 'realname-verification', at: 'package-user/pages/realname-verification/realname-verification' },
      { name: 'bind-mobile', at: 'package-user/pages/bind-mobile/bind-mobile' },
    ],
  },
  {
    name: 'invitation',
    login: true,
    screens: [
      { name: 'invite-center', at: 'package-activities/pages/invite-center/invite-center' },
      {
        name: 'invite-center-poster',
        at: 'package-activities/pages/invite-center/invite-center',
        // Uses both arguments: the button is looked up in the top page, the poster popup in the
        // whole document.
        then: async (page, app) => {
          await app.top.locator('[data-action="poster"]').tap();
          await expect(page.locator('.ic-popup__poster')).toBeVisible();
        },
      },
      { name: 'distribution-center', at: 'package-activities/pages/distribution-center/distribution-center' },
      { name: 'distribution-notice', at: 'package-activities/pages/distribution-notice/distribution-notice' },
      {
        name: 'distribution-notice-detail',
        at: 'package-activities/pages/distribution-notice-detail/distribution-notice-detail?id=3001',
      },
      { name: 'my-friends', at: 'package-activities/pages/my-friends/my-friends' },
      { name: 'my-users', at: 'package-activities/pages/my-users/my-users' },
      { name: 'my-distribution', at: 'package-activities/pages/my-distribution/my-distribution' },
      { name: 'income-details', at: 'package-activities/pages/income-details/income-details' },
      { name: 'withdrawal-record', at: 'package-activities/pages/withdrawal-record/withdrawal-record' },
    ],
  },
  {
    name: 'after-sales',
    login: true,
    prepare: (_page, demo) => {
      // a case the merchant refused and the shopper took to the platform, its evidence window open
      const asked = demo.state.refunds[SEED_REFUNDS.applying];
      // Changes the seeded refund in place, so the list, both detail screens that open it and the
      // platform case screen show the same case. The window for evidence ends one hour from now
      // (3,600,000 ms) and the platform's handling after two; the group's 12 screens have 30 + 12
      // × 8 = 126 seconds, so neither runs out during the test.
      Object.assign(asked, {
        returnMoneySts: -1,
        closeType: 2,
        platformInterventionStatus: 1,
        rejectMessage: '商品已拆封使用，不符合七天无理由退货的条件，请联系客服',
        applyInterventionTime: timeText(Date.now()),
        applyInterventionReason: '商品收到时包装已破损，并非买家拆封使用',
        applyInterventionImgUrls: '/shop/snack.svg',
        interventionEndTime: timeText(Date.now() + 3_600_000),
        platformProcessingEndTime: timeText(Date.now() + 7_200_000),
      });
    },
    screens: [
      { name: 'refund-list', at: 'package-refund/pages/refund-list/refund-list' },
      {
        name: 'refund-detail-intervention',
        at: `package-refund/pages/refund-detail/refund-detail?refundId=${SEED_REFUNDS.applying}`,
      },
      {
        name: 'refund-detail-progress',
        at: `package-refund/pages/refund-detail/refund-detail?refundId=${SEED_REFUNDS.applying}`,
        then: tap('.refund-detail-progress'),
      },
      {
        name: 'refund-detail-return',
        at: `package-refund/pages/refund-detail/refund-detail?refundId=${SEED_REFUNDS.returnAgreed}`,
      },
      {
        name: 'refund-detail-success',
        at: `package-refund/pages/refund-detail/refund-detail?refundId=${SEED_REFUNDS.refunded}`,
      },
      {
        name: 'apply-refund',
        at: 'package-refund/pages/apply-refund/apply-refund',
        storage: { dazevRefundInfo: REFUND_INFO },
      },
      {
        name: 'apply-refund-return',
        at: 'package-refund/pages/apply-refund/apply-refund',
        storage: { dazevRefundInfo: REFUND_INFO },
        then: tap('[data-kind="2"]'),
      },
      {
        name: 'apply-refund-reasons',
        at: 'package-refund/pages/apply-refund/apply-refund',
        storage: { dazevRefundInfo: REFUND_INFO },
        then: tap('[data-row="reason"]'),
      },
      {
        name: 'apply-refund-whole-order',
        at: 'package-refund/pages/apply-refund/apply-refund',
        storage: {
          dazevRefundInfo: { ...REFUND_INFO, refundType: 1, status: 2, orderItems: [REFUND_LINE, REFUND_LINE] },
        },
      },
      {
        name: 'plat-intervene',
        at: 'package-refund/pages/plat-intervene/plat-intervene?pageType=1',
        storage: { dazevRefundDetail: JSON.stringify({ refundId: SEED_REFUNDS.applying, refundStatus: 4 }) },
      },
      {
        name: 'refund-logistics',
        at: `package-refund/pages/refund-logistics/refund-logistics?refundId=${SEED_REFUNDS.returnAgreed}&isEdit=1`,
        storage: {
          dazevRefundLogistics: {
            deliveryCompanyId: 1,
            deliveryName: '顺丰速运',
            deliveryNo: 'SF1234567890123456789012345678',
            senderMobile: '13800138000',
            senderRemarks: '已用原包装寄回，外箱贴有退货单号',
            imgs: '/shop/snack.svg',
          },
        },
      },
      {
        name: 'refund-logistics-carriers',
        at: `package-refund/pages/refund-logistics/refund-logistics?refundId=${SEED_REFUNDS.returnAgreed}`,
        then: tap('.refund-logistics-row--tap'),
      },
    ],
  },
  {
    name: 'after the order',
    login: true,
    screens: [
      { name: 'comment-page', at: 'package-user/pages/comment-page/comment-page?spuId=3001' },
      { name: 'comment-page-empty', at: 'package-user/pages/comment-page/comment-page?spuId=101' },
      {
        name: 'pord-comment',
        at: 'package-user/pages/pord-comment/pord-comment',
        storage: {
          dazevOrderItemInfo: [
            {
              orderItemId: 800100,
              spuName: '每日坚果混合装 每日一包营养均衡',
              skuName: '30袋',
              pic: '/product/granola.svg',
              shopId: 2,
              giveawayList: [{ orderItemId: 800101, spuId: 203, spuName: '坚果试吃装', pic: '/product/chips.svg' }],
            },
          ],
        },
      },
      { name: 'invoice-record', at: 'package-user/pages/invoice-record/invoice-record' },
      { name: 'invoice-detail', at: 'package-user/pages/invoice-detail/invoice-detail?orderInvoiceId=3002' },
      {
        name: 'invoice-apply',
        at: `package-user/pages/invoice-apply/invoice-apply?orderId=${SEED_ORDERS.rich}&shopId=2`,
        then: tap('[data-header="company"]'),
      },
      { name: 'invoice-apply-empty', at: 'package-user/pages/invoice-apply/invoice-apply' },
      {
        name: 'voucher-code',
        at: 'package-user/pages/voucher-code/voucher-code',
        storage: {
          dazevVoucherCodeInfo: {
            orderNumber: SEED_ORDERS.voucher,
            orderItems: [{ orderItemId: 1, spuId: 3004, spuName: '精洗车服务券 上午场 全车内外精洗一次' }],
            actualTotal: 11700,
            virtualInfoList: [
              { writeOffCode: '52013140001', isWriteOff: 1, writeOffTime: '2026-05-18 10:05:07' },
              { writeOffCode: '52013140002', isWriteOff: 0 },
              { writeOffCode: '52013140003', isWriteOff: 0 },
            ],
            writeOffStart: '2026-05-01 00:00:00',
            writeOffEnd: '2099-06-01 00:00:00',
          },
        },
      },
      {
        name: 'write-offs-records',
        at: `package-user/pages/write-offs-records/write-offs-records?orderId=${SEED_ORDERS.voucherUsed}&writeOffMultipleCount=1`,
      },
      {
        name: 'write-offs-records-all',
        at: 'package-user/pages/write-offs-records-all/write-offs-records-all?writeOffCode=52013160001',
      },
      {
        name: 'station-order-list',
        at: `package-user/pages/station-order-list/station-order-list?stationId=${STAFF_STATION_ID}`,
      },
      {
        name: 'station-order-list-shop',
        at: `package-user/pages/station-order-list/station-order-list?shopId=${STAFF_SHOP_ID}`,
      },
    ],
  },
  {
    name: 'invitation rewards',
    login: true,
    prepare: (_page, demo) => {
      // Gives the demo user a bound account with no waiting time for another binding, which is
      // what the bound variant of the binding page is opened for.
      demo.state.rewardAlipay[DEMO_USER_ID] = { state: 1, logonPhone: '13812346621', rebindAvailableAt: null };
    },
    screens: [
      { name: 'invite-wallet', at: 'package-activities/pages/invite-wallet/invite-wallet' },
      { name: 'invite-income-records', at: 'package-activities/pages/invite-income-records/invite-income-records' },
      { name: 'invite-withdraw-record', at: 'package-activities/pages/invite-withdraw-record/invite-withdraw-record' },
      { name: 'invite-withdraw', at: 'package-activities/pages/invite-withdraw/invite-withdraw' },
      { name: 'invite-bind-alipay-bound', at: 'package-activities/pages/invite-bind-alipay/invite-bind-alipay' },
    ],
  },
  {
    name: 'invitation rewards to complete',
    login: true,
    // no payee name yet, and the Alipay account in its cool-down
    prepare: (_page, demo) => {
      delete demo.state.rewardPayeeNames[DEMO_USER_ID];
      // The next binding is allowed an hour from now. With two screens the test is limited to 30 +
      // 2 × 8 = 46 seconds, so the cool-down is still running when its screen is reached.
      demo.state.rewardAlipay[DEMO_USER_ID] = { state: 2, logonPhone: '', rebindAvailableAt: Date.now() + 3600_000 };
    },
    screens: [
      {
        name: 'invite-withdraw-payee-form',
        at: 'package-activities/pages/invite-withdraw/invite-withdraw',
        then: async (_page, app) => {
          await app.top.locator('[data-action="payee-row"]').tap();
          // Waits for the name field, so that the measurement sees the open form and not the page
          // behind it.
          await expect(app.top.locator('[data-field="payee-name"]')).toBeVisible();
        },
      },
      { name: 'invite-bind-alipay-cooldown', at: 'package-activities/pages/invite-bind-alipay/invite-bind-alipay' },
    ],
  },
  {
    name: 'logged out',
    login: false,
    screens: [
      { name: 'my-logged-out', at: 'pages/my/my' },
      { name: 'user-login', at: 'package-user/pages/user-login/user-login' },
      {
        name: 'user-login-password',
        at: 'package-user/pages/user-login/user-login',
        then: async (_page, app) => {
          await app.top.locator('[data-switch="0"]').tap();
          // The password field shows that the form has switched; until then the first form would
          // be measured a second time.
          await expect(app.top.locator('[data-field="password"]')).toBeVisible();
        },
      },
      {
        name: 'user-login-forget',
        at: 'package-user/pages/user-login/user-login',
        then: async (_page, app) => {
          await app.top.locator('[data-switch="0"]').tap();
          // Needs the switch before it. No explicit wait stands between the two taps because
          // Playwright holds a tap back until its element is there and can be used.
          await app.top.locator('[data-action="forget"]').tap();
        },
      },
      { name: 'cart-logged-out', at: 'pages/cart/cart' },
    ],
  },
];

/** Waits until the screen has its answers, pictures and fonts in, and nothing is moving. */
async function drawn(page: Page, inFlight: Set<unknown>) {
  // Counting starts at the call, so at least 300 ms pass even when nothing is in flight. That
  // leaves the app time to send its first request after a route change, a tap or a scroll.
  let quietSince = Date.now();
  // A limit for the network part only. When it passes, the function carries on without an error,
  // whereas the wait for pictures and animations below throws after its own 10 seconds.
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    // Each look that finds a request open restarts the 300 ms. If requests are last seen open 150
    // ms after the call, the loop ends at about 450 ms, and a second request sent because of the
    // first answer starts the count anew.
    if (inFlight.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 300) break;
    await page.waitForTimeout(50);
  }
  // Comes after the network wait because answers bring new pictures and transitions with them. A
  // picture that failed to load also counts as complete, so a broken one does not block the test.
  await page.waitForFunction(
    () => {
      // pictures below the fold load when scrolled to; a carousel and a spinner move for ever
      const still = (a: Animation) =>
        a.playState !== 'running' ||
        a.effect?.getComputedTiming().iterations === Infinity ||
        !!((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest('.van-swipe');
      return (
        [...document.images].every((img) => img.complete || img.loading === 'lazy') &&
        document.getAnimations().every(still)
      );
    },
    undefined,
    { timeout: 10_000 },
  );
  // Text widths depend on the font in use, and a fallback font could hide an overflow or invent
  // one.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * What does not fit: elements past the window's right edge (the outermost ones), placeholders wider than
 * their input, badges (a short text in its own box) that break onto a second line, and the texts a screen
 * names as never cut that an ellipsis cuts.
 */
function misfitsIn(page: Page, whole: string[]): Promise<string[]> {
  // The function runs inside the browser and cannot reach this module's constants or helpers.
  // WIDTH and the selectors therefore go in as an argument, the helpers are declared inside, and
  // only plain strings come back.
  return page.evaluate(
    ({ width, whole }) => {
      const found: string[] = [];
      // Makes a label such as div.price.big "Pay now" from the tag, the classes and up to 40
      // characters of text with its white space collapsed.
      const name = (el: Element) => {
        // On SVG elements className is an object and not a string, and calling trim on it would
        // throw; such elements are named without classes.
        const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).filter(Boolean) : [];
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        return `${el.tagName.toLowerCase()}${cls.map((c) => `.${c}`).join('')}${text ? ` "${text}"` : ''}`;
      };
      // Not the waiting function of the same name above: this one tells whether an element has a
      // box with an area and is not set to hidden. Opacity is not looked at, so a fully
      // transparent element counts as drawn.
      const drawn = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      const doc = document.documentElement;
      // Catches a page that can be pushed sideways, whichever element causes it; the loops below
      // try to name the element.
      if (doc.scrollWidth > doc.clientWidth) found.push(`document scrollWidth ${doc.scrollWidth} > ${doc.clientWidth}`);

      // a row made to scroll sideways (it does not scroll up and down), or the toolkit's carousel
      const scrollsSideways = (el: Element) => {
        if (el.classList.contains('van-swipe')) return true;
        const s = getComputedStyle(el);
        // This alone is not enough: when overflow-y is auto and overflow-x is left at visible, CSS
        // computes overflow-x as auto as well. An ordinary vertical list would then pass for a
        // sideways row.
        if (s.overflowX !== 'auto' && s.overflowX !== 'scroll') return false;
        // Sorts those vertical lists out. A box 500 px high with 900 px of content and overflow-y
        // auto scrolls up and down and gets no exemption; a row whose content is no taller than
        // itself does. The extra pixel absorbs rounding, since both heights are whole numbers.
        return s.overflowY === 'hidden' || s.overflowY === 'clip' || el.scrollHeight <= el.clientHeight + 1;
      };
      const inSidewaysScroller = (el: Element) => {
        // Starts at the parent, so the scrolling row itself must still fit the window; only what
        // lies inside it is excused.
        for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
          if (scrollsSideways(p)) return true;
        }
        return false;
      };
      // Elements already named, filled by this loop and the next. querySelectorAll yields a parent
      // before its children, so the outermost element gets in first and its descendants are then
      // skipped.
      const reported: Element[] = [];
      for (const el of document.body.querySelectorAll('*')) {
        const box = el.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: a box ending at 320.4 passes, one ending
        // at 320.6 is reported.
        if (box.right <= width + 0.5 || !drawn(el)) continue;
        if (reported.some((r) => r.contains(el)) || inSidewaysScroller(el)) continue;
        reported.push(el);
        found.push(`${name(el)} ends at ${Math.round(box.right * 10) / 10} px`);
      }

      // content that runs past the right edge of the box that clips it is cut there
      for (const el of document.body.querySelectorAll('*')) {
        // Leaves out whatever was named above, with its content, so one overflow does not appear
        // under two descriptions.
        if (!drawn(el) || reported.some((r) => r.contains(el))) continue;
        for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
          // Ancestors that let their content show outside are passed over; the search is for the
          // nearest one that clips.
          if (getComputedStyle(p).overflowX === 'visible') continue;
          const edge = p.getBoundingClientRect().right;
          // its content; a padding that runs under the edge hides nothing
          const own = getComputedStyle(el);
          // Measures to the end of the content, without right padding and border. With the
          // clipping edge at 320, an element ending at 330 with 12 px of padding has content up to
          // 318 and passes; with 4 px it reaches 326 and is reported.
          const right =
            el.getBoundingClientRect().right - parseFloat(own.paddingRight) - parseFloat(own.borderRightWidth);
          if (right > edge + 0.5 && !inSidewaysScroller(el)) {
            reported.push(el);
            found.push(`${name(el)} is cut at the right edge of ${name(p).slice(0, 60)}`);
          }
          // Ends the walk at the nearest clipping ancestor, whether or not the element fitted;
          // boxes further out are not compared.
          break;
        }
      }

      // A placeholder's text has no element whose width could be read, so it is measured on a
      // canvas. One context serves all inputs because the font is set anew before each
      // measurement.
      const ruler = document.createElement('canvas').getContext('2d')!;
      for (const input of document.querySelectorAll('input')) {
        // An input that holds a value does not show its placeholder, so there is nothing to
        // measure.
        if (!input.placeholder || input.value || !drawn(input) || inSidewaysScroller(input)) continue;
        // The placeholder can be styled apart from the input, so the font is taken from the
        // pseudo-element.
        const s = getComputedStyle(input, '::placeholder');
        ruler.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        const own = getComputedStyle(input);
        // clientWidth includes the padding but not the border, so only the padding comes off: 200
        // px with 12 px on either side leave 176. A text of 176.4 px passes, one of 177 px is
        // reported.
        const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
        const need = ruler.measureText(input.placeholder).width;
        if (need > room + 0.5)
          found.push(`placeholder "${input.placeholder}" needs ${Math.ceil(need)} px, has ${Math.floor(room)}`);
      }

      for (const el of document.body.querySelectorAll('*')) {
        const text = (el.textContent ?? '').trim();
        // Looks only at elements without child elements and with 1 to 40 characters, which keeps
        // containers and paragraphs of running text out.
        if (el.children.length > 0 || text.length === 0 || text.length > 40 || !drawn(el)) continue;
        const s = getComputedStyle(el);
        // A box of its own means a background that is not fully transparent or a top border; plain
        // text with neither may wrap freely.
        if (s.backgroundColor === 'rgba(0, 0, 0, 0)' && !(parseFloat(s.borderTopWidth) > 0)) continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        // A range gives a rectangle for each line its text takes, so the number of different
        // bottom edges is the number of lines: bottoms at 18 and 36 make two. Rounding keeps tiny
        // differences within a line from counting as another.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.bottom)));
        if (lines.size > 1) found.push(`badge ${name(el)} takes ${lines.size} lines`);
      }

      // With no selectors the joined text is empty, which querySelectorAll rejects with an error;
      // ":not(*)" is valid and matches nothing.
      for (const el of document.querySelectorAll(whole.join(',') || ':not(*)')) {
        // An ellipsis changes only what is painted: scrollWidth still reports the full text, so
        // 212 px of text in a 180 px box is found.
        if (drawn(el) && el.scrollWidth > el.clientWidth + 1) found.push(`${name(el)} is cut`);
      }
      return found;
    },
    { width: WIDTH, whole },
  );
}

/**
 * Joined directly to the demo's address, which therefore has to end in a slash. The web view's
 * query and the route that answers it both use this constant and must agree, or the frame would
 * ask the demo server for the page.
 */
const OWN_PAGE = 'outside-page.html';

/**
 * Expects the app to be open already. It returns once the route has changed, which says nothing
 * about the content, so the caller has to run drawn before measuring.
 */
async function openScreen(page: Page, app: AppDriver, screen: Screen, first: boolean, origin: string) {
  // The page's address is itself a query value, so it is encoded to keep its colon and slashes
  // from being read as part of the route.
  const at = screen.at.replace('{own-page}', encodeURIComponent(`${origin}${OWN_PAGE}`));
  const route = at.split('?')[0];
  // Also needed because neighbouring screens can share an address, as search-list and its
  // two-column variant do: setting the hash to the value it already has triggers no navigation,
  // and the old state would stay.
  if (!first) {
    // the home tab closes every page above it; the next screen opens on a fresh stack
    await page.evaluate((hash) => (location.hash = hash), `#/${HOME}`);
    await expect(app.top).toHaveAttribute('data-route', HOME);
  }
  // Written while the home tab is on top and before the hash changes, so the entries are in place
  // when the target screen starts.
  if (screen.storage) {
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
    }, screen.storage);
  }
  // Left out only when the group starts with the home page, which app.open has already brought up.
  if (!(first && route === HOME)) await page.evaluate((hash) => (location.hash = hash), `#/${at}`);
  await expect(app.top).toHaveAttribute('data-route', route);
}

// Runs while the file is loaded and only declares tests: 13 groups in two languages make 26, each
// with its own page.
for (const lang of ['zh_CN', 'en'] as const) {
  for (const group of GROUPS) {
    test(`${group.name} screens fit a ${WIDTH} px window (${lang})`, async ({ app, page, demo }) => {
      test.setTimeout(30_000 + group.screens.length * 8_000);
      // outside pages are drawn here, so the web view's frame has a page to show
      await page.route(`${demo.url}${OWN_PAGE}`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Example</h1><p>An outside page.</p>' }),
      );
      // Runs in each new document ahead of its own scripts, so it has to be registered before
      // app.open. A screen that calls window.open gets null, as with a blocked popup, and no
      // second window appears.
      await page.addInitScript(() => {
        window.open = () => null;
      });
      // The requests still open, which drawn watches. A request leaves the set whether it finishes
      // or fails, and the listeners are attached before the app opens so that its first requests
      // count too.
      const inFlight = new Set<unknown>();
      page.on('request', (r) => inFlight.add(r));
      page.on('requestfinished', (r) => inFlight.delete(r));
      page.on('requestfailed', (r) => inFlight.delete(r));
      // Comes before app.open, so the first answers the app receives already reflect the prepared
      // data.
      await group.prepare?.(page, demo);

      // A set, because the same screen is measured several times and would repeat the same message
      // each time.
      const problems = new Set<string>();
      // Collects and does not throw, so one run lists the misfits of the whole group and not just
      // those of the first bad screen.
      const check = async (screen: Screen) => {
        for (const p of await misfitsIn(page, screen.whole ?? [])) problems.add(`${screen.name}: ${p}`);
      };
      await app.open('', { ...(group.login ? LOGIN : {}), dazevLang: lang });
      for (const [i, screen] of group.screens.entries()) {
        const answers = screen.answers;
        if (answers) {
          // Registered before the screen opens, so that its first request is caught. The demo
          // server still answers; the parsed body is altered in place and sent on with the
          // original status and headers.
          await page.route(answers.url, async (route) => {
            const response = await route.fetch();
            const json: unknown = await response.json();
            answers.change(json);
            await route.fulfill({ response, json });
          });
        }
        await openScreen(page, app, screen, i === 0, demo.url);
        await drawn(page, inFlight);
        await check(screen);
        // The state before the step has been measured by now, so a product page is checked with
        // its advert open and again with it closed.
        if (screen.then) {
          await screen.then(page, app);
          await drawn(page, inFlight);
          await check(screen);
        }
        // a screenful at a time, as the shopper sees it; rows loaded on the way are checked too
        for (let shot = 0; shot < SHOTS; shot++) {
          // The name carries the language and the screen but not the group, so screen names must
          // be unique across all groups or pictures would overwrite each other.
          await page.screenshot({ path: `test-results/fit-320/${lang}-${screen.name}-${shot}.png` });
          const moved = await page.evaluate(() => {
            const before = window.scrollY;
            // Moves by 568 − 100 = 468 px, so neighbouring pictures overlap by 100 px and a row
            // cut at the bottom of one can be seen further up in the next. At the end of the page
            // scrollY stays put, which ends the loop.
            window.scrollBy(0, window.innerHeight - 100);
            return window.scrollY !== before;
          });
          if (!moved) break;
          await drawn(page, inFlight);
          await check(screen);
        }
        // the rows further down: to the end of the list, page by page
        for (let more = 0; more < 8; more++) {
          // Jumps to the bottom to make the list load more, and judges after 200 ms whether the
          // page has grown. At most eight rounds run, so a list without an end cannot hold the
          // test up.
          const grew = await page.evaluate(async () => {
            const height = document.documentElement.scrollHeight;
            window.scrollTo(0, height);
            await new Promise((r) => setTimeout(r, 200));
            return document.documentElement.scrollHeight > height;
          });
          await drawn(page, inFlight);
          if (!grew) break;
        }
        // One measurement is enough for the rows loaded in these rounds, because misfitsIn goes
        // through the whole document and not just the visible part.
        await check(screen);
        await page.screenshot({ path: `test-results/fit-320/${lang}-${screen.name}-end.png` });
        // Must be the same RegExp object that was routed. Without this the shop-prods screen,
        // which follows the platform price variant of shop-index, would get altered prices too.
        if (answers) await page.unroute(answers.url);
      }
      // Spread into an array so that a failure prints each message, both in the text and in the
      // comparison.
      expect([...problems], `runs past ${WIDTH} px:\n${[...problems].join('\n')}`).toEqual([]);
    });
  }
}
