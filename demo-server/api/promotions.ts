// The promotion screens' endpoints: the group-buy product search, the discount activities with their
// products, the group team record, and today's flash-sale sessions with their products. The activities
// themselves are the activity area's (group buys, teams, flash sales) and the cart's and the detail's
// discounts; this area adds what these screens read of them (banners, end times, tiers, team members).
import type { ApiArea, DemoState, RequestContext } from '../core.ts';
import { badInput, fail, ok } from '../envelope.ts';
import type { DemoProduct } from '../seed.ts';
import { timeText } from '../catalog/activity.ts';
import { people, SESSION_LENGTH, SESSION_SPUS, TEAM_PEOPLE } from '../catalog/promotions.ts';
import type { DemoGroupActivity, DemoTeam } from './activity.ts';
import { inPrimary, intParam, listedProducts, optionalInt, pageOf, searchOrder, spuRow } from './search-rows.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The group service's team states. */
export const TEAM_GROUPING = 1;
export const TEAM_SUCCEED = 2;
export const TEAM_FAIL = 3;

export interface DemoDiscountTier {
  /** rule 0: the spend in fen; else the item count × 100 */
  needAmount: number;
  /** rule 0: fen off; else the rate in 折 × 100 */
  discount: number;
}

/** What the discount screens read beside a discount's rule: its banner, its end and (where the source has none) its tiers. */
export interface DemoDiscountLook {
  mobilePic: string;
  endAt: number;
  tiers?: DemoDiscountTier[];
}

/** A discount of this area's own (the platform's, or one without tiers). */
export interface DemoOwnDiscount {
  discountId: number;
  shopId: number;
  discountName: string;
  discountRule: number;
  /** empty: every product of the shop (of the mall for the platform) */
  spuIds: number[];
}

export interface DemoTeamMember {
  userId: number;
  nickName: string;
  pic: string;
}

declare module '../core.ts' {
  interface DemoState {
    discountLooks: Record<number, DemoDiscountLook>;
    ownDiscounts: DemoOwnDiscount[];
    /** groupTeamId -> who joined before the demo started (the leader first), besides the group orders */
    teamMembers: Record<number, DemoTeamMember[]>;
    /** test switch: today's sessions answer a server code */
    seckillSessionsDown: boolean;
  }
}

function seed(now: number) {
  const look = (mobilePic: string, endIn: number, tiers?: DemoDiscountTier[]): DemoDiscountLook => ({
    mobilePic,
    endAt: now + endIn,
    ...(tiers ? { tiers } : {}),
  });
  const person = (id: number): DemoTeamMember => {
    const p = people.find((x) => x.userId === id)!;
    return { userId: p.userId, nickName: p.nickName, pic: p.pic };
  };
  return {
    discountLooks: {
      // the cart's promotions
      51: look('/promo/discount-fruit.svg', 2 * DAY + 3 * HOUR),
      52: look('/promo/discount-fruit.svg', 5 * HOUR),
      53: look('/promo/discount-snack.svg', 26 * HOUR),
      // the product detail's
      3101: look('/promo/discount-snack.svg', 3 * DAY, [
        { needAmount: 9900, discount: 1000 },
        { needAmount: 19900, discount: 2500 },
      ]),
      3102: look('/promo/discount-nuts.svg', 40 * MINUTE, [{ needAmount: 200, discount: 900 }]),
      3103: look('/promo/discount-fruit.svg', 7 * DAY, [{ needAmount: 300, discount: 850 }]),
      // this area's
      3201: look('/promo/discount-beauty.svg', 4 * DAY, [{ needAmount: 19950, discount: 2050 }]),
      3202: look('/promo/discount-beauty.svg', 9 * HOUR, []),
      3203: look('/promo/discount-beauty.svg', -HOUR, [{ needAmount: 10000, discount: 1000 }]),
    } as Record<number, DemoDiscountLook>,
    ownDiscounts: [
      { discountId: 3201, shopId: 0, discountName: '美妆节 满199.50减20.50', discountRule: 0, spuIds: [] },
      { discountId: 3202, shopId: 0, discountName: '护肤新客专享', discountRule: 0, spuIds: [2001, 2002, 2003] },
      { discountId: 3203, shopId: 0, discountName: '上周彩妆特惠', discountRule: 0, spuIds: [2021] },
    ] satisfies DemoOwnDiscount[],
    teamMembers: Object.fromEntries(
      Object.entries(TEAM_PEOPLE).map(([teamId, ids]) => [Number(teamId), ids.map(person)]),
    ) as Record<number, DemoTeamMember[]>,
    seckillSessionsDown: false,
  };
}

