// The return-shipment form's rules: the waybill rule, the checks before a submit, the body, the form
// filled from a stored shipment, and whether a submit whose answer was lost took effect.
import type { DeliveryCompany, OrderRefund, OrderRefundAddr, ReturnExpressBody } from '@/domain/after-sales/types';
import type { Id } from '@/domain/order/types';
import { $t } from '@/locale';
import { readText } from '@/utils/display';
import { checkPhoneNumber } from '@/utils/format';
import { isRecord } from '@/utils/is-record';
import type { UploadedPicture } from '@/utils/picture-upload';
import { addDomain } from '@/utils/services';

/** 4 to 30 letters A-Z, a-z and digits 0-9. */
export function isWaybillNumber(text: string): boolean {
  return /^[A-Za-z0-9]{4,30}$/.test(text);
}

export interface LogisticsForm {
  refundId: Id;
  carrierId: Id | undefined;
  carrierName: string | undefined;
  waybill: string;
  phone: string;
  remarks: string;
  pictures: UploadedPicture[];
}

export function emptyLogisticsForm(refundId: Id): LogisticsForm {
  return { refundId, carrierId: undefined, carrierName: undefined, waybill: '', phone: '', remarks: '', pictures: [] };
}

/** A change starts from the stored shipment. */
export function fillFromShipment(f: LogisticsForm, stored: unknown): void {
  const a: OrderRefundAddr = isRecord(stored) ? (stored as OrderRefundAddr) : {};
  const id = a.deliveryCompanyId;
  f.carrierId = typeof id === 'string' || typeof id === 'number' ? id : undefined;
  f.carrierName = readText(a.deliveryName) || undefined;
  f.waybill = readText(a.deliveryNo);
  f.phone = readText(a.senderMobile);
  f.remarks = readText(a.senderRemarks);
  f.pictures = readText(a.imgs)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((path) => ({ path, url: addDomain(path) }));
}

/** The first check a submit fails (the waybill field then shows its trimmed text), or null. */
export function logisticsRefusal(f: LogisticsForm): string | null {
  if ((f.carrierId === undefined || f.carrierId === '') && !f.carrierName)
    return $t('refund.selectLogisticsCompanyTip');
  const waybill = f.waybill.trim();
  if (waybill === '') {
    f.waybill = waybill;
    return $t('refund.enterLogisticsNo');
  }
  if (!isWaybillNumber(waybill)) {
    f.waybill = waybill;
    return $t('refund.invalidLogisticsNo');
  }
  if (!checkPhoneNumber(f.phone)) return $t('refund.invalidMobile');
  return null;
}

export function expressBody(f: LogisticsForm): ReturnExpressBody {
  return {
    deliveryCompanyId: f.carrierId,
    deliveryName: f.carrierName,
    deliveryNo: f.waybill.trim(),
    imgs: f.pictures.map((p) => p.path).join(','),
    mobile: f.phone,
    refundId: f.refundId,
    senderRemarks: f.remarks,
  };
}

/** The carrier confirmed in the popup: the pending one, or none when none was tapped. */
export function confirmCarrier(f: LogisticsForm, pending: DeliveryCompany | null): void {
  f.carrierId = pending?.deliveryCompanyId;
  f.carrierName = pending?.name;
}

/** The carriers of the answer that can be chosen. */
export function readCarriers(answer: unknown): DeliveryCompany[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter(isRecord)
    .filter((c) => typeof c.deliveryCompanyId === 'number' || typeof c.deliveryCompanyId === 'string')
    .map((c) => ({ deliveryCompanyId: c.deliveryCompanyId as Id, name: readText(c.name) }));
}

/** After a lost answer: whether the case as read back carries the shipment sent. */
export function shipmentTookEffect(body: ReturnExpressBody, now: OrderRefund): boolean {
  const a: OrderRefundAddr = isRecord(now.orderRefundAddr) ? now.orderRefundAddr : {};
  return (
    readText(a.deliveryNo) === body.deliveryNo &&
    String(a.deliveryCompanyId ?? '') === String(body.deliveryCompanyId ?? '')
  );
}
