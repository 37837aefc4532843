// Write-off codes and pick-up orders in the demo. The shopper's code page polls the order's status; the
// record pages read who wrote each code off and when; the staff screen lists what its station or shop
// hands over and writes orders off. The demo shopper is also the staff of one station and one shop; the
// ids of any other station, shop or order are refused. A test switch writes codes off as a station would.
import { requireUser, type ApiArea, type DemoState, type RequestContext } from '../core.ts';
import { badInput, fail, ok } from '../envelope.ts';
import { timeText } from '../catalog/activity.ts';
import { DEMO_USER_ID } from '../seed.ts';
import type { DemoOrder } from './orders.ts';
import { SEED_ORDERS, STAFF_SHOP_ID, STAFF_STATION_ID } from './order-seed.ts';

/**
 * One use of one code at one station. A code can have several of these, so a reader must match on
 * orderId and writeOffCode and expect more than one line.
 */
export interface DemoWriteOffLog {
  orderVirutalInfoLogId: number;
  orderId: string;
  writeOffCode: string;
  stationId: number;
  stationName: string;
  createTime: string;
}

/**
 * Adds this area's fields to the shared state type. The seed function below has to return the same
 * three keys.
 */
declare module '../core.ts' {
  interface DemoState {
    /** oldest first */
    writeOffLogs: DemoWriteOffLog[];
    /**
     * Kept in the state next to the logs, so a reset puts both back together and new ids continue
     * after the seeded ones.
     */
    nextWriteOffLogId: number;
    /** where each staff member works */
    staff: Record<number, { stationIds: number[]; shopIds: number[] }>;
  }
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * One message covers a used code, an expired one and an order that is not waiting; the staff
 * screen cannot tell them apart by it.
 */
export const WRITE_OFF_GONE = '卡券不存在或者已核销';
/** A station's name as the write-off records show it. */
const STATION_NAMES: Record<number, string> = { 1001: '天河体育中心店', 1002: '天河城自提点', 1003: '珠江新城店' };

/**
 * Times are counted back from the moment of seeding, so a record that is two days old stays so
 * whenever the server is started or reset.
 */
function seed() {
  const now = Date.now();
  // Nine records are seeded, numbered 70001 to 70009, which leaves 70010 as the next id.
  let id = 70001;
  const log = (orderId: string, writeOffCode: string, stationId: number, ago: number): DemoWriteOffLog => ({
    orderVirutalInfoLogId: id++,
    orderId,
    writeOffCode,
    stationId,
    stationName: STATION_NAMES[stationId],
    createTime: timeText(now - ago),
  });
  // The six repeated lines run from 18 down to 13 days ago and alternate between stations 1002 and
  // 1001.
  const writeOffLogs = [
    log(SEED_ORDERS.voucher, '52013140001', 1002, 2 * DAY),
    // a code written off many times: more lines than the order's page shows
    ...Array.from({ length: 6 }, (_, i) =>
      log(SEED_ORDERS.voucherUsed, '52013160001', i % 2 ? 1001 : 1002, (18 - i) * DAY),
    ),
    log(SEED_ORDERS.voucherUsed, '52013160002', 1003, 10 * DAY),
    log(SEED_ORDERS.voucherUsed, '52013160002', 1002, 9 * DAY + 7 * MINUTE),
  ];
  return {
    writeOffLogs,
    nextWriteOffLogId: id,
    staff: { [DEMO_USER_ID]: { stationIds: [STAFF_STATION_ID], shopIds: [STAFF_SHOP_ID] } },
  };
}

/**
 * Resolves an order id for the logged-in shopper. A missing order, a deleted one and one of
 * another user give the same message, so the answer does not reveal that a foreign order exists.
 * badInput does not return, which is why o can be used as present afterwards.
 */
function ownOrder(ctx: RequestContext, raw: string | null): DemoOrder {
  const user = requireUser(ctx);
  const id = (raw ?? '').trim();
  if (!id) badInput('订单号不能为空');
  // A plain lookup with an id such as "constructor" would find a member of Object.prototype;
  // hasOwn limits it to real orders.
  const o = Object.hasOwn(ctx.state.orders, id) ? ctx.state.orders[id] : undefined;
  if (!o || o.userId !== user.userId || o.deleted) badInput('订单不存在');
  return o;
}

/**
 * An order without an end time does not expire, and the end moment itself still counts as valid.
 * Slashes replace the dashes so that the text is read as local time. A text that cannot be parsed
 * gives NaN, and the comparison then says not expired.
 */
const expired = (o: DemoOrder, now = Date.now()) => {
  const end = o.virtual?.writeOffEnd;
  return !!end && now > new Date(end.replace(/-/g, '/')).getTime();
};

/** Writes off a virtual order's unused codes (`count` of them, all when absent) at a station. */
export function writeOffCodes(state: DemoState, o: DemoOrder, stationId: number, count?: number): number {
  const unused = (o.virtual?.codes ?? []).filter((c) => c.isWriteOff === 0);
  // With two unused codes, a count of 1 takes the first, a count of 5 takes both and an absent
  // count takes both.
  const taken = unused.slice(0, count ?? unused.length);
  for (const c of taken) {
    // filter and slice copy the list but not the code objects, so this marks the code inside the
    // order itself.
    c.isWriteOff = 1;
    state.writeOffLogs.push({
      orderVirutalInfoLogId: state.nextWriteOffLogId++,
      orderId: o.orderId,
      writeOffCode: c.writeOffCode,
      stationId,
      stationName: STATION_NAMES[stationId] ?? '',
      createTime: timeText(Date.now()),
    });
  }
  // The order is finished when its last code is used. With two codes and a count of 1 the status
  // stays as it was.
  if (o.virtual && o.virtual.codes.every((c) => c.isWriteOff === 1)) {
    o.status = 5;
    o.finallyTime = timeText(Date.now());
  }
  // The number really written, which is lower than count when fewer codes were left and 0 for an
  // order without codes.
  return taken.length;
}

// ---- the staff's lists ----

type Place = { kind: 'station' | 'shop'; id: number };

/**
 * Turns a station or shop id from a query (text) or a JSON body (number or text) into a place the
 * caller works at. Other types become an empty text and fail the pattern. At most 15 digits are
 * taken, which a Number still holds exactly.
 */
function placeParam(ctx: RequestContext, raw: unknown, kind: Place['kind']): Place {
  const user = requireUser(ctx);
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d{1,15}$/.test(text)) badInput(kind === 'shop' ? '店铺编号不正确' : '自提点编号不正确');
  const id = Number(text);
  const staff = ctx.state.staff[user.userId];
  const allowed = kind === 'shop' ? staff?.shopIds : staff?.stationIds;
  // A user without a staff entry has no allowed list, and the optional chain makes that a refusal
  // too.
  if (!allowed?.includes(id)) badInput(kind === 'shop' ? '无权查看该店铺订单' : '无权查看该自提点订单');
  return { kind, id };
}

