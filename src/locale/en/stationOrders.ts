/*
 * English texts for a pick-up point that lists its orders and redeems the ticked ones.
 */
import type zh from '../zh_CN/stationOrders';
import type { Shape } from '../types';

/**
 * total starts with a space because it follows other text on the line. The order states sit one
 * level deeper, so their paths look like stationOrders.status.unpaid.
 */
export default {
  title: 'Pick-up orders',
  shopTitle: 'Orders to redeem',
  orderNo: 'Order no.: ',
  group: 'Group',
  seckill: 'Flash',
  virtual: 'Voucher',
  pickUp: 'Pick-up',
  total: ' {count} items, total: ',
  writeOff: 'Redeem',
  chooseFirst: 'Please tick the orders to redeem',
  tip: 'Note',
  ask: 'Redeem the ticked orders?',
  cancel: 'Cancel',
  confirm: 'OK',
  done: 'Redeemed!',
  notFound: 'No such pick-up point was found. Please try again',
  empty: 'No orders here yet~',
  end: 'No more. Have a look at something else',
  status: {
    unpaid: 'Unpaid',
    toPickUp: 'To pick up',
    toWriteOff: 'To redeem',
    toReview: 'To review',
    completed: 'Completed',
    cancelled: 'Cancelled',
    grouping: 'Group forming',
  },
} satisfies Shape<typeof zh>;
