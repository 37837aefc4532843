// What the cart screen shows and where its taps lead: title, edit switch, settlement bar, price detail,
// promotion and package heads and the checkout hand-over.
import { storeSelectedShopIds } from '@/domain/cart/hand-over';
import type { CartAmounts, ChosenCombo, ChosenDiscount, ShopCart } from '@/domain/cart/types';
import { yuanText } from '@/utils/money';
import { buildRoute } from '@/utils/route-url';
import { cappedCount, type ToastSpec } from './cart-feedback';
import { hasLines, type CartPageState } from './cart-state';

export const PRODUCT_DETAIL = 'package-main-pages/pages/detail/detail';
export const DISCOUNT_DETAIL = 'package-activities/pages/discount-detail/discount-detail';
export const SUBMIT_ORDER_FROM_CART = '/package-user/pages/submit-order/submit-order?orderEntry=0&dvyType=1';
export const MAX_CHECKOUT_SHOPS = 10;

export function productDetailUrl(spuId: number | string): string {
  return buildRoute(PRODUCT_DETAIL, { spuId });
}

export function discountDetailUrl(discountId: number | string): string {
  return buildRoute(DISCOUNT_DETAIL, { discountId });
}

/** The title's count: every line's pieces, ticked or not; a field being typed counts at once, empty as 0. */
export function cartTitleCount(shops: readonly ShopCart[]): number {
  let sum = 0;
  for (const s of shops) {
    for (const g of s.shopCartItemDiscounts) {
      for (const l of g.shopCartItems) {
        const n = Number(l.count);
        if (Number.isFinite(n)) sum += n;
      }
    }
  }
  return sum;
}

type ScreenState = Pick<
  CartPageState,
  | 'shopCarts'
  | 'expiredItems'
  | 'isEdit'
  | 'loggedIn'
  | 'cartLoaded'
  | 'expiredLoaded'
  | 'subtractMoney'
  | 'checkedCount'
>;

function hasAnything(state: ScreenState): boolean {
  return hasLines(state.shopCarts) || state.expiredItems.length > 0;
}

/** The top bar's edit switch: "编辑" outside edit mode, "完成" in it; only while there is something to edit. */
export function editSwitch(state: ScreenState): { shown: boolean; key: 'cart.edit' | 'cart.done' } {
  return { shown: state.loggedIn && hasAnything(state), key: state.isEdit ? 'cart.done' : 'cart.edit' };
}

export interface SettlementBar {
  shown: boolean;
  selectAllShown: boolean;
  /** outside edit mode: the total, the saving and the checkout button */
  amountsShown: boolean;
  savedShown: boolean;
  /** in edit mode: collect and delete */
  editActionsShown: boolean;
  checkoutCount: string;
}

export function settlementBar(state: ScreenState): SettlementBar {
  const shown = state.loggedIn && hasAnything(state);
  return {
    shown,
    selectAllShown: shown && hasLines(state.shopCarts),
    amountsShown: shown && !state.isEdit,
    savedShown: shown && !state.isEdit && Number(state.subtractMoney) !== 0,
    editActionsShown: shown && state.isEdit,
    checkoutCount: cappedCount(state.checkedCount),
  };
}

/** The empty-state component stands once both lists have loaded, or while logged out. */
export function emptyState(state: ScreenState): { shown: boolean; isEmpty: boolean } {
  return {
    shown: !state.loggedIn || (state.cartLoaded && state.expiredLoaded),
    isEmpty: !hasAnything(state),
  };
}

export interface PriceDetailRow {
  key: 'cart.productTotal' | 'cart.promotionDiscount' | 'cart.shipping' | 'cart.freeShipping';
  /** " ￥" or " -￥" */
  prefix: string;
  yuan: string;
}

/** The product total always; savings, shipping and waived shipping only when not 0. */
export function priceDetailRows(a: CartAmounts): PriceDetailRow[] {
  const rows: PriceDetailRow[] = [{ key: 'cart.productTotal', prefix: ' ￥', yuan: yuanText(a.totalMoney) }];
  if (Number(a.subtractMoney) !== 0)
    rows.push({ key: 'cart.promotionDiscount', prefix: ' -￥', yuan: yuanText(a.subtractMoney) });
  if (Number(a.freightAmount) !== 0)
    rows.push({ key: 'cart.shipping', prefix: ' ￥', yuan: yuanText(a.freightAmount) });
  if (Number(a.freeTransfee) !== 0)
    rows.push({ key: 'cart.freeShipping', prefix: ' -￥', yuan: yuanText(a.freeTransfee) });
  return rows;
}

export interface PromotionHead {
  ruleKey: 'cart.fullReduce' | 'cart.fullDiscount';
  desc: { key: 'cart.fullReduceDesc' | 'cart.fullDiscountDesc'; values: { need: string; discount: string } };
  /** the saving reached, or null: the "去凑单" button then opens the promotion page */
  reached: { key: 'cart.activityDiscount'; values: { price: string } } | null;
}

/** Rule 0 is an amount off above a spend; any other rule a rate for a number of items. */
export function promotionHead(d: ChosenDiscount): PromotionHead {
  const byAmount = Number(d.discountRule) === 0;
  const desc = byAmount
    ? { key: 'cart.fullReduceDesc' as const, values: { need: yuanText(d.needAmount), discount: yuanText(d.discount) } }
    : {
        key: 'cart.fullDiscountDesc' as const,
        values: { need: String(Math.trunc(Number(d.needAmount) / 100)), discount: yuanText(d.discount) },
      };
  const reduce = Number(d.reduceAmount ?? 0);
  return {
    ruleKey: byAmount ? 'cart.fullReduce' : 'cart.fullDiscount',
    desc,
    reached: reduce !== 0 ? { key: 'cart.activityDiscount', values: { price: yuanText(reduce) } } : null,
  };
}

/** The package head's saving and the package price under its lines. */
export function packageFigures(c: ChosenCombo): { saved: string; price: string } {
  return { saved: yuanText(c.preferentialAmount), price: yuanText(c.comboTotalAmount) };
}

// ---- checkout ----

export type CheckoutDecision = { kind: 'toast'; toast: ToastSpec } | { kind: 'go'; shopIds: number[]; url: string };

/** Counts and shops are those of the last cart load: a tick whose reload has not come yet does not count. */
export function checkoutDecision(state: Pick<CartPageState, 'checkedCount' | 'checkedShopIds'>): CheckoutDecision {
  if (!(Number(state.checkedCount) > 0)) {
    return { kind: 'toast', toast: { key: 'cart.selectProductFirst', duration: 2000 } };
  }
  if (state.checkedShopIds.length > MAX_CHECKOUT_SHOPS) {
    return { kind: 'toast', toast: { key: 'cart.maxShopsLimit', duration: 2000 } };
  }
  return { kind: 'go', shopIds: state.checkedShopIds.map(Number), url: SUBMIT_ORDER_FROM_CART };
}

/** The checkout button: the ticked shops go to order confirmation; the lines stay in the server's cart. */
export function checkoutCart(
  state: Pick<CartPageState, 'checkedCount' | 'checkedShopIds'>,
  fx: { toast: (t: ToastSpec) => void; push: (url: string) => void },
): void {
  const decision = checkoutDecision(state);
  if (decision.kind === 'toast') {
    fx.toast(decision.toast);
    return;
  }
  storeSelectedShopIds(decision.shopIds);
  fx.push(decision.url);
}
