import { isRecord } from '@/utils/is-record';
import type { Category, SearchSpu } from './types';

/** The product rows of a search service answer (`list[0].spus`); none when the answer has no such list. */
export function spuRowsOf(answer: unknown): SearchSpu[] {
  if (!isRecord(answer) || !Array.isArray(answer.list)) return [];
  const first: unknown = answer.list[0];
  if (!isRecord(first) || !Array.isArray(first.spus)) return [];
  return first.spus.filter((r): r is SearchSpu => isRecord(r));
}

/** The shown categories of a category answer (status 1), in answer order. */
export function shownCategories(answer: unknown): Category[] {
  return Array.isArray(answer) ? answer.filter((c): c is Category => isRecord(c) && Number(c.status) === 1) : [];
}
