// The reviews list of a product: its statistics with one tag per filter, and the reviews eight at a time
// with the "加载更多" link (no loading on reaching the bottom).
import { getSpuCommPage } from '@/domain/review/api';
import { CommFilter, type ProdCommData, type SpuComm } from '@/domain/review/types';
import { $t } from '@/locale';
import { countText, numberText, readNumber, readText } from '@/utils/display';
import type { PageRequest } from '@/utils/paged-list';
import { readPage, type PageSlice } from '@/utils/paging';
import { addDomain, checkFileUrl } from '@/utils/services';

export const PAGE_SIZE = 8;

export const FILTERS: readonly CommFilter[] = [
  CommFilter.ALL,
  CommFilter.GOOD,
  CommFilter.MEDIUM,
  CommFilter.BAD,
  CommFilter.PICTURES,
];

export interface StatsView {
  count: string;
  rate: string;
}

export interface FilterTag {
  value: CommFilter;
  label: string;
}

const TAG_KEYS = {
  [CommFilter.ALL]: ['commentPage.tagAll', 'number'],
  [CommFilter.GOOD]: ['commentPage.tagGood', 'praiseNumber'],
  [CommFilter.MEDIUM]: ['commentPage.tagMedium', 'secondaryNumber'],
  [CommFilter.BAD]: ['commentPage.tagBad', 'negativeNumber'],
  [CommFilter.PICTURES]: ['commentPage.tagPictures', 'picNumber'],
} as const satisfies Record<CommFilter, readonly [string, keyof ProdCommData]>;

/** A missing or unreadable statistic shows as 0. */
const statText = (value: unknown) => countText(value, '0');

export function statsView(stats: ProdCommData | null | undefined): StatsView {
  return { count: statText(stats?.number), rate: numberText(stats?.positiveRating, '0') };
}

export function filterTags(stats: ProdCommData | null | undefined): FilterTag[] {
  return FILTERS.map((value) => {
    const [key, field] = TAG_KEYS[value];
    return { value, label: $t(key, { count: statText(stats?.[field]) }) };
  });
}

export interface ReviewView {
  key: string;
  /** the avatar's address; "" for the default head picture */
  avatar: string;
  name: string;
  skuName: string;
  date: string;
  score: number;
  content: string;
  /** the pictures' addresses, for the strip and the preview */
  pictures: string[];
  reply: { time: string; content: string } | null;
}

/** The date part of a date-time text: what stands before its first blank. */
export function reviewDate(createTime: unknown): string {
  return readText(createTime).split(' ')[0];
}

/** The picture paths of a review; an empty text gives none. */
export function reviewPictures(pics: unknown): string[] {
  const text = readText(pics);
  return text === '' ? [] : text.split(',').filter((p) => p.trim() !== '');
}

const isSet = (v: unknown) => v === true || (readNumber(v) ?? 0) !== 0 || v === 'true';

/** "账号已注销" for a deleted account (anonymous or not), "匿名用户" for an anonymous one, else the name. */
export function reviewerName(row: Pick<SpuComm, 'isWriteOff' | 'isAnonymous' | 'nickName'>): string {
  if (isSet(row.isWriteOff)) return $t('commentPage.writtenOff');
  if (readNumber(row.isAnonymous) === 1) return $t('commentPage.anonymous');
  return readText(row.nickName);
}

export function reviewView(row: SpuComm, position: number): ReviewView {
  const score = readNumber(row.score) ?? 0;
  const replyContent = readText(row.replyContent);
  return {
    key: `${position}`,
    avatar: addDomain(row.userPic),
    name: reviewerName(row),
    skuName: readText(row.skuName),
    date: reviewDate(row.createTime),
    score,
    content: readText(row.content),
    pictures: reviewPictures(row.pics).map(checkFileUrl),
    reply: replyContent ? { time: readText(row.replyTime), content: replyContent } : null,
  };
}

/**
 * One page of a filter. The link to the next page shows while the page is below the answer's `pages`;
 * an answer without `pages` ends the list.
 */
export async function fetchReviewPage(
  spuId: string,
  evaluate: CommFilter,
  page: PageRequest,
): Promise<PageSlice<SpuComm>> {
  const answer = await getSpuCommPage({ evaluate, ...page, spuId }, { rejectTransportError: true });
  const slice = readPage<SpuComm>(answer);
  return { list: slice.list, pages: slice.pages, noMore: !(page.pageNum < (slice.pages ?? 0)) };
}
