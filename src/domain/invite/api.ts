// Endpoint calls of the invitation programme and of the earlier distribution programme's history. The screens
// pass `rejectTransportError`: each keeps its own load state across these calls and must see a failure end.
import { request, type RequestOptions } from '@/utils/http';
import type {
  BoundUser,
  DistributionIncome,
  DistributionNotice,
  DistributionWallet,
  DistributorInfo,
  IncomeStatistics,
  InvitedMembersAnswer,
  InvitePromotion,
  ListPage,
  PromotionOrder,
  PromotionOverview,
  ProviderBalance,
  WithdrawMonthGroup,
} from './types';

/**
 * Base path of the three invitation calls, which share the `quiet` options.
 */
const PROMOTION = '/api/user/a/invite_reward/promotion';
/**
 * Prefix of the older programme's marketing calls; the payment and user service calls below write
 * their paths in full.
 */
const MARKETING = '/api/marketing';

/**
 * Both fields are sent as given, with no default or range check here, so the caller keeps the page
 * count.
 */
export interface PageParams {
  pageNum: number;
  pageSize: number;
}

// the centre shows its own placeholders and its own texts for a failed load
const quiet = { method: 'GET', selfLoading: true, withoutPrompting: true } as const;

/**
 * Like the other calls here it catches nothing and keeps no state, so a rejection of `request`
 * reaches the caller unchanged.
 */
