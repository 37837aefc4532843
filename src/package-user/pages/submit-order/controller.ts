// Order confirmation's operations over one page state. The pure steps decide; the step modules run their
// effects over one core (the state, the pricing queue, the page's facilities in `deps`), so tests drive
// it with fake requests and fake timers.
import type { RouteUrl } from '@/platform/router';
import type { LatLngPair } from '@/domain/checkout/location';
import type {
  NewAddressBody,
  OrderConfirmParam,
  OrderConfirmResult,
  OrderInvoice,
  OrderSubmitParam,
  UserAddr,
} from '@/domain/checkout/types';
import type { AreaResult } from '@/utils/area';
import { createAddressSteps } from './address-steps';
import * as choices from './choices';
import type { ToastSpec } from './feedback';
import { chooseDeliveryRadio, closePopups, confirmDeliveryChoice, openDeliveryChooser } from './lifecycle';
import { createPageCore } from './page-core';
import { storeMessages } from './page-keys';
import { createPickupSteps } from './pickup-steps';
import { saveVirtualMessage } from './messages';
import type { SubmitOrderState } from './state';
import { createSubmitSteps } from './submit-steps';
import { createVisitSteps } from './visit-steps';

export interface NoticeSpec {
  titleKey: string;
  contentKey: string;
  confirmKey?: string;
  showCancel: false;
}

export interface SubmitOrderDeps {
  confirm(endpoint: string, body: OrderConfirmParam): Promise<OrderConfirmResult>;
  submit(endpoint: string, body: OrderSubmitParam): Promise<unknown>;
  fetchAddresses(): Promise<UserAddr[]>;
  createAddress(body: NewAddressBody): Promise<unknown>;
  toast(toast: ToastSpec): void;
  /** a one-shot step after a moment, dropped when the page is gone */
  later(fn: () => void, ms: number): void;
  /** pages on the stack */
  pageCount(): number;
  back(): void;
  switchTab(url: RouteUrl): void;
  redirect(url: RouteUrl): void;
  /** keeps the taps that follow off the screen until they have settled, so none meant for this page lands on
   * the next */
  holdTaps(): void;
  push(url: RouteUrl): void;
  /** this page's full path (route and query), for store selection's way back */
  fullPath(): string;
  /** the analytics action of a submitted order */
  logOrderSubmitted(joinedIds: string): void;
  /** the location permission gate; runs `then` once permitted */
  locationGate(then: () => void): void;
  /** the device position in WGS-84 */
  devicePosition(): Promise<{ latitude: number; longitude: number }>;
  /** WGS-84 to the stations' BD-09 */
  convertPosition(p: { latitude: number; longitude: number }): LatLngPair;
  findArea(addr: string, name: string): Promise<AreaResult>;
  /** a modal dialog without cancel; true once confirmed */
  showNotice(notice: NoticeSpec): Promise<boolean>;
  /** the maker of a new request number (tests give their own) */
  makeRequestId?(): string;
  /** the maker of the visit's mark (tests give their own) */
  makeVisitMark?(): string;
}

export type SubmitOrderPage = ReturnType<typeof createSubmitOrderPage>;

export function createSubmitOrderPage(box: { value: SubmitOrderState }, deps: SubmitOrderDeps) {
  const core = createPageCore(box, deps);
  const { set } = core;
  const address = createAddressSteps(core);
  const pickup = createPickupSteps(core);
  const submit = createSubmitSteps(core);
  const visit = createVisitSteps(core, address, pickup);

  // a delivery or coupon choice that was taken prices the order again
  function repriceWith(next: SubmitOrderState | null): void {
    if (!next) return;
    set(next);
    void core.confirmOrder();
  }

  return {
    confirmOrder: core.confirmOrder,
    goBackOrHome: core.goBackOrHome,
    savePageState: core.savePageState,
    ...visit,
    ...submit,
    ...address,
    ...pickup,
    openDeliveryChooser: (shopIndex: number) => set(openDeliveryChooser(box.value, shopIndex)),
    chooseDeliveryRadio: (value: unknown) => set(chooseDeliveryRadio(box.value, value)),
    confirmDeliveryChoice: () => repriceWith(confirmDeliveryChoice(box.value)),
    openCouponChooser: (position: number | string) => set(choices.openCouponChooser(box.value, position)),
    toggleShopCoupon: (event: { couponId: number; index: number }) => set(choices.toggleShopCoupon(box.value, event)),
    confirmShopCoupons: () => repriceWith(choices.confirmShopCoupons(box.value)),
    openGlobalCouponChooser: () => set(choices.openGlobalCouponChooser(box.value)),
    toggleGlobalCoupon: (couponUserId: number | string) => set(choices.toggleGlobalCoupon(box.value, couponUserId)),
    confirmGlobalCoupon: () => repriceWith(choices.confirmGlobalCoupon(box.value)),
    openInvoicePopup: (shopId: number) => set(choices.openInvoicePopup(box.value, shopId)),
    setShopInvoice: (record: OrderInvoice) => set(choices.setShopInvoice(box.value, record)),
    closePopups: () => set(closePopups(box.value)),
    saveVirtualMessage(id: string, value: string): void {
      if (saveVirtualMessage(box.value.messages, id, value)) storeMessages(box.value.messages);
    },
  };
}
