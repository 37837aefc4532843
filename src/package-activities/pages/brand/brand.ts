// The brand index's rules: the filter by name, the groups by initial ("#" for none, first), the letter
// bar, the hot brands and where a brand leads. All of it runs on the phone and sends nothing.
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import type { Brand } from '@/domain/brand/api';
import { isRecord } from '@/utils/is-record';
import { buildRoute } from '@/utils/route-url';

export const NO_LETTER = '#';
/** "#" first, then A to Z. */
export const LETTERS: readonly string[] = [NO_LETTER, ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
export const HOT_BRANDS_SHOWN = 6;

/** The brands of an answer; none when it is not a list. */
export function brandsOf(answer: unknown): Brand[] {
  return Array.isArray(answer) ? answer.filter((b): b is Brand => isRecord(b)) : [];
}

export function hotBrandsOf(answer: unknown): Brand[] {
  return brandsOf(answer).slice(0, HOT_BRANDS_SHOWN);
}

/** The brands whose Chinese or English name holds the search text (trimmed, any case); all for none. */
export function filterBrands(brands: readonly Brand[], text: string): Brand[] {
  const keyword = text.trim().toLowerCase();
  if (keyword === '') return [...brands];
  const has = (name: unknown) => (typeof name === 'string' ? name : '').toLowerCase().includes(keyword);
  return brands.filter((b) => has(b.name) || has(b.nameEn));
}

export interface BrandGroup {
  letter: string;
  brands: Brand[];
}

/** Groups by `letterEn` in the brands' order; "#" (no initial) first, the others by locale comparison. */
export function groupBrands(brands: readonly Brand[]): BrandGroup[] {
  const byLetter = new Map<string, Brand[]>();
  for (const b of brands) {
    const letter = typeof b.letterEn === 'string' && b.letterEn !== '' ? b.letterEn : NO_LETTER;
    const group = byLetter.get(letter);
    if (group) group.push(b);
    else byLetter.set(letter, [b]);
  }
  return [...byLetter.entries()]
    .map(([letter, list]) => ({ letter, brands: list }))
    .sort((a, b) => {
      if (a.letter === NO_LETTER) return b.letter === NO_LETTER ? 0 : -1;
      if (b.letter === NO_LETTER) return 1;
      return a.letter.localeCompare(b.letter);
    });
}

/** The letter bar's entries that have a group. */
export function enabledLetters(groups: readonly BrandGroup[]): Set<string> {
  const have = new Set(groups.map((g) => g.letter));
  return new Set(LETTERS.filter((l) => have.has(l)));
}

/** The brand's main line: its English name, its Chinese name when it has no English one. */
export function brandTitle(b: Brand): string {
  return b.nameEn || b.name || '';
}

/** The second line: the Chinese name, only under an English one. */
export function brandSubtitle(b: Brand): string {
  return b.nameEn ? (b.name ?? '') : '';
}

export function brandRoute(b: Pick<Brand, 'brandId'>): RouteUrl {
  return buildRoute(ROUTE.searchList, { bids: b.brandId });
}
