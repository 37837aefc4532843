// The server-side cart of the demo: one cart per shopper, kept in memory. Every call changes it as the
// mall's cart service would, and the cart answer is worked out from what it holds: groups by promotion
// and combo package, member prices, promotion savings, shipping per shop, and the lines of products that
// went off the shelf listed apart as expired.
import { requireUser, type ApiArea, type DemoState, type RequestContext } from '../core.ts';
import { badInput, fail, ok } from '../envelope.ts';
import { catalog } from '../catalog/index.ts';
import { DEMO_USER_ID, type DemoProduct, type DemoSku } from '../seed.ts';
// the combo packages are the combo area's records
import { comboIdOf, type DemoCombo } from './combo.ts';

/**
 * A line stores ids, a count and choices. Names, prices, stock and sale status are looked up by
 * spuId and skuId whenever an answer is made, so a product that changes in the state shows at once
 * in carts already holding it.
 */
export interface DemoCartLine {
  cartItemId: number;
  shopId: number;
  spuId: number;
  skuId: number;
  count: number;
  /** 1 = ticked */
  isChecked: 0 | 1;
  /** -1 = in no promotion */
  discountId: number;
  /** 0 outside a combo package */
  comboId: number;
  /** null on a package's main line (and on every line outside a package) */
  parentCartItemId: number | null;
}

/**
 * The two fields must move together: each code path that removes a package's lines also deletes
 * its `packages` entry, keyed by the main line's cartItemId. Where an entry is absent, readers
 * count one package.
 */
export interface DemoCart {
  /** newest first */
  lines: DemoCartLine[];
  /**
   * main line's cartItemId -> packages in the cart. A package is its main line and the lines whose
   * `parentCartItemId` is that line; each distinct choice of one combo is a package of its own.
   */
  packages: Record<number, number>;
}

export interface DemoDiscount {
  discountId: number;
  shopId: number;
  discountName: string;
  /** 0 amount off above a spend; 1 a rate from a number of items */
  discountRule: number;
  /** rule 0: fen; rule 1: items × 100 */
  needAmount: number;
  /** rule 0: fen off; rule 1: the rate × 100 (850 = 8.5 折) */
  discount: number;
  /**
   * Decides which lines may take the promotion, together with shopId. Both fields are dropped from
   * the promotion before it goes into the cart answer.
   */
  spuIds: number[];
}

/**
 * The whole record is copied onto the line answer, so a field added here also reaches the client.
 */
export interface DemoMemberPrice {
  memberBasePriceFee: number;
  /** 1 platform, 2 store */
  memberDiscountType: number;
}

declare module '../core.ts' {
  interface DemoState {
    /** userId -> the shopper's cart */
    carts: Record<number, DemoCart>;
    /**
     * One counter for all carts. It starts above the seeded line ids and only goes up, so the id
     * of a removed line is not given out again.
     */
    nextCartItemId: number;
    cartDiscounts: DemoDiscount[];
    /** skuId -> the member price the demo shopper gets */
    memberPrices: Record<number, DemoMemberPrice>;
    /** spuId -> gifts that come with each piece */
    cartGifts: Record<number, number[]>;
    /** userId -> products collected from the cart, in the order sent */
    cartCollections: Record<number, number[]>;
  }
}

/** Shipping per shop with ticked lines, waived from this spend on. */
export const SHOP_FREIGHT = 800;
export const FREE_FREIGHT_FROM = 9900;

/**
 * `more` is spread last, so it overrides the defaults: an unticked line, in no promotion and
 * outside any package.
 */
function line(
  cartItemId: number,
  shopId: number,
  spuId: number,
  skuId: number,
  count: number,
  more: Partial<DemoCartLine> = {},
): DemoCartLine {
  return {
    cartItemId,
    shopId,
    spuId,
    skuId,
    count,
    isChecked: 0,
    discountId: -1,
    comboId: 0,
    parentCartItemId: null,
    ...more,
  };
}

