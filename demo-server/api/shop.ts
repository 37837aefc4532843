// Shop endpoints of the demo: the shop head record that every way into a shop reads.
import { badInput, fail, ok } from '../envelope.ts';
import type { ApiArea } from '../core.ts';

export interface DemoShopHeadExtra {
  /** the decorated home page of the shop, null when it has none */
  renovationId: number | null;
  /** 1 = open, 0 closed (before the contract start or after its end), 2 and 6 offline */
  shopStatus: number;
  /** the contract period, "YYYY-MM-DD HH:mm:ss" local time */
  contractStartTime?: string;
  contractEndTime?: string;
  /** the header picture of the shop pages */
  mobileBackgroundPic?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
function dayText(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:00`;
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
        1: { renovationId: 31, shopStatus: 1, mobileBackgroundPic: '/shop/bg-fresh.svg' },
        2: { renovationId: null, shopStatus: 1, mobileBackgroundPic: '/shop/bg-snack.svg' },
        3: { renovationId: null, shopStatus: 1 },
        // its contract ended a month ago: paused
        6: { renovationId: null, shopStatus: 0, contractStartTime: dayText(-400), contractEndTime: dayText(-30) },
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
      // the follower count includes the shopper asking, while they follow the shop
      const following = ctx.user !== undefined && (ctx.state.collectedShopIds ?? []).includes(shopId);
      return ok({ ...shop, ...head, collectionNum: shop.collectionNum + (following ? 1 : 0) });
    });
  },
};
