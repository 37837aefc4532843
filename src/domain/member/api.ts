// Endpoint calls of the membership service. The screens pass `rejectTransportError`: each keeps its own
// load state across these calls and must see a transport failure end.
import { request, type RequestOptions } from '@/utils/http';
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

/**
 * A missing value becomes empty text, so the parameter is still sent, with nothing after its
 * equals sign. Encoding keeps a value such as a&b inside its own parameter, as a%26b.
 */
const param = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value));

/**
 * Without opts the flag is left out of the request altogether, so the request layer's own default
 * decides how a transport failure ends.
 */
export function fetchMemberSummary(
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<MemberSummary | null> {
  return request<MemberSummary | null>({ url: `${MEMBER}/summary`, method: 'GET', ...opts });
}

export function fetchStoreIdentity(
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<StoreIdentity | null> {
  return request<StoreIdentity | null>({ url: `${MEMBER}/store_identity`, method: 'GET', ...opts });
}

/** The member's exclusive shopping guide; its failures are the screen's to ignore. */
export function fetchCurrentGuide(
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<CurrentGuide | null> {
  // The spread comes before withoutPrompting, so nothing in opts can override that flag.
  return request<CurrentGuide | null>({
    url: `${BINDING}/current_guide`,
    method: 'GET',
    ...opts,
    withoutPrompting: true,
  });
}

/** The coupon packages of the member's level. */
export function fetchCouponPackages(
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<CouponPackage[] | null> {
  return request<CouponPackage[] | null>({
    url: `${MEMBER}/coupon_package`,
    method: 'GET',
    ...opts,
    selfLoading: true,
    withoutPrompting: true,
  });
}

export function claimCouponPackage(
  packageId: string | number,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<unknown> {
  // The id travels in the query string and the POST carries no body. Unlike the package query
  // above, a claim does not set withoutPrompting.
  return request<unknown>({
    url: `${MEMBER}/coupon_package/claim?packageId=${param(packageId)}`,
    method: 'POST',
    ...opts,
    selfLoading: true,
  });
}

/** A new short-lived token of the store member code. */
export function fetchMemberIdentityToken(
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<MemberIdentityToken | null> {
  // The path is written out in full because it lies under none of the three prefixes above.
  return request<MemberIdentityToken | null>({
    url: '/api/user/a/member/identity_token',
    method: 'POST',
    ...opts,
  });
}

export function fetchRebindPreview(
  stationId: string,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<RebindPreview | null> {
  return request<RebindPreview | null>({
    url: `${REBIND}/preview?stationId=${param(stationId)}`,
    method: 'GET',
    ...opts,
    selfLoading: true,
  });
}

export function confirmStoreRebind(
  stationId: string,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<unknown> {
  // Differs from the preview in its POST method and the absent /preview segment; the station id is
  // passed the same way, so both calls can be given the same value.
  return request<unknown>({
    url: `${REBIND}?stationId=${param(stationId)}`,
    method: 'POST',
    ...opts,
    selfLoading: true,
  });
}

export function fetchGuidePreview(
  codeId: string,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<GuidePreview | null> {
  return request<GuidePreview | null>({
    url: `${BINDING}/guide_preview?codeId=${param(codeId)}`,
    method: 'GET',
    ...opts,
    selfLoading: true,
  });
}

/** Fails with the envelope, whose `data` may carry the refusal's `status` and `message`. */
export function confirmGuideBind(
  codeId: string,
  confirmToken: string,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<unknown> {
  // The two values are encoded separately, so an & or = inside the token cannot split the query or
  // add a parameter.
  return request<unknown>({
    url: `${BINDING}/guide_confirm?codeId=${param(codeId)}&confirmToken=${param(confirmToken)}`,
    method: 'POST',
    ...opts,
    selfLoading: true,
  });
}

export interface GrowthQuery {
  pageNum: number;
  pageSize: number;
  /** absent: every dimension */
  dimension?: GrowthDimension;
}

export function fetchGrowthRecords(
  query: GrowthQuery,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<GrowthPage | null> {
  // Page number and size are passed on unchecked, so a sensible range is up to the caller.
  const data: Record<string, unknown> = { pageNum: query.pageNum, pageSize: query.pageSize };
  // The key is added only for a dimension that is set, which keeps an undefined entry out of the
  // request data.
  if (query.dimension) data.dimension = query.dimension;
  return request<GrowthPage | null>({
    url: `${MEMBER}/level_records`,
    method: 'GET',
    data,
    ...opts,
  });
}
