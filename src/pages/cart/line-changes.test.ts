/*
 * Exercises the cart's line changes from the tap to the request: working out the change, sending
 * it, and reacting to its answer. A count change is resolved from positions in the loaded shops by
 * `prepareCountChange`, while the sender made by `createChangeSender` limits the rate of calls,
 * asks before a removal, posts, and then reloads or reports through the functions it was given.
 * The later groups cover the pure steps before a send: reading a typed quantity, listing
 * promotions, and choosing a SKU, where each tap takes the popup state and returns the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShopCart } from '@/domain/cart/types';
import { group, line, shop } from './cart-fixtures';
import {
  createChangeSender,
  matchCartSku,
  openSkuPopup,
  prepareCountChange,
  promotionOptions,
  promotionTitle,
  skuConfirmOutcome,
  skuRows,
  tapSkuValue,
  typedQuantityOutcome,
  type CartSku,
  type ChangeSenderDeps,
} from './line-changes';

const combo = { comboId: 7, name: 'set', preferentialAmount: 100, comboTotalAmount: 3000, comboCount: 2 };
const shops: ShopCart[] = [
  shop(1, [
    group([line(1, { count: 1 }), line(2, { count: 4 })]),
    group([line(3, { comboId: 7, count: 2 }), line(4, { comboId: 7, count: 2 })], { chooseComboItemVo: combo }),
    group([line(5, { comboId: 8, count: 1 })], { chooseComboItemVo: { ...combo, comboId: 8, comboCount: 1 } }),
  ]),
];

describe('which change a call sends', () => {
  // The last two columns are the line id sent and whether a question comes first. A step asks when
  // it would reach zero: 1 - 1 = 0 asks, 4 - 1 = 3 sends. A typed change does not ask here because
  // `typedQuantityOutcome` has already split off removals as `askRemoval`.
  it.each([
    ['minus on count 1 asks', { kind: 'step', shop: 0, group: 0, line: 0, difference: -1 }, 1, true],
    ['plus on count 1 sends', { kind: 'step', shop: 0, group: 0, line: 0, difference: 1 }, 1, false],
    ['minus on count 4 sends', { kind: 'step', shop: 0, group: 0, line: 1, difference: -1 }, 2, false],
    ['a typed -1 to count 1 never asks here', { kind: 'typed', shop: 0, group: 0, line: 0, difference: -1 }, 1, false],
    ['package minus at 2 packages sends', { kind: 'step', shop: 0, group: 1, line: null, difference: -1 }, 3, false],
    ['package minus at 1 package asks', { kind: 'step', shop: 0, group: 2, line: null, difference: -1 }, 5, true],
  ] as const)('%s', (_name, call, lineId, ask) => {
    const prepared = prepareCountChange(shops, call)!;
    expect(prepared.askRemoval).toBe(ask);
    // The body's count is the signed difference, not the resulting quantity.
    expect(prepared.body).toMatchObject({ shopCartItemId: lineId, count: call.difference });
  });

  it('the package stepper sends the package form', () => {
    const prepared = prepareCountChange(shops, { kind: 'step', shop: 0, group: 1, line: null, difference: 1 })!;
    expect(prepared.body).toEqual({
      count: 1,
      shopCartItemId: 3,
      skuId: 300,
      spuId: 30,
      comboId: 7,
      cartComboMatchSpuDTOS: [{ count: 1, spuId: 40, skuId: 400 }],
    });
  });

  // A position that does not resolve gives null instead of throwing, so a tap on a cart that has
  // changed meanwhile ends without a request.
  it.each([
    ['a line that is gone', { kind: 'step', shop: 0, group: 0, line: 9, difference: 1 }],
    ['a shop that is gone', { kind: 'step', shop: 3, group: 0, line: 0, difference: 1 }],
    ['no line position outside a package', { kind: 'step', shop: 0, group: 0, line: null, difference: 1 }],
  ] as const)('%s sends nothing', (_name, call) => {
    expect(prepareCountChange(shops, call)).toBeNull();
  });
});

describe('the change sender', () => {
  let deps: { [K in keyof ChangeSenderDeps]: ReturnType<typeof vi.fn> };
  beforeEach(() => {
    vi.useFakeTimers();
    // `later` hands its wait to `setTimeout`, which runs on the fake clock here, so the 1200 ms
    // reload can be stepped through exactly.
    deps = {
      shops: vi.fn(() => shops),
      confirmRemoval: vi.fn(async () => true),
      post: vi.fn(async () => null),
      reloadCart: vi.fn(),
      refreshBadge: vi.fn(),
      logAdd: vi.fn(),
      toastText: vi.fn(),
      later: vi.fn((fn: () => void, ms: number) => setTimeout(fn, ms)),
    };
  });
  afterEach(() => vi.useRealTimers());

  const plus = { kind: 'step', shop: 0, group: 0, line: 1, difference: 1 } as const;

  // On the clock: the tap at 0 is sent at once, the tap at 200 is dropped, and the promotion call
  // at 499 is dropped too, being only 299 ms after the previous call. The tap at 799 comes a full
  // 300 ms after the last call and is sent.
  it('sends one change for two taps within 300 ms, and another for a tap 300 ms after the last call', async () => {
    const { send } = createChangeSender(deps as unknown as ChangeSenderDeps);
    send(plus);
    await vi.advanceTimersByTimeAsync(200);
    send(plus); // dropped, and the window starts again
    await vi.advanceTimersByTimeAsync(299);
    send({ kind: 'promotion', shopId: 1, line: line(2), discountId: 5 }); // any control shares the window
    expect(deps.post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(300);
    send(plus);
    // Advancing by 0 ms lets work waiting on promises run before the posts are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.post).toHaveBeenCalledTimes(2);
  });

  it('after a sent change reloads, refreshes the badge and logs an add of the pieces added', async () => {
    // Awaiting `run` covers the post and its follow-up calls, so the mocks can be checked right
    // after it without moving the clock.
    const { run } = createChangeSender(deps as unknown as ChangeSenderDeps);
    await run({ kind: 'typed', shop: 0, group: 0, line: 1, difference: 3 });
    // the field holds the typed count; the loaded one is watched for a retry after a lost answer
    expect(deps.post).toHaveBeenCalledWith(
      { count: 3, shopCartItemId: 2, skuId: 200, spuId: 20 },
      { cartItemId: 2, held: 1 },
    );
    expect(deps.reloadCart).toHaveBeenCalledTimes(1);
    expect(deps.refreshBadge).toHaveBeenCalledTimes(1);
    expect(deps.logAdd).toHaveBeenCalledWith({ n: 3, bid: 20, sid: 1 });
    // A negative difference adds no pieces, so the log count stays at the one call from the +3
    // above.
    await run({ kind: 'step', shop: 0, group: 0, line: 1, difference: -1 });
    expect(deps.logAdd).toHaveBeenCalledTimes(1);
  });

  it('a cancelled removal question sends nothing', async () => {
    deps.confirmRemoval.mockResolvedValue(false);
    const { run } = createChangeSender(deps as unknown as ChangeSenderDeps);
    await run({ kind: 'step', shop: 0, group: 0, line: 0, difference: -1 });
    expect(deps.confirmRemoval).toHaveBeenCalledTimes(1);
    expect(deps.post).not.toHaveBeenCalled();
  });

  it('a refusal with a message shows it and reloads 1200 ms later', async () => {
    // The message must reach `toastText` character for character, tags included, so whatever shows
    // it has to treat it as plain text.
    deps.post.mockRejectedValue({ code: 'A00001', msg: '<b>库存不足</b>', data: null });
    const { run } = createChangeSender(deps as unknown as ChangeSenderDeps);
    await run(plus);
    expect(deps.toastText).toHaveBeenCalledWith('<b>库存不足</b>');
    await vi.advanceTimersByTimeAsync(1199);
    expect(deps.reloadCart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.reloadCart).toHaveBeenCalledTimes(1);
    expect(deps.refreshBadge).not.toHaveBeenCalled();
  });

  it('a lost answer reads the cart back at once, the request layer having reported it', async () => {
    // The server may have taken the change although no answer arrived, so the cart is read without
    // the 1200 ms wait. A toast here would report the same failure twice.
    deps.post.mockRejectedValue({ code: 'HTTP_ERROR', msg: '服务器出了点小差~' });
    const { run } = createChangeSender(deps as unknown as ChangeSenderDeps);
    await run(plus);
    expect(deps.reloadCart).toHaveBeenCalledTimes(1);
    expect(deps.toastText).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal without a message', { code: 'A00001', msg: '', data: null }],
    ['a failure that is no envelope', new Error('x')],
  ])('%s changes nothing', async (_name, failure) => {
    deps.post.mockRejectedValue(failure);
    const { run } = createChangeSender(deps as unknown as ChangeSenderDeps);
    await run(plus);
    // 2000 ms goes past the 1200 ms delay, so a reload that was merely postponed would be caught
    // as well.
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.toastText).not.toHaveBeenCalled();
    expect(deps.reloadCart).not.toHaveBeenCalled();
  });
});

describe('typed quantities', () => {
  // The difference is the typed number minus the remembered count: 5 - 2 = 3. An emptied field
  // counts as 0, giving 0 - 2 = -2, and `restore` carries the count to put back.
  it.each([
    ['5 into 2 sends +3', '5', 2, { kind: 'send', difference: 3 }],
    ['1 into 2 sends -1', '1', 2, { kind: 'send', difference: -1 }],
    ['the same number does nothing', '2', 2, { kind: 'none' }],
    ['an emptied field asks for removal', '', 2, { kind: 'askRemoval', difference: -2, restore: 2 }],
    ['0 asks for removal', 0, 3, { kind: 'askRemoval', difference: -3, restore: 3 }],
    ['a number bound by the field', 7, 2, { kind: 'send', difference: 5 }],
  ])('%s', (_name, typed, remembered, outcome) => {
    expect(typedQuantityOutcome(typed, remembered)).toEqual(outcome);
  });

  // "1e400" reads as Infinity in JavaScript, so a number check without a finite check would let it
  // through. "-0.5" truncates to zero, so the sign and fraction must be judged before any
  // rounding, or it would pass for a removal.
  it.each([['2.5'], ['-3'], ['-0.5'], ['abc'], ['1e400']])('%s is refused and the count put back', (typed) => {
    expect(typedQuantityOutcome(typed, 2)).toEqual({
      kind: 'refuse',
      restore: 2,
      toast: { key: 'cart.enterCorrectQuantity', duration: 1200, mask: true },
    });
  });
});

describe('the promotion popup', () => {
  const t = (key: string, values?: Record<string, unknown>) => (values ? `${key}(${JSON.stringify(values)})` : key);

  it('titles a ticked line with the choose text filled in, an unticked one plainly', () => {
    expect(promotionTitle(true, t)).toBe('cart.choosePromotion({"choose":"cart.selectWord"})');
    expect(promotionTitle(false, t)).toBe('cart.promotionActivity');
  });

  // The line's own discounts come first. A server name is carried as ready `text`, while the
  // closing choice carries a `key` still to be translated.
  it('ends the radios with no promotion, -1', () => {
    const options = promotionOptions(line(1, { discounts: [{ discountId: 5, discountName: '满100减10' }] }));
    expect(options).toEqual([
      { value: 5, label: { text: '满100减10' } },
      { value: -1, label: { key: 'cart.noPromotion' } },
    ]);
  });
});

describe('the SKU popup', () => {
  // SKU 3 gives its stock as `stocks` instead of `stock`, and matching has to accept either field.
  const skus: CartSku[] = [
    { skuId: 1, properties: '颜色:红;尺码:L', priceFee: 100, stock: 3 },
    { skuId: 2, properties: '颜色:红;尺码:M', priceFee: 200, stock: 0 },
    { skuId: 3, properties: '颜色:蓝;尺码:L', priceFee: 300, stocks: 2 },
  ];
  const start = { selected: skus[0], matched: skus[0], inStock: true };
  const cartLine = line(9, { skuId: 1, count: 2 });

  // When no SKU fits, `selected` and `matched` both stay on the previous SKU and only `inStock`
  // drops to false. That flag alone then keeps the old SKU from being confirmed for a combination
  // that does not exist.
  it.each([
    ['a SKU in stock', '颜色:蓝;尺码:L', { selected: skus[2], matched: skus[2], inStock: true }],
    ['a SKU without stock is still chosen', '颜色:红;尺码:M', { selected: skus[1], matched: skus[1], inStock: false }],
    ['no such SKU keeps the last one', '颜色:蓝;尺码:M', { ...start, inStock: false }],
  ])('%s', (_name, choice, expected) => {
    expect(matchCartSku(skus, choice, start)).toEqual(expected);
  });

  // Stock is judged before sameness: the line's own SKU closes the popup when in stock, but gives
  // the toast when `inStock` is false.
  it.each([
    ['the own SKU closes without a request', start, { kind: 'close' }],
    [
      'the own SKU without stock',
      { ...start, inStock: false },
      { kind: 'toast', toast: { text: '所选规格无货', duration: 2000 } },
    ],
    [
      'another SKU sends the change with the unchanged count',
      { selected: skus[2], matched: skus[2], inStock: true },
      { kind: 'send', body: { oldSkuId: 1, skuId: 3, shopCartItemId: 9, count: 2, spuId: 90 } },
    ],
  ])('confirming %s', (_name, match, outcome) => {
    expect(skuConfirmOutcome(match, cartLine)).toEqual(outcome);
  });
});

const chip = (value: string, active: boolean) => ({ value, active, unavailable: false });

describe('the SKU popup as it opens and as values are tapped', () => {
  // Only three of the four combinations exist: 抹茶 has no 礼盒装, and 原味 with 礼盒装 has stock 0. SKUs 11
  // and 13 cost the same 1990, so a lookup by price would land on 11.
  const cookies: CartSku[] = [
    { skuId: 11, properties: '口味:原味;包装:袋装', priceFee: 1990, stock: 3 },
    { skuId: 12, properties: '口味:原味;包装:礼盒装', priceFee: 5990, stock: 0 },
    { skuId: 13, properties: '口味:抹茶;包装:袋装', priceFee: 1990, stock: 5 },
  ];

  it("starts from the line's own SKU, not the first one at its price", () => {
    const popup = openSkuPopup(cookies, 13);
    expect(popup.match).toEqual({ selected: cookies[2], matched: cookies[2], inStock: true });
    expect(skuRows(popup.matrix)).toEqual([
      {
        name: '口味',
        chips: [
          { value: '原味', active: false, unavailable: false },
          { value: '抹茶', active: true, unavailable: false },
        ],
      },
      {
        name: '包装',
        chips: [
          { value: '袋装', active: true, unavailable: false },
          // 抹茶 comes in no gift box
          { value: '礼盒装', active: false, unavailable: true },
        ],
      },
    ]);
  });

  it('an unavailable value matches nothing and keeps the last picture and price', () => {
    const popup = tapSkuValue(openSkuPopup(cookies, 13), 1, '礼盒装', '包装');
    expect(popup.match).toMatchObject({ selected: cookies[2], inStock: false });
  });

  it('a combination without stock becomes the chosen SKU with the button grey', () => {
    // The second tap must start from the popup the first one returned. 原味 with 袋装 gives SKU 11,
    // stock 3; adding 礼盒装 gives SKU 12, stock 0. From the opening state 抹茶 would still be active
    // and 礼盒装 would match nothing.
    let popup = tapSkuValue(openSkuPopup(cookies, 13), 0, '原味', '口味');
    expect(popup.match).toMatchObject({ selected: cookies[0], inStock: true });
    popup = tapSkuValue(popup, 1, '礼盒装', '包装');
    expect(popup.match).toMatchObject({ selected: cookies[1], matched: cookies[1], inStock: false });
  });

  it.each([
    [
      'a SKU without an id still shows its values',
      [
        { skuId: 1, properties: '颜色:红', stock: 1 },
        { skuId: null, properties: '颜色:蓝', stock: 2 },
      ],
      1,
      [{ name: '颜色', chips: [chip('红', true), chip('蓝', false)] }],
      0,
    ],
    [
      "the line's SKU without properties is the one chosen, no value active",
      [
        { skuId: 1, properties: '颜色:红', priceFee: 100, stock: 1 },
        { skuId: 2, properties: null, priceFee: 100, stock: 4 },
        { skuId: 3, properties: '颜色:蓝', priceFee: 300, stock: 1 },
      ],
      2,
      [{ name: '颜色', chips: [chip('红', false), chip('蓝', false)] }],
      1,
    ],
  ])('lists every SKU it is given: %s', (_name, list: CartSku[], skuId, rows, chosen) => {
    const popup = openSkuPopup(list, skuId);
    expect(skuRows(popup.matrix)).toEqual(rows);
    expect(popup.match).toMatchObject({ selected: list[chosen], inStock: true });
    // A SKU without properties adds no chip but still keeps its entry: the second case has three
    // SKUs, two chips and three entries.
    expect(popup.matrix.skuPropertiesList).toHaveLength(list.length);
  });

  it('a SKU without an id can be chosen but not confirmed', () => {
    const list: CartSku[] = [
      { skuId: 1, properties: '颜色:红', stock: 1 },
      { properties: '颜色:蓝', stock: 2 },
    ];
    const popup = tapSkuValue(openSkuPopup(list, 1), 0, '蓝', '颜色');
    // Stock is 2, yet `inStock` is false: without an id there is nothing to send as the new SKU,
    // so confirming ends in the toast.
    expect(popup.match).toMatchObject({ selected: list[1], inStock: false });
    expect(skuConfirmOutcome(popup.match, line(9, { skuId: 1 }))).toMatchObject({ kind: 'toast' });
  });

  it("without the line's own SKU in the list no SKU is chosen", () => {
    // Id 99 is in none of the SKUs, and there is no fallback to the first one, so the popup opens
    // with every chip inactive.
    const popup = openSkuPopup(cookies, 99);
    expect(popup.match).toEqual({ selected: null, matched: null, inStock: false });
    expect(skuRows(popup.matrix).flatMap((r) => r.chips.filter((c) => c.active))).toEqual([]);
  });

  it('opens a single SKU without properties with no rows, chosen and in stock', () => {
    // Stock is 0 here and `inStock` still opens as true, so for a `plain` popup the flag does not
    // reflect the stock number.
    const only: CartSku[] = [{ skuId: 5, properties: '', priceFee: 100, stock: 0 }];
    const popup = openSkuPopup(only, 5);
    expect(popup).toMatchObject({ plain: true, match: { selected: only[0], inStock: true } });
    expect(skuRows(popup.matrix)).toEqual([]);
  });
});
