import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { RequestOptions } from './http';

vi.mock('./http', () => ({ request: vi.fn() }));
vi.mock('@/platform/router', () => ({ push: vi.fn(), redirect: vi.fn() }));
vi.mock('@/platform/feedback', async (orig) => {
  const actual = await orig<typeof import('@/platform/feedback')>();
  return { ...actual, showModal: vi.fn(), showToast: vi.fn(actual.showToast) };
});

import { showModal, showToast } from '@/platform/feedback';
import { push, redirect } from '@/platform/router';
import { request } from './http';
import {
  bindPendingStation,
  InviteBindTokenManager,
  normaliseStationId,
  parseShareScene,
  StationRebindRunner,
  type RetryChoice,
  type StationRunOptions,
} from './invite';
import { clearStorage } from '@/platform/storage';
import { deferred, type Deferred } from '@/testing';
import { getItem, setItem } from './storage';

/** Lets every pending promise continuation run. */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const NETWORK = { errMsg: 'request:fail', code: 'NETWORK_ERROR', msg: '服务器打了个盹~' };

describe('parseShareScene', () => {
  it.each([
    ['c and scene: the share code wins', { c: 'AB12', scene: 'c=ZZ' }, { c: 'AB12', sourceType: 'SHARE_CODE' }],
    ['a URI-encoded share code', { c: '%E9%82%80AB' }, { c: '邀AB', sourceType: 'SHARE_CODE' }],
    ['a share code that is no URI encoding', { c: '%E0%A4%A' }, { c: '%E0%A4%A', sourceType: 'SHARE_CODE' }],
    ['a scene with fields', { scene: 'c=AB12&x=1' }, { c: 'AB12', sourceType: 'POSTER_SCENE' }],
    ['an encoded scene', { scene: 'c%3DAB12%26x%3D1' }, { c: 'AB12', sourceType: 'POSTER_SCENE' }],
    ['a scene that is the code', { scene: 'AB12' }, { c: 'AB12', sourceType: 'POSTER_SCENE' }],
    ['a later key replacing an earlier', { scene: 'c=A&c=B' }, { c: 'B', sourceType: 'POSTER_SCENE' }],
    ['empty keys and bare keys', { scene: '=1&flag&c=Q=2' }, { c: 'Q=2', sourceType: 'POSTER_SCENE' }],
    ['an empty c falling back to the scene', { c: '', scene: 'AB12' }, { c: 'AB12', sourceType: 'POSTER_SCENE' }],
    ['a guide scene', { scene: 'g-77' }, undefined],
    ['a scene without c', { scene: 'x=1' }, undefined],
    ['a scene with an empty c', { scene: 'c=&x=1' }, undefined],
    ['nothing', {}, undefined],
    ['no options', undefined, undefined],
  ])('%s', (_, opts, expected) => {
    expect(parseShareScene(opts)).toEqual(expected);
  });
});

function manager() {
  const store = new Map<string, unknown>();
  const calls: Array<{ opts: RequestOptions; answer: Deferred }> = [];
  const m = new InviteBindTokenManager({
    request: (opts) => {
      const answer = deferred();
      calls.push({ opts, answer });
      return answer.promise;
    },
    getStorage: (k) => store.get(k),
    setStorage: (k, v) => store.set(k, v),
    removeStorage: (k) => store.delete(k),
  });
  return { m, store, calls };
}

