// Order confirmation's operations over one page state. The pure steps decide; this module runs their
// effects, keeps the pricing queue and talks to the page's facilities through `deps`, so tests drive it
// with fake requests and fake timers.
import { createAddressOnce } from '@/domain/address/create-once';
import { readSelectedShopIds } from '@/domain/cart/hand-over';
import { chosenStationId } from '@/domain/checkout/bodies';
import {
  readBuyNowItem,
  readDeliveryAddrInfo,
  readIsHaveStation,
  readSelStationInfo,
  readStationAddress,
  removeIsHaveStation,
  removeSelStationInfo,
  removeStationAddress,
  storeOrderSkuList,
  storeSelStationInfo,
} from '@/domain/checkout/hand-offs';
import type { LatLngPair } from '@/domain/checkout/location';
import type {
  NewAddressBody,
  OrderConfirmParam,
  OrderConfirmResult,
  OrderInvoice,
  OrderSubmitParam,
  UserAddr,
} from '@/domain/checkout/types';
import { DVY_PICKUP } from '@/domain/checkout/types';
import { isSetNonZero, listOf, numberOr } from '@/domain/checkout/values';
import type { AreaResult } from '@/utils/area';
import { createRequestNumber, singleFlight } from '@/utils/call-guards';
import * as choices from './choices';
import type { ToastSpec } from './feedback';
import {
  ADDRESS_LIST_SELECT,
  applyAreaResult,
  chooseDeliveryRadio,
  chooseRegion,
  clearNewAddressForm,
  closePopups,
  confirmDeliveryChoice,
  goBackOrHomeAction,
  initialDvyTypes,
  loadParams,
  locationQueryForm,
  makeVisitMark,
  markedReturnPath,
  newAddressCheck,
  openDeliveryChooser,
  savedPageInfo,
  storeSelectionUrl,
  switchPickup,
  takeStoredStation,
  type RegionPick,
  type SubmitOrderQuery,
} from './lifecycle';
import {
  clearShowKeys,
  readLocationAddrId,
  takeSavedPage,
  readStoredMessages,
  removeLocationAddrId,
  removeSavedPage,
  removeStoredMessages,
  savePage,
  storeLocationReturn,
  storeMessages,
  takeAddrInfo,
} from './page-keys';
import {
  applyConfirmAnswer,
  pricingFailure,
  refuseLegacyOrder,
  saveVirtualMessage,
  settlePricing,
  startPricing,
  type PageEffect,
  type PricingOptions,
  type PricingRequest,
  type Step,
} from './pricing';
import { createPricingQueue } from './pricing-queue';
import { makeSubmitRequestId } from './request-number';
import type { SubmitOrderState } from './state';
import {
  CITY_LATLNG_DIALOG,
  DEPOSIT_NOTICE,
  checkBeforeSubmit as checkSubmit,
  editAddressUrl,
  joinOrderIds,
  paymentUrl,
  startSubmit,
  submitFailed,
  submitSucceeded,
} from './submission';
import {
  changePickupTimeColumn as turnColumn,
  choosePickupTime as pickTime,
  pickupTimeSlots,
  stationOpeningMinutes,
} from './time-slots';

