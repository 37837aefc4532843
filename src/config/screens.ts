// The loaders of the screens, by file name; each screen is its own chunk. With their preload lists they grow
// with every screen, so they sit in a chunk of their own, off the start, which the route table (routes.ts)
// fetches right after the first screen. Its patterns are the route table's.
import type { Component } from 'vue';

export const screens = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '../package-main-pages/pages/*/*.vue',
  '../package-shop/shop-page/*/*.vue',
  '../package-activities/pages/*/*.vue',
  '../package-refund/pages/*/*.vue',
  '../package-user/pages/*/*.vue',
]);
