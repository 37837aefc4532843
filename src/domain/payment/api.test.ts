// The endpoint calls through the real request layer: what goes on the wire, that the calls a screen waits
// on settle on a transport failure, and that identity, card and phone numbers never reach the console.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '@/platform/http';
import * as api from './api';

/**
 * Vitest lifts the vi.mock calls above the imports, so the spy their factory hands out must exist
 * even earlier; vi.hoisted creates it there. A plain const would not be initialised yet when the
 * factory for the http platform module runs.
 */
const m = vi.hoisted(() => ({ httpRequest: vi.fn() }));

// The expected addresses below are this base joined to an endpoint's path, so they change
// together.
vi.mock('@/config/settings', () => ({ settings: { apiBaseUrl: 'https://api.test' } }));
vi.mock('@/platform/http', () => ({ httpRequest: m.httpRequest, uploadFile: vi.fn() }));
// showModal resolves as cancelled, so code that awaits a dialog gets an answer instead of hanging.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}));
vi.mock('@/platform/network', () => ({
  onlineInBrowser: () => false,
  getNetworkType: async () => ({ networkType: 'wifi' }),
  onNetworkStatusChange: vi.fn(),
  offNetworkStatusChange: vi.fn(),
}));
vi.mock('@/platform/router', () => ({
  getCurrentPages: () => [],
  push: vi.fn(),
  switchTab: vi.fn(),
  relaunch: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}));

/**
 * The payload travels as JSON text inside an envelope, as a server would send it, so the real
 * request layer has to parse and unwrap it: ok('answer') must come out of a call as plain
 * 'answer'.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: JSON.stringify({ code: '00000', msg: '', data }) });

/**
 * Reads the first recorded request only, so it is right just for tests that make one call after
 * the reset in beforeEach. The body is returned as the text put on the wire, which makes key order
 * and number format part of each comparison.
 */
function sent(): { url: string; method: string; body: unknown } {
  const req = m.httpRequest.mock.calls[0][0] as HttpRequest;
  return { url: req.url, method: req.method ?? '', body: req.body === undefined ? undefined : req.body };
}

beforeEach(() => {
  // Drops recorded calls and also the failing answers that the later tests install; without it
  // sent() could read a request of an earlier test.
  m.httpRequest.mockReset();
  m.httpRequest.mockResolvedValue(ok('answer'));
});

afterEach(() => vi.useRealTimers());

/**
 * Key order matters, since this text is compared with the serialised body: moving a field in
 * payPasswordJump would fail the set, change and reset rows alike. Success and error share one
 * return address.
 */
const JUMP_PWD = JSON.stringify({
  jumpUrl: '/package-user/pages/redirect/redirect?isSetPayPwd=1',
  errorJumpUrl: '/package-user/pages/redirect/redirect?isSetPayPwd=1',
  jumpPageType: 1,
});
/**
 * Prefix of the payment endpoints only; the balance, recharge, order and user rows spell out their
 * whole address.
 */
const P = 'https://api.test/api/payment';

/**
 * The call is wrapped in a function so that it runs inside its test, after beforeEach has set the
 * answer, and not while the table is built. An undefined body means that nothing may be sent as
 * one, as in the GET rows, whose parameters belong in the address.
 */
type Row = [name: string, call: () => Promise<unknown>, url: string, method: string, body: string | undefined];

