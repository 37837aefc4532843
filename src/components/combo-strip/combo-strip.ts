import { usePageDelay } from '@/utils/page-delay';
import type { RouteUrl } from '@/platform/router';
import { buildRoute } from '@/utils/route-url';

export const TAP_WINDOW_MS = 500;
export const COMBO_DETAIL_ROUTE = '/package-user/pages/combine-detail-list/combine-detail-list';

export interface ComboPart {
  /** the part's picture path */
  imgUrl?: string;
  /** how many of that part the SKU holds */
  comboCount?: number | string;
  [field: string]: unknown;
}

export interface ComboSku {
  skuComboList?: ComboPart[] | null;
  [field: string]: unknown;
}

export function comboParts(sku: ComboSku | null | undefined): ComboPart[] {
  return Array.isArray(sku?.skuComboList) ? sku.skuComboList : [];
}

export function comboDetailUrl(spuId: number | string, skuId: number | string): RouteUrl {
  return buildRoute(COMBO_DETAIL_ROUTE, { spuId: String(spuId), skuId: String(skuId) });
}

export interface TapCounter {
  /** a touch end anywhere on the strip: a tap when another one follows within the window */
  touchEnd(): void;
  /** a click on the arrow: a tap by itself */
  arrowClick(): void;
  /** cancels the pending checks, so nothing opens once the strip is gone */
  dispose(): void;
  readonly count: number;
}

/**
 * Counts touch ends and arrow clicks; each one arms a check after the window, and the first check that
 * finds enough opens once and clears the count for the checks after it. Call it in a component's setup:
 * the checks end with the page.
 */
export function createTapCounter(onTap: () => void, windowMs = TAP_WINDOW_MS): TapCounter {
  let count = 0;
  let disposed = false;
  const checks = usePageDelay();

  function arm(need: number) {
    if (disposed) return;
    count += 1;
    checks.later(() => {
      const reached = count >= need;
      count = 0;
      if (reached) onTap();
    }, windowMs);
  }

  return {
    touchEnd: () => arm(2),
    arrowClick: () => arm(1),
    dispose() {
      disposed = true;
      checks.cancelAll();
      count = 0;
    },
    get count() {
      return count;
    },
  };
}
