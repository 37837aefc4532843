// The review form of an order: one entry per line handed over, then one per gift of those lines, each with
// a score, a text, pictures and the anonymity switch; one submit sends them all.
import type { Id, OrderItemInfo } from '@/domain/order/types';
import { CommEvaluate, type SpuCommParam } from '@/domain/review/types';
import { readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import type { UploadedPicture } from '@/utils/picture-upload';

export const MAX_CONTENT = 250;
export const MAX_PICTURES = 9;

export interface ReviewEntry {
  key: string;
  spuName: string;
  skuName: string;
  pic: string;
  orderItemId: Id;
  /** set only when the hand-over gives one */
  prodId?: Id;
  images: UploadedPicture[];
  content: string;
  /** 1 to 5 */
  score: number;
  /** 1 anonymous, 0 with the shopper's name */
  isAnonymous: number;
  evaluate: CommEvaluate;
}

type HandedLine = Partial<OrderItemInfo> & { prodId?: unknown };

function idOf(value: unknown): Id {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function entryOf(line: HandedLine, key: string): ReviewEntry {
  const entry: ReviewEntry = {
    key,
    spuName: readText(line.spuName),
    skuName: readText(line.skuName),
    pic: readText(line.pic),
    orderItemId: idOf(line.orderItemId),
    images: [],
    content: '',
    score: 5,
    isAnonymous: 1,
    evaluate: CommEvaluate.GOOD,
  };
  const prodId = idOf(line.prodId);
  if (prodId !== '') entry.prodId = prodId;
  return entry;
}

/** Every handed line in order, then the gifts of each line in order, all with the start values. */
export function buildEntries(handOver: unknown): ReviewEntry[] {
  const lines = (Array.isArray(handOver) ? handOver : []).filter(isRecord) as HandedLine[];
  const gifts = lines.flatMap((line) => (Array.isArray(line.giveawayList) ? line.giveawayList.filter(isRecord) : []));
  return [
    ...lines.map((line, i) => entryOf(line, `line-${i}`)),
    ...gifts.map((gift, i) => entryOf(gift as HandedLine, `gift-${i}`)),
  ];
}

/** Below 3 bad, 3 medium, 4 and 5 good. */
export function evaluateOf(score: number): CommEvaluate {
  if (score < 3) return CommEvaluate.BAD;
  return score === 3 ? CommEvaluate.MEDIUM : CommEvaluate.GOOD;
}

/** The anonymity box after one tap: 1 becomes 0, anything else 1. */
export function flipAnonymous(value: unknown): number {
  return value === 1 ? 0 : 1;
}

/** The position of the first entry whose text is blanks only, or -1. */
export function firstEmptyEntry(entries: readonly ReviewEntry[]): number {
  return entries.findIndex((e) => e.content.trim() === '');
}

/** The submit body: one review per entry, in entry order. */
export function commentBody(entries: readonly ReviewEntry[]): SpuCommParam[] {
  return entries.map((e) => {
    const item: SpuCommParam = {
      content: e.content,
      score: e.score,
      evaluate: e.evaluate,
      isAnonymous: e.isAnonymous,
      orderItemId: e.orderItemId,
      pics: e.images.map((p) => p.path).join(','),
    };
    if (e.prodId !== undefined) item.prodId = e.prodId;
    return item;
  });
}
