// Endpoints of the product detail: the product with its SKUs, favourites, coupons and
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

declare module '../core.ts' {
  interface DemoState {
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

export const area: ApiArea = {
  seed: () => ({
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
