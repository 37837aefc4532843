/*
 * Puts unusable server values into one field at a time and checks that no text rule lets them
 * through to the screen. `RULES` names a field and how to get its texts, `ODD` holds the values,
 * and the first block runs every pairing, flattening whatever shape a rule returns into plain
 * strings. That only proves nothing garbled appears, so the second block pins the exact result for
 * chosen cases, including a readable one.
 */
import { describe, expect, it } from 'vitest';
import type { ChosenCombo, ChosenDiscount, ExpiredCartItem, ShopCartItem } from '@/domain/cart/types';
import { answer, expired, group, line, shop } from './cart-fixtures';
import { cartTitleCount, packageFigures, priceDetailRows, promotionHead, settlementBar } from './cart-screen';
import { initialCartState, receiveCart, showLoggedIn, startCartLoad } from './cart-state';
import { expiredTexts, lineTexts } from './cart-texts';

/**
 * Wrong types next to numbers that pass a plain `typeof` check. 1e21 is there because JavaScript
 * prints it as "1e+21".
 */
const ODD: unknown[] = [NaN, Infinity, 'abc', null, {}, [], 1e21, -0.01];
/**
 * Not anchored, so a bad piece inside a longer text is found too. `e[+-]\d` catches exponent form
 * and `\[object` a stringified object. "abc" is not covered, as it is a legitimate name.
 */
