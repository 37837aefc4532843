/*
 * Drives page-view and action logging against a fake request layer that holds every request until
 * the test answers it. A page shown goes onto a fake page stack, and the logger then builds a
 * record, stores it and posts it or queues it until a visitor id is known. Actions logged later
 * build on that stored record. Storage and the module state are renewed before each case, because
 * the step, the last route and the queue carry over from call to call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer, HttpRequest } from '@/platform/http';

/**
 * `vi.mock` calls are hoisted above ordinary declarations, so the state their factories share is
 * hoisted too.
 */
const m = vi.hoisted(() => ({
  sent: [] as Array<{ req: HttpRequest; answer: (body: unknown, status?: number) => void; noAnswer: () => void }>,
  pages: [] as Array<{ route: string; query: Record<string, string>; fullPath: string }>,
}));

vi.mock('@/config/settings', () => ({ settings: { apiBaseUrl: 'https://api.test' } }));
vi.mock('@/platform/http', () => ({
  httpRequest: (req: HttpRequest) =>
    new Promise<HttpAnswer>((resolve, reject) => {
      m.sent.push({
        req,
        // The body is turned into JSON text, so the code under test has to parse it; even the HTML
        // row arrives as a quoted JSON string.
        answer: (body, status = 200) => resolve({ statusCode: status, data: JSON.stringify(body), headers: {} }),
        noAnswer: () => reject({ errMsg: 'request:fail' }),
      });
    }),
  uploadFile: vi.fn(),
}));
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}));
vi.mock('@/platform/network', () => ({
  onlineInBrowser: () => false,
  getNetworkType: async () => ({ networkType: 'wifi' }),
  onNetworkStatusChange: vi.fn(),
  offNetworkStatusChange: vi.fn(),
}));
// Reads `m.pages` at call time, so the new array that `show` assigns is seen.
vi.mock('@/platform/router', () => ({ getCurrentPages: () => m.pages }));

let flow: typeof import('./flow');
let storage: typeof import('./storage');
let globalData: typeof import('./global-data').globalData;

beforeEach(async () => {
  window.localStorage.clear();
  m.sent.length = 0;
  m.pages = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // the last-route memory and globalData start afresh, as at an app start
  vi.resetModules();
  // Imported after the module reset, together with storage and `globalData`, so the test looks at
  // the same instances that `flow` writes to.
  flow = await import('./flow');
  storage = await import('./storage');
  globalData = (await import('./global-data')).globalData;
  // This value appears as `st: 4` in the records below.
  storage.setItem('dazevSystemType', 4);
});

/**
 * A timer callback runs after the pending promise callbacks, so a chain of several awaits has
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const paths = () => m.sent.map((s) => `${s.req.method} ${s.req.url.replace('https://api.test', '')}`);
/**
 * The id requests are GETs and are left out. Parsing the sent text also shows that unset fields
 * are really absent from the body.
 */
const posted = () => m.sent.filter((s) => s.req.method === 'POST').map((s) => JSON.parse(s.req.body!));

function show(route: string, query: Record<string, string> = {}) {
  m.pages = [...m.pages, { route, query, fullPath: `/${route}` }];
  flow.pageShowLogger();
}

