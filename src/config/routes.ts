import type { Component } from 'vue';
import { loadAllTexts } from '@/locale';
import { PlaceholderScreen } from '@/platform/router';
import type { NavigationBarStyle, RouteRecord, RouteUrl, ScreenLoader } from '@/platform/router/types';

// A screen lives at its route's path, so the table finds it by file name. The screens' loaders are in
// screens.ts, off the start, except the entry page's, which is drawn first; a route whose screen is not
// built yet finds none there and shows the placeholder screen.
const entryScreen = import.meta.glob<{ default: Component }>('../pages/index/index.vue');
// the entry screen's first requests, which start-up sends before the screen's code has run; they come with
// the start, so that they go out at once
const entryStart = import.meta.glob<{ startHome(): void }>('../pages/index/start.ts', { eager: true });

/** Sends the entry screen's first requests now; the screen takes their answers when it loads. */
export function startEntryScreen(): void {
  for (const m of Object.values(entryStart)) m.startHome();
}

type ScreensModule = typeof import('./screens');
type Screens = ScreensModule['screens'];
let screensIndex: Promise<ScreensModule> | undefined;
let indexAttempts = 0;

function screensModule(): Promise<ScreensModule> {
  if (!screensIndex) {
    const first = ++indexAttempts === 1;
    const running: Promise<ScreensModule> = first ? import('./screens') : import('./screens?second-copy');
    running.catch(() => {
      if (screensIndex === running) screensIndex = undefined;
    });
    screensIndex = running;
  }
  return screensIndex;
}

/**
 * The screens' loaders; fetched right after the first screen, or by the first route that needs them. A
 * failed fetch is asked again by the next call, from a second copy (a browser fails every later import of
 * a module that failed once).
 */
export function loadScreens(): Promise<Screens> {
  return screensModule().then((m) => m.screens);
}

// The screens already loaded (a page fetched them ahead, or they were opened), by file. The browser answers
// an import() of a loaded module only in a loading task, which it holds back for a while after a touch, so
// a tap that opens a fetched screen takes it from here instead.
const loadedScreens = new Map<string, { default: Component }>();

async function loadScreen(file: string): Promise<{ default: Component }> {
  const loaded = loadedScreens.get(file);
  if (loaded) return loaded;
  // every screen goes through the index, so a failed fetch of it is asked for once more at once
  const screen = (await loadScreens().catch(() => loadScreens()))[file];
  if (!screen) return { default: PlaceholderScreen };
  const module = await screen();
  loadedScreens.set(file, module);
  return module;
}

/**
 * The loader of a screen that reads the whole message table: the screen and the table are fetched side by
 * side, and the screen renders once both are in, so it never shows a key path for a text on its way.
 */
export function afterAllTexts(load: ScreenLoader): ScreenLoader {
  return () => Promise.all([load(), loadAllTexts()]).then(([screen]) => screen);
}

function loaderOf(file: string, entry: boolean): ScreenLoader {
  // the entry page reads only the start groups of the texts; any other screen waits for the whole table
  if (entry) return entryScreen[file] ?? (() => loadScreen(file));
  return afterAllTexts(() => loadScreen(file));
}

interface RowFlags {
  custom?: boolean;
  pullDownRefresh?: boolean;
  backgroundColor?: string;
  titleColor?: string;
  /** Tab index; makes the page a bottom page of the stack. */
  tab?: number;
  entry?: boolean;
}

// keeps each row's path as its literal, so the table gives the type of its routes
function r<P extends string>(path: P, title?: string, flags: RowFlags = {}): RouteRecord & { path: P } {
  const { tab, entry, ...bar } = flags;
  const navigationBar: NavigationBarStyle = title === undefined ? { ...bar } : { title, ...bar };
  const route: RouteRecord & { path: P } = { path, navigationBar, load: loaderOf(`../${path}.vue`, !!entry) };
  if (tab !== undefined) Object.assign(route, { isTabBar: true, tabBarIndex: tab, isQuit: true });
  if (entry) route.isEntry = true;
  return route;
}

