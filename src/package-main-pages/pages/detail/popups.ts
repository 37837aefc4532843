// Rows of the detail's promotions and gifts sheet.
import type { ProductDiscount } from '@/domain/product/api';
import type { GiveawaySpu } from '@/domain/product/types';
import { buildRoute } from '@/utils/route-url';
import { DETAIL_ROUTE } from './activity-rules';

export const DISCOUNT_PAGE = 'package-activities/pages/discount-detail/discount-detail';

const GAP = '\u00a0\u00a0';

/** A gift: its name, its SKU name when it has one, then " x" and the number given. */
export function giftLine(gift: GiveawaySpu): string {
  const sku = gift.skuName ? `${gift.skuName}${GAP}` : '';
  return `${gift.spuName ?? ''}${GAP}${sku} x${gift.giveawayNum ?? ''}`;
}

/** The gift's own product page, opened above this one. */
export function giftRoute(gift: GiveawaySpu): string {
  return buildRoute(DETAIL_ROUTE, { spuId: gift.spuId });
}

export function discountRoute(discount: ProductDiscount): string {
  return buildRoute(DISCOUNT_PAGE, { discountId: discount.discountId });
}
