// An order as the detail's tests start from: a physical order paid by WeChat, awaiting shipment, of one
// line, with its address; each case changes what it is about.
import type { OrderDetail, OrderItem } from '@/domain/order/types';

export const ORDER_ID = '1900000000000000123';

export const orderLine = (over: Partial<OrderItem> = {}): OrderItem => ({
  orderItemId: 11,
  spuId: 101,
  spuName: '坚果礼盒',
  skuName: '500g',
  price: 12800,
  count: 1,
  actualTotal: 12800,
  refundStatus: null,
  finalRefundId: null,
  isComm: 0,
  isRefund: 1,
  ...over,
});

export const detailOrder = (over: Partial<OrderDetail> = {}): OrderDetail => ({
  orderId: ORDER_ID,
  shopId: 1,
  shopName: '坚果铺子',
  status: 2,
  orderType: 0,
  orderMold: 0,
  deliveryType: 1,
  payType: 9,
  createTime: '2026-05-01 10:00:00',
  orderAddr: {
    consignee: '张三',
    mobile: '13800138000',
    province: '广东省',
    city: '广州市',
    area: '天河区',
    addr: '体育西路',
  },
  total: 12800,
  actualTotal: 12800,
  transfee: 0,
  canRefund: true,
  canAllRefund: true,
  orderItems: [orderLine()],
  ...over,
});
