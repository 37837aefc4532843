// Rules of the several-picture uploader: how many pictures a tap asks for and where the uploaded ones go.
// (Which files it takes and the path of an uploaded picture are the upload pipeline's, utils/picture-upload.)
import type { UploadedPicture } from '@/utils/picture-upload';

/**
 * The pictures a tap asks for: a tap on a shown picture replaces that one picture; the add tile asks for
 * the room left (`imgNum` while the list is empty).
 */
export function pickCount(length: number, imgNum: number, tapped: number | null): number {
  const most = Math.max(1, Math.trunc(imgNum) || 1);
  if (tapped !== null) return 1;
  if (length <= 0) return most;
  return length < most ? most - length : 1;
}

/**
 * The list after an upload: the picture of a tapped position takes its place, the others are appended;
 * the list never holds more than `imgNum`.
 */
export function placePictures(
  list: readonly UploadedPicture[],
  pictures: readonly UploadedPicture[],
  tapped: number | null,
  imgNum: number,
): UploadedPicture[] {
  const next = [...list];
  for (const picture of pictures) {
    if (tapped !== null && tapped >= 0 && tapped < next.length) next[tapped] = picture;
    else next.push(picture);
  }
  return next.slice(0, Math.max(1, Math.trunc(imgNum) || 1));
}

/** A picture record the owner gave: its `path` and `url` as text; anything else is left out. */
export function readPictures(value: unknown): UploadedPicture[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((p): p is UploadedPicture => typeof p === 'object' && p !== null && typeof p.path === 'string')
    .map((p) => ({ path: p.path, url: typeof p.url === 'string' ? p.url : '' }));
}
