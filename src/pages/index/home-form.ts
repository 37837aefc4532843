// Which home the choice names, and the built-in home's three loads. Start-up starts them as soon as the
// choice is in, before the home's own code has run, so they stand apart from the home's other rules.
import { fetchCategories, fetchHomeBanners, fetchHomeTags } from '@/domain/storefront/api';
import type { Category, HomeChoice, IndexImg, SpuTag } from '@/domain/storefront/types';
import { isRecord } from '@/utils/is-record';
import { withFirstBannerPicture } from './banners';

export type HomeForm =
  { kind: 'undecided' } | { kind: 'built-in' } | { kind: 'decorated'; renovationId: number | string };

/** The decorated home when it is switched on for the phone app (status 1, kind 2); the built-in home otherwise. */
export function homeFormOf(choice: HomeChoice | null | undefined): HomeForm {
  if (
    isRecord(choice) &&
    Number(choice.homeStatus) === 1 &&
    Number(choice.renovationType) === 2 &&
    (typeof choice.renovationId === 'number' || typeof choice.renovationId === 'string')
  ) {
    return { kind: 'decorated', renovationId: choice.renovationId };
  }
  return { kind: 'built-in' };
}

/** The three loads of the built-in home (banners, first-level categories, tags), started together. */
export interface BlockLoads {
  banners: Promise<IndexImg[] | null>;
  categories: Promise<Category[] | null>;
  tags: Promise<SpuTag[] | null>;
}

/** The three loads; `banners` when they are on their way already (start-up asked for them). */
export function startBlockLoads(banners?: Promise<IndexImg[] | null>): BlockLoads {
  const loads = {
    banners: banners ?? withFirstBannerPicture(fetchHomeBanners()),
    categories: fetchCategories(0, 0),
    tags: fetchHomeTags(),
  };
  // the built-in home takes each outcome once its code is in; a failure that comes before is already
  // told by the request layer and must not count as unhandled meanwhile
  for (const load of Object.values(loads)) load.catch(() => undefined);
  return loads;
}
