// The coupon choosers and the invoice popup as seen from the page: which lists a chooser shows, what a
// tap and a confirm change, and the invoice requests kept per shop.
import {
  buildCouponChoice,
  confirmChosenCoupons,
  findSelectedCoupon,
  isUsableCandidate,
  toggleChosenCoupon,
  toggleGlobalChoice,
} from '@/domain/checkout/coupons';
import { keepShopInvoice, reapplyInvoices } from '@/domain/checkout/invoice';
import type { Coupon, GlobalCouponCandidate, OrderInvoice, ShopCoupons } from '@/domain/checkout/types';
import { closePopups } from './lifecycle';
import type { SubmitOrderState } from './state';

export const PLATFORM_COUPONS = -1;

function targetOf(position: number | string): number {
  return String(position) === '-1' ? PLATFORM_COUPONS : Number(position);
}

function couponsAt(state: SubmitOrderState, target: number): ShopCoupons | null {
  if (target === PLATFORM_COUPONS) return state.coupons.platformCoupons;
  return state.shopCartOrders[target]?.shopCoupons ?? null;
}

function withCouponsAt(state: SubmitOrderState, target: number, usable: Coupon[]): SubmitOrderState {
  if (target === PLATFORM_COUPONS) {
    return {
      ...state,
      coupons: { ...state.coupons, platformCoupons: { ...state.coupons.platformCoupons, canUseCoupons: usable } },
    };
  }
  return {
    ...state,
    shopCartOrders: state.shopCartOrders.map((s, i) =>
      i === target ? { ...s, shopCoupons: { ...s.shopCoupons, canUseCoupons: usable } } : s,
    ),
  };
}

/** The per-shop chooser over a shop's coupons (or -1, the platform's). */
export function openCouponChooser(state: SubmitOrderState, position: number | string): SubmitOrderState {
  const target = targetOf(position);
  if (!couponsAt(state, target)) return state;
  return { ...state, couponChooser: { form: 'shop', target } };
}

/** The open per-shop chooser's lists: the very coupons of that shop (or the platform). */
export function chooserLists(state: SubmitOrderState): {
  usable: Coupon[];
  unusable: Coupon[];
  isPlat: boolean;
} | null {
  const chooser = state.couponChooser;
  if (!chooser || chooser.form !== 'shop') return null;
  const coupons = couponsAt(state, chooser.target);
  if (!coupons) return null;
  return {
    usable: coupons.canUseCoupons,
    unusable: coupons.unCanUseCoupons,
    isPlat: chooser.target === PLATFORM_COUPONS,
  };
}

/** A usable row's tap (unusable rows have no handler). It does not wait for a pending pricing. */
export function toggleShopCoupon(
  state: SubmitOrderState,
  event: { couponId: number; index: number },
): SubmitOrderState {
  const chooser = state.couponChooser;
  const coupons = chooser?.form === 'shop' ? couponsAt(state, chooser.target) : null;
  if (!chooser || chooser.form !== 'shop' || !coupons) return state;
  const next = withCouponsAt(state, chooser.target, toggleChosenCoupon(coupons.canUseCoupons, event));
  return { ...next, coupons: { ...next.coupons, userChangeCoupon: 1 } };
}

/** The per-shop confirm: the choice goes into the ids, every popup closes; the page prices next. */
export function confirmShopCoupons(state: SubmitOrderState): SubmitOrderState | null {
  const lists = chooserLists(state);
  if (!lists) return null;
  const couponIds = confirmChosenCoupons(state.coupons.couponIds, lists.usable);
  return closePopups({ ...state, coupons: { ...state.coupons, couponIds } });
}

export function openGlobalCouponChooser(state: SubmitOrderState): SubmitOrderState {
  const selected = findSelectedCoupon(state.coupons.candidates);
  return {
    ...state,
    coupons: { ...state.coupons, pendingGlobal: selected ? selected.couponUserId : null },
    couponChooser: { form: 'global' },
  };
}

export function splitCandidates(candidates: readonly GlobalCouponCandidate[]): {
  usable: GlobalCouponCandidate[];
  unusable: GlobalCouponCandidate[];
} {
  return {
    usable: candidates.filter(isUsableCandidate),
    unusable: candidates.filter((c) => !isUsableCandidate(c)),
  };
}

/** A usable candidate's tap; nothing while a pricing is pending. */
export function toggleGlobalCoupon(state: SubmitOrderState, couponUserId: number | string): SubmitOrderState {
  if (state.pricingPending) return state;
  return {
    ...state,
    coupons: { ...state.coupons, pendingGlobal: toggleGlobalChoice(state.coupons.pendingGlobal, couponUserId) },
  };
}

/** The whole-order confirm; null (nothing happens) while a pricing is pending. The page prices next. */
export function confirmGlobalCoupon(state: SubmitOrderState): SubmitOrderState | null {
  if (state.pricingPending) return null;
  const choice = buildCouponChoice(state.coupons.pendingGlobal);
  return closePopups({ ...state, coupons: { ...state.coupons, ...choice } });
}

// ---- invoices ----

export function openInvoicePopup(state: SubmitOrderState, shopId: number): SubmitOrderState {
  const shop = state.shopCartOrders.find((s) => s.shopId === shopId);
  return { ...state, invoicePopup: { shopId, record: shop?.invoiceDataFrom ?? {} } };
}

/** A request handed back by the popup: kept for its shop and shown on every shop with that id. */
export function setShopInvoice(state: SubmitOrderState, record: OrderInvoice): SubmitOrderState {
  const invoices = keepShopInvoice(state.invoices, record);
  return { ...state, invoices, shopCartOrders: reapplyInvoices(state.shopCartOrders, invoices) };
}
