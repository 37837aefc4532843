// Rules of the single-picture uploader: which picture it shows. (Which files it takes and the path of an
// uploaded picture are the upload pipeline's, utils/picture-upload.)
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
