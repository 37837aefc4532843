// Hand-over of a scanned or shared link across a login: the inviter's bind token and the pick-up
// station that waits to be bound.
import { showModal, showToast, type ToastOptions } from '@/platform/feedback';
import { push, redirect, type RouteUrl } from '@/platform/router';
import { request, type RequestOptions } from './http';
import { buildRoute } from './route-url';
import { getItem, getToken, removeItem, setCheckedItem, type StorageKey } from './storage';

const TOKEN_KEY = 'inviteRewardBindToken';
const BIND_TOKEN_URL = '/api/user/ua/invite_reward/bind_token';
const PREVIEW_URL = '/api/user/a/station/rebind/preview';
const STATION_BIND_URL = '/api/user/a/station/bind';
const STORE_REBIND_PAGE = '/package-activities/pages/store-rebind/store-rebind';

export interface ShareOptions {
  c?: string;
  scene?: string;
}

export type ShareSourceType = 'SHARE_CODE' | 'POSTER_SCENE';

export interface ShareInput {
  c: string;
  sourceType: ShareSourceType;
}

/**
 * Finite numbers become their decimal text, so 1001 gives "1001"; NaN, objects, null and undefined
 * give "", which callers treat as absent.
 */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * A malformed escape such as "%E0%A4%A" makes decodeURIComponent throw; the raw text is then kept,
 * so a bad code cannot break parsing.
 */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The invitation carried by share options: a share code wins over a poster scene. */
export function parseShareScene(opts: ShareOptions | undefined | null): ShareInput | undefined {
  const c = textOf(opts?.c);
  if (c !== '') return { c: decodeOnce(c), sourceType: 'SHARE_CODE' };
  const rawScene = textOf(opts?.scene);
  if (rawScene === '') return undefined;
  // Decoding comes before splitting, so "c%3DAB12%26x%3D1" turns into "c=AB12&x=1" and its
  // separators become visible. Field values are not decoded a second time.
  const scene = decodeOnce(rawScene);
  // "g-" scenes belong to shopping guides, not to inviters
  if (scene.startsWith('g-')) return undefined;
  let code: string;
  if (!scene.includes('=')) {
    code = scene;
  } else {
    const fields = new Map<string, string>();
    for (const part of scene.split('&')) {
      // Only the first "=" separates key from value: "c=Q=2" yields "Q=2". A bare "flag" maps to
      // "", "=1" is skipped for its empty key, and a repeated key keeps its last value.
      const eq = part.indexOf('=');
      const key = eq < 0 ? part : part.slice(0, eq);
      if (key === '') continue;
      fields.set(key, eq < 0 ? '' : part.slice(eq + 1));
    }
    code = fields.get('c') ?? '';
  }
  return code === '' ? undefined : { c: code, sourceType: 'POSTER_SCENE' };
}

/**
 * Codes made of "A" and digits, such as "A04001", count as refusals. "NETWORK_ERROR", or an error
 * without a string code, does not match and stays a failure that may be retried.
 */
