// The invitation centre's poster: its generation over the poster flow, the pictures it fetches and keeps,
// the render on the board painter with the painter's events and a 20-second limit, and the failure report.
// Plain state and functions; the screen hands in what reaches the platform.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { MessageKey } from '@/locale';
import type { CssBoard } from '@/platform/painter/css-board';
import {
  buildInvitePosterBoard,
  DEFAULT_AVATAR,
  POSTER_TEXT_NAMES,
  type PosterTexts,
} from '@/domain/invite/poster-board';
import { InvitePosterFlow, posterScreenMessage, type PosterRunOptions } from '@/domain/invite/poster-flow';
import type { InvitePromotion } from '@/domain/invite/types';

export type PosterState = 'idle' | 'preparing' | 'rendering' | 'ready' | 'error';
export type QrState = 'idle' | 'loading' | 'ready' | 'unavailable' | 'error';

export const RENDER_TIMEOUT_MS = 20_000;
export const NON_CRITICAL_IMAGE_WARNING = '[invite-poster] non-critical image failed, degrade and continue';

/** What the poster reaches outside itself. */
export interface PosterDeps {
  t(key: MessageKey): string;
  /** the promotion record with its QR as a full address ("" when the QR may not be used) */
  loadPromotion(opts: { force: boolean }): Promise<InvitePromotion>;
  /** the platform's picture information: the picture fetched into a local file */
  getImageInfo(address: string): Promise<{ path?: string; tempFilePath?: string }>;
  /** the media-address rule */
  mediaAddress(path: string): string;
  /** the packaged default avatar's address */
  defaultAvatar: string;
  showLoading(title: string): void;
  hideLoading(): void;
  toast(title: string): void;
  /** runs after the next screen update */
  nextTick(): Promise<void>;
  /** a page delay */
  later(step: () => void, ms: number): void;
  warn(message: string, payload: unknown): void;
}

export interface InvitePoster {
  posterState: Ref<PosterState>;
  posterMessage: Ref<string>;
  posterFile: Ref<string>;
  renderKey: Ref<string>;
  board: ShallowRef<CssBoard | null>;
  painterGeneration: Ref<number>;
  qrState: Ref<QrState>;
  qrMessage: Ref<string>;
  popupOpen: Ref<boolean>;
  readonly imageCache: Map<string, string>;
  busy(): boolean;
  generateInvitePoster(opts?: PosterRunOptions): Promise<string>;
  reportPosterFailure(failure: unknown, opts?: { openPopup?: boolean }): void;
  dropPosterCache(): void;
  loadPosterImage(address: string): Promise<string>;
  onPainterSuccess(payload: unknown): void;
  onPainterFail(payload: unknown): void;
  onPainterImageError(payload: unknown): void;
  /** the screen is unloaded */
  unload(): void;
}

const textOf = (v: unknown): string =>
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

