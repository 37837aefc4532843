// The invoice requests of orders: the form a request is made or changed with (order confirmation, the
// invoice popup and the application send it), and the request as the server keeps it (the records, the
// detail). Amounts are integer fen; order ids stay the text they came as (they may lie above 2^53).

/** An id as the back end sends it: text for the long ones, a number for the short ones. */
export type Id = string | number;

/** A count or a flag as the back end sends it. */
export type Num = number | string;

/** 1 electronic ordinary invoice (the only type the app asks for); 2 in order confirmation: none this time. */
export const INVOICE_ELECTRONIC = 1;
export const INVOICE_NONE = 2;
/** `headerType` */
export const HEADER_COMPANY = 1;
export const HEADER_PERSONAL = 2;
/** `invoiceContext`: goods details */
export const CONTEXT_GOODS = 1;
/** `invoiceState` */
export const INVOICE_ISSUING = 1;
export const INVOICE_ISSUED = 2;

/** An invoice request: the fields that are sent, and those the server answers with besides. */
export interface OrderInvoice {
  invoiceType: number;
  /** 1 company, 2 personal */
  headerType: number;
  /** 1 goods details */
  invoiceContext: number;
  /** the company's name; may be empty for a personal invoice */
  headerName: string;
  /** the company's taxpayer number */
  invoiceTaxNumber?: string;
  /** the order's shop, which issues the invoice */
  shopId: Id;
  orderId?: Id;
  /** set when an existing request is changed */
  orderInvoiceId?: Id;
}

/** A line of the invoiced order. */
export interface InvoiceOrderItem {
  orderItemId?: Id;
  spuId?: Id;
  spuName?: string | null;
  skuName?: string | null;
  pic?: string | null;
  count?: Num | null;
  /** fen */
  price?: Num | null;
}

/** An invoice request as the server keeps it: a row of the records, the answer of the one-request read. */
export interface OrderInvoiceRecord extends Partial<
  Omit<OrderInvoice, 'invoiceType' | 'headerType' | 'invoiceContext'>
> {
  orderInvoiceId?: Id;
  shopName?: string | null;
  invoiceType?: Num | null;
  headerType?: Num | null;
  headerName?: string;
  invoiceContext?: Num | null;
  /** 1 issuing, 2 issued */
  invoiceState?: Num | null;
  /** fen: what the shopper paid */
  amount?: Num | null;
  /** the order's status */
  orderState?: Num | null;
  /** when the shop issued it */
  uploadTime?: string | null;
  /** when it was asked for */
  applicationTime?: string | null;
  orderCreateTime?: string | null;
  /** the attached invoice file, once issued */
  fileId?: Id | null;
  orderItemVOList?: InvoiceOrderItem[] | null;
}

/** The answer of the attached-file read. */
export interface AttachFile {
  /** a path under the media base address */
  filePath?: string | null;
}
