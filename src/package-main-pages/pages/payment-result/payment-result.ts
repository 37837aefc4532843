// Rules of the payment result page: its status block from `sts`, and where its two buttons lead.
// Its texts are fixed Chinese texts.
import { HOME_TAB, ORDER_LIST_PAGE } from '@/domain/payment/routes';
import { decodeQueryValue } from '@/platform/router';

export interface PaymentResultView {
  paid: boolean;
  image: string;
  text: string;
}

/** `sts` as it stands in the query; only 1 is paid. */
export function paymentResultView(sts: string | null | undefined): PaymentResultView {
  const raw = decodeQueryValue(sts).trim();
  const paid = raw !== '' && Number(raw) === 1;
  return paid
    ? { paid, image: '/static/images/hook.png', text: '支付成功，感谢您的购买' }
    : { paid, image: '/static/images/payment-close.png', text: '支付失败，请重新支付' };
}

/** "返回首页" switches to the home tab; "查看订单" replaces this page by the order list. */
export const RESULT_BUTTONS = [
  { text: '返回首页', route: HOME_TAB, how: 'switchTab' },
  { text: '查看订单', route: ORDER_LIST_PAGE, how: 'redirect' },
] as const;