// calls that a screen waits on with a state of its own, so they must settle on a transport failure
const waited: Row[] = [
  [
    'pay request',
    () => api.sendPayRequest(api.PAY_ORDER_URL, { payType: 3, orderIds: ['1', '2'] }, { rejectTransportError: true }),
    `${P}/pay/order`,
    'POST',
    '{"payType":3,"orderIds":["1","2"]}',
  ],
  [
    'sms confirmation',
    () => api.confirmPayBySms('B1', { rejectTransportError: true }),
    `${P}/allinpay/order/pay_confirm_by_front_sms`,
    'POST',
    '{"bizOrderNo":"B1"}',
  ],
  [
    'password confirmation',
    () =>
      api.confirmPayByPassword(
        { bizOrderNo: 'B1', jumpUrl: 'j', errorJumpUrl: 'e', jumpPageType: 1 },
        { rejectTransportError: true },
      ),
    `${P}/allinpay/order/pay_confirm_by_front_pwd`,
    'POST',
    '{"bizOrderNo":"B1","jumpUrl":"j","errorJumpUrl":"e","jumpPageType":1}',
  ],
  [
    'own balance',
    () => api.payWithOwnBalance('PAY-9', { rejectTransportError: true }),
    'https://api.test/api/user/user_balance/balance_pay',
    'POST',
    'PAY-9',
  ],
  [
    'order status',
    () => api.getProviderOrderStatus('B 1', { rejectTransportError: true }),
    `${P}/allinpay/order/get_order_status?bizOrderNo=B%201`,
    'GET',
    undefined,
  ],
  [
    'member',
    () => api.loadAllinpayMember({ rejectTransportError: true }),
    `${P}/allinpay/member/get_user_info`,
    'GET',
    undefined,
  ],
  [
    'set pay password',
    () => api.requestSetPayPasswordPage({ rejectTransportError: true }),
    `${P}/allinpay/member/set_pay_pwd`,
    'POST',
    JUMP_PWD,
  ],
  [
    'change pay password',
    () => api.requestPayPasswordPage('update', { rejectTransportError: true }),
    `${P}/allinpay/member/update_pay_pwd`,
    'PUT',
    JUMP_PWD,
  ],
  [
    'reset pay password',
    () => api.requestPayPasswordPage('reset', { rejectTransportError: true }),
    `${P}/allinpay/member/reset_pay_pwd`,
    'PUT',
    JUMP_PWD,
  ],
  [
    'balance log',
    () => api.getBalanceLogPage({ pageNum: 2, pageSize: 10 }, { rejectTransportError: true }),
    'https://api.test/api/user/user_balance_log/page?pageNum=2&pageSize=10',
    'GET',
    undefined,
  ],
  [
    'recharge',
    () => api.createRecharge({ rechargeId: '', amount: 12.5 }, { rejectTransportError: true }),
    'https://api.test/api/user/user_recharge/recharge',
    'POST',
    '{"rechargeId":"","amount":12.5}',
  ],
  [
    'real name',
    () => api.setRealName({ identityNo: '11010519491231002X ', name: ' 张三' }, { rejectTransportError: true }),
    `${P}/allinpay/member/set_real_name`,
    'POST',
    '{"identityNo":"11010519491231002X ","name":" 张三"}',
  ],
  [
    'sms code',
    () => api.sendBindPhoneCode('13800138000', { rejectTransportError: true }),
    `${P}/allinpay/member/send_verification_code`,
    'POST',
    '{"phone":"13800138000","verificationCodeType":9}',
  ],
  [
    'bind phone',
    () => api.bindPhone({ phone: '13800138000', verificationCode: '1234' }, { rejectTransportError: true }),
    `${P}/allinpay/member/bind_phone`,
    'POST',
    '{"phone":"13800138000","verificationCodeType":9,"verificationCode":"1234"}',
  ],
  [
    'all cards',
    () => api.queryBankCards(undefined, { rejectTransportError: true }),
    `${P}/allinpay/member/query_bank_card`,
    'GET',
    undefined,
  ],
  [
    'one card',
    () => api.queryBankCards('6222 02', { rejectTransportError: true }),
    `${P}/allinpay/member/query_bank_card?cardNo=6222%2002`,
    'GET',
    undefined,
  ],
  [
    'bind card',
    () =>
      api.applyBindBankCard({ cardNo: '6222020000000000000', phone: '13800138000' }, { rejectTransportError: true }),
    `${P}/allinpay/member/apply_bind_bank_card`,
    'POST',
    '{"cardNo":"6222020000000000000","phone":"13800138000","cardCheck":8}',
  ],
  [
    'unbind card',
    () => api.unbindBankCard('6222020000000000000', { rejectTransportError: true }),
    `${P}/allinpay/member/unbind_bank_card`,
    'PUT',
    '{"cardNo":"6222020000000000000"}',
  ],
];

/**
 * These run without rejectTransportError, so they are checked for what they send but kept out of
 * the transport failure test. The comma in '1,2' must arrive as %2C.
 */
const loads: Row[] = [
  [
    'pay info',
    () => api.getOrderPayInfo('1,2'),
    'https://api.test/api/order/order/order_pay_info?orderIds=1%2C2',
    'GET',
    undefined,
  ],
  [
    'recharge options',
    () => api.getRechargeOptions(),
    'https://api.test/api/user/user_recharge/list',
    'GET',
    undefined,
  ],
  [
    'user extension',
    () => api.getUserExtension(),
    'https://api.test/api/user/user_extension/get_info',
    'GET',
    undefined,
  ],
];

