import { showToast } from '@/platform/feedback';
import { getTransactionId } from './api';

/** True blocks the receipt confirmation: the mini program confirms it, or the check could not tell. */
export async function orderReceiptCheck(orderId: string | number): Promise<boolean> {
  let payNo: string | false;
  try {
    payNo = await getTransactionId(orderId, { rejectTransportError: true });
  } catch {
    return true;
  }
  if (!payNo) return false;
  showToast({ title: '请前往小程序端确认收货！', icon: 'none' });
  return true;
}