// ---- reading the query ----

function idText(ctx: RequestContext, name: string, what: string): string {
  const raw = (ctx.query.get(name) ?? '').trim();
  if (raw !== '' && !/^\d+$/.test(raw)) badInput(`${what}不正确`);
  return raw;
}

// ---- discounts ----

interface DiscountRecord {
  discountId: number;
  shopId: number;
  discountName: string;
  discountRule: number;
  spuIds: number[];
  tiers: DemoDiscountTier[];
  look: DemoDiscountLook;
}

/** Every discount of the mall that has a banner and an end: the cart's, the detail's and this area's. */
function allDiscounts(state: DemoState): DiscountRecord[] {
  const out: DiscountRecord[] = [];
  const add = (d: Omit<DiscountRecord, 'look' | 'tiers'>, tiers: DemoDiscountTier[] | undefined) => {
    const look = state.discountLooks[d.discountId];
    if (look) out.push({ ...d, tiers: look.tiers ?? tiers ?? [], look });
  };
  for (const d of state.cartDiscounts) add(d, [{ needAmount: d.needAmount, discount: d.discount }]);
  for (const d of state.discounts) add(d, undefined);
  for (const d of state.ownDiscounts) add(d, undefined);
  return out;
}

function discountRecord(state: DemoState, d: DiscountRecord) {
  return {
    discountId: d.discountId,
    discountName: d.discountName,
    shopId: d.shopId,
    shopName: d.shopId === 0 ? '' : (state.shops.find((s) => s.shopId === d.shopId)?.shopName ?? ''),
    mobilePic: d.look.mobilePic,
    endTime: timeText(d.look.endAt),
    // the server writes a rate by item count as 3
    discountRule: d.discountRule === 0 ? 0 : 3,
    discountItemList: d.tiers.map((t) => ({ ...t })),
  };
}

function discountProducts(ctx: RequestContext, d: DiscountRecord): DemoProduct[] {
  return listedProducts(ctx).filter(
    (p) => (d.shopId === 0 || p.shopId === d.shopId) && (d.spuIds.length === 0 || d.spuIds.includes(p.spuId)),
  );
}

/** A product's price inside the activity: a rate takes it off the piece, money off applies to the spend. */
function activityPrice(d: DiscountRecord, p: DemoProduct): number {
  const rate = d.tiers[0]?.discount;
  if (d.discountRule === 0 || rate === undefined) return p.priceFee;
  return Math.round((p.priceFee * rate) / 1000);
}

// ---- group teams ----

/** The demo users' group orders of a team that were paid (an unpaid or cancelled one joins nothing). */
function teamOrders(state: DemoState, groupTeamId: number) {
  return Object.values(state.orders).filter(
    (o) => o.orderType === 1 && o.groupTeamId === groupTeamId && o.status !== 1 && o.status !== 6,
  );
}

/** The members in the order they joined, the leader first: the seeded ones, then the paid group orders. */
export function teamMembers(state: DemoState, team: DemoTeam): Array<DemoTeamMember & { identityType: number }> {
  const members: DemoTeamMember[] = [...(state.teamMembers[team.groupTeamId] ?? [])];
  for (const o of teamOrders(state, team.groupTeamId)) {
    if (members.some((m) => m.userId === o.userId)) continue;
    const user = state.users.find((u) => u.userId === o.userId);
    members.push({ userId: o.userId, nickName: user?.nickName ?? '', pic: user?.pic ?? '' });
  }
  return members.map((m, i) => ({ ...m, identityType: i === 0 ? 1 : 0 }));
}

