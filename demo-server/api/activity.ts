// Activity endpoints of the product detail: the group buy with its joinable teams, the flash sales and
// their order path, the coupons a product offers for claiming and the shop's promotions. Times are held
// in ms from the seed (every reset starts them afresh); a status and the seconds to the start and the end
// are worked out at each request, as the real back end answers them.
import { randomBytes } from 'node:crypto';
import { requireUser, type ApiArea, type RequestContext } from '../core.ts';
import { badInput, fail, ok } from '../envelope.ts';
import {
  DEPOSIT_OPEN_SPU,
  GROUP_BUY_SPU,
  SECKILL_RUNNING_SPU,
  SECKILL_SOON_SPU,
  timeText,
} from '../catalog/activity.ts';
import type { DemoCoupon } from './components.ts';
import { promotionGroupActivities, promotionTeams, sessionSeckills } from '../catalog/promotions.ts';
import { teamMembers } from './promotions.ts';

/**
 * One purchasable variant of a group buy. skuId and groupSkuId are separate numbers, for example
 * 31011 and 910111 in the seed, and must not be swapped.
 */
export interface DemoGroupSku {
  skuId: number;
  groupSkuId: number;
  spuId: number;
  skuName: string;
  properties: string;
  /** fen: the group price */
  priceFee: number;
  /** fen: the price outside the group buy */
  marketPriceFee: number;
  stock: number;
}

export interface DemoGroupActivity {
  groupActivityId: number;
  spuId: number;
  shopId: number;
  /**
   * Start and end are ms timestamps for the server's own use. The info endpoint strips both and
   * sends the result of timing() in their place.
   */
  startAt: number;
  endAt: number;
  isPreheat: boolean;
  /** the activity's own state; 5 hides the countdown label */
  status: number;
  groupNumber: number;
  /** fen: the group price of the default group SKU */
  price: number;
  /** per order; -1 none */
  maxNum: number;
  hasMaxNum: number;
  hasGroupTip: boolean;
  groupSkuList: DemoGroupSku[];
}

/**
 * A team is joinable while endAt lies ahead and joinNum is below groupNumber. joinNum is not fixed
 * after seeding: the team list endpoint raises it to the current member count.
 */
export interface DemoTeam {
  groupTeamId: number;
  groupActivityId: number;
  endAt: number;
  groupNumber: number;
  joinNum: number;
  shareNickName: string;
  sharePic: string;
}

export interface DemoSeckillSku {
  skuId: number;
  seckillSkuId: number;
  spuId: number;
  skuName: string;
  properties: string;
  /** fen: the normal price */
  priceFee: number;
  marketPriceFee: number;
  /** fen */
  seckillPrice: number;
  stock: number;
}

/**
 * The product-level view of a flash sale above its SKUs. In the two sales written out in this
 * seed, seckillPrice equals the lowest SKU price and seckillTotalStocks the sum of the SKU stocks
 * (60 + 40 = 100, and 50 + 0 = 50), so change them together.
 */
export interface DemoSeckill {
  seckillId: number;
  spuId: number;
  startAt: number;
  endAt: number;
  maxNum: number;
  seckillPrice: number;
  seckillOriginStocks: number;
  seckillTotalStocks: number;
  seckillSkuList: DemoSeckillSku[];
}

export interface DemoDiscount {
  discountId: number;
  shopId: number;
  discountName: string;
  /** 0 amount off, 1 rate */
  discountRule: number;
  /** fen: the most one order saves */
  maxReduceAmount: number;
  /** the products it applies to; empty: all products of the shop */
  spuIds: number[];
}

/**
 * Merges these fields into the shared DemoState interface, so that ctx.state is typed for them
 * here and elsewhere. This is types only: the values come from seed(), and a field added here
 * needs a starting value there.
 */
