/*
 * Runs the flow against four mocked steps and checks what each step receives, how failures are
 * reported and how overlapping calls share one run. `steps` gives each test a fresh set of
 * succeeding mocks, in which it replaces the step it is about. The QR check itself is not mocked,
 * so the fields of the promotion record decide whether a run gets past the first step.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  InvitePosterFlow,
  InvitePosterFlowError,
  posterScreenMessage,
  toPosterFlowError,
  type PosterFlowSteps,
} from './poster-flow';

const USABLE = {
  posterQrAvailable: true,
  posterQrReasonCode: 'AVAILABLE',
  posterQrUrl: 'https://m/qr.png',
  avatar: '/a.png',
};

/**
 * `over` is spread last, so a passed step replaces the succeeding one. The promotion is a copy of
 * `USABLE`, and the call assertions compare by content, so the copy still matches.
 */
function steps(over: Partial<PosterFlowSteps> = {}) {
  return {
    loadPromotion: vi.fn(async () => ({ ...USABLE })),
    loadQrImage: vi.fn(async () => 'blob:qr'),
    loadAvatarImage: vi.fn(async () => 'blob:avatar'),
    renderPoster: vi.fn(async () => 'data:poster'),
    ...over,
  };
}

/**
 * Gives back a function, so the rejection arises only when the flow calls the step, not while the
 * test table is built.
 */
const fail = (message: string) => async () => {
  throw new Error(message);
};

describe('the poster flow', () => {
  it('runs the five steps with their inputs and gives the poster path', async () => {
    const s = steps();
    await expect(new InvitePosterFlow(s).run({ forcePromotion: true })).resolves.toBe('data:poster');
    expect(s.loadPromotion).toHaveBeenCalledWith({ force: true });
    expect(s.loadQrImage).toHaveBeenCalledWith('https://m/qr.png');
    expect(s.loadAvatarImage).toHaveBeenCalledWith('/a.png');
    // `forceRender` was not passed to `run`, yet the step gets a definite false.
    expect(s.renderPoster).toHaveBeenCalledWith({
      promotion: USABLE,
      qrPath: 'blob:qr',
      avatarPath: 'blob:avatar',
      forceRender: false,
    });
  });

  it.each([
    ['the promotion', { loadPromotion: fail('net') }, 'PROMOTION_LOAD_FAILED', '推广信息加载失败'],
    ['the QR picture', { loadQrImage: fail('404') }, 'QR_DOWNLOAD_FAILED', '二维码图片加载失败'],
    ['the avatar', { loadAvatarImage: fail('404') }, 'AVATAR_LOAD_FAILED', '头像素材加载失败'],
    ['the drawing', { renderPoster: fail('timeout') }, 'POSTER_RENDER_FAILED', '海报生成失败'],
  ])('a failure of %s ends the run with its kind and keeps the cause', async (_, over, code, message) => {
    // The catch turns the rejection into a value that several assertions can examine; a run that
    // succeeded would yield a string and fail the first one.
    const failure = await new InvitePosterFlow(steps(over)).run().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InvitePosterFlowError);
    expect(failure).toMatchObject({ name: 'InvitePosterFlowError', code, message, cause: expect.any(Error) });
  });

  it.each([
    ['marked unusable', { ...USABLE, posterQrReasonCode: 'RISK' }],
    ['available without an address', { ...USABLE, posterQrUrl: '' }],
  ])('a QR %s fails as QR_UNAVAILABLE without a cause and fetches nothing', async (_, record) => {
    const s = steps({ loadPromotion: async () => record });
    const failure = await new InvitePosterFlow(s).run().catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'QR_UNAVAILABLE', message: '二维码暂时生成失败' });
    // The constructor defines `cause` only when given one, so the key itself must be absent.
    expect(Object.hasOwn(failure as object, 'cause')).toBe(false);
    expect(s.loadQrImage).not.toHaveBeenCalled();
  });

  it('shares a running run with later callers and their options are not used', async () => {
    let finish!: (path: string) => void;
    // Holds the run open at its last step until the test calls `finish`.
    const s = steps({ renderPoster: vi.fn(() => new Promise<string>((r) => (finish = r))) });
    const flow = new InvitePosterFlow(s);
    const first = flow.run();
    const second = flow.run({ forcePromotion: true, forceRender: true });
    // The same promise object is expected, so `run` must not become an async function, which would
    // wrap it in a new one.
    expect(second).toBe(first);
    // `finish` is assigned only once drawing starts, after three awaited steps.
    await vi.waitFor(() => expect(s.renderPoster).toHaveBeenCalled());
    expect(flow.hasPending).toBe(true);
    finish('data:1');
    await expect(second).resolves.toBe('data:1');
    expect(flow.hasPending).toBe(false);
    expect(s.loadPromotion).toHaveBeenCalledTimes(1);
    expect(s.loadPromotion).toHaveBeenCalledWith({ force: false });
  });

  it('a failure that is already the flow\u2019s keeps its kind and message', () => {
    const inner = new InvitePosterFlowError('QR_DOWNLOAD_FAILED', '二维码图片加载失败');
    expect(toPosterFlowError('POSTER_RENDER_FAILED', '海报生成失败', inner)).toBe(inner);
  });

  it.each([
    [{ code: 'AVATAR_LOAD_FAILED' }, 'inviteCenter.errAvatarLoad'],
    [{ code: 'SOMETHING' }, 'inviteCenter.errPosterDefault'],
    [new Error('x'), 'inviteCenter.errPosterDefault'],
    [undefined, 'inviteCenter.errPosterDefault'],
  ])('the screen message of %j is %s', (failure, key) => {
    expect(posterScreenMessage(failure)).toBe(key);
  });
});
