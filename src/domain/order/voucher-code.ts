// The record the order detail hands to the write-off code page of a virtual order: the page reads it on
// load and removes it on unload.
import { push } from '@/platform/router';
import { setItem } from '@/utils/storage';
import type { Num, OrderItem, VirtualInfo } from './types';

export const VOUCHER_CODE_PAGE = '/package-user/pages/voucher-code/voucher-code';

export interface VoucherCodeInfo {
  /** the order id as the detail got it in its query (text, so a long id stays exact) */
  orderNumber: string;
  orderItems: OrderItem[];
  /** fen */
  actualTotal: Num | null;
  virtualInfoList: VirtualInfo[];
  writeOffStart: string | null;
  /** missing: no end */
  writeOffEnd: string | null;
}

/** Stores the record and opens the write-off code page. */
export function openVoucherCodePage(info: VoucherCodeInfo): void {
  setItem('dazevVoucherCodeInfo', info);
  void push(VOUCHER_CODE_PAGE);
}

declare module '@/utils/storage' {
  interface StoredValues {
    /** the write-off code page's record */
    dazevVoucherCodeInfo: VoucherCodeInfo;
  }
}