declare module '../core.ts' {
  interface DemoState {
    groupActivities: DemoGroupActivity[];
    groupTeams: DemoTeam[];
    seckills: DemoSeckill[];
    discounts: DemoDiscount[];
    /** userId -> the flash-sale order paths handed out, newest last */
    seckillOrderPaths: Record<number, string[]>;
  }
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The coupons of the activity products, added to the demo's coupons (the claim endpoint reads them there). */
export function activityCoupons(): DemoCoupon[] {
  // Fills in the defaults and lets the given fields win, since the spread comes last. The Pick
  // part makes the compiler insist on id, name and shop. The default validity is type 2 with
  // validDays 7; the coupons with fixed start and end times set type 1.
  const coupon = (c: Partial<DemoCoupon> & Pick<DemoCoupon, 'couponId' | 'couponName' | 'shopId'>): DemoCoupon => ({
    couponType: 1,
    reduceAmount: 0,
    couponDiscount: 0,
    cashCondition: 0,
    suitableProdType: 0,
    validTimeType: 2,
    startTime: null,
    endTime: null,
    validDays: 7,
    limitNum: 1,
    ...c,
  });
  // Amounts are in fen: 9900 and 1000 make the "99减10" of the first name. couponDiscount is in
  // tenths of the price, so 9 means paying 90%. A shopId of 0 marks a platform coupon, which
  // couponsFor() offers in every shop.
  return [
    coupon({ couponId: 31, couponName: '零食铺满99减10', shopId: 2, reduceAmount: 1000, cashCondition: 9900 }),
    coupon({
      couponId: 32,
      couponName: '坚果专享9折',
      shopId: 2,
      couponType: 2,
      couponDiscount: 9,
      cashCondition: 5000,
      suitableProdType: 1,
      validTimeType: 1,
      startTime: '2026-01-01 00:00:00',
      endTime: '2027-12-31 23:59:59',
    }),
    coupon({ couponId: 33, couponName: '鲜果满50减5', shopId: 1, reduceAmount: 500, cashCondition: 5000 }),
    coupon({
      couponId: 34,
      couponName: '平台无门槛3元',
      shopId: 0,
      reduceAmount: 300,
      validTimeType: 1,
      startTime: '2026-01-01 00:00:00',
      endTime: '2027-12-31 23:59:59',
    }),
  ];
}

/**
 * Every time below is an offset from the one now passed in, so the activities keep their distance
 * from each other however late the demo is started or reset.
 */
function seed(now: number) {
  const groupSku = (
    skuId: number,
    groupSkuId: number,
    name: string,
    priceFee: number,
    marketPriceFee: number,
    stock: number,
  ): DemoGroupSku => ({
    skuId,
    groupSkuId,
    spuId: GROUP_BUY_SPU,
    skuName: name,
    properties: `规格:${name}`,
    priceFee,
    marketPriceFee,
    stock,
  });
  // The market price is not passed in but set 1000 fen above the normal price: 12900 gives 13900.
  const seckillSku = (
    spuId: number,
    skuId: number,
    seckillSkuId: number,
    name: string,
    priceFee: number,
    seckillPrice: number,
    stock: number,
  ): DemoSeckillSku => ({
    skuId,
    seckillSkuId,
    spuId,
    skuName: name,
    properties: `规格:${name}`,
    priceFee,
    marketPriceFee: priceFee + 1000,
    seckillPrice,
    stock,
  });
  // endIn is a duration in ms from now, not a timestamp. The teams built here all belong to
  // activity 3101 and need 3 members, so a joinNum of 2 leaves one place.
  const team = (groupTeamId: number, endIn: number, joinNum: number, shareNickName: string): DemoTeam => ({
    groupTeamId,
    groupActivityId: 3101,
    endAt: now + endIn,
    groupNumber: 3,
    joinNum,
    shareNickName,
    sharePic: '/user/avatar.svg',
  });
  // Builds new arrays and objects at each call. That matters because handlers write into them
  // (joinNum, seckillOrderPaths), and a shared constant would carry those changes into the next
  // seed. Entries from the promotions catalog come after the local ones, so a find() on an equal
  // key meets the local one first.
  return {
    groupActivities: [
      {
        groupActivityId: 3101,
        spuId: GROUP_BUY_SPU,
        shopId: 2,
        startAt: now - DAY,
        endAt: now + 5 * DAY,
        isPreheat: true,
        status: 1,
        groupNumber: 3,
        price: 3990,
        maxNum: 2,
        hasMaxNum: 1,
        hasGroupTip: true,
        groupSkuList: [
          groupSku(31011, 910111, '500g', 3990, 4990, 120),
          groupSku(31012, 910121, '1kg', 7490, 8990, 40),
        ],
      },
      ...promotionGroupActivities(now),
    ] satisfies DemoGroupActivity[],
    groupTeams: [
      team(1, 2 * HOUR + 5 * MINUTE, 1, '小林'),
      team(2, 40 * MINUTE, 2, '阿杰'),
      team(3, 5 * HOUR, 1, '糖糖'),
      ...promotionTeams(now),
    ],
    seckills: [
      {
        seckillId: 311,
        spuId: SECKILL_SOON_SPU,
        startAt: now + 2 * HOUR,
        endAt: now + 4 * HOUR,
        maxNum: 2,
        seckillPrice: 8900,
        seckillOriginStocks: 100,
        seckillTotalStocks: 100,
        seckillSkuList: [
          seckillSku(SECKILL_SOON_SPU, 31111, 731111, '2斤', 12900, 8900, 60),
          seckillSku(SECKILL_SOON_SPU, 31112, 731121, '5斤', 29900, 21900, 40),
        ],
      },
      {
        seckillId: 312,
        spuId: SECKILL_RUNNING_SPU,
        startAt: now - HOUR,
        endAt: now + 3 * HOUR,
        maxNum: 3,
        seckillPrice: 3990,
        seckillOriginStocks: 200,
        seckillTotalStocks: 50,
        seckillSkuList: [
          seckillSku(SECKILL_RUNNING_SPU, 31121, 731211, '中果 5斤', 5990, 3990, 50),
          // sold out at the flash price
          seckillSku(SECKILL_RUNNING_SPU, 31122, 731221, '大果 5斤', 7990, 5990, 0),
        ],
      },
      ...sessionSeckills(now),
    ] satisfies DemoSeckill[],
    discounts: [
      {
        discountId: 3101,
        shopId: 2,
        discountName: '零食满99减10元',
        discountRule: 0,
        maxReduceAmount: 1000,
        spuIds: [],
      },
      {
        discountId: 3102,
        shopId: 2,
        discountName: '坚果满2件打9折',
        discountRule: 1,
        maxReduceAmount: 3000,
        spuIds: [GROUP_BUY_SPU],
      },
      {
        discountId: 3103,
        shopId: 1,
        discountName: '鲜果满3件打8.5折',
        discountRule: 1,
        maxReduceAmount: 5000,
        spuIds: [DEPOSIT_OPEN_SPU],
      },
    ] satisfies DemoDiscount[],
    seckillOrderPaths: {},
  };
}

/**
 * Accepts digits with optional surrounding spaces: " 3101 " gives 3101, while a missing parameter,
 * "-1" and "3.5" are refused. Callers have no branch for bad input, so they rely on badInput()
 * ending the request. The second argument names the field in the message.
 */
function idOf(raw: string | null, what: string): number {
  const text = raw?.trim() ?? '';
  if (!/^\d+$/.test(text)) badInput(`${what}不正确`);
  return Number(text);
}

/** 1 not started, 2 running, 3 ended; the seconds are never 0 while they count. */
function timing(startAt: number, endAt: number, now: number) {
  // Rounds up, so a countdown with 1 ms left still shows 1 and 1500 ms shows 2. Rounding down
  // would give 0 in the last second, while the status has not changed yet.
  const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));
  // The start instant itself already counts as running and the end instant as ended. Before the
  // start both countdowns run from now: a sale starting in 2 hours and ending in 4 gives startIn
  // 7200 and expiresIn 14400.
  if (now < startAt) return { activityStatus: 1, startIn: seconds(startAt - now), expiresIn: seconds(endAt - now) };
  if (now < endAt) return { activityStatus: 2, startIn: null, expiresIn: seconds(endAt - now) };
  return { activityStatus: 3, startIn: null, expiresIn: null };
}

