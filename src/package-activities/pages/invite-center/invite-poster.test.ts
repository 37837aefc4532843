/*
 * Drives the poster generator from outside, with the platform's steps mocked and the test itself
 * playing the painter. A drawing case starts a generation without awaiting it, lets promise steps
 * run until a board is there, then calls a painter handler and checks what the promise and the
 * refs came to. The clock is fake, so the render limit is reached by advancing it. A generation
 * that fails before drawing is awaited directly, since no painter event is needed to end it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InvitePromotion } from '@/domain/invite/types';
import { posterPlatformMocks } from './invite-center-fixtures';
import { createInvitePoster, NON_CRITICAL_IMAGE_WARNING, RENDER_TIMEOUT_MS, type PosterDeps } from './invite-poster';

const QR = 'https://media.test/qr/A1.png';
/**
 * The QR is already a full address and is fetched as it stands, while the avatar is a path that
 * goes through `mediaAddress` first.
 */
const RECORD: InvitePromotion = {
  inviteCode: 'A1',
  posterQrAvailable: true,
  posterQrReasonCode: 'AVAILABLE',
  posterQrUrl: QR,
  nickname: '林小满',
  avatar: '/user/a.png',
};

/**
 * Builds new mocks, refs and picture cache on each call, so call counts start from zero in each
 * case.
 */
function harness(over: Partial<PosterDeps> = {}) {
  const base = {
    loadPromotion: vi.fn(async () => ({ ...RECORD })),
    mediaAddress: (p: string) => `https://media.test${p}`,
    ...posterPlatformMocks(),
  };
  // the test's own steps in place of the defaults; the mocks stay reachable under their names
  const deps = { ...base, ...over } as typeof base;
  const poster = createInvitePoster(deps);
  /** settles once a fresh painter has its board to draw */
  const boardGiven = async () => {
    // Must be read before the flow reaches the painter, so call this right after starting a
    // generation. The count is needed because a successful render leaves its board in place: on a
    // second drawing the board alone would look ready at once.
    const before = poster.painterGeneration.value;
    // the flow's steps are promise steps only: a run of microtasks brings it to the painter
    for (let i = 0; i < 50 && !(poster.painterGeneration.value > before && poster.board.value); i++) {
      await Promise.resolve();
    }
    // The loop gives up after 50 turns, so a flow that never draws fails here instead of hanging.
    expect(poster.board.value).not.toBeNull();
  };
  return { deps, poster, boardGiven };
}

