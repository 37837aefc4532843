// The home's first two requests, sent by start-up as soon as the app's script runs rather than once the
// page is drawn: the home choice and, as the built-in home is the usual answer, its banners. The page takes
// them when it loads; the banners are dropped when the decorated home is chosen.
import { fetchHomeBanners, getHomeChoice } from '@/domain/storefront/api';
import type { HomeChoice, IndexImg } from '@/domain/storefront/types';
import { withFirstBannerPicture } from './banners';

export interface HomeStart {
  choice: Promise<HomeChoice | null>;
  banners: Promise<IndexImg[] | null>;
}

let started: HomeStart | undefined;

export function startHome(): void {
  if (started) return;
  started = { choice: getHomeChoice(), banners: withFirstBannerPicture(fetchHomeBanners()) };
  // the page takes each outcome when it loads; a failure that comes before is already told by the
  // request layer and must not count as unhandled meanwhile
  started.choice.catch(() => undefined);
  started.banners.catch(() => undefined);
}

/** What start-up sent, handed over once: the page's first load takes it, any later load asks anew. */
export function takeHomeStart(): HomeStart | undefined {
  const taken = started;
  started = undefined;
  return taken;
}
