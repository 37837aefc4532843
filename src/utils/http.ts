// The request layer: every call to the back end goes through `request`, which keeps the one loading
// indicator, decodes the answer envelope and reacts to the common server codes before the caller does.
import { appConfig } from '@/config/app-config';
import { settings } from '@/config/settings';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback';
import { httpRequest, uploadFile, type HttpAnswer } from '@/platform/http';
import {
  getNetworkType,
  offNetworkStatusChange,
  onNetworkStatusChange,
  onlineInBrowser,
  type NetworkStatus,
} from '@/platform/network';
import { getCurrentPages, push, relaunch, removeTabBarBadge, setTabBarBadge, switchTab } from '@/platform/router';
import { callBase, callHeaders, withQuery } from './call-address';
import { CART_TAB_INDEX, HOME_PAGE, LOGIN_PAGE } from './constants';
import type { FlowRecord } from './flow';
import { globalData } from './global-data';
import { clearLoginState, getItem, getToken, removeItem, setItem } from './storage';
import { isRecord } from './is-record';

export interface ServerResponse<T = unknown> {
  code: string;
  msg: string;
  data: T;
  success?: boolean;
}

export type TransportErrorCode = 'HTTP_404' | 'HTTP_ERROR' | 'NETWORK_ERROR';

export interface TransportError {
  code: TransportErrorCode;
  msg: string;
  [field: string]: unknown;
}

export interface PageQuery {
  pageNum: number;
  pageSize: number;
  [filter: string]: unknown;
}

export interface PageResult<T> {
  list: T[];
  pages: number;
  total: number;
}

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  data?: unknown;
  domain?: string;
  uploadUrl?: string;
  header?: { ContentType?: string };
  responseType?: string;
  selfLoading?: boolean;
  withoutPrompting?: boolean;
  rejectTransportError?: boolean;
  dontShowLogin?: boolean;
  isRefreshing?: boolean;
  dontTrunLogin?: boolean;
  login?: boolean;
  /**
   * The answer is read once the screen's next frame is painted: for loads beside a screen's first block, so
   * that their answers do not hold up its paint.
   */
  readAfterFrame?: boolean;
}

const TEXT_NOT_FOUND = '无法找到请求地址';
const TEXT_SERVER_ERROR = '服务器出了点小差~';
const TEXT_NO_ANSWER = '服务器打了个盹~';
const INDICATOR_DELAY = 500;
const TRANSPORT_CODES: readonly string[] = ['HTTP_404', 'HTTP_ERROR', 'NETWORK_ERROR'];

type Settle = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

function toast(title: string): void {
  showToast({ title, icon: 'none' });
}

export function isTransportError(v: unknown): v is TransportError {
  return typeof v === 'object' && v !== null && TRANSPORT_CODES.includes((v as { code?: unknown }).code as string);
}

/**
 * What of a failure may reach the console: its code and message. Never the whole record: a server that
 * echoes the request would put the token there.
 */
export function describeFailure(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  if (isRecord(e)) {
    const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
    return [text(e.code), text(e.msg) || text(e.errMsg)].filter(Boolean).join(' ') || 'no code, no message';
  }
  return typeof e === 'string' ? e : typeof e;
}