describe('page views', () => {
  it('first run: records wait for the visitor id and go out first made, first sent', async () => {
    show('pages/index/index');
    expect(storage.getItem('dazevStep')).toBe(1);
    expect(storage.getItem('dazevInitLog')).toBe('dazevInitLog');
    // The record is queued with an empty `oid`, since no id is known yet.
    expect(globalData.flowRequestQueue).toEqual([{ ve: 1, flowData: { oid: '', st: 4, pid: 1, ve: 1, s: 1 } }]);
    show('pages/category/category');
    expect(globalData.flowRequestQueue).toHaveLength(2);
    await flush();
    // Two page views lead to a single id request; the stored flag marks it as running.
    expect(paths()).toEqual(['GET /api/flow/ma/flow/getId']);
    expect(storage.getItem('dazevRequestOidUni')).toBe(true);

    m.sent[0].answer({ code: '00000', msg: '', data: 'v880001' });
    await flush();
    expect(storage.getItem('dazevOid')).toBe('v880001');
    expect(storage.hasItem('dazevRequestOidUni')).toBe(false);
    expect(globalData.flowRequestQueue).toEqual([]);
    // Both queued records get the new id in place of the empty one and keep their order, steps 1
    // and 2.
    expect(posted()).toEqual([
      { oid: 'v880001', st: 4, pid: 1, ve: 1, s: 1 },
      { oid: 'v880001', st: 4, pid: 3, ve: 1, s: 2 },
    ]);
  });

  type Fail = (s: (typeof m.sent)[number]) => void;
  // The last three rows are successful answers in form: code '00000' is not enough, the id must
  // also be a text that is not empty.
  it.each<[string, Fail]>([
    ['a server code', (s) => s.answer({ code: 'A12345', msg: '', data: null })],
    ['HTTP 500', (s) => s.answer('<html>busy</html>', 500)],
    ['HTTP 404', (s) => s.answer({}, 404)],
    ['no answer', (s) => s.noAnswer()],
    ['a number as id', (s) => s.answer({ code: '00000', msg: '', data: 880001 })],
    ['a record as id', (s) => s.answer({ code: '00000', msg: '', data: { id: 'x' } })],
    ['an empty id', (s) => s.answer({ code: '00000', msg: '', data: '' })],
  ])('after %s the id is asked again and the waiting records go out with it', async (_, fail) => {
    show('pages/my/my');
    await flush();
    fail(m.sent[0]);
    await flush();
    // A flag left set would block each later id request, so a failure has to clear it while the
    // record stays queued.
    expect(storage.hasItem('dazevRequestOidUni')).toBe(false);
    expect(storage.hasItem('dazevOid')).toBe(false);
    expect(globalData.flowRequestQueue).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith('获取oid失败');

    show('pages/cart/cart');
    await flush();
    expect(paths()).toEqual(['GET /api/flow/ma/flow/getId', 'GET /api/flow/ma/flow/getId']);
    m.sent[1].answer({ code: '00000', msg: '', data: 'v2' });
    await flush();
    expect(storage.getItem('dazevOid')).toBe('v2');
    // The record from before the failure (301) goes out ahead of the newer one (201), both with
    // the second answer's id.
    expect(posted().map((r) => [r.oid, r.pid])).toEqual([
      ['v2', 301],
      ['v2', 201],
    ]);
  });

  it('a pending id request stops init from asking again until start-up clears the flag', async () => {
    // Stands for a flag left in storage by an earlier run whose request never finished.
    storage.setItem('dazevRequestOidUni', true);
    flow.init({ url: 'pages/index/index', query: {} });
    await flush();
    expect(m.sent).toHaveLength(0);
    flow.clearOidRequestFlag();
    flow.init({ url: 'pages/cart/cart', query: {} });
    await flush();
    expect(paths()).toEqual(['GET /api/flow/ma/flow/getId']);
    // The first `init` sent nothing but still queued its record, so two are waiting.
    expect(globalData.flowRequestQueue).toHaveLength(2);
  });

  it('a page without a page id stores its record, sends nothing and keeps the step; actions there use it', async () => {
    storage.setItem('dazevOid', 'v1');
    show('pages/index/index');
    show('package-main-pages/pages/search-page/search-page');
    // The search page has no page id, so the step stays at 1 instead of rising to 2.
    expect(storage.getItem('dazevStep')).toBe(1);
    expect(storage.getItem('dazevFlowAnalysisLogDtoUni')).toEqual({ oid: 'v1', st: 4, ve: 1, s: 1 });
    // The action builds on the search page's stored record, so it is posted without a `pid` and
    // not under the home page's 1.
    flow.tapLog(2, { n: 1, sid: 5, bid: 9 });
    await flush();
    expect(posted()).toEqual([
      { oid: 'v1', st: 4, pid: 1, ve: 1, s: 1 },
      { oid: 'v1', st: 4, ve: 2, s: 1, n: 1, sid: 5, bid: 9 },
    ]);
  });

  it('the detail page stores its record without posting it and marks its product view as due', async () => {
    storage.setItem('dazevOid', 'v1');
    show('package-main-pages/pages/detail/detail', { spuId: '101' });
    await flush();
    expect(m.sent).toHaveLength(0);
    expect(storage.getItem('dazevFlowAnalysisLogDtoUni')).toMatchObject({ pid: 2, bid: '101', s: 1 });
    // The flag is true only while the detail page is the page last logged; showing the cart sets
    // it to false.
    expect(storage.getItem('dazevFlowDteail')).toBe(true);
    show('pages/cart/cart');
    expect(storage.getItem('dazevFlowDteail')).toBe(false);
  });

  // With `orderIds` the kind changes from 1 to 5 and the ids travel as `bid`, unsplit.
  it.each([
    ['with orderIds', { orderIds: '7,8' }, { ve: 5, pid: 203, bid: '7,8' }],
    ['without orderIds', {}, { ve: 1, pid: 203 }],
  ])('the order list %s', async (_, query, expected) => {
    storage.setItem('dazevOid', 'v1');
    show('package-user/pages/order/order', query);
    await flush();
    expect(posted()).toEqual([{ oid: 'v1', st: 4, s: 1, ...expected }]);
  });

  it('logs once per change of the top route', async () => {
    storage.setItem('dazevOid', 'v1');
    show('pages/index/index');
    flow.pageShowLogger();
    // A different query on the same route is no change, so five logger calls give three records:
    // 1, 301, 1.
    show('pages/index/index', { other: '1' });
    show('pages/my/my');
    show('pages/index/index');
    await flush();
    expect(posted().map((r) => r.pid)).toEqual([1, 301, 1]);
    // The stored route is the page on top now, not `pages/my/my` shown before it.
    expect(storage.getItem('dazevPrevPageUrl')).toBe('pages/index/index');
  });
});

