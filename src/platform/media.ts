// Pictures and the phone's photo album.

// ======================================================================================================
// Saving a picture to the photo album
//
// On a phone our own plugin 'ZodivozuAlbum' writes the picture (Base64 data) to a file and saves that file
// to the album, asking for the album permission when it needs to. A browser has no album: its form
// downloads the picture. In the development and browser-test builds a fake answers instead, saving or
// refusing as a test scripts it, and keeps every picture it was given.
// ======================================================================================================
import { createFake, defineBridge, type Fake, type FakeControls } from './bridge';

/** saved; refused (no permission to the album, or the user said no); failed (anything else). */
export type AlbumSaveOutcome = 'saved' | 'refused' | 'failed';

/** The native plugin's interface. */
export interface AlbumPlugin {
  /** `data` is the picture's Base64 without the data: prefix. Rejects with code "DENIED" without permission. */
  saveImageToAlbum(options: { data: string; mimeType: string; fileName: string }): Promise<void>;
}

export interface SavedPicture {
  dataUrl: string;
  fileName: string;
}

export interface AlbumFakeControls extends FakeControls {
  /** How the next saves end ('saved' until told otherwise). */
  setOutcome(outcome: AlbumSaveOutcome): void;
  /** Every picture handed over for saving, whatever the outcome, oldest first. */
  readonly pictures: SavedPicture[];
}

declare global {
  interface BridgeFakes {
    album: AlbumFakeControls;
  }
}

interface PictureData {
  mimeType: string;
  base64: string;
}

/** The MIME type and the Base64 of a Base64 data address; null for any other text. */
export function readDataUrl(dataUrl: string): PictureData | null {
  const m = /^data:([\w.+-]+\/[\w.+-]+)?((?:;[\w-]+=[^;,]*)*);base64,([A-Za-z0-9+/=\s]*)$/.exec(String(dataUrl));
  if (!m || m[3] === '') return null;
  return { mimeType: m[1] ?? 'application/octet-stream', base64: m[3].replace(/\s+/g, '') };
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' };

function fileNameFor(mimeType: string, given?: string): string {
  if (given) return given;
  return `picture-${Date.now()}.${EXTENSIONS[mimeType] ?? 'png'}`;
}

/** The browser's form: the picture is downloaded. */
export function downloadPicture(dataUrl: string, fileName: string): AlbumSaveOutcome {
  if (typeof document === 'undefined' || !document.body) return 'failed';
  const link = document.createElement('a');
  link.href = dataUrl;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  return 'saved';
}

const OUTCOMES: readonly string[] = ['saved', 'refused', 'failed'];

export function createAlbumFake(): Fake<AlbumPlugin, AlbumFakeControls> {
  let outcome: AlbumSaveOutcome = 'saved';
  const pictures: SavedPicture[] = [];
  const plugin: AlbumPlugin = {
    async saveImageToAlbum(options) {
      pictures.push({ dataUrl: `data:${options.mimeType};base64,${options.data}`, fileName: options.fileName });
      if (outcome === 'refused') throw Object.assign(new Error('album permission refused'), { code: 'DENIED' });
      if (outcome === 'failed') throw new Error('album save failed');
    },
  };
  return createFake({
    plugin,
    controls: {
      setOutcome(next: AlbumSaveOutcome) {
        if (OUTCOMES.includes(next)) outcome = next;
      },
      get pictures() {
        return pictures;
      },
    },
    reset() {
      outcome = 'saved';
      pictures.length = 0;
    },
  });
}

const webAlbum: AlbumPlugin = {
  async saveImageToAlbum(options) {
    const outcome = downloadPicture(`data:${options.mimeType};base64,${options.data}`, options.fileName);
    if (outcome !== 'saved') throw new Error('download failed');
  },
};

const album = defineBridge('album', { plugin: 'ZodivozuAlbum', fake: createAlbumFake, web: webAlbum });

/**
 * Saves a picture held as a Base64 data address (a drawn poster) to the photo album; never rejects.
 * `fileName` is the file's name where the phone asks for one.
 */
export async function savePictureToAlbum(dataUrl: string, opts: { fileName?: string } = {}): Promise<AlbumSaveOutcome> {
  const picture = readDataUrl(dataUrl);
  if (!picture) return 'failed';
  try {
    await album.saveImageToAlbum({
      data: picture.base64,
      mimeType: picture.mimeType,
      fileName: fileNameFor(picture.mimeType, opts.fileName),
    });
    return 'saved';
  } catch (e) {
    const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
    return code === 'DENIED' ? 'refused' : 'failed';
  }
}
