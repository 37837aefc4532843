// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../seed.ts';
import { useDemoServer } from '../testing.ts';
import { FORCE_OFFER_MSG, PHONE_CHANGE_CODE } from './account-settings.ts';

/**
 * The cases change the state: one deletes the account, another forgets the token, and later ones
 * use that same token again. They therefore need a fresh state each.
 */
const t = useDemoServer();

/**
 * Sends one request and gives back the parsed envelope, whatever the HTTP status. A string body
 * goes out as it is, so '101' arrives as the JSON number 101; anything else is stringified. A null
 * token leaves the header out, while an omitted one means the demo user.
 */
async function call(method: string, p: string, body?: unknown, token: string | null = DEMO_TOKEN) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = token;
  const res = await fetch(t.base + p, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return res.json() as Promise<{ code: string; msg: string; data: any }>;
}

describe('account settings endpoints', () => {
  it.each([
    ['PUT', '/api/user/user/set_user_info'],
    ['POST', '/api/auth/ma/login_out'],
    ['GET', '/api/user/user/destroy_user?forceDestroy=false'],
    ['GET', '/api/biz/notify_log/unread_count_list'],
    ['POST', '/api/im/im/conversations'],
    ['GET', '/api/product/spu_collection/page'],
    ['GET', '/api/product/spu_browse_log/page'],
  ])('%s %s needs a token', async (method, p) => {
    // `fetch` throws on a GET with a body, so only the other methods get the empty object.
    expect((await call(method, p, method === 'GET' ? undefined : {}, null)).code).toBe('A00004');
  });

  // The second row is a day that does not exist (2001 is no leap year), the third lies in the
  // future, the fourth is blank once trimmed, the fifth is no path, and the last holds nothing to
  // change.
  it.each([
    [{ sex: 1, birthDate: '1995/6/18' }, '00000'],
    [{ birthDate: '2001/2/29' }, 'A00001'],
    [{ birthDate: '2999/1/1' }, 'A00001'],
    [{ nickName: '   ' }, 'A00001'],
    [{ pic: 'https://evil.example/a.png' }, 'A00001'],
    [{}, 'A00001'],
  ])('a profile change %j answers %s', async (body, code) => {
    expect((await call('PUT', '/api/user/user/set_user_info', body)).code).toBe(code);
  });

  it('stores a gender sent as a number as its text', async () => {
    await call('PUT', '/api/user/user/set_user_info', { sex: 1, birthDate: '1995/6/18' });
    expect(t.demo.state.users[0].sex).toBe('1');
  });

  // The flag is bound to the number it was issued for. The try with 13900000000 is refused before
  // the flag is spent, which is why the same flag still works for the right number afterwards.
  it('changes the phone only with a checked code for that number', async () => {
    const mobile = '13912345678';
    expect(
      (await call('PUT', '/api/biz/ua/sms/verification_code/checkUpdatePhoneSms', { mobile, validCode: '1' })).code,
    ).toBe('A00001');
    const { data: flag } = await call('PUT', '/api/biz/ua/sms/verification_code/checkUpdatePhoneSms', {
      mobile,
      shopAccount: 0,
      validCode: PHONE_CHANGE_CODE,
    });
    expect(
      (await call('PUT', '/api/user/user/update_mobile', { checkUpdatePhoneSmsFlag: flag, mobile: '13900000000' }))
        .code,
    ).toBe('A00001');
    expect((await call('PUT', '/api/user/user/update_mobile', { checkUpdatePhoneSmsFlag: flag, mobile })).code).toBe(
      '00000',
    );
    expect(t.demo.state.users[0].userMobile).toBe(mobile);
  });

  it('refuses the first deletion with the forced offer and takes the forced one', async () => {
    expect(await call('GET', '/api/user/user/destroy_user?forceDestroy=false')).toMatchObject({
      code: 'A00001',
      msg: FORCE_OFFER_MSG,
    });
    expect((await call('GET', '/api/user/user/destroy_user?forceDestroy=true')).code).toBe('00000');
    // The deletion also dropped the user's tokens, so the answer is the one for a missing login,
    // not the one for a deleted account.
    expect((await call('GET', '/api/user/user/destroy_preview')).code).toBe('A00004');
  });

  it('logs out by forgetting the token', async () => {
    expect((await call('POST', '/api/auth/ma/login_out')).code).toBe('00000');
    expect((await call('GET', '/api/product/spu_collection/count')).code).toBe('A00004');
  });

  it('pages the message lists, the conversations by the address query', async () => {
    const first = await call('GET', '/api/biz/notify_log/unread_count_list?pageNum=1&pageSize=10');
    // Twelve seeded notices at ten a page: ten on the first page, and 12 / 10 rounded up makes two
    // pages.
    expect([first.data.list.length, first.data.pages, first.data.total]).toEqual([10, 2, 12]);
    const talks = await call('POST', '/api/im/im/conversations?pageNum=1&pageSize=10', {});
    expect(talks.data.list.map((c: { shopId: number }) => c.shopId)).toContain(8);
    // Sent without a token, as notices are open to visitors; shop 0 has four of its own, and
    // notices of other shops are filtered out.
    const platform = await call('GET', '/api/admin/ma/notice?shopId=0&pageNum=1&pageSize=10', undefined, null);
    expect(platform.data.list).toHaveLength(4);
  });

  it('removes a favourite by its bare id and counts again', async () => {
    const before = (await call('GET', '/api/product/spu_collection/count')).data;
    // 101 is among the seeded favourites, so this call takes it away and answers false, the new
    // state.
    expect((await call('POST', '/api/product/spu_collection/add_or_cancel', '101')).data).toBe(false);
    expect((await call('GET', '/api/product/spu_collection/count')).data).toBe(before - 1);
    const shops = await call('GET', '/api/admin/user_collection_shop/page?pageNum=1&pageSize=10&needActivity=1');
    // Shop 8 gets its row from the closed shops, which is where the status 2 comes from.
    expect(shops.data.list.find((s: { shopId: number }) => s.shopId === 8)).toMatchObject({ shopStatus: 2 });
  });

  it('pages and deletes footprints', async () => {
    const page = await call('GET', '/api/product/spu_browse_log/page?pageNum=2&pageSize=10');
    // Thirteen seeded footprints leave three for the second page.
    expect([page.data.list.length, page.data.pages]).toEqual([3, 2]);
    const id = page.data.list[0].spuBrowseLogId;
    expect((await call('PUT', '/api/product/spu_browse_log', { spuBrowseLogIds: [id] })).code).toBe('00000');
    expect(t.demo.state.browseLogs.some((l) => l.spuBrowseLogId === id)).toBe(false);
  });

  it('lists a product opened in the detail first among the footprints, once for the day', async () => {
    // The second 103 replaces the first one and goes to the front, ahead of 201. The seed holds
    // 103 on an earlier day too, so the count below looks at today's rows only.
    for (const spuId of [103, 201, 103]) {
      expect((await call('POST', '/api/product/spu_browse_log', { spuId, categoryId: 0 })).code).toBe('00000');
    }
    const { data } = await call('GET', '/api/product/spu_browse_log/page?pageNum=1&pageSize=10');
    const today = data.list[0].browseTime;
    expect(data.list.slice(0, 2).map((l: { spuId: number }) => l.spuId)).toEqual([103, 201]);
    expect(data.list[0]).toMatchObject({ spuType: 0, spuName: expect.any(String), priceFee: expect.any(Number) });
    const todays = data.list.filter((l: { browseTime: string }) => l.browseTime === today);
    expect(todays.filter((l: { spuId: number }) => l.spuId === 103)).toHaveLength(1);
  });
});

