// The cart tab's state and its pure steps: loads, ticks, select-all, expired ticks and edit mode.
// Each step takes the state and gives a new one; the screen sends `pendingCheckItems` after a tick step.
import { readCount, readFen } from '@/utils/display';
import type {
  CartCheckItem,
  ExpiredCartItem,
  ShopCart,
  ShopCartInfo,
  ShopCartItem,
  ShopCartItemDiscount,
} from '@/domain/cart/types';

/** Numbers of the loads of one list: the last one started and the one whose answer is shown. */
export interface ReloadCounter {
  started: number;
  applied: number;
}

/** The five amounts of the last load, in fen; null for one the answer gave unreadable (shown as "-"). */
export interface ShownAmounts {
  totalMoney: number | null;
  finalMoney: number | null;
  subtractMoney: number | null;
  freightAmount: number | null;
  freeTransfee: number | null;
}

export interface CartPageState extends ShownAmounts {
  shopCarts: ShopCart[];
  expiredItems: ExpiredCartItem[];
  /** the ticks changed by the latest tick step; emptied on hide */
  pendingCheckItems: CartCheckItem[];
  allChecked: boolean;
  /** pieces on the ticked lines, as of the last cart load */
  checkedCount: number;
  /** shops with a ticked line, in cart order, as of the last cart load */
  checkedShopIds: number[];
  isEdit: boolean;
  hasExpiredChecked: boolean;
  loggedIn: boolean;
  cartLoaded: boolean;
  expiredLoaded: boolean;
  cartReload: ReloadCounter;
  expiredReload: ReloadCounter;
}

export function initialCartState(): CartPageState {
  return {
    shopCarts: [],
    expiredItems: [],
    totalMoney: 0,
    finalMoney: 0,
    subtractMoney: 0,
    freightAmount: 0,
    freeTransfee: 0,
    pendingCheckItems: [],
    allChecked: false,
    checkedCount: 0,
    checkedShopIds: [],
    isEdit: false,
    hasExpiredChecked: false,
    loggedIn: false,
    cartLoaded: false,
    expiredLoaded: false,
    cartReload: { started: 0, applied: 0 },
    expiredReload: { started: 0, applied: 0 },
  };
}

// ---- positions ----

export function cartLineAt(shops: readonly ShopCart[], shop: number, group: number, line: number): ShopCartItem | null;
export function cartLineAt(shops: readonly ShopCart[], shop: number, group: number, line?: null): ShopCartItem[] | null;
export function cartLineAt(
  shops: readonly ShopCart[],
  shop: number,
  group: number,
  line?: number | null,
): ShopCartItem | ShopCartItem[] | null;
/** A line by its three positions, or with no line position the group's whole line list. */
export function cartLineAt(
  shops: readonly ShopCart[],
  shop: number,
  group: number,
  line?: number | null,
): ShopCartItem | ShopCartItem[] | null {
  const lines = shops[shop]?.shopCartItemDiscounts?.[group]?.shopCartItems;
  if (!Array.isArray(lines)) return null;
  if (line === undefined || line === null) return lines;
  return lines[line] ?? null;
}

/** A line by its id; null when the cart no longer holds it. */
export function lineById(shops: readonly ShopCart[], cartItemId: number): ShopCartItem | null {
  for (const s of shops) {
    for (const g of s.shopCartItemDiscounts) {
      for (const l of g.shopCartItems) if (l.cartItemId === cartItemId) return l;
    }
  }
  return null;
}

export function hasLines(shops: readonly ShopCart[]): boolean {
  return shops.some((s) => s.shopCartItemDiscounts.some((g) => g.shopCartItems.length > 0));
}

function allLines(shops: readonly ShopCart[]): ShopCartItem[] {
  return shops.flatMap((s) => s.shopCartItemDiscounts.flatMap((g) => g.shopCartItems));
}

/**
 * Each line through `fn`. A shop or group none of whose lines changed stays the same record, so the
 * screen draws again only the shops that changed.
 */
function mapLines(
  shops: readonly ShopCart[],
  fn: (line: ShopCartItem, shop: number, group: number, index: number) => ShopCartItem,
): ShopCart[] {
  return shops.map((s, si) => {
    let shopChanged = false;
    const shopCartItemDiscounts = s.shopCartItemDiscounts.map((g, gi) => {
      let changed = false;
      const shopCartItems = g.shopCartItems.map((l, li) => {
        const next = fn(l, si, gi, li);
        if (next !== l) changed = true;
        return next;
      });
      if (!changed) return g;
      shopChanged = true;
      return { ...g, shopCartItems };
    });
    return shopChanged ? { ...s, shopCartItemDiscounts } : s;
  });
}

