// The demo back end: the built app, /api/... in the server envelope, the media pictures and test controls,
// all on one origin. State lives in memory and is rebuilt from the seed on start and on reset.
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CODE_BAD_INPUT, CODE_NOT_LOGGED_IN, EnvelopeError, fail, ok, type ServerResponse } from './envelope.ts';
import { createSeed, DEMO_TOKEN, type DemoUser, type Seed } from './seed.ts';
import { areas } from './api/index.ts';

export { DEMO_TOKEN };

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** null when the header was not sent (an empty text was sent as ""). */
  headers: { authorization: string | null; locale: string | null; 'content-type': string | null };
  /** parsed JSON, raw text, or undefined without a body */
  body: unknown;
  /** ms since the epoch */
  at: number;
}

export interface DemoState extends Seed {
  requests: LoggedRequest[];
}

export interface RequestContext {
  req: http.IncomingMessage;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** parsed JSON for a JSON content type, else the text; undefined without a body */
  body: unknown;
  /** the `Authorization` header as sent ("" when absent) */
  token: string;
  user: DemoUser | undefined;
  /** the `locale` header, "zh_CN" when absent */
  locale: string;
  state: DemoState;
}

export type Handler = (ctx: RequestContext) => ServerResponse | Promise<ServerResponse>;

export interface Router {
  /** Path segments written ":name" match one segment and arrive decoded in `ctx.params`. */
  route(method: Method | Method[], path: string, handler: Handler): void;
}

export interface DemoServerOptions {
  distDir?: string;
  mediaDir?: string;
}

export interface DemoServer {
  server: http.Server;
  state: DemoState;
  routes: Router;
}

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DIST_DIR = path.join(projectRoot, 'dist');
export const DEFAULT_MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url));

// pictures from a phone camera are several MB
const MAX_BODY_BYTES = 20 * 1024 * 1024;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

/** Throws the "A00004" envelope unless the request carries a token the server issued. */
export function requireUser(ctx: RequestContext): DemoUser {
  if (!ctx.user) throw new EnvelopeError(fail(CODE_NOT_LOGGED_IN, '未登录'));
  return ctx.user;
}

export function createState(): DemoState {
  const extra = Object.assign({}, ...areas.map((a) => a.seed?.() ?? {}));
  return { ...createSeed(), ...extra, requests: [] };
}

/** Puts the seed back in place, keeping the object that handlers hold. */
export function resetState(state: DemoState): void {
  for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key];
  Object.assign(state, createState());
}

interface RouteEntry {
  method: Method;
  segments: string[];
  handler: Handler;
}

function splitPath(p: string): string[] {
  return p.split('/').slice(1);
}

function createRouter() {
  const entries: RouteEntry[] = [];

  const routes: Router = {
    route(method, routePath, handler) {
      if (!routePath.startsWith('/')) throw new Error(`route path must begin with "/": ${routePath}`);
      const segments = splitPath(routePath);
      for (const m of Array.isArray(method) ? method : [method]) {
        if (entries.some((e) => e.method === m && e.segments.join('/') === segments.join('/'))) {
          throw new Error(`route registered twice: ${m} ${routePath}`);
        }
        entries.push({ method: m, segments, handler });
      }
    },
  };

  function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
    if (pattern.length !== actual.length) return undefined;
    const params: Record<string, string> = {};
    for (let i = 0; i < pattern.length; i++) {
      const want = pattern[i];
      let got: string;
      try {
        got = decodeURIComponent(actual[i]);
      } catch {
        return undefined;
      }
      if (want.startsWith(':')) {
        if (!got) return undefined;
        params[want.slice(1)] = got;
      } else if (want !== got) {
        return undefined;
      }
    }
    return params;
  }

  /** The handler for the request, 'method' when only another method is registered, undefined when none. */
  function match(method: string, pathname: string) {
    const actual = splitPath(pathname);
    let otherMethod = false;
    for (const e of entries) {
      const params = matchSegments(e.segments, actual);
      if (!params) continue;
      if (e.method === method) return { handler: e.handler, params };
      otherMethod = true;
    }
    return otherMethod ? ('method' as const) : undefined;
  }

  return { routes, match };
}

class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function readBody(req: http.IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new BodyError(413, 'Payload Too Large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function isJsonType(contentType: string | undefined): boolean {
  return !!contentType && /^application\/([\w.+-]+\+)?json\b/i.test(contentType.trim());
}

function sendJson(res: http.ServerResponse, status: number, body: unknown, extra: http.OutgoingHttpHeaders = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(text);
}

function sendText(res: http.ServerResponse, status: number, text: string) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function queryRecord(query: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of query) {
    const had = out[k];
    out[k] = had === undefined ? v : Array.isArray(had) ? [...had, v] : [had, v];
  }
  return out;
}

