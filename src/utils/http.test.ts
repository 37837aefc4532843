/*
 * Drives the request layer against a mocked platform: no call reaches a network, and the test
 * decides when and how a sent request is answered. A call runs through http.request into the
 * httpRequest mock, which records it in m.sent with handles to settle it; the test then waits a
 * turn, answers, waits again and checks the outcome, toasts, storage and the count of running
 * calls. The http module keeps state between calls, so it and the global data are imported anew
 * before each test. Tests about delays use fake timers and step the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer, HttpRequest } from '@/platform/http';
import { setStorage } from '@/platform/storage';
import type { NetworkStatus } from '@/platform/network';

/**
 * One request that reached the platform mock, with the handles that settle its promise. Until one
 * of them is used the request stays open, as with a server that has not answered yet.
 */
interface Sent {
  req: HttpRequest;
  answer(status: number, body?: unknown): void;
  /**
   * Resolves with a raw value in place of an answer record, for example undefined or null.
   */
  answerWith(res: unknown): void;
  noAnswer(failure?: unknown): void;
}

/**
 * The mock factories below are moved above the imports, so what they refer to must be created by
 * vi.hoisted; an ordinary constant would not be initialised yet. Tests steer the mocks by changing
 * the plain fields and read the results from the mock functions and lists.
 */
const m = vi.hoisted(() => ({
  sent: [] as Sent[],
  networkType: 'wifi',
  onlineInBrowser: false,
  getNetworkType: vi.fn(),
  statusCallbacks: [] as Array<(s: NetworkStatus) => void>,
  pages: [] as Array<{ route: string; query: Record<string, string>; fullPath: string }>,
  modalAnswer: { confirm: true, cancel: false },
  httpRequest: vi.fn(),
  uploadFile: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  onNetworkStatusChange: vi.fn(),
  offNetworkStatusChange: vi.fn(),
  push: vi.fn(),
  switchTab: vi.fn(),
  relaunch: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}));

vi.mock('@/config/settings', () => ({ settings: { apiBaseUrl: 'https://api.test', mpAppId: 'wx-mp' } }));
vi.mock('@/platform/http', () => ({ httpRequest: m.httpRequest, uploadFile: m.uploadFile }));
vi.mock('@/platform/feedback', () => ({
  showToast: m.showToast,
  showLoading: m.showLoading,
  hideLoading: m.hideLoading,
  showModal: m.showModal,
}));
vi.mock('@/platform/network', () => ({
  // A function that reads the field at call time, so a test may switch it between two requests.
  onlineInBrowser: () => m.onlineInBrowser,
  getNetworkType: m.getNetworkType,
  onNetworkStatusChange: m.onNetworkStatusChange,
  offNetworkStatusChange: m.offNetworkStatusChange,
}));
vi.mock('@/platform/router', () => ({
  // m.pages is replaced by a new array in tests, so it must be looked up on each call and not
  // captured once.
  getCurrentPages: () => m.pages,
  push: m.push,
  switchTab: m.switchTab,
  relaunch: m.relaunch,
  setTabBarBadge: m.setTabBarBadge,
  removeTabBarBadge: m.removeTabBarBadge,
}));

type Http = typeof import('./http');
/**
 * Filled by beforeEach. A static import would keep one module instance, with its count, timer and
 * flags, across the tests.
 */
let http: Http;
let globalData: typeof import('./global-data').globalData;

