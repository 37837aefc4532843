// The pick-up voucher sample: fixed texts and codes of its own, no data from the back end.
import { ORDER_DETAIL_ROUTE } from '@/domain/order/routes';
import { buildRoute } from '@/utils/route-url';

export const CERTIFICATE = {
  badge: '自提',
  name: '自提点名称',
  addressLabel: '地址：',
  address: '广东省广州市番禺区小谷围街道滋味中西美食',
  timeLabel: '时间：',
  time: '07月10日 18:00-19:00',
  code: '911810785398',
  codeLabel: '提货码：',
  back: '返回订单详情',
} as const;

/** "返回订单详情" opens the order detail, without a query. */
export const ORDER_DETAIL_PAGE = buildRoute(ORDER_DETAIL_ROUTE);
