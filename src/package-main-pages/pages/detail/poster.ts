// Sharing the product: the share panel, the poster drawn from the foundation's layout with a QR code of
// the product's page, saving it to the album, and the page's answer to the share event.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue';
import type { AlbumSaveOutcome } from '@/platform/media';
import type { ShareMessage } from '@/platform/router';
import { hideLoading, showLoading, showToast } from '@/platform/feedback';
import { onUnload } from '@/platform/router';
import { singleFlight } from '@/utils/call-guards';
import { getPoster, type PosterLayout } from '@/utils/poster';
import { readFen, readText } from '@/utils/display';
import { buildRoute } from '@/utils/route-url';
import { DETAIL_ROUTE } from './activity';
import { useSingleDelay } from './single-delay';

export const POSTER_LOADING_TEXT = '海报绘制中';
/** the loading toast ends by itself after this long, drawn or not */
export const POSTER_LOADING_MS = 10_000;
export const QR_SIZE = 250;
/** picture pixels per rpx of the poster */
export const POSTER_SCALE = 2;
export const SAVE_SUCCESS_TEXT = '保存成功';
export const SAVE_FAILURE_TEXT = '保存失败';

/** The product route that is shared and put into the poster's QR code. */
export function productSharePath(spuId: number | string): string {
  return buildRoute(DETAIL_ROUTE, { spuId });
}

/** The page's share answer; before the product has loaded its title and picture are empty. */
export function shareAnswer(s: { shareTitle?: string; sharePicture?: string; spuId: number | string }): ShareMessage {
  return { title: s.shareTitle ?? '', path: productSharePath(s.spuId), imageUrl: s.sharePicture ?? '' };
}

export interface PosterInput {
  /** the product's `mainImgUrl` */
  picture: string;
  /** the product's `priceFee`, not the selected SKU's */
  priceFee: number;
  /** the product name as the page shows it */
  name: string;
  spuId: number | string;
}

export function posterInput(
  prodInfo: { mainImgUrl?: string; priceFee?: number } | null | undefined,
  name: string,
  spuId: number | string,
): PosterInput {
  // the shared poster layout always draws a price; one that cannot be read goes in as 0
  return { picture: readText(prodInfo?.mainImgUrl), priceFee: readFen(prodInfo?.priceFee) ?? 0, name, spuId };
}

/** What drawing and saving reach; tests hand in their own. */
export interface PosterDeps {
  qrPicture(text: string, size: number): Promise<string>;
  paint(board: PosterLayout): Promise<{ dataUrl: string }>;
  save(dataUrl: string): Promise<AlbumSaveOutcome>;
  showLoading(title: string): void;
  hideLoading(): void;
  toast(title: string): void;
}

// the painter and the QR maker load with the first poster, not with the page
const defaultDeps: PosterDeps = {
  qrPicture: async (text, size) => (await import('@/platform/codes')).qrDataUrl(text, size),
  paint: async (board) => (await import('@/platform/painter')).paintBoard(board, { scale: POSTER_SCALE }),
  save: async (dataUrl) => (await import('@/platform/media')).savePictureToAlbum(dataUrl),
  showLoading: (title) => showLoading({ title, mask: true }),
  hideLoading,
  toast: (title) => showToast({ title, icon: 'none', mask: true }),
};

export interface Poster {
  sharePanelOpen: Ref<boolean>;
  posterOverlayOpen: Ref<boolean>;
  posterBoard: Ref<PosterLayout | null>;
  /** the drawn poster; stays set when the overlay closes, until a new drawing replaces it */
  posterImage: Ref<string>;
  openSharePanel(): void;
  closeSharePanel(): void;
  /** the share panel's generate item */
  generatePoster(input: PosterInput): Promise<void>;
  /** the overlay's save item: "保存成功" or "保存失败" */
  savePoster(): Promise<void>;
  closePoster(): void;
  /** the page's share event: closes the panel and answers the product */
  onShare(s: { shareTitle?: string; sharePicture?: string; spuId: number | string }): ShareMessage;
}

/** The share panel and the poster overlay of the product detail; call in the screen's setup. */
export function usePoster(overrides: Partial<PosterDeps> = {}): Poster {
  const deps: PosterDeps = { ...defaultDeps, ...overrides };
  const sharePanelOpen = ref(false);
  const posterOverlayOpen = ref(false);
  const posterBoard = shallowRef<PosterLayout | null>(null);
  const posterImage = ref('');
  let drawing = 0;
  // the loading toast ends by itself; it is taken down with the page too
  const loadingEnd = useSingleDelay();
  let loading = false;

  const endLoading = () => {
    loadingEnd.cancel();
    if (!loading) return;
    loading = false;
    deps.hideLoading();
  };
  onUnload(endLoading);
  if (getCurrentScope()) onScopeDispose(endLoading);

  const generatePoster = async (input: PosterInput) => {
    sharePanelOpen.value = false;
    posterOverlayOpen.value = true;
    const mine = ++drawing;
    deps.showLoading(POSTER_LOADING_TEXT);
    loading = true;
    loadingEnd.arm(POSTER_LOADING_MS, endLoading);
    try {
      const qr = await deps.qrPicture(productSharePath(input.spuId), QR_SIZE);
      const board = getPoster(input.picture, input.priceFee, input.name, qr);
      if (mine !== drawing) return;
      posterBoard.value = board;
      const picture = await deps.paint(board);
      if (mine !== drawing) return;
      endLoading();
      // the painter lives with the overlay: a drawing that ends after it closed shows nowhere
      if (posterOverlayOpen.value) posterImage.value = picture.dataUrl;
    } catch (e) {
      // no poster: the overlay stays without one, and the shopper is not kept waiting behind the mask
      console.error('poster drawing failed', e);
      if (mine === drawing) endLoading();
    }
  };

  const savePoster = singleFlight(async () => {
    const outcome = posterImage.value ? await deps.save(posterImage.value) : 'failed';
    deps.toast(outcome === 'saved' ? SAVE_SUCCESS_TEXT : SAVE_FAILURE_TEXT);
  });

  return {
    sharePanelOpen,
    posterOverlayOpen,
    posterBoard,
    posterImage,
    openSharePanel: () => void (sharePanelOpen.value = true),
    closeSharePanel: () => void (sharePanelOpen.value = false),
    generatePoster,
    savePoster,
    closePoster: () => void (posterOverlayOpen.value = false),
    onShare(s) {
      sharePanelOpen.value = false;
      return shareAnswer(s);
    },
  };
}
