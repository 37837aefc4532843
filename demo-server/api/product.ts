// Endpoints of the product detail: the product with its SKUs, reviews, favourites, coupons and
// promotions of a product, the QR ticket of a scanned code, the browse log, the shopper's addresses and
// the cart's add call (with the count the badge reads).
import { requireUser, type ApiArea, type RequestContext } from '../core.ts';
import { badInput, fail, ok } from '../envelope.ts';
import { detailExtras } from '../catalog/detail.ts';
import { recordBrowse } from './account-settings.ts';

export interface DemoAddress {
  addrId: number;
  consignee: string;
  mobile: string;
  province: string;
  provinceId: number;
  city: string;
  cityId: number;
  area: string;
  areaId: number;
  addr: string;
  /** 1 = the default address */
  isDefault: number;
}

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
}

declare module '../core.ts' {
  interface DemoState {
    reviews: DemoReview[];
    /** scanned-code tickets -> their content */
    qrTickets: Record<string, { type: number; content: string }>;
  }
}

const PRODUCT_NOT_FOUND = '商品不存在';

function numberParam(ctx: RequestContext, name: string): number {
  const raw = ctx.query.get(name)?.trim() ?? '';
  if (!/^-?\d+$/.test(raw)) badInput(`${name} 不正确`);
  return Number(raw);
}

function ticketContent(spuId: number): string {
  return JSON.stringify({ content: JSON.stringify({ spuId }) });
}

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
  ];
}

function reviewStats(rows: DemoReview[]) {
  const number = rows.length;
  const praiseNumber = rows.filter((r) => r.score >= 4).length;
  const secondaryNumber = rows.filter((r) => r.score === 3).length;
  return {
    number,
    positiveRating: number ? Math.round((praiseNumber / number) * 100) : 0,
    praiseNumber,
    secondaryNumber,
    negativeNumber: number - praiseNumber - secondaryNumber,
    picNumber: rows.filter((r) => r.pics !== '').length,
  };
}

export const area: ApiArea = {
  seed: () => ({
    reviews: reviewRows(),
    qrTickets: {
      'qr-3001': { type: 1, content: ticketContent(3001) },
      'qr-shop': { type: 5, content: '{}' },
      'qr-broken': { type: 1, content: '{"content":"{oops' },
    },
  }),

  register(routes) {
    routes.route('GET', '/api/product/ma/spu/prod_info', (ctx) => {
      const spuId = numberParam(ctx, 'spuId');
      const p = ctx.state.products.find((x) => x.spuId === spuId);
      if (!p) return fail('A00001', PRODUCT_NOT_FOUND);
      const extra = detailExtras[spuId] ?? {};
      const addrId = Number(ctx.query.get('addrId') || 0);
      const user = ctx.user;
      const addr = user ? ctx.state.addresses[user.userId]?.find((a) => a.addrId === addrId) : undefined;
      // without an address the server cannot tell, and offers the product
      const isDelivery = !extra.deliverableProvinces || !addr || extra.deliverableProvinces.includes(addr.province);
      const { memberPrices, skuCombos, deliverableProvinces: _provinces, ...fields } = extra;
      // what a consult card reads of the product: the name of its first SKU, its kind, its lowest member price
      const memberLow = memberPrices ? Math.min(...Object.values(memberPrices)) : null;
      return ok({
        ...p,
        skuName: p.skus[0]?.skuName ?? '',
        orderType: p.spuType,
        memberStartingPrice: memberLow,
        ...fields,
        deliveryMode: extra.deliveryMode ?? '',
        isDelivery,
        cityDelivery: extra.cityDelivery ?? false,
        skus: p.skus.map((s) => ({
          ...s,
          memberStartingPrice: memberPrices?.[s.skuId] ?? null,
          ...(skuCombos?.[s.skuId] ? { skuComboList: skuCombos[s.skuId] } : {}),
        })),
      });
    });

    routes.route('GET', '/api/product/ma/spu/sku_list', (ctx) => {
      const spuId = numberParam(ctx, 'spuId');
      const p = ctx.state.products.find((x) => x.spuId === spuId);
      return p ? ok(p.skus) : fail('A00001', PRODUCT_NOT_FOUND);
    });

    routes.route('GET', '/api/product/spu_comm/ua/prod_comm_data', (ctx) => {
      const spuId = numberParam(ctx, 'spuId');
      return ok(reviewStats(ctx.state.reviews.filter((r) => r.spuId === spuId)));
    });

    routes.route('GET', '/api/product/spu_comm/ua/page', (ctx) => {
      const spuId = numberParam(ctx, 'spuId');
      const pageNum = Math.max(1, Number(ctx.query.get('pageNum')) || 1);
      const pageSize = Math.max(1, Number(ctx.query.get('pageSize')) || 10);
      const rows = ctx.state.reviews.filter((r) => r.spuId === spuId);
      const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return ok({ list, total: rows.length, pages: Math.ceil(rows.length / pageSize) });
    });

    routes.route('GET', '/api/product/spu_collection/ma/is_collection', (ctx) => {
      requireUser(ctx);
      const spuId = numberParam(ctx, 'spuId');
      // the favourites are the account area's list
      return ok(ctx.state.collectedSpuIds.includes(spuId));
    });

    routes.route('POST', '/api/product/spu_browse_log', (ctx) => {
      requireUser(ctx);
      const body = ctx.body as { spuId?: unknown } | undefined;
      if (typeof body?.spuId !== 'number') badInput('spuId 不正确');
      // the footprints list what is recorded here
      recordBrowse(ctx.state, body.spuId);
      return ok(null);
    });

    routes.route('GET', '/api/biz/ua/qrcode_ticket/get_content', (ctx) => {
      const ticket = ctx.query.get('ticket') ?? '';
      const found = ctx.state.qrTickets[ticket];
      return found ? ok(found) : fail('A00001', '二维码已失效');
    });
  },
};
