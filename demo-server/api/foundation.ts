// Endpoints of the app foundation: visitor ids and flow records, the cart count of the badge and the
// pay settlement type read at launch.
import { requireUser, type ApiArea } from '../core.ts';
import { badInput, ok } from '../envelope.ts';
import { DEMO_USER_ID } from '../seed.ts';

declare module '../core.ts' {
  interface DemoState {
    /** the next visitor id that getId issues */
    nextVisitorId: number;
    /** flow records as posted, in arrival order */
    flowRecords: Record<string, unknown>[];
    /** products in the cart, per userId */
    cartCounts: Record<number, number>;
    /** 1 = the payment provider's member accounts; tests switch it */
    paySettlementType: number;
  }
}

export const area: ApiArea = {
  seed: () => ({
    nextVisitorId: 880001,
    flowRecords: [],
    cartCounts: { [DEMO_USER_ID]: 3 },
    paySettlementType: 0,
  }),

  register(routes) {
    // the app keeps only a visitor id that is text
    routes.route('GET', '/api/flow/ma/flow/getId', ({ state }) => ok(String(state.nextVisitorId++)));

    routes.route('POST', '/api/flow/ma/flow', ({ body, state }) => {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) badInput('流量记录格式错误');
      state.flowRecords.push(body as Record<string, unknown>);
      return ok(null);
    });

    routes.route('GET', '/api/product/shop_cart/ma/prod_count', (ctx) => {
      const user = requireUser(ctx);
      return ok(ctx.state.cartCounts[user.userId] ?? 0);
    });

    // the back end hands this setting over as JSON text, not as a record
    routes.route('GET', '/api/admin/ua/app/sys_config/pay_settlement_type', ({ state }) =>
      ok(JSON.stringify({ paySettlementType: state.paySettlementType })),
    );
  },
};
