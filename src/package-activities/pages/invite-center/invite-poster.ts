// The invitation centre's poster: its generation over the poster flow (pictures of poster-images.ts, the
// render of poster-render.ts) and the failure report. Plain state and functions; the screen hands in what
// reaches the platform.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { MessageKey } from '@/locale';
import type { CssBoard } from '@/platform/painter/css-board';
import { DEFAULT_AVATAR } from '@/domain/invite/poster-board';
import { InvitePosterFlow, posterScreenMessage, type PosterRunOptions } from '@/domain/invite/poster-flow';
import type { InvitePromotion } from '@/domain/invite/types';
import { createPosterImages } from './poster-images';
import { createPosterRender } from './poster-render';

export { failedSource, NON_CRITICAL_IMAGE_WARNING, painterPath, RENDER_TIMEOUT_MS, renderKeyOf } from './poster-render';

/**
 * `preparing` covers the record and its pictures, `rendering` the drawing. When the kept file is
 * served, the state goes from `preparing` straight to `ready`.
 */
export type PosterState = 'idle' | 'preparing' | 'rendering' | 'ready' | 'error';
/**
 * `unavailable` means the failure was reported as `QR_UNAVAILABLE`; `error` means the QR's picture
 * could not be fetched.
 */
export type QrState = 'idle' | 'loading' | 'ready' | 'unavailable' | 'error';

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
  /**
   * Called at the end of a generation and again by `unload`, so it can come when no indicator is
   * showing.
   */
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
  /**
   * The inputs of the last board handed to the painter; an unforced run whose inputs give the same
   * key gets `posterFile` back undrawn.
   */
  renderKey: Ref<string>;
  /**
   * Null before a drawing and after a failed one; a successful drawing leaves its board here.
   */
  board: ShallowRef<CssBoard | null>;
  /**
   * Goes up when a drawing starts and again when it fails, so one failed first render takes it
   * from 0 to 2.
   */
  painterGeneration: Ref<number>;
  qrState: Ref<QrState>;
  qrMessage: Ref<string>;
  popupOpen: Ref<boolean>;
  /**
   * Local file paths by picture address, shared with the loader: clearing it makes the next run
   * fetch again.
   */
  readonly imageCache: Map<string, string>;
  busy(): boolean;
  /**
   * Resolves to the poster's path, or to an empty string after a failure that has already been
   * reported.
   */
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

export function createInvitePoster(deps: PosterDeps): InvitePoster {
  // The renderer receives these same refs and writes to them, so the state has two writers: this
  // function and the render.
  const state = {
    posterState: ref<PosterState>('idle'),
    posterMessage: ref(''),
    posterFile: ref(''),
    renderKey: ref(''),
    board: shallowRef<CssBoard | null>(null),
    painterGeneration: ref(0),
    qrState: ref<QrState>('idle'),
    qrMessage: ref(''),
    popupOpen: ref(false),
  };
  const { posterState, posterMessage, posterFile, renderKey, board, qrState, qrMessage, popupOpen } = state;
  // Set while a generation runs; it is what makes a second call join the first.
  let runningGeneration: Promise<string> | undefined;

  const busy = () => posterState.value === 'preparing' || posterState.value === 'rendering';
  const images = createPosterImages(deps, { state: qrState, message: qrMessage });
  const render = createPosterRender(deps, state);

  const flow = new InvitePosterFlow({
    loadPromotion: (opts) => deps.loadPromotion(opts),
    loadQrImage: images.loadQrImage,
    loadAvatarImage: images.loadAvatarImage,
    renderPoster: render.renderPoster,
  });

  // Turns a failure into screen state and a toast. Only the two QR codes touch the QR line;
  // another failure leaves it as it was.
  function reportPosterFailure(failure: unknown, opts: { openPopup?: boolean } = {}): void {
    const message = deps.t(posterScreenMessage(failure));
    posterState.value = 'error';
    posterMessage.value = message;
    // The failure can be anything thrown or rejected, null included, so the code is read without
    // assuming an object.
    const code = (failure as { code?: unknown } | null | undefined)?.code;
    if (code === 'QR_UNAVAILABLE') {
      qrState.value = 'unavailable';
      qrMessage.value = deps.t('inviteCenter.qrCodeFailed');
    } else if (code === 'QR_DOWNLOAD_FAILED') {
      qrState.value = 'error';
      qrMessage.value = deps.t('inviteCenter.qrCodeImageFailed');
    }
    // Leaving the option out opens the pop-up; only an explicit false keeps it as it is.
    if (opts.openPopup !== false) popupOpen.value = true;
    deps.toast(message);
  }

  function generateInvitePoster(opts: PosterRunOptions = {}): Promise<string> {
    // The caller's options are ignored here: a forced call during an unforced run gets the
    // unforced result.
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
          // The failure is consumed here, so the promise handed out resolves even when the flow
          // rejects.
          reportPosterFailure(failure, { openPopup: true });
          return '';
        },
      )
      .finally(() => {
        // Runs after success and failure alike; without the reset, later calls would keep getting
        // this finished promise.
        if (runningGeneration === running) runningGeneration = undefined;
        deps.hideLoading();
      });
    runningGeneration = running;
    return running;
  }

  return {
    ...state,
    imageCache: images.imageCache,
    busy,
    generateInvitePoster,
    reportPosterFailure,
    // The key and the file are emptied together with the pictures, so the next generation fetches
    // and draws anew even for the same record. The QR's state and message are kept.
    dropPosterCache() {
      images.imageCache.clear();
      board.value = null;
      posterFile.value = '';
      renderKey.value = '';
      posterState.value = 'idle';
    },
    loadPosterImage: images.loadPosterImage,
    onPainterSuccess: render.onPainterSuccess,
    onPainterFail: render.onPainterFail,
    onPainterImageError: render.onPainterImageError,
    unload() {
      // A render stopped while the painter is at work never settles, so the generation's own
      // `finally` does not run; the indicator has to be hidden here.
      render.stop();
      deps.hideLoading();
    },
  };
}

export { DEFAULT_AVATAR };