export const routes = [
  r('pages/index/index', undefined, { tab: 0, entry: true, custom: true }),
  r('pages/category/category', '分类', { tab: 1 }),
  r('pages/cart/cart', undefined, { tab: 2, custom: true }),
  r('pages/my/my', undefined, { tab: 3, custom: true }),

  r('package-main-pages/pages/terms-page/terms-page'),
  r('package-main-pages/pages/tag-list/tag-list', '分组列表'),
  r('package-main-pages/pages/message-platform/message-platform', '系统通知'),
  r('package-main-pages/pages/delivery-certificate/delivery-certificate', '自提凭证'),
  r('package-main-pages/pages/logistics-detail/logistics-detail', '物流详情'),
  r('package-main-pages/pages/detail/detail', '商品详情'),
  r('package-main-pages/pages/search-list/search-list', undefined, { custom: true }),
  r('package-main-pages/pages/search-page/search-page', '搜索'),
  r('package-main-pages/pages/coupon-products/coupon-products', '优惠券商品列表'),
  r('package-main-pages/pages/discount-package-detail/discount-package-detail', '优惠套餐'),
  r('package-main-pages/pages/payment-result/payment-result', '支付结果'),
  r('package-main-pages/pages/web-view/web-view', undefined, { pullDownRefresh: false }),
  r('package-main-pages/pages/feature-index/feature-index'),

  r('package-shop/shop-page/shop-index/shop-index', '店铺首页'),
  r('package-shop/shop-page/shop-prods/shop-prods', '店铺商品'),
  r('package-shop/shop-page/notice-list/notice-list', '店铺公告'),
  r('package-shop/shop-page/shop-category/shop-category', '店铺分类'),
  r('package-shop/shop-page/feature-index/feature-index'),
  r('package-shop/shop-page/shop-search/shop-search', '店铺搜索'),

  r('package-activities/pages/payment/payment', '订单支付'),
  r('package-activities/pages/history/history', '我的足迹'),
  r('package-activities/pages/message-detail/message-detail', '详情'),
  r('package-activities/pages/new-prods/new-prods', '新品推荐'),
  r('package-activities/pages/discount-list/discount-list', '打折特惠'),
  r('package-activities/pages/discount-detail/discount-detail', '活动详情'),
  r('package-activities/pages/group-prods/group-prods', '超值团购'),
  r('package-activities/pages/group-detail/group-detail', '拼团详情'),
  r('package-activities/pages/seckill-prods/seckill-prods', '限时秒杀'),
  r('package-activities/pages/coupon-center/coupon-center', '领券中心'),
  r('package-activities/pages/my-coupons/my-coupons', '我的优惠券', { custom: true }),
  r('package-activities/pages/distribution-center/distribution-center', '旧分销历史'),
  r('package-activities/pages/distribution-notice/distribution-notice', '团员公告'),
  r('package-activities/pages/distribution-notice-detail/distribution-notice-detail', '公告详情'),
  r('package-activities/pages/my-friends/my-friends', '我的好友'),
  r('package-activities/pages/my-users/my-users', '我的用户'),
  r('package-activities/pages/my-distribution/my-distribution', '我的推广'),
  r('package-activities/pages/income-details/income-details', '收益明细'),
  r('package-activities/pages/withdrawal-record/withdrawal-record', '提现记录'),
  r('package-activities/pages/invite-center/invite-center', '推广中心', {
    custom: true,
    titleColor: '#000000',
    pullDownRefresh: true,
  }),
  r('package-activities/pages/member-value-center/member-value-center', '会员中心'),
  r('package-activities/pages/member-pos-code/member-pos-code', '门店会员码'),
  r('package-activities/pages/points-mall/points-mall', '积分商城'),
  r('package-activities/pages/point-reward-detail/point-reward-detail', '积分商品'),
  r('package-activities/pages/point-redemption-confirm/point-redemption-confirm', '确认兑换'),
  r('package-activities/pages/point-redemption-orders/point-redemption-orders', '兑换记录'),
  r('package-activities/pages/point-redemption-detail/point-redemption-detail', '兑换详情'),
  r('package-activities/pages/store-rebind/store-rebind', '确认换绑门店'),
  r('package-activities/pages/guide-bind/guide-bind', '确认专属导购'),
  r('package-activities/pages/member-level-records/member-level-records', '我的成长记录'),
  r('package-activities/pages/member-rules/member-rules', '会员规则'),
  r('package-activities/pages/invite-wallet/invite-wallet', '我的钱包', { pullDownRefresh: true }),
  r('package-activities/pages/invite-income-records/invite-income-records', '收益记录'),
  r('package-activities/pages/invite-withdraw/invite-withdraw', '返佣提现'),
  r('package-activities/pages/invite-withdraw-record/invite-withdraw-record', '提现记录'),
  r('package-activities/pages/invite-bind-alipay/invite-bind-alipay', '支付宝绑定'),
  r('package-activities/pages/my-balance/my-balance', '我的余额'),
  r('package-activities/pages/my-collection/my-collection', '我的收藏'),
  r('package-activities/pages/recharge/recharge', '充值余额'),
  r('package-activities/pages/group-rules/group-rules', '拼团规则'),
  r('package-activities/pages/brand/brand', '全部品牌'),

  r('package-refund/pages/apply-refund/apply-refund', '申请售后'),
  r('package-refund/pages/plat-intervene/plat-intervene'),
  r('package-refund/pages/refund-list/refund-list', '退款订单'),
  r('package-refund/pages/refund-detail/refund-detail', '退款详情'),
  r('package-refund/pages/refund-logistics/refund-logistics', '填写物流'),

  r('package-user/pages/user-login/user-login', '用户登录', { backgroundColor: '#F8F5F0' }),
  r('package-user/pages/login-success/login-success', '登录成功'),
  r('package-user/pages/user-settings/user-settings', '用户设置'),
  r('package-user/pages/address-list/address-list', '地址管理', { custom: true }),
  r('package-user/pages/edit-address/edit-address', '编辑地址', { custom: true }),
  r('package-user/pages/order/order', '我的订单'),
  r('package-user/pages/order-detail/order-detail', '订单详情'),
  r('package-user/pages/edit-page/edit-page', '修改信息'),
  r('package-user/pages/personal-recommend/personal-recommend', '个性化推荐'),
  r('package-user/pages/logout/logout', '退出登录'),
  r('package-user/pages/cancellation/cancellation', '注销账号'),
  r('package-user/pages/my-chat/my-chat', '客服聊天', { custom: true }),
  r('package-user/pages/comment-page/comment-page', '商品评价'),
  r('package-user/pages/pord-comment/pord-comment', '发表评价'),
  r('package-user/pages/invoice-detail/invoice-detail', '发票详情'),
  r('package-user/pages/invoice-apply/invoice-apply', '申请开票'),
  r('package-user/pages/invoice-record/invoice-record', undefined, { custom: true }),
  r('package-user/pages/submit-order/submit-order', '提交订单', { custom: true }),
  r('package-user/pages/station-order-list/station-order-list', '自提点订单列表'),
  r('package-user/pages/select-store/select-store', '选择门店'),
  r('package-user/pages/voucher-code/voucher-code', '核销码'),
  r('package-user/pages/bind-bank-card/bind-bank-card', '银行卡绑定'),
  r('package-user/pages/realname-verification/realname-verification', '实名认证'),
  r('package-user/pages/bank-card-list/bank-card-list', '银行卡信息'),
  r('package-user/pages/redirect/redirect', '提现签约'),
  r('package-user/pages/bind-mobile/bind-mobile', '绑定手机'),
  r('package-user/pages/allinpay-pwd/allinpay-pwd', '支付密码'),
  r('package-user/pages/write-offs-records/write-offs-records', '核销记录'),
  r('package-user/pages/write-offs-records-all/write-offs-records-all', '核销记录'),
  r('package-user/pages/combine-detail-list/combine-detail-list', '组合商品'),
] satisfies RouteRecord[];

