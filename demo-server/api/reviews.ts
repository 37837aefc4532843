// The product reviews of the demo: each product's published reviews with their statistics, filtered and
// paged as the reviews list asks, and the review form's submit, which publishes one review per line (or
// gift) of a completed order of the shopper and marks the line reviewed.
import { requireUser, type ApiArea, type DemoState, type RequestContext } from '../core.ts';
import { badInput, ok } from '../envelope.ts';
import { timeText } from '../catalog/activity.ts';
import type { DemoOrder } from './orders.ts';

export interface DemoReview {
  spuId: number;
  createTime: string;
  /** pictures joined by "," */
  pics: string;
  userPic: string;
  nickName: string;
  isAnonymous: number;
  isWriteOff: boolean;
  skuName: string;
  score: number;
  content: string;
  replyContent?: string;
  replyTime?: string;
}

/**
 * This merges both fields into the shared state type; the `seed` of this area has to supply them.
 */
declare module '../core.ts' {
  interface DemoState {
    /** newest first */
    reviews: DemoReview[];
    /** the order lines and gifts reviewed through the form (a gift has no flag of its own) */
    reviewedItems: Record<string, true>;
  }
}

const MAX_CONTENT = 250;
const MAX_PICTURES = 9;

/**
 * Nothing sorts the reviews later, so the rows of a product must stand here newest first. `row`
 * spreads its argument after the defaults, so a given field wins.
 */
function reviewRows(): DemoReview[] {
  const row = (r: Partial<DemoReview> & Pick<DemoReview, 'spuId' | 'score' | 'content'>): DemoReview => ({
    createTime: '2026-05-18 20:13:05',
    pics: '',
    userPic: '/user/avatar.svg',
    nickName: '爱喝咖啡的猫',
    isAnonymous: 0,
    isWriteOff: false,
    skuName: '',
    ...r,
  });
  return [
    row({
      spuId: 3001,
      score: 5,
      skuName: '中烘',
      content: '香气很足，手冲有明显的坚果和焦糖味，包装也很用心，会回购。',
      pics: '/product/coffee-beans.svg,/product/cookie.svg',
      replyContent: '感谢您的喜爱，欢迎再次光临！',
      replyTime: '2026-05-19 09:30:00',
    }),
    row({
      spuId: 3001,
      score: 3,
      nickName: '路人甲',
      isAnonymous: 1,
      createTime: '2026-05-02 09:01:00',
      content: '味道还行，物流慢了一点。',
    }),
    row({
      spuId: 3001,
      score: 4,
      isWriteOff: true,
      isAnonymous: 1,
      createTime: '2026-04-21 12:00:00',
      content: '第二次买了，稳定。',
    }),
    row({
      spuId: 3002,
      score: 5,
      nickName: '小林',
      skuName: '白色 M',
      content: '面料舒服，尺码标准。',
      pics: '/product/t-shirt.svg',
    }),
    // the older reviews of the coffee beans: a second page and every kind
    ...[
      [5, '浅烘', '豆子很新鲜，酸质明亮。', '/product/coffee.svg'],
      [2, '中烘', '这次的豆子有点碎，希望改进。', ''],
      [5, '浅烘', '办公室同事都说好喝。', ''],
      [1, '深烘', '收到时包装破了，豆子洒了一些。', '/product/cup.svg'],
      [4, '中烘', '性价比不错。', ''],
      [5, '中烘', '做拿铁很香。', ''],
      [3, '浅烘', '偏酸，不太合我口味。', ''],
      [4, '深烘', '回购第三次了。', '/product/coffee-beans.svg'],
    ].map(([score, skuName, content, pics], i) =>
      row({
        spuId: 3001,
        score: Number(score),
        skuName: String(skuName),
        content: String(content),
        pics: String(pics),
        nickName: `咖啡爱好者${i + 1}`,
        createTime: `2026-04-${String(18 - i).padStart(2, '0')} 10:0${i}:00`,
      }),
    ),
  ];
}

/** The kind of a score: 1 good (4 and 5), 2 medium (3), 3 bad (below 3). */
function kindOf(score: number): 1 | 2 | 3 {
  return score >= 4 ? 1 : score === 3 ? 2 : 3;
}