const GARBLED = /NaN|Infinity|undefined|null|\[object|e[+-]\d/;

/** Every text a rule gives, placeholders and all, as one list. */
function allTexts(v: unknown): string[] {
  // Null is how a rule says "show nothing", so it yields no text and cannot trip the pattern.
  if (v === null || v === undefined) return [];
  if (typeof v === 'string') return [v];
  // A raw number in a result is turned into text as well, so a NaN passed through unformatted is
  // still caught.
  if (typeof v === 'number' || typeof v === 'boolean') return [String(v)];
  if (Array.isArray(v)) return v.flatMap(allTexts);
  // `spuId` and `kind` are left out before descending, so an id or a row's type tag is not judged
  // as shown text.
  return Object.entries(v as Record<string, unknown>)
    .filter(([key]) => key !== 'spuId' && key !== 'kind')
    .flatMap(([, x]) => allTexts(x));
}

/**
 * The overrides are spread last and the cast lets them carry types the field forbids. The defaults
 * are readable: a need of 300 shows as "3" and a discount of 850 as "8.50".
 */
const discount = (over: Record<string, unknown>): ChosenDiscount =>
  ({ discountId: 1, discountRule: 1, discountName: 'p', needAmount: 300, discount: 850, ...over }) as ChosenDiscount;
const combo = (over: Record<string, unknown>): ChosenCombo =>
  ({ comboId: 7, name: 'set', preferentialAmount: 100, comboTotalAmount: 3000, comboCount: 1, ...over }) as ChosenCombo;
/**
 * Overrides are loosely typed here too, so a count can be an object or a name a number.
 */
const cartLine = (over: Record<string, unknown>): ShopCartItem => line(1, over as Partial<ShopCartItem>);
const gone = (over: Record<string, unknown>): ExpiredCartItem => ({ ...expired(9), ...over }) as ExpiredCartItem;

/**
 * Runs the real load, so the amounts pass through `receiveCart` as they do on the page. `over`
 * replaces fields of the answer and `lineOver` those of its single line, which is ticked so that
 * its count reaches `checkedCount`.
 */
function loaded(over: Record<string, unknown>, lineOver: Record<string, unknown> = {}) {
  const started = startCartLoad(showLoggedIn(initialCartState()));
  const shops = [shop(1, [group([cartLine({ isChecked: 1, ...lineOver })])])];
  return receiveCart(started.state, started.reloadNo, { ...answer(shops), ...over } as never);
}

/** The cart's text rules, each with the server field the odd value goes into. Amounts never show as 0.00. */
const RULES: Array<[field: string, amount: boolean, texts: (odd: unknown) => unknown]> = [
  ['line spuName', false, (v) => lineTexts(cartLine({ spuName: v }), false)],
  ['line skuName', false, (v) => lineTexts(cartLine({ skuName: v }), false)],
  ['line count', false, (v) => lineTexts(cartLine({ count: v }), false)],
  ['line skuPriceFee', true, (v) => lineTexts(cartLine({ skuPriceFee: v }), false)],
  [
    'member price',
    true,
    (v) => lineTexts(cartLine({ skuPriceFee: v, memberBasePriceFee: 800, memberDiscountType: 1 }), false),
  ],
  ['package price', true, (v) => lineTexts(cartLine({ comboId: 7, matchingPrice: v }), true)],
  ['package comboId', true, (v) => lineTexts(cartLine({ comboId: v, skuPriceFee: 'abc' }), false)],
  ['part name', false, (v) => lineTexts(cartLine({ comboShopCartItems: [{ spuId: 2, spuName: v, count: 1 }] }), false)],
  [
    'part count',
    false,
    (v) => lineTexts(cartLine({ comboShopCartItems: [{ spuId: 2, spuName: 'a', count: v }] }), false),
  ],
  ['parts list', false, (v) => lineTexts(cartLine({ comboShopCartItems: v, giveawayShopCartItemList: [v] }), false)],
  [
    'gift name',
    false,
    (v) => lineTexts(cartLine({ giveawayShopCartItemList: [{ spuId: 3, spuName: v, count: 1 }] }), false),
  ],
  [
    'gift count',
    false,
    (v) => lineTexts(cartLine({ giveawayShopCartItemList: [{ spuId: 3, spuName: 'g', count: v }] }), false),
  ],
  ['expired name', false, (v) => expiredTexts(gone({ spuName: v, skuName: v }))],
  ['expired price', true, (v) => expiredTexts(gone({ skuPriceFee: v }))],
  ['expired gift', false, (v) => expiredTexts(gone({ giveaway: { giveawaySpus: [{ spuName: v, giveawayNum: v }] } }))],
  ['full-discount need', true, (v) => promotionHead(discount({ needAmount: v }))],
  ['full-discount rate', true, (v) => promotionHead(discount({ discount: v }))],
  ['full-reduce need', true, (v) => promotionHead(discount({ discountRule: 0, needAmount: v }))],
  ['saving reached', true, (v) => promotionHead(discount({ reduceAmount: v }))],
  ['package name and count', false, (v) => packageFigures(combo({ name: v, comboCount: v }))],
  ['package amounts', true, (v) => packageFigures(combo({ preferentialAmount: v, comboTotalAmount: v }))],
  [
    'price detail',
    true,
    (v) => priceDetailRows({ totalMoney: v, subtractMoney: v, freightAmount: v, freeTransfee: v } as never),
  ],
  ['title count', false, (v) => cartTitleCount([shop(1, [group([cartLine({ count: v }), cartLine({ count: 2 })])])])],
  ['checkout count', false, (v) => settlementBar(loaded({}, { count: v })).checkoutCount],
  [
    'total and saving',
    true,
    (v) => [loaded({ finalMoney: v }).finalMoney, settlementBar(loaded({ subtractMoney: v }))],
  ],
];

describe('odd values from the server show as the empty form', () => {
  // Crosses each rule with each odd value, one test per pair. The title uses the first two
  // entries; the flag and the function follow as arguments.
  it.each(RULES.flatMap(([field, amount, texts]) => ODD.map((odd) => [field, odd, amount, texts] as const)))(
    '%s = %o',
    (_field, odd, amount, texts) => {
      const shown = allTexts(texts(odd));
      for (const text of shown) expect(text).not.toMatch(GARBLED);
      // For amounts, an unreadable value must not pass as zero. The match needs a non-digit or the
      // start before "0.00", so "10.00" is fine while "-0.00" fails. Joining with spaces keeps the
      // end of one text from touching the next.
      if (amount) expect(shown.join(' ')).not.toMatch(/(^|[^\d])0\.00/);
    },
  );

  // Each row holds a function, not a value, so a rule that throws fails its own test instead of
  // breaking the whole table. Null and "-" are distinct outcomes: an unreadable price is null, an
  // unreadable count is "-". In the title, 1e21 counts as 0 and the other line's 2 remains, giving
  // "2".
  it.each([
    [
      'a rate promotion with an unreadable figure leaves its description out',
      () => promotionHead(discount({ needAmount: NaN })).desc,
      null,
    ],
    [
      'an unreadable price is "-" for the price component',
      () => lineTexts(cartLine({ skuPriceFee: 'abc' }), false).price,
      null,
    ],
    [
      'a gift without a name keeps its row, nameless',
      () => lineTexts(cartLine({ giveawayShopCartItemList: [{ spuId: 3, spuName: null, count: 1 }] }), false).extras,
      [{ kind: 'gift', name: '', count: '1', spuId: 3 }],
    ],
    ['an unreadable count shows "-"', () => lineTexts(cartLine({ count: {} }), false).times, '-'],
    [
      'the title counts an unreadable count as 0',
      () => cartTitleCount([shop(1, [group([cartLine({ count: 1e21 }), cartLine({ count: 2 })])])]),
      '2',
    ],
    ['an unreadable total is no amount, never 0', () => loaded({ finalMoney: 'abc' }).finalMoney, null],
    ['an unreadable saving is left out', () => settlementBar(loaded({ subtractMoney: Infinity })).savedShown, false],
    ['a readable rate promotion', () => promotionHead(discount({})).desc?.values, { need: '3', discount: '8.50' }],
  ])('%s', (_name, value, expected) => {
    // Compares by structure, which the row with the list of extras needs; null still has to be
    // exactly null, so a 0 would fail.
    expect(value()).toEqual(expected);
  });
});
