// The cart's change endpoint takes no request number, so the same change sent again after a lost answer
// (no answer, an unreadable answer, an HTTP error) could take effect twice: +2 for one add. Such a change
// is remembered with what the cart held of it before it was sent; the next attempt of the same change
// reads the cart first and sends only when the first attempt did not take effect.
import { isTransportError } from '@/utils/http';
import { readCount, readNumber } from '@/utils/display';
import { getToken } from '@/utils/storage';
import { changeCartItem, fetchCartInfo } from './api';
import type { CartAddChange, CartChangeItem, CartComboAddChange, ShopCartInfo, ShopCartItem } from './types';

/** What a change alters in the cart, read from a cart answer, and whether a reading shows it done. */
export interface CartEffect<M> {
  read(info: ShopCartInfo | null | undefined): M;
  /** `now` shows the change applied over `before` */
  applied(before: M, now: M): boolean;
}

/** "sent": the server took this attempt; "found": an earlier attempt whose answer was lost had taken effect. */
export type ChangeOutcome = 'sent' | 'found';

interface LostChange {
  /** the cart as read now shows the lost attempt applied */
  applied(info: ShopCartInfo | null | undefined): boolean;
}

const lost = new Map<string, LostChange>();
const inFlight = new Map<string, Promise<ChangeOutcome>>();

// the same change of another shopper (a login in between) is another change
function keyOf(body: CartChangeItem): string {
  return `${getToken()} ${JSON.stringify(body)}`;
}

function* linesOf(info: ShopCartInfo | null | undefined): Generator<ShopCartItem> {
  const shops = Array.isArray(info?.shopCarts) ? info.shopCarts : [];
  for (const shop of shops) {
    const groups = Array.isArray(shop?.shopCartItemDiscounts) ? shop.shopCartItemDiscounts : [];
    for (const group of groups) {
      const lines = Array.isArray(group?.shopCartItems) ? group.shopCartItems : [];
      for (const line of lines) if (line) yield line;
    }
  }
}

function packageOf(line: ShopCartItem): number {
  return readNumber(line.comboId) ?? 0;
}

function isComboAdd(body: CartAddChange | CartComboAddChange): body is CartComboAddChange {
  return 'comboNum' in body;
}

/**
 * Pieces the cart holds of what an add puts in: its SKU outside packages, or for a package its main
 * SKU on the main lines of packages of that combo.
 */
export function addedPieces(info: ShopCartInfo | null | undefined, body: CartAddChange | CartComboAddChange): number {
  const comboId = isComboAdd(body) ? readNumber(body.comboId) : 0;
  let pieces = 0;
  for (const line of linesOf(info)) {
    if (readNumber(line.skuId) !== body.skuId || packageOf(line) !== comboId) continue;
    if (comboId !== 0 && line.parentCartItemId !== null) continue;
    pieces += readCount(line.count) ?? 0;
  }
  return pieces;
}

function lineById(info: ShopCartInfo | null | undefined, cartItemId: number): ShopCartItem | null {
  for (const line of linesOf(info)) if (readNumber(line.cartItemId) === cartItemId) return line;
  return null;
}

/** An add took effect when the cart holds more of it. */
export function addEffect(body: CartAddChange | CartComboAddChange): CartEffect<number> {
  return { read: (info) => addedPieces(info, body), applied: (before, now) => now > before };
}

/** A quantity or package step, or a SKU change, took effect when the line's count or SKU (or the line) changed. */
export function lineEffect(cartItemId: number, field: 'count' | 'skuId'): CartEffect<number | null> {
  return {
    read: (info) => {
      const line = lineById(info, cartItemId);
      return line ? readNumber(line[field]) : null;
    },
    applied: (before, now) => now !== before,
  };
}

/**
 * Sends one cart change, once. `held` is what the cart held of it before, when the caller knows (the
 * cart tab, from its last load); otherwise it is read first. A second call of the same change while
 * one is under way gets that one's outcome. After a lost answer the next attempt reads the cart: when
 * the lost one took effect it is not sent again ("found"). Fails as the change call does; a failed
 * reading fails it too, and nothing is sent.
 */
export function sendCartChangeOnce<M>(
  body: CartChangeItem,
  effect: CartEffect<M>,
  known?: { held: M },
): Promise<ChangeOutcome> {
  const key = keyOf(body);
  const running = inFlight.get(key);
  if (running) return running;
  const attempt = sendChange(key, body, effect, known).finally(() => inFlight.delete(key));
  inFlight.set(key, attempt);
  return attempt;
}

async function sendChange<M>(
  key: string,
  body: CartChangeItem,
  effect: CartEffect<M>,
  known: { held: M } | undefined,
): Promise<ChangeOutcome> {
  const earlier = lost.get(key);
  let held: M;
  if (earlier || !known) {
    const info = await fetchCartInfo({ rejectTransportError: true });
    if (earlier) {
      lost.delete(key);
      if (earlier.applied(info)) return 'found';
    }
    held = effect.read(info);
  } else {
    held = known.held;
  }
  try {
    await changeCartItem(body, { rejectTransportError: true });
  } catch (failure) {
    // a refusal is an answer: nothing took effect. Without one, the effect is unknown
    if (isTransportError(failure)) lost.set(key, { applied: (info) => effect.applied(held, effect.read(info)) });
    throw failure;
  }
  return 'sent';
}

/** Puts pieces of a SKU, or packages, into the cart once, however taps and the network behave. */
export function addToCart(body: CartAddChange | CartComboAddChange): Promise<ChangeOutcome> {
  return sendCartChangeOnce(body, addEffect(body));
}

/**
 * A cart answer the shopper sees: a lost change it shows applied is settled, so a later tap of the same
 * change is a change of its own. A reading that shows it not applied settles nothing (it may be older
 * than the lost attempt).
 */
export function noteCartShown(info: ShopCartInfo | null | undefined): void {
  for (const [key, change] of lost) if (change.applied(info)) lost.delete(key);
}

/** Forgets every remembered change (tests start from none). */
export function forgetLostChanges(): void {
  lost.clear();
}