describe("the provider's hosted pages of the settings", () => {
  const SIGN = '/api/payment/allinpay/member/sign_acct_protocol';
  const PHONE = '/api/payment/allinpay/member/update_phone_by_pay_pwd';
  const back = (flag: string) => `/package-user/pages/redirect/redirect?${flag}`;
  const signBody = {
    signAcctType: 1,
    jumpUrl: back('isSignSuccess=1'),
    noContractUrl: back('isSignSuccess=0'),
    jumpPageType: 1,
  };
  const phoneBody = { jumpUrl: back('isUpdateMobile=1'), errorJumpUrl: back('isUpdateMobile=1'), jumpPageType: 1 };
  // Merges into the seeded member, so fields not named keep their seeded values.
  const member = (m: Record<string, unknown>) =>
    Object.assign(t.demo.state.allinpayMembers[t.demo.state.users[0].userId], m);
  // Replaces the user's whole card list with this one card.
  const card = () =>
    (t.demo.state.bankCards[t.demo.state.users[0].userId] = [
      { id: 1, bankName: '中国银行', bankCardNo: '6212260000000000', cardTypeString: '储蓄卡', phone: '13800000000' },
    ]);

  it('signs the agreement of a verified member with a card, once, and answers an https page', async () => {
    member({ isIdentityChecked: 1 });
    card();
    const r = await call('POST', SIGN, signBody);
    expect(r.code).toBe('00000');
    expect(r.data).toMatch(/^https:\/\//);
    expect(t.demo.state.allinpayMembers[t.demo.state.users[0].userId].acctProtocolNo).not.toBe('');
    // The first call stored an agreement number, and a member who has one is refused before
    // anything else about the member is checked.
    expect((await call('POST', SIGN, signBody)).msg).toBe('已签约');
  });

  // Each row breaks one condition and meets those checked before it, so the message shows which
  // check refused. The return address is checked before the member is looked up.
  it.each([
    ['no card', { isIdentityChecked: 1 }, false, signBody, '请绑定最少一张银行卡'],
    ['not verified', {}, true, signBody, '请先完成实名认证'],
    [
      'a return address that is no path',
      { isIdentityChecked: 1 },
      true,
      { ...signBody, jumpUrl: 'https://x' },
      'jumpUrl 不正确',
    ],
  ])('refuses the agreement with %s', async (_, m, withCard, body, msg) => {
    member(m);
    if (withCard) card();
    expect(await call('POST', SIGN, body)).toMatchObject({ code: 'A00001', msg });
  });

  // Both rows have a checked phone, so only the missing payment password can refuse the second.
  it.each([
    [{ isPhoneChecked: 1, isSetPayPwd: 1 }, '00000'],
    [{ isPhoneChecked: 1, isSetPayPwd: 0 }, 'A00001'],
  ])('the balance phone change of %j answers %s', async (m, code) => {
    member(m);
    expect((await call('PUT', PHONE, phoneBody)).code).toBe(code);
  });
});
