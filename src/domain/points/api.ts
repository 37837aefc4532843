// Calls of the points account, its rewards and the redemptions. Each value in a path is URI-encoded.
import { request, type PageResult, type RequestOptions } from '@/utils/http';
import type {
  PointAccountSummary,
  PointCatalogItem,
  PointLedgerEntry,
  PointRedemption,
  RedemptionSubmit,
} from './types';

/** The options a caller picks: its own loading state, quiet codes, every failure back to the caller. */
export type PointCallOptions = Pick<RequestOptions, 'rejectTransportError' | 'selfLoading' | 'withoutPrompting'>;

const BASE = '/api/user/ma/point';
const seg = (id: number | string) => encodeURIComponent(String(id));

export function fetchPointSummary(opts: PointCallOptions = {}): Promise<PointAccountSummary | null> {
  return request<PointAccountSummary | null>({ url: `${BASE}/account/summary`, method: 'GET', ...opts });
}

/** The catalogue; an answer that is not a list is read by the caller as an empty one. */
export function fetchRewardList(opts: PointCallOptions = {}): Promise<PointCatalogItem[] | null> {
  return request<PointCatalogItem[] | null>({ url: `${BASE}/reward/list`, method: 'GET', ...opts });
}

export function fetchReward(catalogId: number | string, opts: PointCallOptions = {}): Promise<PointCatalogItem | null> {
  return request<PointCatalogItem | null>({ url: `${BASE}/reward/${seg(catalogId)}`, method: 'GET', ...opts });
}

export function fetchLedgerPage(
  page: { pageNum: number; pageSize: number },
  opts: PointCallOptions = {},
): Promise<PageResult<PointLedgerEntry> | null> {
  return request<PageResult<PointLedgerEntry> | null>({
    url: `${BASE}/ledger/page`,
    method: 'GET',
    data: page,
    ...opts,
  });
}

/** The back end takes each request id once: a repeated one answers with the redemption made under it. */
export function submitRedemption(
  body: RedemptionSubmit,
  opts: PointCallOptions = {},
): Promise<{ redemptionOrderId?: number | string } | null> {
  return request<{ redemptionOrderId?: number | string } | null>({
    url: `${BASE}/redemption`,
    method: 'POST',
    data: body,
    ...opts,
  });
}

export function fetchRedemptionPage(
  page: { pageNum: number; pageSize: number },
  opts: PointCallOptions = {},
): Promise<PageResult<PointRedemption> | null> {
  return request<PageResult<PointRedemption> | null>({
    url: `${BASE}/redemption/page`,
    method: 'GET',
    data: page,
    ...opts,
  });
}

export function fetchRedemption(id: number | string, opts: PointCallOptions = {}): Promise<PointRedemption | null> {
  return request<PointRedemption | null>({ url: `${BASE}/redemption/${seg(id)}`, method: 'GET', ...opts });
}

/** The redemption after the change. */
export function cancelRedemption(id: number | string, opts: PointCallOptions = {}): Promise<PointRedemption | null> {
  return request<PointRedemption | null>({ url: `${BASE}/redemption/${seg(id)}/cancel`, method: 'POST', ...opts });
}

/** The redemption after the change. */
export function returnRedemption(id: number | string, opts: PointCallOptions = {}): Promise<PointRedemption | null> {
  return request<PointRedemption | null>({ url: `${BASE}/redemption/${seg(id)}/return`, method: 'POST', ...opts });
}
