// Rules of the payment result page: its status block from `sts`, and where its two buttons lead.
// Its texts are fixed Chinese texts.
import { HOME_TAB, ORDER_LIST_PAGE } from '@/domain/payment/routes';
import type { Query } from '@/platform/router';
import { readQuery } from '@/utils/route-url';

export interface PaymentResultView {
  paid: boolean;
  image: string;
  text: string;
}

/** The status block of the page's query: only `sts` 1 is paid. */
export function paymentResultView(query: Query | null | undefined): PaymentResultView {
  const paid = readQuery(query, { sts: 'number' }).sts === 1;
  return paid
    ? { paid, image: '/package-main-pages/static/images/hook.svg', text: '支付成功，感谢您的购买' }
    : { paid, image: '/package-main-pages/static/images/payment-close.svg', text: '支付失败，请重新支付' };
}

/** "返回首页" switches to the home tab; "查看订单" replaces this page by the order list. */
export const RESULT_BUTTONS = [
  { text: '返回首页', route: HOME_TAB, how: 'switchTab' },
  { text: '查看订单', route: ORDER_LIST_PAGE, how: 'redirect' },
] as const;