/** The shop with its tick, the same record when the tick is already that. */
function withShopTick(shop: ShopCart, checked: boolean): ShopCart {
  return shop.checked === checked ? shop : { ...shop, checked };
}

function checkItem(line: ShopCartItem, checked: boolean): CartCheckItem {
  return { isChecked: checked ? 1 : 0, shopCartItemId: line.cartItemId };
}

/** The answer's lists as lists, whatever the server left out. */
function normaliseShops(shops: unknown): ShopCart[] {
  if (!Array.isArray(shops)) return [];
  return (shops as ShopCart[]).map((s) => ({
    ...s,
    shopCartItemDiscounts: (Array.isArray(s.shopCartItemDiscounts) ? s.shopCartItemDiscounts : []).map(
      (g: ShopCartItemDiscount) => ({ ...g, shopCartItems: Array.isArray(g.shopCartItems) ? g.shopCartItems : [] }),
    ),
  }));
}

// ---- tick flags ----

/** Each shop's tick and select-all from the lines; in edit mode the expired lines count too. */
export function refreshCheckFlags(state: CartPageState): CartPageState {
  let all = true;
  const shopChecked: boolean[] = [];
  const lines = mapLines(state.shopCarts, (l, si) => {
    const checked = l.checked === true;
    shopChecked[si] ??= true;
    if (!checked) {
      shopChecked[si] = false;
      all = false;
    }
    return l.checked === checked ? l : { ...l, checked };
  });
  // a shop with no lines counts as ticked
  const shopCarts = lines.map((s, si) => withShopTick(s, shopChecked[si] ?? true));
  let hasExpiredChecked = state.hasExpiredChecked;
  if (state.isEdit) {
    for (const e of state.expiredItems) {
      if (e.checked) hasExpiredChecked = true;
      else all = false;
    }
  }
  const allChecked = hasLines(shopCarts) || state.isEdit ? all : false;
  return { ...state, shopCarts, hasExpiredChecked, allChecked };
}

/** Whether an expired line is ticked; unchanged when there are no expired lines. */
export function refreshExpiredChecked(state: CartPageState): CartPageState {
  if (state.expiredItems.length === 0) return state;
  return { ...state, hasExpiredChecked: state.expiredItems.some((e) => e.checked === true) };
}

// ---- loads ----

/** Marks the cart as loading; the answer must come back with the number given here. */
export function startCartLoad(state: CartPageState): { state: CartPageState; reloadNo: number } {
  const reloadNo = state.cartReload.started + 1;
  return { state: { ...state, cartLoaded: false, cartReload: { ...state.cartReload, started: reloadNo } }, reloadNo };
}

/**
 * Applies a cart answer. Loads overlap (a tick's, a change's and the show's); an answer older than the
 * one already shown is dropped, so a late stale answer cannot bring back amounts and counts that a
 * newer one replaced. After a tick change on this visit the screen's ticks are kept, matched by line id:
 * the server's ticks may lag behind them.
 */
export function receiveCart(state: CartPageState, reloadNo: number, answer: ShopCartInfo): CartPageState {
  if (reloadNo <= state.cartReload.applied) return state;
  const incoming = normaliseShops(answer?.shopCarts);
  let shopCarts: ShopCart[];
  if (state.pendingCheckItems.length > 0) {
    const ticked = new Set(
      allLines(state.shopCarts)
        .filter((l) => l.checked === true)
        .map((l) => l.cartItemId),
    );
    shopCarts = mapLines(incoming, (l) => ({ ...l, checked: ticked.has(l.cartItemId) }));
  } else {
    shopCarts = mapLines(incoming, (l) => ({ ...l, checked: Number(l.isChecked) === 1 }));
  }
  const next = refreshCheckFlags({
    ...state,
    cartLoaded: true,
    cartReload: { ...state.cartReload, applied: reloadNo },
    shopCarts,
    totalMoney: readFen(answer?.totalMoney),
    finalMoney: readFen(answer?.finalMoney),
    subtractMoney: readFen(answer?.subtractMoney),
    freightAmount: readFen(answer?.freightAmount),
    freeTransfee: readFen(answer?.freeTransfee),
  });
  // a set of the shops taken: one pass over the lines however many shops there are
  const taken = new Set<number>();
  const checkedShopIds: number[] = [];
  let checkedCount = 0;
  for (const s of next.shopCarts) {
    for (const g of s.shopCartItemDiscounts) {
      for (const l of g.shopCartItems) {
        if (!l.checked) continue;
        checkedCount += readCount(l.count) ?? 0;
        if (!taken.has(s.shopId)) {
          taken.add(s.shopId);
          checkedShopIds.push(s.shopId);
        }
      }
    }
  }
  return { ...next, checkedCount, checkedShopIds };
}