export const LOCATION_FAILED_TOAST: ToastSpec = { key: 'submitOrder.getLocationFailed', duration: 1500 };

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
  switchTab(url: string): void;
  redirect(url: string): void;
  /** runs `step` once no finger is on the page any more, so no tap meant for it lands on the next page */
  whenTapsSettled(step: () => void): void;
  push(url: string): void;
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
  // one number per confirm token: the state clears its number with its token, which ends the attempt
  const requestNumber = createRequestNumber(deps.makeRequestId ?? (() => makeSubmitRequestId()));

  const queue = createPricingQueue<PricingRequest, OrderConfirmResult>({
    send: (r) => deps.confirm(r.endpoint, r.body),
    answered: (r, answer) => apply(applyConfirmAnswer(box.value, r, answer, readStoredMessages())),
    failed: (r, failure) => apply(pricingFailure(box.value, r, failure)),
    settled: () => {
      box.value = settlePricing(box.value);
    },
  });

  function set(next: SubmitOrderState): void {
    if (next.submitRequestId === '') requestNumber.renew();
    box.value = next;
  }

  function apply(step: Step): void {
    set(step.state);
    run(step.effects);
  }

  function run(effects: readonly PageEffect[]): void {
    for (const e of effects) {
      if (e.kind === 'toast') deps.toast(e.toast);
      else if (e.kind === 'storeStation') storeSelStationInfo(e.info);
      else if (e.kind === 'removeStation') removeSelStationInfo();
      else if (e.kind === 'storeOrderSkuList') storeOrderSkuList(e.list);
      else if (e.kind === 'goBackLater') deps.later(goBackOrHome, e.ms);
      else if (e.kind === 'reprice') void confirmOrder(e.options);
    }
  }

  /** Queues one pricing of the state as it is now; nobody waits for it but tests. */
  function confirmOrder(options: PricingOptions = {}): Promise<void> {
    const started = startPricing(box.value, options, readBuyNowItem());
    apply(started);
    return started.request ? queue.enqueue(started.request) : Promise.resolve();
  }

  function goBackOrHome(): void {
    const action = goBackOrHomeAction(deps.pageCount());
    if (action.kind === 'back') deps.back();
    else deps.switchTab(action.url);
  }

  // names this visit's saved state; only store selection's way back to this visit carries it
  let visitMark = '';
  function mark(): string {
    if (visitMark === '') visitMark = (deps.makeVisitMark ?? makeVisitMark)();
    return visitMark;
  }

  function savePageState(): void {
    savePage({ ...savedPageInfo(box.value), savedFor: mark() }, box.value.dvyTypes);
  }

  // ---- load and show ----

  function loadStep(query: SubmitOrderQuery): void {
    const taken = takeSavedPage(query.savedPage);
    const saved = taken?.info ?? null;
    if (saved?.savedFor) visitMark = saved.savedFor;
    const params = loadParams(query, saved);
    set({ ...box.value, orderEntry: params.orderEntry, orderType: params.orderType });
    const refused = refuseLegacyOrder(box.value, true);
    if (refused.done) {
      apply(refused);
      return;
    }
    let s: SubmitOrderState = { ...box.value, ...params };
    if (params.initialDvyType === DVY_PICKUP) s = { ...s, pickupOffered: true, pageDvyType: DVY_PICKUP };
    const locationAddrId = readLocationAddrId();
    const remembered = readDeliveryAddrInfo();
    let loadAddress = false;
    if (locationAddrId !== null) {
      s = { ...s, addrId: locationAddrId };
      removeLocationAddrId();
    } else if (remembered) {
      s = { ...s, address: remembered, addrId: numberOr(remembered.addrId, 0) };
    } else {
      loadAddress = true;
    }
    set(s);
    if (loadAddress) void loadDefaultAddress(false);
    if (query.module === 'locationPicker') void applyLocationQuery(query);
    set({
      ...box.value,
      dvyTypes: initialDvyTypes({
        stored: taken?.dvyTypes ?? null,
        orderEntry: box.value.orderEntry,
        buyNow: readBuyNowItem(),
        initialDvyType: box.value.initialDvyType,
        selectedShopIds: readSelectedShopIds(),
      }),
    });
    // a fresh visit starts without a station
    if (!saved) removeSelStationInfo();
    if (box.value.initialDvyType !== DVY_PICKUP) void confirmOrder({ firstLoad: true });
    else deps.locationGate(() => void locateThenConfirm());
  }

  function showStep(): void {
    removeSavedPage();
    const picked = readStationAddress();
    if (picked) {
      set({ ...box.value, address: picked, addrId: numberOr(picked.addrId, 0) });
      void confirmOrder();
      removeStationAddress();
    }
    const station = readSelStationInfo();
    if (station) {
      set(takeStoredStation(box.value, station));
      void confirmOrder();
      set({
        ...box.value,
        stationChecked: true,
        hasStation: box.value.hasStation || chosenStationId(box.value.station) !== null,
      });
    }
    if (readIsHaveStation()) {
      set({ ...box.value, hasStation: true });
      removeIsHaveStation();
    }
    const locationAddrId = readLocationAddrId();
    if (locationAddrId !== null) {
      set({ ...box.value, addrId: locationAddrId });
      void confirmOrder();
    }
    clearShowKeys();
  }

  // ---- submit ----

  async function placeOrder(): Promise<void> {
    const started = startSubmit(box.value, () => requestNumber.get());
    apply(started);
    if (started.kind !== 'send') return;
    removeStoredMessages();
    let answer: unknown;
    try {
      answer = await deps.submit(started.endpoint, started.body);
    } catch (failure) {
      apply(submitFailed(box.value, failure));
      return;
    }
    set(submitSucceeded(box.value));
    toPayment(answer);
  }

  /** The submit button's tap. */
  async function checkBeforeSubmit(): Promise<void> {
    const r = checkSubmit(box.value);
    apply(r);
    const check = r.check;
    if (check.kind === 'toast') deps.toast(check.toast);
    else if (check.kind === 'cityLatlngDialog') {
      if (!(await deps.showNotice(CITY_LATLNG_DIALOG))) return;
      storeLocationReturn(check.addrId, box.value.dvyTypes);
      deps.push(editAddressUrl(check.addrId));
    } else if (check.kind === 'place') await placeOrder();
  }

  function toPayment(answer: unknown): void {
    const joined = joinOrderIds(answer);
    deps.logOrderSubmitted(joined);
    const url = paymentUrl(joined, box.value.spuMold);
    deps.whenTapsSettled(() => deps.redirect(url));
  }

  function closeOrderError(): void {
    set({ ...box.value, orderError: { ...box.value.orderError, open: false } });
    deps.back();
  }

  // ---- addresses ----

  function chooseAddress(): void {
    savePageState();
    if (box.value.address?.addrId) deps.push(ADDRESS_LIST_SELECT);
    else set({ ...box.value, isEditAddress: true });
  }

  async function loadDefaultAddress(reload: boolean): Promise<void> {
    let list: UserAddr[];
    try {
      list = listOf<UserAddr>(await deps.fetchAddresses());
    } catch {
      return;
    }
    const found = list.find((a) => isSetNonZero(a.isDefault));
    if (reload) {
      if (found) set({ ...box.value, addrId: numberOr(found.addrId, 0) });
      void confirmOrder();
    } else if (found) {
      set({ ...box.value, address: found, addrId: numberOr(found.addrId, 0) });
    }
  }

  // a new address whose answer was lost is looked up in the list before it is sent again
  const createOnce = createAddressOnce({
    list: () => deps.fetchAddresses(),
    create: (b: NewAddressBody) => deps.createAddress(b),
  });

  // a second tap while the address is being saved sends nothing
  const saveNewAddress = singleFlight(async (): Promise<void> => {
    set({ ...box.value, newAddress: { ...box.value.newAddress, submitted: true } });
    const check = newAddressCheck(box.value.newAddress, box.value.position);
    if (check.kind === 'toast') deps.toast(check.toast);
    if (check.kind !== 'save') return;
    try {
      await createOnce(check.body);
    } catch {
      return;
    }
    set({
      ...box.value,
      isEditAddress: false,
      newAddress: clearNewAddressForm({ ...box.value.newAddress, submitted: false }),
    });
    await loadDefaultAddress(true);
  });

  async function applyLocationQuery(query: SubmitOrderQuery): Promise<void> {
    set(locationQueryForm(box.value, query, takeAddrInfo()));
    const addr = query.addr ?? '';
    const name = query.name ?? '';
    const result = await deps.findArea(addr, name);
    set(applyAreaResult(box.value, result, addr, name));
  }

  // ---- pick-up ----

  function togglePickup(on: boolean): void {
    set(switchPickup(box.value, on));
    if (on) deps.locationGate(() => void locateThenConfirm());
    else void confirmOrder();
  }

  async function locateThenConfirm(): Promise<void> {
    const raw = box.value.rawPosition;
    if (raw && box.value.position) {
      await applyDevicePosition(raw);
      return;
    }
    set({ ...box.value, stationChecked: false });
    let position: { latitude: number; longitude: number };
    try {
      position = await deps.devicePosition();
    } catch {
      void confirmOrder();
      deps.toast(LOCATION_FAILED_TOAST);
      return;
    }
    set({ ...box.value, rawPosition: position });
    await applyDevicePosition(position);
  }

  function applyDevicePosition(raw: { latitude: number; longitude: number }): Promise<void> {
    set({ ...box.value, position: deps.convertPosition(raw) });
    return confirmOrder();
  }

  // also after a station was dropped or none was found: store selection is where another one is chosen
  function openStoreSelection(): void {
    savePageState();
    if (chosenStationId(box.value.station) !== null) storeSelStationInfo(box.value.station);
    deps.push(storeSelectionUrl(box.value, markedReturnPath(deps.fullPath(), mark())));
  }

  /** Works the slots out again only for another station or language; "now" is taken then. */
  function refreshPickupDays(now: number, lang: string, t: (key: string) => string): void {
    const stationId = chosenStationId(box.value.station);
    const daysFor = box.value.pickup.daysFor;
    if (daysFor && daysFor.stationId === stationId && daysFor.lang === lang) return;
    const days = pickupTimeSlots(now, stationOpeningMinutes(box.value.station.selStationItem.timeInfo), t);
    set({ ...box.value, pickup: { ...box.value.pickup, days, daysFor: { stationId, lang } } });
  }

  function changePickupTimeColumn(column: number, index: number): void {
    const p = box.value.pickup;
    set({ ...box.value, pickup: { ...p, ...turnColumn(p, column, index) } });
  }

  function choosePickupTime(dayIndex: number, slotIndex: number): void {
    const chosen = pickTime(box.value.pickup.days, dayIndex, slotIndex);
    if (chosen) set({ ...box.value, pickup: { ...box.value.pickup, ...chosen } });
  }

  // ---- coupons, delivery, invoice, messages ----

  function repriceWith(next: SubmitOrderState | null): void {
    if (!next) return;
    set(next);
    void confirmOrder();
  }

  return {
    confirmOrder,
    loadStep,
    showStep,
    goBackOrHome,
    savePageState,
    checkBeforeSubmit,
    placeOrder,
    toPayment,
    closeOrderError,
    showDepositNotice: () => deps.showNotice(DEPOSIT_NOTICE),
    togglePresaleAgreed: () => set({ ...box.value, presaleAgreed: !box.value.presaleAgreed }),
    chooseAddress,
    loadDefaultAddress,
    saveNewAddress,
    openRegionPicker: () => set({ ...box.value, regionPickerOpen: true }),
    chooseRegion: (region: RegionPick | null, confirmed: boolean) => set(chooseRegion(box.value, region, confirmed)),
    applyLocationQuery,
    togglePickup,
    locateThenConfirm,
    applyDevicePosition,
    openStoreSelection,
    refreshPickupDays,
    changePickupTimeColumn,
    choosePickupTime,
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