function seedCart(): DemoCart {
  return {
    lines: [
      line(7001, 1, 101, 1011, 2, { isChecked: 1, discountId: 51 }),
      line(7002, 1, 102, 1021, 1, { isChecked: 1, discountId: 51 }),
      line(7003, 1, 4002, 40021, 1),
      line(7004, 2, 202, 2021, 1, { isChecked: 1, discountId: 53 }),
      line(7005, 2, 4001, 40011, 1, { comboId: 61 }),
      line(7006, 2, 201, 2011, 1, { comboId: 61, parentCartItemId: 7005 }),
      line(7007, 2, 203, 2031, 3),
      line(7008, 3, 301, 3011, 1),
      line(7009, 3, 302, 3021, 2),
      // off the shelf: listed as expired
      line(7010, 2, 4004, 40041, 1),
      line(7011, 1, 4005, 40051, 2),
    ],
    packages: { 7005: 1 },
  };
}

export const area: ApiArea = {
  seed() {
    // Built before the returned object because the badge count below is counted from it. No state
    // is passed in here, so that count reads the products from the catalog.
    const carts = { [DEMO_USER_ID]: seedCart() };
    return {
      carts,
      nextCartItemId: 7101,
      cartDiscounts: [
        {
          discountId: 51,
          shopId: 1,
          discountName: '鲜果满100减10',
          discountRule: 0,
          needAmount: 10000,
          discount: 1000,
          spuIds: [101, 102, 103],
        },
        {
          discountId: 52,
          shopId: 1,
          discountName: '水果任选2件9折',
          discountRule: 1,
          needAmount: 200,
          discount: 900,
          spuIds: [101, 102],
        },
        {
          discountId: 53,
          shopId: 2,
          discountName: '零食满3件8.5折',
          discountRule: 1,
          needAmount: 300,
          discount: 850,
          spuIds: [201, 202, 203],
        },
      ],
      memberPrices: {
        3011: { memberBasePriceFee: 5490, memberDiscountType: 2 },
        3012: { memberBasePriceFee: 5490, memberDiscountType: 2 },
        3021: { memberBasePriceFee: 890, memberDiscountType: 1 },
      },
      cartGifts: { 202: [4003], 4004: [4003] },
      cartCollections: {},
      // the badge count follows the cart held here
      cartCounts: { [DEMO_USER_ID]: pieces(carts[DEMO_USER_ID], catalog) },
    };
  },

  register(routes) {
    routes.route('GET', '/api/product/shop_cart/info', (ctx) => ok(cartInfo(ctx, cartOf(ctx))));

    routes.route('GET', '/api/product/shop_cart/expiry_prod_list', (ctx) => ok(expiredList(ctx, cartOf(ctx))));

    // The badge count is worked out again only after the change went through; a refused change
    // leaves through badInput before syncCount is reached.
    routes.route('POST', '/api/product/shop_cart/change_item', (ctx) => {
      const cart = cartOf(ctx);
      const body = record(ctx.body);
      change(ctx.state, cart, body);
      syncCount(ctx, cart);
      return ok(null);
    });

    routes.route('POST', '/api/product/shop_cart/check_items', (ctx) => {
      const cart = cartOf(ctx);
      if (!Array.isArray(ctx.body)) badInput('勾选数据格式错误');
      // The whole list is checked and converted before a tick is touched, so one malformed entry
      // refuses the request with the cart unchanged.
      const items = ctx.body.map((raw: unknown) => {
        const item = record(raw);
        const isChecked = item.isChecked;
        if ((isChecked !== 0 && isChecked !== 1) || !isId(item.shopCartItemId)) badInput('勾选数据格式错误');
        return { id: item.shopCartItemId as number, isChecked: isChecked as 0 | 1 };
      });
      // ids that are no longer in the cart are passed over, as the real service does
      for (const item of items) {
        const found = cart.lines.find((l) => l.cartItemId === item.id);
        if (found) found.isChecked = item.isChecked;
      }
      // No syncCount here: the badge counts ticked and unticked lines alike, so ticking cannot
      // alter it.
      return ok(null);
    });

    routes.route('PUT', '/api/product/shop_cart/delete_item', (ctx) => {
      const cart = cartOf(ctx);
      const ids = idList(ctx.body, '购物车商品编号格式错误');
      const doomed = new Set(ids);
      // a package goes as a whole when any of its lines goes
      for (const l of cart.lines) {
        if (doomed.has(l.cartItemId) && l.comboId) {
          const main = packageIdOf(l);
          for (const other of packageLines(cart, main)) doomed.add(other.cartItemId);
          delete cart.packages[main];
        }
      }
      cart.lines = cart.lines.filter((l) => !doomed.has(l.cartItemId));
      syncCount(ctx, cart);
      return ok(null);
    });

    routes.route('POST', '/api/product/spu_collection/order_prod_collection_all', (ctx) => {
      const user = requireUser(ctx);
      const spuIds = idList(ctx.body, '商品编号格式错误');
      if (spuIds.length === 0) badInput('请选择要收藏的商品');
      // The list is created and stored on first use, so the pushes below land in the state. A
      // product collected earlier keeps its place and is not added twice.
      const mine = (ctx.state.cartCollections[user.userId] ??= []);
      for (const id of spuIds) {
        if (!ctx.state.products.some((p) => p.spuId === id)) return fail('A00001', '商品不存在');
        if (!mine.includes(id)) mine.push(id);
      }
      return ok(null);
    });

    // the SKUs of a product as priced inside a combo package, for the cart's SKU popup on a package line
    routes.route('POST', '/api/marketing/combo_prod_sku/comboSpuSkuList', (ctx) => {
      const body = record(ctx.body);
      if (!isId(body.spuId) || !isId(body.comboId)) badInput('套餐商品参数错误');
      const combo = ctx.state.cartCombos.find((c) => c.comboId === body.comboId);
      const prod = ctx.state.products.find((p) => p.spuId === body.spuId);
      if (!combo || !prod) return fail('A00001', '套餐不存在');
      // A SKU without a package price cannot be chosen in this combo and is left out. Comparing
      // with undefined keeps a SKU whose package price is 0.
      const skus = prod.skus.filter((s) => combo.matchingPrices[s.skuId] !== undefined);
      return ok(
        skus.map((s) => ({
          skuId: s.skuId,
          spuId: s.spuId,
          skuName: s.skuName,
          properties: s.properties,
          matchingPrice: combo.matchingPrices[s.skuId],
          pic: s.imgUrl,
          stocks: s.stock,
        })),
      );
    });
  },
};