beforeEach(async () => {
  // Clears the recorded calls. The implementations that tests override or depend on are set again
  // below.
  vi.clearAllMocks();
  window.localStorage.clear();
  // Emptied in place, so that the list keeps its identity for the mocks that push to it.
  m.sent.length = 0;
  m.statusCallbacks.length = 0;
  m.networkType = 'wifi';
  m.onlineInBrowser = false;
  m.getNetworkType.mockImplementation(async () => ({ networkType: m.networkType }));
  m.pages = [];
  m.modalAnswer = { confirm: true, cancel: false };
  // Returns a promise that stays open until the test uses a handle. That makes it possible to look
  // at the state while a call is in flight, and to answer calls in another order than they were
  // sent.
  m.httpRequest.mockImplementation(
    (req: HttpRequest) =>
      new Promise<HttpAnswer>((resolve, reject) => {
        m.sent.push({
          req,
          // A string body goes out unchanged, which is how a row can send text that is no JSON;
          // other bodies are written as JSON, since the platform hands over text.
          answer: (status, body) =>
            resolve({
              statusCode: status,
              data: typeof body === 'string' ? body : JSON.stringify(body),
              headers: {},
            }),
          answerWith: (res) => resolve(res as HttpAnswer),
          noAnswer: (failure = { errMsg: 'request:fail timeout' }) => reject(failure),
        });
      }),
  );
  m.showModal.mockImplementation(async () => m.modalAnswer);
  // Keeps the registered watchers, so a test can play a network change by calling them and can see
  // from the length whether a watch is still on.
  m.onNetworkStatusChange.mockImplementation((cb) => m.statusCallbacks.push(cb));
  m.offNetworkStatusChange.mockImplementation((cb) => {
    const i = m.statusCallbacks.indexOf(cb);
    if (i >= 0) m.statusCallbacks.splice(i, 1);
  });
  // fresh module state: count, timer, flags
  vi.resetModules();
  http = await import('./http');
  // Imported after the reset, and from the same registry as http, so this is the very object the
  // request layer changes. One imported before the reset would be a different object, and the
  // counts read from it would say nothing.
  globalData = (await import('./global-data')).globalData;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waits for one timer turn, by which time the promise steps already queued have run. It needs the
 * real clock: under fake timers it would hang until the clock is moved, so those tests advance by
 * 0 ms instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

type Outcome = { kind: 'pending' } | { kind: 'done'; value: unknown } | { kind: 'failed'; value: unknown };

/**
 * Watches a promise without awaiting it, because some calls are meant to stay open and awaiting
 * them would block the test. Handling the rejection here also keeps an expected failure from being
 * reported as unhandled.
 */
function track(p: Promise<unknown>): { readonly outcome: Outcome } {
  let outcome: Outcome = { kind: 'pending' };
  p.then(
    (value) => (outcome = { kind: 'done', value }),
    (value) => (outcome = { kind: 'failed', value }),
  );
  return {
    // A getter, so that the caller sees the current state; a plain property would stay at
    // "pending".
    get outcome() {
      return outcome;
    },
  };
}

const toasts = () => m.showToast.mock.calls.map(([t]) => t.title);

describe('the answer table', () => {
  // Builds the server's envelope with harmless defaults; extra fields replace them.
  const env = (code: string, extra: Record<string, unknown> = {}) => ({ code, msg: 'm', data: null, ...extra });
  const NOT_FOUND = '无法找到请求地址';
  const SERVER = '服务器出了点小差~';
  const RTE = { rejectTransportError: true };
  // Two values are shorthand: "envelope" means the call fails with the whole body, and a text
  // starting with "HTTP_" means a transport error with that code. The status "no record" stands
  // for an answer that is no record at all.
  type Row = [string, number | 'no record', unknown, object, Outcome['kind'], unknown, string[], boolean];
  // Some rules the rows fix: a body without a code passes through as it is, unless it carries
  // success. withoutPrompting silences A00001 and A00011 but not A00005. A00002 toasts one text
  // per list entry, "Error" for an empty one, and falls back to msg when the list is empty. A bad
  // status leaves the promise open unless rejectTransportError is set, so callers without that
  // option get neither a result nor a failure.
  const rows: Row[] = [
    // name, status, body, options -> outcome kind, value, toasts, dialog
    ['success', 200, env('00000', { data: { a: 1 } }), {}, 'done', { a: 1 }, [], false],
    ['success with null data', 200, env('00000'), {}, 'done', null, [], false],
    ['body that is no JSON', 200, 'plain', {}, 'done', 'plain', [], false],
    ['a list body', 200, [1, 2], {}, 'done', [1, 2], [], false],
    ['a null body', 200, 'null', {}, 'done', null, [], false],
    ['a record with only msg', 200, { msg: 'hi' }, {}, 'done', { msg: 'hi' }, [], false],
    ['success true without code', 200, { success: true, data: { x: 1 } }, {}, 'failed', 'envelope', [], false],
    ['A00001', 200, env('A00001', { msg: 'bad' }), {}, 'failed', 'envelope', ['bad'], false],
    ['A00001 without msg', 200, env('A00001', { msg: '' }), {}, 'failed', 'envelope', ['Error'], false],
    ['A00001 withoutPrompting', 200, env('A00001'), { withoutPrompting: true }, 'failed', 'envelope', [], false],
    ['A00003', 200, env('A00003'), {}, 'failed', 'envelope', ['m'], false],
    ['A00011 withoutPrompting', 200, env('A00011'), { withoutPrompting: true }, 'failed', 'envelope', [], false],
    ['A00005', 200, env('A00005'), { withoutPrompting: true }, 'failed', 'envelope', [SERVER], false],
    ['A03020', 200, env('A03020'), {}, 'failed', 'envelope', [], false],
    ['A00002 list', 200, env('A00002', { data: ['a', '', 'b'] }), {}, 'failed', 'envelope', ['a', 'Error', 'b'], false],
    ['A00002 empty list', 200, env('A00002', { data: [] }), {}, 'failed', 'envelope', ['m'], false],
    ['A00004', 200, env('A00004'), {}, 'failed', 'envelope', [], true],
    ['A00004 dontShowLogin', 200, env('A00004'), { dontShowLogin: true }, 'failed', 'envelope', [], false],
    ['A00008', 200, env('A00008'), {}, 'failed', 'envelope', [], false],
    ['another code', 200, env('A12345'), {}, 'failed', 'envelope', [], false],
    ['404', 404, 'x', {}, 'pending', undefined, [NOT_FOUND], false],
    ['404 rejectTransportError', 404, 'x', RTE, 'failed', 'HTTP_404', [NOT_FOUND], false],
    ['500', 500, env('00000'), {}, 'pending', undefined, [SERVER], false],
    ['500 rejectTransportError', 500, 'x', RTE, 'failed', 'HTTP_ERROR', [SERVER], false],
    ['no answer record', 'no record', undefined, {}, 'pending', undefined, [SERVER], false],
    ['no answer record, reject', 'no record', undefined, RTE, 'failed', 'HTTP_ERROR', [SERVER], false],
  ];

  it.each(rows)('%s', async (_, status, body, opts, kind, value, expectedToasts, dialog) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const call = track(http.request({ url: '/api/x', ...opts }));
    // The request must first reach the mock; before that, m.sent has no entry to answer.
    await flush();
    if (status === 'no record') m.sent[0].answerWith(undefined);
    else m.sent[0].answer(status, body);
    await flush();

    expect(call.outcome.kind).toBe(kind);
    // A call left open has no value to compare.
    if (call.outcome.kind !== 'pending') {
      const got = call.outcome.value;
      if (value === 'envelope') expect(got).toEqual(body);
      else if (typeof value === 'string' && value.startsWith('HTTP_')) {
        // The message in the failure is the same text that was toasted.
        expect(got).toMatchObject({ code: value, msg: expectedToasts[0] });
        expect(http.isTransportError(got)).toBe(true);
      } else expect(got).toEqual(value);
    }
    expect(toasts()).toEqual(expectedToasts);
    expect(m.showModal).toHaveBeenCalledTimes(dialog ? 1 : 0);
    // The count must fall back to 0 for calls left open too, or the loading indicator would
    // believe that one is still running.
    expect(globalData.currentReqCounts).toBe(0);
  });

  it('completes with the raw body for uploadUrl with a header, skipping the envelope', async () => {
    const call = track(
      http.request({ url: '', uploadUrl: 'https://up.test/x', header: { ContentType: 'text/plain' } }),
    );
    await flush();
    // The same body would fail and toast "no" on an ordinary call; here it is handed over as data.
    m.sent[0].answer(200, { code: 'A00001', msg: 'no' });
    await flush();
    expect(call.outcome).toEqual({ kind: 'done', value: { code: 'A00001', msg: 'no' } });
    expect(toasts()).toEqual([]);
  });

  // Without the option the platform's failure reaches the caller as it came; with it, code and msg
  // are added and errMsg is kept.
  it.each([
    ['no transport flag', {}, { errMsg: 'request:fail timeout' }],
    [
      'rejectTransportError',
      { rejectTransportError: true },
      { errMsg: 'request:fail timeout', code: 'NETWORK_ERROR', msg: '服务器打了个盹~' },
    ],
  ])('no answer with %s fails at once and toasts 1 ms later', async (_, opts, failure) => {
    vi.useFakeTimers();
    const call = track(http.request({ url: '/api/x', ...opts }));
    // Lets the request go out without moving the clock, so the 1 ms delay of the toast can be told
    // apart from the failure itself.
    await vi.advanceTimersByTimeAsync(0);
    m.sent[0].noAnswer();
    await vi.advanceTimersByTimeAsync(0);
    expect(call.outcome).toEqual({ kind: 'failed', value: failure });
    expect(http.isTransportError(call.outcome.kind === 'failed' && call.outcome.value)).toBe('code' in failure);
    expect(globalData.currentReqCounts).toBe(0);
    expect(m.showToast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toEqual(['服务器打了个盹~']);
  });

  // The codes of the server's own envelopes are not transport errors, and a missing value is
  // accepted without throwing.
  it.each([
    [undefined, false],
    [null, false],
    [{ code: 'A00001', msg: 'x', data: null }, false],
    [{ code: 'HTTP_404', msg: '' }, true],
    [{ code: 'NETWORK_ERROR', msg: '' }, true],
  ])('isTransportError(%j) is %s', (v, expected) => {
    expect(http.isTransportError(v)).toBe(expected);
  });

  // JSON cannot write a BigInt and throws a TypeError. It has to arrive as a rejection, since
  // callers handle failures on the promise, and the call must not stay in the count.
  it('never throws synchronously, even for a body it cannot write', async () => {
    let p: Promise<unknown> | undefined;
    expect(() => (p = http.request({ url: '/api/x', data: { n: 1n } }))).not.toThrow();
    await expect(p).rejects.toBeInstanceOf(TypeError);
    expect(globalData.currentReqCounts).toBe(0);
  });
});

describe('login expired (A00004)', () => {
  const LOGIN_KEYS = ['dazevToken', 'dazevLoginResult', 'dazevExpiresTimeStamp', 'dazevDeliveryAddrInfo'] as const;

  // Fills the login keys, lets one call end with A00004 and has the dialog answered as given. It
  // returns the storage module of the current registry, so the caller can look at what was left
  // behind.
  async function expire(answer: { confirm: boolean; cancel: boolean }) {
    const storage = await import('./storage');
    // The keys need a value first, or their absence afterwards would prove nothing.
    for (const key of LOGIN_KEYS) storage.setItem(key, 'v');
    m.modalAnswer = answer;
    const call = track(http.request({ url: '/api/x' }));
    await flush();
    m.sent[0].answer(200, { code: 'A00004', msg: '', data: null });
    // the call fails before the dialog is answered
    await Promise.resolve();
    await Promise.resolve();
    expect(call.outcome.kind).toBe('failed');
    // Lets the dialog's answer be handled, so that the navigation has happened when the caller
    // checks it.
    await flush();
    return storage;
  }

  it.each([
    [{ confirm: true, cancel: false }, 'push', '/package-user/pages/user-login/user-login'],
    [{ confirm: false, cancel: true }, 'switchTab', '/pages/index/index'],
  ] as const)('stores the top page, clears the login and on %j calls %s', async (answer, nav, target) => {
    // Two pages, to show that the last one on the stack is stored, and with its query.
    m.pages = [
      { route: 'pages/index/index', query: {}, fullPath: '/pages/index/index' },
      { route: 'a/b', query: { x: '1' }, fullPath: '/a/b?x=1' },
    ];
    const storage = await expire(answer);
    expect(storage.getItem('dazevRouteUrlAfterLogin')).toBe('/a/b?x=1');
    for (const key of LOGIN_KEYS) expect(storage.hasItem(key)).toBe(false);
    expect(m.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '登录已过期，请重新登录', showCancel: true }),
    );
    expect(m[nav]).toHaveBeenCalledWith(target);
    // The other way must stay unused: confirming goes to the login page, cancelling to the home
    // tab.
    expect(m[nav === 'push' ? 'switchTab' : 'push']).not.toHaveBeenCalled();
  });

  // The key is left out altogether; the login is cleared and the dialog shown all the same.
  it('stores no return route while no page is on the stack', async () => {
    const storage = await expire({ confirm: false, cancel: true });
    expect(storage.hasItem('dazevRouteUrlAfterLogin')).toBe(false);
    expect(storage.hasItem('dazevToken')).toBe(false);
    expect(m.showModal).toHaveBeenCalledTimes(1);
  });

  // Unlike A00004, which also clears the stored login result, this code keeps it.
  it('A00008 removes only the token', async () => {
    const storage = await import('./storage');
    storage.setItem('dazevToken', 't');
    storage.setItem('dazevLoginResult', { accessToken: 'r' });
    const call = track(http.request({ url: '/api/x' }));
    await flush();
    m.sent[0].answer(200, { code: 'A00008', msg: '', data: null });
    await flush();
    expect(call.outcome.kind).toBe('failed');
    expect(storage.hasItem('dazevToken')).toBe(false);
    expect(storage.getItem('dazevLoginResult')).toEqual({ accessToken: 'r' });
  });
});

