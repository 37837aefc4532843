// @vitest-environment node
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { acceptsGzip, createDemoServer, DEFAULT_MEDIA_DIR, TEST_ENDPOINTS_FLAG, type DemoServer } from './app.ts';
import { requireUser } from './core.ts';
import { ok } from './envelope.ts';
import { createSeed, DEMO_TOKEN } from './seed.ts';

/**
 * Filled once in beforeAll and shared by the tests of the file, so a test that changes the demo's
 * state has to put it back or leave nothing others depend on.
 */
let demo: DemoServer;
let base: string;
let dist: string;
// a script big enough to be worth compressing
const BIG_JS = 'console.log("ZODIVOZU");\n'.repeat(100);

/**
 * Port 0 lets the system choose a free port. The address is known only once the server listens,
 * hence the wait before it is read.
 */
async function listen(server: DemoServer): Promise<string> {
  await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
}

async function close(server: DemoServer): Promise<void> {
  // fetch keeps connections open for reuse, and close would wait for them, so they are ended
  // first.
  server.server.closeAllConnections();
  await new Promise((resolve) => server.server.close(resolve));
}

beforeAll(async () => {
  dist = await mkdtemp(path.join(tmpdir(), 'zdvz-dist-'));
  await mkdir(path.join(dist, 'assets'));
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // At 14 bytes this script is below the compression limit, while BIG_JS with 100 lines of 25
  // bytes has 2500.
  await writeFile(path.join(dist, 'assets', 'index-3f9a1c.js'), 'console.log(1)');
  await writeFile(path.join(dist, 'assets', 'index-3f9a1c.css'), 'body{}');
  await writeFile(path.join(dist, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  await writeFile(path.join(dist, 'assets', 'app-77aa.js'), BIG_JS);
  // With 4096 bytes the picture is above the size limit, so its type alone must keep it from being
  // compressed.
  await writeFile(path.join(dist, 'assets', 'big-77aa.png'), Buffer.alloc(4096, 1));

  // Must be set before createDemoServer, which reads the flag once while it builds the server.
  process.env[TEST_ENDPOINTS_FLAG] = '1';
  demo = createDemoServer({ distDir: dist });
  // The probe routes are added to the finished server's own router, so they pass through the same
  // body, token and envelope handling as the real ones.
  demo.routes.route('GET', '/api/test/me', (ctx) => ok(requireUser(ctx).nickName));
  demo.routes.route(['GET', 'POST'], '/api/test/echo/:id', (ctx) =>
    ok({ id: ctx.params.id, a: ctx.query.get('a'), body: ctx.body ?? null, locale: ctx.locale }),
  );
  // A plain Error is not an envelope answer, so it has to surface as HTTP 500.
  demo.routes.route('GET', '/api/test/boom', () => {
    throw new Error('boom');
  });
  base = await listen(demo);
});

afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await close(demo);
  await rm(dist, { recursive: true, force: true });
});

/**
 * Reads the answer as text first, so that one helper serves pages and API calls. For an answer
 * that is not JSON, json is undefined.
 */
