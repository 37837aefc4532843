// The pictures of the invitation poster: each fetched once into a local file and kept by its address; the
// QR code with its own state for the share card, and the avatar with the packaged picture in its place
// when it cannot be fetched.
import type { Ref } from 'vue';
import type { PosterDeps, QrState } from './invite-poster';
import { textOf } from './poster-render';

export type PosterImageDeps = Pick<PosterDeps, 't' | 'getImageInfo' | 'mediaAddress' | 'defaultAvatar'>;

export function createPosterImages(deps: PosterImageDeps, qr: { state: Ref<QrState>; message: Ref<string> }) {
  const imageCache = new Map<string, string>();

  async function loadPosterImage(address: string): Promise<string> {
    const cached = imageCache.get(address);
    if (cached !== undefined) return cached;
    const info = await deps.getImageInfo(address);
    const path = textOf(info?.path) || textOf(info?.tempFilePath) || address;
    imageCache.set(address, path);
    return path;
  }

  async function loadQrImage(address: string): Promise<string> {
    qr.state.value = 'loading';
    qr.message.value = '';
    try {
      const path = await loadPosterImage(address);
      qr.state.value = 'ready';
      return path;
    } catch (e) {
      qr.state.value = 'error';
      qr.message.value = deps.t('inviteCenter.qrCodeImageFailed');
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

  return { imageCache, loadPosterImage, loadQrImage, loadAvatarImage };
}
