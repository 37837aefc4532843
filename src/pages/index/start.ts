// The home's first two requests, sent by start-up as soon as the app's script runs rather than once the
// page is drawn: the home choice and, as the built-in home is the usual answer, its banners. When the choice
// names the built-in home, its other loads follow at once. The page takes them when it loads; the banners
// are dropped when the decorated home is chosen.
import { fetchHomeBanners, getHomeChoice } from '@/domain/storefront/api';
import type { HomeChoice, IndexImg } from '@/domain/storefront/types';
import { withFirstBannerPicture } from './banners';
import { homeFormOf, startBlockLoads, type BlockLoads } from './home-form';

export interface HomeStart {
  choice: Promise<HomeChoice | null>;
  banners: Promise<IndexImg[] | null>;
  /** The built-in home's loads, once the choice has named it. */
  blocks?: BlockLoads;
}

let started: HomeStart | undefined;

export function startHome(): void {
  if (started) return;
  const start: HomeStart = { choice: getHomeChoice(), banners: withFirstBannerPicture(fetchHomeBanners()) };
  started = start;
  // the page takes each outcome when it loads; a failure that comes before is already told by the
  // request layer and must not count as unhandled meanwhile
  start.choice.then(
    (choice) => {
      if (homeFormOf(choice).kind === 'built-in') start.blocks = startBlockLoads(start.banners);
    },
    () => undefined,
  );
  start.banners.catch(() => undefined);
}

/** What start-up sent, handed over once: the page's first load takes it, any later load asks anew. */
export function takeHomeStart(): HomeStart | undefined {
  const taken = started;
  started = undefined;
  return taken;
}
