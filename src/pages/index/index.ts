// The home tab's rules: which home it shows, what the built-in home's blocks keep of their answers, where
// each control leads and which name a feed row shows.
import { ROUTE, routeName } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import type { IndexImg, SearchSpu, SpuTag } from '@/domain/storefront/types';
import type { MessageKey } from '@/locale';
import { spuRowsOf } from '@/domain/storefront/records';
import { buildRoute } from '@/utils/route-url';
import { isRecord } from '@/utils/is-record';
import type { PageSlice } from '@/utils/paging';

export { homeBanners } from './banners';
export { homeFormOf, startBlockLoads, type BlockLoads, type HomeForm } from './home-form';

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A banner leads to its product when it has one. */
export function bannerRoute(banner: IndexImg): RouteUrl | undefined {
  return isSet(banner.spuId) ? buildRoute(PRODUCT_DETAIL, { spuId: String(banner.spuId) }) : undefined;
}

export interface TagCard {
  id: number;
  title: string;
  pictures: Array<{ spuId: number; mainImgUrl: string }>;
}

/** One card per tag that has products, in the answer's order, with at most three pictures (empty entries skipped). */
export function tagCards(tags: unknown): TagCard[] {
  if (!Array.isArray(tags)) return [];
  const cards: TagCard[] = [];
  for (const tag of tags as Array<SpuTag | null>) {
    if (!isRecord(tag) || !Array.isArray(tag.spuList) || tag.spuList.length === 0) continue;
    const pictures = tag.spuList
      .filter((p): p is { spuId: number; mainImgUrl: string } => isRecord(p) && isSet(p.spuId))
      .slice(0, 3);
    cards.push({ id: tag.id, title: String(tag.title ?? ''), pictures });
  }
  return cards;
}

export function tagRoute(card: TagCard): RouteUrl {
  return buildRoute('package-main-pages/pages/tag-list/tag-list', { tTitle: card.title, tId: card.id });
}

export const PRODUCT_DETAIL = routeName(ROUTE.productDetail);

export function productRoute(spuId: unknown): RouteUrl {
  return buildRoute(PRODUCT_DETAIL, { spuId: isSet(spuId) ? String(spuId) : undefined });
}

/** The feed's name of a row: the English name under "en" when the row has one. */
export function feedName(row: Pick<SearchSpu, 'spuName' | 'spuNameEn'>, lang: string): string {
  if (lang === 'en' && row.spuNameEn) return row.spuNameEn;
  return row.spuName ?? '';
}

/** The language the feed is loaded in: the stored one, "zh_CN" when none is stored. */
export function feedLanguageOf(stored: unknown): string {
  return typeof stored === 'string' && stored !== '' ? stored : 'zh_CN';
}

/** A feed answer as a page of rows (`list[0].spus`) with the answer's page count and total. */
export function feedSlice(answer: unknown): PageSlice<SearchSpu> {
  const slice: PageSlice<SearchSpu> = { list: spuRowsOf(answer) };
  if (isRecord(answer)) {
    if (typeof answer.pages === 'number') slice.pages = answer.pages;
    if (typeof answer.total === 'number') slice.total = answer.total;
  }
  return slice;
}

// ---- the fixed blocks ----

export type Shortcut =
  | { title: MessageKey; sub: MessageKey; icon: string; route: RouteUrl }
  | { title: MessageKey; sub: MessageKey; icon: string; toast: MessageKey };

/** Each cell opens the page its title names; the promotion centre is not open yet. */
export const SHORTCUTS: readonly Shortcut[] = [
  {
    title: 'index.tipSeckillTitle',
    sub: 'index.tipSeckillSub',
    icon: '/home/shortcut-seckill.svg',
    route: ROUTE.seckillProds,
  },
  {
    title: 'index.tipMemberTitle',
    sub: 'index.tipMemberSub',
    icon: '/home/shortcut-member.svg',
    route: ROUTE.memberValueCenter,
  },
  {
    title: 'index.tipPromoTitle',
    sub: 'index.tipPromoSub',
    icon: '/home/shortcut-promo.svg',
    toast: 'index.comingSoon',
  },
];

export interface CategoryEntry {
  text: MessageKey;
  sub: string;
  id: string;
  icon: string;
}

export const CATEGORY_ENTRIES: readonly CategoryEntry[] = [
  { text: 'index.skincare', sub: 'SKINCARE', id: '100380', icon: '/home/category-skincare.svg' },
  { text: 'index.makeup', sub: 'MAKEUP', id: '100386', icon: '/home/category-makeup.svg' },
  { text: 'index.fragrance', sub: 'FRAGRANCE', id: '100389', icon: '/home/category-fragrance.svg' },
  { text: 'index.giftBox', sub: 'GIFTS', id: '100431', icon: '/home/category-gifts.svg' },
  { text: 'index.newIn', sub: 'NEWIN', id: '100426', icon: '/home/category-new.svg' },
];

/** The new-products list of the entry, titled with the entry's text in the current language. */
export function categoryEntryRoute(entry: CategoryEntry, text: string): RouteUrl {
  return buildRoute('package-activities/pages/new-prods/new-prods', { title: text, id: entry.id });
}

export const BRAND_IDS = [177, 152, 158, 160, 181, 174] as const;

export function brandPicture(id: number): string {
  return `/home/brand-${id}.svg`;
}

export function brandRoute(id: number): RouteUrl {
  return buildRoute(ROUTE.searchList, { bids: id });
}

export const BRAND_INDEX = ROUTE.brand;
export const SEARCH_PAGE = ROUTE.searchPage;
