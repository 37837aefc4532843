// Rows of the detail's promotions and gifts sheet.
import { ROUTE, routeName } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import type { ProductDiscount } from '@/domain/product/api';
import type { GiveawaySpu } from '@/domain/product/types';
import { buildRoute } from '@/utils/route-url';
import { readText } from '@/utils/display';
import { DETAIL_ROUTE } from './activity';
import { giftText } from './screen';

export const DISCOUNT_PAGE = routeName(ROUTE.discountDetail);

/** A gift: its name, its SKU name when it has one, then " x" and the number given (the promotion row's line). */
export function giftLine(gift: GiveawaySpu): string {
  return giftText(gift);
}

/** A promotion's name as the sheet shows it. */
export function discountName(discount: ProductDiscount): string {
  return readText(discount.discountName);
}

/** The gift's own product page, opened above this one. */
export function giftRoute(gift: GiveawaySpu): RouteUrl {
  return buildRoute(DETAIL_ROUTE, { spuId: gift.spuId });
}

export function discountRoute(discount: ProductDiscount): RouteUrl {
  return buildRoute(DISCOUNT_PAGE, { discountId: discount.discountId });
}
