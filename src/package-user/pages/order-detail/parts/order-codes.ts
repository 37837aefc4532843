// The write-off codes of a virtual order: the block's head, validity and mode, each code's state, and the
// record the write-off code page is opened with (or why it is not).
import type { DetailSummaries } from '@/domain/order/actions';
import { groupCodeText } from '@/domain/order/pickup';
import { writeOffRecordsRoute } from '@/domain/order/routes';
import { OrderStatus, type OrderDetail } from '@/domain/order/types';
import type { VoucherCodeInfo } from '@/domain/order/voucher-code';
import { num, refundState } from '@/domain/order/values';
import type { RouteUrl } from '@/platform/router';
import { countText, readText } from '@/utils/display';
import { codeList, isRefunded, isVirtual, lines, statusOf } from '../order-readings';

/**
 * Each code gets exactly one of these. 'copy' and 'none' have no entry in `CODE_STATE_TEXTS`, so a
 * caller must rule them out before looking a text up.
 */
export type CodeState = 'used' | 'refunded' | 'expired' | 'copy' | 'none';

export interface CodeRow {
  key: string;
  /** "券码1：" */
  label: string;
  /** the code in groups of three */
  grouped: string;
  code: string;
  state: CodeState;
  /** grey and struck through */
  struck: boolean;
}

export interface CodesView {
  /** "待使用（2张）", "已过期（1张）", "已使用（2张）" or "" */
  head: string;
  recordsRoute: RouteUrl;
  /** "购买后长期有效", "start至end" or "" */
  validity: string;
  /** "多次核销", "单次核销", "无需核销" or "" */
  writeOffMode: string;
  /** the code picture that opens the write-off code page */
  picture: boolean;
  codes: CodeRow[];
}

const WRITE_OFF_MODES: Record<number, string> = { [-1]: '多次核销', 1: '单次核销', 0: '无需核销' };

/**
 * Returns null when the whole block is to be left out. Refund state and bought count come from the
 * first line only, while the unused count and the expiry come from the summaries.
 */
export function codesOf(o: OrderDetail, orderId: string, s: DetailSummaries): CodesView | null {
  if (!isVirtual(o)) return null;
  const status = statusOf(o);
  const first = lines(o)[0];
  const refunded = isRefunded(first);
  const mode = num(o.writeOffNum);
  // Only a readable 0 stops here. A mode that reads as null goes on, and its text is then "".
  if (mode === 0 || status === OrderStatus.UNPAY || status === OrderStatus.WAIT_GROUP) return null;
  // A cancelled order keeps its block only when its first line is refunded or partly refunded.
  if (status === OrderStatus.CANCEL && !refunded) return null;
  const unused = s.unusedCodes;
  const bought = num(first?.count) ?? 0;
  let head = '';
  // The first match wins, so codes left over decide the head unless the order is cancelled. A
  // cancelled order counts what was used: 5 bought with 2 unused gives 3, and the floor of 0
  // covers a missing count, which reads as 0.
  if (unused > 0 && status !== OrderStatus.CANCEL) head = `${s.expired ? '已过期' : '待使用'}（${unused}张）`;
  else if (status === OrderStatus.SUCCESS && unused === 0) head = `已使用（${countText(first?.count)}张）`;
  else if (status === OrderStatus.CANCEL && refundState(first?.refundStatus) !== null)
    head = `已使用（${Math.max(0, bought - unused)}张）`;
  // Validity hangs on the start: a start alone means no end date, both give a range, and an end
  // without a start shows nothing.
  const start = readText(o.writeOffStart);
  const end = readText(o.writeOffEnd);
  const codes = codeList(o);
  return {
    head,
    recordsRoute: writeOffRecordsRoute(orderId, codes[0]?.writeOffMultipleCount),
    validity: start && !end ? '购买后长期有效' : start && end ? `${start}至${end}` : '',
    writeOffMode: mode === null ? '' : (WRITE_OFF_MODES[mode] ?? ''),
    picture: status !== OrderStatus.CANCEL && unused > 0 && !refunded,
    codes: codes.map((c, i) => {
      const code = readText(c.writeOffCode);
      const used = num(c.isWriteOff) === 1;
      const fresh = num(c.isWriteOff) === 0;
      // The order of these tests matters. A used code stays 'used' even when the order has since
      // expired or been refunded, and a refund hides an expiry for a code not yet used. Copying is
      // left to a fresh code of an order that is neither expired, refunded nor cancelled.
      let state: CodeState = 'none';
      if (used) state = 'used';
      else if (fresh && refunded) state = 'refunded';
      else if (s.expired) state = 'expired';
      else if (fresh && status !== OrderStatus.CANCEL) state = 'copy';
      // The index in the key keeps rows apart when two codes have the same text or none.
      return {
        key: `${i}-${code}`,
        label: `券码${codes.length > 1 ? i + 1 : ''}：`,
        grouped: groupCodeText(code),
        code,
        state,
        struck: used || status === OrderStatus.CANCEL || refunded || s.expired,
      };
    }),
  };
}

export const CODE_STATE_TEXTS: Record<Exclude<CodeState, 'copy' | 'none'>, string> = {
  used: '已使用',
  refunded: '已退款',
  expired: '已过期',
};

/** Why the write-off code page cannot open, or null when it can. */
export function voucherCodeRefusal(o: OrderDetail, s: DetailSummaries): string | null {
  // The first reason that holds is the one given, so an expired order that is also refunded is
  // refused as expired.
  if (s.expired) return '券码已过期';
  if (s.unusedCodes === 0) return '券码已使用';
  if (isRefunded(lines(o)[0])) return '订单已退款';
  return null;
}

/**
 * Absent amounts and dates become null rather than undefined, so each field is present with a
 * definite value.
 */
export function voucherCodeInfo(o: OrderDetail, orderId: string): VoucherCodeInfo {
  return {
    orderNumber: orderId,
    orderItems: lines(o),
    actualTotal: o.actualTotal ?? null,
    virtualInfoList: codeList(o),
    writeOffStart: o.writeOffStart ?? null,
    writeOffEnd: o.writeOffEnd ?? null,
  };
}
