/*
 * Words the coupon centre: a coupon's condition and scope, its claimed share in percent, and the
 * button for each stage of claiming.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  generalCoupons: '通用神券',
  condition: '满{amount}元可用',
  allProducts: '全品类商品通用',
  selectedProducts: '平台指定商品可用',
  claimed: '已抢{progress}%',
  claimNow: '立即领取',
  useNow: '去使用',
  soldOut: '已抢光',
  recommendedCoupons: '推荐好券',
  emptyText: '商家还未发布优惠券哦',
  noMore: '没有更多了，看看别的吧',
  couponCenter: '领券中心',
  myCoupons: '我的优惠券',
} satisfies MessageTable;