/** What a station hands over (its pick-up orders) or a shop (its virtual and pick-up orders). */
function ordersOf(state: DemoState, place: Place): DemoOrder[] {
  // Both the lists and the write-off request draw on this selection, so an order that is not
  // listed for a place cannot be written off there. A pick-up order can belong to a station's list
  // and a shop's. Newest come first; equal times fall back to the order id, so that pages do not
  // shift between requests.
  return Object.values(state.orders)
    .filter((o) => !o.deleted)
    .filter((o) =>
      place.kind === 'station'
        ? o.deliveryType === 2 && o.pickup?.stationId === place.id
        : o.shopId === place.id && (o.orderMold === 1 || o.deliveryType === 2),
    )
    .sort((a, b) =>
      a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : a.orderId < b.orderId ? 1 : -1,
    );
}

/**
 * Builds a reduced row for the staff. The write-off codes are left out, and allCount adds up the
 * line quantities: lines of 2 and 3 give 5.
 */
function stationRow(o: DemoOrder) {
  return {
    orderId: o.orderId,
    status: o.status,
    orderMold: o.orderMold,
    orderType: o.orderType,
    deliveryType: o.deliveryType,
    actualTotal: o.amounts.actualTotal,
    allCount: o.lines.reduce((n, l) => n + l.count, 0),
    orderItems: o.lines.map((l) => ({
      pic: l.pic,
      spuName: l.spuName,
      skuName: l.skuName,
      count: l.count,
      price: l.price,
      // 5: refund completed
      returnMoneySts: l.refundStatus === 2 ? 5 : l.refundStatus === 1 ? 1 : null,
    })),
  };
}

/**
 * Missing or empty text gives the fallback. A value out of range is refused, not clamped: a page
 * size of 51 is an error where the maximum is 50. Text such as "abc" becomes NaN and fails the
 * integer test.
 */
function whole(raw: string | null, fallback: number, min: number, max: number): number {
  if (raw === null || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) badInput('分页参数不正确');
  return n;
}

function pageOf(ctx: RequestContext, place: Place) {
  const pageNum = whole(ctx.query.get('pageNum'), 1, 1, 10_000);
  const pageSize = whole(ctx.query.get('pageSize'), 10, 1, 50);
  const rows = ordersOf(ctx.state, place);
  // With 12 orders and a page size of 10, page 2 is slice(10, 20) and holds 2 rows. A page past
  // the end is an empty list, not an error.
  const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(stationRow);
  return ok({ list, total: rows.length, pages: Math.ceil(rows.length / pageSize) });
}