// Native promise steps still run under fake timers; only delays wait for the clock to be advanced.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('poster generation', () => {
  it('draws once, opens the pop-up, and serves the same record from the drawn file', async () => {
    const { deps, poster, boardGiven } = harness();
    const first = poster.generateInvitePoster();
    // Set before the first asynchronous step, so it can be checked without awaiting anything.
    expect(poster.posterState.value).toBe('preparing');
    expect(deps.showLoading).toHaveBeenCalledWith('正在生成海报');
    await boardGiven();
    expect(poster.posterState.value).toBe('rendering');
    expect(poster.painterGeneration.value).toBe(1);
    poster.onPainterSuccess({ tempFilePath: 'data:poster-1' });
    await expect(first).resolves.toBe('data:poster-1');
    expect([poster.posterState.value, poster.popupOpen.value, poster.posterFile.value]).toEqual([
      'ready',
      true,
      'data:poster-1',
    ]);
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    // The order matters to the QR failure case further down, which rejects only the next fetch and
    // counts on that being the QR.
    expect(deps.getImageInfo.mock.calls.map((c) => c[0])).toEqual([QR, 'https://media.test/user/a.png']);

    // the same record again: no drawing
    await expect(poster.generateInvitePoster()).resolves.toBe('data:poster-1');
    // QR, nickname and avatar give the same render key and a file is kept, so the count stays at
    // 1.
    expect(poster.painterGeneration.value).toBe(1);

    // forced: drawn again from the kept pictures
    const forced = poster.generateInvitePoster({ forceRender: true });
    await boardGiven();
    expect(poster.painterGeneration.value).toBe(2);
    poster.onPainterSuccess('data:poster-2');
    await expect(forced).resolves.toBe('data:poster-2');
    // Still the two fetches of the first run: forcing skips the kept file, not the picture cache.
    expect(deps.getImageInfo).toHaveBeenCalledTimes(2);
  });

  it('shares a running generation: two taps run one flow and draw once', async () => {
    const { deps, poster, boardGiven } = harness();
    const a = poster.generateInvitePoster();
    const b = poster.generateInvitePoster({ forceRender: true });
    // The very same promise comes back, so the second tap's `forceRender` has no effect on the run
    // already going.
    expect(b).toBe(a);
    await boardGiven();
    poster.onPainterSuccess({ path: 'data:p' });
    await a;
    expect(deps.loadPromotion).toHaveBeenCalledTimes(1);
    expect(poster.painterGeneration.value).toBe(1);
  });

  // The second row carries both names to pin the order: `tempFilePath` wins over `path`.
  it.each([
    ['text', 'data:x', 'data:x'],
    ['tempFilePath', { tempFilePath: 'data:y', path: 'data:z' }, 'data:y'],
    ['path', { path: 'data:z' }, 'data:z'],
  ])('takes the painter’s path from its %s', async (_, payload, path) => {
    const { poster, boardGiven } = harness();
    const run = poster.generateInvitePoster();
    await boardGiven();
    poster.onPainterSuccess(payload);
    await expect(run).resolves.toBe(path);
  });

  // A picture failure is fatal when it names the QR, and also when it names nothing, because the
  // QR cannot then be ruled out.
  it.each([
    ['a success without a path', (p: ReturnType<typeof harness>['poster']) => p.onPainterSuccess({ width: 1 })],
    ['a failure', (p: ReturnType<typeof harness>['poster']) => p.onPainterFail({ errMsg: 'canvas' })],
    ['an empty failure', (p: ReturnType<typeof harness>['poster']) => p.onPainterFail(undefined)],
    [
      'a failed QR picture',
      (p: ReturnType<typeof harness>['poster']) => p.onPainterImageError({ err: { src: `local:${QR}` } }),
    ],
    ['a failed picture it cannot name', (p: ReturnType<typeof harness>['poster']) => p.onPainterImageError({})],
  ])('%s fails the render: board emptied, a new painter, the message shown', async (_, event) => {
    const { deps, poster, boardGiven } = harness();
    const run = poster.generateInvitePoster();
    await boardGiven();
    event(poster);
    // A failed generation resolves to an empty string and does not reject, so callers need no
    // catch.
    await expect(run).resolves.toBe('');
    // The count is 2 after one render: one step when the drawing starts and one when the failure
    // replaces the painter.
    expect([poster.board.value, poster.painterGeneration.value, poster.posterFile.value]).toEqual([null, 2, '']);
    expect([poster.posterState.value, poster.posterMessage.value]).toEqual(['error', '海报生成失败，请重试']);
    expect(deps.toast).toHaveBeenCalledWith('海报生成失败，请重试');
    expect(poster.popupOpen.value).toBe(true);
  });

  it('draws on without a failed avatar, with one warning', async () => {
    const { deps, poster, boardGiven } = harness();
    const run = poster.generateInvitePoster();
    await boardGiven();
    // This source and the QR's path do not contain one another, so the failure is not taken for
    // the QR and the render stays pending.
    const payload = { src: 'local:https://media.test/user/a.png' };
    poster.onPainterImageError(payload);
    expect(deps.warn).toHaveBeenCalledWith(NON_CRITICAL_IMAGE_WARNING, payload);
    poster.onPainterSuccess('data:ok');
    await expect(run).resolves.toBe('data:ok');
  });

  it('fails a render that hears nothing in 20 seconds and ignores a late success', async () => {
    const { poster, boardGiven } = harness();
    const run = poster.generateInvitePoster();
    await boardGiven();
    // One millisecond short of the limit the render must still be alive; the next one ends it.
    await vi.advanceTimersByTimeAsync(RENDER_TIMEOUT_MS - 1);
    expect(poster.posterState.value).toBe('rendering');
    await vi.advanceTimersByTimeAsync(1);
    await expect(run).resolves.toBe('');
    expect(poster.posterMessage.value).toBe('海报生成失败，请重试');
    // The timeout has already cleared the pending render, so this event finds nothing to complete.
    poster.onPainterSuccess('data:late');
    expect([poster.posterFile.value, poster.posterState.value]).toEqual(['', 'error']);
  });

  it('a timer of an earlier render does not fail the next one', async () => {
    const { poster, boardGiven } = harness();
    const first = poster.generateInvitePoster();
    await boardGiven();
    await vi.advanceTimersByTimeAsync(RENDER_TIMEOUT_MS / 2);
    poster.onPainterSuccess('data:1');
    await first;
    const second = poster.generateInvitePoster({ forceRender: true });
    await boardGiven();
    // The clock now stands 20,001 ms after the first render began, past its limit, but only 10,001
    // ms into the second. The first timer fires, finds a newer timer number and does nothing.
    await vi.advanceTimersByTimeAsync(RENDER_TIMEOUT_MS / 2 + 1);
    expect(poster.posterState.value).toBe('rendering');
    poster.onPainterSuccess('data:2');
    await expect(second).resolves.toBe('data:2');
  });

  it('takes the default avatar when the avatar cannot be fetched, and fails only when that fails too', async () => {
    // Only addresses with `/user/` fail, so the fallback to the packaged avatar can succeed.
    const getImageInfo = vi.fn(async (a: string) => {
      if (a.includes('/user/')) throw new Error('404');
      return { tempFilePath: `tmp:${a}` };
    });
    const { poster, boardGiven } = harness({ getImageInfo });
    const run = poster.generateInvitePoster();
    await boardGiven();
    const card = poster.board.value!.views[0];
    // The default address is fetched as given; passed through `mediaAddress` it would have the
    // host after `tmp:`.
    expect(JSON.stringify(card)).toContain('tmp:/default.png');
    poster.onPainterSuccess('data:ok');
    await run;

    const none = harness({
      getImageInfo: vi.fn(async (a: string) => (a === QR ? { path: 'q' } : Promise.reject(new Error('x')))),
    });
    // No board is awaited, because the failure comes before the painter is asked to draw.
    await expect(none.poster.generateInvitePoster()).resolves.toBe('');
    expect(none.poster.posterMessage.value).toBe('头像素材加载失败，请重试');
  });

  it('reports a QR that cannot be fetched on the QR line and keeps the last poster', async () => {
    const { deps, poster, boardGiven } = harness();
    const run = poster.generateInvitePoster();
    await boardGiven();
    poster.onPainterSuccess('data:old');
    await run;
    // With the pictures still cached the QR would not be fetched again and the rejection below
    // would go unused.
    poster.imageCache.clear();
    deps.getImageInfo.mockRejectedValueOnce(new Error('404'));
    await expect(poster.generateInvitePoster({ forceRender: true })).resolves.toBe('');
    expect([poster.qrState.value, poster.qrMessage.value]).toEqual(['error', '二维码图片加载失败']);
    expect(poster.posterMessage.value).toBe('二维码图片加载失败，请重试');
    // The old file survives because it is emptied only when a drawing starts, and this run fails
    // before that.
    expect(poster.posterFile.value).toBe('data:old');
  });

  it('marks the QR unavailable on that failure', () => {
    const { poster } = harness();
    // The failure only needs a `code`; it does not have to be an Error or to come from a
    // generation.
    poster.reportPosterFailure({ code: 'QR_UNAVAILABLE' }, { openPopup: false });
    expect([poster.qrState.value, poster.qrMessage.value, poster.popupOpen.value]).toEqual([
      'unavailable',
      '二维码暂时生成失败',
      false,
    ]);
    expect(poster.posterMessage.value).toBe('二维码暂时生成失败，请重试');
  });

  it('forgets what it drew and fetched when the cache is dropped', async () => {
    const { deps, poster, boardGiven } = harness();
    const run = poster.generateInvitePoster();
    await boardGiven();
    poster.onPainterSuccess('data:1');
    await run;
    poster.dropPosterCache();
    expect([poster.posterFile.value, poster.renderKey.value, poster.posterState.value]).toEqual(['', '', 'idle']);
    const again = poster.generateInvitePoster();
    await boardGiven();
    poster.onPainterSuccess('data:2');
    await again;
    // Two pictures for each of two runs: the drop emptied the picture cache as well as the drawn
    // file.
    expect(deps.getImageInfo).toHaveBeenCalledTimes(4);
  });

  it('on unload hides the indicator and drops the render', async () => {
    const { deps, poster, boardGiven } = harness();
    // Not awaited, since a render dropped by `unload` neither resolves nor rejects.
    void poster.generateInvitePoster();
    await boardGiven();
    poster.unload();
    expect(deps.hideLoading).toHaveBeenCalled();
    poster.onPainterSuccess('data:late');
    await vi.advanceTimersByTimeAsync(RENDER_TIMEOUT_MS);
    // The state stays where the drop left it: neither the late success nor the expired limit may
    // write to it.
    expect([poster.posterFile.value, poster.posterState.value]).toEqual(['', 'rendering']);
  });
});
