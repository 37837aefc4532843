// The loaders of the screens, by file name; each screen is its own chunk. With their preload lists they grow
// with every screen, so they sit in a chunk of their own, off the start, which the route table (routes.ts)
// fetches right after the first screen. Its patterns are the route table's. Beside them, which screens each
// page is likely to open next, and the pictures of their first screenful (a screen's first-pictures.ts).
import type { Component } from 'vue';
import { decodeAhead } from '@/platform/decode-ahead';
import type { RoutePath } from './routes';

export const screens = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '../package-main-pages/pages/*/*.vue',
  '../package-shop/shop-page/*/*.vue',
  '../package-activities/pages/*/*.vue',
  '../package-refund/pages/*/*.vue',
  '../package-user/pages/*/*.vue',
]);

// ---- the screens a page is likely to open next ----

const firstPictures = import.meta.glob<readonly string[]>(
  [
    '../pages/*/first-pictures.ts',
    '../package-main-pages/pages/*/first-pictures.ts',
    '../package-shop/shop-page/*/first-pictures.ts',
    '../package-activities/pages/*/first-pictures.ts',
    '../package-refund/pages/*/first-pictures.ts',
    '../package-user/pages/*/first-pictures.ts',
  ],
  { eager: true, import: 'firstPictures' },
);

/** The pictures the screen of `route` draws first, which a page that is likely to open it decodes ahead. */
export function picturesOf(route: string): readonly string[] {
  return firstPictures[`../${route.replace(/[^/]+$/, '')}first-pictures.ts`] ?? [];
}

/** Fetches and decodes the pictures the screen of `route` draws first. */
export function decodeFirstPictures(route: string): void {
  decodeAhead(picturesOf(route));
}

const DETAIL = 'package-main-pages/pages/detail/detail' satisfies RoutePath;
const CART = 'pages/cart/cart' satisfies RoutePath;
const CONFIRMATION = 'package-user/pages/submit-order/submit-order' satisfies RoutePath;
const PAYMENT = 'package-activities/pages/payment/payment' satisfies RoutePath;
// the pages whose rows open a product
const PRODUCT_LISTS = [
  'pages/index/index',
  'package-main-pages/pages/search-list/search-list',
  'package-main-pages/pages/tag-list/tag-list',
  'package-main-pages/pages/coupon-products/coupon-products',
  'package-main-pages/pages/feature-index/feature-index',
  'package-shop/shop-page/shop-index/shop-index',
  'package-shop/shop-page/shop-prods/shop-prods',
  'package-shop/shop-page/feature-index/feature-index',
  'package-activities/pages/new-prods/new-prods',
  'package-activities/pages/seckill-prods/seckill-prods',
  'package-activities/pages/group-prods/group-prods',
  'package-activities/pages/discount-detail/discount-detail',
  'package-activities/pages/history/history',
  'package-activities/pages/my-collection/my-collection',
  'package-user/pages/combine-detail-list/combine-detail-list',
] satisfies RoutePath[];

/** By route: the screens whose code is fetched while that page is on screen, so that a tap draws at once. */
export const likelyNext: Readonly<Record<string, readonly string[]>> = {
  ...Object.fromEntries(PRODUCT_LISTS.map((path) => [path, [DETAIL]])),
  [DETAIL]: [CART],
  [CART]: [CONFIRMATION],
  [CONFIRMATION]: [PAYMENT],
};