function couponsFor(ctx: RequestContext, shopId: number) {
  // Reads ctx.user without requiring it, so a guest gets the same coupons with no claims counted
  // instead of an error.
  const mine = ctx.user ? (ctx.state.receivedCoupons[ctx.user.userId] ?? []) : [];
  // receivedCoupons holds one id per claim, repeats included. hasReceive therefore means that the
  // limit is reached, not that a claim exists: with a limitNum of 2, one claim still gives 0. A
  // coupon whose shopId matches no shop gets an empty shopName.
  return ctx.state.coupons
    .filter((c) => c.shopId === shopId || c.shopId === 0)
    .map((c) => ({
      ...c,
      shopName: ctx.state.shops.find((s) => s.shopId === c.shopId)?.shopName ?? '',
      hasReceive: mine.filter((id) => id === c.couponId).length >= c.limitNum ? 1 : 0,
    }));
}

export const area: ApiArea = {
  // The clock is read inside the function, at each seeding. Reading it once at module load would
  // leave a later reset with activities that have already aged.
  seed: () => seed(Date.now()),
  register(routes) {
    routes.route('GET', '/api/group/ua/group_activity/info', (ctx) => {
      const spuId = idOf(ctx.query.get('spuId'), '商品编号');
      const found = ctx.state.groupActivities.find((g) => g.spuId === spuId);
      if (!found) return fail('A00001', '该商品没有拼团活动');
      // Takes the raw timestamps out of the record, so the answer carries just the derived status
      // and seconds. The record's own status field stays and is separate from activityStatus.
      const { startAt, endAt, ...record } = found;
      return ok({ ...record, ...timing(startAt, endAt, Date.now()) });
    });

    routes.route('GET', '/api/group/ua/group_activity/join_group_list', (ctx) => {
      const id = idOf(ctx.query.get('groupActivityId'), '活动编号');
      const now = Date.now();
      // a team's count follows its members, the paid group orders among them (nobody leaves a team)
      for (const t of ctx.state.groupTeams) {
        // The count is written back to the state, not just to the answer. Math.max keeps a seeded
        // count that is higher than the known members; plain assignment would lower it and reopen
        // places.
        if (t.groupActivityId === id) t.joinNum = Math.max(t.joinNum, teamMembers(ctx.state, t).length);
      }
      // Expired and full teams are hidden here but stay in the state. The answer drops the
      // activity id and replaces the ms endAt with a formatted endTime.
      const teams = ctx.state.groupTeams
        .filter((t) => t.groupActivityId === id && t.endAt > now && t.joinNum < t.groupNumber)
        .map(({ endAt, groupActivityId: _activity, ...t }) => ({ ...t, endTime: timeText(endAt) }));
      return ok(teams);
    });

    // Looks up by seckillId, unlike the group buy and the order path, which go by spuId.
    routes.route('GET', '/api/seckill/ua/seckill/prod', (ctx) => {
      const id = idOf(ctx.query.get('seckillId'), '秒杀编号');
      const found = ctx.state.seckills.find((s) => s.seckillId === id);
      if (!found) return fail('A00001', '秒杀活动不存在');
      const { startAt, endAt, ...record } = found;
      return ok({ ...record, ...timing(startAt, endAt, Date.now()) });
    });

    routes.route('GET', '/api/seckill/seckill_order/order_path', (ctx) => {
      // Must come first: a guest gets the login error whatever the parameter holds, and the user
      // id is needed below as the key of the stored path.
      const user = requireUser(ctx);
      const spuId = idOf(ctx.query.get('spuId'), '商品编号');
      if (!ctx.state.seckills.some((s) => s.spuId === spuId)) badInput('该商品没有秒杀活动');
      // Eight random bytes become 16 hex characters.
      const path = randomBytes(8).toString('hex');
      // The list is created at the user's first request. Later requests append, so paths handed
      // out earlier stay on record.
      (ctx.state.seckillOrderPaths[user.userId] ??= []).push(path);
      return ok(path);
    });

    routes.route('GET', '/api/marketing/ma/coupon/get_shop_or_spu_coupon_list', (ctx) => {
      const shopId = idOf(ctx.query.get('shopId'), '店铺编号');
      // The value is checked and then dropped: a malformed product number is refused, but the
      // coupons are chosen by shop alone.
      idOf(ctx.query.get('spuId'), '商品编号');
      return ok(couponsFor(ctx, shopId));
    });

    routes.route('GET', '/api/marketing/ua/discount/get_discount_list', (ctx) => {
      const shopId = idOf(ctx.query.get('shopId'), '店铺编号');
      const spuId = idOf(ctx.query.get('spuId'), '商品编号');
      // For shop 2 and the group-buy product this yields 3101 and 3102; another product of that
      // shop would get 3101 alone. spuIds serves the filter and is removed from the answer.
      const list = ctx.state.discounts
        .filter((d) => d.shopId === shopId && (d.spuIds.length === 0 || d.spuIds.includes(spuId)))
        .map(({ spuIds: _spuIds, ...d }) => d);
      return ok(list);
    });
  },
};