export const area: ApiArea = {
  seed,

  register(routes) {
    routes.route('GET', '/api/order/my_order/get_order_status', (ctx) => {
      const o = ownOrder(ctx, ctx.query.get('orderId'));
      return ok({ status: o.status, virtualInfoList: (o.virtual?.codes ?? []).map((c) => ({ ...c })) });
    });

    // one element per code and record line, and one for each code without a line
    routes.route('GET', '/api/order/my_order/get_by_order_id', (ctx) => {
      const o = ownOrder(ctx, ctx.query.get('orderId'));
      // Worked out once, so the elements of one answer agree even if the end time passes
      // meanwhile.
      const isExpired = expired(o);
      const list = (o.virtual?.codes ?? []).flatMap((c) => {
        const base = { writeOffCode: c.writeOffCode, isWriteOff: c.isWriteOff, isExpired, shopId: o.shopId };
        const lines = ctx.state.writeOffLogs.filter(
          (l) => l.orderId === o.orderId && l.writeOffCode === c.writeOffCode,
        );
        if (lines.length === 0) return [base];
        // The record's fields are laid over the code's own. A code with six records therefore
        // appears six times, with isWriteOff and isExpired repeated.
        return lines.map(({ orderId: _orderId, ...line }) => ({ ...base, ...line }));
      });
      return ok({ orderVirtualInfoList: list });
    });

    routes.route('GET', '/api/order/my_order/get_by_write_off_code', (ctx) => {
      const user = requireUser(ctx);
      const code = (ctx.query.get('writeOffCode') ?? '').trim();
      if (!code) badInput('券码不能为空');
      const order = Object.values(ctx.state.orders).find(
        (o) => o.userId === user.userId && !o.deleted && o.virtual?.codes.some((c) => c.writeOffCode === code),
      );
      if (!order) badInput('券码不存在');
      // A known code that has not been used gives an empty list; an unknown one was refused above.
      return ok(
        ctx.state.writeOffLogs
          .filter((l) => l.orderId === order.orderId && l.writeOffCode === code)
          .map(({ stationName, createTime, stationId, orderVirutalInfoLogId }) => ({
            orderVirutalInfoLogId,
            stationId,
            stationName,
            createTime,
          })),
      );
    });

    // placeParam runs as an argument, so the right to the place is checked before the paging
    // values are read.
    routes.route('GET', '/api/order/my_station_order/get_order_by_station_id', (ctx) =>
      pageOf(ctx, placeParam(ctx, ctx.query.get('stationId'), 'station')),
    );

    routes.route('GET', '/api/order/my_station_order/get_order_by_shop_id', (ctx) =>
      pageOf(ctx, placeParam(ctx, ctx.query.get('shopId'), 'shop')),
    );

    // all the orders or none: each must be one the place hands over and still waiting
    routes.route('PUT', '/api/order/my_station_order/order_station_by_order_id', (ctx) => {
      // No body counts as an empty object. A body sent as plain text arrives as a string and is
      // refused on the next line.
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      if (typeof body !== 'object' || Array.isArray(body)) badInput('参数格式错误');
      if (body.shopId !== undefined && body.stationId !== undefined) badInput('店铺与自提点只能二选一');
      // With neither id given this falls to the station branch, where undefined is refused as a
      // wrong station number.
      const place =
        body.shopId !== undefined ? placeParam(ctx, body.shopId, 'shop') : placeParam(ctx, body.stationId, 'station');
      const ids = body.orderIds;
      if (!Array.isArray(ids) || ids.length === 0) badInput('请选择需要核销的订单');
      if (ids.some((id) => typeof id !== 'string' && typeof id !== 'number')) badInput('订单号不正确');
      const mine = new Map(ordersOf(ctx.state, place).map((o) => [o.orderId, o]));
      // An id that is not in the place's own selection ends the request here, before any order has
      // changed.
      const orders = ids.map((id) => {
        const o = mine.get(String(id));
        if (!o) badInput(place.kind === 'shop' ? '订单不属于该店铺' : '订单不属于该自提点');
        return o;
      });
      // Checking and writing are separate loops. In a single loop, a finished order in third
      // position would leave the first two already written off. The handler does not await, so no
      // other request can come between the loops.
      for (const o of orders) {
        // A virtual order needs status 2, an end time not yet passed and at least one unused code.
        // Other orders may be at 2 or 3.
        const waiting =
          o.orderMold === 1
            ? o.status === 2 && !expired(o) && (o.virtual?.codes ?? []).some((c) => c.isWriteOff === 0)
            : o.status === 2 || o.status === 3;
        if (!waiting) return fail('A00001', WRITE_OFF_GONE);
      }
      for (const o of orders) {
        // A record needs a station and a shop has none, so a write-off by shop is recorded at the
        // staff member's own station.
        if (o.orderMold === 1) writeOffCodes(ctx.state, o, place.kind === 'station' ? place.id : STAFF_STATION_ID);
        else {
          o.status = 5;
          o.finallyTime = timeText(Date.now());
        }
      }
      return ok(null);
    });

    // ---- test switch: a station writes codes off ----
    if (process.env.DEMO_TEST_ENDPOINTS === '1') {
      routes.route('POST', '/api/__test__/write-off', (ctx) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        const o = ctx.state.orders[String(body.orderId)];
        if (!o?.virtual) return fail('A00001', '不是虚拟商品订单');
        // Absent has to stay undefined, which means the remaining codes. Number(undefined) would
        // be NaN, and the slice would then take nothing.
        const count = body.count === undefined ? undefined : Number(body.count);
        // The properties are evaluated in order, so status is read after the write and shows 5
        // when the last code went.
        return ok({ written: writeOffCodes(ctx.state, o, STAFF_STATION_ID, count), status: o.status });
      });
    }
  },
};
