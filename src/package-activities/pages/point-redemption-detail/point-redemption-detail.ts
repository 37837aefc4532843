// The redemption detail's rules: what the screen shows of a redemption and which actions it offers.
import {
  isRedemptionCancellable,
  isRedemptionReturnable,
  pointsOf,
  pointStatusText,
  redemptionIssue,
  redemptionStatusCopy,
} from '@/domain/points/rules';
import { redemptionGoods, type RedemptionGoods } from '@/domain/points/reward';
import type { PointRedemption } from '@/domain/points/types';
import type { MessageKey } from '@/locale';
import { readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { buildRoute } from '@/utils/route-url';
import type { RouteUrl } from '@/platform/router';

export const LOGISTICS_PAGE = 'package-main-pages/pages/logistics-detail/logistics-detail';

/** The record an answer gives: an empty answer gives an empty record. */
export function redemptionOf(answer: unknown): PointRedemption {
  return isRecord(answer) ? (answer as PointRedemption) : {};
}

export interface RedemptionView extends RedemptionGoods {
  status: MessageKey;
  copy: MessageKey;
  fulfillmentOrderId: string;
  consignee: string | null;
  mobile: string;
  address: string | null;
  no: string;
  time: string;
  pointPrice: number;
  issue: MessageKey | null;
  canCancel: boolean;
  canReturn: boolean;
}

export function redemptionView(r: PointRedemption | null): RedemptionView {
  const rec = r ?? {};
  return {
    status: pointStatusText(rec.status),
    copy: redemptionStatusCopy(rec.status),
    fulfillmentOrderId: readText(rec.fulfillmentOrderId),
    consignee: readText(rec.consignee) || null,
    mobile: readText(rec.mobile),
    address: readText(rec.address) || null,
    ...redemptionGoods(rec),
    no: readText(rec.redemptionNo) || '-',
    time: readText(rec.createTime) || '-',
    pointPrice: pointsOf(rec.pointPrice),
    issue: redemptionIssue(rec.status),
    canCancel: isRedemptionCancellable(rec.status),
    canReturn: isRedemptionReturnable(rec.status),
  };
}

export function logisticsRoute(fulfillmentOrderId: string): RouteUrl {
  return buildRoute(LOGISTICS_PAGE, { orderId: fulfillmentOrderId });
}

export type RedemptionAction = 'cancel' | 'return';

/** The actions the bar offers for the redemption, in their order. */
export function redemptionActions(v: Pick<RedemptionView, 'canCancel' | 'canReturn'>): RedemptionAction[] {
  const actions: RedemptionAction[] = [];
  if (v.canCancel) actions.push('cancel');
  if (v.canReturn) actions.push('return');
  return actions;
}

export const ACTION_TEXTS: Record<
  RedemptionAction,
  { button: MessageKey; title: MessageKey; content: MessageKey; done: MessageKey }
> = {
  cancel: {
    button: 'pointRedemptionDetail.cancelRedeem',
    title: 'pointRedemptionDetail.cancelTitle',
    content: 'pointRedemptionDetail.cancelContent',
    done: 'pointRedemptionDetail.cancelSuccess',
  },
  return: {
    button: 'pointRedemptionDetail.requestReturn',
    title: 'pointRedemptionDetail.returnTitle',
    content: 'pointRedemptionDetail.returnContent',
    done: 'pointRedemptionDetail.returnSuccess',
  },
};
