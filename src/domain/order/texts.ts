// The texts of an order's state: the list's status and refund texts, the detail's title, description and
// status picture, the badges, and the delivery and pay labels. Each text is looked up when it is shown, so
// a language switch applies at once; values outside the tables give an empty text.
import { $t } from '@/locale';
import { SpuType } from '@/domain/product/types';
import { ORDER_PICKUP, OrderStatus } from './types';
import { isSet, num, refundState } from './values';

const LIST_STATUS: Record<number, () => string> = {
  [OrderStatus.UNPAY]: () => $t('order.orderStatus.unpaid'),
  [OrderStatus.PAYED]: () => $t('order.orderStatus.unshipped'),
  [OrderStatus.CONSIGNMENT]: () => $t('order.orderStatus.unreceived'),
  4: () => $t('order.orderStatus.received'),
  [OrderStatus.CANCEL]: () => $t('order.orderStatus.cancelled'),
  [OrderStatus.WAIT_GROUP]: () => $t('order.orderStatus.grouped'),
  [OrderStatus.PENDING_FINAL_PAYMENT]: () => $t('order.orderStatus.balancePayment'),
};

/** The list row's status text; status 5 has none (the completed stamp stands in its place). */
export function orderStatusText(status: unknown): string {
  return LIST_STATUS[num(status) ?? -1]?.() ?? '';
}

const REFUND_STATUS: Record<number, () => string> = {
  1: () => $t('order.refundStatus.refunding'),
  2: () => $t('order.refundStatus.refunded'),
  3: () => $t('order.refundStatus.partialRefund'),
  4: () => $t('order.refundStatus.refundFailed'),
};

export function refundStatusText(refundStatus: unknown): string {
  return REFUND_STATUS[refundState(refundStatus) ?? -1]?.() ?? '';
}

const isPickup = (deliveryType: unknown) => num(deliveryType) === ORDER_PICKUP;

/** The detail's title. */
export function detailStatusTitle(status: unknown, deliveryType: unknown): string {
  switch (num(status)) {
    case OrderStatus.UNPAY:
      return $t('order.waitPayment');
    case OrderStatus.PAYED:
      return isPickup(deliveryType) ? $t('order.waitUse') : $t('order.waitShipment');
    case OrderStatus.CONSIGNMENT:
      return $t('order.waitReceive');
    case OrderStatus.SUCCESS:
      return $t('order.completedStatus');
    case OrderStatus.CANCEL:
      return $t('order.cancelledStatus');
    case OrderStatus.WAIT_GROUP:
      return $t('order.groupedStatus');
    case OrderStatus.PENDING_FINAL_PAYMENT:
      return $t('order.balancePaymentStatus');
    default:
      return '';
  }
}

/** The detail's description under its title. */
export function detailStatusNote(status: unknown, deliveryType: unknown, updateOrViewDeliveryInfo: unknown): string {
  switch (num(status)) {
    case OrderStatus.UNPAY:
      return $t('order.paidMessage');
    case OrderStatus.PAYED: {
      if (isPickup(deliveryType)) return $t('order.pickupMessage');
      if (isSet(updateOrViewDeliveryInfo)) return $t('order.shippedMessage');
      // "商家还未发货" and the second half of the in-transit note ("请您耐心等待"), when it has one
      const tail = $t('order.deliveringMessage').split('，')[1] ?? '';
      return $t('order.notShippedMessage') + tail;
    }
    case OrderStatus.CONSIGNMENT:
      return $t('order.deliveringMessage');
    case OrderStatus.SUCCESS:
      return $t('order.completedMessage');
    case OrderStatus.CANCEL:
      return $t('order.cancelledMessage');
    case OrderStatus.WAIT_GROUP:
      return $t('order.groupedMessage');
    case OrderStatus.PENDING_FINAL_PAYMENT:
      return $t('order.balancePaymentMessage');
    default:
      return '';
  }
}

const PICTURES = '/package-user/static/images/';
const STATUS_PICTURE: Record<number, string> = {
  [OrderStatus.UNPAY]: 'det-paid.png',
  [OrderStatus.PAYED]: 'det-delivered.png',
  [OrderStatus.CONSIGNMENT]: 'det-received.png',
  [OrderStatus.SUCCESS]: 'det-finish.png',
  [OrderStatus.CANCEL]: 'det-cancel.png',
};

/** The path of the detail's status picture; "" for the statuses that show none. */
export function detailStatusPicture(status: unknown): string {
  const name = STATUS_PICTURE[num(status) ?? -1];
  return name ? PICTURES + name : '';
}

/** The stamp that stands in a completed row's head in place of a status text. */
export const ORDER_FINISH_PICTURE = `${PICTURES}order-finish.png`;

/** The badge of a group-buy or flash-sale order; "" for the others. */
export function orderTypeBadge(orderType: unknown): string {
  const type = num(orderType);
  if (type === SpuType.GROUP) return $t('order.groupPurchase');
  if (type === SpuType.SECOND) return $t('order.flashSale');
  return '';
}

export const pickupBadge = (): string => $t('order.pickup');
export const presaleBadge = (): string => $t('order.presale');
export const giftBadge = (): string => $t('order.gift');

const DELIVERY_LABELS = ['快递配送', '快递配送', '用户自提', '无需快递', '同城配送'];
const PAY_LABELS = [
  '-',
  '微信支付',
  '支付宝',
  '微信支付',
  '微信支付',
  '微信支付',
  '支付宝',
  '支付宝',
  '微信支付',
  '余额支付',
];

/** The detail's delivery label by `deliveryType`; "" outside the list. */
export function deliveryLabel(deliveryType: unknown): string {
  const i = num(deliveryType);
  return i !== null && Number.isInteger(i) ? (DELIVERY_LABELS[i] ?? '') : '';
}

/** The detail's pay label by `payType`; "" above 9 and for what cannot be read. */
export function payLabel(payType: unknown): string {
  const i = num(payType);
  return i !== null && Number.isInteger(i) ? (PAY_LABELS[i] ?? '') : '';
}
