// Line changes on the cart tab: steppers, typed quantities, the package stepper and the promotion choice
// share one debounced sender; the SKU popup has its own match and confirm rules.
import type { CartSkuEntry } from '@/domain/cart/api';
import { comboQuantityChange, promotionChange, quantityChange, skuChange } from '@/domain/cart/changes';
import {
  chooseSpecValue,
  emptySpecMatrix,
  isSpecValueUnavailable,
  matchSelectedSku,
  specPairs,
  uniqueSpecGroups,
  type SpecGroup,
  type SpecMatrix,
} from '@/domain/product/sku-rules';
import type { Sku } from '@/domain/product/types';
import type { CartChangeItem, CartSkuChange, ShopCart, ShopCartItem, ShopCartItemDiscount } from '@/domain/cart/types';
import { readCount, readNumber } from '@/utils/display';
import { debounce } from '@/utils/format';
import { isTransportError } from '@/utils/http';
import { isRecord } from '@/utils/is-record';
import type { ToastSpec } from './cart-feedback';
import { cartLineAt } from './cart-state';

/** One call of the sender: a stepper tap, a typed quantity, or the promotion popup's confirm. */
export type CountChangeCall =
  | { kind: 'step' | 'typed'; shop: number; group: number; line: number | null; difference: number }
  | { kind: 'promotion'; shopId: number; line: ShopCartItem; discountId: number };

export interface PreparedChange {
  body: CartChangeItem;
  /** the shop of the changed line, for the add-to-cart log */
  shopId: number;
  /** signed pieces or packages; 0 for a promotion choice */
  difference: number;
  /** a stepper's minus at count 1 asks before it sends */
  askRemoval: boolean;
  /** the line whose count the change alters and that count as loaded; null for a promotion choice */
  watch: { cartItemId: number; held: number | null } | null;
}

function inPackage(line: Pick<ShopCartItem, 'comboId'> | undefined): boolean {
  return !!line && line.comboId !== undefined && line.comboId !== null && Number(line.comboId) !== 0;
}

/**
 * The body of a call and whether it asks first; null when its line is gone. The package stepper passes
 * line null on a group whose first line carries the package.
 */
export function prepareCountChange(shops: readonly ShopCart[], call: CountChangeCall): PreparedChange | null {
  if (call.kind === 'promotion') {
    return {
      body: promotionChange(call.line, call.discountId),
      shopId: call.shopId,
      difference: 0,
      askRemoval: false,
      watch: null,
    };
  }
  const shop = shops[call.shop];
  const group: ShopCartItemDiscount | undefined = shop?.shopCartItemDiscounts?.[call.group];
  const lines = cartLineAt(shops, call.shop, call.group);
  if (!shop || !group || !lines) return null;
  let body: CartChangeItem | null = null;
  let stepped: ShopCartItem | undefined;
  if (call.line === null && inPackage(lines[0])) {
    body = comboQuantityChange(lines, call.difference);
    stepped = lines[0];
  } else if (call.line !== null && call.difference !== 0) {
    stepped = lines[call.line];
    if (stepped) body = quantityChange(stepped, call.difference);
  }
  if (!body || !stepped) return null;
  const askRemoval =
    call.kind === 'step' &&
    call.difference === -1 &&
    (Number(stepped.count) === 1 || Number(group.chooseComboItemVo?.comboCount) === 1);
  // a typed field already holds the new count: the loaded one is that less the difference
  const shown = call.kind === 'typed' ? (readNumber(stepped.count) ?? 0) - call.difference : stepped.count;
  const watch = { cartItemId: stepped.cartItemId, held: readCount(shown) };
  return { body, shopId: shop.shopId, difference: call.difference, askRemoval, watch };
}

/** The failure text to show: the server's own message; a transport failure was reported already. */
export function refusalMessage(failure: unknown): string {
  if (isTransportError(failure) || !isRecord(failure)) return '';
  return typeof failure.msg === 'string' ? failure.msg : '';
}

export const RELOAD_AFTER_REFUSAL_MS = 1200;
export const CHANGE_DEBOUNCE_MS = 300;

export interface ChangeSenderDeps {
  /** the cart as shown at the moment the call passes the debounce */
  shops: () => readonly ShopCart[];
  /** the removal question; true on confirm */
  confirmRemoval: () => Promise<boolean>;
  /** sends the change; `watch` is what it alters, for a retry after a lost answer */
  post: (body: CartChangeItem, watch: PreparedChange['watch']) => Promise<unknown>;
  reloadCart: () => void;
  refreshBadge: () => void;
  /** the add-to-cart analytics action */
  logAdd: (record: { n: number; bid: number; sid: number }) => void;
  /** a server message, shown as plain text (masked, no icon) */
  toastText: (text: string) => void;
  /** a page timer: cancelled when the page hides */
  later: (fn: () => void, ms: number) => void;
}

/**
 * The one sender of quantity, package and promotion changes. `send` is debounced: a call within 300 ms
 * of the previous one, sent or dropped, is dropped and restarts the window. `run` is the undebounced step.
 */