it('A00005 writes the url and the code and message of the envelope, never the rest', async () => {
  const lines: unknown[][] = [];
  // Both console methods write to one list with their name in front, so the order between them can
  // be checked.
  vi.spyOn(console, 'error').mockImplementation((...a) => lines.push(['error', ...a]));
  vi.spyOn(console, 'log').mockImplementation((...a) => lines.push(['log', ...a]));
  // The token is in storage and is echoed in the answer's data, so the check below covers both
  // ways into the log.
  (await import('./storage')).setItem('dazevToken', 'secret-token');
  // The call fails by design; without the catch the rejection would count as unhandled.
  http.request({ url: '/api/x' }).catch(() => undefined);
  await flush();
  // a server that echoes the request
  m.sent[0].answer(200, { code: 'A00005', msg: 'boom', data: { headers: { Authorization: 'secret-token' } } });
  await flush();
  // Compares the method and the first argument of each line; the values after them are checked
  // separately below.
  expect(lines.map((l) => [l[0], l[1]])).toEqual([
    ['error', '============== 请求异常 =============='],
    ['log', '接口: '],
    ['log', '异常信息: '],
    ['error', '============== 请求异常 =============='],
  ]);
  // Searches the whole output, so a token nested inside a logged object would be found too.
  expect(JSON.stringify(lines)).not.toContain('secret-token');
  expect(lines[1][2]).toBe('/api/x');
  expect(lines[2][2]).toBe('A00005 boom');
});

