// The after-sales pages, each value encoded.
import type { Id } from '@/domain/order/types';
import { buildRoute } from '@/utils/route-url';

/**
 * These paths have no leading slash, unlike APPLY_REFUND_PAGE.
 */
export const REFUND_LIST_ROUTE = 'package-refund/pages/refund-list/refund-list';
export const REFUND_DETAIL_ROUTE = 'package-refund/pages/refund-detail/refund-detail';
export const PLAT_INTERVENE_ROUTE = 'package-refund/pages/plat-intervene/plat-intervene';
export const REFUND_LOGISTICS_ROUTE = 'package-refund/pages/refund-logistics/refund-logistics';

/**
 * An id may be a number or text; as text, both forms give the same parameter.
 */
const text = (id: Id) => String(id);

export const refundListRoute = () => buildRoute(REFUND_LIST_ROUTE, {});

export const refundDetailRoute = (refundId: Id) => buildRoute(REFUND_DETAIL_ROUTE, { refundId: text(refundId) });

/**
 * The route names no case: storeRefundDetail hands it over through storage, so it has to run
 * before the page opens.
 */
export const platInterveneRoute = (pageType: 1 | 2) => buildRoute(PLAT_INTERVENE_ROUTE, { pageType });

/** The return-shipment form, for a change with `isEdit` 1 (else empty). */
export const refundLogisticsRoute = (refundId: Id, isEdit: boolean) =>
  buildRoute(REFUND_LOGISTICS_ROUTE, { refundId: text(refundId), isEdit: isEdit ? 1 : '' });
