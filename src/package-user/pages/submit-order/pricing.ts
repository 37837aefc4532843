// Order pricing as pure steps over the page state: starting a pricing, applying its answer, reacting to
// its failure, the pick-up codes, the coupon recovery and the refusals of old points orders. The station
// of an answer is read by `station.ts`, the buyer messages kept by `messages.ts`. Each step
// gives the next state and the effects the page runs (toasts, storage, timers, another pricing).
import { chosenStationId, hasPickupShop, rewriteDvyTypes, buildConfirmParam } from '@/domain/checkout/bodies';
import {
  applyGlobalCandidates,
  buildCouponChoice,
  emptyShopCoupons,
  findSelectedCoupon,
  splitShopCoupons,
} from '@/domain/checkout/coupons';
import { isLegacyOrderType, orderEndpoints } from '@/domain/checkout/endpoints';
import { orderSkuListOf } from '@/domain/checkout/hand-offs';
import { reapplyInvoices } from '@/domain/checkout/invoice';
import type {
  BuyNowItem,
  Coupon,
  OrderConfirmParam,
  OrderConfirmResult,
  OrderItemGroup,
  OrderLine,
  OrderSkuEntry,
  PageShop,
  SelStationInfo,
  ShopCartOrder,
  VirtualRemark,
} from '@/domain/checkout/types';
import { DVY_CITY, DVY_PICKUP } from '@/domain/checkout/types';
import { isBlank, isSetNonZero, listOf, numberOr, textOr } from '@/domain/checkout/values';
import { readFen } from '@/utils/display';
import { isTransportError } from '@/utils/http';
import { isRecord } from '@/utils/is-record';
import { addDomain } from '@/utils/services';
import type { ToastSpec } from './feedback';
import { showInvalidOrder, showOrderError } from './order-error';
import { PICKUP_TOAST_MS, pickupErrorKey, pickupReactionOf } from './pickup-errors';
import { rebuildMessages } from './messages';
import type { SubmitOrderState } from './state';
import { dropStation, hasPerson, isValidSelfStation, stationFromSelfStation, withStation } from './station';

export interface PricingOptions {
  /** only the load step's first pricing */
  firstLoad?: boolean;
  /** false only for the recovery's own re-pricing */
  allowCouponRecovery?: boolean;
}

export type PageEffect =
  | { kind: 'toast'; toast: ToastSpec }
  | { kind: 'storeStation'; info: SelStationInfo }
  | { kind: 'removeStation' }
  | { kind: 'storeOrderSkuList'; list: OrderSkuEntry[] }
  /** `goBackOrHome` after the toast */
  | { kind: 'goBackLater'; ms: number }
  | { kind: 'reprice'; options: PricingOptions };

export interface Step {
  state: SubmitOrderState;
  effects: PageEffect[];
}

/** A step that may decline: `done` false leaves the state and effects as they were. */
export interface Handled extends Step {
  done: boolean;
}

export const LEGACY_TOAST_MS = 1500;

// ---- refusals of old points orders ----

function refusal(state: SubmitOrderState, which: 'order' | 'lines', key: string, goBack: boolean): Handled {
  if (state.legacyNotice[which]) return { done: true, state, effects: [] };
  const effects: PageEffect[] = [{ kind: 'toast', toast: { key, duration: LEGACY_TOAST_MS } }];
  if (goBack) effects.push({ kind: 'goBackLater', ms: LEGACY_TOAST_MS });
  return { done: true, state: { ...state, legacyNotice: { ...state.legacyNotice, [which]: true } }, effects };
}

/** An old points order (`orderType` 3): refused every time, told the first time only. */
export function refuseLegacyOrder(state: SubmitOrderState, goBack = false): Handled {
  if (!isLegacyOrderType(state.orderType)) return { done: false, state, effects: [] };
  return refusal(state, 'order', 'submitOrder.legacyScoreOrderStopped', goBack);
}

function allLines(shops: readonly Pick<ShopCartOrder, 'shopCartItemDiscounts'>[]): OrderLine[] {
  return shops.flatMap((s) =>
    listOf<OrderItemGroup>(s.shopCartItemDiscounts).flatMap((g) => listOf<OrderLine>(g.shopCartItems)),
  );
}

/** Shops holding an old points product (`spuType` 3): refused every time, told the first time only. */
export function refuseLegacyLines(
  state: SubmitOrderState,
  shops: readonly Pick<ShopCartOrder, 'shopCartItemDiscounts'>[],
  goBack = false,
): Handled {
  if (!allLines(shops).some((l) => !isBlank(l.spuType) && Number(l.spuType) === 3)) {
    return { done: false, state, effects: [] };
  }
  return refusal(state, 'lines', 'submitOrder.legacyScoreProductInCart', goBack);
}