describe('getPageInfo', () => {
  // An empty path, "/" and "*" count as the home page, and a leading slash is ignored. `spuId`
  // becomes `bid` on the detail page but not on the category page. "constructor" must not find the
  // property that plain objects inherit.
  it.each([
    ['pages/index/index', {}, { pageId: 1 }],
    ['/pages/index/index', {}, { pageId: 1 }],
    ['*', {}, { pageId: 1 }],
    ['', {}, { pageId: 1 }],
    ['/', {}, { pageId: 1 }],
    ['package-main-pages/pages/detail/detail', { spuId: '5' }, { pageId: 2, bid: '5' }],
    ['pages/category/category', { spuId: '5' }, { pageId: 3 }],
    ['package-user/pages/order-detail/order-detail', {}, { pageId: 202 }],
    ['package-activities/pages/payment/payment', {}, { pageId: 204 }],
    ['package-refund/pages/refund-detail/refund-detail', {}, { pageId: 207 }],
    ['package-user/pages/user-login/user-login', {}, {}],
    ['constructor', {}, {}],
  ])('%s', (url, query, expected) => {
    expect(flow.getPageInfo({ url, query })).toEqual(expected);
  });
});

describe('tapLog', () => {
  it.each([
    ['an order submitted raises the step', 4, { pid: 206, bid: '1,2' }, { pid: 206, s: 4, ve: 4, bid: '1,2' }, 4],
    [
      'an add to cart keeps the page pid and step',
      2,
      { n: 3, sid: 1, bid: 9 },
      { pid: 3, s: 3, ve: 2, n: 3, sid: 1, bid: 9 },
      3,
    ],
    ['kind 0 posts as 1 and unset values are dropped', 0, { bid: 9 }, { pid: 3, s: 3, ve: 1, bid: 9 }, 3],
  ])('%s', async (_, ve, args, expected, step) => {
    storage.setItem('dazevStep', 3);
    // `n: 8` and `sid: 2` are leftovers on purpose: the submit and kind 0 rows expect neither in
    // the posted record.
    storage.setItem('dazevFlowAnalysisLogDtoUni', { oid: 'v1', st: 4, pid: 3, ve: 1, s: 3, n: 8, sid: 2 });
    flow.tapLog(ve, args);
    await flush();
    expect(posted()).toEqual([{ oid: 'v1', st: 4, ...expected }]);
    // Only the first row passes a step change: an order submitted at step 3 stores 4, the other
    // kinds leave 3.
    expect(storage.getItem('dazevStep')).toBe(step);
    // the action record is not stored back
    expect(storage.getItem('dazevFlowAnalysisLogDtoUni')).toMatchObject({ ve: 1, s: 3, n: 8 });
  });

  it('posts with no stored page record, even without a visitor id', async () => {
    flow.tapLog(6, { pid: 208, bid: 'r1' });
    await flush();
    // With nothing stored the step falls back to 1, and `oid` and `st` are absent because they
    // come from the page record.
    expect(posted()).toEqual([{ pid: 208, s: 1, ve: 6, bid: 'r1' }]);
  });

  it('ignores a failed post', async () => {
    flow.tapLog(3, { bid: 1 });
    await flush();
    m.sent[0].noAnswer();
    await flush();
    // The failed post is not sent again. Its rejection must also be handled inside, since Vitest
    // fails a run on an unhandled one.
    expect(m.sent).toHaveLength(1);
  });
});
