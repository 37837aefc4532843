// The region tree is cached under dazevProvArray for the run (start-up removes it). Its readers differ
// in what they accept from the cache: the address form takes only a non-empty list, the region picker
// any stored value.
import { getItem, hasItem, setCheckedItem, setItem } from '@/utils/storage';
import { fetchRegionTree } from './api';
import type { AreaNode } from './types';

function isNonEmptyList(v: unknown): v is AreaNode[] {
  return Array.isArray(v) && v.length > 0;
}

/**
 * The address form's load step: the cached tree when it is a non-empty list, else one fetch, cached
 * when non-empty. Never fails; undefined when no good tree came.
 */
export async function ensureRegionTree(): Promise<AreaNode[] | undefined> {
  const cached = getItem('dazevProvArray');
  if (isNonEmptyList(cached)) return cached;
  try {
    const answer = await fetchRegionTree({ rejectTransportError: true });
    if (!isNonEmptyList(answer)) return undefined;
    setItem('dazevProvArray', answer);
    return answer;
  } catch {
    return undefined;
  }
}

/**
 * The region picker's tree: whatever is cached (an empty list shows empty columns), else one fetch whose
 * answer is cached as it came. A failed fetch caches nothing and gives the empty tree.
 */
export async function loadPickerRegionTree(): Promise<AreaNode[]> {
  if (hasItem('dazevProvArray')) return getItem('dazevProvArray') ?? [];
  try {
    const answer = await fetchRegionTree({ rejectTransportError: true });
    // an answer that is no region tree is not kept: the next open asks again
    setCheckedItem('dazevProvArray', answer);
    return Array.isArray(answer) ? (answer as AreaNode[]) : [];
  } catch {
    return [];
  }
}
