// Order submission as pure steps: the submit button's checks in their order, the submit body with its
// token and request number, and the reactions to the outcome.
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import { buildSubmitParam, chosenStationId, hasPickupShop, orderSelfStationDto } from '@/domain/checkout/bodies';
import { orderEndpoints } from '@/domain/checkout/endpoints';
import type { OrderIds, OrderItemGroup, OrderLine, OrderSubmitParam, VirtualRemark } from '@/domain/checkout/types';
import { DVY_CITY, DVY_EXPRESS, DVY_PICKUP } from '@/domain/checkout/types';
import { isBlank, listOf } from '@/domain/checkout/values';
import { isTransportError } from '@/utils/http';
import type { ToastSpec } from './feedback';
import { showInvalidOrder, showOrderError } from './order-error';
import {
  handlePickupError,
  recoverCouponSelection,
  refuseLegacyLines,
  refuseLegacyOrder,
  type PageEffect,
  type Step,
} from './pricing';
import type { SubmitOrderState } from './state';

export const PAYMENT_PAGE = ROUTE.payment;
export const EDIT_ADDRESS_PAGE = ROUTE.editAddress;
export const SUBMIT_LOG_PAGE_ID = 206;

export type SubmitCheck =
  | { kind: 'none' }
  | { kind: 'toast'; toast: ToastSpec }
  /** the no-station notice is open */
  | { kind: 'noStationNotice' }
  /** same-city delivery needs the address's coordinates: the dialog leads to the address form */
  | { kind: 'cityLatlngDialog'; addrId: number }
  | { kind: 'place' };

/** Refused orders, a running or finished submit and a pending pricing block both the button and the submit. */
function blocked(state: SubmitOrderState): Step & { blocked: boolean } {
  if (state.submitted) return { state, effects: [], blocked: true };
  const order = refuseLegacyOrder(state);
  if (order.done) return { ...order, blocked: true };
  const lines = refuseLegacyLines(state, state.shopCartOrders);
  if (lines.done) return { ...lines, blocked: true };
  return { state, effects: [], blocked: state.submitting || state.pricingPending };
}

/**
 * The buyer messages the shopper can fill: those of the lines, which the screen gives an input. A
 * combination part's messages have none, so they never block the submit.
 */
export function fillableMessages(state: Pick<SubmitOrderState, 'messages' | 'shopCartOrders'>): VirtualRemark[] {
  const ids = new Set<unknown>();
  for (const shop of state.shopCartOrders) {
    for (const group of listOf<OrderItemGroup>(shop.shopCartItemDiscounts)) {
      for (const line of listOf<OrderLine>(group.shopCartItems)) {
        for (const entry of listOf<VirtualRemark>(line.virtualRemarkList)) ids.add(entry.id);
      }
    }
  }
  return state.messages.filter((m) => m.id !== undefined && ids.has(m.id));
}

/** What the order asks to pay now (the deposit of a deposit presale), fen; null when it cannot be read. */
export function payableNow(s: Pick<SubmitOrderState, 'totals'>): number | null {
  return s.totals.preSaleType === 1 ? s.totals.totalDepositAmount : s.totals.actualTotal;
}

/** The submit button's tap: the first check that fails shows its message and ends the tap. */
export function checkBeforeSubmit(state: SubmitOrderState): Step & { check: SubmitCheck } {
  const b = blocked(state);
  if (b.blocked) return { state: b.state, effects: b.effects, check: { kind: 'none' } };
  const s = b.state;
  const physical = s.spuMold !== 1;
  const toast = (toast: ToastSpec) => ({ state: s, effects: [], check: { kind: 'toast' as const, toast } });
  // an amount that cannot be read is never paid
  const payable = payableNow(s);
  if (payable === null || payable < 0) return toast({ key: 'submitOrder.amountUnreadable', duration: 2000 });
  if (s.isEditAddress && physical) return toast({ key: 'submitOrder.perfectAddressInfo', duration: 2000, mask: true });
  const fillable = fillableMessages(s);
  if (fillable.some((m) => !isBlank(m.value) && String(m.value).trim() === '')) {
    return toast({ key: 'submitOrder.remarkAllSpaces' });
  }
  if (fillable.some((m) => m.isRequired && isBlank(m.value))) return toast({ key: 'submitOrder.requiredRemarkEmpty' });
  if (s.totals.preSaleType === 1 && !s.presaleAgreed) {
    return toast({ key: 'submitOrder.presaleAgreementRequired', duration: 2000 });
  }
  if (s.pageDvyType === DVY_EXPRESS && !s.addrId && physical)
    return toast({ key: 'submitOrder.addReceiverAddressFirst' });
  const pickup = hasPickupShop(s.dvyTypes);
  if (pickup && !s.hasStation && physical) {
    return { state: { ...s, noStationNotice: true }, effects: [], check: { kind: 'noStationNotice' } };
  }
  if (pickup && chosenStationId(s.station) === null && physical)
    return toast({ key: 'submitOrder.selectPickupAddress' });
  if (s.pageDvyType === DVY_PICKUP && physical && s.pickup.pickupTime === null) {
    return toast({ key: 'submitOrder.selectPickupTime' });
  }
  const city = s.dvyTypes.some((d) => Number(d.dvyType) === DVY_CITY);
  if (city && (isBlank(s.address?.lat) || isBlank(s.address?.lng))) {
    if (s.addrId) return { state: s, effects: [], check: { kind: 'cityLatlngDialog', addrId: s.addrId } };
    return toast({ key: 'submitOrder.addReceiverAddressFirst' });
  }
  return { state: s, effects: [], check: { kind: 'place' } };
}

