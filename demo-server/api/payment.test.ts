// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { createDemoServer, TEST_ENDPOINTS_FLAG } from '../app.ts';
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed.ts';
import { useDemoServer } from '../testing.ts';
import { createRouter } from '../core.ts';
import { ok } from '../envelope.ts';
import { area, DEMO_ORDERS, DEMO_SMS_CODE, isIdentityNumber, MISMATCHED_ID, PayTypes } from './payment.ts';

/**
 * The tests below count payments from zero and expect a balance of 300000 again, so they depend on
 * starting from a state that no earlier test has changed.
 */
const t = useDemoServer();

/**
 * The data differs in shape from endpoint to endpoint, hence any. Success is the code 00000;
 * several different refusals share A00001, so the tests tell them apart by msg.
 */
interface Answer {
  code: string;
  msg: string;
  data: any;
}

/**
 * Signs every request in with DEMO_TOKEN and reads the JSON without looking at the HTTP status, so
 * a refusal comes back as an Answer and does not throw. With raw the body goes out through
 * String(), because JSON.stringify would put quotes around a bare pay number.
 */
async function call(method: string, p: string, body?: unknown, raw = false): Promise<Answer> {
  const res = await fetch(t.base + p, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: DEMO_TOKEN },
    body: body === undefined ? undefined : raw ? String(body) : JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

/**
 * A function and not a constant, so each use reads the running server's current state. Assigning
 * to a field of the result changes what the server sees on its next request.
 */
const member = () => t.demo.state.allinpayMembers[DEMO_USER_ID];
const balance = () => t.demo.state.balances[DEMO_USER_ID];
const provider = () => (t.demo.state.paySettlementType = 1);

/**
 * Reads the settlement type at the moment of the call, so a test must set it first. Under
 * settlement 0 systemType is undefined and JSON.stringify drops the field; under 1 it is sent as 1
 * to match the server. Fields in extra come last and replace the defaults.
 */
function pay(payType: number, orderIds: string[] = [DEMO_ORDERS.plain], extra: Record<string, unknown> = {}) {
  const systemType = t.demo.state.paySettlementType === 1 ? 1 : undefined;
  return call('POST', '/api/payment/pay/order', { payType, orderIds, systemType, systemModel: 4, ...extra });
}

describe('pay info', () => {
  it('sums orders paid together and takes the earliest deadline', async () => {
    const r = await call('GET', `/api/order/order/order_pay_info?orderIds=${DEMO_ORDERS.plain},${DEMO_ORDERS.second}`);
    // The two orders cost 12800 and 5990, so the shared total must be 18790.
    expect(r.data).toMatchObject({ orderType: 0, orderScore: 0, totalFee: 12800 + 5990 });
    expect(r.data.endTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each([
    ['', '订单号不能为空'],
    ['1', '订单不存在'],
  ])('refuses %j', async (ids, msg) => {
    expect(await call('GET', `/api/order/order/order_pay_info?orderIds=${ids}`)).toMatchObject({ code: 'A00001', msg });
  });

  it('needs a login', async () => {
    // Uses fetch directly because call would add the token. The missing login is reported by the
    // code in the JSON body.
    const res = await fetch(`${t.base}/api/order/order/order_pay_info?orderIds=${DEMO_ORDERS.plain}`);
    expect(((await res.json()) as Answer).code).toBe('A00004');
  });
});

describe('pay requests', () => {
  // The same pay type answers in another shape under the other settlement: BALANCEPAY gives a bare
  // 13-digit string under 0 and an object with bizOrderNo under 1. In the last row payInfo is
  // itself JSON text inside the data, so it is parsed before its content is checked.
  it.each([
    [
      0,
      PayTypes.WECHATPAY_APP,
      (d: any) => expect(d).toMatchObject({ prepayId: expect.any(String), sign: expect.any(String) }),
    ],
    [0, PayTypes.ALIPAY_APP, (d: any) => expect(d).toMatch(/^app_id=.+&sign=/)],
    [0, PayTypes.BALANCEPAY, (d: any) => expect(d).toMatch(/^\d{13}$/)],
    [0, PayTypes.ALIPAY_H5, (d: any) => expect(d).toMatch(/^<form .*action="https:\/\/pay\.demo\.invalid\//)],
    [0, PayTypes.WECHATPAY_H5, (d: any) => expect(d).toMatch(/^https:\/\/pay\.demo\.invalid\/cashier\?/)],
    [1, PayTypes.BALANCEPAY, (d: any) => expect(d).toEqual({ bizOrderNo: expect.stringMatching(/^\d+$/) })],
    [1, PayTypes.ALIPAY_H5, (d: any) => expect(d).toEqual({ bizOrderNo: expect.stringMatching(/^\d+$/) })],
    [1, PayTypes.WECHATPAY_MP, (d: any) => expect(JSON.parse(d.payInfo)).toHaveProperty('package')],
  ])('settlement %i, pay type %i answers its channel’s data', async (settlement, payType, check) => {
    t.demo.state.paySettlementType = settlement;
    const r = await pay(payType);
    expect(r.code).toBe('00000');
    check(r.data);
  });

  // The two routes exclude each other's orders: the presale order is refused on the order route,
  // and the plain order is refused on the route for final payments.
  it.each([
    [[DEMO_ORDERS.points], '/api/payment/pay/order', '该订单已停止支付'],
    [[DEMO_ORDERS.withScore], '/api/payment/pay/order', '该订单已停止支付'],
    [[DEMO_ORDERS.expired], '/api/payment/pay/order', '订单已过期'],
    [[DEMO_ORDERS.presale], '/api/payment/pay/order', '该订单需支付预售尾款'],
    [[DEMO_ORDERS.plain], '/api/payment/pay/pay_balance', '该订单不是待付尾款的预售订单'],
  ])('refuses orders %j on %s', async (orderIds, path, msg) => {
    const r = await call('POST', path, { payType: PayTypes.WECHATPAY_APP, orderIds });
    expect(r).toMatchObject({ code: 'A00001', msg });
  });

  it('pays a presale’s final payment on its own endpoint', async () => {
    const r = await call('POST', '/api/payment/pay/pay_balance', { payType: 1, orderIds: [DEMO_ORDERS.presale] });
    expect(r.code).toBe('00000');
  });

  it('refuses a payment whose settlement type differs from the server’s', async () => {
    // Only the server is switched to settlement 1. The body below is written out by hand because
    // pay would add the matching systemType and the mismatch would never arise.
    provider();
    const r = await call('POST', '/api/payment/pay/order', { payType: 2, orderIds: [DEMO_ORDERS.plain] });
    expect(r.msg).toBe('支付结算方式不一致');
  });
});

describe('a pay request asked again', () => {
  it.each([
    ['the own balance', 0, PayTypes.BALANCEPAY],
    ['WeChat Pay', 0, PayTypes.WECHATPAY_APP],
    ['Alipay through the provider', 1, PayTypes.ALIPAY_H5],
  ])('for the same open payment (%s) answers that payment again', async (_, settlement, payType) => {
    t.demo.state.paySettlementType = settlement;
    const first = await pay(payType, [DEMO_ORDERS.plain, DEMO_ORDERS.second]);
    // The same orders in reverse sequence, so an open payment has to be found by which orders it
    // covers and not by how they are listed.
    const again = await pay(payType, [DEMO_ORDERS.second, DEMO_ORDERS.plain]);
    expect(again.code).toBe('00000');
    expect(Object.keys(t.demo.state.payments)).toHaveLength(1);
    // The payment's number sits in a different place per channel: the own balance answers it as
    // the whole data, the provider as bizOrderNo, and WeChat Pay is compared by its prepayId.
    const payNo = (a: Answer) => (typeof a.data === 'string' ? a.data : (a.data.bizOrderNo ?? a.data.prepayId));
    expect(payNo(again)).toBe(payNo(first));
  });

  // All three requests include the plain order, yet none may reuse another's payment: the second
  // differs in pay type from the first, and the third in its set of orders. Matching on a single
  // shared order would leave fewer than three.
  it('makes a payment of its own for other orders or another pay type', async () => {
    await pay(PayTypes.BALANCEPAY, [DEMO_ORDERS.plain]);
    await pay(PayTypes.WECHATPAY_APP, [DEMO_ORDERS.plain]);
    await pay(PayTypes.BALANCEPAY, [DEMO_ORDERS.plain, DEMO_ORDERS.second]);
    expect(Object.keys(t.demo.state.payments)).toHaveLength(3);
  });
});

describe('the own balance', () => {
  it('pays orders with the pay number sent as a bare body, once', async () => {
    balance().actualBalance = 50000;
    const payNo = (await pay(PayTypes.BALANCEPAY, [DEMO_ORDERS.plain, DEMO_ORDERS.second])).data as string;
    // The last argument sends the pay number without JSON quotes, the form this endpoint is tested
    // with.
    expect((await call('POST', '/api/user/user_balance/balance_pay', payNo, true)).code).toBe('00000');
    expect(balance().actualBalance).toBe(50000 - 12800 - 5990);
    expect(t.demo.state.payOrders[DEMO_ORDERS.second].status).toBe('paid');
    const log = await call('GET', '/api/user/user_balance_log/page?pageNum=1&pageSize=10');
    // Both orders are covered by one log entry, first in the list because the newest comes first.
    // Its change is the positive sum 12800 + 5990 = 18790, although the balance went down.
    expect(log.data.list[0]).toMatchObject({
      type: 3,
      ioType: 0,
      changeBalance: 18790,
      orderIds: [DEMO_ORDERS.plain, DEMO_ORDERS.second],
    });
    // The number stays known after payment, so sending it again gets a refusal of its own instead
    // of a second deduction.
    expect((await call('POST', '/api/user/user_balance/balance_pay', payNo, true)).msg).toBe(
      '订单已支付，请勿重复支付',
    );
  });

  it('refuses a payment above the balance', async () => {
    // Asking for the payment still yields a number; the shortage is reported only when that number
    // is sent to balance_pay. The order must then remain unpaid.
    const payNo = (await pay(PayTypes.BALANCEPAY, [DEMO_ORDERS.costly])).data as string;
    expect((await call('POST', '/api/user/user_balance/balance_pay', payNo, true)).msg).toBe('余额不足');
    expect(t.demo.state.payOrders[DEMO_ORDERS.costly].status).toBe('unpaid');
  });

  it('pages the log newest first', async () => {
    const first = await call('GET', '/api/user/user_balance_log/page?pageNum=1&pageSize=10');
    const second = await call('GET', '/api/user/user_balance_log/page?pageNum=2&pageSize=10');
    // The starting log has 13 entries, which at 10 a page makes a full first page and 3 on the
    // second. A change to the seeded log must be carried over to these numbers.
    expect(first.data).toMatchObject({ total: 13, pages: 2 });
    expect(first.data.list).toHaveLength(10);
    expect(second.data.list).toHaveLength(3);
    expect(first.data.list[0].createTime > second.data.list[0].createTime).toBe(true);
  });
});

describe('recharge', () => {
  // An amount sent with an option has to equal that option's: 10000 fits option 3 and 1 does not.
  // The value 100000.01 is refused for its size, while 1.234 is refused for its third decimal, so
  // the two faults keep separate messages.
  it.each([
    [{ rechargeId: 3, amount: 10000 }, '00000'],
    [{ rechargeId: '', amount: 12.5 }, '00000'],
    [{ rechargeId: '', amount: 0 }, '请输入正确的充值金额'],
    [{ rechargeId: '', amount: 100000.01 }, '请输入正确的充值金额'],
    [{ rechargeId: '', amount: 1.234 }, '充值金额最多两位小数'],
    [{ rechargeId: 3, amount: 1 }, '充值金额与选项不符'],
    [{ rechargeId: 99, amount: 1 }, '充值选项不存在'],
  ])('takes %j: %s', async (body, expected) => {
    const r = await call('POST', '/api/user/user_recharge/recharge', body);
    // The expected column holds a code for success and a message for a refusal, so one comparison
    // serves both kinds of row.
    expect(r.code === '00000' ? r.code : r.msg).toBe(expected);
  });

  it('completes through the bridge once the provider notifies, with its bonus', async () => {
    const id = (await call('POST', '/api/user/user_recharge/recharge', { rechargeId: 3, amount: 10000 })).data;
    // Here payNo is a count, not a pay number. Taken before the payment request, it lets slice
    // below skip the payments already present and pick the one that request adds.
    const payNo = Object.keys(t.demo.state.payments).length;
    const r = await call('POST', '/api/payment/pay/recharge', { payType: PayTypes.WECHATPAY_APP, balanceLogId: id });
    expect(r.code).toBe('00000');
    const [payment] = Object.values(t.demo.state.payments).slice(payNo);
    // Asking to pay must not credit anything yet. Only the notification below does, adding the
    // 10000 paid and a bonus of 1500, which makes 311500.
    expect(balance().actualBalance).toBe(300000);
    await call('POST', '/api/__test__/payment/notify', { payNo: payment.payNo });
    expect(balance().actualBalance).toBe(300000 + 10000 + 1500);
    expect(t.demo.state.recharges[id].status).toBe('paid');
  });

  it('answers the same unpaid recharge asked again, and records anew once it is paid or another', async () => {
    const ask = (body: Record<string, unknown>) => call('POST', '/api/user/user_recharge/recharge', body);
    const id = (await ask({ rechargeId: 3, amount: 10000 })).data;
    expect((await ask({ rechargeId: 3, amount: 10000 })).data).toBe(id);
    expect((await ask({ rechargeId: '', amount: 100 })).data).not.toBe(id);
    // Written straight into the state to stand for a finished payment. From here the same request
    // may no longer be answered with the old id, or a second recharge would be merged into a paid
    // one.
    t.demo.state.recharges[id].status = 'paid';
    expect((await ask({ rechargeId: 3, amount: 10000 })).data).not.toBe(id);
    // Five requests leave three records: the first 10000, the 100, and the 10000 asked for after
    // the first was paid. The repeat made while the first was unpaid adds none.
    expect(Object.keys(t.demo.state.recharges)).toHaveLength(3);
  });

  it('answers the same payment of a recharge asked again', async () => {
    const id = (await call('POST', '/api/user/user_recharge/recharge', { rechargeId: 1, amount: 2000 })).data;
    const body = { payType: PayTypes.ALIPAY_APP, balanceLogId: id };
    await call('POST', '/api/payment/pay/recharge', body);
    await call('POST', '/api/payment/pay/recharge', body);
    expect(Object.keys(t.demo.state.payments)).toHaveLength(1);
  });

  it('refuses the balance as the way to recharge it', async () => {
    // Recording the recharge does not involve a pay type, so it succeeds; the refusal comes with
    // the payment request that names the recharge.
    const id = (await call('POST', '/api/user/user_recharge/recharge', { rechargeId: 1, amount: 2000 })).data;
    expect((await call('POST', '/api/payment/pay/recharge', { payType: 4, balanceLogId: id })).msg).toBe(
      '充值不能使用余额支付',
    );
  });
});

describe('payments through the provider', () => {
  // The numbers are the order statuses the provider's status endpoint answers. Only 4 may mark the
  // shop's order as paid; 1, 99 and 3 all leave it unpaid, as the last check of the test requires.
  it.each([
    ['paid', 4],
    ['pending', 1],
    ['processing', 99],
    ['failed', 3],
  ])('an Alipay payment that the stand-in ends %s reads status %i', async (outcome, status) => {
    provider();
    // The outcome is chosen before the payment is made, so it is in place for every step that
    // follows. The bizOrderNo then ties the payment, its confirmation and the status query
    // together.
    await call('POST', '/api/__test__/payment', { providerOutcome: outcome });
    const { bizOrderNo } = (await pay(PayTypes.ALIPAY_H5)).data;
    const address = await call('POST', '/api/payment/allinpay/order/pay_confirm_by_front_sms', { bizOrderNo });
    expect(address.data).toMatch(/^https:\/\/pay\.demo\.invalid\/alipay\/cashier\?bizOrderNo=/);
    const r = await call('GET', `/api/payment/allinpay/order/get_order_status?bizOrderNo=${bizOrderNo}`);
    expect(r.data).toEqual({ orderStatus: status });
    expect(t.demo.state.payOrders[DEMO_ORDERS.plain].status).toBe(status === 4 ? 'paid' : 'unpaid');
  });

  it('a balance payment needs the pay password set and returns the hosted page', async () => {
    provider();
    // This balance starts at 0 and is separate from actualBalance, so it has to be funded before
    // 12800 can be taken from it.
    balance().allinpayActualBalance = 30000;
    const { bizOrderNo } = (await pay(PayTypes.BALANCEPAY)).data;
    const confirm = {
      bizOrderNo,
      jumpUrl: '/package-user/pages/redirect/redirect?isOrderEntry=1',
      errorJumpUrl: '/package-user/pages/redirect/redirect?isOrderEntry=0',
      jumpPageType: 1,
    };
    // The refusal must leave the payment usable: the same body with the same bizOrderNo is sent
    // again once the password flag is set, and then succeeds.
    expect((await call('POST', '/api/payment/allinpay/order/pay_confirm_by_front_pwd', confirm)).msg).toBe(
      '请先设置支付密码',
    );
    member().isSetPayPwd = 1;
    const r = await call('POST', '/api/payment/allinpay/order/pay_confirm_by_front_pwd', confirm);
    expect(r.data).toMatch(/^https:\/\/pay\.demo\.invalid\/member\/pay-password\?/);
    // The amount is already gone when the page address is answered, 30000 - 12800 = 17200, without
    // the page being opened.
    expect(balance().allinpayActualBalance).toBe(30000 - 12800);
  });
});

describe('member account', () => {
  it('checks the identity number by its check character', () => {
    // The weighted sum of the first 17 digits is 167, and 167 mod 11 is 2, which stands for X. The
    // next number has the same 17 digits with a 1 at the end, so it fails, and a lowercase x is
    // not accepted either.
    expect(isIdentityNumber('11010519491231002X')).toBe(true);
    expect(isIdentityNumber('110105194912310021')).toBe(false);
    expect(isIdentityNumber('11010519491231002x')).toBe(false);
  });

  it('verifies a real name, then binds a phone with the code it sent', async () => {
    const ext = () => call('GET', '/api/user/user_extension/get_info');
    expect((await ext()).data.allinpayRealNameSet).toBe(false);
    expect(
      (
        await call('POST', '/api/payment/allinpay/member/send_verification_code', {
          phone: '13912345678',
          verificationCodeType: 9,
        })
      ).msg,
    ).toBe('请先完成实名认证');
    // A refusal here must not count as verification, so the next call can still set a different
    // name and number. That number passes the check too: its sum is 174, 174 mod 11 is 9, and 9
    // stands for the final 3.
    expect(
      (await call('POST', '/api/payment/allinpay/member/set_real_name', { name: '张三', identityNo: MISMATCHED_ID }))
        .msg,
    ).toBe('实名信息与注册信息不匹配');
    const named = await call('POST', '/api/payment/allinpay/member/set_real_name', {
      name: '李四',
      identityNo: '440106199001010013',
    });
    expect(named.code).toBe('00000');
    expect((await ext()).data.allinpayRealNameSet).toBe(true);

    const phone = '13912345678';
    // Sent again because the earlier request was refused before the real name was set.
    await call('POST', '/api/payment/allinpay/member/send_verification_code', { phone, verificationCodeType: 9 });
    const bind = (code: string) =>
      call('POST', '/api/payment/allinpay/member/bind_phone', {
        phone,
        verificationCodeType: 9,
        verificationCode: code,
      });
    // A wrong code does not use up the one that was sent: the correct code is accepted right after
    // it without a new message.
    expect((await bind('000000')).msg).toBe('验证码错误');
    expect((await bind(DEMO_SMS_CODE)).code).toBe('00000');
    expect(member().isPhoneChecked).toBe(1);
  });

  it('binds, finds and unbinds bank cards, and refuses one bound twice', async () => {
    // Sets the flag directly, which spares this test the real name step shown above.
    member().isIdentityChecked = 1;
    const card = { cardNo: '6222021234567890123', phone: '13912345678', cardCheck: 8 };
    expect((await call('POST', '/api/payment/allinpay/member/apply_bind_bank_card', card)).code).toBe('00000');
    const again = await call('POST', '/api/payment/allinpay/member/apply_bind_bank_card', card);
    expect(again.msg).toContain('该银行卡已绑定');
    const all = await call('GET', '/api/payment/allinpay/member/query_bank_card');
    expect(all.data).toEqual([{ id: 1, bankName: '中国工商银行', bankCardNo: card.cardNo, cardTypeString: '储蓄卡' }]);
    // With cardNo the query narrows to that card but still answers a list, so callers handle one
    // card and many alike. After the last card is unbound the list is empty, not null.
    const one = await call('GET', `/api/payment/allinpay/member/query_bank_card?cardNo=${card.cardNo}`);
    expect(one.data).toHaveLength(1);
    expect((await call('PUT', '/api/payment/allinpay/member/unbind_bank_card', { cardNo: card.cardNo })).code).toBe(
      '00000',
    );
    expect((await call('GET', '/api/payment/allinpay/member/query_bank_card')).data).toEqual([]);
  });

  it.each([
    [{ cardNo: '6222 0212', phone: '13912345678', cardCheck: 8 }, '银行卡号格式不正确'],
    [{ cardNo: '6222021234567890123', phone: '1391234', cardCheck: 8 }, '银行预留手机号格式不正确'],
  ])('refuses the card %j', async (card, msg) => {
    // With the real name already marked as checked, the refusal that comes back is the one about
    // the format.
    member().isIdentityChecked = 1;
    expect((await call('POST', '/api/payment/allinpay/member/apply_bind_bank_card', card)).msg).toBe(msg);
  });

  it('sets the pay password once the real name and phone are there', async () => {
    const jump = { jumpUrl: '/package-user/pages/redirect/redirect?isSetPayPwd=1', jumpPageType: 1 };
    const body = { ...jump, errorJumpUrl: jump.jumpUrl };
    expect((await call('POST', '/api/payment/allinpay/member/set_pay_pwd', body)).msg).toBe('请先完成实名认证');
    // Both flags are needed before a password can be set. Changing one is still refused at this
    // point, because verification alone does not mean a password exists.
    Object.assign(member(), { isIdentityChecked: 1, isPhoneChecked: 1 });
    expect((await call('PUT', '/api/payment/allinpay/member/update_pay_pwd', body)).msg).toBe('请先设置支付密码');
    const set = await call('POST', '/api/payment/allinpay/member/set_pay_pwd', body);
    expect(set.data).toMatch(/^https:\/\/pay\.demo\.invalid\/member\/set-pay-password\?/);
    const reset = await call('PUT', '/api/payment/allinpay/member/reset_pay_pwd', body);
    expect(reset.data).toMatch(/^https:\/\/pay\.demo\.invalid\/member\/reset-pay-password\?/);
  });
});

describe('the account summary', () => {
  it('answers the balances while no other area serves it', async () => {
    const r = await call('GET', '/api/user/user/user_info');
    // The two figures differ by design of the answer: balance is 356800 while actualBalance is
    // 300000, so one cannot stand in for the other.
    expect(r.data).toMatchObject({ actualBalance: 300000, balance: 356800, allinpayActualBalance: 0 });
  });

  it('leaves it to the account area once that one has registered it', () => {
    const { routes, match } = createRouter();
    const accountSummary = () => ok('account');
    routes.route('GET', '/api/user/user/user_info', accountSummary);
    // The route is already taken when this area registers. Registering must neither throw on the
    // duplicate nor replace the handler; the match below compares the function itself, so the
    // earlier one has to survive.
    expect(() => area.register(routes)).not.toThrow();
    expect(match('GET', '/api/user/user/user_info')).toMatchObject({ handler: accountSummary });
  });
});

describe('test switch', () => {
  it('sets the settlement type, the provider outcome, the member and the balances', async () => {
    const r = await call('POST', '/api/__test__/payment', {
      paySettlementType: 1,
      providerOutcome: 'pending',
      member: { isIdentityChecked: 1 },
      balances: { allinpayActualBalance: 30000 },
    });
    expect(r.code).toBe('00000');
    // Only allinpayActualBalance was sent, so the given fields are merged into the balances.
    // Replacing the whole object would lose the 300000.
    expect(balance()).toMatchObject({ actualBalance: 300000, allinpayActualBalance: 30000 });
    expect(t.demo.state.paySettlementType).toBe(1);
    expect(t.demo.state.providerOutcome).toBe('pending');
    expect(member().isIdentityChecked).toBe(1);
  });

  it('is not there in a demo started without the test flag', async () => {
    const before = process.env[TEST_ENDPOINTS_FLAG];
    // The flag is gone only while this server is being created and is put back before the first
    // await, so the creation is what has to notice its absence.
    delete process.env[TEST_ENDPOINTS_FLAG];
    const plain = createDemoServer({ distDir: '/nonexistent' });
    process.env[TEST_ENDPOINTS_FLAG] = before;
    // Port 0 lets the system pick a free port, which can be read from address() only after
    // listening has begun.
    await new Promise<void>((resolve) => plain.server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = plain.server.address() as AddressInfo;
      const res = await fetch(`http://127.0.0.1:${port}/api/__test__/payment`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ paySettlementType: 1 }),
      });
      expect(res.status).toBe(404);
      // Besides the 404, the state must still hold settlement 0, which shows that the request
      // changed nothing.
      expect(plain.state.paySettlementType).toBe(0);
    } finally {
      // fetch may keep its connection open for reuse, and close waits for open connections, so
      // they are ended first to keep the test from hanging.
      plain.server.closeAllConnections();
      await new Promise((resolve) => plain.server.close(resolve));
    }
  });
});
