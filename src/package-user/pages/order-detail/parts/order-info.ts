// The facts block's rules: time, pay way, the buyer's messages of a virtual order, delivery way, remarks.
import { deliveryLabel, payLabel } from '@/domain/order/texts';
import { OrderStatus, type OrderDetail, type VirtualRemark } from '@/domain/order/types';
import { buildRemarkSummary, isSet, parseVirtualRemarks } from '@/domain/order/values';
import { readText } from '@/utils/display';
import { isVirtual, lines, statusOf } from '../order-readings';

export interface InfoView {
  createTime: string;
  /** the pay row; null where it is not shown */
  payLabel: string | null;
  /** the buyer's messages of a virtual order; null without any */
  messages: { entries: VirtualRemark[]; more: boolean } | null;
  /** the delivery row, for physical goods */
  delivery: string | null;
  remarks: string;
}

export function infoOf(o: OrderDetail): InfoView {
  const status = statusOf(o);
  const unpaidCancel = status === OrderStatus.CANCEL && !isSet(o.payType);
  const showPay = status !== OrderStatus.UNPAY && !unpaidCancel;
  let messages: InfoView['messages'] = null;
  if (isVirtual(o)) {
    // the messages are read from the first line only; broken JSON reads as none
    const summary = buildRemarkSummary(parseVirtualRemarks(lines(o)[0]?.virtualRemark));
    if (summary.entries.length > 0) messages = summary;
  }
  return {
    createTime: readText(o.createTime),
    payLabel: showPay ? payLabel(o.payType) : null,
    messages,
    delivery: isVirtual(o) ? null : deliveryLabel(o.deliveryType),
    remarks: readText(o.remarks),
  };
}