/** The path of a call as the console may see it: its query can carry a token (a confirmation, a code). */
function loggedPath(url: string): string {
  return String(url ?? '').split(/[?#]/)[0];
}

// ---- loading indicator ----

let indicatorTimer: ReturnType<typeof setTimeout> | undefined;
let indicatorShown = false;

function cancelIndicatorTimer(): void {
  if (indicatorTimer !== undefined) clearTimeout(indicatorTimer);
  indicatorTimer = undefined;
}

function startCall(selfLoading: boolean | undefined): void {
  // only the first call of a busy spell starts the timer, so quick calls never flash the indicator
  if (globalData.currentReqCounts <= 0 && !selfLoading) {
    cancelIndicatorTimer();
    // eslint-disable-next-line no-restricted-globals -- the request layer's indicator delay belongs to the calls in flight, not to a page
    indicatorTimer = setTimeout(() => {
      indicatorTimer = undefined;
      indicatorShown = true;
      showLoading();
    }, INDICATOR_DELAY);
  }
  globalData.currentReqCounts += 1;
}

/** The end of one call for the indicator. */
export function hideLoad(): void {
  globalData.currentReqCounts -= 1;
  if (globalData.currentReqCounts > 0) return;
  globalData.currentReqCounts = 0;
  cancelIndicatorTimer();
  if (indicatorShown) {
    indicatorShown = false;
    hideLoading();
  }
}

// ---- offline watch ----

let offlineWatch = false;

function onReconnect(status: NetworkStatus): void {
  if (!status.isConnected) return;
  offNetworkStatusChange(onReconnect);
  offlineWatch = false;
  void relaunch(HOME_PAGE);
}

function onNetworkType(networkType: string): void {
  if (networkType === 'none') {
    if (offlineWatch) return;
    onNetworkStatusChange(onReconnect);
    offlineWatch = true;
  } else if (offlineWatch) {
    offNetworkStatusChange(onReconnect);
    offlineWatch = false;
  }
}

function watchNetwork(): void {
  try {
    // nothing to watch or to end
    if (!offlineWatch && onlineInBrowser()) return;
    getNetworkType().then(
      (r) => onNetworkType(r.networkType),
      () => undefined,
    );
  } catch {
    // the watch is a convenience; a call never fails for it
  }
}

// ---- building the call ----

function bodyText(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (typeof data === 'number') return String(data);
  return JSON.stringify(data);
}

function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

// ---- handling the outcome ----

function transportError(code: TransportErrorCode, msg: string, response: unknown): TransportError {
  return { code, msg, response };
}

/** Transport failures reach only callers that asked for them; the others are left waiting. */
function transportFailure(opts: RequestOptions, settle: Settle, code: TransportErrorCode, msg: string, res: unknown) {
  toast(msg);
  if (opts.rejectTransportError) settle.reject(transportError(code, msg, res));
}

function loginExpired(opts: RequestOptions): void {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  if (top?.fullPath) setItem('dazevRouteUrlAfterLogin', top.fullPath);
  clearLoginState('expired');
  if (opts.dontShowLogin) return;
  void showModal({ title: '提示', content: '登录已过期，请重新登录', showCancel: true }).then((r) => {
    if (r.confirm) void push(LOGIN_PAGE);
    else if (r.cancel) void switchTab(HOME_PAGE);
  });
}

function handleEnvelope(opts: RequestOptions, body: Record<string, unknown>, settle: Settle): void {
  const envelope = body as unknown as ServerResponse;
  const msg = typeof envelope.msg === 'string' && envelope.msg !== '' ? envelope.msg : 'Error';
  switch (String(envelope.code)) {
    case '00000':
      return settle.resolve(envelope.data);
    case 'A00001':
    case 'A00003':
    case 'A00011':
      if (!opts.withoutPrompting) toast(msg);
      return settle.reject(envelope);
    case 'A00005':
      console.error('============== 请求异常 ==============');
      console.log('接口: ', loggedPath(opts.url));
      console.log('异常信息: ', describeFailure(envelope));
      console.error('============== 请求异常 ==============');
      toast(TEXT_SERVER_ERROR);
      return settle.reject(envelope);
    case 'A00002':
      if (Array.isArray(envelope.data) && envelope.data.length > 0) {
        for (const item of envelope.data) toast(item == null || item === '' ? 'Error' : String(item));
      } else {
        toast(msg);
      }
      return settle.reject(envelope);
    case 'A00004':
      loginExpired(opts);
      return settle.reject(envelope);
    case 'A00008':
      clearLoginState('refused');
      return settle.reject(envelope);
    default:
      // "A03020", every other code, and `success` without "00000": silent failures
      return settle.reject(envelope);
  }
}

function handleAnswer(opts: RequestOptions, res: HttpAnswer | undefined, settle: Settle): void {
  hideLoad();
  try {
    if (!isRecord(res)) throw new TypeError('no answer record');
    const body = opts.responseType === 'arraybuffer' ? res.data : decodeBody(res.data);
    if (opts.uploadUrl && opts.header && res.statusCode === 200) return settle.resolve(body);
    if (res.statusCode === 404) return transportFailure(opts, settle, 'HTTP_404', TEXT_NOT_FOUND, res);
    if (res.statusCode !== 200) return transportFailure(opts, settle, 'HTTP_ERROR', TEXT_SERVER_ERROR, res);
    if (!isRecord(body)) return settle.resolve(body);
    if (!body.success && !body.code && !body.data) return settle.resolve(body);
    handleEnvelope(opts, body, settle);
  } catch (e) {
    console.error('响应解析异常: ', loggedPath(opts.url), describeFailure(e));
    transportFailure(opts, settle, 'HTTP_ERROR', TEXT_SERVER_ERROR, res);
  }
}

function handleNoAnswer(opts: RequestOptions, failure: unknown, settle: Settle): void {
  hideLoad();
  // eslint-disable-next-line no-restricted-globals -- the request layer's toast, one tick after its indicator ends
  setTimeout(() => toast(TEXT_NO_ANSWER), 1);
  const record = isRecord(failure) ? failure : { errMsg: String(failure) };
  settle.reject(opts.rejectTransportError ? { ...record, code: 'NETWORK_ERROR', msg: TEXT_NO_ANSWER } : record);
}

function send(opts: RequestOptions, settle: Settle): void {
  const method = opts.method || 'POST';
  const base = callBase(opts);
  const headers = callHeaders(opts, getToken, getItem('dazevLang'));
  if (globalData.isLanding && !opts.isRefreshing) {
    // held until the login renewal ends; the replay is a fresh call on a later turn
    globalData.requestQueue.push(() => {
      // eslint-disable-next-line no-restricted-globals -- a held call is sent again on a later turn by the request layer itself
      setTimeout(() => request(opts).then(settle.resolve, settle.reject), 0);
    });
    return;
  }
  const isGet = method === 'GET';
  const url = isGet ? withQuery(base, opts.data) : base;
  const body = isGet ? undefined : bodyText(opts.data);
  let answer: Promise<HttpAnswer>;
  try {
    answer = httpRequest({
      url,
      method,
      headers,
      body,
      timeout: appConfig.networkTimeout.request,
      responseType: opts.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
      readAfterFrame: opts.readAfterFrame,
    });
  } catch (e) {
    answer = Promise.reject(e);
  }
  answer.then(
    (res) => handleAnswer(opts, res, settle),
    (err: unknown) => handleNoAnswer(opts, err, settle),
  );
}

/**
 * Starts one call. Completes with the payload (or a body that is no envelope), fails with the envelope,
 * a `TransportError` or the client's failure record; a transport failure without `rejectTransportError`
 * leaves the outcome pending for good, the layer's toast being the only report.
 */
export function request<T = unknown>(opts: RequestOptions): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    watchNetwork();
    startCall(opts.selfLoading);
    try {
      // the caller names the payload's type; the layer hands on whatever the server sent
      send(opts, { resolve: (v) => resolve(v as T), reject });
    } catch (e) {
      // a body that cannot be written (a cycle, a bigint) never reaches the network
      hideLoad();
      reject(e);
    }
  });
}

