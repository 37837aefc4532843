// Shop endpoints of the demo: the shop head record that every way into a shop reads.
import { badInput, fail, ok } from '../envelope.ts';
import type { ApiArea } from '../core.ts';

export interface DemoShopHeadExtra {
  /** the decorated home page of the shop, null when it has none */
  renovationId: number | null;
  /** 1 = open */
  shopStatus: number;
}

declare module '../core.ts' {
  interface DemoState {
    /** shopId -> the head fields beside the shop record */
    shopHeads: Record<number, DemoShopHeadExtra>;
  }
}

export const area: ApiArea = {
  seed() {
    return {
      shopHeads: {
        0: { renovationId: null, shopStatus: 1 },
        1: { renovationId: 31, shopStatus: 1 },
        2: { renovationId: null, shopStatus: 1 },
        3: { renovationId: null, shopStatus: 1 },
      },
    };
  },

  register(routes) {
    routes.route('GET', '/api/admin/ua/shop_detail/head_info', (ctx) => {
      const raw = ctx.query.get('shopId')?.trim() ?? '';
      if (!/^\d+$/.test(raw)) badInput('店铺编号不正确');
      const shopId = Number(raw);
      const shop = ctx.state.shops.find((s) => s.shopId === shopId);
      if (!shop) return fail('A00001', '店铺不存在');
      const head = ctx.state.shopHeads[shopId] ?? { renovationId: null, shopStatus: 1 };
      return ok({ ...shop, ...head });
    });
  },
};