// ---- pick-up codes and the coupon recovery ----

function clearToken(state: SubmitOrderState): SubmitOrderState {
  return { ...state, confirmToken: '', submitRequestId: '' };
}

/** A failure with one of the pick-up codes: its toast and its reaction. `done` false for any other failure. */
export function handlePickupError(state: SubmitOrderState, failure: unknown): Handled {
  const found = pickupReactionOf(failure);
  if (!found) return { done: false, state, effects: [] };
  const effects: PageEffect[] = [
    { kind: 'toast', toast: { key: pickupErrorKey(found.code), duration: PICKUP_TOAST_MS } },
  ];
  switch (found.reaction) {
    case 'keep':
      return { done: true, state, effects };
    case 'reprice':
      effects.push({ kind: 'reprice', options: {} });
      return { done: true, state: clearToken(state), effects };
    case 'dropNoStock':
    case 'dropStation': {
      const dropped = dropStation(clearToken(state), found.reaction === 'dropNoStock' ? 1 : 0);
      return { done: true, state: dropped.state, effects: [...effects, ...dropped.effects] };
    }
  }
}

/**
 * A coupon that became invalid (A03021) on a normal order: the choice is emptied and the order priced
 * once more. That re-pricing does not recover again, so a second A03021 only clears the choice.
 */
export function recoverCouponSelection(
  state: SubmitOrderState,
  failure: unknown,
  allowConfirmRecovery = true,
): Handled {
  const code = isRecord(failure) ? failure.code : undefined;
  if (!isBlank(state.orderType) || code !== 'A03021') return { done: false, state, effects: [] };
  const choice = buildCouponChoice();
  const next: SubmitOrderState = {
    ...state,
    coupons: {
      ...state.coupons,
      couponIds: choice.couponIds,
      userChangeCoupon: choice.userChangeCoupon,
      candidates: state.coupons.candidates.map((c) => (c.selected ? { ...c, selected: false } : c)),
      pendingGlobal: null,
    },
    couponChooser: null,
  };
  if (!allowConfirmRecovery) return { done: true, state: next, effects: [] };
  const msg = isRecord(failure) && typeof failure.msg === 'string' && failure.msg !== '' ? failure.msg : null;
  return {
    done: true,
    state: next,
    effects: [
      {
        kind: 'toast',
        toast: msg ? { text: msg, duration: 2000 } : { key: 'submitOrder.couponInvalidTip', duration: 2000 },
      },
      { kind: 'reprice', options: { firstLoad: false, allowCouponRecovery: false } },
    ],
  };
}

// ---- starting a pricing ----

export interface PricingRequest {
  seq: number;
  endpoint: string;
  body: OrderConfirmParam;
  firstLoad: boolean;
  allowCouponRecovery: boolean;
}

/**
 * The call of a pricing: the body is built from the state as it is now, and the page counts as
 * recalculating until the request has settled. No request when the order is refused or its kind or
 * order path cannot be priced (the failure dialog opens then).
 */
export function startPricing(
  state: SubmitOrderState,
  options: PricingOptions,
  buyNow: BuyNowItem,
): Step & { request: PricingRequest | null } {
  const refused = refuseLegacyOrder(state);
  if (refused.done) return { ...refused, request: null };
  // a submitted order is not priced again while the page leaves
  if (state.submitted) return { state, effects: [], request: null };
  const endpoints = orderEndpoints(state.orderType, state.seckillOrderPath);
  if (!endpoints.ok) return { state: showInvalidOrder(state), effects: [], request: null };
  const seq = state.confirmSeq + 1;
  const dvyTypes = rewriteDvyTypes(state.dvyTypes, state.position, chosenStationId(state.station));
  const body = buildConfirmParam({
    addrId: state.addrId,
    dvyTypes,
    buyNow,
    orderEntry: state.orderEntry,
    couponIds: state.coupons.couponIds,
    userChangeCoupon: state.coupons.userChangeCoupon,
  });
  const next: SubmitOrderState = {
    ...state,
    confirmSeq: seq,
    confirmToken: '',
    submitRequestId: '',
    stationChecked: false,
    dvyTypes,
    pendingCount: state.pendingCount + 1,
    pricingPending: true,
  };
  return {
    state: next,
    effects: [],
    request: {
      seq,
      endpoint: endpoints.confirm,
      body,
      firstLoad: options.firstLoad === true,
      allowCouponRecovery: options.allowCouponRecovery !== false,
    },
  };
}

