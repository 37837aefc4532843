// Calls of a product's activities: the group buy, its joinable teams, the flash sale and the coupon claim.
// The coupon and promotion lists and the flash-sale order path are in api.ts. Each of these passes
// `rejectTransportError`: the detail holds its purchase buttons idle until the activity has answered, so
// every failure must settle.
import { receiveCoupon } from '@/domain/promotion/api';
import { request } from '@/utils/http';
import type { GroupActivity, JoinableTeam, SeckillProd } from './types';

export { getProductCoupons, getProductDiscounts, getSeckillOrderPath } from './api';

export function getGroupActivity(spuId: number | string): Promise<GroupActivity> {
  return request<GroupActivity>({
    url: '/api/group/ua/group_activity/info',
    method: 'GET',
    data: { spuId },
    rejectTransportError: true,
  });
}

/** The flash sale; a quiet load (the 5 s poll) shows no loading indicator. */
export function getSeckillProd(seckillId: number | string, opts: { quiet?: boolean } = {}): Promise<SeckillProd> {
  return request<SeckillProd>({
    url: '/api/seckill/ua/seckill/prod',
    method: 'GET',
    data: { seckillId },
    selfLoading: opts.quiet === true,
    rejectTransportError: true,
  });
}

/** The teams of a group buy that the shopper can join. */
export function getJoinableTeams(groupActivityId: number | string): Promise<JoinableTeam[] | null> {
  return request<JoinableTeam[] | null>({
    url: '/api/group/ua/group_activity/join_group_list',
    method: 'GET',
    data: { groupActivityId },
    rejectTransportError: true,
  });
}

/** Needs a login; the answer is the server's text for the shopper. */
export function claimCoupon(couponId: number | string): Promise<unknown> {
  return receiveCoupon(couponId, { rejectTransportError: true });
}
