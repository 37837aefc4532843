// The way every uploader takes pictures: pick, check every file's type, ask the pre-signed targets, upload
// all files at once. The single uploader, the several-picture uploader and the chat share it; each shows
// the result its own way. Its failures have been told to the shopper already (toasts of the request layer,
// of the upload or of this pipeline), so a caller only restores its own state.
import { hideLoading, showToast } from '@/platform/feedback';
import { chooseImage, MediaError, type ChooseImageOptions, type PickedImage } from '@/platform/media';
import { awsUpload, getPreSignUrls, type PreSignEntry } from './oss-upload';
import { addDomain } from './services';

export const NOT_AN_IMAGE = '只能上传图片,其他文件已清除';

/** A file of another kind than a picture is refused; a file that tells no type is taken. */
export function isAcceptedType(type: string | undefined): boolean {
  return !type || type.split('/')[0].trim().toLowerCase() === 'image';
}

/** The path the app stores and sends: "/" + dir + fileName. */
export function uploadedPath(entry: PreSignEntry): string {
  return `/${entry.dir}${entry.fileName}`;
}

export interface UploadedPicture {
  /** the stored path, beginning with "/" */
  path: string;
  /** the address to show it at */
  url: string;
}

/** waiting: picked, targets not yet in; uploading: sent; stored: up; failed: its upload failed */
export type FileUploadState = 'waiting' | 'uploading' | 'stored' | 'failed';

/**
 * cancelled: nothing picked; unavailable: no picker; refused: a file of another kind (toasted);
 * presign: no usable targets (told by the request layer or toasted); upload: a file failed (toasted)
 */
export type UploadFailure = 'cancelled' | 'unavailable' | 'refused' | 'presign' | 'upload';

export type PictureUploadResult =
  { ok: true; pictures: UploadedPicture[] } | { ok: false; reason: UploadFailure; states?: readonly FileUploadState[] };

export interface UploadOptions {
  /** every picked file must pass; by default its MIME type must be a picture's (or tell none) */
  accept?: (file: PickedImage) => boolean;
  /** the toast (no icon) when a file does not pass */
  refusedText?: string;
  /** each file's state, by its position among the picked files, whenever one changes */
  onProgress?: (states: readonly FileUploadState[]) => void;
}

export interface PickAndUploadOptions extends UploadOptions {
  /** the most pictures to pick */
  count: number;
  /** the album only unless told otherwise */
  sourceType?: ChooseImageOptions['sourceType'];
}

/** Uploads picked files; the pictures come back in the files' order, or the whole pick fails. */
export async function uploadPictures(files: PickedImage[], opts: UploadOptions = {}): Promise<PictureUploadResult> {
  if (files.length === 0) return { ok: false, reason: 'cancelled' };
  const accept = opts.accept ?? ((f: PickedImage) => isAcceptedType(f.type));
  if (!files.every(accept)) {
    showToast({ title: opts.refusedText ?? NOT_AN_IMAGE, icon: 'none' });
    return { ok: false, reason: 'refused' };
  }
  const states: FileUploadState[] = files.map(() => 'waiting');
  const report = () => {
    try {
      opts.onProgress?.([...states]);
    } catch (e) {
      console.error('upload progress report failed', e);
    }
  };
  report();
  let entries: PreSignEntry[] | null;
  try {
    entries = await getPreSignUrls(files, { rejectTransportError: true });
  } catch {
    // the request layer has told the shopper
    entries = null;
  } finally {
    hideLoading();
  }
  if (!entries) return { ok: false, reason: 'presign' };

  states.fill('uploading');
  report();
  let left = files.length;
  let allSettled!: () => void;
  const settled = new Promise<void>((resolve) => (allSettled = resolve));
  try {
    await awsUpload(entries, files, (index, stored) => {
      states[index] = stored ? 'stored' : 'failed';
      report();
      if (--left === 0) allSettled();
    });
  } catch {
    // one failed: the others still run; the result waits for them so every file's state is known
    await settled;
    return { ok: false, reason: 'upload', states: [...states] };
  }
  return {
    ok: true,
    pictures: entries.map((entry) => ({ path: uploadedPath(entry), url: addDomain(uploadedPath(entry)) })),
  };
}

/** Opens the picker (full-size or compressed pictures), then uploads what was picked. */
export async function pickAndUploadPictures(opts: PickAndUploadOptions): Promise<PictureUploadResult> {
  let files: PickedImage[];
  try {
    files = await chooseImage({
      count: Math.max(1, Math.trunc(opts.count) || 1),
      sizeType: ['original', 'compressed'],
      sourceType: opts.sourceType ?? ['album'],
    });
  } catch (e) {
    return { ok: false, reason: e instanceof MediaError && e.reason !== 'cancelled' ? 'unavailable' : 'cancelled' };
  }
  return uploadPictures(files, opts);
}
