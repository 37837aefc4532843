// The failure dialog of pricing and submit: its text by the failure's code. Its confirm leaves the page.
import type { OrderItemGroup, OrderLine, PageShop } from '@/domain/checkout/types';
import { listOf } from '@/domain/checkout/values';
import { readText } from '@/utils/display';
import type { TextSpec } from './feedback';
import type { SubmitOrderState } from './state';

/** The dialog's text for a failure; null for an expired login, which the request layer handles itself. */
export function orderErrorText(failure: unknown, shops: readonly PageShop[]): TextSpec | null {
  const f = (typeof failure === 'object' && failure !== null ? failure : {}) as { code?: unknown; msg?: unknown };
  const code = String(f.code ?? '');
  const msg = typeof f.msg === 'string' && f.msg !== '' ? f.msg : 'Error';
  if (code === 'A00004') return null;
  if (code === 'A03002') return { key: 'submitOrder.duplicateSubmitTip' };
  if (code === 'A07001') {
    const names: string[] = [];
    for (const shop of shops) {
      for (const group of listOf<OrderItemGroup>(shop.shopCartItemDiscounts)) {
        for (const line of listOf<OrderLine>(group.shopCartItems)) {
          const name = readText(line.spuName);
          if (line.isDelivery === false && name !== '') names.push(name);
        }
      }
    }
    return { text: msg + names.join('、') };
  }
  return { text: msg };
}

/** Opens the failure dialog with the failure's text (nothing for an expired login). */
export function showOrderError(state: SubmitOrderState, failure: unknown): SubmitOrderState {
  const text = orderErrorText(failure, state.shopCartOrders);
  return text ? { ...state, orderError: { open: true, text } } : state;
}

/** A flash-sale order path that is not one plain segment, or an unknown order kind: nothing is sent. */
export const ORDER_INFO_INVALID: TextSpec = { key: 'submitOrder.orderInfoInvalid' };

export function showInvalidOrder(state: SubmitOrderState): SubmitOrderState {
  return { ...state, orderError: { open: true, text: ORDER_INFO_INVALID } };
}
