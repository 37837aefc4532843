// The demo back end: the built app, /api/... in the server envelope, the media pictures and, when it runs
// for tests, the test controls, all on one origin. State lives in memory and is rebuilt from the seed on
// start and on reset.
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzip, gzipSync } from 'node:zlib';
import { CODE_BAD_INPUT, EnvelopeError, fail, ok, type ServerResponse } from './envelope.ts';
import {
  createRouter,
  createState as createStateOf,
  resetState as resetStateOf,
  type DemoState,
  type RequestContext,
  type Router,
} from './core.ts';
import { areas } from './api/index.ts';
import { uploadedFile } from './api/services.ts';

export { DEMO_TOKEN } from './seed.ts';
export type { DemoState, Handler, LoggedRequest, Method, RequestContext, Router } from './core.ts';
export { requireUser } from './core.ts';

/**
 * Set to "1" by the test runners (the Playwright fixture, the demo's own tests): only then do the test
 * controls under /__test__/ answer. `npm start` runs without it, as a real server would.
 */
export const TEST_ENDPOINTS_FLAG = 'DEMO_TEST_ENDPOINTS';

/**
 * Reads the environment when called and not at import, so one process can start a server with the
 * controls and another without.
 */
export function testEndpointsOn(): boolean {
  return process.env[TEST_ENDPOINTS_FLAG] === '1';
}

/**
 * Both folders default to places relative to this module; a test can pass its own.
 */
export interface DemoServerOptions {
  distDir?: string;
  mediaDir?: string;
}

/**
 * The server is returned before it listens, so the caller picks the port. state is the live object
 * the handlers work on, and routes can still take further routes.
 */
export interface DemoServer {
  server: http.Server;
  state: DemoState;
  routes: Router;
}

/**
 * Derived from the module's own location, so the paths hold whatever directory the process was
 * started in.
 */
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DIST_DIR = path.join(projectRoot, 'dist');
export const DEFAULT_MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url));

// pictures from a phone camera are several MB
const MAX_BODY_BYTES = 20 * 1024 * 1024;

/**
 * Looked up by lower-case extension. An extension not listed is sent as application/octet-stream.
 * COMPRESSIBLE is tested against these values, so a new type here may need an entry there.
 */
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
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

export function createState(): DemoState {
  return createStateOf(areas);
}

/** Puts the seed back in place, keeping the object that handlers hold. */
export function resetState(state: DemoState): void {
  resetStateOf(state, areas);
}

/**
 * Ends a request with a real HTTP status, unlike EnvelopeError, whose answer goes out as HTTP 200.
 */
class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function readBody(req: http.IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Counted while the data arrives, so an oversized body is dropped before it is fully in
    // memory. Exactly 20,971,520 bytes still pass.
    if (size > MAX_BODY_BYTES) throw new BodyError(413, 'Payload Too Large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * Takes application/json and suffixed types such as application/problem+json, with or without a
 * charset. text/plain does not match, and its body stays text.
 */
function isJsonType(contentType: string | undefined): boolean {
  return !!contentType && /^application\/([\w.+-]+\+)?json\b/i.test(contentType.trim());
}

/**
 * extra is spread last, so a caller can override the default headers. MIN_GZIP_BYTES is declared
 * further down, which works because it is read when a request is answered, not while the module
 * loads.
 */
function sendJson(res: http.ServerResponse, status: number, body: unknown, extra: http.OutgoingHttpHeaders = {}) {
  const text = Buffer.from(JSON.stringify(body));
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...extra,
  };
  // answers are compressed as a production front server compresses them
  const out = text.length >= MIN_GZIP_BYTES && acceptsGzip(res.req.headers['accept-encoding']) ? gzipSync(text) : text;
  // Identity tells whether packing took place: the same buffer object means the text went through
  // unchanged.
  if (out !== text) headers['Content-Encoding'] = 'gzip';
  res.writeHead(status, { ...headers, 'Content-Length': out.length });
  res.end(out);
}

function sendText(res: http.ServerResponse, status: number, text: string) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * A key given once stays a plain string and a repeated one becomes a list: a=x&a=y gives ['x',
 * 'y'].
 */
function queryRecord(query: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of query) {
    const had = out[k];
    out[k] = had === undefined ? v : Array.isArray(had) ? [...had, v] : [had, v];
  }
  return out;
}

/**
 * Keeps a header that was not sent (null) apart from one sent empty ('').
 */
function headerText(v: string | string[] | undefined): string | null {
  if (v === undefined) return null;
  return Array.isArray(v) ? v.join(', ') : v;
}

/** The file under `root` that a URL path names, or undefined when it would leave `root`. */
function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Malformed escapes such as %zz make this throw; the caller then treats the path as a file
    // that does not exist.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // Normalising below a leading slash swallows any '..' at the top: '/../x' becomes '/x'. The dot
  // in front makes the result relative, since path.resolve would drop root for an absolute path.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // A second check on the finished path, for separators that the POSIX step does not know, such as
  // a backslash on Windows.
  const rel = path.relative(root, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return file;
}

