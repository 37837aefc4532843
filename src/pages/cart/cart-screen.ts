// What the cart screen shows and where its taps lead: title, edit switch, settlement bar, price detail,
// promotion and package heads and the checkout hand-over.
import { ROUTE, routeName } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import { storeSelectedShopIds } from '@/domain/cart/hand-over';
import type { ChosenCombo, ChosenDiscount, ExpiredCartItem, ShopCart, ShopCartItemDiscount } from '@/domain/cart/types';
import { countText, readCount, readFen, readNumber, readText } from '@/utils/display';
import { yuanText } from '@/utils/money';
import { buildRoute } from '@/utils/route-url';
import { cappedCount, type ToastSpec } from './cart-feedback';
import { hasLines, type CartPageState, type ShownAmounts } from './cart-state';
import { amountText, NONE } from './cart-texts';

export const PRODUCT_DETAIL = routeName(ROUTE.productDetail);
export const DISCOUNT_DETAIL = routeName(ROUTE.discountDetail);
export const SUBMIT_ORDER_FROM_CART = `${ROUTE.submitOrder}?orderEntry=0&dvyType=1` as const;
export const MAX_CHECKOUT_SHOPS = 10;

export function productDetailUrl(spuId: number | string): RouteUrl {
  return buildRoute(PRODUCT_DETAIL, { spuId });
}

export function discountDetailUrl(discountId: number | string): RouteUrl {
  return buildRoute(DISCOUNT_DETAIL, { discountId });
}

/**
 * The title's count: every line's pieces, ticked or not; a field being typed counts at once, empty as 0,
 * and a count that cannot be read as 0.
 */
export function cartTitleCount(shops: readonly ShopCart[]): string {
  let sum = 0;
  for (const s of shops) {
    for (const g of s.shopCartItemDiscounts) {
      for (const l of g.shopCartItems) sum += readCount(l.count) ?? 0;
    }
  }
  return countText(sum, '0');
}

// ---- the lines drawn ----

/** Lines drawn when the tab shows, and added each time the shopper reaches the page's bottom. */
export const FIRST_LINES = 30;
/** Lines the tab draws first, a phone's screenful (four lines fill 812 px): the rest of the first batch follow a frame later. */
export const SCREEN_LINES = 5;
export const MORE_LINES = 30;

export interface VisibleCart {
  shops: ShopCart[];
  expired: ExpiredCartItem[];
  /** every line is drawn: what stands below the lines (empty state, suggestions) may show */
  complete: boolean;
}

function lineCount(shop: ShopCart): number {
  let n = 0;
  for (const g of shop.shopCartItemDiscounts) n += g.shopCartItems.length;
  return n;
}

/**
 * The first `budget` lines in cart order, then the expired lines. Positions stay those of the whole
 * cart: only the end is cut. A package is never cut: its lines go with its stepper.
 */
