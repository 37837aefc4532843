// The module types of a decorated page and the component that draws each. Every module is a chunk of its
// own, fetched only when a page has it.
import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

export const MODULE_LOADERS: Readonly<Record<string, Loader>> = {
  search: () => import('../search-bar/search-bar.vue'),
  imageAd: () => import('../image-ad/image-ad.vue'),
  hotArea: () => import('../image-ad/image-ad.vue'),
  goods: () => import('../goods/goods.vue'),
  notice: () => import('../notice/notice.vue'),
  tabNav: () => import('../navigation-classification/navigation-classification.vue'),
  titleText: () => import('../title-text/title-text.vue'),
  promotionalActivities: () => import('../promotional-activities/promotional-activities.vue'),
  goodsModule1: () => import('../goods-module-one/goods-module-one.vue'),
  goodsModule2: () => import('../goods-module-two/goods-module-two.vue'),
  goodsModule3: () => import('../goods-module-three/goods-module-three.vue'),
  goodsModule4: () => import('../goods-module-four/goods-module-four.vue'),
  goodsModule5: () => import('../goods-module-five/goods-module-five.vue'),
  goodsWaterfall: () => import('../goods-waterfall/goods-waterfall.vue'),
};

/** The module's loader; undefined for a type the renderer does not know (compared as exact text). */
export function loaderOf(type: unknown): Loader | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(MODULE_LOADERS, type)
    ? MODULE_LOADERS[type]
    : undefined;
}
