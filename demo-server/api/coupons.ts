// Coupon centre and my coupons of the demo: the platform's general coupons, the recommended coupons
// with their products, the stock each coupon has left, and the shopper's own coupons in their three
// states (the ones given, the ones claimed in the app, and some used or expired ones).
import { requireUser, type ApiArea, type RequestContext } from '../core.ts';
import { badInput, ok } from '../envelope.ts';
import type { DemoCoupon } from './components.ts';
import { timeText } from './payment.ts';
import { listedProducts, pageOf } from './search-rows.ts';

/** What the coupon centre offers of a coupon: its stock and the products it shows with it. */
export interface DemoCouponOffer {
  couponId: number;
  /** coupons issued */
  totalStock: number;
  /** coupons left */
  stocks: number;
  /** products shown with it; none: the coupon is left out of the recommended list */
  spuIds: number[];
}

/** A coupon of the shopper that is used up or was let expire. */
export interface DemoPastCoupon {
  couponUserId: number;
  couponId: number;
  /** 2 used, 0 expired */
  status: 0 | 2;
  startTime: string;
  endTime: string;
}

declare module '../core.ts' {
  interface DemoState {
    /** couponId -> stock and products in the coupon centre */
    couponOffers: Record<number, DemoCouponOffer>;
    /** the platform strip, in order */
    generalCouponIds: number[];
    /** the recommended list, in order */
    recommendedCouponIds: number[];
    /** userId -> the shopper's used and expired coupons */
    pastCoupons: Record<number, DemoPastCoupon[]>;
  }
}

const DAY = 24 * 60 * 60 * 1000;
export const SOLD_OUT_MSG = '优惠券已抢光';

/** The coupons the centre adds to the demo's coupons. */
export function centreCoupons(): DemoCoupon[] {
  const coupon = (c: Partial<DemoCoupon> & Pick<DemoCoupon, 'couponId' | 'couponName' | 'shopId'>): DemoCoupon => ({
    couponType: 1,
    reduceAmount: 0,
    couponDiscount: 0,
    cashCondition: 0,
    suitableProdType: 0,
    validTimeType: 1,
    startTime: '2026-01-01 00:00:00',
    endTime: '2027-12-31 23:59:59',
    validDays: null,
    limitNum: 1,
    ...c,
  });
  return [
    coupon({ couponId: 61, couponName: '平台满100减50', shopId: 0, reduceAmount: 5000, cashCondition: 10000 }),
    coupon({
      couponId: 62,
      couponName: '平台满300享9.5折',
      shopId: 0,
      couponType: 2,
      couponDiscount: 9.5,
      cashCondition: 30000,
      suitableProdType: 1,
    }),
    coupon({ couponId: 63, couponName: '平台新人券', shopId: 0, reduceAmount: 1000, cashCondition: 5000 }),
    coupon({
      couponId: 71,
      couponName: '鲜果满30减5.5',
      shopId: 1,
      reduceAmount: 550,
      cashCondition: 3000,
      limitNum: 2,
    }),
    coupon({
      couponId: 72,
      couponName: '苹果专享满39减4',
      shopId: 1,
      reduceAmount: 400,
      cashCondition: 3900,
      suitableProdType: 1,
    }),
    coupon({ couponId: 73, couponName: '零食满59减6', shopId: 2, reduceAmount: 600, cashCondition: 5900 }),
    coupon({ couponId: 74, couponName: '家居满199减30', shopId: 3, reduceAmount: 3000, cashCondition: 19900 }),
    coupon({
      couponId: 75,
      couponName: '茶舍满99享8.8折',
      shopId: 6,
      couponType: 2,
      couponDiscount: 8.8,
      cashCondition: 9900,
    }),
    coupon({ couponId: 76, couponName: '鲜果满88减8', shopId: 1, reduceAmount: 800, cashCondition: 8800 }),
    coupon({ couponId: 77, couponName: '零食满29减3', shopId: 2, reduceAmount: 300, cashCondition: 2900 }),
    coupon({ couponId: 78, couponName: '家居满99减10', shopId: 3, reduceAmount: 1000, cashCondition: 9900 }),
    coupon({
      couponId: 79,
      couponName: '洗衣凝珠专享满59减10',
      shopId: 3,
      reduceAmount: 1000,
      cashCondition: 5900,
      suitableProdType: 1,
    }),
    coupon({ couponId: 80, couponName: '茶具满199减20', shopId: 6, reduceAmount: 2000, cashCondition: 19900 }),
  ];
}