export function fetchPromotionOverview(
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<PromotionOverview | null> {
  // `opts` is spread last and would win over `quiet`; its type lets through `rejectTransportError`
  // alone, so the quiet flags stay as set.
  return request<PromotionOverview | null>({ url: `${PROMOTION}/overview`, ...quiet, ...opts });
}

/** The answer as sent: the record, or the record in a `data` member. */
export function fetchInviteCode(opts: Pick<RequestOptions, 'rejectTransportError'> = {}): Promise<unknown> {
  // A union with `unknown` is just `unknown` to the compiler, so the caller has to find out which
  // of the two shapes came before reading a field.
  return request<InvitePromotion | unknown>({ url: `${PROMOTION}/invite_code`, ...quiet, ...opts });
}

export function fetchInvitedMembers(
  page: PageParams,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<InvitedMembersAnswer> {
  // The spread hands over a new object, so a later change to the caller's `page` does not reach
  // this request.
  return request<InvitedMembersAnswer>({ url: `${PROMOTION}/members`, data: { ...page }, ...quiet, ...opts });
}

// ---- the earlier distribution programme ----

const get = { method: 'GET' } as const;

/**
 * From here on the calls use `get`, which sets the method alone; loading display and error prompts
 * are left to the request layer's own handling.
 */
export function fetchDistributorInfo(
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<DistributorInfo | null> {
  return request<DistributorInfo | null>({
    url: `${MARKETING}/distribution_user/distribution_user_info`,
    ...get,
    ...opts,
  });
}

export function fetchDistributionWallet(
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<DistributionWallet | null> {
  // The type argument is a promise to the compiler, not a check: a wallet of another shape would
  // pass through unnoticed, and null has to be handled.
  return request<DistributionWallet | null>({ url: `${MARKETING}/distribution_user_wallet`, ...get, ...opts });
}

/** The payment provider's balance of the member account (settlement type 1). */
export function fetchProviderBalance(
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<ProviderBalance | null> {
  // Asks the payment service, so the `MARKETING` prefix does not apply.
  return request<ProviderBalance | null>({ url: '/api/payment/allinpay/order/query_balance', ...get, ...opts });
}

/** Fen withdrawn through the payment provider (settlement type 1). */
export function fetchProviderTotalWithdrawn(opts: Pick<RequestOptions, 'rejectTransportError'> = {}): Promise<unknown> {
  // Typed `unknown`, so the amount must be read as a number by the caller before it is shown or
  // added up.
  return request<unknown>({ url: '/api/user/user_withdraw/get_total_withdraw_amount', ...get, ...opts });
}

export function fetchDistributionNotices(
  page: PageParams,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<ListPage<DistributionNotice> | null> {
  // `isTop` is set here after the page fields, so every page of notices is asked for with the same
  // value.
  return request<ListPage<DistributionNotice> | null>({
    url: `${MARKETING}/distribution_msg/page`,
    data: { ...page, isTop: '' },
    ...get,
    ...opts,
  });
}

export function fetchDistributionNotice(
  msgId: string | number,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<DistributionNotice | null> {
  // The id goes into the address, so it is made text and encoded first: 12 stays `12`, while `a&b`
  // becomes `a%26b` and cannot start a second parameter.
  return request<DistributionNotice | null>({
    url: `${MARKETING}/distribution_msg?msgId=${encodeURIComponent(String(msgId))}`,
    ...get,
    ...opts,
  });
}

/** 2 the friends, 1 the users the distributor bound; a bare list. */
export function fetchBoundUsers(
  userType: 1 | 2,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<BoundUser[] | null> {
  // No page parameters are sent, so there is no next page to ask for; the other `userType` needs a
  // call of its own.
  return request<BoundUser[] | null>({
    url: `${MARKETING}/distribution_user_bind/bind_user_list`,
    data: { userType },
    ...get,
    ...opts,
  });
}

/** `state` "" for every order, else 1, 2 or -1. */
export function fetchPromotionOrders(
  page: PageParams & { state: '' | 1 | 2 | -1 },
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<ListPage<PromotionOrder> | null> {
  // The filter travels inside `page`: `{ pageNum: 1, pageSize: 10, state: -1 }` goes out as three
  // parameters side by side.
  return request<ListPage<PromotionOrder> | null>({
    url: `${MARKETING}/distribution_user_income/my_promotion_order`,
    data: { ...page },
    ...get,
    ...opts,
  });
}

export function fetchIncomeStatistics(
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<IncomeStatistics | null> {
  // Shares the `distribution_user_income` path with the order and record lists, but takes no page
  // or filter.
  return request<IncomeStatistics | null>({ url: `${MARKETING}/distribution_user_income/statistics`, ...get, ...opts });
}

export function fetchIncomeRecords(
  page: PageParams,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<ListPage<DistributionIncome> | null> {
  return request<ListPage<DistributionIncome> | null>({
    url: `${MARKETING}/distribution_user_income/page`,
    data: { ...page },
    ...get,
    ...opts,
  });
}

/** Fen withdrawn from the own balance. */
export function fetchOwnTotalWithdrawn(opts: Pick<RequestOptions, 'rejectTransportError'> = {}): Promise<unknown> {
  // Counterpart of `fetchProviderTotalWithdrawn` for the own balance, and just as untyped.
  return request<unknown>({ url: `${MARKETING}/distribution_withdraw_cash/total_withdraw_cash`, ...get, ...opts });
}

/**
 * The list holds `WithdrawMonthGroup` entries, so its length is a count of groups, not of
 * withdrawals.
 */
export function fetchOwnWithdrawals(
  page: PageParams,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<ListPage<WithdrawMonthGroup> | null> {
  return request<ListPage<WithdrawMonthGroup> | null>({
    url: `${MARKETING}/distribution_withdraw_cash/page`,
    data: { ...page },
    ...get,
    ...opts,
  });
}

/**
 * Takes the same parameters and gives the same answer type as `fetchOwnWithdrawals`, so a screen
 * can switch between the two sources and keep one way of reading the list.
 */
export function fetchProviderWithdrawals(
  page: PageParams,
  opts: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<ListPage<WithdrawMonthGroup> | null> {
  return request<ListPage<WithdrawMonthGroup> | null>({
    url: '/api/user/user_withdraw/page_date_user_withdraw_cash',
    data: { ...page },
    ...get,
    ...opts,
  });
}