it.each([
  ['a server fault', (s: Sent) => s.answer(200, { code: 'A00005', msg: 'boom', data: null })],
  ['an answer that is no record', (s: Sent) => s.answerWith(null)],
])('after %s writes the path of the call, never a token in its query', async (_, reply) => {
  const lines: unknown[][] = [];
  vi.spyOn(console, 'error').mockImplementation((...a) => lines.push(a));
  vi.spyOn(console, 'log').mockImplementation((...a) => lines.push(a));
  // rejectTransportError makes the answer that is no record fail as well, instead of leaving the
  // call open; the catch takes the failure in both rows.
  http
    .request({ url: '/api/x/confirm?codeId=G1&confirmToken=secret-confirm', rejectTransportError: true })
    .catch(() => undefined);
  await flush();
  reply(m.sent[0]);
  await flush();
  // The path has to appear, or the check on the token would also pass with an empty log.
  expect(JSON.stringify(lines)).toContain('/api/x/confirm');
  expect(JSON.stringify(lines)).not.toContain('secret-confirm');
});

describe('what is sent', () => {
  // In query parameters undefined is left out while null becomes an empty value, names are encoded
  // as well as values, and a space is written %20. An address that already has a query is
  // continued with "&". For other methods the data is the body: text as it is, records and lists
  // as JSON.
  it.each([
    [
      'GET data as encoded query parameters',
      { url: '/api/x', method: 'GET', data: { a: 1, 'k&': 'v= w', skip: undefined, nul: null } },
      { url: 'https://api.test/api/x?a=1&k%26=v%3D%20w&nul=', method: 'GET', body: undefined },
    ],
    [
      'GET onto an address that has a query',
      { url: '/api/x?s=1', method: 'GET', data: { b: '中' } },
      { url: 'https://api.test/api/x?s=1&b=%E4%B8%AD', body: undefined },
    ],
    ['POST by default, a record as JSON', { url: '/api/x', data: { a: [1] } }, { method: 'POST', body: '{"a":[1]}' }],
    ['a list as JSON text', { url: '/api/x', method: 'PUT', data: [1, 2] }, { method: 'PUT', body: '[1,2]' }],
    ['a number as decimal text', { url: '/api/x', data: 5 }, { body: '5' }],
    ['a string unchanged', { url: '/api/x', data: 'a=b' }, { body: 'a=b' }],
    ['no data, no body', { url: '/api/x', method: 'DELETE' }, { method: 'DELETE', body: undefined }],
    ['another domain', { url: '/api/x', domain: 'https://other.test' }, { url: 'https://other.test/api/x' }],
  ] as const)('%s', async (_, opts, expected) => {
    // Left unanswered, since what was handed to the platform is all that counts here.
    void http.request(opts as never);
    await flush();
    // The shared timeout and response type are expected in each row; a row names just the fields
    // it is about.
    expect(m.sent[0].req).toMatchObject({ timeout: 60000, responseType: 'text', ...expected });
  });

  it.each([
    ['nothing stored', {}, { Authorization: '', locale: 'zh_CN' }],
    ['token and language stored', { dazevToken: 'tok', dazevLang: 'en' }, { Authorization: 'tok', locale: 'en' }],
  ] as const)('headers with %s', async (_, stored, headers) => {
    for (const [k, v] of Object.entries(stored)) setStorage(k, v);
    // The caller's ContentType key is sent under the header name Content-Type.
    void http.request({ url: '/api/x', header: { ContentType: 'text/plain' } });
    void http.request({ url: '', uploadUrl: 'https://up.test/f' });
    await flush();
    expect(m.sent[0].req.headers).toEqual({ ...headers, 'Content-Type': 'text/plain' });
    expect(m.sent[1].req).toMatchObject({ url: 'https://up.test/f', headers: { locale: headers.locale } });
    // A call to an uploadUrl goes to another address, so the login token must not travel with it;
    // the language still does.
    expect(m.sent[1].req.headers).not.toHaveProperty('Authorization');
  });

  // Longer than the 4096 characters that header-value.ts allows.
  const LONG = 'a'.repeat(5000);
  // A language that cannot be a header falls back to zh_CN. A token that cannot is sent as an
  // empty text and removed from storage, so it does not spoil the next call. Latin-1 letters such
  // as "ö" are allowed and leave the token in place. The last column tells whether a stored token
  // survives.
  it.each([
    ['another language code', { dazevLang: 'zh_TW' }, { Authorization: '', locale: 'zh_TW' }, true],
    ['a language in Chinese', { dazevLang: '简体中文' }, { Authorization: '', locale: 'zh_CN' }, true],
    ['a language with a line break', { dazevLang: 'en\r\nX-Evil: 1' }, { Authorization: '', locale: 'zh_CN' }, true],
    ['an absurdly long language', { dazevLang: LONG }, { Authorization: '', locale: 'zh_CN' }, true],
    ['a language that is no text', { dazevLang: { code: 'en' } }, { Authorization: '', locale: 'zh_CN' }, true],
    ['a token with Latin-1 letters', { dazevToken: 'tök-1' }, { Authorization: 'tök-1', locale: 'zh_CN' }, true],
    ['a token in Chinese', { dazevToken: '令牌', dazevLang: 'en' }, { Authorization: '', locale: 'en' }, false],
    ['a token with a line break', { dazevToken: 'tok\n' }, { Authorization: '', locale: 'zh_CN' }, false],
    ['a token with a NUL', { dazevToken: 'tok\0' }, { Authorization: '', locale: 'zh_CN' }, false],
    ['an absurdly long token', { dazevToken: LONG }, { Authorization: '', locale: 'zh_CN' }, false],
  ] as const)('with %s every call is still sent', async (_, stored, headers, tokenKept) => {
    const storage = await import('./storage');
    for (const [k, v] of Object.entries(stored)) setStorage(k, v);
    // the web view's client refuses what fetch refuses, before anything is sent
    m.httpRequest.mockImplementationOnce(async (req: HttpRequest) => {
      // Refuses characters above Latin-1 as well as CR, LF and NUL.
      const refused = (c: string) => c.charCodeAt(0) > 0xff || '\r\n\0'.includes(c);
      const bad = Object.values(req.headers ?? {}).some((v) => [...v].some(refused));
      if (bad) throw new TypeError('Failed to execute fetch: Invalid value');
      // Recorded without the handles, because this mock answers by itself.
      m.sent.push({ req } as Sent);
      return { statusCode: 200, data: '{"code":"00000","msg":"","data":1}', headers: {} };
    });
    const call = track(http.request({ url: '/api/x' }));
    await flush();
    expect(call.outcome).toEqual({ kind: 'done', value: 1 });
    expect(m.sent[0].req.headers).toEqual(headers);
    // Rows without a stored token expect none afterwards, whatever their last column says.
    expect(storage.hasItem('dazevToken')).toBe(tokenKept && 'dazevToken' in stored);
    expect(m.showToast).not.toHaveBeenCalled();
  });
});