describe('what each call sends', () => {
  it.each([...waited, ...loads])('%s', async (_, call, url, method, body) => {
    // Awaiting first ensures that the request has been made before sent() looks for it.
    await expect(call()).resolves.toBe('answer');
    // Exact text catches encoding slips: 'B 1' has to become B%201 in the query, and the pay
    // number has to go out as bare PAY-9, not as a quoted JSON string.
    expect(sent()).toEqual({ url, method, body });
  });

  // The order endpoint is covered by the 'pay request' row; these are the other two members of
  // PayEndpoint. Only the address is checked, so both can share one body.
  it.each<[api.PayEndpoint, string]>([
    [api.PAY_FINAL_URL, 'https://api.test/api/payment/pay/pay_balance'],
    [api.PAY_RECHARGE_URL, 'https://api.test/api/payment/pay/recharge'],
  ])('pay endpoint %s', async (endpoint, url) => {
    await api.sendPayRequest(endpoint, { payType: 4, balanceLogId: 7 });
    expect(sent().url).toBe(url);
  });
});

describe('a transport failure settles the calls a screen waits on', () => {
  // Each row passes rejectTransportError itself, so a function that stopped forwarding its options
  // to the request layer would show up here.
  it.each(waited)('%s', async (_, call) => {
    // Replaces the good answer from beforeEach. A 502 with an empty body carries no envelope, so
    // the rejection has to come from the status alone.
    m.httpRequest.mockResolvedValue({ statusCode: 502, data: '' });
    await expect(call()).rejects.toMatchObject({ code: 'HTTP_ERROR' });
  });
});

describe('identity, card and phone numbers never reach the console', () => {
  const ID = '11010519491231002X';
  const CARD = '6222020000000000000';
  const PHONE = '13800138000';
  // Every call here carries at least one of the three numbers. queryBankCards puts the card number
  // into the address and the others send theirs in the body, so logging either part of a request
  // would be noticed.
  const calls: Array<() => Promise<unknown>> = [
    () => api.setRealName({ identityNo: ID, name: '张三' }, { rejectTransportError: true }),
    () => api.sendBindPhoneCode(PHONE, { rejectTransportError: true }),
    () => api.bindPhone({ phone: PHONE, verificationCode: '1234' }, { rejectTransportError: true }),
    () => api.queryBankCards(CARD, { rejectTransportError: true }),
    () => api.applyBindBankCard({ cardNo: CARD, phone: PHONE }, { rejectTransportError: true }),
    () => api.unbindBankCard(CARD, { rejectTransportError: true }),
  ];
  // a server fault makes the request layer write its diagnostics
  const failures: Array<[string, () => unknown]> = [
    ['a server fault', () => ({ statusCode: 200, data: JSON.stringify({ code: 'A00005', msg: '', data: null }) })],
    ['an HTTP failure', () => ({ statusCode: 500, data: '<html>' })],
    ['a refusal', () => ({ statusCode: 200, data: JSON.stringify({ code: 'A00001', msg: '无效', data: null }) })],
  ];

  it.each(failures)('on %s', async (name, answer) => {
    const lines: unknown[][] = [];
    // All five levels are replaced before the first request, so nothing is missed and the test
    // output stays quiet.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    m.httpRequest.mockImplementation(async () => answer());
    // Rejections are expected and swallowed, so that one failing call does not keep the rest from
    // running.
    for (const call of calls) await call().catch(() => undefined);
    // Guards against an empty pass: with no captured lines, the not.toContain checks below would
    // hold trivially. It has to stand before the second round, whose lines would also count.
    if (name === 'a server fault') expect(lines.length).toBeGreaterThan(0);
    // Second round, run for every row: the platform call itself rejects, with no status or body at
    // all. Its lines join those of the first round.
    m.httpRequest.mockRejectedValue({ errMsg: 'request:fail' });
    for (const call of calls) await call().catch(() => undefined);
    // Objects are serialised so that a number nested in a logged request or error record is found
    // as well; strings stay as they are, without added quotes or escapes.
    const text = lines
      .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      .join('\n');
    for (const secret of [ID, CARD, PHONE]) expect(text).not.toContain(secret);
  });
});