/**
 * Expects the rows of one product. The bad reviews are what remains after the other two kinds, so
 * the three always add up to `number`. With 7 good ones of 11 the rating is round(63.6) = 64;
 * without reviews it is 0 instead of a division by zero.
 */
export function reviewStats(rows: DemoReview[]) {
  const number = rows.length;
  const praiseNumber = rows.filter((r) => kindOf(r.score) === 1).length;
  const secondaryNumber = rows.filter((r) => kindOf(r.score) === 2).length;
  return {
    number,
    positiveRating: number ? Math.round((praiseNumber / number) * 100) : 0,
    praiseNumber,
    secondaryNumber,
    negativeNumber: number - praiseNumber - secondaryNumber,
    picNumber: rows.filter((r) => r.pics !== '').length,
  };
}

/**
 * Reads a whole number between `min` and `max`, both included. A missing or blank parameter takes
 * the fallback; a null fallback makes it required, since the empty text then fails the pattern.
 * The code after each `badInput` relies on that call not returning.
 */
function wholeParam(ctx: RequestContext, name: string, fallback: number | null, min: number, max: number): number {
  const raw = ctx.query.get(name)?.trim() ?? '';
  if (raw === '' && fallback !== null) return fallback;
  if (!/^-?\d+$/.test(raw)) badInput(`${name} 不正确`);
  const n = Number(raw);
  if (n < min || n > max) badInput(`${name} 不正确`);
  return n;
}

/**
 * 0 keeps everything, 4 keeps reviews with pictures, and 1 to 3 are the kinds of `kindOf`. The
 * page route limits the number to this range beforehand.
 */
const matches = (evaluate: number) => (r: DemoReview) =>
  evaluate === 0 || (evaluate === 4 ? r.pics !== '' : kindOf(r.score) === evaluate);

// ---- the submit ----

interface ReviewedItem {
  order: DemoOrder;
  orderItemId: number;
  spuId: number;
  skuName: string;
  /** the order line itself (a gift is reviewed through `reviewedItems`) */
  line?: DemoOrder['lines'][number];
}

/** The shopper's line or gift of that id, in an order that can be reviewed. */
function reviewable(state: DemoState, userId: number, orderItemId: number): ReviewedItem {
  for (const order of Object.values(state.orders)) {
    // Orders of other shoppers and deleted ones are skipped, so their ids end in the same "not
    // found" answer as an unknown id.
    if (order.userId !== userId || order.deleted) continue;
    for (const line of order.lines) {
      const gift = line.giveawayList?.find((g) => g.orderItemId === orderItemId);
      if (line.orderItemId !== orderItemId && !gift) continue;
      if (order.status !== 5 || order.orderType === 3 || order.orderType === 4) badInput('该订单当前不能评价');
      // For a gift, too, it is the refund status of the line carrying it that decides.
      if (line.refundStatus !== null && line.refundStatus !== 4) badInput('商品售后处理中，暂不能评价');
      // Without `line` in the result, the submit records a gift in `reviewedItems` alone.
      if (gift) return { order, orderItemId, spuId: gift.spuId, skuName: gift.skuName };
      return { order, orderItemId, spuId: line.spuId, skuName: line.skuName, line };
    }
  }
  return badInput('订单项不存在');
}

/**
 * Either mark is enough: a line may carry `isComm` from its order data, while a gift can be known
 * through `reviewedItems` only.
 */
function reviewed(state: DemoState, item: ReviewedItem): boolean {
  return (item.line?.isComm ?? 0) === 1 || state.reviewedItems[String(item.orderItemId)] === true;
}

function checkPictures(raw: unknown): string {
  if (typeof raw !== 'string') badInput('图片格式不正确');
  if (raw === '') return '';
  const paths = raw.split(',');
  if (paths.length > MAX_PICTURES) badInput(`最多上传${MAX_PICTURES}张图片`);
  // An empty piece, as after the comma in "/a.png,", fails the pattern too, because a slash and at
  // least one more character are required.
  if (paths.some((p) => !/^\/[\w./-]+$/.test(p) || p.includes('..'))) badInput('图片地址不正确');
  return raw;
}

/**
 * Reads the state but changes nothing, which lets the submit check the whole list before it
 * writes. The line or gift is looked up first because the later checks need its product and its
 * review mark.
 */
