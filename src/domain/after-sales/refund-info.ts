// The record that opens the after-sales application: the order detail writes it for a new application on
// the whole order or on one line, the after-sales detail when an application is modified. Each opener
// overwrites it; nothing removes it.
import type { Id, Num, OrderItem } from '@/domain/order/types';
import { push } from '@/platform/router';
import { setItem } from '@/utils/storage';

export const APPLY_REFUND_PAGE = '/package-refund/pages/apply-refund/apply-refund';

/** 1 the whole order, 2 one line. */
export const RefundType = { WHOLE: 1, LINE: 2 } as const;
export type RefundType = (typeof RefundType)[keyof typeof RefundType];

export interface RefundInfo {
  orderId: Id;
  refundType: RefundType;
  /** all the order's lines, or a one-element list holding a copy of the line */
  orderItems: OrderItem[];
  /** the order's amount, or the line's */
  actualTotal: Num | null;
  /** freight */
  transfee: Num | null;
  /** the freight reduction: `freeFreightAmount`, else `platformFreeFreightAmount` */
  freeTransfee: Num | null;
  status: Num | null;
  /** points paid: the order's, or the line's (0 when absent) */
  orderScore: Num | null;
  platformCouponAmount: Num | null;
  memberAmount: Num | null;
  /** 0 when absent */
  orderMold: Num;
  /** the phone number of the order's address, or the application's buyer mobile when rebuilt */
  mobile: string;
  /** virtual line only: the order's codes need writing off */
  needWriteOffs?: boolean;
  /** virtual line only: codes not yet used */
  maxRefundPieces?: number;
}

/** Stores the record and opens the application. */
export function openRefundApplication(info: RefundInfo): void {
  setItem('dazevRefundInfo', info);
  void push(APPLY_REFUND_PAGE);
}

declare module '@/utils/storage' {
  interface StoredValues {
    /** the after-sales application's record */
    dazevRefundInfo: RefundInfo;
  }
}