export function createInvitePoster(deps: PosterDeps): InvitePoster {
  const posterState = ref<PosterState>('idle');
  const posterMessage = ref('');
  const posterFile = ref('');
  const renderKey = ref('');
  const board = shallowRef<CssBoard | null>(null);
  const painterGeneration = ref(0);
  const qrState = ref<QrState>('idle');
  const qrMessage = ref('');
  const popupOpen = ref(false);
  const imageCache = new Map<string, string>();
  let currentQrPath = '';
  let pending: { resolve(path: string): void; reject(e: unknown): void } | undefined;
  // a page delay cannot be taken back: a timer that fires for an older render finds another number
  let timerNumber = 0;
  let runningGeneration: Promise<string> | undefined;

  const busy = () => posterState.value === 'preparing' || posterState.value === 'rendering';
  const cancelTimer = () => void timerNumber++;

  const texts = (): PosterTexts =>
    Object.fromEntries(
      POSTER_TEXT_NAMES.map((name) => [name, deps.t(`inviteCenter.poster.${name}` as MessageKey)]),
    ) as PosterTexts;

  async function loadPosterImage(address: string): Promise<string> {
    const cached = imageCache.get(address);
    if (cached !== undefined) return cached;
    const info = await deps.getImageInfo(address);
    const path = textOf(info?.path) || textOf(info?.tempFilePath) || address;
    imageCache.set(address, path);
    return path;
  }

  async function loadQrImage(address: string): Promise<string> {
    qrState.value = 'loading';
    qrMessage.value = '';
    try {
      const path = await loadPosterImage(address);
      qrState.value = 'ready';
      return path;
    } catch (e) {
      qrState.value = 'error';
      qrMessage.value = deps.t('inviteCenter.qrCodeImageFailed');
      throw e;
    }
  }

  async function loadAvatarImage(avatar: string): Promise<string> {
    const address = avatar ? deps.mediaAddress(avatar) : deps.defaultAvatar;
    try {
      return await loadPosterImage(address);
    } catch (e) {
      if (address === deps.defaultAvatar) throw e;
      return loadPosterImage(deps.defaultAvatar);
    }
  }

  async function renderPoster(p: {
    promotion: InvitePromotion;
    qrPath: string;
    avatarPath: string;
    forceRender: boolean;
  }): Promise<string> {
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

  const flow = new InvitePosterFlow({
    loadPromotion: (opts) => deps.loadPromotion(opts),
    loadQrImage,
    loadAvatarImage,
    renderPoster,
  });

  function reportPosterFailure(failure: unknown, opts: { openPopup?: boolean } = {}): void {
    const message = deps.t(posterScreenMessage(failure));
    posterState.value = 'error';
    posterMessage.value = message;
    const code = (failure as { code?: unknown } | null | undefined)?.code;
    if (code === 'QR_UNAVAILABLE') {
      qrState.value = 'unavailable';
      qrMessage.value = deps.t('inviteCenter.qrCodeFailed');
    } else if (code === 'QR_DOWNLOAD_FAILED') {
      qrState.value = 'error';
      qrMessage.value = deps.t('inviteCenter.qrCodeImageFailed');
    }
    if (opts.openPopup !== false) popupOpen.value = true;
    deps.toast(message);
  }

  function generateInvitePoster(opts: PosterRunOptions = {}): Promise<string> {
    if (runningGeneration) return runningGeneration;
    posterState.value = 'preparing';
    posterMessage.value = '';
    deps.showLoading(deps.t('inviteCenter.generatingPoster'));
    const running = flow
      .run(opts)
      .then(
        (path) => {
          posterFile.value = path;
          posterState.value = 'ready';
          popupOpen.value = true;
          return path;
        },
        (failure: unknown) => {
          reportPosterFailure(failure, { openPopup: true });
          return '';
        },
      )
      .finally(() => {
        if (runningGeneration === running) runningGeneration = undefined;
        deps.hideLoading();
      });
    runningGeneration = running;
    return running;
  }

  return {
    posterState,
    posterMessage,
    posterFile,
    renderKey,
    board,
    painterGeneration,
    qrState,
    qrMessage,
    popupOpen,
    imageCache,
    busy,
    generateInvitePoster,
    reportPosterFailure,
    dropPosterCache() {
      imageCache.clear();
      board.value = null;
      posterFile.value = '';
      renderKey.value = '';
      posterState.value = 'idle';
    },
    loadPosterImage,
    onPainterSuccess(payload) {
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
    onPainterImageError(payload) {
      const failed = failedSource(payload);
      if (failed === '' || currentQrPath === '' || failed.includes(currentQrPath) || currentQrPath.includes(failed)) {
        failRender(payload);
        return;
      }
      // not the QR (in practice the avatar): the poster is drawn without it
      deps.warn(NON_CRITICAL_IMAGE_WARNING, payload);
    },
    unload() {
      cancelTimer();
      pending = undefined;
      deps.hideLoading();
    },
  };
}

export { DEFAULT_AVATAR };
