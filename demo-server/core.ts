// What the API areas of the demo build on: the router, the request context, the state and the login
// guard. The server (app.ts) imports the areas; the areas import only this module, never the server.
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { CODE_NOT_LOGGED_IN, EnvelopeError, fail, type ServerResponse } from './envelope.ts';
import { createSeed, type DemoUser, type Seed } from './seed.ts';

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

/** The seed, the areas' own state (each area adds its fields by declaration merging) and the request log. */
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
  /** the body's bytes as sent (an uploaded file is binary) */
  rawBody: Buffer;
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

/** A request to switch protocols (a websocket) on the server's upgrade event. */
export interface UpgradeContext {
  req: http.IncomingMessage;
  socket: Duplex;
  head: Buffer;
  url: URL;
  state: DemoState;
}

/** One group of endpoints with the state it adds to the demo (rebuilt on every reset). */
export interface ApiArea {
  register(routes: Router): void;
  seed?(): Record<string, unknown>;
  /** Takes an upgrade request of its own (true), or leaves it to another area (false). */
  upgrade?(ctx: UpgradeContext): boolean;
}

/** Throws the "A00004" envelope unless the request carries a token the server issued. */
export function requireUser(ctx: RequestContext): DemoUser {
  if (!ctx.user) throw new EnvelopeError(fail(CODE_NOT_LOGGED_IN, '未登录'));
  return ctx.user;
}

export function createState(areas: readonly ApiArea[]): DemoState {
  const extra = Object.assign({}, ...areas.map((a) => a.seed?.() ?? {}));
  return { ...createSeed(), ...extra, requests: [] };
}

/** Puts the seed back in place, keeping the object that handlers hold. */
export function resetState(state: DemoState, areas: readonly ApiArea[]): void {
  for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key];
  Object.assign(state, createState(areas));
}

interface RouteEntry {
  method: Method;
  segments: string[];
  handler: Handler;
}

export type RouteMatch = { handler: Handler; params: Record<string, string> } | 'method' | undefined;

function splitPath(p: string): string[] {
  return p.split('/').slice(1);
}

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

export function createRouter(): { routes: Router; match(method: string, pathname: string): RouteMatch } {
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

  /** The handler for the request, 'method' when only another method is registered, undefined when none. */
  function match(method: string, pathname: string): RouteMatch {
    const actual = splitPath(pathname);
    let otherMethod = false;
    for (const e of entries) {
      const params = matchSegments(e.segments, actual);
      if (!params) continue;
      if (e.method === method) return { handler: e.handler, params };
      otherMethod = true;
    }
    return otherMethod ? 'method' : undefined;
  }

  return { routes, match };
}