/** A settled request leaves the count; at 0 the page is no longer recalculating. */
export function settlePricing(state: SubmitOrderState): SubmitOrderState {
  const pendingCount = Math.max(0, state.pendingCount - 1);
  return { ...state, pendingCount, pricingPending: pendingCount > 0 };
}

// ---- the single-shop pick-up rule ----

/** Whether the only shop's goods can be picked up; a later group can overturn an earlier one. */
export function singleShopPickupOffered(shop: Pick<ShopCartOrder, 'shopCartItemDiscounts'>): boolean {
  let offered = true;
  for (const group of listOf<OrderItemGroup>(shop.shopCartItemDiscounts)) {
    for (const line of listOf<OrderLine>(group.shopCartItems)) {
      if (Number(line.spuMold) === 1) continue;
      const pickup = !!line.deliveryModeBO?.hasUserPickUp;
      if (isSetNonZero(line.comboId)) {
        if (!pickup && Number(line.mold) !== 1) {
          offered = false;
          break;
        }
        continue;
      }
      offered = pickup;
      if (pickup) break;
    }
  }
  return offered;
}

// ---- applying an answer ----

function normaliseShops(list: unknown): ShopCartOrder[] {
  return listOf<ShopCartOrder>(list).map((s) => ({
    ...s,
    shopCartItemDiscounts: listOf<OrderItemGroup>(s.shopCartItemDiscounts).map((g) => ({
      ...g,
      shopCartItems: listOf<OrderLine>(g.shopCartItems),
    })),
  }));
}

function withMediaAddress(line: OrderLine): OrderLine {
  return line.imgUrl ? { ...line, imgUrl: addDomain(line.imgUrl) } : line;
}

/**
 * Applies the answer of pricing `request` in the order the page depends on. An answer to any call but the
 * latest is dropped whole. `storedMessages` is the page's stored buyer messages (`dazevMsgList`).
 */