/** A route of the table, e.g. "pages/index/index"; a name the table lacks is a type error. */
export type RoutePath = (typeof routes)[number]['path'];

declare module '@/platform/router/types' {
  interface RouteNames {
    path: RoutePath;
  }
}

/** A row of the table. */
export type TableRoute = (typeof routes)[number];

const byPath = new Map<string, TableRoute>(routes.map((route) => [route.path, route]));

/** The route of a path, with or without its leading "/"; undefined when the table has none. */
export function findRoute(path: string): TableRoute | undefined {
  return byPath.get(path.startsWith('/') ? path.slice(1) : path);
}

/**
 * An address from outside the code (the server, a link, a stored value) as an address of a table route:
 * the trimmed text when its route is in the table, undefined otherwise.
 */
export function toTableRoute(text: unknown): RouteUrl | undefined {
  if (typeof text !== 'string') return undefined;
  const url = text.trim();
  const q = url.indexOf('?');
  return findRoute(q < 0 ? url : url.slice(0, q)) ? (url as RouteUrl) : undefined;
}

/** The four tab pages, by tab index. */
export const tabRoutes: RouteRecord[] = routes
  .filter((route) => route.isTabBar)
  .sort((a, b) => (a.tabBarIndex ?? 0) - (b.tabBarIndex ?? 0));

// ---- the screens a page is likely to open next ----

const prefetched = new Set<string>();

// when the page has done its own first work: the next idle moment, at the latest after IDLE_WAIT ms
const IDLE_WAIT = 1500;
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT });
  // eslint-disable-next-line no-restricted-globals -- fetching code for the app, owned by no page
  else setTimeout(run, 200);
}

/**
 * Fetches, once each, the code of the screens the page of `route` is likely to open next (screens.ts
 * names them) in the next idle moment, then decodes the pictures of their first screenful. Their texts are
 * the whole table, which start-up fetches once; a fetch that fails, of the code or of the table, is left to
 * the navigation, which asks again.
 */
export function prefetchLikelyNext(route: string): void {
  whenIdle(() => {
    screensModule().then(
      ({ likelyNext, decodeFirstPictures }) => {
        for (const path of likelyNext[route.replace(/^\//, '')] ?? []) {
          if (prefetched.has(path)) continue;
          prefetched.add(path);
          if (!findRoute(path)) continue;
          loadScreen(`../${path}.vue`).then(
            () => decodeFirstPictures(path),
            () => prefetched.delete(path),
          );
        }
      },
      () => undefined,
    );
  });
}
