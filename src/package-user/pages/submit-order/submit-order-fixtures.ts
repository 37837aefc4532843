// Small records for the order confirmation tests, and a page driven by fake calls.
import { vi } from 'vitest';
import type { OrderConfirmResult, OrderLine, PageShop, ShopCartOrder } from '@/domain/checkout/types';
import { createSubmitOrderPage, type SubmitOrderDeps } from './controller';
import { initialSubmitOrderState, type SubmitOrderState } from './state';

/**
 * Overrides are spread last, so a passed field wins over its default.
 */
export function line(over: Partial<OrderLine> = {}): OrderLine {
  return { cartItemId: 1, spuId: 21, skuId: 31, spuName: 'tea', count: 1, skuPriceFee: 1000, ...over };
}

/**
 * Each inner array of `lines` becomes one discount group: `[[a, b]]` is one group of two lines,
 * `[[a], [b]]` two groups of one. `actualTotal` stays 1000 whatever the lines cost, so a test that
 * cares about the amount passes it in `over`.
 */
export function shopOrder(
  shopId: number,
  lines: OrderLine[][] = [[line()]],
  over: Partial<ShopCartOrder> = {},
): ShopCartOrder {
  return {
    shopId,
    shopName: `shop ${shopId}`,
    shopCartItemDiscounts: lines.map((shopCartItems) => ({ shopCartItems })),
    actualTotal: 1000,
    ...over,
  };
}

export function pageShop(shopId: number, over: Partial<PageShop> = {}): PageShop {
  return {
    ...shopOrder(shopId),
    remarks: '',
    dvyType: 1,
    shopCoupons: { canUseLength: 0, couponAmount: 0, canUseCoupons: [], unCanUseCoupons: [] },
    ...over,
  };
}

/**
 * The non-empty token lets `startSubmit` get past its token check; pass `confirmToken: ''` to
 * reach the branch that prices again. The totals are fixed and not summed from `shopCartOrders`.
 */
export function answer(over: Partial<OrderConfirmResult> = {}): OrderConfirmResult {
  return {
    confirmToken: 'T',
    shopCartOrders: [shopOrder(1)],
    dvyTypes: [{ shopId: 1, dvyType: 1, lat: null, lng: null, stationId: null }],
    total: 1000,
    actualTotal: 1000,
    spuMold: 0,
    ...over,
  };
}

/**
 * `timeInfo` is a JSON string, not an object.
 */
export const validStation = {
  stationId: 42,
  stationName: 'North gate',
  stationImgUrl: '/s.png',
  timeInfo: '{"shopTime":["2025-01-01 09:00:00","2025-01-01 18:00:00"]}',
  stockState: 'AVAILABLE',
  stockMode: 2,
  stockSource: 'STATION',
};

/**
 * The merge is shallow: a nested object in `over` replaces the initial one whole, so it must carry
 * all the fields the test relies on.
 */
export function stateWith(over: Partial<SubmitOrderState> = {}): SubmitOrderState {
  return { ...initialSubmitOrderState(), ...over };
}

/** A page whose calls are fakes; each confirm answers after `confirmMs` from the queue of outcomes. */
export function fakePage(state: Partial<SubmitOrderState> = {}, opts: { confirmMs?: number; submitMs?: number } = {}) {
  const box = { value: stateWith(state) };
  const confirmOutcomes: Array<{ ok: boolean; value: unknown }> = [];
  const submitOutcomes: Array<{ ok: boolean; value: unknown }> = [];
  // The callers run `shift()` while making the call, so outcomes pair with calls in call order,
  // and one queued during the wait goes to a later call. `Promise<never>` fits whatever result
  // type a dep declares.
  const settle = (outcome: { ok: boolean; value: unknown } | undefined, ms: number) =>
    new Promise<never>((resolve, reject) => {
      setTimeout(() => {
        // Only `confirm` can arrive here without an outcome; `submit` fills in `[7001]`
        // beforehand.
        const o = outcome ?? { ok: true, value: answer() };
        if (o.ok) resolve(o.value as never);
        else reject(o.value);
      }, ms);
    });
  // Counted per page: the first number is `SO1`, and a retry that keeps its number shows `SO1`
  // again instead of `SO2`.
  let requestIds = 0;
  const deps = {
    confirm: vi.fn((_endpoint: string, _body: unknown) => settle(confirmOutcomes.shift(), opts.confirmMs ?? 100)),
    submit: vi.fn((_endpoint: string, _body: unknown) =>
      settle(submitOutcomes.shift() ?? { ok: true, value: [7001] }, opts.submitMs ?? 100),
    ),
    fetchAddresses: vi.fn(async () => []),
    createAddress: vi.fn(async () => null),
    toast: vi.fn(),
    later: vi.fn((fn: () => void, ms: number) => {
      // Uses the same global timer as `settle`, so fake timers drive both.
      setTimeout(fn, ms);
    }),
    pageCount: vi.fn(() => 2),
    back: vi.fn(),
    switchTab: vi.fn(),
    redirect: vi.fn(),
    holdTaps: vi.fn(),
    push: vi.fn(),
    fullPath: vi.fn(() => '/package-user/pages/submit-order/submit-order?orderEntry=1'),
    logOrderSubmitted: vi.fn(),
    locationGate: vi.fn((then: () => void) => then()),
    devicePosition: vi.fn(async () => ({ latitude: 30, longitude: 114 })),
    convertPosition: vi.fn((p: { latitude: number; longitude: number }) => ({
      lat: p.latitude + 0.1,
      lng: p.longitude + 0.1,
    })),
    findArea: vi.fn(async () => [] as []),
    showNotice: vi.fn(async () => true),
    makeRequestId: vi.fn(() => `SO${++requestIds}`),
    makeVisitMark: vi.fn(() => 'visit'),
  } satisfies SubmitOrderDeps;
  const page = createSubmitOrderPage(box, deps);
  return {
    box,
    deps,
    page,
    answerNext: (...values: unknown[]) => values.forEach((value) => confirmOutcomes.push({ ok: true, value })),
    // Shares one queue with `answerNext`: `failNext(e)` then `answerNext(a)` rejects the first
    // confirm and resolves the second.
    failNext: (...values: unknown[]) => values.forEach((value) => confirmOutcomes.push({ ok: false, value })),
    submitAnswers: (...values: unknown[]) => values.forEach((value) => submitOutcomes.push({ ok: true, value })),
    submitFails: (...values: unknown[]) => values.forEach((value) => submitOutcomes.push({ ok: false, value })),
    // Toasts in call order, each as its translation key, or its literal text when it has no key.
    toastKeys: () => deps.toast.mock.calls.map(([t]) => ('key' in t ? t.key : t.text)),
  };
}