function checkReview(state: DemoState, userId: number, raw: unknown) {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) badInput('评价格式不正确');
  const r = raw as Record<string, unknown>;
  // A numeric string is accepted here. A missing id becomes NaN and null becomes 0, and both are
  // refused below.
  const orderItemId = Number(r.orderItemId);
  if (!Number.isSafeInteger(orderItemId) || orderItemId <= 0) badInput('订单项不正确');
  const item = reviewable(state, userId, orderItemId);
  if (reviewed(state, item)) badInput('该商品已评价');
  if (r.prodId !== undefined && Number(r.prodId) !== item.spuId) badInput('商品与订单项不符');
  const score = r.score;
  if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) badInput('评分不正确');
  // The form counts kinds from 0, the list filter from 1: score 5 is kind 1 and must come with 0,
  // score 3 with 1, score 2 with 2.
  if (r.evaluate !== kindOf(score) - 1) badInput('评价类型与评分不符');
  if (r.isAnonymous !== 0 && r.isAnonymous !== 1) badInput('匿名设置不正确');
  if (typeof r.content !== 'string' || r.content.trim() === '') badInput('评价内容不能为空');
  // Spreading the text counts code points, so an emoji stored as a surrogate pair counts once, not
  // twice as with `length`.
  if ([...r.content].length > MAX_CONTENT) badInput(`评价内容最多${MAX_CONTENT}字`);
  return { item, score, content: r.content, isAnonymous: r.isAnonymous, pics: checkPictures(r.pics) };
}

export const area: ApiArea = {
  // The rows are built anew on each call, so reviews published into one state do not turn up in
  // the next seed.
  seed: () => ({ reviews: reviewRows(), reviewedItems: {} }),

  register(routes) {
    routes.route('GET', '/api/product/spu_comm/ua/prod_comm_data', (ctx) => {
      const spuId = wholeParam(ctx, 'spuId', null, 1, Number.MAX_SAFE_INTEGER);
      return ok(reviewStats(ctx.state.reviews.filter((r) => r.spuId === spuId)));
    });

    routes.route('GET', '/api/product/spu_comm/ua/page', (ctx) => {
      const spuId = wholeParam(ctx, 'spuId', null, 1, Number.MAX_SAFE_INTEGER);
      const evaluate = wholeParam(ctx, 'evaluate', 0, 0, 4);
      const pageNum = wholeParam(ctx, 'pageNum', 1, 1, 10_000);
      const pageSize = wholeParam(ctx, 'pageSize', 10, 1, 50);
      const rows = ctx.state.reviews.filter((r) => r.spuId === spuId).filter(matches(evaluate));
      // Page 2 with 8 a page takes rows 8 to 15, which for 11 rows gives the last 3. A page past
      // the end gives an empty list with the full total.
      const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return ok({ list, total: rows.length, pages: Math.ceil(rows.length / pageSize) });
    });

    // all of the list or nothing: one bad review refuses the submit
    routes.route('POST', '/api/product/spu_comm/comments', (ctx) => {
      const user = requireUser(ctx);
      if (!Array.isArray(ctx.body) || ctx.body.length === 0) badInput('评价不能为空');
      if (ctx.body.length > 50) badInput('评价数量过多');
      // All checks run before the first write; a refusal halfway through the list leaves reviews
      // and orders as they were.
      const checked = ctx.body.map((raw) => checkReview(ctx.state, user.userId, raw));
      const ids = checked.map((c) => c.item.orderItemId);
      // Two entries for one item both pass `checkReview`, since neither is marked yet, so repeats
      // have to be caught by comparing the ids.
      if (new Set(ids).size !== ids.length) badInput('订单项重复');
      const now = timeText(Date.now());
      for (const c of checked) {
        // Adding at the front keeps the list newest first; within one submit the last entry ends
        // up on top.
        ctx.state.reviews.unshift({
          spuId: c.item.spuId,
          createTime: now,
          pics: c.pics,
          userPic: user.pic,
          nickName: user.nickName,
          isAnonymous: c.isAnonymous,
          isWriteOff: false,
          skuName: c.item.skuName,
          score: c.score,
          content: c.content,
        });
        // `line` is the object held in the order, so this changes the order itself.
        if (c.item.line) c.item.line.isComm = 1;
        ctx.state.reviewedItems[String(c.item.orderItemId)] = true;
      }
      return ok(null);
    });
  },
};
