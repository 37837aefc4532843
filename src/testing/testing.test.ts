/*
 * Tests mountScreen and the fake back end through real page hooks and the real request layer, with
 * the feedback module replaced by spies. In the first suite a small screen writes its hook calls
 * to a shared log, which is emptied after each case so that the whole order can be compared. The
 * second registers answers by method and path, sends requests, and checks the outcome, the
 * recorded calls and the codes that failures are given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, type Query } from '@/platform/router';
import { showToast } from '@/platform/feedback';
import { isTransportError, request } from '@/utils/http';
import { readQuery } from '@/utils/route-url';
import { answer, mountScreen, useFakeBackend } from './index';

// vi.mock is hoisted above the imports, so the request layer gets these spies too and its error
// toast can be asserted without drawing.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}));

const log: string[] = [];
const Screen = defineComponent({
  setup() {
    const keyword = ref<string | undefined>('');
    onLoad((q: Query) => {
      keyword.value = readQuery(q, { keyword: 'string' }).keyword;
      log.push('load');
    });
    onShow(() => log.push('show'));
    onHide(() => log.push('hide'));
    onUnload(() => log.push('unload'));
    onReachBottom(() => log.push('bottom'));
    onPullDownRefresh(() => log.push('pull'));
    return () => h('p', keyword.value);
  },
});

describe('mountScreen', () => {
  afterEach(() => {
    log.length = 0;
  });

  it('opens the screen with its encoded query and drives its page hooks', async () => {
    const screen = await mountScreen(Screen, {
      route: 'pkg/pages/s/s',
      query: { keyword: '苹果 & 梨', none: undefined },
    });
    // The undefined value is left out of the address, and the spaces and the ampersand are
    // escaped, so the keyword can't split into two parameters.
    expect(screen.entry.fullPath).toBe('/pkg/pages/s/s?keyword=%E8%8B%B9%E6%9E%9C%20%26%20%E6%A2%A8');
    expect(screen.wrapper.text()).toBe('苹果 & 梨');
    await screen.hide();
    await screen.show();
    await screen.reachBottom();
    await screen.pullDown();
    expect(screen.ctx.refreshing.value).toBe(true);
    await screen.unload();
    // The first load and show come from mountScreen itself; the rest follow the calls above one by
    // one.
    expect(log).toEqual(['load', 'show', 'hide', 'show', 'bottom', 'pull', 'unload']);
    expect(screen.wrapper.exists()).toBe(false);
  });

  it('takes a raw query as it stands and can wait with the first show', async () => {
    // %E4%B8 is two bytes of a three-byte UTF-8 character, so it can't be decoded, and the screen
    // gets the text unchanged.
    const screen = await mountScreen(Screen, { rawQuery: { keyword: '%E4%B8' }, show: false });
    expect(screen.wrapper.text()).toBe('%E4%B8');
    expect(log).toEqual(['load']);
    expect(screen.ctx.visible).toBe(false);
  });
});

describe('the fake back end under the request layer', () => {
  const backend = useFakeBackend();

  it('answers envelopes by method and path and records what was sent', async () => {
    backend.on('GET', '/api/a', answer.ok({ n: 1 })).on('POST', '/api/a', (req) => answer.ok(req.body));
    await expect(request<unknown>({ url: '/api/a', method: 'GET', data: { q: '中 文' } })).resolves.toEqual({ n: 1 });
    await expect(request<unknown>({ url: '/api/a', method: 'POST', data: { x: 2 } })).resolves.toEqual({ x: 2 });
    expect(backend.sentTo('/api/a', 'GET')[0].query).toEqual({ q: '中 文' });
    expect(backend.sent.map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(backend.sent[1].headers['content-type']).toBe('application/json');
  });

  it('hands out a once answer before the standing one', async () => {
    // Both patterns match /api/n/1, so the first request uses up the once answer and the second
    // falls through to the standing one.
    backend.on('GET', /^\/api\/n\//, answer.ok('later')).once('GET', '/api/n/1', answer.fail('A00001', '先别急'));
    await expect(request<unknown>({ url: '/api/n/1', method: 'GET' })).rejects.toMatchObject({
      code: 'A00001',
      msg: '先别急',
    });
    expect(showToast).toHaveBeenCalledWith({ title: '先别急', icon: 'none' });
    await expect(request<unknown>({ url: '/api/n/1', method: 'GET' })).resolves.toBe('later');
  });

  it.each([
    ['an HTTP 500', answer.status(500, '<html>oops</html>'), 'HTTP_ERROR'],
    ['an unknown path', undefined, 'HTTP_404'],
    ['no connection', answer.networkError(), 'NETWORK_ERROR'],
  ])('fails a call that passes rejectTransportError on %s', async (_, reply, code) => {
    // The unknown-path row has no reply and registers nothing, which is what leads to HTTP_404.
    if (reply) backend.on('POST', '/api/t', reply);
    const failure = await request<unknown>({ url: '/api/t', rejectTransportError: true }).catch((e: unknown) => e);
    expect(isTransportError(failure)).toBe(true);
    expect(failure).toMatchObject({ code });
  });

  it('hands a body that is no envelope on as it came', async () => {
    backend.on('GET', '/api/page', answer.raw('<!doctype html><p>maintenance</p>'));
    await expect(request<unknown>({ url: '/api/page', method: 'GET' })).resolves.toBe(
      '<!doctype html><p>maintenance</p>',
    );
  });

  it('lets a hanging call end by the request time-out', async () => {
    vi.useFakeTimers();
    try {
      backend.on('GET', '/api/slow', answer.hang());
      // The catch is attached before the clock moves, because the rejection happens while the
      // timers are being advanced.
      const outcome = request<unknown>({ url: '/api/slow', method: 'GET', rejectTransportError: true }).catch(
        (e: unknown) => e,
      );
      await vi.advanceTimersByTimeAsync(60_000);
      await expect(outcome).resolves.toMatchObject({ code: 'NETWORK_ERROR', errMsg: 'request:fail timeout' });
    } finally {
      // Runs even when an assertion fails, so later cases don't inherit a frozen clock.
      vi.useRealTimers();
    }
  });
});