export function startExpiredLoad(state: CartPageState): { state: CartPageState; reloadNo: number } {
  const reloadNo = state.expiredReload.started + 1;
  return {
    state: { ...state, expiredLoaded: false, expiredReload: { ...state.expiredReload, started: reloadNo } },
    reloadNo,
  };
}

/** The expired lines, all unticked; an answer older than the one shown is dropped (a clear must stay cleared). */
export function receiveExpired(state: CartPageState, reloadNo: number, answer: ExpiredCartItem[]): CartPageState {
  if (reloadNo <= state.expiredReload.applied) return state;
  const expiredItems = (Array.isArray(answer) ? answer : []).map((e) => ({ ...e, checked: false }));
  return {
    ...state,
    expiredItems,
    expiredLoaded: true,
    expiredReload: { ...state.expiredReload, applied: reloadNo },
  };
}

// ---- show and hide ----

export function showLoggedIn(state: CartPageState): CartPageState {
  return { ...state, loggedIn: true };
}

/** Logged out: nothing to show and nothing asked of the server. */
export function showLoggedOut(state: CartPageState): CartPageState {
  return {
    ...state,
    loggedIn: false,
    shopCarts: [],
    expiredItems: [],
    finalMoney: 0,
    totalMoney: 0,
    freightAmount: 0,
    checkedCount: 0,
  };
}

/** Hiding drops the pending ticks, so the next visit takes the ticks from the server. */
export function hideCartPage(state: CartPageState): CartPageState {
  return { ...state, pendingCheckItems: [] };
}

// ---- tick steps: each gives the state to show and the ticks to send, or null when nothing happens ----

/** A line's box; a combo package line ticks its whole group. */
export function tickLine(state: CartPageState, shop: number, group: number, line: number): CartPageState | null {
  const target = cartLineAt(state.shopCarts, shop, group, line);
  if (!target) return null;
  const checked = !target.checked;
  const inPackage = Number(target.comboId ?? 0) !== 0;
  const pending: CartCheckItem[] = [];
  const shopCarts = mapLines(state.shopCarts, (l, si, gi, li) => {
    if (si !== shop || gi !== group || (!inPackage && li !== line)) return l;
    pending.push(checkItem(l, checked));
    return { ...l, checked };
  });
  return refreshExpiredChecked(refreshCheckFlags({ ...state, shopCarts, pendingCheckItems: pending }));
}

/** A shop's box: only the lines whose tick changes are sent. */
export function tickShop(state: CartPageState, shop: number): CartPageState | null {
  const target = state.shopCarts[shop];
  if (!target) return null;
  const checked = !target.checked;
  const pending: CartCheckItem[] = [];
  const shopCarts = mapLines(state.shopCarts, (l, si) => {
    if (si !== shop || l.checked === checked) return l;
    pending.push(checkItem(l, checked));
    return { ...l, checked };
  });
  return refreshCheckFlags({ ...state, shopCarts, pendingCheckItems: pending });
}

/** The select-all row or box; does nothing without a login. In edit mode it ticks the expired lines too. */
export function selectAll(state: CartPageState, loggedIn: boolean): CartPageState | null {
  if (!loggedIn) return null;
  const checked = !state.allChecked;
  const pending: CartCheckItem[] = [];
  const shopCarts = mapLines(state.shopCarts, (l) => {
    if (l.checked === checked) return l;
    pending.push(checkItem(l, checked));
    return { ...l, checked };
  }).map((s) => withShopTick(s, checked));
  let next: CartPageState = { ...state, shopCarts, pendingCheckItems: pending };
  if (state.isEdit) {
    next = refreshExpiredChecked({ ...next, expiredItems: state.expiredItems.map((e) => ({ ...e, checked })) });
  }
  const allChecked = hasLines(shopCarts) || state.isEdit ? checked : !checked;
  return { ...next, allChecked };
}

/** An expired line's box (edit mode only): the server keeps no ticks of expired lines, nothing is sent. */
export function tickExpired(state: CartPageState, index: number): CartPageState | null {
  const target = state.expiredItems[index];
  if (!target) return null;
  const expiredItems = state.expiredItems.map((e, i) => (i === index ? { ...e, checked: !e.checked } : e));
  return refreshExpiredChecked(refreshCheckFlags({ ...state, expiredItems }));
}

/** Entering edit mode unticks every expired line; leaving keeps their ticks, which then stop counting. */
export function toggleEditMode(state: CartPageState): CartPageState {
  const isEdit = !state.isEdit;
  const expiredItems = isEdit ? state.expiredItems.map((e) => ({ ...e, checked: false })) : state.expiredItems;
  return refreshCheckFlags({ ...state, isEdit, expiredItems });
}