function offer(couponId: number, totalStock: number, stocks: number, spuIds: number[] = []): [number, DemoCouponOffer] {
  return [couponId, { couponId, totalStock, stocks, spuIds }];
}

function seed(now: number) {
  return {
    couponOffers: Object.fromEntries([
      // the general strip: some claimed, one untouched, one sold out, one issued without a stock count
      offer(1, 1000, 999),
      offer(34, 100, 100),
      offer(63, 0, 0),
      offer(61, 50, 0),
      offer(62, 3, 1),
      // the recommended list
      offer(31, 200, 150, [201, 202, 203, 4001]),
      offer(32, 100, 40, [202, 4003, 3101]),
      offer(33, 80, 0, [101, 102, 103]),
      offer(71, 300, 123, [101, 102, 4002]),
      offer(72, 100, 99, [101]),
      offer(2, 60, 30),
      offer(73, 500, 420, [201, 203]),
      offer(74, 40, 12, [3003, 3007]),
      offer(75, 90, 45, [2441, 2442, 2443]),
      offer(76, 120, 60, [4002]),
      offer(77, 1000, 1000, [201, 202]),
      offer(78, 60, 59, [301, 302]),
      offer(79, 30, 3, [301]),
      offer(80, 20, 10, [2443, 2441]),
    ]) as Record<number, DemoCouponOffer>,
    generalCouponIds: [1, 34, 62, 61, 63],
    recommendedCouponIds: [31, 32, 33, 71, 72, 2, 73, 74, 75, 76, 77, 78, 79, 80],
    pastCoupons: {
      10001: [
        {
          couponUserId: 7701,
          couponId: 73,
          status: 2,
          startTime: timeText(now - 30 * DAY),
          endTime: timeText(now + 30 * DAY),
        },
        {
          couponUserId: 7702,
          couponId: 1,
          status: 2,
          startTime: timeText(now - 60 * DAY),
          endTime: timeText(now + 10 * DAY),
        },
        {
          couponUserId: 7703,
          couponId: 74,
          status: 0,
          startTime: timeText(now - 60 * DAY),
          endTime: timeText(now - 2 * DAY),
        },
      ],
    } as Record<number, DemoPastCoupon[]>,
  };
}

/**
 * Takes one coupon of the centre's stock for a claim; refuses a sold-out coupon. A coupon the centre does
 * not offer has no stock count of its own and is not limited here.
 */
export function takeCouponStock(ctx: RequestContext, couponId: number): void {
  const found = ctx.state.couponOffers[couponId];
  if (!found) return;
  if (found.stocks <= 0) badInput(SOLD_OUT_MSG);
  found.stocks -= 1;
}

function coupon(ctx: RequestContext, couponId: number): DemoCoupon | undefined {
  return (
    ctx.state.coupons.find((c) => c.couponId === couponId) ??
    ctx.state.checkoutCoupons?.find((c) => c.couponId === couponId)
  );
}

function shopOf(ctx: RequestContext, shopId: number) {
  return ctx.state.shops.find((s) => s.shopId === shopId);
}

/** A coupon of the centre as the marketing service lists it (amounts in fen). */
function centreRecord(ctx: RequestContext, c: DemoCoupon) {
  const held = ctx.user
    ? (ctx.state.receivedCoupons[ctx.user.userId] ?? []).filter((id) => id === c.couponId).length
    : 0;
  const o = ctx.state.couponOffers[c.couponId];
  const shop = shopOf(ctx, c.shopId);
  const english = ctx.locale === 'en';
  const spus = (o?.spuIds ?? []).flatMap((spuId) => {
    const p = listedProducts(ctx).find((x) => x.spuId === spuId);
    return p
      ? [{ spuId: p.spuId, spuName: english ? p.spuNameEn : p.spuName, mainImgUrl: p.mainImgUrl, priceFee: p.priceFee }]
      : [];
  });
  return {
    ...c,
    hasReceive: held,
    totalStock: o?.totalStock ?? 0,
    stocks: o?.stocks ?? 0,
    shopName: c.shopId === 0 ? '' : (shop?.shopName ?? ''),
    shopLogo: c.shopId === 0 ? '' : (shop?.shopLogo ?? ''),
    spus,
  };
}

