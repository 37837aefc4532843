// The write-off codes of a virtual order as its code page shows them: one barcode and one QR code of the
// order id, the amount and validity, and the codes by state; the page closes once the order is complete
// with no unused code left.
import { groupCodeText } from '@/domain/order/pickup';
import { OrderStatus, type VirtualInfo } from '@/domain/order/types';
import type { VoucherCodeInfo } from '@/domain/order/voucher-code';
import type { OrderStatusAnswer } from '@/domain/order/write-offs';
import { readLocalTime } from '@/domain/order/values';
import { $t } from '@/locale';
import { readNumber, readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { priceParts } from '@/utils/money';

export const BARCODE_WIDTH = 610;
export const BARCODE_HEIGHT = 150;

export interface CodeLine {
  key: string;
  label: string;
  grouped: string;
  /** the write-off's time, as it came (used codes) */
  time: string;
}

export interface VoucherView {
  orderNumber: string;
  spuName: string;
  /** "12.50" */
  amount: string;
  /** every code, whatever its state */
  count: number;
  /** "" when there is no start */
  validity: string;
  expired: boolean;
  unused: CodeLine[];
  used: CodeLine[];
}

/** The hand-over record, or null when the storage holds none that can be read. */
export function readVoucherInfo(stored: unknown): VoucherCodeInfo | null {
  if (!isRecord(stored)) return null;
  const orderNumber = readText(stored.orderNumber);
  return orderNumber ? ({ ...stored, orderNumber } as VoucherCodeInfo) : null;
}

/** Expired when `writeOffEnd` is set and lies before now; a missing end never expires. */
export function isExpired(writeOffEnd: unknown, now: number): boolean {
  const end = readLocalTime(writeOffEnd);
  return end !== null && now > end;
}

export function validityText(start: unknown, end: unknown): string {
  const from = readText(start);
  const to = readText(end);
  if (!from) return '';
  return to ? `${from}${$t('voucherCode.until')}${to}` : $t('voucherCode.forever');
}

export function voucherView(info: VoucherCodeInfo, now: number): VoucherView {
  const codes: VirtualInfo[] = Array.isArray(info.virtualInfoList) ? info.virtualInfoList : [];
  const lines = codes.map((c, i) => ({
    state: readNumber(c.isWriteOff),
    line: {
      key: `${i}-${readText(c.writeOffCode)}`,
      label: $t('voucherCode.codeLabel', { index: i + 1 }),
      grouped: groupCodeText(c.writeOffCode),
      time: readText((c as VirtualInfo & { writeOffTime?: unknown }).writeOffTime),
    },
  }));
  const { integer, fraction } = priceParts(info.actualTotal);
  const items = Array.isArray(info.orderItems) ? info.orderItems : [];
  return {
    orderNumber: info.orderNumber,
    spuName: readText(items[0]?.spuName),
    amount: `${integer}.${fraction}`,
    count: codes.length,
    validity: validityText(info.writeOffStart, info.writeOffEnd),
    expired: isExpired(info.writeOffEnd, now),
    unused: lines.filter((l) => l.state === 0).map((l) => l.line),
    used: lines.filter((l) => l.state === 1).map((l) => l.line),
  };
}

/** The order is complete and no code of the answer is unused: the page has done its work. */
export function allWrittenOff(answer: OrderStatusAnswer | null | undefined): boolean {
  if (!isRecord(answer)) return false;
  const list = Array.isArray(answer.virtualInfoList) ? answer.virtualInfoList : [];
  const unused = list.filter((c) => readNumber(c?.isWriteOff) === 0).length;
  return readNumber(answer.status) === OrderStatus.SUCCESS && unused === 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The saved picture's name: the local date-time in digits only ("20260518201305.png"). */
export function pictureFileName(now: Date): string {
  return (
    `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}` +
    `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}.png`
  );
}