describe('the loading indicator', () => {
  type Call = { start: number; end: number; selfLoading?: boolean };
  // The expected pair is the time of showing and of hiding, null for no indicator. The 500 ms run
  // from the first call of a spell, and a spell lasts until no call is open: with A 0-300 and B
  // 100-900 it shows at 500, not 600. After a gap the timer starts afresh, so a call at 400 shows
  // at 900. A spell opened by a selfLoading call shows nothing, even when a normal call of 2 s
  // joins, yet such a call keeps a shown indicator up until it ends.
  it.each<[string, Call[], [number, number] | null]>([
    ['a call answered after 300 ms', [{ start: 0, end: 300 }], null],
    ['a call answered after 600 ms', [{ start: 0, end: 600 }], [500, 600]],
    [
      'A 0-300 and B 100-400',
      [
        { start: 0, end: 300 },
        { start: 100, end: 400 },
      ],
      null,
    ],
    [
      'A 0-300 and B 100-900',
      [
        { start: 0, end: 300 },
        { start: 100, end: 900 },
      ],
      [500, 900],
    ],
    [
      'a new spell starts its own timer',
      [
        { start: 0, end: 300 },
        { start: 400, end: 1000 },
      ],
      [900, 1000],
    ],
    ['selfLoading alone', [{ start: 0, end: 800, selfLoading: true }], null],
    [
      'a normal call of 2 s joining a selfLoading one',
      [
        { start: 0, end: 2500, selfLoading: true },
        { start: 100, end: 2100 },
      ],
      null,
    ],
    [
      'a selfLoading call keeps a shown indicator up',
      [
        { start: 0, end: 600 },
        { start: 100, end: 1200, selfLoading: true },
      ],
      [500, 1200],
    ],
  ])('%s', async (_, calls, expected) => {
    // Starting the clock at 0 makes Date.now() the same as the times in the table.
    vi.useFakeTimers({ now: 0 });
    const seen: Array<[string, number]> = [];
    m.showLoading.mockImplementation(() => seen.push(['show', Date.now()]));
    m.hideLoading.mockImplementation(() => seen.push(['hide', Date.now()]));
    // Turns the overlapping calls into one list of starts and ends in time order, which the loop
    // plays one after the other.
    const events = calls
      .flatMap((c, i) => [
        { at: c.start, run: () => void http.request({ url: `/api/${i}`, selfLoading: c.selfLoading }) },
        {
          at: c.end,
          // Finds the request by its address, because the index in the table need not be the order
          // of sending.
          run: () => m.sent.find((s) => s.req.url.endsWith(`/api/${i}`))!.answer(200, { code: '00000', data: i }),
        },
      ])
      .sort((a, b) => a.at - b.at);
    for (const e of events) {
      await vi.advanceTimersByTimeAsync(e.at - Date.now());
      e.run();
      // Lets the promise steps of this event finish, so that a started call is in m.sent before
      // its end comes up.
      await vi.advanceTimersByTimeAsync(0);
    }
    // One more second, in which a timer left over from an ended spell would show itself.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(
      expected
        ? [
            ['show', expected[0]],
            ['hide', expected[1]],
          ]
        : [],
    );
    expect(globalData.currentReqCounts).toBe(0);
  });
});