function teamStatus(state: DemoState, team: DemoTeam, now: number): number {
  if (teamMembers(state, team).length >= team.groupNumber) return TEAM_SUCCEED;
  return now < team.endAt ? TEAM_GROUPING : TEAM_FAIL;
}

/**
 * Brings a team's count and its orders up to date: a full team's forming orders await shipment, and a
 * team whose time ran out cancels them (the payment goes back).
 */
export function settleTeam(state: DemoState, team: DemoTeam, now: number = Date.now()): number {
  const members = teamMembers(state, team);
  team.joinNum = Math.max(team.joinNum, members.length);
  if (members[0]) {
    team.shareNickName = members[0].nickName;
    team.sharePic = members[0].pic;
  }
  const status = teamStatus(state, team, now);
  for (const o of teamOrders(state, team.groupTeamId)) {
    if (o.status !== 7) continue;
    if (status === TEAM_SUCCEED) o.status = 2;
    else if (status === TEAM_FAIL) {
      o.status = 6;
      o.cancelTime = timeText(now);
    }
  }
  return status;
}

/** The team of an id; a team opened at checkout (no record yet) is made from its first order. */
function teamOf(state: DemoState, groupTeamId: number): DemoTeam | undefined {
  const found = state.groupTeams.find((t) => t.groupTeamId === groupTeamId);
  if (found) return found;
  const first = Object.values(state.orders).find((o) => o.orderType === 1 && o.groupTeamId === groupTeamId);
  const spuId = first?.lines[0]?.spuId;
  const activity = state.groupActivities.find((a) => a.spuId === spuId);
  if (!first || !activity) return undefined;
  const team: DemoTeam = {
    groupTeamId,
    groupActivityId: activity.groupActivityId,
    endAt: new Date(first.createTime.replace(/-/g, '/')).getTime() + DAY,
    groupNumber: activity.groupNumber,
    joinNum: 0,
    shareNickName: '',
    sharePic: '',
  };
  state.groupTeams.push(team);
  return team;
}

function groupActivityRecord(a: DemoGroupActivity, p: DemoProduct | undefined) {
  return {
    groupActivityId: a.groupActivityId,
    shopId: a.shopId,
    price: a.price,
    groupNumber: a.groupNumber,
    hasMaxNum: a.hasMaxNum,
    maxNum: a.maxNum,
    groupSkuList: a.groupSkuList.map((s) => ({
      skuId: s.skuId,
      spuId: s.spuId,
      groupSkuId: s.groupSkuId,
      skuName: s.skuName,
      properties: s.properties,
      priceFee: s.priceFee,
      stock: s.stock,
      imgUrl: p?.skus.find((k) => k.skuId === s.skuId)?.imgUrl ?? p?.mainImgUrl ?? '',
      skuComboList: [],
    })),
  };
}

// ---- flash-sale sessions ----

interface Session {
  selectedLot: number;
  startTime: number;
  endTime: number;
}

/** Today's sessions: the start of each flash sale of the session products, one session per start. */
function sessions(state: DemoState): Session[] {
  const starts = [
    ...new Set(
      state.seckills.filter((s) => (SESSION_SPUS as readonly number[]).includes(s.spuId)).map((s) => s.startAt),
    ),
  ].sort((a, b) => a - b);
  return starts.map((startTime) => ({
    selectedLot: new Date(startTime).getHours(),
    startTime,
    endTime: startTime + SESSION_LENGTH,
  }));
}

