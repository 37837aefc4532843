// Pictures: the image picker (album or camera) and the full-screen preview. On a phone the
// picker is Capacitor Camera; in a browser it is a file input. In the development and browser-test builds a
// fake stands in front of the file input: by default it opens the same file input, and tests can script
// the next pick (files or a cancel) through window.__bridges.media.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { createFake, defineBridge, exposeFake, fakesEnabled, isNative, type Fake, type FakeControls } from './bridge';

/** A picked picture: an address the app can show and upload (blob: in a browser, the web view's own on a phone). */
export interface PickedImage {
  path: string;
  /** MIME type when the picker tells it ("image/png"); absent when it does not */
  type?: string;
  /** bytes, when known */
  size?: number;
  name?: string;
}

export interface ChooseImageOptions {
  /** how many pictures at most; 1 when absent */
  count?: number;
  /** 'original' and/or 'compressed'; both when absent */
  sizeType?: Array<'original' | 'compressed'>;
  /** where from; album and camera when absent */
  sourceType?: Array<'album' | 'camera'>;
}

export type MediaFailure = 'cancelled' | 'unavailable' | 'failed';

export class MediaError extends Error {
  constructor(
    readonly reason: MediaFailure,
    message: string,
  ) {
    super(message);
    this.name = 'MediaError';
  }
}

/** A file a test hands the fake picker. */
export interface ScriptedFile {
  name?: string;
  /** MIME type; "" or absent makes a file that reports none */
  type?: string;
  /** the content as text (an SVG, for instance) */
  text?: string;
  /** or as a data: address */
  dataUrl?: string;
}

export interface MediaFakeControls extends FakeControls {
  /** The next pick answers these files instead of opening the file input. */
  answerFiles(files: ScriptedFile[]): void;
  /** The next pick is backed out of by the user. */
  cancelNext(): void;
  /** Previews opened and not closed, newest last. */
  readonly openPreviews: number;
}

declare global {
  interface BridgeFakes {
    media: MediaFakeControls;
  }
}

function cancelled(): MediaError {
  return new MediaError('cancelled', 'chooseImage:fail cancel');
}

// ---- browser form: a file input ----

function fileToPicked(file: File): PickedImage {
  return { path: URL.createObjectURL(file), type: file.type || undefined, size: file.size, name: file.name };
}

function pickWithFileInput(opts: ChooseImageOptions): Promise<PickedImage[]> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new MediaError('unavailable', 'chooseImage:fail no document'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = (opts.count ?? 1) > 1;
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    let settled = false;
    const finish = (run: () => void) => {
      if (settled) return;
      settled = true;
      input.remove();
      run();
    };
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, Math.max(1, opts.count ?? 1));
      finish(() => (files.length ? resolve(files.map(fileToPicked)) : reject(cancelled())));
    });
    input.addEventListener('cancel', () => finish(() => reject(cancelled())));
    document.body.appendChild(input);
    input.click();
  });
}

// ---- phone form: Capacitor Camera ----

function cameraSource(opts: ChooseImageOptions): CameraSource {
  const from = opts.sourceType ?? ['album', 'camera'];
  if (from.includes('album') && from.includes('camera')) return CameraSource.Prompt;
  return from.includes('camera') ? CameraSource.Camera : CameraSource.Photos;
}

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e ?? '');
  return /cancel/i.test(message);
}

async function pickWithCamera(opts: ChooseImageOptions): Promise<PickedImage[]> {
  const quality = opts.sizeType?.length === 1 && opts.sizeType[0] === 'original' ? 100 : 80;
  try {
    const count = Math.max(1, opts.count ?? 1);
    const source = cameraSource(opts);
    if (count > 1 && source === CameraSource.Photos) {
      const { photos } = await Camera.pickImages({ limit: count, quality });
      return photos.map((p) => ({ path: p.webPath, type: `image/${p.format}` }));
    }
    const photo = await Camera.getPhoto({ source, quality, resultType: CameraResultType.Uri });
    if (!photo.webPath) throw new MediaError('failed', 'chooseImage:fail no picture');
    return [{ path: photo.webPath, type: photo.format ? `image/${photo.format}` : undefined }];
  } catch (e) {
    if (e instanceof MediaError) throw e;
    if (isCancel(e)) throw cancelled();
    throw new MediaError('failed', `chooseImage:fail ${e instanceof Error ? e.message : String(e)}`);
  }
}

// ---- the fake ----

type Script = { kind: 'input' } | { kind: 'files'; files: ScriptedFile[] } | { kind: 'cancel' };

function scriptedBlob(file: ScriptedFile): Blob {
  const type = file.type ?? 'image/png';
  if (file.dataUrl) {
    const [head, data = ''] = file.dataUrl.split(',');
    const bytes = head.includes(';base64') ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) : decodeURI(data);
    return new Blob([bytes], { type });
  }
  return new Blob([file.text ?? ''], { type });
}

let openPreviews = 0;
let script: Script = { kind: 'input' };