describe('InviteBindTokenManager', () => {
  it('without an invitation gives the stored token and sends nothing', async () => {
    const { m, store, calls } = manager();
    await expect(m.bind({})).resolves.toBe('');
    store.set('inviteRewardBindToken', 'kept');
    await expect(m.bind({ scene: 'g-1' })).resolves.toBe('kept');
    expect(calls).toEqual([]);
  });

  it('joins binds of one input in one generation, stores the latest answer, and sends anew after a clear', async () => {
    const { m, store, calls } = manager();
    const a = m.bind({ c: 'AB12' });
    const b = m.bind({ scene: 'AB12' });
    const c = m.bind({ c: 'AB12' });
    expect(calls).toHaveLength(2);
    expect(calls[0].opts).toEqual({
      url: '/api/user/ua/invite_reward/bind_token',
      method: 'POST',
      data: { c: 'AB12', sourceType: 'SHARE_CODE' },
      withoutPrompting: true,
      rejectTransportError: true,
    });
    calls[0].answer.resolve({ inviteBindToken: 't1' });
    await expect(a).resolves.toBe('t1');
    await expect(c).resolves.toBe('t1');
    expect(store.get('inviteRewardBindToken')).toBe('t1');
    calls[1].answer.resolve({ inviteBindToken: 't2' });
    // the poster request is not the latest: its token is handed back but not stored
    await expect(b).resolves.toBe('t2');
    expect(store.get('inviteRewardBindToken')).toBe('t1');

    m.clear();
    expect(store.has('inviteRewardBindToken')).toBe(false);
    void m.bind({ c: 'AB12' });
    expect(calls).toHaveLength(3);
  });

  it('does not store an answer that arrives after a clear, and waitForLatest then gives ""', async () => {
    const { m, store, calls } = manager();
    void m.bind({ c: 'AB12' });
    const waiting = m.waitForLatest();
    m.clear();
    calls[0].answer.resolve({ inviteBindToken: 'late' });
    await expect(waiting).resolves.toBe('');
    await expect(m.waitForLatest()).resolves.toBe('');
    expect(store.has('inviteRewardBindToken')).toBe(false);
  });

  it('keeps an answer of an earlier generation from storing over the same input sent anew', async () => {
    const { m, store, calls } = manager();
    void m.bind({ c: 'AB12' });
    m.clear();
    void m.bind({ c: 'AB12' });
    const waiting = m.waitForLatest();
    calls[0].answer.resolve({ inviteBindToken: 'stale' });
    await flush();
    expect(store.has('inviteRewardBindToken')).toBe(false);
    calls[1].answer.resolve({ inviteBindToken: 'fresh' });
    await expect(waiting).resolves.toBe('fresh');
  });

  it.each([
    ['a refusal with code A04001', { code: 'A04001', msg: '邀请码无效' }, ''],
    ['a refusal with code A00001', { code: 'A00001', msg: 'x' }, ''],
  ])('ends %s as no token', async (_, refusal, expected) => {
    const { m, calls } = manager();
    const bound = m.bind({ c: 'AB12' });
    const waiting = m.waitForLatest();
    calls[0].answer.reject(refusal);
    await expect(bound).resolves.toBe(expected);
    await expect(waiting).resolves.toBe(expected);
    expect(calls).toHaveLength(1);
  });

  it('fails a request whose answer has no token', async () => {
    const { m, store, calls } = manager();
    const bound = m.bind({ c: 'AB12' });
    calls[0].answer.resolve({ inviteBindToken: '' });
    await expect(bound).rejects.toThrow('inviteBindToken is empty');
    expect(store.has('inviteRewardBindToken')).toBe(false);
  });

  it.each([
    ['the second try answers', { inviteBindToken: 't9' }, 't9'],
    ['the second try fails too', null, 'fail'],
  ])('retries a transport failure once while waiting: %s', async (_, second, expected) => {
    const { m, calls } = manager();
    void m.bind({ c: 'AB12' });
    const waiting = m.waitForLatest();
    calls[0].answer.reject(NETWORK);
    await flush();
    expect(calls).toHaveLength(2);
    expect(calls[1].opts.data).toEqual({ c: 'AB12', sourceType: 'SHARE_CODE' });
    if (second) calls[1].answer.resolve(second);
    else calls[1].answer.reject({ ...NETWORK, errMsg: 'again' });
    if (expected === 'fail') await expect(waiting).rejects.toMatchObject({ errMsg: 'again' });
    else await expect(waiting).resolves.toBe(expected);
    await flush();
    expect(calls).toHaveLength(2);
  });

  it('gives the retry back when a newer request takes over', async () => {
    const { m, calls } = manager();
    void m.bind({ c: 'OLD' });
    const waiting = m.waitForLatest();
    calls[0].answer.reject(NETWORK);
    await flush();
    expect(calls).toHaveLength(2);
    void m.bind({ c: 'NEW' });
    calls[2].answer.reject(NETWORK);
    await flush();
    expect(calls.map((c) => (c.opts.data as { c: string }).c)).toEqual(['OLD', 'OLD', 'NEW', 'NEW']);
    calls[3].answer.resolve({ inviteBindToken: 'new-token' });
    await expect(waiting).resolves.toBe('new-token');
  });

  it('follows a newer request instead of the one it waited for', async () => {
    const { m, store, calls } = manager();
    void m.bind({ c: 'OLD' });
    const waiting = m.waitForLatest();
    void m.bind({ c: 'NEW' });
    calls[0].answer.resolve({ inviteBindToken: 'old-token' });
    await flush();
    expect(store.has('inviteRewardBindToken')).toBe(false);
    calls[1].answer.resolve({ inviteBindToken: 'new-token' });
    await expect(waiting).resolves.toBe('new-token');
  });
});