function headerText(v: string | string[] | undefined): string | null {
  if (v === undefined) return null;
  return Array.isArray(v) ? v.join(', ') : v;
}

/** The file under `root` that a URL path names, or undefined when it would leave `root`. */
function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const rel = path.relative(root, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return file;
}

async function statFile(file: string): Promise<Stats | undefined> {
  try {
    const s = await stat(file);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

async function serveFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  root: string,
  urlPath: string,
  cacheControl: (urlPath: string) => string,
): Promise<boolean> {
  const file = resolveInside(root, urlPath);
  const info = file && (await statFile(file));
  if (!file || !info) return false;
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(urlPath),
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': info.size });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}

function appCache(urlPath: string): string {
  // Vite names every file under assets/ by its content hash.
  if (urlPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

export function createDemoServer(opts: DemoServerOptions = {}): DemoServer {
  const distDir = path.resolve(opts.distDir ?? DEFAULT_DIST_DIR);
  const mediaDir = path.resolve(opts.mediaDir ?? DEFAULT_MEDIA_DIR);
  const state = createState();
  const { routes, match } = createRouter();

  routes.route(['GET', 'POST'], '/api/health', () => ok({ status: 'up' }));
  for (const a of areas) a.register(routes);

  async function handleApi(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    const method = req.method ?? 'GET';
    const contentType = req.headers['content-type'];
    const raw = await readBody(req);
    let body: unknown = raw === '' ? undefined : raw;
    let badJson = false;
    if (raw !== '' && isJsonType(contentType)) {
      try {
        body = JSON.parse(raw);
      } catch {
        badJson = true;
      }
    }
    const authorization = headerText(req.headers.authorization);
    const locale = headerText(req.headers.locale);
    state.requests.push({
      method,
      path: url.pathname,
      query: queryRecord(url.searchParams),
      headers: { authorization, locale, 'content-type': headerText(contentType) },
      body,
      at: Date.now(),
    });

    const found = match(method, url.pathname);
    if (found === undefined) return sendJson(res, 404, { status: 404, error: 'Not Found', path: url.pathname });
    if (found === 'method') return sendJson(res, 405, { status: 405, error: 'Method Not Allowed' });
    if (badJson) return sendJson(res, 200, fail(CODE_BAD_INPUT, '请求内容不是有效的 JSON'));

    const token = authorization ?? '';
    const userId = token ? state.tokens[token] : undefined;
    const ctx: RequestContext = {
      req,
      method,
      path: url.pathname,
      params: found.params,
      query: url.searchParams,
      body,
      token,
      user: userId === undefined ? undefined : state.users.find((u) => u.userId === userId),
      locale: locale || 'zh_CN',
      state,
    };
    let answer: ServerResponse;
    try {
      answer = await found.handler(ctx);
    } catch (e) {
      if (!(e instanceof EnvelopeError)) throw e;
      answer = e.envelope;
    }
    sendJson(res, 200, answer);
  }

  async function handleTest(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    const key = `${req.method} ${url.pathname}`;
    switch (key) {
      case 'POST /__test__/reset':
        await readBody(req);
        resetState(state);
        return sendJson(res, 200, ok(null));
      case 'GET /__test__/requests':
        return sendJson(res, 200, state.requests);
      case 'DELETE /__test__/requests':
        state.requests.length = 0;
        return sendJson(res, 200, ok(null));
      case 'GET /__test__/state':
        return sendJson(res, 200, state);
      default:
        return sendJson(res, 404, { status: 404, error: 'Not Found', path: url.pathname });
    }
  }

  async function handleStatic(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendText(res, 405, 'Method Not Allowed');
    }
    const p = url.pathname;
    if (p.startsWith('/media/')) {
      const served = await serveFile(req, res, mediaDir, p.slice('/media'.length), () => 'public, max-age=3600');
      if (!served) sendText(res, 404, 'Not Found');
      return;
    }
    const served = await serveFile(req, res, distDir, p === '/' ? '/index.html' : p, appCache);
    if (!served) sendText(res, 404, 'Not Found');
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const p = url.pathname;
    const work =
      p === '/api' || p.startsWith('/api/')
        ? handleApi(req, res, url)
        : p.startsWith('/__test__/')
          ? handleTest(req, res, url)
          : handleStatic(req, res, url);
    work.catch((e: unknown) => {
      if (e instanceof BodyError) {
        return sendJson(res, e.status, { status: e.status, error: e.message }, { Connection: 'close' });
      }
      // the path only: a query may hold personal data
      console.error(`demo-server: ${req.method} ${p} failed:`, e);
      if (res.headersSent) return res.destroy();
      sendJson(res, 500, { status: 500, error: 'Internal Server Error' });
    });
  });

  return { server, state, routes };
}
