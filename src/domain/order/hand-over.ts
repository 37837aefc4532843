// What the order screens hand to the review form: the lines still to review.
import type { OrderEntry, OrderItemInfo } from './types';
import { isReviewed } from './actions';
import { refundState } from './values';

export const REVIEW_FORM_PAGE = '/package-user/pages/pord-comment/pord-comment';

/**
 * The lines the review form gets: those without an active refund (none, or refused) and not yet
 * reviewed, in order. The detail hands each line's gifts with it; the list hands its gift entries as
 * entries of their own.
 */
export function reviewItems(entries: readonly OrderEntry[], withGifts: boolean): OrderItemInfo[] {
  return entries
    .filter((e) => {
      const refund = refundState(e.refundStatus);
      return (refund === null || refund === 4) && !isReviewed(e);
    })
    .map((e) => {
      const item: OrderItemInfo = {
        spuName: e.spuName,
        pic: e.pic,
        orderItemId: e.orderItemId ?? '',
        shopId: e.shopId,
        skuName: e.skuName,
      };
      if (withGifts) item.giveawayList = e.giveawayList ?? null;
      return item;
    });
}