describe('normaliseStationId', () => {
  it.each([
    [' 1001 ', '1001'],
    [1001, '1001'],
    ['a b&c', 'a b&c'],
    ['', undefined],
    ['   ', undefined],
    ['null', undefined],
    ['undefined', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [{ id: 1 }, undefined],
  ])('%j reads as %j', (raw, expected) => {
    expect(normaliseStationId(raw)).toBe(expected);
  });
});

type Answer = unknown | ((opts: RequestOptions) => unknown);

function runner(init: { pending?: unknown; token?: boolean; dialog?: RetryChoice[] } = {}) {
  const state: { pending: unknown; token: boolean } = {
    pending: init.pending === undefined ? '1001' : init.pending,
    token: init.token ?? true,
  };
  const answers: Record<string, Answer[]> = { preview: [], bind: [] };
  const sent: string[] = [];
  const request = vi.fn(async (opts: RequestOptions) => {
    sent.push(`${opts.method} ${opts.url}`);
    const list = opts.url.includes('/preview') ? answers.preview : answers.bind;
    const next = list.length > 1 ? list.shift() : list[0];
    const value = typeof next === 'function' ? await (next as (o: RequestOptions) => unknown)(opts) : next;
    if (value instanceof Error || (value as { code?: string } | undefined)?.code) throw value;
    return value;
  });
  const navigateToRebind = vi.fn(async (_nav: { url: string; replace: boolean }) => undefined);
  const dialogs = [...(init.dialog ?? ['pending'])];
  const showRetryDialog = vi.fn(async () => dialogs.shift() ?? 'pending');
  const toast = vi.fn();
  const r = new StationRebindRunner({
    request,
    getPendingStationId: () => state.pending,
    hasToken: () => state.token,
    clearPendingStationId: () => (state.pending = undefined),
    navigateToRebind,
    showRetryDialog,
    showToast: toast,
  });
  return { r, state, answers, sent, navigateToRebind, showRetryDialog, toast };
}

const REBIND_URL = '/package-activities/pages/store-rebind/store-rebind?stationId=1001';

describe('StationRebindRunner: one pass', () => {
  it.each([
    ['NOT_BOUND, bound', { status: 'NOT_BOUND' }, 1, 'bound', 2],
    ['NOT_BOUND, already bound', { status: 'NOT_BOUND' }, 0, 'bound', 2],
    ['SAME_STATION', { status: 'SAME_STATION' }, undefined, 'same', 1],
    ['canRebind', { status: 'REBIND_AVAILABLE', canRebind: true }, undefined, 'rebind', 1],
    ['COOLDOWN', { status: 'COOLDOWN', canRebind: false }, undefined, 'rebind', 1],
    ['CONFIG_UNAVAILABLE', { status: 'CONFIG_UNAVAILABLE' }, undefined, 'rebind', 1],
    ['BINDING_HISTORY_MISSING', { status: 'BINDING_HISTORY_MISSING' }, undefined, 'rebind', 1],
  ])('%s', async (_, preview, bindAnswer, result, requests) => {
    const t = runner();
    t.answers.preview.push(preview);
    t.answers.bind.push(bindAnswer);
    await expect(t.r.run({ replace: true })).resolves.toBe(result);
    expect(t.sent).toEqual(
      ['GET /api/user/a/station/rebind/preview?stationId=1001', 'POST /api/user/a/station/bind?stationId=1001'].slice(
        0,
        requests,
      ),
    );
    expect(t.state.pending).toBeUndefined();
    expect(t.showRetryDialog).not.toHaveBeenCalled();
    if (result === 'bound') {
      expect(t.toast).toHaveBeenCalledWith({ title: '本次门店绑定请求已处理', icon: 'success', duration: 2000 });
    } else if (result === 'same') {
      expect(t.toast).toHaveBeenCalledWith({ title: '当前已绑定该门店', icon: 'none' });
    } else {
      expect(t.toast).not.toHaveBeenCalled();
      expect(t.navigateToRebind).toHaveBeenCalledWith({ url: REBIND_URL, replace: true });
    }
  });

  it.each([true, false])('opens the rebinding page with replace %s and the id URI-encoded', async (replace) => {
    const t = runner({ pending: ' 10&01 ' });
    t.answers.preview.push({ status: 'COOLDOWN' });
    await t.r.run(replace ? { replace } : undefined);
    expect(t.sent).toEqual(['GET /api/user/a/station/rebind/preview?stationId=10%2601']);
    expect(t.navigateToRebind).toHaveBeenCalledWith({
      url: '/package-activities/pages/store-rebind/store-rebind?stationId=10%2601',
      replace,
    });
  });

  it.each([
    ['a bind answer 2', { status: 'NOT_BOUND' }, 2, false],
    ['a failed bind', { status: 'NOT_BOUND' }, NETWORK, false],
    ['a failed preview', NETWORK, undefined, false],
    ['a refused preview', { code: 'A00001', msg: '门店不存在' }, undefined, false],
    ['an unknown status', { status: 'FROZEN', canRebind: false }, undefined, false],
    ['an empty preview', null, undefined, false],
    ['a refused navigation', { status: 'COOLDOWN' }, undefined, true],
  ])('offers the retry dialog after %s and keeps the id when it is dismissed', async (_, preview, bind, navFails) => {
    const t = runner();
    t.answers.preview.push(preview);
    t.answers.bind.push(bind);
    if (navFails) t.navigateToRebind.mockRejectedValueOnce(new Error('not-found'));
    await expect(t.r.run()).resolves.toBe('pending');
    expect(t.showRetryDialog).toHaveBeenCalledTimes(1);
    expect(t.state.pending).toBe('1001');
    expect(t.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['retry', ['retry', 'pending'], 'bound', undefined, 2],
    ['give up', ['cancel'], 'cancelled', undefined, 1],
    ['dismiss', ['pending'], 'pending', '1001', 1],
  ] as const)('after a failure the dialog answer %s', async (_, dialog, result, pending, previews) => {
    const t = runner({ dialog: [...dialog] });
    t.answers.preview.push(NETWORK, { status: 'NOT_BOUND' });
    t.answers.bind.push(1);
    await expect(t.r.run()).resolves.toBe(result);
    expect(t.state.pending).toBe(pending);
    expect(t.sent.filter((s) => s.includes('preview'))).toHaveLength(previews);
  });

  it('gives "pending" when the dialog fails to show', async () => {
    const t = runner();
    t.answers.preview.push(NETWORK);
    t.showRetryDialog.mockRejectedValueOnce(new Error('no dialog'));
    await expect(t.r.run()).resolves.toBe('pending');
    expect(t.state.pending).toBe('1001');
  });

  it.each([
    ['logged out meanwhile', (s: { pending: unknown; token: boolean }) => (s.token = false), null],
    ['the id removed meanwhile', (s: { pending: unknown; token: boolean }) => (s.pending = undefined), null],
  ])('after a failure with %s ends without a dialog', async (_, change, result) => {
    const t = runner();
    t.answers.preview.push(() => {
      change(t.state);
      return NETWORK;
    });
    await expect(t.r.run()).resolves.toBe(result);
    expect(t.showRetryDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['not logged in', { token: false }],
    ['no pending id', { pending: '' }],
    ['a pending "null"', { pending: 'null' }],
  ])('with %s gives null at once and sends nothing', async (_, init) => {
    const t = runner(init);
    await expect(t.r.run()).resolves.toBeNull();
    expect(t.sent).toEqual([]);
  });
});

describe('StationRebindRunner: runs and passes', () => {
  it.each([
    ['the preview', 'preview'],
    ['the bind', 'bind'],
    ['the failing preview', 'failing'],
  ])('a pending id changed during %s supersedes the pass and a new pass serves the new id', async (_, during) => {
    const t = runner();
    const change = (answer: unknown) => () => {
      t.state.pending = '1002';
      return answer;
    };
    if (during === 'preview') t.answers.preview.push(change({ status: 'NOT_BOUND' }), { status: 'SAME_STATION' });
    if (during === 'failing') t.answers.preview.push(change(NETWORK), { status: 'SAME_STATION' });
    if (during === 'bind') {
      t.answers.preview.push({ status: 'NOT_BOUND' }, { status: 'SAME_STATION' });
      t.answers.bind.push(change(1));
    }
    await expect(t.r.run()).resolves.toBe('same');
    expect(t.sent.filter((s) => s.startsWith('GET'))).toEqual([
      'GET /api/user/a/station/rebind/preview?stationId=1001',
      'GET /api/user/a/station/rebind/preview?stationId=1002',
    ]);
    expect(t.toast).toHaveBeenCalledTimes(1);
    expect(t.showRetryDialog).not.toHaveBeenCalled();
  });

  it('ends "superseded" when the id changed during navigation and no id is left', async () => {
    const t = runner();
    t.answers.preview.push({ status: 'COOLDOWN' });
    t.navigateToRebind.mockImplementationOnce(async () => {
      t.state.pending = undefined;
    });
    await expect(t.r.run()).resolves.toBe('superseded');
  });

  it('gives a second caller the run in flight and adds no pass for the same id', async () => {
    const t = runner();
    const gate = deferred();
    t.answers.preview.push(async () => {
      await gate.promise;
      return { status: 'SAME_STATION' };
    });
    const first = t.r.run({ replace: true });
    const second = t.r.run();
    expect(second).toBe(first);
    gate.resolve(undefined);
    await expect(first).resolves.toBe('same');
    expect(t.sent).toHaveLength(1);
    // the run is over: the next call starts a new one
    t.state.pending = '1003';
    t.answers.preview.push({ status: 'SAME_STATION' });
    const third = t.r.run();
    expect(third).not.toBe(first);
    await third;
    expect(t.sent).toHaveLength(2);
  });

  it('serves a newer id noted by a second caller with that caller’s options', async () => {
    const t = runner();
    const gate = deferred();
    t.answers.preview.push(
      async () => {
        await gate.promise;
        return { status: 'SAME_STATION' };
      },
      { status: 'COOLDOWN' },
    );
    const first = t.r.run();
    await flush();
    t.state.pending = '1003';
    const second = t.r.run({ replace: true } satisfies StationRunOptions);
    expect(second).toBe(first);
    gate.resolve(undefined);
    // the first pass saw its id replaced and ends "superseded"; the next pass opens the page for 1003
    await expect(first).resolves.toBe('rebind');
    expect(t.navigateToRebind).toHaveBeenCalledWith({
      url: '/package-activities/pages/store-rebind/store-rebind?stationId=1003',
      replace: true,
    });
  });
});

describe('the app instances', () => {
  const visibleToasts = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast:not(.van-toast--loading)')]
      .filter((el) => el.style.display !== 'none')
      .map((el) => el.textContent?.trim());

  beforeEach(() => {
    vi.clearAllMocks();
    clearStorage();
    setItem('dazevToken', 'token-1');
    setItem('pendingBindStationId', 1001);
    vi.mocked(push).mockResolvedValue({ ok: true });
    vi.mocked(redirect).mockResolvedValue({ ok: true });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [{ confirm: false, cancel: true }, 'cancelled', undefined],
    [{ confirm: false, cancel: false }, 'pending', 1001],
  ])('the retry dialog answering %j gives %s', async (answer, result, pending) => {
    vi.mocked(request).mockRejectedValue(NETWORK);
    vi.mocked(showModal).mockResolvedValueOnce(answer);
    await expect(bindPendingStation()).resolves.toBe(result);
    expect(showModal).toHaveBeenCalledWith({
      title: '门店绑定未完成',
      content: '本次扫码信息已保留，可直接重试，无需重新扫码。',
      showCancel: true,
      confirmText: '重试',
      cancelText: '放弃扫码',
    });
    expect(getItem('pendingBindStationId')).toBe(pending);
  });

  it('opens the rebinding page by redirect with replace and treats a refused navigation as a failure', async () => {
    vi.mocked(request).mockResolvedValue({ status: 'REBIND_AVAILABLE', canRebind: true });
    await expect(bindPendingStation({ replace: true })).resolves.toBe('rebind');
    expect(redirect).toHaveBeenCalledWith(REBIND_URL);
    expect(getItem('pendingBindStationId')).toBeUndefined();

    setItem('pendingBindStationId', '1001');
    vi.mocked(push).mockResolvedValueOnce({ ok: false, reason: 'not-found', message: 'x' });
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: false });
    await expect(bindPendingStation()).resolves.toBe('pending');
    expect(push).toHaveBeenCalledWith(REBIND_URL);
  });

  it('shows the bound toast for 2000 ms', async () => {
    vi.useFakeTimers();
    vi.mocked(request).mockImplementation(async (opts: RequestOptions) =>
      opts.url.includes('/preview') ? { status: 'NOT_BOUND' } : 1,
    );
    await expect(bindPendingStation()).resolves.toBe('bound');
    expect(showToast).toHaveBeenCalledWith({ title: '本次门店绑定请求已处理', icon: 'success', duration: 2000 });
    await vi.advanceTimersByTimeAsync(0);
    await nextTick();
    expect(visibleToasts()).toEqual(['本次门店绑定请求已处理']);
    await vi.advanceTimersByTimeAsync(1999);
    await nextTick();
    expect(visibleToasts()).toEqual(['本次门店绑定请求已处理']);
    await vi.advanceTimersByTimeAsync(1 + 50);
    await nextTick();
    expect(visibleToasts()).toEqual([]);
  });
});