/**
 * A folder, a missing file and a failed lookup all give undefined, so the caller needs just one
 * not-found case.
 */
async function statFile(file: string): Promise<Stats | undefined> {
  try {
    const s = await stat(file);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

// Types worth compressing; pictures, fonts and media are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml|font\/ttf)/;
// below this a gzip answer is hardly smaller than the file
const MIN_GZIP_BYTES = 1024;
/**
 * Files are packed off the main thread; sendJson uses the synchronous form for its answers.
 */
const gzipAsync = promisify(gzip);
/** Compressed files by path, kept while their size and time stay the same. */
const gzipCache = new Map<string, { version: string; body: Buffer }>();

/** Whether an Accept-Encoding header takes gzip (by name or "*", with a weight above 0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  // Kept apart so that an explicit gzip entry beats the wildcard in either order. For 'gzip;q=0,
  // *' named is 0 and any is 1, and the result is false.
  let named: number | undefined;
  let any: number | undefined;
  for (const part of headerText(header)?.split(',') ?? []) {
    const [coding, ...params] = part.split(';').map((t) => t.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    // A missing weight counts as 1, one that cannot be read as 0.
    const w = Number.isFinite(weight) ? weight : 0;
    if (coding === 'gzip' || coding === 'x-gzip') named = w;
    else if (coding === '*') any = w;
  }
  // ?? is needed here: with || a named weight of 0 would fall through to the wildcard.
  return (named ?? any ?? 0) > 0;
}

/**
 * The map holds one entry per file, so a changed file replaces its old packed body instead of
 * adding to it. Two first requests at the same time may both pack the file, with the same result.
 */
async function gzipped(file: string, version: string): Promise<Buffer> {
  const cached = gzipCache.get(file);
  if (cached?.version === version) return cached.body;
  const body = await gzipAsync(await readFile(file));
  gzipCache.set(file, { version, body });
  return body;
}

/**
 * Returns false without having written anything, so the caller can still send a 404. True means
 * that the answer is taken care of, including 304 and HEAD.
 */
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
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const compressible = COMPRESSIBLE.test(type) && info.size >= MIN_GZIP_BYTES;
  const compress = compressible && acceptsGzip(req.headers['accept-encoding']);
  // Size and whole milliseconds of the change time, in hex: a file of 2500 bytes starts with 9c4.
  // It serves both as the tag and as the key for the packed copy's freshness.
  const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
  // each encoding is its own representation, with its own tag
  const etag = compress ? `W/"${version}-gz"` : `W/"${version}"`;
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': type,
    'Cache-Control': cacheControl(urlPath),
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  };
  // Depends on the file and not on this client's choice, so the plain answer also tells caches
  // that a packed one exists.
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  if (compress) {
    const body = await gzipped(file, version);
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
    // HEAD gets the headers of the GET answer, with the same length, but no body.
    res.end(req.method === 'HEAD' ? undefined : body);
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
  // index.html names the hashed files, so it has to be checked again on each visit; an old copy
  // would ask for scripts of an earlier build.
  return 'no-cache';
}

export function createDemoServer(opts: DemoServerOptions = {}): DemoServer {
  const distDir = path.resolve(opts.distDir ?? DEFAULT_DIST_DIR);
  const mediaDir = path.resolve(opts.mediaDir ?? DEFAULT_MEDIA_DIR);
  // One object for the life of the server, held by the handlers and returned to the caller. A
  // reset must refill it, not replace it.
  const state = createState();
  const { routes, match } = createRouter();
  // read once: a server started for tests stays one
  const testEndpoints = testEndpointsOn();

  routes.route(['GET', 'POST'], '/api/health', () => ok({ status: 'up' }));
  for (const a of areas) a.register(routes);

  // The order matters: read the body, log the request, match the route, report bad JSON, find the
  // user, then run the handler.
  async function handleApi(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    const method = req.method ?? 'GET';
    const contentType = req.headers['content-type'];
    const rawBody = await readBody(req);
    const raw = rawBody.toString('utf8');
    // An empty body is undefined to the handler, while a body that is not JSON stays raw text.
    let body: unknown = raw === '' ? undefined : raw;
    let badJson = false;
    if (raw !== '' && isJsonType(contentType)) {
      try {
        body = JSON.parse(raw);
      } catch {
        // Remembered instead of answered at once, so the request is still logged and an unknown
        // path or method is reported first.
        badJson = true;
      }
    }
    const authorization = headerText(req.headers.authorization);
    const locale = headerText(req.headers.locale);
    // Logged before matching, so requests that end in 404 or 405 are recorded too.
    state.requests.push({
      method,
      path: url.pathname,
      query: queryRecord(url.searchParams),
      headers: { authorization, locale, 'content-type': headerText(contentType) },
      body,
      at: Date.now(),
    });

    // undefined means that no route has this path; 'method' means that the path exists for another
    // method.
    const found = match(method, url.pathname);
    if (found === undefined) return sendJson(res, 404, { status: 404, error: 'Not Found', path: url.pathname });
    if (found === 'method') return sendJson(res, 405, { status: 405, error: 'Method Not Allowed' });
    if (badJson) return sendJson(res, 200, fail(CODE_BAD_INPUT, '请求内容不是有效的 JSON'));

    const token = authorization ?? '';
    // An unknown token is not an error here. The user stays undefined, and it is up to the handler
    // to insist on one through requireUser.
    const userId = token ? state.tokens[token] : undefined;
    const ctx: RequestContext = {
      req,
      method,
      path: url.pathname,
      params: found.params,
      query: url.searchParams,
      body,
      rawBody,
      token,
      user: userId === undefined ? undefined : state.users.find((u) => u.userId === userId),
      locale: locale || 'zh_CN',
      state,
    };
    let answer: ServerResponse;
    try {
      answer = await found.handler(ctx);
    } catch (e) {
      // An EnvelopeError is a normal business refusal and becomes the answer. Anything else goes
      // on to the catch in the request callback and ends as a 500.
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
        // Emptied in place, so the array that others may hold stays the one in use.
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
      // Uploads are looked up before the media folder, so an upload wins over a file of the same
      // path. The slice keeps the leading slash: '/media/a.png' asks for '/a.png'.
      const kept = uploadedFile(state, p.slice('/media'.length));
      if (kept) {
        // a picture someone uploaded: shown by the app, never run as a page of this origin
        res.writeHead(200, {
          'Content-Type': kept.type,
          'Content-Length': kept.body.length,
          'Cache-Control': 'no-store',
          'X-Content-Type-Options': 'nosniff',
          'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
        });
        res.end(req.method === 'HEAD' ? undefined : kept.body);
        return;
      }
      const served = await serveFile(req, res, mediaDir, p.slice('/media'.length), () => 'public, max-age=3600');
      if (!served) sendText(res, 404, 'Not Found');
      return;
    }
    // There is no fallback to index.html: a path without a file ends in a 404.
    const served = await serveFile(req, res, distDir, p === '/' ? '/index.html' : p, appCache);
    if (!served) sendText(res, 404, 'Not Found');
  }

  const server = http.createServer((req, res) => {
    // The host is a placeholder; req.url holds just a path and query, and URL needs a base to
    // parse them.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const p = url.pathname;
    // The slash matters: '/apiary' is a static path. Without the test flag, /__test__/ paths go to
    // the static handler as well.
    const work =
      p === '/api' || p.startsWith('/api/')
        ? handleApi(req, res, url)
        : testEndpoints && p.startsWith('/__test__/')
          ? handleTest(req, res, url)
          : handleStatic(req, res, url);
    work.catch((e: unknown) => {
      if (e instanceof BodyError) {
        // The rest of the oversized body is still unread, so the connection cannot be reused for
        // another request.
        return sendJson(res, e.status, { status: e.status, error: e.message }, { Connection: 'close' });
      }
      // the path only: a query may hold personal data
      console.error(`demo-server: ${req.method} ${p} failed:`, e);
      // Once headers are out a 500 can no longer be sent, and a broken connection is the remaining
      // signal.
      if (res.headersSent) return res.destroy();
      sendJson(res, 500, { status: 500, error: 'Internal Server Error' });
    });
  });

  // websockets (the chat): each area takes the upgrades of its own paths
  // an upgraded socket is no longer the HTTP server's to close: closing every connection ends these too
  const upgraded = new Set<Duplex>();
  // Bound before the method is replaced below; calling it by name inside the replacement would
  // call itself without end.
  const closeHttpConnections = server.closeAllConnections.bind(server);
  server.closeAllConnections = () => {
    for (const s of upgraded) s.destroy();
    closeHttpConnections();
  };
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    upgraded.add(socket);
    // Forgets sockets that have ended, so the set does not grow with each chat connection.
    socket.on('close', () => upgraded.delete(socket));
    // Without a listener, an 'error' event on the socket would be thrown and could end the
    // process.
    socket.on('error', () => socket.destroy());
    const url = new URL(req.url ?? '/', 'http://localhost');
    let taken = false;
    try {
      // Areas are asked in order until one returns true, which means that it now owns the socket.
      // Areas without an upgrade method are passed over.
      taken = areas.some((a) => a.upgrade?.({ req, socket, head, url, state }) === true);
    } catch (e) {
      // not the path: a socket's path may carry a token
      console.error('demo-server: a websocket upgrade failed:', e);
      socket.destroy();
      return;
    }
    // An upgrade comes with no response object, so the refusal is written to the socket as raw
    // HTTP.
    if (!taken) socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  return { server, state, routes };
}
