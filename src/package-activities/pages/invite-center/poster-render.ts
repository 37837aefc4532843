// The invitation poster drawn on the board painter: one render at a time, ended by the painter's events or
// by a 20-second limit. A failed render leaves an empty painter behind; a picture that fails and is not
// the QR code is left out of the poster.
import type { MessageKey } from '@/locale';
import { buildInvitePosterBoard, POSTER_TEXT_NAMES, type PosterTexts } from '@/domain/invite/poster-board';
import type { InvitePromotion } from '@/domain/invite/types';
import type { InvitePoster, PosterDeps } from './invite-poster';

export const RENDER_TIMEOUT_MS = 20_000;
export const NON_CRITICAL_IMAGE_WARNING = '[invite-poster] non-critical image failed, degrade and continue';

export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

const member = (v: unknown, key: string): unknown =>
  v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined;

/** The painter's success payload as a path: the payload itself when text, else its `tempFilePath` or `path`. */
export function painterPath(payload: unknown): string {
  if (typeof payload === 'string') return payload;
  return textOf(member(payload, 'tempFilePath')) || textOf(member(payload, 'path'));
}

/** The picture a per-picture failure names: `src` or `path`, of the payload or of its `err`. */
export function failedSource(payload: unknown): string {
  const err = member(payload, 'err');
  return (
    textOf(member(payload, 'src')) ||
    textOf(member(payload, 'path')) ||
    textOf(member(err, 'src')) ||
    textOf(member(err, 'path'))
  );
}

/** The key of a poster's inputs: the QR's full address, the nickname and the avatar as sent. */
export function renderKeyOf(promotion: InvitePromotion): string {
  return [promotion.posterQrUrl, promotion.nickname, promotion.avatar].map(textOf).join('|');
}

function isEmptyPayload(payload: unknown): boolean {
  return payload === undefined || payload === null || payload === '';
}

export type RenderState = Pick<
  InvitePoster,
  'posterState' | 'posterMessage' | 'posterFile' | 'renderKey' | 'board' | 'painterGeneration'
>;

export interface RenderRequest {
  promotion: InvitePromotion;
  qrPath: string;
  avatarPath: string;
  forceRender: boolean;
}

export function createPosterRender(deps: Pick<PosterDeps, 't' | 'nextTick' | 'later' | 'warn'>, state: RenderState) {
  const { posterState, posterMessage, posterFile, renderKey, board, painterGeneration } = state;
  let currentQrPath = '';
  let pending: { resolve(path: string): void; reject(e: unknown): void } | undefined;
  // a page delay cannot be taken back: a timer that fires for an older render finds another number
  let timerNumber = 0;
  const cancelTimer = () => void timerNumber++;

  const texts = (): PosterTexts =>
    Object.fromEntries(
      POSTER_TEXT_NAMES.map((name) => [name, deps.t(`inviteCenter.poster.${name}` as MessageKey)]),
    ) as PosterTexts;

  async function renderPoster(p: RenderRequest): Promise<string> {
    const key = renderKeyOf(p.promotion);
    if (!p.forceRender && posterFile.value && renderKey.value === key) return posterFile.value;
    currentQrPath = p.qrPath;
    posterState.value = 'rendering';
    posterMessage.value = '';
    posterFile.value = '';
    board.value = null;
    // a fresh painter for each render: events of an earlier one cannot complete this one
    painterGeneration.value++;
    await deps.nextTick();
    return new Promise<string>((resolve, reject) => {
      pending = { resolve, reject };
      cancelTimer();
      const mine = timerNumber;
      deps.later(() => {
        if (mine === timerNumber) failRender(new Error('poster render callback timeout'));
      }, RENDER_TIMEOUT_MS);
      renderKey.value = key;
      const nickname = textOf(p.promotion.nickname);
      board.value = buildInvitePosterBoard({
        qrUrl: p.qrPath,
        nickname: nickname || deps.t('inviteCenter.poster.userFallback'),
        avatar: p.avatarPath,
        texts: texts(),
      });
    });
  }

  function failRender(payload: unknown): void {
    const running = pending;
    cancelTimer();
    pending = undefined;
    board.value = null;
    painterGeneration.value++;
    running?.reject(isEmptyPayload(payload) ? new Error('poster render failed') : payload);
  }

  return {
    renderPoster,
    onPainterSuccess(payload: unknown) {
      if (!pending) return;
      const path = painterPath(payload);
      if (path === '') {
        failRender(new Error('poster path is empty'));
        return;
      }
      posterFile.value = path;
      cancelTimer();
      const running = pending;
      pending = undefined;
      running.resolve(path);
    },
    onPainterFail: failRender,
    onPainterImageError(payload: unknown) {
      const failed = failedSource(payload);
      if (failed === '' || currentQrPath === '' || failed.includes(currentQrPath) || currentQrPath.includes(failed)) {
        failRender(payload);
        return;
      }
      // not the QR (in practice the avatar): the poster is drawn without it
      deps.warn(NON_CRITICAL_IMAGE_WARNING, payload);
    },
    /** the running render is dropped, its limit with it */
    stop() {
      cancelTimer();
      pending = undefined;
    },
  };
}
