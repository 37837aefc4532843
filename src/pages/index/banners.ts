// The home's banners: which rows it shows, and the first one's picture asked for ahead. Start-up uses these
// before the home's code has run, so they stand apart from the home's other rules.
import type { IndexImg } from '@/domain/storefront/types';
import { preloadPicture } from '@/platform/preload';
import { isRecord } from '@/utils/is-record';
import { checkFileUrl } from '@/utils/picture-address';

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The banners the home shows: rows of another picture kind (set and not 0) are dropped. */
export function homeBanners(rows: unknown): IndexImg[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((r): r is IndexImg => isRecord(r) && !(isSet(r.imgType) && Number(r.imgType) !== 0));
}

/** The address of the first banner's picture; "" when there is none. */
export function firstBannerPicture(rows: unknown): string {
  return checkFileUrl(homeBanners(rows)[0]?.imgUrl);
}

/**
 * The banners' answer, with the first banner's picture asked for as soon as it comes: it is the largest
 * picture of the first screenful, fetched while the code that draws it may still be on its way.
 */
export function withFirstBannerPicture(banners: Promise<IndexImg[] | null>): Promise<IndexImg[] | null> {
  return banners.then((rows) => {
    preloadPicture(firstBannerPicture(rows));
    return rows;
  });
}