export function applyConfirmAnswer(
  state: SubmitOrderState,
  request: Pick<PricingRequest, 'seq' | 'firstLoad'>,
  answer: OrderConfirmResult | null | undefined,
  storedMessages: readonly VirtualRemark[],
): Step {
  if (request.seq !== state.confirmSeq) return { state, effects: [] };
  const a: OrderConfirmResult = isRecord(answer) ? answer : {};
  const firstLoad = request.firstLoad;
  const effects: PageEffect[] = [];
  let s: SubmitOrderState = { ...state, confirmToken: textOr(a.confirmToken) };

  // the station
  const pickup = hasPickupShop(s.dvyTypes);
  if (pickup && !isValidSelfStation(a.orderSelfStation, s.confirmToken)) {
    const r = handlePickupError({ ...s, stationChecked: true }, { code: 'PICKUP_STOCK_QUERY_FAILED' });
    return { state: r.state, effects: r.effects };
  }
  if (pickup) {
    const oss = a.orderSelfStation!;
    // a pick-up person typed in store selection is kept; the address's receiver only fills an empty one
    const userInfo = hasPerson(s.station.userInfo)
      ? s.station.userInfo
      : { name: textOr(s.address?.consignee), userMobile: textOr(s.address?.mobile) };
    const station: SelStationInfo = {
      selStationItem: stationFromSelfStation(oss),
      userInfo,
      stationStockStatus: 2,
      stockState: textOr(oss.stockState),
      stockMode: numberOr(oss.stockMode, null),
      stockSource: textOr(oss.stockSource),
    };
    s = { ...withStation(s, station), hasStation: true };
    effects.push({ kind: 'storeStation', info: station });
  } else if (isBlank(a.orderSelfStation?.stationId)) {
    s = { ...s, hasStation: false };
  }
  s = { ...s, stationChecked: true };

  // old points products: nothing of the answer is shown, and its token must not be used
  const incoming = normaliseShops(a.shopCartOrders);
  const refused = refuseLegacyLines(s, incoming, true);
  if (refused.done) return { state: clearToken(refused.state), effects: [...effects, ...refused.effects] };

  const { wholeOrder, candidates } = applyGlobalCandidates(s.orderType, a);
  const remembered = firstLoad ? [] : s.shopCartOrders.map((shop) => shop.remarks);
  const answerDvyTypes = Array.isArray(a.dvyTypes) ? a.dvyTypes : null;

  if (incoming.length === 1) {
    const answerFirst = numberOr(answerDvyTypes?.[0]?.dvyType, s.pageDvyType);
    const pageDvyType = firstLoad ? s.initialDvyType : answerFirst;
    s = { ...s, pickupOffered: singleShopPickupOffered(incoming[0]), pageDvyType };
    if (pageDvyType === DVY_CITY) s = { ...s, deliveryChooser: { ...s.deliveryChooser, pendingMode: DVY_CITY } };
  }
  const filtered = listOf<OrderLine>(a.filterShopItems);
  s =
    s.pageDvyType === DVY_PICKUP
      ? { ...s, unpickableLines: filtered, undeliverableLines: [] }
      : { ...s, unpickableLines: [], undeliverableLines: filtered };

  const chosenIds: number[] = [];
  let shops: PageShop[] = incoming.map((shop, i) => {
    const entryType = numberOr(answerDvyTypes?.[i]?.dvyType, 1);
    let shopCoupons = emptyShopCoupons();
    let coupons = shop.coupons;
    if (!wholeOrder) {
      coupons = listOf<Coupon>(shop.coupons).map((c) => ({ ...c, shopName: shop.shopName }));
      const split = splitShopCoupons(coupons);
      shopCoupons = split.shopCoupons;
      chosenIds.push(...split.chosenIds);
    }
    return {
      ...shop,
      coupons,
      shopCartItemDiscounts: shop.shopCartItemDiscounts.map((g) => ({
        ...g,
        shopCartItems: g.shopCartItems.map(withMediaAddress),
      })),
      remarks: firstLoad ? '' : i < remembered.length ? remembered[i] : textOr(shop.remarks),
      shopCoupons,
      dvyType: firstLoad && entryType === 1 ? s.initialDvyType : entryType,
    };
  });
  let platformCoupons = emptyShopCoupons();
  if (!wholeOrder) {
    const split = splitShopCoupons(a.coupons);
    platformCoupons = split.shopCoupons;
    chosenIds.push(...split.chosenIds);
  }
  const selected = wholeOrder ? findSelectedCoupon(candidates) : null;
  const couponIds: Array<number | string> = wholeOrder ? (selected ? [selected.couponUserId] : []) : chosenIds;

  const spuMold = numberOr(a.spuMold, s.spuMold);
  s = {
    ...s,
    dvyTypes: answerDvyTypes ?? s.dvyTypes,
    coupons: { ...s.coupons, wholeOrder, candidates, couponIds, platformCoupons },
    empty: shops.length === 0,
    totals: {
      orderReduce: readFen(a.orderReduce),
      orderShopReduce: readFen(a.orderShopReduce),
      total: readFen(a.total),
      actualTotal: readFen(a.actualTotal),
      totalTransfee: readFen(a.totalTransfee),
      preSaleType: numberOr(a.preSaleType, 0),
      totalDepositReduceAmount: readFen(a.totalDepositReduceAmount),
      totalDepositAmount: readFen(a.totalDepositAmount),
      freeTransfee: readFen(a.freeTransfee),
    },
    spuMold,
  };
  if (isRecord(a.userAddr) && spuMold !== 1) {
    const addr = a.userAddr;
    s = {
      ...s,
      address: addr,
      addrId: numberOr(addr.addrId, 0),
      regionIds: [numberOr(addr.provinceId, 0), numberOr(addr.cityId, 0), numberOr(addr.areaId, 0)],
    };
  }
  if (shops.length > 0) effects.push({ kind: 'storeOrderSkuList', list: orderSkuListOf(shops) });
  const rebuilt = rebuildMessages(shops, storedMessages);
  shops = reapplyInvoices(rebuilt.shops, s.invoices);
  return { state: { ...s, shopCartOrders: shops, messages: rebuilt.messages }, effects };
}

// ---- a failed pricing ----

/** A failure of the latest call: the pick-up codes, the coupon recovery, a transport failure, the dialog. */
export function pricingFailure(
  state: SubmitOrderState,
  request: Pick<PricingRequest, 'seq' | 'allowCouponRecovery'>,
  failure: unknown,
): Step {
  if (request.seq !== state.confirmSeq) return { state, effects: [] };
  const s = { ...state, stationChecked: true };
  const pickup = handlePickupError(s, failure);
  if (pickup.done) return pickup;
  const recovered = recoverCouponSelection(s, failure, request.allowCouponRecovery);
  if (recovered.done) return recovered;
  // the request layer has told it; the shops and totals on screen stay
  if (isTransportError(failure)) return { state: s, effects: [] };
  return { state: showOrderError(s, failure), effects: [] };
}