/** Replays the calls held during a login renewal, last held first. */
export function flushRequestQueue(): void {
  while (globalData.requestQueue.length > 0) {
    const held = globalData.requestQueue.pop()!;
    held();
    // the held call counted once; its replay counts again
    hideLoad();
  }
}

// ---- cart badge ----

export function refreshCartBadge(): void {
  if (!getToken()) {
    removeTabBarBadge(CART_TAB_INDEX);
    return;
  }
  request<unknown>({ url: '/api/product/shop_cart/ma/prod_count', method: 'GET', data: {} }).then(
    (count) => {
      const n = Number(count);
      if (count === null || count === '' || !Number.isFinite(n) || n <= 0) removeTabBarBadge(CART_TAB_INDEX);
      else setTabBarBadge(CART_TAB_INDEX, n > 99 ? '99+' : String(n));
    },
    () => removeTabBarBadge(CART_TAB_INDEX),
  );
}

// ---- plain upload and the official-account redirect ----

export function upload(opts: {
  url: string;
  filePath: string;
  name: string;
  login?: boolean;
  responseType?: string;
  callBack?: (body: unknown) => void;
}): void {
  const headers: Record<string, string> = {};
  if (!opts.login) headers.Authorization = getToken();
  const asJson = (opts.responseType || 'json') === 'json';
  uploadFile({ url: settings.apiBaseUrl + opts.url, filePath: opts.filePath, name: opts.name, headers }).then(
    (res) => opts.callBack?.(asJson ? decodeBody(res.data) : res.data),
    (err: unknown) => {
      console.error(describeFailure(err));
      hideLoading();
    },
  );
}

/** The official-account edition's WeChat web authorisation; the phone app never gets here. */
export function mpAuthLogin(returnUrl: string, needCode: boolean): void {
  const redirect = encodeURIComponent(returnUrl || window.location.href);
  const state = needCode ? 'needCode' : 'unNeedCode';
  // eslint-disable-next-line no-restricted-syntax -- the web edition leaves for WeChat's sign-in page; no phone build calls this
  window.location.assign(
    `https://open.weixin.qq.com/connect/oauth2/authorize?appid=${encodeURIComponent(settings.mpAppId)}` +
      `&redirect_uri=${redirect}&response_type=code&scope=snsapi_userinfo&state=${state}#wechat_redirect`,
  );
}

// ---- analytics transport ----

function oidFailed(err: unknown): false {
  console.log(describeFailure(err));
  removeItem('dazevRequestOidUni');
  console.error('获取oid失败');
  return false;
}

/**
 * Fetches and stores the visitor id, then sends the records that waited for it. Never fails. A transport
 * failure ends the request too, so its in-flight flag never outlives it; only a text id is kept.
 */
export function getOid(): Promise<string | false> {
  setItem('dazevRequestOidUni', true);
  return request<unknown>({ url: '/api/flow/ma/flow/getId', method: 'GET', rejectTransportError: true }).then((oid) => {
    if (typeof oid !== 'string' || oid === '') return oidFailed(new TypeError('the visitor id is no text'));
    console.log('oid:', oid);
    removeItem('dazevRequestOidUni');
    setItem('dazevOid', oid);
    while (globalData.flowRequestQueue.length > 0) {
      const entry = globalData.flowRequestQueue.shift()!;
      const record = entry.flowData as FlowRecord;
      record.oid = oid;
      saveLog(entry.ve, record);
    }
    return oid;
  }, oidFailed);
}

/** Sets the record's event kind and posts it; the outcome is ignored. */
export function saveLog(ve: number, record: FlowRecord): void {
  record.ve = ve;
  request({ url: '/api/flow/ma/flow', method: 'POST', data: record, rejectTransportError: true }).catch(
    () => undefined,
  );
}
