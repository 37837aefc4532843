// Test helper: a fake back end under the real request layer. It takes the place of the web view's fetch and
// XMLHttpRequest, answers each call by its method and path as the test programmed it, and records what was sent.
import { afterEach, beforeEach } from 'vitest';
import { xhrOver } from './fake-xhr';

export interface SentRequest {
  method: string;
  /** the whole address as sent */
  url: string;
  /** the address's path, e.g. "/api/user/info" */
  path: string;
  /** the address's query, decoded */
  query: Record<string, string>;
  /** header names in lower case */
  headers: Record<string, string>;
  /** the body read as JSON, else its text; undefined without a body */
  body: unknown;
  rawBody: string | undefined;
}

export type FakeAnswer = { kind: 'body'; status: number; body: string } | { kind: 'network-error' } | { kind: 'hang' };

/** The answers a test programs. */
export const answer = {
  /** the success envelope around `data` */
  ok: (data?: unknown): FakeAnswer => envelope({ code: '00000', msg: '', data: data ?? null, success: true }),
  /** a failure envelope, e.g. fail('A00001', '您已领取过该优惠券') */
  fail: (code: string, msg = '', data: unknown = null): FakeAnswer => envelope({ code, msg, data, success: false }),
  /** an HTTP status with an optional body (text as is, anything else as JSON) */
  status: (status: number, body: unknown = ''): FakeAnswer => ({
    kind: 'body',
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  }),
  /** a 200 answer whose body is this exact text (an HTML page, a bare JSON value …) */
  raw: (body: string, status = 200): FakeAnswer => ({ kind: 'body', status, body }),
  /** no answer at all: the connection fails */
  networkError: (): FakeAnswer => ({ kind: 'network-error' }),
  /** never answers (until the request layer's own time-out aborts it) */
  hang: (): FakeAnswer => ({ kind: 'hang' }),
};

function envelope(record: Record<string, unknown>): FakeAnswer {
  return { kind: 'body', status: 200, body: JSON.stringify(record) };
}

export type Reply = FakeAnswer | ((req: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

interface Route {
  method: string;
  path: string | RegExp;
  reply: Reply;
  once: boolean;
}

export interface FakeBackend {
  /** Answers every call of `method` to `path` (a later `on` for the same call wins). */
  on(method: string, path: string | RegExp, reply: Reply): FakeBackend;
  /** Answers the next such call only; then the `on` answer (or the next `once`) applies. */
  once(method: string, path: string | RegExp, reply: Reply): FakeBackend;
  /** every call in order, answered or not */
  readonly sent: SentRequest[];
  /** the calls to one path */
  sentTo(path: string, method?: string): SentRequest[];
  /** calls that matched no programmed answer; they got HTTP 404 */
  readonly unmatched: SentRequest[];
  /** forgets answers and records */
  reset(): void;
  /** puts the real fetch and XMLHttpRequest back */
  restore(): void;
}

type Fetch = typeof globalThis.fetch;

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(headers ?? {}).forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

function readBody(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function matches(route: Route, req: SentRequest): boolean {
  if (route.method !== req.method) return false;
  return typeof route.path === 'string' ? route.path === req.path : route.path.test(req.path);
}

function aborted(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError');
}

/** Replaces fetch and XMLHttpRequest until `restore`; prefer `useFakeBackend` in a test file. */
export function installFakeBackend(): FakeBackend {
  const realFetch: Fetch = globalThis.fetch;
  const realXhr = globalThis.XMLHttpRequest;
  const routes: Route[] = [];
  const sent: SentRequest[] = [];
  const unmatched: SentRequest[] = [];

  const fake = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(address, 'http://app.test');
    const rawBody = typeof init.body === 'string' ? init.body : undefined;
    const req: SentRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url: address,
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams.entries()),
      headers: headerRecord(init.headers),
      body: readBody(rawBody),
      rawBody,
    };
    sent.push(req);
    const signal = init.signal;
    if (signal?.aborted) throw aborted();

    const onceAt = routes.findIndex((r) => r.once && matches(r, req));
    const route = onceAt >= 0 ? routes.splice(onceAt, 1)[0] : [...routes].reverse().find((r) => matches(r, req));
    if (!route) {
      unmatched.push(req);
      return new Response('', { status: 404 });
    }
    const reply = typeof route.reply === 'function' ? await route.reply(req) : route.reply;
    if (reply.kind === 'network-error') throw new TypeError('Failed to fetch');
    if (reply.kind === 'hang') {
      return new Promise<Response>((_, reject) => {
        signal?.addEventListener('abort', () => reject(aborted()), { once: true });
      });
    }
    if (signal?.aborted) throw aborted();
    return new Response(reply.body, { status: reply.status, headers: { 'content-type': 'application/json' } });
  };

  globalThis.fetch = fake as Fetch;
  const fakeXhr = xhrOver(fake);
  globalThis.XMLHttpRequest = fakeXhr;
  const backend: FakeBackend = {
    on(method, path, reply) {
      routes.push({ method: method.toUpperCase(), path, reply, once: false });
      return backend;
    },
    once(method, path, reply) {
      routes.push({ method: method.toUpperCase(), path, reply, once: true });
      return backend;
    },
    sent,
    sentTo: (path, method) => sent.filter((r) => r.path === path && (!method || r.method === method.toUpperCase())),
    unmatched,
    reset() {
      routes.length = 0;
      sent.length = 0;
      unmatched.length = 0;
    },
    restore() {
      if (globalThis.fetch === (fake as Fetch)) globalThis.fetch = realFetch;
      if (globalThis.XMLHttpRequest === fakeXhr) globalThis.XMLHttpRequest = realXhr;
    },
  };
  return backend;
}

/**
 * A fake back end for every test of the file: installed before each test with nothing programmed,
 * removed after it.
 */
export function useFakeBackend(): FakeBackend {
  let current: FakeBackend | undefined;
  const live = (): FakeBackend => {
    if (!current) throw new Error('the fake back end lives inside a test only');
    return current;
  };
  beforeEach(() => {
    current = installFakeBackend();
  });
  afterEach(() => {
    current?.restore();
    current = undefined;
  });
  const handle: FakeBackend = {
    on: (method, path, reply) => (live().on(method, path, reply), handle),
    once: (method, path, reply) => (live().once(method, path, reply), handle),
    get sent() {
      return live().sent;
    },
    sentTo: (path, method) => live().sentTo(path, method),
    get unmatched() {
      return live().unmatched;
    },
    reset: () => live().reset(),
    restore: () => live().restore(),
  };
  return handle;
}