describe('offline watch', () => {
  // Both calls are sent although the network is reported as gone; being offline adds a watch but
  // holds nothing back. One watch serves both, as a second would relaunch twice.
  it('two offline calls watch once; reconnecting relaunches the home tab once', async () => {
    m.networkType = 'none';
    void http.request({ url: '/api/a' });
    void http.request({ url: '/api/b' });
    await flush();
    expect(m.sent).toHaveLength(2);
    expect(m.onNetworkStatusChange).toHaveBeenCalledTimes(1);
    // A change that is not a reconnection must leave the page alone.
    m.statusCallbacks[0]?.({ isConnected: false, networkType: 'none' });
    expect(m.relaunch).not.toHaveBeenCalled();
    // Kept in a variable, because the watch takes itself off the list when it fires and its
    // identity is checked afterwards.
    const cb = m.statusCallbacks[0];
    cb({ isConnected: true, networkType: 'wifi' });
    expect(m.relaunch).toHaveBeenCalledExactlyOnceWith('/pages/index/index');
    expect(m.offNetworkStatusChange).toHaveBeenCalledWith(cb);
    expect(m.statusCallbacks).toHaveLength(0);
  });

  // Here the network returns without the watcher firing, and a later request notices it. The pages
  // are evidently working again, so the watch ends without a relaunch.
  it('a call that finds the network back removes the watch without relaunching', async () => {
    m.networkType = 'none';
    void http.request({ url: '/api/a' });
    await flush();
    m.networkType = '4g';
    void http.request({ url: '/api/b' });
    await flush();
    expect(m.statusCallbacks).toHaveLength(0);
    expect(m.offNetworkStatusChange).toHaveBeenCalledTimes(1);
    expect(m.relaunch).not.toHaveBeenCalled();
  });

  // Asking is skipped while the browser says it is online. With a watch on, the question is asked
  // all the same, since the answer is what ends the watch: call c asks although onlineInBrowser is
  // true.
  it('an online browser is not asked for the network type, unless a watch is on to be ended', async () => {
    m.onlineInBrowser = true;
    void http.request({ url: '/api/a' });
    await flush();
    expect(m.sent).toHaveLength(1);
    expect(m.getNetworkType).not.toHaveBeenCalled();

    m.onlineInBrowser = false;
    m.networkType = 'none';
    void http.request({ url: '/api/b' });
    await flush();
    expect(m.statusCallbacks).toHaveLength(1);
    m.onlineInBrowser = true;
    m.networkType = 'wifi';
    void http.request({ url: '/api/c' });
    await flush();
    // Once for b and once for c; call a asked nothing.
    expect(m.getNetworkType).toHaveBeenCalledTimes(2);
    expect(m.statusCallbacks).toHaveLength(0);
  });
});

