// @vitest-environment node
import { inflateSync } from 'node:zlib';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed.ts';
import { useDemoServer } from '../testing.ts';
import { INVITE_CODE, posterQrContent, qrPng } from './invite.ts';

/**
 * Gives the tests two handles on one running server: t.base prefixes each request, and
 * t.demo.state is the live state its handlers read, so a test can change an answer by writing to
 * it.
 */
const t = useDemoServer();

/**
 * Returns the parsed JSON envelope without looking at the HTTP status, so the tests judge by its
 * code and data. Passing null leaves the Authorization header out; leaving the argument out sends
 * the demo user's token.
 */
async function get(p: string, token: string | null = DEMO_TOKEN) {
  const headers: Record<string, string> = {};
  if (token !== null) headers.Authorization = token;
  return (await fetch(t.base + p, { headers })).json();
}

/** The grey picture of qrPng as RGBA pixels (one IDAT, filter 0 on every row). */
function pixels(png: Buffer) {
  // Byte 16 is where the width stands: 8 signature bytes, 4 for the chunk length and 4 for the
  // name IHDR. The picture is square, so the height isn't read.
  const side = png.readUInt32BE(16);
  // Offsets are counted from the chunk name: the data length is the 4 bytes before it, and the
  // compressed data begins 4 bytes after it.
  const idat = png.indexOf('IDAT');
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const rgba = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // A row takes side + 1 bytes because a filter byte leads it. With side 3, the pixel x = 1, y
      // = 2 is at 2 * 4 + 1 + 1 = 10.
      const v = raw[y * (side + 1) + 1 + x];
      rgba.set([v, v, v, 255], (y * side + x) * 4);
    }
  }
  return { rgba, side };
}