async function call(p: string, init: RequestInit = {}) {
  const res = await fetch(base + p, init);
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

describe('api', () => {
  it.each(['GET', 'POST'])('answers health by %s in the envelope', async (method) => {
    const r = await call('/api/health', { method });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ code: '00000', msg: 'ok', data: { status: 'up' }, success: true });
  });

  // The whole Authorization value is the token. With a scheme word in front it matches no token,
  // and the refusal still travels as HTTP 200.
  it.each([
    ['no token', {}, 'A00004'],
    ['an unknown token', { Authorization: 'demo-token-x' }, 'A00004'],
    ['a scheme word in front', { Authorization: `Bearer ${DEMO_TOKEN}` }, 'A00004'],
    ['the issued token', { Authorization: DEMO_TOKEN }, '00000'],
  ])('requireUser with %s', async (_, headers: Record<string, string>, code) => {
    const r = await call('/api/test/me', { headers });
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(code);
    expect(r.json.success).toBe(code === '00000');
    if (code === '00000') expect(r.json.data).toBe('演示用户');
    else expect(r.json).toMatchObject({ msg: '未登录', data: null });
  });

  it.each([
    ['an unknown path', '/api/nope', {}, 404],
    ['a known path by another method', '/api/health', { method: 'DELETE' }, 405],
    ['a handler that throws', '/api/test/boom', {}, 500],
  ])('answers %s with HTTP status and a JSON body', async (_, p, init: RequestInit, status) => {
    // Keeps the expected error out of the test output and counts it: the handler that throws is
    // logged once, while 404 and 405 are not logged.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = await call(p, init);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    // These answers carry the HTTP status in the body instead of an envelope code.
    expect(r.json.status).toBe(status);
    expect(spy).toHaveBeenCalledTimes(status === 500 ? 1 : 0);
  });

  // The text body 5 would parse as a JSON number; it has to arrive as the string "5" because the
  // content type decides.
  it.each([
    ['a JSON body', 'application/json;charset=UTF-8', '{"n":[1,2]}', { n: [1, 2] }],
    ['a text body', 'text/plain', '5', '5'],
    ['no body', undefined, undefined, null],
  ])('hands the handler path params, query and %s', async (_, type, body, expected) => {
    const headers: Record<string, string> = { locale: 'en' };
    if (type) headers['Content-Type'] = type;
    // The path value a%20b must reach the handler decoded. fetch does not allow a body on GET, so
    // the case without a body uses that method.
    const r = await call('/api/test/echo/a%20b?a=1', { method: body === undefined ? 'GET' : 'POST', headers, body });
    expect(r.json.data).toEqual({ id: 'a b', a: '1', body: expected, locale: 'en' });
  });

  it('refuses a JSON body it cannot read with A00001', async () => {
    const r = await call('/api/test/echo/1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{',
    });
    // Unreadable JSON is reported like other bad input, in the envelope with HTTP 200, and the
    // handler is not run.
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ code: 'A00001', success: false });
  });
});

describe('test endpoints', () => {
  it('logs every /api request with its headers as sent, and clears the log', async () => {
    // Earlier tests have filled the log, so it is emptied before the exact comparison below.
    await call('/__test__/requests', { method: 'DELETE' });
    await call('/api/test/echo/7?a=x&a=y', {
      method: 'POST',
      headers: { Authorization: '', locale: 'zh_CN', 'Content-Type': 'application/json' },
      body: '{"password":"p"}',
    });
    // An unknown path is logged as well, because logging comes before route matching. The media
    // request after it must not show up.
    await call('/api/nope');
    await call('/media/product/apple.svg');

    const log = (await call('/__test__/requests')).json;
    // A header sent empty is recorded as '' and one not sent as null; the two entries cover both.
    // The repeated query key a becomes a list.
    expect(log).toEqual([
      {
        method: 'POST',
        path: '/api/test/echo/7',
        query: { a: ['x', 'y'] },
        headers: { authorization: '', locale: 'zh_CN', 'content-type': 'application/json' },
        body: { password: 'p' },
        at: expect.any(Number),
      },
      expect.objectContaining({
        path: '/api/nope',
        query: {},
        headers: { authorization: null, locale: null, 'content-type': null },
      }),
    ]);

    await call('/__test__/requests', { method: 'DELETE' });
    expect((await call('/__test__/requests')).json).toEqual([]);
  });

  it('reset rebuilds the state from the seed in the object handlers hold', async () => {
    // The reference is kept across the reset, so the identity check below can tell refilling from
    // replacing.
    const held = demo.state;
    delete held.tokens[DEMO_TOKEN];
    held.products.length = 0;
    await call('/api/health');
    // Shows that the damage took effect, so that the later '00000' proves the reset and not an
    // untouched state.
    expect((await call('/api/test/me', { headers: { Authorization: DEMO_TOKEN } })).json.code).toBe('A00004');

    expect((await call('/__test__/reset', { method: 'POST' })).json.code).toBe('00000');
    // toBe compares identity: handlers hold this object, and a new one would leave them working on
    // old data.
    expect(demo.state).toBe(held);
    expect((await call('/api/test/me', { headers: { Authorization: DEMO_TOKEN } })).json.code).toBe('00000');
    const state = (await call('/__test__/state')).json;
    expect(state.products).toEqual(createSeed().products);
    // The reset dropped the earlier log entries. The one left is the /api/test/me call after it,
    // since the test controls do not log themselves.
    expect(state.requests).toHaveLength(1);
  });
});