const fake = createFake({
  plugin: {
    async chooseImage(opts: ChooseImageOptions): Promise<PickedImage[]> {
      const now = script;
      script = { kind: 'input' };
      if (now.kind === 'cancel') throw cancelled();
      if (now.kind === 'files') {
        return now.files.map((f, i) => {
          const blob = scriptedBlob(f);
          return {
            path: URL.createObjectURL(blob),
            type: f.type || undefined,
            size: blob.size,
            name: f.name ?? `picked-${i + 1}`,
          };
        });
      }
      return pickWithFileInput(opts);
    },
  },
  controls: {
    answerFiles(files: ScriptedFile[]) {
      script = { kind: 'files', files: [...files] };
    },
    cancelNext() {
      script = { kind: 'cancel' };
    },
    get openPreviews() {
      return openPreviews;
    },
  },
  reset() {
    script = { kind: 'input' };
  },
});

const useFake = fakesEnabled() && !isNative();
if (useFake) exposeFake('media', fake.controls);

// ---- the app's API ----

/**
 * Lets the user pick pictures. Rejects with a MediaError: 'cancelled' when the user backs out,
 * 'unavailable' where there is no picker, 'failed' otherwise.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<PickedImage[]> {
  if (isNative()) return pickWithCamera(opts);
  if (useFake) return fake.plugin.chooseImage(opts);
  return pickWithFileInput(opts);
}

export type CameraPermission = 'granted' | 'denied';

/**
 * Asks for the camera. A phone asks the user (once granted, it answers at once); a browser's file input
 * asks by itself when it opens the camera, so there it counts as granted.
 */
export async function requestCameraPermission(): Promise<CameraPermission> {
  if (!isNative()) return 'granted';
  const status = await Camera.requestPermissions({ permissions: ['camera'] });
  return status.camera === 'granted' || status.camera === 'limited' ? 'granted' : 'denied';
}

export interface PreviewHandle {
  close(): void;
}

/** Shows pictures full-screen, starting at `current` (an address of `urls`, or its index); the "1 / n" indicator unless told not to. */
export function previewImage(p: { urls: string[]; current?: string | number; indicator?: boolean }): PreviewHandle {
  const start = typeof p.current === 'number' ? p.current : Math.max(0, p.urls.indexOf(p.current ?? ''));
  let closed = false;
  let instance: { close(): void } | undefined;
  openPreviews++;
  if (useFake) fake.record('previewImage', [p]);
  const forget = () => {
    if (closed) return;
    closed = true;
    openPreviews--;
  };
  // the preview's toolkit part loads with the first preview only
  void import('./media-preview').then((view) => {
    if (closed) return;
    instance = view.openPreview({ images: [...p.urls], startPosition: start, onClose: forget, indicator: p.indicator });
  });
  return {
    close() {
      instance?.close();
      forget();
    },
  };
}

// ======================================================================================================
// Saving a picture to the photo album
//
// On a phone our own plugin 'ZodivozuAlbum' writes the picture (Base64 data) to a file and saves that file
// to the album, asking for the album permission when it needs to. A browser has no album: its form
// downloads the picture. In the development and browser-test builds a fake answers instead, saving or
// refusing as a test scripts it, and keeps every picture it was given.
// ======================================================================================================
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

// ======================================================================================================
// A picture's information, the picture fetched into a local object
//
// A remote picture is fetched once and kept as a blob: address of this page, so that a canvas can draw it
// and still be read back (a picture of the media host drawn straight from its address would need CORS on
// every host it may come from). data: and blob: addresses are local already.
// ======================================================================================================
export interface ImageInfo {
  /** a local address of the picture */
  path: string;
  width: number;
  height: number;
}

function decodeSize(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () =>
      resolve({ width: image.naturalWidth || image.width, height: image.naturalHeight || image.height });
    image.onerror = () => reject(new MediaError('failed', 'getImageInfo:fail the picture cannot be decoded'));
    image.src = src;
  });
}

/** The picture at `src` as a local address with its size; fails with a MediaError when it cannot be had. */
export async function getImageInfo(src: string): Promise<ImageInfo> {
  const address = String(src ?? '');
  if (address === '') throw new MediaError('failed', 'getImageInfo:fail no address');
  if (/^(data|blob):/i.test(address)) return { path: address, ...(await decodeSize(address)) };
  let body: Blob;
  try {
    const answer = await fetch(address, { credentials: 'omit' });
    if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    body = await answer.blob();
  } catch (e) {
    throw new MediaError('failed', `getImageInfo:fail ${e instanceof Error ? e.message : String(e)}`);
  }
  if (body.type !== '' && !body.type.startsWith('image/')) {
    throw new MediaError('failed', `getImageInfo:fail not a picture (${body.type})`);
  }
  const path = URL.createObjectURL(body);
  try {
    return { path, ...(await decodeSize(path)) };
  } catch (e) {
    URL.revokeObjectURL(path);
    throw e;
  }
}