interface MyCoupon {
  couponUserId: number;
  couponId: number;
  status: number;
  startTime: string;
  endTime: string;
}

/** The shopper's coupons: given and claimed ones (usable until their end, then expired), used and expired ones. */
function myCoupons(ctx: RequestContext, userId: number, now: number): MyCoupon[] {
  const state = (end: string) => (Date.parse(end.replace(' ', 'T')) < now ? 0 : 1);
  const given = (ctx.state.heldCoupons?.[userId] ?? []).map((h) => ({ ...h, status: state(h.endTime) }));
  const claimed = (ctx.state.receivedCoupons[userId] ?? []).flatMap((couponId, i) => {
    const c = coupon(ctx, couponId);
    if (!c) return [];
    const endTime = c.validTimeType === 2 ? timeText(now + (c.validDays ?? 0) * DAY) : (c.endTime ?? '');
    return [
      { couponUserId: 9000 + i, couponId, startTime: c.startTime ?? timeText(now), endTime, status: state(endTime) },
    ];
  });
  return [...claimed.reverse(), ...given, ...(ctx.state.pastCoupons[userId] ?? [])];
}

function pageParams(ctx: RequestContext): { pageNum: number; pageSize: number } {
  const read = (name: string) => {
    const raw = ctx.query.get(name)?.trim() ?? '';
    if (!/^\d+$/.test(raw)) badInput(`${name} 参数不正确`);
    return Number(raw);
  };
  const pageNum = read('pageNum');
  const pageSize = read('pageSize');
  if (pageNum < 1 || pageSize < 1 || pageSize > 100) badInput('分页参数不正确');
  return { pageNum, pageSize };
}

export const area: ApiArea = {
  seed: () => seed(Date.now()),
  register(routes) {
    routes.route('GET', '/api/marketing/ma/coupon/general_coupon_list', (ctx) =>
      ok(
        ctx.state.generalCouponIds.flatMap((id) => {
          const c = coupon(ctx, id);
          return c ? [centreRecord(ctx, c)] : [];
        }),
      ),
    );

    routes.route('GET', '/api/marketing/ma/coupon/get_coupon_page', (ctx) => {
      const { pageNum, pageSize } = pageParams(ctx);
      const all = ctx.state.recommendedCouponIds.flatMap((id) => {
        const c = coupon(ctx, id);
        return c ? [centreRecord(ctx, c)] : [];
      });
      const { pages, total, rows } = pageOf(all, pageNum, pageSize);
      return ok({ pages, total, list: rows });
    });

    routes.route('GET', '/api/marketing/my_coupon/get_my_coupons_status_or_type_count', (ctx) => {
      const user = requireUser(ctx);
      const mine = myCoupons(ctx, user.userId, Date.now());
      const count = (status: number) => mine.filter((c) => c.status === status).length;
      return ok({ allCount: count(1), useCount: count(2), expiredCount: count(0) });
    });

    routes.route('GET', '/api/marketing/my_coupon/get_page', (ctx) => {
      const user = requireUser(ctx);
      const { pageNum, pageSize } = pageParams(ctx);
      const status = ctx.query.get('status')?.trim() ?? '';
      if (!['0', '1', '2'].includes(status)) badInput('status 参数不正确');
      if ((ctx.query.get('type')?.trim() ?? '') !== '0') badInput('type 参数不正确');
      const rows = myCoupons(ctx, user.userId, Date.now())
        .filter((m) => m.status === Number(status))
        .flatMap((m) => {
          const c = coupon(ctx, m.couponId);
          if (!c) return [];
          const shop = shopOf(ctx, c.shopId);
          return [
            {
              ...c,
              couponUserId: m.couponUserId,
              status: m.status,
              startTime: m.startTime,
              endTime: m.endTime,
              shopName: c.shopId === 0 ? '' : (shop?.shopName ?? ''),
            },
          ];
        });
      const { pages, total, rows: page } = pageOf(rows, pageNum, pageSize);
      return ok({ pages, total, list: page });
    });
  },
};