describe('test endpoints of a server started without the test flag', () => {
  let plain: DemoServer;
  let plainBase: string;
  beforeAll(async () => {
    // The flag is removed just for the creation of this server and set again at once. The server
    // keeps what it read, so it stays without controls although the flag is back.
    delete process.env[TEST_ENDPOINTS_FLAG];
    plain = createDemoServer({ distDir: dist });
    process.env[TEST_ENDPOINTS_FLAG] = '1';
    plainBase = await listen(plain);
  });
  afterAll(() => close(plain));

  // Without the flag these paths fall through to the static files, where GET finds no file (404)
  // and other methods are not allowed (405).
  it.each([
    ['POST', '/__test__/reset', 405],
    ['GET', '/__test__/requests', 404],
    ['DELETE', '/__test__/requests', 405],
    ['GET', '/__test__/state', 404],
  ])('%s %s answers %s, as for a path that does not exist', async (method, p, status) => {
    // Puts an entry in the log and empties the products, so that a control that still worked would
    // be noticed: reset would refill the products, and the requests would be shown or cleared.
    await fetch(`${plainBase}/api/health`);
    plain.state.products.length = 0;
    const res = await fetch(plainBase + p, { method });
    expect(res.status).toBe(status);
    expect(await res.text()).not.toContain('/api/health');
    expect(plain.state.products).toEqual([]);
    expect(plain.state.requests.length).toBeGreaterThan(0);
  });
});

