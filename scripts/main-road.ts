// The screens of the main road, from the home to the payment, with what the app's storage holds before each
// opens: the accessibility audit (npm run a11y) and the browser tests' axe check walk the same ones.
import { DEMO_ORDERS } from '../demo-server/api/payment.ts';
import { DEMO_TOKEN } from '../demo-server/seed.ts';

export type Language = 'zh_CN' | 'en';

export interface RoadScreen {
  name: string;
  /** route and query */
  at: string;
  storage(lang: Language): Record<string, unknown>;
}

const BUY_NOW = JSON.stringify({ count: 1, shopId: 0, skuId: 30051, spuId: 3005 });
const loggedIn =
  (more: Record<string, unknown> = {}) =>
  (lang: Language) => ({
    dazevToken: DEMO_TOKEN,
    dazevLang: lang,
    ...more,
  });

export const MAIN_ROAD: RoadScreen[] = [
  { name: 'home', at: 'pages/index/index', storage: loggedIn() },
  { name: 'detail', at: 'package-main-pages/pages/detail/detail?spuId=3001', storage: loggedIn() },
  {
    name: 'search-list',
    at: 'package-main-pages/pages/search-list/search-list?keyword=%E6%9E%9C',
    storage: loggedIn(),
  },
  { name: 'cart', at: 'pages/cart/cart', storage: loggedIn() },
  {
    name: 'submit-order',
    at: 'package-user/pages/submit-order/submit-order?orderEntry=0&dvyType=1',
    storage: loggedIn({ dazevSelectedShopIds: [1, 2] }),
  },
  {
    name: 'submit-order-buy-now',
    at: 'package-user/pages/submit-order/submit-order?orderEntry=1&spuMold=0&deliveryType=1',
    storage: loggedIn({ dazevShopCartItem: BUY_NOW }),
  },
  {
    name: 'payment',
    at: `package-activities/pages/payment/payment?orderIds=${DEMO_ORDERS.plain}`,
    storage: loggedIn(),
  },
];
