// The invitation poster's flow: load the promotion record, test its QR, fetch the QR picture, fetch the
// avatar, draw. One run at a time; each step that fails ends the run with its own kind of failure.
import type { MessageKey } from '@/locale';
import { isPosterQrAvailable } from './format';
import type { InvitePromotion } from './types';

export const InvitePosterErrorCode = Object.freeze({
  PROMOTION_LOAD_FAILED: 'PROMOTION_LOAD_FAILED',
  QR_UNAVAILABLE: 'QR_UNAVAILABLE',
  QR_DOWNLOAD_FAILED: 'QR_DOWNLOAD_FAILED',
  AVATAR_LOAD_FAILED: 'AVATAR_LOAD_FAILED',
  POSTER_RENDER_FAILED: 'POSTER_RENDER_FAILED',
});

export type InvitePosterErrorCode = (typeof InvitePosterErrorCode)[keyof typeof InvitePosterErrorCode];

/** The flow's own message of each kind. */
export const POSTER_FLOW_MESSAGES: Readonly<Record<InvitePosterErrorCode, string>> = Object.freeze({
  PROMOTION_LOAD_FAILED: '推广信息加载失败',
  QR_UNAVAILABLE: '二维码暂时生成失败',
  QR_DOWNLOAD_FAILED: '二维码图片加载失败',
  AVATAR_LOAD_FAILED: '头像素材加载失败',
  POSTER_RENDER_FAILED: '海报生成失败',
});

/** What the screen shows for each kind. */
export const POSTER_SCREEN_MESSAGES: Readonly<Record<InvitePosterErrorCode, MessageKey>> = Object.freeze({
  PROMOTION_LOAD_FAILED: 'inviteCenter.errPromotionLoad',
  QR_UNAVAILABLE: 'inviteCenter.errQrUnavailable',
  QR_DOWNLOAD_FAILED: 'inviteCenter.errQrDownload',
  AVATAR_LOAD_FAILED: 'inviteCenter.errAvatarLoad',
  POSTER_RENDER_FAILED: 'inviteCenter.errPosterDefault',
});

export class InvitePosterFlowError extends Error {
  readonly code: InvitePosterErrorCode;
  declare readonly cause?: unknown;

  constructor(code: InvitePosterErrorCode, message: string, cause?: unknown) {
    super(message);
    this.name = 'InvitePosterFlowError';
    this.code = code;
    if (cause !== undefined) Object.defineProperty(this, 'cause', { value: cause, configurable: true, writable: true });
  }
}

/** The failure as a flow error: one already of the flow keeps its own kind and message. */
export function toPosterFlowError(code: InvitePosterErrorCode, message: string, cause: unknown): InvitePosterFlowError {
  return cause instanceof InvitePosterFlowError ? cause : new InvitePosterFlowError(code, message, cause);
}

/** The screen's message key of a failure: that of its kind, else the default poster message. */
export function posterScreenMessage(failure: unknown): MessageKey {
  const code = (failure as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(POSTER_SCREEN_MESSAGES, code)
    ? POSTER_SCREEN_MESSAGES[code as InvitePosterErrorCode]
    : 'inviteCenter.errPosterDefault';
}

export interface PosterRunOptions {
  forcePromotion?: boolean;
  forceRender?: boolean;
}

export interface PosterFlowSteps {
  loadPromotion(opts: { force: boolean }): Promise<InvitePromotion>;
  loadQrImage(address: string): Promise<string>;
  loadAvatarImage(avatar: string): Promise<string>;
  renderPoster(p: {
    promotion: InvitePromotion;
    qrPath: string;
    avatarPath: string;
    forceRender: boolean;
  }): Promise<string>;
}

async function step<T>(run: () => Promise<T>, code: InvitePosterErrorCode): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toPosterFlowError(code, POSTER_FLOW_MESSAGES[code], e);
  }
}

export class InvitePosterFlow {
  private pending: Promise<string> | undefined;

  constructor(private readonly steps: PosterFlowSteps) {}

  get hasPending(): boolean {
    return this.pending !== undefined;
  }

  /** The poster file path; a run in progress is shared, and the options of a later call are not used. */
  run(opts: PosterRunOptions = {}): Promise<string> {
    if (this.pending) return this.pending;
    const running = this.steps_(opts.forcePromotion === true, opts.forceRender === true).finally(() => {
      if (this.pending === running) this.pending = undefined;
    });
    this.pending = running;
    return running;
  }

  private async steps_(forcePromotion: boolean, forceRender: boolean): Promise<string> {
    const s = this.steps;
    const promotion = await step(() => s.loadPromotion({ force: forcePromotion }), 'PROMOTION_LOAD_FAILED');
    if (!isPosterQrAvailable(promotion)) {
      throw new InvitePosterFlowError('QR_UNAVAILABLE', POSTER_FLOW_MESSAGES.QR_UNAVAILABLE);
    }
    const qrPath = await step(() => s.loadQrImage(String(promotion.posterQrUrl)), 'QR_DOWNLOAD_FAILED');
    const avatar = typeof promotion.avatar === 'string' ? promotion.avatar : '';
    const avatarPath = await step(() => s.loadAvatarImage(avatar), 'AVATAR_LOAD_FAILED');
    return step(() => s.renderPoster({ promotion, qrPath, avatarPath, forceRender }), 'POSTER_RENDER_FAILED');
  }
}