describe('invitation endpoints', () => {
  it.each([
    '/api/user/a/invite_reward/promotion/overview',
    '/api/user/a/invite_reward/promotion/invite_code',
    '/api/user/a/invite_reward/promotion/members?pageNum=1&pageSize=3',
    '/api/marketing/distribution_user/distribution_user_info',
    '/api/marketing/distribution_user_wallet',
    '/api/payment/allinpay/order/query_balance',
    '/api/user/user_withdraw/get_total_withdraw_amount',
    '/api/marketing/distribution_msg/page?pageNum=1&pageSize=20&isTop=',
    '/api/marketing/distribution_msg?msgId=3001',
    '/api/marketing/distribution_user_bind/bind_user_list?userType=2',
    '/api/marketing/distribution_user_income/my_promotion_order?pageNum=1&pageSize=10&state=',
    '/api/marketing/distribution_user_income/statistics',
    '/api/marketing/distribution_user_income/page?pageNum=1&pageSize=10',
    '/api/marketing/distribution_withdraw_cash/total_withdraw_cash',
    '/api/marketing/distribution_withdraw_cash/page?pageNum=1&pageSize=10',
    '/api/user/user_withdraw/page_date_user_withdraw_cash?pageNum=1&pageSize=10',
  ])('%s needs a token', async (p) => {
    // A missing token and an unknown one must end in the same code. The paths carry readable
    // parameters, so a refusal for bad input can't stand in for this one.
    expect((await get(p, null)).code).toBe('A00004');
    expect((await get(p, 'forged')).code).toBe('A00004');
  });

  it('gives the invite code with a QR picture on the media host that opens the poster scene', async () => {
    const r = await get('/api/user/a/invite_reward/promotion/invite_code');
    expect(r.data).toMatchObject({
      inviteCode: INVITE_CODE,
      posterQrAvailable: true,
      posterQrReasonCode: 'AVAILABLE',
      posterQrUrl: `/qr/invite/${INVITE_CODE}.png`,
    });
    // This fetch has to follow the invite_code call, since that handler draws the picture and
    // stores it under the path it returns.
    const res = await fetch(`${t.base}/media${r.data.posterQrUrl}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const { rgba, side } = pixels(Buffer.from(await res.arrayBuffer()));
    // Reading the picture back checks the chunk layout, the row layout and the module placement at
    // once; a mistake in one of them leaves jsQR with no result or other text.
    expect(jsQR(rgba, side, side)?.data).toBe(posterQrContent(INVITE_CODE));
    // Written out literally, so a change in the encoding shows up here even though the line above
    // compares the function with itself.
    expect(posterQrContent(INVITE_CODE)).toBe('pages/index/index?scene=c%3DZD8K2Q');
    expect(qrPng('x').subarray(1, 4).toString()).toBe('PNG');
  });

  it('pages the members with their total as text, and refuses a page it cannot read', async () => {
    const first = await get('/api/user/a/invite_reward/promotion/members?pageNum=1&pageSize=3');
    expect(first.data.records).toHaveLength(3);
    expect(first.data.totalCount).toBe('12');
    // Page 4 of 3 covers rows 10 to 12, the last full page of the twelve members.
    const last = await get('/api/user/a/invite_reward/promotion/members?pageNum=4&pageSize=3');
    expect(last.data.records).toHaveLength(3);
    expect((await get('/api/user/a/invite_reward/promotion/members?pageNum=0&pageSize=3')).code).toBe('A00001');
  });

  it('answers the failure or the empty record a test switches on', async () => {
    // Replaces the whole switch record; loads that aren't named here answer normally.
    t.demo.state.inviteAnswers = { overview: 'fail', inviteCode: 'empty', wallet: 'A00001' };
    expect((await get('/api/user/a/invite_reward/promotion/overview')).code).toBe('A00005');
    // The empty switch is still a success: code 00000 with null as data, unlike the two failures
    // around it.
    expect(await get('/api/user/a/invite_reward/promotion/invite_code')).toMatchObject({ code: '00000', data: null });
    expect(await get('/api/marketing/distribution_user_wallet')).toMatchObject({
      code: 'A00001',
      msg: '分销功能已关闭',
    });
  });
});

describe('the earlier distribution history', () => {
  it('pages 23 notices, and gives one by its id', async () => {
    const page = await get('/api/marketing/distribution_msg/page?pageNum=2&pageSize=20&isTop=');
    // The first page takes 20 of the 23 notices, which leaves 3, while total still counts them
    // all.
    expect([page.data.list.length, page.data.total]).toEqual([3, 23]);
    const one = await get('/api/marketing/distribution_msg?msgId=3002');
    // Id 3002 is the second seeded notice, whose title also gets a number at its end, hence
    // toContain rather than an exact match.
    expect(one.data.msgTitle).toContain('春季团员结算完成');
    expect((await get('/api/marketing/distribution_msg?msgId=x')).code).toBe('A00001');
  });

  it('lists friends and users by their type, and refuses another type', async () => {
    expect((await get('/api/marketing/distribution_user_bind/bind_user_list?userType=2')).data).toHaveLength(5);
    expect((await get('/api/marketing/distribution_user_bind/bind_user_list?userType=1')).data).toHaveLength(3);
    expect((await get('/api/marketing/distribution_user_bind/bind_user_list?userType=3')).code).toBe('A00001');
  });

  it('filters the promotion orders by state', async () => {
    const all = await get('/api/marketing/distribution_user_income/my_promotion_order?pageNum=1&pageSize=20&state=');
    const settled = await get(
      '/api/marketing/distribution_user_income/my_promotion_order?pageNum=1&pageSize=20&state=2',
    );
    // The empty state means no filter, so the total also includes the orders with state 0.
    expect(all.data.total).toBe(14);
    expect(settled.data.list.every((o: { state: number }) => o.state === 2)).toBe(true);
    expect(
      (await get('/api/marketing/distribution_user_income/my_promotion_order?pageNum=1&pageSize=20&state=5')).code,
    ).toBe('A00001');
  });

  it('groups the withdrawals by month, the own ones and the payment provider’s apart', async () => {
    const own = await get('/api/marketing/distribution_withdraw_cash/page?pageNum=1&pageSize=10');
    expect(own.data.list.map((g: { date: string }) => g.date)).toHaveLength(3);
    expect(own.data.list[0].distributionWithdrawCashList).toHaveLength(2);
    expect(own.data.list[0].withdrawCashVOs).toBeUndefined();
    const provider = await get('/api/user/user_withdraw/page_date_user_withdraw_cash?pageNum=1&pageSize=10');
    expect(provider.data.list[0].withdrawCashVOs).toHaveLength(2);
    // Sums the six seeded rows whatever their state: 12500 + 8000 + 3000 + 1620 + 11000 + 10000.
    expect((await get('/api/marketing/distribution_withdraw_cash/total_withdraw_cash')).data).toBe(46120);
    expect((await get('/api/user/user_withdraw/get_total_withdraw_amount')).data).toBe(17000);
    expect(t.demo.state.providerBalances[DEMO_USER_ID]).toBe(6600);
  });
});