export function visibleCart(
  shops: readonly ShopCart[],
  expired: readonly ExpiredCartItem[],
  budget: number,
): VisibleCart {
  let left = budget;
  const out: ShopCart[] = [];
  for (const shop of shops) {
    const n = lineCount(shop);
    if (n <= left) {
      out.push(shop);
      left -= n;
      continue;
    }
    if (left > 0) {
      const groups: ShopCartItemDiscount[] = [];
      for (const g of shop.shopCartItemDiscounts) {
        if (left <= 0) break;
        const whole = g.shopCartItems.length <= left || !!g.chooseComboItemVo;
        groups.push(whole ? g : { ...g, shopCartItems: g.shopCartItems.slice(0, left) });
        left -= whole ? g.shopCartItems.length : left;
      }
      out.push({ ...shop, shopCartItemDiscounts: groups });
    }
    return { shops: out, expired: [], complete: false };
  }
  if (expired.length <= left) return { shops: out, expired: expired as ExpiredCartItem[], complete: true };
  return { shops: out, expired: expired.slice(0, Math.max(left, 0)), complete: false };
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
    savedShown: shown && !state.isEdit && nonZero(state.subtractMoney),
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

/** An amount that can be read and is not 0. */
function nonZero(fen: unknown): boolean {
  const amount = readFen(fen);
  return amount !== null && amount !== 0;
}

/** The product total always ("-" when it cannot be read); savings, shipping and waived shipping only when read and not 0. */
export function priceDetailRows(a: ShownAmounts): PriceDetailRow[] {
  const rows: PriceDetailRow[] = [{ key: 'cart.productTotal', prefix: ' ￥', yuan: amountText(a.totalMoney) }];
  if (nonZero(a.subtractMoney))
    rows.push({ key: 'cart.promotionDiscount', prefix: ' -￥', yuan: amountText(a.subtractMoney) });
  if (nonZero(a.freightAmount)) rows.push({ key: 'cart.shipping', prefix: ' ￥', yuan: amountText(a.freightAmount) });
  if (nonZero(a.freeTransfee))
    rows.push({ key: 'cart.freeShipping', prefix: ' -￥', yuan: amountText(a.freeTransfee) });
  return rows;
}

export interface PromotionHead {
  ruleKey: 'cart.fullReduce' | 'cart.fullDiscount';
  /** null when its figures cannot be read: the description is left out */
  desc: { key: 'cart.fullReduceDesc' | 'cart.fullDiscountDesc'; values: { need: string; discount: string } } | null;
  /** the saving reached, or null: the "去凑单" button then opens the promotion page */
  reached: { key: 'cart.activityDiscount'; values: { price: string } } | null;
}

/** A figure of a promotion's rule: a number that is not below 0; null otherwise. */
function ruleFigure(v: unknown): number | null {
  const n = readNumber(v);
  return n !== null && n >= 0 ? n : null;
}

/** Rule 0 is an amount off above a spend; any other rule a rate for a number of items. */
export function promotionHead(d: ChosenDiscount): PromotionHead {
  const byAmount = readNumber(d.discountRule) === 0;
  const need = ruleFigure(d.needAmount);
  const discount = ruleFigure(d.discount);
  let desc: PromotionHead['desc'] = null;
  if (need !== null && discount !== null) {
    desc = byAmount
      ? { key: 'cart.fullReduceDesc', values: { need: yuanText(need), discount: yuanText(discount) } }
      : // the item count is kept times 100, the rate too (850 is 8.50 折)
        {
          key: 'cart.fullDiscountDesc',
          values: { need: String(Math.trunc(need / 100)), discount: yuanText(discount) },
        };
  }
  const reduce = readFen(d.reduceAmount);
  return {
    ruleKey: byAmount ? 'cart.fullReduce' : 'cart.fullDiscount',
    desc,
    reached:
      reduce !== null && reduce !== 0 ? { key: 'cart.activityDiscount', values: { price: yuanText(reduce) } } : null,
  };
}

/** The package head's saving (null: left out) and the package price under its lines ("-" when unreadable). */
export function packageFigures(c: ChosenCombo): { name: string; saved: string | null; price: string; count: string } {
  const saved = readFen(c.preferentialAmount);
  return {
    name: readText(c.name),
    saved: saved === null ? null : yuanText(saved),
    price: amountText(c.comboTotalAmount),
    count: countText(c.comboCount, NONE),
  };
}

// ---- checkout ----

export type CheckoutDecision = { kind: 'toast'; toast: ToastSpec } | { kind: 'go'; shopIds: number[]; url: RouteUrl };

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
  fx: { toast: (t: ToastSpec) => void; push: (url: RouteUrl) => void },
): void {
  const decision = checkoutDecision(state);
  if (decision.kind === 'toast') {
    fx.toast(decision.toast);
    return;
  }
  storeSelectedShopIds(decision.shopIds);
  fx.push(decision.url);
}
