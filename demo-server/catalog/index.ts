// The whole demo catalogue. Each group of screens keeps its products in a file of its own here, in its own
// range of product ids (SKU ids are the product id times ten plus a digit), so that they never collide.
import { baseProducts } from './base.ts';
import { cartProducts } from './cart.ts';
import { detailProducts } from './detail.ts';
import { activityProducts } from './activity.ts';
import { storefrontProducts } from './storefront.ts';
import { comboProducts } from './combo.ts';
import { tagProducts } from './tags.ts';
import { shopProducts } from './shop.ts';
import { searchProducts } from './search.ts';
import { promotionProducts } from './promotions.ts';
import type { DemoProduct } from './product.ts';

function joined(...groups: DemoProduct[][]): DemoProduct[] {
  const all = groups.flat();
  const seen = new Set<number>();
  for (const p of all) {
    if (seen.has(p.spuId)) throw new Error(`demo catalogue: product ${p.spuId} is defined twice`);
    seen.add(p.spuId);
  }
  return all;
}

// one line a group
const groups = {
  baseProducts,
  cartProducts,
  detailProducts,
  activityProducts: activityProducts(),
  storefrontProducts,
  comboProducts,
  tagProducts,
  shopProducts,
  searchProducts,
  promotionProducts: promotionProducts(),
};

export const catalog: DemoProduct[] = joined(...Object.values(groups));
