// The pick-up block's rules: when the station code's pictures and the pick-up code show.
import type { DetailActions } from '@/domain/order/actions';
import { OrderStatus, type OrderDetail } from '@/domain/order/types';
import { num } from '@/domain/order/values';
import { SpuType } from '@/domain/product/types';
import { isPickup, statusOf } from '../order-readings';

export interface PickupView {
  /** the QR picture and the barcode of the station code */
  pictures: boolean;
  /** the pick-up code row */
  codeRow: boolean;
  /** the code can still be used: a copy button and "待使用"; else struck through and "已使用" */
  usable: boolean;
}

export function pickupOf(o: OrderDetail, actions: DetailActions): PickupView | null {
  if (!isPickup(o)) return null;
  const status = statusOf(o);
  const pay = actions.flags.pay;
  const groupForming = num(o.orderType) === SpuType.GROUP && status === OrderStatus.WAIT_GROUP;
  return {
    pictures: status <= OrderStatus.PAYED && !pay,
    codeRow: !groupForming && !pay && status !== OrderStatus.CANCEL && status !== OrderStatus.PENDING_FINAL_PAYMENT,
    usable: status <= OrderStatus.PAYED,
  };
}