export function createChangeSender(deps: ChangeSenderDeps, wait = CHANGE_DEBOUNCE_MS) {
  async function run(call: CountChangeCall): Promise<void> {
    const prepared = prepareCountChange(deps.shops(), call);
    if (!prepared) return;
    if (prepared.askRemoval && !(await deps.confirmRemoval())) return;
    try {
      await deps.post(prepared.body, prepared.watch);
    } catch (failure) {
      // no answer: whether it took effect shows only in the cart, so read it back
      if (isTransportError(failure)) return deps.reloadCart();
      const msg = refusalMessage(failure);
      if (msg === '') return;
      deps.toastText(msg);
      deps.later(deps.reloadCart, RELOAD_AFTER_REFUSAL_MS);
      return;
    }
    deps.reloadCart();
    deps.refreshBadge();
    if (prepared.difference > 0) {
      deps.logAdd({ n: prepared.difference, bid: prepared.body.spuId, sid: prepared.shopId });
    }
  }
  const send = debounce((call: CountChangeCall) => {
    void run(call);
  }, wait);
  return { send, run };
}

// ---- typed quantity ----

export type TypedQuantityOutcome =
  | { kind: 'none' }
  | { kind: 'refuse'; restore: number; toast: ToastSpec }
  | { kind: 'askRemoval'; difference: number; restore: number }
  | { kind: 'send'; difference: number };