// ---- reading the request ----

function record(v: unknown): Record<string, unknown> {
  // `typeof` also gives 'object' for null and arrays, so both need their own test before the value
  // is read as a set of fields.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) badInput('请求数据格式错误');
  return v as Record<string, unknown>;
}

function isId(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

/**
 * Unlike isId this lets negative numbers through, which count steps such as -1 and the "no
 * promotion" id -1 need. Callers add their own range tests.
 */
function isWhole(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * An empty list passes, since `every` holds for no elements. Deleting then changes nothing, while
 * the collection route refuses it separately.
 */
function idList(body: unknown, msg: string): number[] {
  if (!Array.isArray(body) || !body.every(isId)) badInput(msg);
  return body as number[];
}

/**
 * Returns the stored cart itself, not a copy, and stores an empty one on the shopper's first call.
 * Callers change it in place, and nothing has to be written back.
 */
export function cartOf(ctx: RequestContext): DemoCart {
  const user = requireUser(ctx);
  return (ctx.state.carts[user.userId] ??= { lines: [], packages: {} });
}

/** The package a package line belongs to: its main line's id. */
export function packageIdOf(l: DemoCartLine): number {
  return l.parentCartItemId ?? l.cartItemId;
}

/** The lines of one package, its main line first. */
function packageLines(cart: DemoCart, mainId: number): DemoCartLine[] {
  // The comboId test keeps plain lines out, as packageIdOf would give them their own id. Putting
  // the main line first matters to addPackage, which drops the first element to get the parts.
  const lines = cart.lines.filter((l) => l.comboId && packageIdOf(l) === mainId);
  return [...lines.filter((l) => l.parentCartItemId === null), ...lines.filter((l) => l.parentCartItemId !== null)];
}

/**
 * Counts the whole cart afresh instead of adding a difference, so call it after the lines have
 * changed. Removed lines, merged lines and changed packages then need no separate handling.
 */
export function syncCount(ctx: RequestContext, cart: DemoCart): void {
  const user = requireUser(ctx);
  ctx.state.cartCounts[user.userId] = pieces(cart, ctx.state.products);
}

// ---- what the cart holds ----

export function productOf(state: DemoState | undefined, spuId: number): DemoProduct | undefined {
  return state?.products.find((p) => p.spuId === spuId);
}

export function skuOf(prod: DemoProduct | undefined, skuId: number): DemoSku | undefined {
  return prod?.skus.find((s) => s.skuId === skuId);
}

/**
 * A product that cannot be found counts as not on sale, so its lines move to the expired list
 * instead of breaking the priced cart.
 */
export function onSale(prod: DemoProduct | undefined): boolean {
  return !!prod && prod.spuStatus === 1;
}

/** Pieces on the lines that can be bought: the badge count. */
function pieces(cart: DemoCart, products: readonly DemoProduct[]): number {
  return cart.lines.filter((l) => onSale(products.find((p) => p.spuId === l.spuId))).reduce((n, l) => n + l.count, 0);
}

/**
 * Package lines take no promotion, because their price already comes from the combo. For other
 * lines both shop and product must match: with the seeded promotions, product 101 in shop 1 gets
 * 51 and 52, and product 103 only 51.
 */
function discountsFor(state: DemoState, l: DemoCartLine): DemoDiscount[] {
  if (l.comboId) return [];
  return state.cartDiscounts.filter((d) => d.shopId === l.shopId && d.spuIds.includes(l.spuId));
}

/** The fen one piece of a line costs: the package price, else a member price below the SKU's, else the SKU's. */
export function unitPrice(state: DemoState, l: DemoCartLine, sku: DemoSku): number {
  if (l.comboId) {
    const combo = state.cartCombos.find((c) => c.comboId === l.comboId);
    return combo?.matchingPrices[l.skuId] ?? sku.priceFee;
  }
  // A member price counts only when it lowers the price. For SKU 3011 at 5490, a SKU price of 5990
  // would give 5490, while a SKU price of 5200 would stay 5200.
  const member = state.memberPrices[l.skuId];
  if (member && member.memberBasePriceFee >= 0 && member.memberBasePriceFee < sku.priceFee) {
    return member.memberBasePriceFee;
  }
  return sku.priceFee;
}

function localName(ctx: RequestContext, prod: DemoProduct): string {
  return ctx.locale === 'en' && prod.spuNameEn ? prod.spuNameEn : prod.spuName;
}

export interface Group {
  discount?: DemoDiscount;
  combo?: DemoCombo;
  /** the main line's id of a package group */
  packageId?: number;
  lines: DemoCartLine[];
}

/**
 * Sorts lines into package groups, one group per chosen promotion, and a group for lines with
 * neither. Groups appear in the order their first line is met, so the order of the cart carries
 * over to the answer.
 */
export function groupsOf(state: DemoState, lines: DemoCartLine[]): Group[] {
  const groups: Group[] = [];
  for (const l of lines) {
    if (l.comboId) {
      const packageId = packageIdOf(l);
      let g = groups.find((x) => x.packageId === packageId);
      if (!g) {
        g = { combo: state.cartCombos.find((c) => c.comboId === l.comboId), packageId, lines: [] };
        groups.push(g);
      }
      // the main line leads its package
      if (l.parentCartItemId === null) g.lines.unshift(l);
      else g.lines.push(l);
      continue;
    }
    // The stored discountId is matched against the promotions the line may take now. An id that no
    // longer applies, or -1, finds nothing and sends the line to the group without a promotion.
    const d = discountsFor(state, l).find((x) => x.discountId === l.discountId);
    let g = groups.find((x) => (d ? x.discount === d : !x.discount && !x.combo));
    if (!g) {
      g = { discount: d, lines: [] };
      groups.push(g);
    }
    g.lines.push(l);
  }
  return groups;
}

/**
 * With promotion 51, a subtotal of 12000 reaches 10000 and loses 1000; 9999 loses nothing. With
 * promotion 53, three pieces give 300, which meets the need, so a subtotal of 3000 loses 3000 ×
 * 150 / 1000 = 450. The `min` keeps a fixed amount from exceeding the subtotal.
 */
export function reduceOf(d: DemoDiscount, subtotal: number, items: number): number {
  if (d.discountRule === 0) return subtotal >= d.needAmount ? Math.min(d.discount, subtotal) : 0;
  return items * 100 >= d.needAmount ? Math.round((subtotal * (1000 - d.discount)) / 1000) : 0;
}

function cartInfo(ctx: RequestContext, cart: DemoCart) {
  const { state } = ctx;
  // expiredList uses the opposite test, so a line appears in exactly one of the two answers. Lines
  // filtered out here add nothing to the sums or the shipping.
  const live = cart.lines.filter((l) => onSale(productOf(state, l.spuId)));
  const shopIds: number[] = [];
  for (const l of live) if (!shopIds.includes(l.shopId)) shopIds.push(l.shopId);

  let totalMoney = 0;
  let subtractMoney = 0;
  let freightAmount = 0;
  let freeTransfee = 0;
  const shopCarts = shopIds.map((shopId) => {
    const shop = state.shops.find((s) => s.shopId === shopId);
    // Becomes the shop's ticked spend after promotions: each group adds its subtotal and then
    // takes off its reduction. Free shipping is judged on this net amount.
    let shopTicked = 0;
    let shopHasTicked = false;
    const shopCartItemDiscounts = groupsOf(
      state,
      live.filter((l) => l.shopId === shopId),
    ).map((g) => {
      let subtotal = 0;
      let items = 0;
      let preferential = 0;
      let packagePrice = 0;
      const shopCartItems = g.lines.map((l) => {
        // The product must exist here, because `live` kept only lines whose product was found and
        // on sale. The SKU has no such guarantee, so the next line falls back to the product's
        // first SKU.
        const prod = productOf(state, l.spuId)!;
        const sku = skuOf(prod, l.skuId) ?? prod.skus[0];
        const unit = unitPrice(state, l, sku);
        // Only ticked lines count towards money, the promotion's threshold and shipping. The two
        // package sums below cover every line of the group, so a package shows its price and
        // saving even while unticked.
        if (l.isChecked) {
          subtotal += unit * l.count;
          items += l.count;
          shopHasTicked = true;
        }
        preferential += (sku.priceFee - unit) * l.count;
        packagePrice += unit * l.count;
        return lineAnswer(ctx, l, prod, sku);
      });
      totalMoney += subtotal;
      shopTicked += subtotal;
      const out: Record<string, unknown> = { shopCartItems };
      if (g.discount) {
        const reduceAmount = reduceOf(g.discount, subtotal, items);
        subtractMoney += reduceAmount;
        shopTicked -= reduceAmount;
        const { spuIds: _spuIds, shopId: _shopId, ...d } = g.discount;
        out.chooseDiscountItem = { ...d, reduceAmount };
      }
      if (g.combo) {
        out.chooseComboItemVo = {
          comboId: g.combo.comboId,
          name: g.combo.name,
          preferentialAmount: preferential,
          comboTotalAmount: packagePrice,
          comboCount: cart.packages[g.packageId ?? -1] ?? 1,
        };
      }
      return out;
    });
    // The waived fee is added to both sums, so the answer can show it and it cancels out in
    // finalMoney. A shop with 10500 ticked and 1000 off stands at 9500, below 9900, and pays 800:
    // 10500 - 1000 + 800 - 0 = 10300.
    if (shopHasTicked) {
      freightAmount += SHOP_FREIGHT;
      if (shopTicked >= FREE_FREIGHT_FROM) freeTransfee += SHOP_FREIGHT;
    }
    return { shopId, shopName: shop?.shopName ?? '', shopCartItemDiscounts };
  });
  return {
    shopCarts,
    totalMoney,
    subtractMoney,
    freightAmount,
    freeTransfee,
    finalMoney: totalMoney - subtractMoney + freightAmount - freeTransfee,
  };
}

/**
 * Fields for member price, package, component products and gifts are added only where they apply,
 * so a client can tell the kinds of line apart by the fields present.
 */
export function lineAnswer(ctx: RequestContext, l: DemoCartLine, prod: DemoProduct, sku: DemoSku) {
  const { state } = ctx;
  const out: Record<string, unknown> = {
    cartItemId: l.cartItemId,
    spuId: l.spuId,
    skuId: l.skuId,
    spuName: localName(ctx, prod),
    skuName: sku.skuName,
    imgUrl: sku.imgUrl || prod.mainImgUrl,
    count: l.count,
    isChecked: l.isChecked,
    skuPriceFee: sku.priceFee,
    mold: prod.spuMold,
    discountId: l.discountId,
    discounts: discountsFor(state, l).map((d) => ({ discountId: d.discountId, discountName: d.discountName })),
  };
  const member = state.memberPrices[l.skuId];
  // Attached whenever a record exists, even one not below the SKU price. Whether it is charged is
  // decided by unitPrice, and package lines leave it out because they pay the combo price.
  if (member && !l.comboId) Object.assign(out, member);
  if (l.comboId) {
    const combo = state.cartCombos.find((c) => c.comboId === l.comboId);
    Object.assign(out, {
      comboId: l.comboId,
      parentCartItemId: l.parentCartItemId,
      isMainProd: l.parentCartItemId === null ? 1 : 0,
      matchingPrice: combo?.matchingPrices[l.skuId] ?? sku.priceFee,
    });
  }
  const parts = (sku as DemoSku & { skuComboList?: Array<Record<string, unknown>> }).skuComboList;
  // The component list is not part of the DemoSku type, hence the cast above and the array test
  // here. Component counts are per piece: 2 in each set on a line of 3 gives 6.
  if (prod.spuMold === 2 && Array.isArray(parts)) {
    out.comboShopCartItems = parts.map((p) => ({
      spuId: p.comboSpuId,
      spuName: p.spuName,
      skuName: p.skuName,
      count: Number(p.comboCount) * l.count,
    }));
  }
  const gifts = state.cartGifts[l.spuId];
  if (gifts?.length) {
    out.giveawayShopCartItemList = gifts.map((spuId) => {
      const gift = productOf(state, spuId);
      return { spuId, spuName: gift ? localName(ctx, gift) : '', count: l.count };
    });
  }
  return out;
}

/**
 * A line stays listed even when its product or SKU can no longer be found, which is why names fall
 * back to empty text and the price to 0.
 */
function expiredList(ctx: RequestContext, cart: DemoCart) {
  const { state } = ctx;
  return cart.lines
    .filter((l) => !onSale(productOf(state, l.spuId)))
    .map((l) => {
      const prod = productOf(state, l.spuId);
      const sku = skuOf(prod, l.skuId);
      const out: Record<string, unknown> = {
        cartItemId: l.cartItemId,
        spuId: l.spuId,
        spuName: prod ? localName(ctx, prod) : '',
        skuName: sku?.skuName ?? '',
        imgUrl: sku?.imgUrl || prod?.mainImgUrl || '',
        skuPriceFee: sku?.priceFee ?? 0,
      };
      const gifts = state.cartGifts[l.spuId];
      if (gifts?.length) {
        out.giveaway = {
          giveawaySpus: gifts.map((spuId) => {
            const gift = productOf(state, spuId);
            return { spuId, spuName: gift ? localName(ctx, gift) : '', skuName: '', giveawayNum: 1 };
          }),
        };
      }
      return out;
    });
}

// ---- changes ----

const NOT_IN_CART = '购物车中没有该商品';
const LOW_STOCK = '库存不足';

/**
 * Gives the cart's own line object, so callers can write to it directly. A malformed id and an id
 * not in this cart are refused with the same message.
 */
function lineById(cart: DemoCart, id: unknown): DemoCartLine {
  const found = isId(id) ? cart.lines.find((l) => l.cartItemId === id) : undefined;
  if (!found) badInput(NOT_IN_CART);
  return found;
}

/**
 * An unknown product or SKU has stock 0, so any positive quantity asked of it fails the callers'
 * stock tests.
 */
function stockOf(state: DemoState, spuId: number, skuId: number): number {
  return skuOf(productOf(state, spuId), skuId)?.stock ?? 0;
}

/** The six forms of a change, told apart by their fields as the real service does. */
function change(state: DemoState, cart: DemoCart, body: Record<string, unknown>): void {
  // The order of these tests decides the form. A package add needs no line id, so testing comboNum
  // later would take it for a plain add. The fields oldSkuId, discountId and comboId then each
  // mark a change to an existing line, and a body with none of them is a count step.
  if (body.comboNum !== undefined) return addPackage(state, cart, body);
  if (body.shopCartItemId === undefined) return addSku(state, cart, body);
  if (typeof body.oldSkuId === 'number') return changeSku(state, cart, body);
  if (body.discountId !== undefined) return choosePromotion(state, cart, body);
  if (body.comboId !== undefined) return stepPackage(state, cart, body);
  return stepLine(state, cart, body);
}

function addSku(state: DemoState, cart: DemoCart, body: Record<string, unknown>): void {
  if (!isId(body.skuId) || !isId(body.spuId) || !isWhole(body.count) || body.count < 1) badInput('加购参数错误');
  const prod = productOf(state, body.spuId);
  const sku = skuOf(prod, body.skuId);
  if (!prod || !sku) badInput('商品不存在');
  if (!onSale(prod) || prod.spuType === 3) badInput('该商品已下架');
  // Outside packages a SKU has one line, so adding it again raises that line's count. Package
  // lines holding the same SKU are ignored, since their counts belong to the package.
  const existing = cart.lines.find((l) => l.skuId === sku.skuId && !l.comboId);
  // Stock is tested against the total, not the added amount: 2 in the cart plus 3 more needs a
  // stock of 5.
  const wanted = (existing?.count ?? 0) + body.count;
  if (wanted > sku.stock) badInput(LOW_STOCK);
  if (existing) {
    existing.count = wanted;
    return;
  }
  // A new line starts in the first promotion that lists its product. With the seeded order,
  // product 101 gets 51 although 52 lists it too; choosePromotion can switch it later.
  const promo = state.cartDiscounts.find((d) => d.shopId === prod.shopId && d.spuIds.includes(prod.spuId));
  cart.lines.unshift(
    line(state.nextCartItemId++, prod.shopId, prod.spuId, sku.skuId, body.count, {
      isChecked: 1,
      discountId: promo?.discountId ?? -1,
    }),
  );
}

function stepLine(state: DemoState, cart: DemoCart, body: Record<string, unknown>): void {
  if (!isWhole(body.count) || body.count === 0) badInput('数量参数错误');
  const l = lineById(cart, body.shopCartItemId);
  if (l.comboId) badInput('套餐商品请修改套餐数量');
  // `count` is a signed step, not a new total. A line of 3 sent -1 becomes 2, and sent -3 or less
  // it is removed.
  const next = l.count + body.count;
  if (next <= 0) {
    cart.lines = cart.lines.filter((x) => x !== l);
    return;
  }
  if (next > stockOf(state, l.spuId, l.skuId)) badInput(LOW_STOCK);
  l.count = next;
}

function comboOf(state: DemoState, comboId: unknown): DemoCombo {
  // the combo package page sends the id as its route gave it, a text
  const id = comboIdOf(comboId);
  const combo = state.cartCombos.find((c) => c.comboId === id);
  if (!combo) badInput('套餐不存在');
  return combo;
}

/**
 * Pieces of this line that belong to one package. The main line has its own number in the combo; a
 * part without an entry among the matches counts as 1.
 */
function leastNum(combo: DemoCombo, l: DemoCartLine): number {
  if (l.parentCartItemId === null) return combo.mainLeastNum;
  return combo.matches.find((m) => m.spuId === l.spuId)?.leastNum ?? 1;
}

function stepPackage(state: DemoState, cart: DemoCart, body: Record<string, unknown>): void {
  if (!isWhole(body.count) || body.count === 0) badInput('数量参数错误');
  const main = lineById(cart, body.shopCartItemId);
  const combo = comboOf(state, body.comboId);
  if (main.comboId !== combo.comboId || main.parentCartItemId !== null) badInput(NOT_IN_CART);
  const packages = (cart.packages[main.cartItemId] ?? 1) + body.count;
  const lines = packageLines(cart, main.cartItemId);
  if (packages <= 0) {
    cart.lines = cart.lines.filter((l) => !lines.includes(l));
    delete cart.packages[main.cartItemId];
    return;
  }
  // All lines are tested before one is written, so a shortage leaves the package as it was. Counts
  // are then set from the number of packages: 1 package stepped by 2 makes 3, and a line needing 2
  // per package gets 6.
  for (const l of lines) {
    if (leastNum(combo, l) * packages > stockOf(state, l.spuId, l.skuId)) badInput(LOW_STOCK);
  }
  for (const l of lines) l.count = leastNum(combo, l) * packages;
  cart.packages[main.cartItemId] = packages;
}

function addPackage(state: DemoState, cart: DemoCart, body: Record<string, unknown>): void {
  const combo = comboOf(state, body.comboId);
  if (!isWhole(body.comboNum) || body.comboNum < 1 || !isId(body.skuId) || !Array.isArray(body.cartComboMatchSpuDTOS)) {
    badInput('套餐参数错误');
  }
  const comboNum = body.comboNum as number;
  const parts = (body.cartComboMatchSpuDTOS as unknown[]).map((raw) => record(raw));
  // The main SKU must stay at index 0, because the code below gives that entry the main line's id,
  // a null parent and the combo's mainLeastNum.
  const chosen = [{ skuId: body.skuId, spuId: combo.mainSpuId }, ...parts];
  for (const p of chosen) {
    if (!isId(p.skuId) || combo.matchingPrices[p.skuId] === undefined) badInput('套餐商品不存在');
  }
  // the same choice again adds to its package; any other choice (another SKU, an optional part more or
  // less) is a package of its own
  const choice = choiceKey(
    body.skuId as number,
    parts.map((p) => p.skuId as number),
  );
  const same = cart.lines.find(
    (l) =>
      l.comboId === combo.comboId &&
      l.parentCartItemId === null &&
      choiceKey(
        l.skuId,
        packageLines(cart, l.cartItemId)
          .slice(1)
          .map((x) => x.skuId),
      ) === choice,
  );
  if (same) {
    return stepPackage(state, cart, { count: comboNum, shopCartItemId: same.cartItemId, comboId: combo.comboId });
  }
  // Taken before the lines are made, so the parts can name it as their parent. The cart is touched
  // only after all stock tests have passed; a refusal merely skips some ids.
  const mainId = state.nextCartItemId++;
  const made = chosen.map((p, i) => {
    const spuId = Number(p.spuId);
    const least = i === 0 ? combo.mainLeastNum : (combo.matches.find((m) => m.spuId === spuId)?.leastNum ?? 1);
    const count = least * comboNum;
    if (count > stockOf(state, spuId, Number(p.skuId))) badInput(LOW_STOCK);
    return line(i === 0 ? mainId : state.nextCartItemId++, combo.shopId, spuId, Number(p.skuId), count, {
      isChecked: 1,
      comboId: combo.comboId,
      parentCartItemId: i === 0 ? null : mainId,
    });
  });
  cart.lines.unshift(...made);
  cart.packages[mainId] = comboNum;
}

/**
 * The main SKU stays in front and a copy of the parts is sorted, so the order in which parts were
 * sent does not matter: main 40011 with parts 2031 and 2011 gives "40011,2011,2031". The
 * comparator is needed because a plain sort compares numbers as text.
 */
function choiceKey(mainSkuId: number, partSkuIds: number[]): string {
  return [mainSkuId, ...[...partSkuIds].sort((a, b) => a - b)].join(',');
}

function changeSku(state: DemoState, cart: DemoCart, body: Record<string, unknown>): void {
  const l = lineById(cart, body.shopCartItemId);
  // The client names the SKU it believes the line holds. If the line has changed since, the
  // request is refused rather than applied to something the shopper did not see.
  if (l.skuId !== body.oldSkuId || !isId(body.skuId)) badInput('购物车商品已变化，请刷新');
  const prod = productOf(state, l.spuId);
  const sku = skuOf(prod, body.skuId);
  if (!sku) badInput('所选规格不存在');
  if (l.comboId && comboOf(state, l.comboId).matchingPrices[sku.skuId] === undefined) badInput('套餐中没有该规格');
  if (sku.stock < l.count) badInput(LOW_STOCK);
  const same = l.comboId ? undefined : cart.lines.find((x) => x !== l && !x.comboId && x.skuId === sku.skuId);
  if (same) {
    // the line joins the one that already holds that SKU
    if (same.count + l.count > sku.stock) badInput(LOW_STOCK);
    same.count += l.count;
    cart.lines = cart.lines.filter((x) => x !== l);
    return;
  }
  // Changing the line in place keeps its id, tick, count and promotion. The promotion stays
  // applicable because promotions go by product, and the product is the same.
  l.skuId = sku.skuId;
}

function choosePromotion(state: DemoState, cart: DemoCart, body: Record<string, unknown>): void {
  const l = lineById(cart, body.shopCartItemId);
  if (!isWhole(body.discountId)) badInput('促销参数错误');
  // -1 takes the line out of its promotion and needs no match. discountsFor gives nothing for a
  // package line, so -1 is the one value such a line accepts.
  if (body.discountId !== -1 && !discountsFor(state, l).some((d) => d.discountId === body.discountId)) {
    badInput('该商品不参与此促销');
  }
  l.discountId = body.discountId;
  if (typeof body.checked === 'boolean') l.isChecked = body.checked ? 1 : 0;
}
