// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../seed.ts';
import { useDemoServer } from '../testing.ts';
import { LIMIT_MSG, RECEIVED_MSG, UNKNOWN_COUPON_MSG } from './components.ts';

const t = useDemoServer();

/**
 * No Authorization header is added here, so the lookups below run without a login; receive adds
 * the token itself.
 */
async function call(p: string, init: RequestInit = {}) {
  const res = await fetch(t.base + p, init);
  return res.json();
}

/**
 * The body is sent as given, not encoded: '1' is at once valid JSON and plain text, and couponIdOf
 * takes a number or a text of digits.
 */
const receive = (body: string, token = DEMO_TOKEN, type = 'application/json') =>
  call('/api/marketing/my_coupon/receive', {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': type },
    body,
  });

describe('coupon endpoints', () => {
  it.each([
    ['1', { couponType: 1, reduceAmount: 2000, shopId: 0, validTimeType: 1, startTime: '2026-07-01 00:00:00' }],
    ['2', { couponType: 2, couponDiscount: 8.5, shopId: 1, suitableProdType: 1, validTimeType: 2, validDays: 7 }],
  ])('looks coupon %s up without a login', async (id, fields) => {
    const r = await call(`/api/marketing/ma/coupon/get_by_coupon_id?couponId=${id}`);
    expect(r.code).toBe('00000');
    expect(r.data).toMatchObject({ couponId: Number(id), ...fields });
  });

  // Both refusals share one code, so the message tells them apart: 404 is well formed but matches
  // no coupon, while a missing id becomes an empty text and fails the digits check.
  it.each([
    ['an unknown id', '?couponId=404', UNKNOWN_COUPON_MSG],
    ['no id', '', '优惠券编号不正确'],
  ])('refuses the lookup of %s', async (_, q, msg) => {
    expect(await call(`/api/marketing/ma/coupon/get_by_coupon_id${q}`)).toMatchObject({ code: 'A00001', msg });
  });

  it('receives a coupon once per shopper and answers a text', async () => {
    expect(await receive('1')).toMatchObject({ code: '00000', data: RECEIVED_MSG });
    // The first receipt left one entry for coupon 1, which reaches its limitNum of 1. The limit is
    // tested before stock is taken and before the id is stored, so the list below holds 1 only
    // once.
    expect(await receive('1')).toMatchObject({ code: 'A00001', msg: LIMIT_MSG });
    expect(await receive('2', DEMO_TOKEN, 'text/plain')).toMatchObject({ code: '00000' });
    expect(t.demo.state.receivedCoupons[10001]).toEqual([1, 2]);
  });

  it('serves the coupon of every coupon advert, and a shopper can receive it', async () => {
    const adverts = Object.values(t.demo.state.popupAdverts).filter((a) => a !== null);
    // jumpUrl holds JSON text, and Number() lets its type be written as a number or as a text.
    const couponIds = adverts
      .map((a) => JSON.parse(a.jumpUrl) as { type: string; link: unknown })
      .filter((link) => Number(link.type) === 7)
      .map((link) => String(link.link));
    // Without this check an empty list would skip the loop and the test would pass without testing
    // a coupon.
    expect(couponIds.length).toBeGreaterThan(0);
    for (const id of couponIds) {
      expect(await call(`/api/marketing/ma/coupon/get_by_coupon_id?couponId=${id}`)).toMatchObject({ code: '00000' });
      // The ids are not deduplicated, so two adverts sharing a coupon with a limit of 1 would fail
      // here on the second receipt.
      expect(await receive(id)).toMatchObject({ code: '00000', data: RECEIVED_MSG });
    }
  });

  // The first row uses an existing coupon so that only the login can fail; the route calls
  // requireUser before it reads the id.
  it.each([
    ['without a login', '1', '', 'A00004'],
    ['of an unknown coupon', '404', DEMO_TOKEN, 'A00001'],
    ['without an id', '"x"', DEMO_TOKEN, 'A00001'],
  ])('refuses a receipt %s', async (_, body, token, code) => {
    expect((await receive(body, token)).code).toBe(code);
  });
});
