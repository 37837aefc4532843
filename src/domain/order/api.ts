// Order calls of the back end.
import { request } from '@/utils/http';
import { isRecord } from '@/utils/is-record';

/** The answer of the trade check: whether the order's receipt belongs to the mini program. */
export interface TradeManagedCheck {
  bizPayNo?: string | null;
  orderStatus?: number | string;
}

/**
 * The pay number of an order whose receipt must be confirmed in the mini program, else false. Fails on
 * any failure of the request (transport failures included) and on an answer that is no record.
 */
export async function getTransactionId(orderId: string | number): Promise<string | false> {
  const answer = await request<unknown>({
    url: `/api/order/my_order/check_trade_managed/${encodeURIComponent(String(orderId))}`,
    method: 'GET',
    rejectTransportError: true,
  });
  if (!isRecord(answer)) throw new TypeError('unreadable trade check answer');
  const { bizPayNo, orderStatus } = answer as TradeManagedCheck;
  return bizPayNo && Number(orderStatus) === 2 ? String(bizPayNo) : false;
}