export const CITY_LATLNG_DIALOG = {
  titleKey: 'submitOrder.tipTitle',
  contentKey: 'submitOrder.cityDeliveryLatlngTip',
  confirmKey: 'submitOrder.confirm',
  showCancel: false,
} as const;

export const DEPOSIT_NOTICE = {
  titleKey: 'submitOrder.tipTitle',
  contentKey: 'submitOrder.presaleDepositNotRefund',
  showCancel: false,
} as const;

export function editAddressUrl(addrId: number): RouteUrl {
  return `${EDIT_ADDRESS_PAGE}?addrId=${encodeURIComponent(String(addrId))}`;
}

export type SubmitStart =
  (Step & { kind: 'none' }) | (Step & { kind: 'send'; endpoint: string; body: OrderSubmitParam });

/**
 * The submit itself. The request number is made once per token, so a retry after a lost answer sends the
 * same number and token. Without a token (no pricing of this state, or it was spent) nothing is sent: a
 * submit without its token and number cannot be told from a second order, so the page prices again.
 */
export function startSubmit(state: SubmitOrderState, makeRequestId: () => string): SubmitStart {
  const b = blocked(state);
  if (b.blocked) return { kind: 'none', state: b.state, effects: b.effects };
  let s = b.state;
  const pickup = hasPickupShop(s.dvyTypes);
  if (s.confirmToken === '') {
    return {
      kind: 'none',
      state: s,
      effects: [
        { kind: 'toast', toast: { key: 'submitOrder.orderConfirmExpired' } },
        { kind: 'reprice', options: {} },
      ],
    };
  }
  const endpoints = orderEndpoints(s.orderType, s.seckillOrderPath);
  if (!endpoints.ok) return { kind: 'none', state: showInvalidOrder(s), effects: [] };
  if (s.confirmToken !== '' && s.submitRequestId === '') s = { ...s, submitRequestId: makeRequestId() };
  s = { ...s, submitting: true };
  const body = buildSubmitParam({
    confirmToken: s.confirmToken,
    submitRequestId: s.submitRequestId,
    isGroupBuy: endpoints.kind === 'group',
    groupTeamId: s.groupTeamId,
    shops: s.shopCartOrders,
    messages: s.messages,
    orderSelfStationDto: orderSelfStationDto({ pickup, station: s.station, pickupTime: s.pickup.pickupTime }),
  });
  return { kind: 'send', state: s, effects: [], endpoint: endpoints.submit, body };
}

/** The created orders' ids joined for the payment page. */
export function joinOrderIds(answer: unknown): string {
  const ids: OrderIds = Array.isArray(answer) ? answer : isBlank(answer) ? [] : [answer as number | string];
  return ids.join(',');
}

/** The payment page that replaces this one. */
export function paymentUrl(joinedIds: string, spuMold: unknown): RouteUrl {
  const mold = Number(spuMold);
  const ordermold = Number.isFinite(mold) ? mold : 0;
  return `${PAYMENT_PAGE}?orderIds=${encodeURIComponent(joinedIds)}&dvyType=1&ordermold=${encodeURIComponent(String(ordermold))}`;
}

/** The token is spent: the page is done and takes no more taps. */
export function submitSucceeded(state: SubmitOrderState): SubmitOrderState {
  return { ...state, submitting: false, submitted: true, confirmToken: '', submitRequestId: '' };
}

/** Token and request number stay unless a reaction clears them, so a retry repeats the same submit. */
export function submitFailed(state: SubmitOrderState, failure: unknown): Step {
  const s = { ...state, submitting: false };
  const pickup = handlePickupError(s, failure);
  if (pickup.done) return pickup;
  const recovered = recoverCouponSelection(s, failure, true);
  if (recovered.done) return recovered;
  if (isTransportError(failure)) return { state: s, effects: [] as PageEffect[] };
  return { state: showOrderError(s, failure), effects: [] };
}
