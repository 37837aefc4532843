// Rules of the single-picture uploader: which picture it shows, which files it takes, and the path of an
// uploaded picture.
import type { PreSignEntry } from '@/utils/services';

export const NOT_AN_IMAGE = '只能上传图片,其他文件已清除';
export const DEFAULT_AVATAR = '/static/images/head-sculpture.png';

/**
 * The shown picture follows `imgUrl` at creation and once more, the first time it changes from empty to
 * a value; every other change is ignored (from then on the box shows what it uploads itself).
 */
export function createFollower(): {
  follows(prev: string | undefined, next: string | undefined): boolean;
} {
  let followed = false;
  return {
    follows(prev, next) {
      if (followed || prev || !next) return false;
      followed = true;
      return true;
    },
  };
}

/** A file of another kind than a picture is refused; a file that tells no type is taken. */
export function isAcceptedType(type: string | undefined): boolean {
  return !type || type.split('/')[0].trim().toLowerCase() === 'image';
}

/** The path the app stores and sends: "/" + dir + fileName. */
export function uploadedPath(entry: PreSignEntry): string {
  return `/${entry.dir}${entry.fileName}`;
}