/** The field's value on focus, read as a whole number (0 when it holds none). */
export function readFocusedQuantity(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

const ENTER_CORRECT_QUANTITY: ToastSpec = { key: 'cart.enterCorrectQuantity', duration: 1200, mask: true };

/**
 * What a blur of the quantity field does. An emptied field is 0, which asks for removal; a quantity that
 * is not a whole number, or is below 0, is refused on the device and the remembered count put back.
 */
export function typedQuantityOutcome(typed: unknown, remembered: number): TypedQuantityOutcome {
  const text = typed === undefined || typed === null ? '' : String(typed).trim();
  const quantity = text === '' ? 0 : Number(text);
  const difference = quantity - remembered;
  if (difference === 0) return { kind: 'none' };
  if (!Number.isInteger(difference) || quantity < 0) {
    return { kind: 'refuse', restore: remembered, toast: ENTER_CORRECT_QUANTITY };
  }
  if (quantity === 0) return { kind: 'askRemoval', difference, restore: remembered };
  return { kind: 'send', difference };
}

// ---- promotion popup ----

/** The promotion label shows on a line with promotions to choose from, outside combo packages. */
export function hasPromotionChoice(line: ShopCartItem, group: ShopCartItemDiscount): boolean {
  return Array.isArray(line.discounts) && line.discounts.length > 0 && !group.chooseComboItemVo;
}

export const NO_PROMOTION = -1;

export interface PromotionOption {
  value: number;
  /** the promotion's own name, or the translation key of "no promotion" */
  label: { text: string } | { key: 'cart.noPromotion' };
}

/** The radios of the popup, the last one taking the line out of every promotion. */
export function promotionOptions(line: ShopCartItem): PromotionOption[] {
  const own = (line.discounts ?? []).map((d) => ({ value: Number(d.discountId), label: { text: d.discountName } }));
  return [...own, { value: NO_PROMOTION, label: { key: 'cart.noPromotion' } }];
}

/** The chosen id when the popup opens: the line's own promotion. */
export function initialPromotionId(line: ShopCartItem): number {
  const id = Number(line.discountId);
  return Number.isFinite(id) ? id : NO_PROMOTION;
}

export function promotionTitle(checked: boolean, t: (key: string, values?: Record<string, unknown>) => string): string {
  return checked ? t('cart.choosePromotion', { choose: t('cart.selectWord') }) : t('cart.promotionActivity');
}

// ---- SKU popup: the cart's copy of the SKU match ----

export type CartSku = CartSkuEntry;

/** The combo service's entries show their matching price and picture. */
export function comboSkusAsCartSkus(list: readonly CartSku[]): CartSku[] {
  return list.map((s) => ({ ...s, priceFee: s.matchingPrice, imgUrl: s.pic }));
}

/** One SKU without properties: chosen and in stock at once, no spec rows. */
export function isSingleUnspecifiedSku(list: readonly CartSku[]): boolean {
  return list.length === 1 && !list[0]?.properties;
}

/** The SKU the line holds, which gives the default choice; null when the list lacks it. */
export function lineSku(list: readonly CartSku[], skuId: number): CartSku | null {
  const id = readNumber(skuId);
  return id === null ? null : (list.find((s) => readNumber(s?.skuId) === id) ?? null);
}

export interface CartSkuMatch {
  /** its picture and price show; the confirm sends its id */
  selected: CartSku | null;
  /** given to the combination strip */
  matched: CartSku | null;
  inStock: boolean;
}

function hasStock(sku: CartSku): boolean {
  return Number(sku.stocks) > 0 || Number(sku.stock) > 0;
}

/**
 * The first SKU whose properties equal the choice becomes selected and matched, in stock or not; with no
 * such SKU the last picture and price stay and the confirm turns grey. A SKU without an id shows but
 * cannot be confirmed: there would be nothing to send.
 */
export function matchCartSku(
  list: readonly CartSku[],
  selectedProperties: string,
  previous: CartSkuMatch,
): CartSkuMatch {
  const found = list.find((s) => (typeof s?.properties === 'string' ? s.properties : '') === selectedProperties);
  if (!found) return { ...previous, inStock: false };
  return { selected: found, matched: found, inStock: hasStock(found) && readNumber(found.skuId) !== null };
}

export const NO_STOCK_TEXT = '所选规格无货';

export type SkuConfirmOutcome =
  { kind: 'toast'; toast: ToastSpec } | { kind: 'close' } | { kind: 'send'; body: CartSkuChange };

export function skuConfirmOutcome(match: CartSkuMatch, line: ShopCartItem): SkuConfirmOutcome {
  const skuId = readNumber(match.selected?.skuId);
  if (!match.inStock || skuId === null) return { kind: 'toast', toast: { text: NO_STOCK_TEXT, duration: 2000 } };
  if (skuId === line.skuId) return { kind: 'close' };
  return { kind: 'send', body: skuChange(line, skuId) };
}

// ---- SKU popup state: the product detail's matrix, with the cart's default and match ----

export interface SkuPopupState {
  list: CartSku[];
  matrix: SpecMatrix;
  match: CartSkuMatch;
  /** no spec rows: a single SKU without properties */
  plain: boolean;
}

// the cart's popup runs no activity step
const NO_ACTIVITY = {};

/**
 * The popup's matrix: every SKU of the list counts, with or without an id or properties (the product
 * detail's rules leave such SKUs out), and the line's own SKU gives the choice; without it nothing is
 * chosen.
 */
export function cartSkuMatrix(list: readonly CartSku[], own: CartSku | null): SpecMatrix {
  const skuPropertiesList: string[] = [];
  const specValuesByName: Record<string, string[]> = {};
  const groups: SpecGroup[] = [];
  for (const sku of list) {
    const properties = typeof sku?.properties === 'string' ? sku.properties : '';
    skuPropertiesList.push(properties);
    for (const [name, value] of specPairs(properties)) {
      const values = (specValuesByName[name] ??= []);
      if (!values.includes(value)) values.push(value);
      groups.push({ [name]: values });
    }
  }
  const pairs = specPairs(typeof own?.properties === 'string' ? own.properties : '');
  const matrix: SpecMatrix = {
    ...emptySpecMatrix(),
    specGroups: uniqueSpecGroups(groups),
    specValuesByName,
    skuPropertiesList,
    specNameOrder: pairs.map(([name]) => name),
    selection: pairs.map(([name, value]) => ({ [name]: value })),
    selectionMap: Object.fromEntries(pairs),
    matchSkus: list as unknown as Sku[],
  };
  // joins the choice without taking a SKU from the list: the cart's own match does that
  return matchSelectedSku(matrix, NO_ACTIVITY, [], false);
}

/**
 * The popup as it opens: the matrix of the loaded list with the line's own SKU as the default choice.
 * A single SKU without properties is chosen and in stock at once, with no spec rows.
 */
export function openSkuPopup(list: readonly CartSku[], skuId: number): SkuPopupState {
  const all = list.slice();
  if (isSingleUnspecifiedSku(all)) {
    return {
      list: all,
      matrix: emptySpecMatrix(),
      match: { selected: all[0], matched: all[0], inStock: true },
      plain: true,
    };
  }
  const own = lineSku(all, skuId);
  const matrix = cartSkuMatrix(all, own);
  const none: CartSkuMatch = { selected: null, matched: null, inStock: false };
  const match = own ? matchCartSku(all, matrix.selectedProperties, { ...none, selected: own }) : none;
  return { list: all, matrix, match, plain: false };
}

/** A chip tap: the choice changes, then the cart's match; an unavailable chip is tappable and matches nothing. */
export function tapSkuValue(popup: SkuPopupState, position: number, value: string, name: string): SkuPopupState {
  const matrix = chooseSpecValue(popup.matrix, NO_ACTIVITY, position, value, name);
  return { ...popup, matrix, match: matchCartSku(popup.list, matrix.selectedProperties, popup.match) };
}

export interface SkuChip {
  value: string;
  active: boolean;
  /** class "cannot": no SKU combines it with the rest of the choice */
  unavailable: boolean;
}

/** The spec rows: name, then its values, the chosen ones highlighted. */
export function skuRows(matrix: SpecMatrix): Array<{ name: string; chips: SkuChip[] }> {
  return matrix.specGroups.flatMap((group) =>
    Object.entries(group).map(([name, values]) => ({
      name,
      chips: values.map((value) => ({
        value,
        active: matrix.selectedKeys.includes(name + value),
        unavailable: isSpecValueUnavailable(
          matrix.skuPropertiesList,
          matrix.selectionMap,
          name,
          value,
          matrix.specNameOrder,
        ),
      })),
    })),
  );
}