/** A raw GET: fetch would ask for gzip itself and hide the encoding. */
function rawGet(p: string, headers: Record<string, string>) {
  // Collects the bytes exactly as sent, without unpacking them, so length and encoding can be
  // compared with the headers.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(base + p, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('compression', () => {
  // In 'gzip;q=0, *' the named refusal must win over the wildcard. The last two rows accept gzip
  // but are held back by size and by type.
  it.each([
    ['gzip, deflate, br', '/assets/app-77aa.js', true],
    ['br;q=1, gzip;q=0.5', '/assets/app-77aa.js', true],
    ['*', '/assets/app-77aa.js', true],
    ['gzip;q=0', '/assets/app-77aa.js', false],
    ['gzip;q=0, *', '/assets/app-77aa.js', false],
    ['identity', '/assets/app-77aa.js', false],
    ['', '/assets/app-77aa.js', false],
    // below the size worth compressing
    ['gzip', '/assets/index-3f9a1c.js', false],
    // a picture is compressed already
    ['gzip', '/assets/big-77aa.png', false],
  ])('Accept-Encoding %j for %s: gzip %s', async (accept, p, gzipped) => {
    const r = await rawGet(p, accept ? { 'Accept-Encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined);
    // Content-Length has to count the bytes sent, not the size of the file before compression.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    const text = (gzipped ? gunzipSync(r.body) : r.body).toString();
    if (p === '/assets/app-77aa.js') {
      expect(text).toBe(BIG_JS);
      // Expected on the plain answer too, because a cache must know that this file has another
      // form.
      expect(r.headers.vary).toBe('Accept-Encoding');
    }
    // A quarter of the 2500 bytes is 625; the repeated line packs far below that.
    if (gzipped) expect(r.body.length).toBeLessThan(BIG_JS.length / 4);
  });

  it('tags each encoding apart and answers 304 to the matching one', async () => {
    const zipped = await rawGet('/assets/app-77aa.js', { 'Accept-Encoding': 'gzip' });
    const plainAnswer = await rawGet('/assets/app-77aa.js', {});
    // If both forms shared one tag, a client holding the packed form could be told that the plain
    // one is unchanged.
    expect(zipped.headers.etag).not.toBe(plainAnswer.headers.etag);
    const again = await rawGet('/assets/app-77aa.js', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': zipped.headers.etag!,
    });
    expect(again.status).toBe(304);
    // The packed form's tag without the matching Accept-Encoding selects the plain form, so the
    // full file is sent.
    const other = await rawGet('/assets/app-77aa.js', { 'If-None-Match': zipped.headers.etag! });
    expect(other.status).toBe(200);
  });

  // The category list has to stay at 1024 bytes or more for the first row to hold.
  it.each([
    ['gzip', true],
    ['', false],
  ])('an API answer of some size with Accept-Encoding %j: gzip %s', async (accept, gzipped) => {
    const r = await rawGet(
      '/api/product/ua/category/category_list?shopId=0&parentId=0',
      accept ? { 'Accept-Encoding': accept } : {},
    );
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined);
    // API answers name the header whether or not they were packed.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    const body = JSON.parse((gzipped ? gunzipSync(r.body) : r.body).toString()) as { code: string; data: unknown[] };
    expect(body.code).toBe('00000');
    expect(body.data.length).toBeGreaterThan(0);
  });

  it('a short API answer goes as it is', async () => {
    const r = await rawGet('/api/admin/ua/app/sys_config/pay_settlement_type', { 'Accept-Encoding': 'gzip' });
    // gzip was accepted, so the short length is what keeps this answer plain.
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.body.toString())).toHaveProperty('code');
  });

  // Covers the edges of parsing: letter case, the old alias, a tiny weight that still counts, and
  // an unreadable weight that is taken as 0.
  it.each([
    [undefined, false],
    ['GZIP', true],
    ['x-gzip', true],
    ['deflate, gzip;q=0.001', true],
    ['gzip;q=abc', false],
  ])('acceptsGzip(%j) is %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

describe('static files', () => {
  // '/' is served as index.html, but an unknown page path gets a 404 and not the app. Names under
  // assets/ may be kept for good; the page itself has to be asked for again.
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/index.html', 200, 'text/html', 'no-cache'],
    ['/assets/index-3f9a1c.js', 200, 'text/javascript', 'immutable'],
    ['/assets/index-3f9a1c.css', 200, 'text/css', 'immutable'],
    ['/logo.svg', 200, 'image/svg+xml', 'no-cache'],
    ['/media/product/apple.svg', 200, 'image/svg+xml', 'max-age=3600'],
    ['/media/shop/fresh.svg', 200, 'image/svg+xml', 'max-age=3600'],
    ['/package-user/pages/order/order', 404, 'text/plain', 'no-store'],
    ['/media/nope.svg', 404, 'text/plain', 'no-store'],
  ])('GET %s', async (p, status, type, cache) => {
    const r = await call(p);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toContain(type);
    expect(r.headers.get('cache-control')).toContain(cache);
  });

  it('answers 304 to a matching ETag', async () => {
    const first = await call('/assets/index-3f9a1c.js');
    // The script is too small to be packed, so both requests concern the same plain form and the
    // tags can match.
    const again = await call('/assets/index-3f9a1c.js', { headers: { 'If-None-Match': first.headers.get('etag')! } });
    expect(again.status).toBe(304);
  });

  it.each(['/media/..%2fapp.ts', '/media/..%2f..%2fpackage.json', '/..%2f..%2fpackage.json'])(
    'keeps %s inside its folder',
    async (p) => {
      // fetch would normalise the path; send it raw
      const status = await new Promise<number>((resolve, reject) => {
        // %2f keeps the slash out of the URL parser's sight until the server decodes it.
        // '/media/..%2fapp.ts' becomes '/../app.ts' and is flattened to '/app.ts' inside the media
        // folder, where no such file exists.
        http
          .get(base + p, (res) => {
            // Discards the body; an unread response would keep its socket busy.
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on('error', reject);
      });
      expect(status).toBe(404);
    },
  );

  it('has a media file for every picture the seed names', () => {
    const seed = createSeed();
    // Gathers the names from both category levels, and splits imgUrls, which holds several paths
    // in one comma-separated text.
    const pictures = [
      ...seed.users.map((u) => u.pic),
      ...seed.shops.map((s) => s.shopLogo),
      ...seed.categories.flatMap((c) => [c, ...c.categories]).map((c) => c.imgUrl),
      ...seed.products.flatMap((p) => [p.mainImgUrl, ...p.imgUrls.split(','), ...p.skus.map((s) => s.imgUrl)]),
    ];
    // Comparing the list of missing names with an empty one makes a failure show which files are
    // absent.
    expect(pictures.filter((p) => !existsSync(path.join(DEFAULT_MEDIA_DIR, p)))).toEqual([]);
  });
});
