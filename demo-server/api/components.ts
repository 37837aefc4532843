// Coupon endpoints of the demo that the pop-up advert calls: the lookup by id and the receipt.
import { requireUser, type ApiArea } from '../core.ts';
import { badInput, ok } from '../envelope.ts';
import { activityCoupons } from './activity.ts';
import { centreCoupons, takeCouponStock } from './coupons.ts';
import { ADVERT_COUPON_ID } from './services.ts';

export interface DemoCoupon {
  couponId: number;
  couponName: string;
  /** 1 amount off, 2 rate */
  couponType: number;
  /** fen */
  reduceAmount: number;
  /** a 折 value */
  couponDiscount: number;
  /** fen */
  cashCondition: number;
  /** 0 for a platform coupon */
  shopId: number;
  /** 0 all products, 1 chosen products */
  suitableProdType: number;
  /** 1 between two dates, 2 some days after receipt */
  validTimeType: number;
  startTime: string | null;
  endTime: string | null;
  validDays: number | null;
  /** receipts allowed per shopper */
  limitNum: number;
}

declare module '../core.ts' {
  interface DemoState {
    coupons: DemoCoupon[];
    /** userId -> ids of the coupons received, one entry per receipt */
    receivedCoupons: Record<number, number[]>;
  }
}

export const RECEIVED_MSG = '领取成功';
export const LIMIT_MSG = '您已领取过该优惠券';
export const UNKNOWN_COUPON_MSG = '优惠券不存在';

function seedCoupons(): DemoCoupon[] {
  return [
    {
      couponId: 1,
      couponName: '平台满199减20',
      couponType: 1,
      reduceAmount: 2000,
      couponDiscount: 0,
      cashCondition: 19900,
      shopId: 0,
      suitableProdType: 0,
      validTimeType: 1,
      startTime: '2026-07-01 00:00:00',
      endTime: '2026-12-31 23:59:59',
      validDays: null,
      limitNum: 1,
    },
    {
      couponId: 2,
      couponName: '鲜果时光满50享8.5折',
      couponType: 2,
      reduceAmount: 0,
      couponDiscount: 8.5,
      cashCondition: 5000,
      shopId: 1,
      suitableProdType: 1,
      validTimeType: 2,
      startTime: null,
      endTime: null,
      validDays: 7,
      limitNum: 1,
    },
    {
      // the coupon the product pages' advert hands out: for every product of the mall
      couponId: ADVERT_COUPON_ID,
      couponName: '平台满69减8',
      couponType: 1,
      reduceAmount: 800,
      couponDiscount: 0,
      cashCondition: 6900,
      shopId: 0,
      suitableProdType: 0,
      validTimeType: 2,
      startTime: null,
      endTime: null,
      validDays: 15,
      limitNum: 1,
    },
  ];
}

function couponIdOf(raw: unknown): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d+$/.test(text)) badInput('优惠券编号不正确');
  return Number(text);
}

export const area: ApiArea = {
  seed: () => ({ coupons: [...seedCoupons(), ...activityCoupons(), ...centreCoupons()], receivedCoupons: {} }),
  register(routes) {
    routes.route('GET', '/api/marketing/ma/coupon/get_by_coupon_id', (ctx) => {
      const id = couponIdOf(ctx.query.get('couponId'));
      const coupon = ctx.state.coupons.find((c) => c.couponId === id);
      if (!coupon) badInput(UNKNOWN_COUPON_MSG);
      return ok({ ...coupon });
    });

    // the body is the coupon's id as text
    routes.route('POST', '/api/marketing/my_coupon/receive', (ctx) => {
      const user = requireUser(ctx);
      const id = couponIdOf(ctx.body);
      const coupon = ctx.state.coupons.find((c) => c.couponId === id);
      if (!coupon) badInput(UNKNOWN_COUPON_MSG);
      const mine = (ctx.state.receivedCoupons[user.userId] ??= []);
      if (mine.filter((c) => c === id).length >= coupon.limitNum) badInput(LIMIT_MSG);
      takeCouponStock(ctx, id);
      mine.push(id);
      return ok(RECEIVED_MSG);
    });
  },
};