describe('held calls', () => {
  // While isLanding is true, ordinary calls are put in requestQueue and one marked isRefreshing
  // goes through. Without that exception the renewal would wait for itself.
  it('holds calls while a login is in progress and replays them last first, each on a later turn', async () => {
    vi.useFakeTimers();
    globalData.isLanding = true;
    const a = track(http.request({ url: '/api/a' }));
    const b = track(http.request({ url: '/api/b' }));
    void http.request({ url: '/api/renew', isRefreshing: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(m.sent.map((s) => s.req.url)).toEqual(['https://api.test/api/renew']);
    // Held calls count as running, so the two held ones and the renewal make 3.
    expect(globalData.currentReqCounts).toBe(3);

    globalData.isLanding = false;
    http.flushRequestQueue();
    expect(globalData.requestQueue).toHaveLength(0);
    // Flushing takes the held calls out of the count, 3 to 1, and they are counted again when they
    // start anew; otherwise they would be counted twice.
    expect(globalData.currentReqCounts).toBe(1);
    // Nothing is sent within the flush itself; the replay waits for a later turn.
    expect(m.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(m.sent.map((s) => s.req.url.slice(-5))).toEqual(['renew', 'api/b', 'api/a']);
    expect(globalData.currentReqCounts).toBe(3);

    // Because the replay is last first, entry 2 is a and entry 1 is b. The answers must reach the
    // promises that the callers received before the hold, a success for a and a failure for b.
    m.sent[2].answer(200, { code: '00000', data: 'A' });
    m.sent[1].answer(200, { code: 'A12345', msg: '', data: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(a.outcome).toEqual({ kind: 'done', value: 'A' });
    expect(b.outcome.kind).toBe('failed');
  });
});

describe('refreshCartBadge', () => {
  // Being logged out means that no token is stored; 2 is the index of the tab.
  it('removes the badge without a call when logged out', () => {
    http.refreshCartBadge();
    expect(m.removeTabBarBadge).toHaveBeenCalledWith(2);
    expect(m.httpRequest).not.toHaveBeenCalled();
  });

  // 99 is still shown as a number and 100 becomes "99+". A count of zero, an empty count and a
  // failed call remove the badge. Status 500 leaves it as it was, since by default such a call
  // neither completes nor fails.
  it.each([
    ['100', (s: Sent) => s.answer(200, { code: '00000', data: 100 }), '99+'],
    ['99', (s: Sent) => s.answer(200, { code: '00000', data: 99 }), '99'],
    ['1', (s: Sent) => s.answer(200, { code: '00000', data: 1 }), '1'],
    ['0', (s: Sent) => s.answer(200, { code: '00000', data: 0 }), 'removed'],
    ['empty', (s: Sent) => s.answer(200, { code: '00000', data: null }), 'removed'],
    ['a server code', (s: Sent) => s.answer(200, { code: 'A12345', msg: '', data: null }), 'removed'],
    ['no answer', (s: Sent) => s.noAnswer(), 'removed'],
    ['status 500', (s: Sent) => s.answer(500, 'x'), 'unchanged'],
  ])('count %s gives the badge %s', async (_, answer, badge) => {
    vi.useFakeTimers();
    (await import('./storage')).setItem('dazevToken', 'tok');
    http.refreshCartBadge();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.sent[0].req).toMatchObject({ method: 'GET', url: 'https://api.test/api/product/shop_cart/ma/prod_count' });
    answer(m.sent[0]);
    // Long enough for the toast that follows 1 ms after a call without an answer.
    await vi.advanceTimersByTimeAsync(10);
    if (badge === 'removed') expect(m.removeTabBarBadge).toHaveBeenCalledExactlyOnceWith(2);
    else expect(m.removeTabBarBadge).not.toHaveBeenCalled();
    if (badge === 'removed' || badge === 'unchanged') expect(m.setTabBarBadge).not.toHaveBeenCalled();
    else expect(m.setTabBarBadge).toHaveBeenCalledExactlyOnceWith(2, badge);
  });
});

describe('upload', () => {
  // The mock answers with status 500 in both rows and the callback still gets the body, so the
  // status does not decide. An upload for a login goes out without the stored token, and
  // responseType "text" skips the decoding.
  it.each([
    ['with the token, decoding JSON', {}, { Authorization: 'tok' }, { ok: 1 }],
    ['for a login without the token, as text', { login: true, responseType: 'text' }, {}, '{"ok":1}'],
  ])('%s', async (_, opts, headers, body) => {
    (await import('./storage')).setItem('dazevToken', 'tok');
    m.uploadFile.mockResolvedValue({ statusCode: 500, data: '{"ok":1}', headers: {} });
    const callBack = vi.fn();
    http.upload({ url: '/api/up', filePath: 'blob:x', name: 'file', callBack, ...opts });
    await flush();
    expect(m.uploadFile).toHaveBeenCalledWith({
      url: 'https://api.test/api/up',
      filePath: 'blob:x',
      name: 'file',
      headers,
    });
    expect(callBack).toHaveBeenCalledWith(body);
    expect(globalData.currentReqCounts).toBe(0);
  });

  // No callBack is given here, so the failure shows in the log and the hidden indicator alone.
  it('logs a failure and hides the indicator', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    m.uploadFile.mockRejectedValue({ errMsg: 'uploadFile:fail' });
    http.upload({ url: '/api/up', filePath: 'blob:x', name: 'file' });
    await flush();
    expect(err).toHaveBeenCalledWith('uploadFile:fail');
    expect(m.hideLoading).toHaveBeenCalled();
  });
});

it('mpAuthLogin sends the browser to the authorisation page with the encoded return address', () => {
  const assign = vi.fn();
  // The location is replaced as a whole, so the navigation is recorded instead of carried out, and
  // the current address has a known value.
  vi.spyOn(window, 'location', 'get').mockReturnValue({ href: 'https://h5.test/now', assign } as never);
  http.mpAuthLogin('https://h5.test/back?a=1', true);
  // An empty return address falls back to the current page, and the second argument decides
  // between the states needCode and unNeedCode. The return address is encoded, since its own "?"
  // and "=" would otherwise mix with the outer query.
  http.mpAuthLogin('', false);
  expect(assign.mock.calls.map(([u]) => u)).toEqual([
    'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx-mp&redirect_uri=https%3A%2F%2Fh5.test%2Fback%3Fa%3D1' +
      '&response_type=code&scope=snsapi_userinfo&state=needCode#wechat_redirect',
    'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx-mp&redirect_uri=https%3A%2F%2Fh5.test%2Fnow' +
      '&response_type=code&scope=snsapi_userinfo&state=unNeedCode#wechat_redirect',
  ]);
});