export const area: ApiArea = {
  seed: () => seed(Date.now()),

  register(routes) {
    // the search service's product list with activities; the group-buy lists ask for spuType 1
    routes.route('GET', '/api/search/ua/search/page', (ctx) => {
      const pageNum = intParam(ctx, 'pageNum', 1);
      const pageSize = intParam(ctx, 'pageSize', 10);
      const spuType = optionalInt(ctx, 'spuType');
      const primary = optionalInt(ctx, 'primaryCategoryId');
      const needActivity = intParam(ctx, 'needActivity', 0);
      if (needActivity !== 0 && needActivity !== 1) badInput('needActivity 参数不正确');
      const now = Date.now();
      const running = (p: DemoProduct) =>
        ctx.state.groupActivities.find((a) => a.spuId === p.spuId && a.startAt <= now && now < a.endAt);
      const found = listedProducts(ctx).filter(
        (p) =>
          (spuType === undefined || p.spuType === spuType) &&
          inPrimary(ctx, p, primary) &&
          (spuType !== 1 || running(p) !== undefined),
      );
      const order = searchOrder(optionalInt(ctx, 'sort'));
      if (order) found.sort(order);
      const { pages, total, rows } = pageOf(found, pageNum, pageSize);
      const list = rows.map((p) => {
        const row = spuRow(ctx, p);
        const group = running(p);
        if (!needActivity || !group) return row;
        const joined = ctx.state.groupTeams
          .filter((t) => t.groupActivityId === group.groupActivityId)
          .reduce((n, t) => n + teamMembers(ctx.state, t).length, 0);
        return {
          ...row,
          activityId: group.groupActivityId,
          spuActivity: {
            ...row.spuActivity,
            groupActivity: { price: group.price, groupNumber: group.groupNumber, groupOrderCount: joined },
          },
        };
      });
      return ok({ pages, total, list: [{ spus: list }] });
    });

    routes.route('GET', '/api/marketing/ua/discount/list', (ctx) => {
      const now = Date.now();
      const running = allDiscounts(ctx.state)
        .filter((d) => d.look.endAt > now)
        .sort((a, b) => a.look.endAt - b.look.endAt);
      const { pages, total, rows } = pageOf(running, intParam(ctx, 'pageNum', 1), intParam(ctx, 'pageSize', 10));
      return ok({ pages, total, list: rows.map((d) => discountRecord(ctx.state, d)) });
    });

    routes.route('GET', '/api/marketing/ua/discount/info', (ctx) => {
      const id = intParam(ctx, 'discountId');
      const d = allDiscounts(ctx.state).find((x) => x.discountId === id);
      if (!d) return fail('A00001', '活动不存在');
      return ok(discountRecord(ctx.state, d));
    });

    routes.route('GET', '/api/marketing/ua/discount/spu_page_by_discount_id', (ctx) => {
      const id = intParam(ctx, 'discountId');
      const d = allDiscounts(ctx.state).find((x) => x.discountId === id);
      if (!d) return fail('A00001', '活动不存在');
      const sort = optionalInt(ctx, 'sort');
      if (sort !== undefined && (sort < 1 || sort > 5)) badInput('sort 参数不正确');
      const found = discountProducts(ctx, d);
      const order = searchOrder(sort);
      if (order) found.sort(order);
      const { pages, total, rows } = pageOf(found, intParam(ctx, 'pageNum', 1), intParam(ctx, 'pageSize', 10));
      const spus = rows.map((p) => ({
        ...spuRow(ctx, p),
        activityId: d.discountId,
        activityPrice: activityPrice(d, p),
      }));
      return ok({ pages, total, list: [{ spus }] });
    });

    // the team of an id, or of the viewer's order; the viewer's own order in it when logged in
    routes.route('GET', '/api/group/group_team/info', (ctx) => {
      const teamText = idText(ctx, 'groupTeamId', '拼团编号');
      const orderText = idText(ctx, 'orderId', '订单编号');
      idText(ctx, 'spuId', '商品编号');
      let teamId = teamText === '' ? undefined : Number(teamText);
      if (teamId === undefined) {
        if (orderText === '') badInput('拼团编号不能为空');
        const order = ctx.state.orders[orderText];
        if (!order || order.userId !== ctx.user?.userId || !order.groupTeamId) return fail('A00001', '拼团不存在');
        teamId = order.groupTeamId;
      }
      const team = teamOf(ctx.state, teamId);
      const activity = team && ctx.state.groupActivities.find((a) => a.groupActivityId === team.groupActivityId);
      const p = activity && ctx.state.products.find((x) => x.spuId === activity.spuId);
      if (!team || !activity || !p) return fail('A00001', '拼团不存在');
      const status = settleTeam(ctx.state, team);
      const mine = ctx.user
        ? teamOrders(ctx.state, team.groupTeamId).find((o) => o.userId === ctx.user!.userId)
        : undefined;
      return ok({
        orderId: mine?.orderId ?? '',
        spuId: p.spuId,
        spuName: p.spuName,
        mainImgUrl: p.mainImgUrl,
        sellingPoint: p.sellingPoint,
        spuMold: p.spuMold,
        isRefund: 1,
        groupTeam: {
          groupTeamId: team.groupTeamId,
          status,
          endTime: timeText(team.endAt),
          groupNumber: team.groupNumber,
          joinNum: team.joinNum,
        },
        groupActivity: groupActivityRecord(activity, p),
        groupUserList: teamMembers(ctx.state, team).map((m) => ({
          userId: m.userId,
          identityType: m.identityType,
          pic: m.pic,
          nickName: m.nickName,
        })),
      });
    });

    routes.route('GET', '/api/seckill/ua/seckill/sessions/today', (ctx) => {
      if (ctx.state.seckillSessionsDown) return fail('SECKILL_SESSION_UNAVAILABLE', '场次服务暂不可用');
      return ok(sessions(ctx.state).map((s) => ({ ...s, seckillSessionId: s.startTime / 1000 })));
    });

    routes.route('GET', '/api/seckill/ua/seckill/list_seckill_times', (ctx) =>
      ok({ seckillTimeList: sessions(ctx.state).map((s) => s.selectedLot) }),
    );

    routes.route('GET', '/api/seckill/ua/seckill/page', (ctx) => {
      const lot = intParam(ctx, 'selectedLot');
      if (lot < 0 || lot > 23) badInput('selectedLot 参数不正确');
      const session = sessions(ctx.state).find((s) => s.selectedLot === lot);
      if (!session) return ok({ startTime: null, endTime: null, seckillSpuList: [] });
      const seckillSpuList = ctx.state.seckills
        .filter((s) => s.startAt === session.startTime && (SESSION_SPUS as readonly number[]).includes(s.spuId))
        .flatMap((s) => {
          const p = ctx.state.products.find((x) => x.spuId === s.spuId);
          if (!p) return [];
          const category = ctx.state.categories
            .flatMap((c) => c.categories ?? [])
            .find((c) => c.categoryId === p.categoryId);
          return [
            {
              spuId: p.spuId,
              name: p.spuName,
              mainImgUrl: p.mainImgUrl,
              categoryName: category?.name ?? '',
              sellingPoint: p.sellingPoint,
              maxNum: s.maxNum,
              priceFee: p.priceFee,
              seckillPrice: s.seckillPrice,
              seckillId: s.seckillId,
              seckillTotalStocks: s.seckillTotalStocks,
            },
          ];
        });
      return ok({ startTime: session.startTime, endTime: session.endTime, seckillSpuList });
    });

    // ---- test switches: answer only in a demo started for tests ----
    if (process.env.DEMO_TEST_ENDPOINTS === '1') {
      routes.route('POST', '/api/__test__/promotions', (ctx) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        if (body.completeTeam !== undefined) {
          const team = ctx.state.groupTeams.find((t) => t.groupTeamId === Number(body.completeTeam));
          if (!team) badInput('completeTeam 不正确');
          // the demo's other shoppers fill the places left
          const list = (ctx.state.teamMembers[team.groupTeamId] ??= []);
          for (const p of people) {
            if (teamMembers(ctx.state, team).length >= team.groupNumber) break;
            if (!list.some((m) => m.userId === p.userId)) list.push({ ...p });
          }
          settleTeam(ctx.state, team);
        }
        if (body.sessionsDown !== undefined) {
          if (typeof body.sessionsDown !== 'boolean') badInput('sessionsDown 不正确');
          ctx.state.seckillSessionsDown = body.sessionsDown;
        }
        return ok(null);
      });
    }
  },
};
