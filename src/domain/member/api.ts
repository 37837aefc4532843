// Endpoint calls of the membership service. Every call passes `rejectTransportError`: each screen keeps
// its own load state across them and must see a transport failure end.
import { request } from '@/utils/http';
import type {
  CouponPackage,
  CurrentGuide,
  GrowthDimension,
  GrowthPage,
  GuidePreview,
  MemberIdentityToken,
  MemberSummary,
  RebindPreview,
  StoreIdentity,
} from './types';

const MEMBER = '/api/user/ma/member';
const BINDING = '/api/user/a/member_binding';
const REBIND = '/api/user/a/station/rebind';

const param = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value));

export function fetchMemberSummary(): Promise<MemberSummary | null> {
  return request<MemberSummary | null>({ url: `${MEMBER}/summary`, method: 'GET', rejectTransportError: true });
}

export function fetchStoreIdentity(): Promise<StoreIdentity | null> {
  return request<StoreIdentity | null>({ url: `${MEMBER}/store_identity`, method: 'GET', rejectTransportError: true });
}

/** The member's exclusive shopping guide; its failures are the screen's to ignore. */
export function fetchCurrentGuide(): Promise<CurrentGuide | null> {
  return request<CurrentGuide | null>({
    url: `${BINDING}/current_guide`,
    method: 'GET',
    rejectTransportError: true,
    withoutPrompting: true,
  });
}

/** The coupon packages of the member's level. */
export function fetchCouponPackages(): Promise<CouponPackage[] | null> {
  return request<CouponPackage[] | null>({
    url: `${MEMBER}/coupon_package`,
    method: 'GET',
    rejectTransportError: true,
    selfLoading: true,
    withoutPrompting: true,
  });
}

export function claimCouponPackage(packageId: string | number): Promise<unknown> {
  return request<unknown>({
    url: `${MEMBER}/coupon_package/claim?packageId=${param(packageId)}`,
    method: 'POST',
    rejectTransportError: true,
    selfLoading: true,
  });
}

/** A new short-lived token of the store member code. */
export function fetchMemberIdentityToken(): Promise<MemberIdentityToken | null> {
  return request<MemberIdentityToken | null>({
    url: '/api/user/a/member/identity_token',
    method: 'POST',
    rejectTransportError: true,
  });
}

export function fetchRebindPreview(stationId: string): Promise<RebindPreview | null> {
  return request<RebindPreview | null>({
    url: `${REBIND}/preview?stationId=${param(stationId)}`,
    method: 'GET',
    rejectTransportError: true,
    selfLoading: true,
  });
}

export function confirmStoreRebind(stationId: string): Promise<unknown> {
  return request<unknown>({
    url: `${REBIND}?stationId=${param(stationId)}`,
    method: 'POST',
    rejectTransportError: true,
    selfLoading: true,
  });
}

export function fetchGuidePreview(codeId: string): Promise<GuidePreview | null> {
  return request<GuidePreview | null>({
    url: `${BINDING}/guide_preview?codeId=${param(codeId)}`,
    method: 'GET',
    rejectTransportError: true,
    selfLoading: true,
  });
}

/** Fails with the envelope, whose `data` may carry the refusal's `status` and `message`. */
export function confirmGuideBind(codeId: string, confirmToken: string): Promise<unknown> {
  return request<unknown>({
    url: `${BINDING}/guide_confirm?codeId=${param(codeId)}&confirmToken=${param(confirmToken)}`,
    method: 'POST',
    rejectTransportError: true,
    selfLoading: true,
  });
}

export interface GrowthQuery {
  pageNum: number;
  pageSize: number;
  /** absent: every dimension */
  dimension?: GrowthDimension;
}

export function fetchGrowthRecords(query: GrowthQuery): Promise<GrowthPage | null> {
  const data: Record<string, unknown> = { pageNum: query.pageNum, pageSize: query.pageSize };
  if (query.dimension) data.dimension = query.dimension;
  return request<GrowthPage | null>({
    url: `${MEMBER}/level_records`,
    method: 'GET',
    data,
    rejectTransportError: true,
  });
}