function isServerRefusal(e: unknown): boolean {
  const code = (e as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' && /^A\d+$/.test(code);
}

export type RequestFn = (opts: RequestOptions) => Promise<unknown>;

export interface InviteBindOperations {
  request: RequestFn;
  getStorage(key: StorageKey): unknown;
  setStorage(key: StorageKey, value: unknown): void;
  removeStorage(key: StorageKey): void;
}

/** A promise that every `fire` settles and replaces, so each waiter hears the next change. */
class ChangeSignal {
  private resolve!: () => void;
  /**
   * The promise executor runs synchronously, so `resolve` is already set when this initialiser
   * finishes.
   */
  private current = this.next();

  private next(): Promise<void> {
    return new Promise<void>((resolve) => (this.resolve = resolve));
  }

  wait(): Promise<void> {
    return this.current;
  }

  fire(): void {
    // next() overwrites this.resolve, so the old resolver is taken out first. Otherwise the fresh
    // promise would be resolved and the current waiters would hang.
    const resolve = this.resolve;
    this.current = this.next();
    resolve();
  }
}

type WaitOutcome = { kind: 'done' } | { kind: 'failed'; error: unknown } | { kind: 'changed' };

/**
 * Turns invitations into a stored bind token while answers may arrive in any order. The latest*
 * fields name the one request whose token may be stored, `generation` invalidates everything sent
 * before a clear(), and `changed` wakes waiters when either moves on.
 */
export class InviteBindTokenManager {
  private generation = 0;
  private latestKey = '';
  private latestInput: ShareInput | undefined;
  private latestRequest: Promise<string> | undefined;
  private readonly changed = new ChangeSignal();
  /**
   * Keyed by generation, source type and code, e.g. "0:SHARE_CODE:AB12". The same code from a
   * poster scene is a separate request, and so is the same input after clear().
   */
  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(private readonly ops: InviteBindOperations) {}

  /** Turns share options into a bind token; without an invitation it gives the stored token. */
  bind(opts: ShareOptions | undefined | null): Promise<string> {
    const input = parseShareScene(opts);
    if (!input) return Promise.resolve(this.storedToken());
    this.latestInput = input;
    return this.startRequest(input);
  }

  /** Starts a new generation: requests still in flight can no longer store their token. */
  clear(): void {
    this.generation += 1;
    this.latestKey = '';
    this.latestInput = undefined;
    this.latestRequest = undefined;
    // Waiters resume in a later microtask, after removeStorage below has run. They then find no
    // latest request and read an empty store instead of the old token.
    this.changed.fire();
    this.ops.removeStorage(TOKEN_KEY);
  }

  /** The token of the latest request once it settles ("" when none); follows newer requests. */
  async waitForLatest(): Promise<string> {
    let retried = false;
    for (;;) {
      const req = this.latestRequest;
      if (!req) return this.storedToken();
      // Both handlers on the request resolve to a value, so a failed request shows up as an
      // outcome here and does not make the race reject.
      const outcome = await Promise.race<WaitOutcome>([
        req.then(
          () => ({ kind: 'done' }),
          (error: unknown) => ({ kind: 'failed', error }),
        ),
        this.changed.wait().then(() => ({ kind: 'changed' })),
      ]);
      // A newer request gets its own retry allowance. If OLD fails, is resent and is then replaced
      // by NEW, a failure of NEW is resent once as well.
      if (outcome.kind === 'changed' || this.latestRequest !== req) {
        retried = false;
        continue;
      }
      // a token that went stale on the way was not stored, and reads as ""
      if (outcome.kind === 'done') return this.storedToken();
      // A second failure of the same input reaches the caller, as does a failure with no input
      // left to resend.
      if (!this.latestInput || retried) throw outcome.error;
      retried = true;
      // This fires `changed` before the loop comes round, so the next wait() holds a fresh promise
      // and this waiter's own retry does not reset `retried`.
      void this.startRequest(this.latestInput);
    }
  }

  private storedToken(): string {
    return textOf(this.ops.getStorage(TOKEN_KEY));
  }

  private setLatest(key: string, req: Promise<string>): void {
    // Rejoining the request that is already latest wakes nobody, so waiters keep their place and
    // their retry count.
    if (this.latestKey === key && this.latestRequest === req) return;
    this.latestKey = key;
    this.latestRequest = req;
    this.changed.fire();
  }

  private startRequest(input: ShareInput): Promise<string> {
    const key = `${input.sourceType}:${input.c}`;
    const tableKey = `${this.generation}:${key}`;
    // The old token goes before the new answer is known, so a refused or failed request leaves no
    // token of an earlier invitation to be read.
    this.ops.removeStorage(TOKEN_KEY);
    const joined = this.inFlight.get(tableKey);
    if (joined) {
      // Joining makes the older request the latest again. After binds A, B, A, the first request
      // may store its token and B's answer is only returned to its callers.
      this.setLatest(key, joined);
      return joined;
    }
    // Captured at send time, because clear() may raise this.generation before the answer arrives.
    const generation = this.generation;
    const req: Promise<string> = this.ops
      .request({
        url: BIND_TOKEN_URL,
        method: 'POST',
        data: { c: input.c, sourceType: input.sourceType },
        withoutPrompting: true,
        rejectTransportError: true,
      })
      .then(
        (answer) => {
          const token = textOf((answer as { inviteBindToken?: unknown } | null | undefined)?.inviteBindToken);
          // Thrown inside the success handler, so the refusal handler beside it does not see it
          // and the request fails.
          if (token === '') throw new Error('inviteBindToken is empty');
          // Both checks are needed: the key alone would let an answer from before a clear() store
          // its token when the same input has been sent again.
          if (generation === this.generation && this.latestKey === key) this.ops.setStorage(TOKEN_KEY, token);
          return token;
        },
        (e: unknown) => {
          // a refusal by the server means "no invitation"; only transport failures fail
          if (isServerRefusal(e)) return '';
          throw e;
        },
      )
      .finally(() => {
        // This runs before `req` settles for its callers, so a retry after a failure finds no
        // entry to join and sends a new request.
        if (this.inFlight.get(tableKey) === req) this.inFlight.delete(tableKey);
      });
    // callers that drop the outcome must not leave an unhandled failure behind
    req.catch(() => undefined);
    this.inFlight.set(tableKey, req);
    this.setLatest(key, req);
    return req;
  }
}

// ---- station rebinding ----

export type StationRunResult = null | 'bound' | 'same' | 'rebind' | 'superseded' | 'cancelled' | 'pending';

export interface StationRunOptions {
  /** open the store rebinding page in place of the top page */
  replace?: boolean;
}

/**
 * "cancel" drops the stored station id; "pending" keeps it for a later run.
 */
export type RetryChoice = 'retry' | 'cancel' | 'pending';

export interface StationRebindOperations {
  request: RequestFn;
  /** the raw stored value; the runner normalises it */
  getPendingStationId(): unknown;
  hasToken(): boolean;
  clearPendingStationId(): void;
  /** settles when the router reports success, fails on its failure */
  navigateToRebind(nav: { url: RouteUrl; replace: boolean }): Promise<void>;
  showRetryDialog(): Promise<RetryChoice>;
  showToast(toast: ToastOptions): void;
}

/** One text per station; nothing usable gives undefined. */
export function normaliseStationId(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? textOf(value) : '';
  // The words "null" and "undefined", in any letter case, count as no id, so they cannot be sent
  // as a station.
  if (text === '' || /^(null|undefined)$/i.test(text)) return undefined;
  return text;
}

/** Statuses that the store rebinding page shows; a preview with `canRebind` true opens it too. */
const REBIND_PAGE_STATUSES = new Set(['COOLDOWN', 'CONFIG_UNAVAILABLE', 'BINDING_HISTORY_MISSING']);

interface StationPreview {
  status?: unknown;
  canRebind?: unknown;
}

/**
 * A separate marker, since null is already a valid result meaning there was nothing to do.
 */
const FAILED = Symbol('failed');

/**
 * Works in nested layers: run() shares one flight, passes() repeats when the pending id changes,
 * pass() repeats when the user picks retry, and attempt() does one preview with the bind or
 * navigation that follows. The id can change during any await, so it is read again afterwards
 * before it is acted on or cleared.
 */
export class StationRebindRunner {
  private running: Promise<StationRunResult> | undefined;
  private passId: string | undefined;
  private newerArrived = false;
  private nextOptions: StationRunOptions | undefined;

  constructor(private readonly ops: StationRebindOperations) {}

  /** Single flight: a call while a run is in flight shares that run's result. */
  run(opts: StationRunOptions = {}): Promise<StationRunResult> {
    if (this.running) {
      const id = this.pendingId();
      // passes() sets passId synchronously, so it is known by the time a second caller arrives. A
      // call for the same id only shares the result, and its options are ignored.
      if (id !== undefined && id !== this.passId) {
        this.newerArrived = true;
        this.nextOptions = opts;
      }
      return this.running;
    }
    const run = this.passes(opts).finally(() => {
      if (this.running !== run) return;
      this.running = undefined;
      this.passId = undefined;
      this.newerArrived = false;
      this.nextOptions = undefined;
    });
    this.running = run;
    return run;
  }

  private pendingId(): string | undefined {
    return normaliseStationId(this.ops.getPendingStationId());
  }

  private clearIfStill(id: string): void {
    // An id scanned in the meantime differs from `id` and stays stored for the next pass.
    if (this.pendingId() === id) this.ops.clearPendingStationId();
  }

  private async passes(first: StationRunOptions): Promise<StationRunResult> {
    let options = first;
    for (;;) {
      // Reset before each pass, so only calls made during that pass count as newer.
      this.newerArrived = false;
      const id = this.pendingId();
      this.passId = id;
      const result = await this.pass(options);
      const now = this.pendingId();
      // Ends when no id is left or the same id remains with no newer call, as after a dismissed
      // dialog. If 1001 became 1002 meanwhile, another pass serves 1002 and its result is the one
      // returned.
      if (now === undefined || (!this.newerArrived && now === id)) return result;
      // When the id changed without a second run() call, the earlier options carry over.
      if (this.newerArrived && this.nextOptions) options = this.nextOptions;
    }
  }

  private async pass(options: StationRunOptions): Promise<StationRunResult> {
    for (;;) {
      const id = this.pendingId();
      if (id === undefined || !this.ops.hasToken()) return null;
      const outcome = await this.attempt(id, options);
      if (outcome !== FAILED) return outcome;
      const now = this.pendingId();
      // Checked before the dialog, so the user is not asked to retry a station that has already
      // been replaced.
      if (now !== undefined && now !== id) return 'superseded';
      if (now === undefined || !this.ops.hasToken()) return null;
      let choice: RetryChoice;
      try {
        choice = await this.ops.showRetryDialog();
      } catch {
        // A dialog that cannot be shown counts as dismissed, which keeps the id.
        choice = 'pending';
      }
      if (choice === 'retry') continue;
      if (choice === 'cancel') {
        this.clearIfStill(id);
        return 'cancelled';
      }
      return 'pending';
    }
  }

  private async attempt(id: string, options: StationRunOptions): Promise<StationRunResult | typeof FAILED> {
    // Encoding keeps an id such as "10&01" in one parameter, as "10%2601".
    const query = `?stationId=${encodeURIComponent(id)}`;
    let preview: StationPreview | null | undefined;
    try {
      preview = (await this.ops.request({
        url: PREVIEW_URL + query,
        method: 'GET',
        rejectTransportError: true,
        withoutPrompting: true,
      })) as StationPreview | null | undefined;
    } catch {
      return FAILED;
    }
    // Stops before the bind below, so a station that was replaced during the preview is not bound.
    if (this.pendingId() !== id) return 'superseded';
    const status = preview?.status;

    if (status === 'NOT_BOUND') {
      let answer: unknown;
      try {
        answer = await this.ops.request({
          url: STATION_BIND_URL + query,
          method: 'POST',
          rejectTransportError: true,
          withoutPrompting: true,
        });
      } catch {
        return FAILED;
      }
      if (this.pendingId() !== id) return 'superseded';
      // Both 0 and 1 count as handled. Another answer, such as 2, leads to the retry dialog with
      // the id kept.
      if (answer !== 0 && answer !== 1) return FAILED;
      this.clearIfStill(id);
      this.ops.showToast({ title: '本次门店绑定请求已处理', icon: 'success', duration: 2000 });
      return 'bound';
    }

    if (status === 'SAME_STATION') {
      this.clearIfStill(id);
      this.ops.showToast({ title: '当前已绑定该门店', icon: 'none' });
      return 'same';
    }

    // An empty preview or an unlisted status without canRebind true falls through to FAILED.
    if (preview && (preview.canRebind === true || REBIND_PAGE_STATUSES.has(String(status)))) {
      try {
        await this.ops.navigateToRebind({
          url: buildRoute(STORE_REBIND_PAGE, { stationId: id }),
          replace: !!options.replace,
        });
      } catch {
        return FAILED;
      }
      if (this.pendingId() !== id) return 'superseded';
      // Cleared only after navigation succeeded; if the page fails to open, the id is still there
      // for a retry.
      this.ops.clearPendingStationId();
      return 'rebind';
    }

    return FAILED;
  }
}

// ---- the app's instances ----

export const inviteBindTokenManager = new InviteBindTokenManager({
  request: (opts) => request(opts),
  getStorage: (key) => getItem(key),
  setStorage: (key, value) => setCheckedItem(key, value),
  removeStorage: (key) => removeItem(key),
});

async function showStationRetryDialog(): Promise<RetryChoice> {
  const { confirm, cancel } = await showModal({
    title: '门店绑定未完成',
    content: '本次扫码信息已保留，可直接重试，无需重新扫码。',
    showCancel: true,
    confirmText: '重试',
    cancelText: '放弃扫码',
  });
  // Neither flag set means the dialog was closed without a choice, so the scan stays pending.
  return confirm ? 'retry' : cancel ? 'cancel' : 'pending';
}

export const stationRebindRunner = new StationRebindRunner({
  request: (opts) => request(opts),
  getPendingStationId: () => getItem('pendingBindStationId'),
  hasToken: () => getToken() !== '',
  clearPendingStationId: () => removeItem('pendingBindStationId'),
  navigateToRebind: async ({ url, replace }) => {
    const result = await (replace ? redirect(url) : push(url));
    // The router reports a refused navigation through `ok`, so it is turned into a throw here for
    // attempt() to treat as a failure.
    if (!result.ok) throw new Error(result.message);
  },
  showRetryDialog: showStationRetryDialog,
  showToast,
});

export function bindInviteRewardToken(opts: ShareOptions): Promise<string> {
  return inviteBindTokenManager.bind(opts);
}

export function clearInviteRewardBindToken(): void {
  inviteBindTokenManager.clear();
}

export function waitInviteRewardBindToken(): Promise<string> {
  return inviteBindTokenManager.waitForLatest();
}

export function bindPendingStation(opts?: StationRunOptions): Promise<StationRunResult> {
  return stationRebindRunner.run(opts);
}
