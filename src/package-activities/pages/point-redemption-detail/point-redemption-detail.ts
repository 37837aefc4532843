// The redemption detail's rules: what the screen shows of a redemption and which actions it offers.
import {
  isRedemptionCancellable,
  isRedemptionReturnable,
  pointsOf,
  pointStatusText,
  redemptionIssue,
  redemptionStatusCopy,
} from '@/domain/points/rules';
import type { PointRedemption } from '@/domain/points/types';
import type { MessageKey } from '@/locale';
import { readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { buildRoute } from '@/utils/route-url';
import { addDomain } from '@/utils/services';
import type { RouteUrl } from '@/platform/router';

/**
 * Written without a leading slash; `buildRoute` puts it in front.
 */
export const LOGISTICS_PAGE = 'package-main-pages/pages/logistics-detail/logistics-detail';

/** The record an answer gives: an empty answer gives an empty record. */
export function redemptionOf(answer: unknown): PointRedemption {
  // Only the outer shape is checked, not the fields, so `redemptionView` reads texts through
  // `readText` and figures through `pointsOf`.
  return isRecord(answer) ? (answer as PointRedemption) : {};
}

/**
 * Values ready for display. A null text means the record has none and the screen has to choose
 * what to show; `no` and `time` already carry '-' in that case.
 */
export interface RedemptionView {
  status: MessageKey;
  copy: MessageKey;
  fulfillmentOrderId: string;
  consignee: string | null;
  mobile: string;
  address: string | null;
  picture: string;
  name: string | null;
  sku: string | null;
  /**
   * Taken from the record, not worked out from `pointPrice` and `quantity`.
   */
  totalPoints: number;
  quantity: number;
  no: string;
  time: string;
  pointPrice: number;
  /**
   * Null when the status calls for no notice; MANUAL_REQUIRED and FAILED each give one.
   */
  issue: MessageKey | null;
  canCancel: boolean;
  canReturn: boolean;
}

/**
 * Null stands for a record not loaded yet and is read as an empty one, so the screen gets a full
 * view from the start: a processing status, '-' for number and time, 0 for the figures.
 */
export function redemptionView(r: PointRedemption | null): RedemptionView {
  const rec = r ?? {};
  return {
    status: pointStatusText(rec.status),
    copy: redemptionStatusCopy(rec.status),
    fulfillmentOrderId: readText(rec.fulfillmentOrderId),
    consignee: readText(rec.consignee) || null,
    mobile: readText(rec.mobile),
    address: readText(rec.address) || null,
    picture: addDomain(rec.productImage),
    name: readText(rec.productName) || null,
    sku: readText(rec.skuName) || null,
    totalPoints: pointsOf(rec.totalPoints),
    quantity: pointsOf(rec.quantity),
    no: readText(rec.redemptionNo) || '-',
    time: readText(rec.createTime) || '-',
    pointPrice: pointsOf(rec.pointPrice),
    issue: redemptionIssue(rec.status),
    canCancel: isRedemptionCancellable(rec.status),
    canReturn: isRedemptionReturnable(rec.status),
  };
}

/**
 * The fulfilment id travels under the query name `orderId`. An empty id is not turned away here.
 */
export function logisticsRoute(fulfillmentOrderId: string): RouteUrl {
  return buildRoute(LOGISTICS_PAGE, { orderId: fulfillmentOrderId });
}

export type RedemptionAction = 'cancel' | 'return';

/**
 * Typed as a full `Record`, so a new action does not compile until it has its dialog title,
 * content and success text.
 */
export const ACTION_TEXTS: Record<RedemptionAction, { title: MessageKey; content: MessageKey; done: MessageKey }> = {
  cancel: {
    title: 'pointRedemptionDetail.cancelTitle',
    content: 'pointRedemptionDetail.cancelContent',
    done: 'pointRedemptionDetail.cancelSuccess',
  },
  return: {
    title: 'pointRedemptionDetail.returnTitle',
    content: 'pointRedemptionDetail.returnContent',
    done: 'pointRedemptionDetail.returnSuccess',
  },
};
