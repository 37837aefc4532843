// The after-sales list's rules: the page request, the search check and what a row shows.
import { fetchRefundPage, type RefundPage } from '@/domain/after-sales/api';
import { applyTypeListText, refundListState, type StateLine } from '@/domain/after-sales/texts';
import type { OrderRefund } from '@/domain/after-sales/types';
import type { Id } from '@/domain/order/types';
import { $t } from '@/locale';
import { countText, readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import type { PageRequest } from '@/utils/paged-list';

export const PAGE_SIZE = 10;

export function fetchRefunds(page: PageRequest, search: string): Promise<RefundPage> {
  return fetchRefundPage(
    { pageNum: page.pageNum, pageSize: page.pageSize, refundId: search },
    { rejectTransportError: true },
  );
}

/** A search the list takes: an empty text lists all; otherwise the digits 0-9 only, as typed. */
export function searchAccepted(text: string): boolean {
  return text === '' || /^[0-9]+$/.test(text);
}

export interface RefundRowView {
  refundId: Id;
  number: string;
  kind: string;
  /** one line: its goods with the pieces applied for; several: pictures with counts */
  single: { pic: string; spuName: string; skuName: string; applyCount: string } | null;
  strip: Array<{ key: string; pic: string; count: string }>;
  states: StateLine[];
}

export function rowView(row: OrderRefund): RefundRowView {
  const items = Array.isArray(row.orderItems) ? row.orderItems.filter(isRecord) : [];
  const one = items.length === 1 ? items[0] : null;
  return {
    refundId: row.refundId,
    number: $t('refund.refundNumber', { id: readText(row.refundId) }),
    kind: applyTypeListText(row.applyType),
    single: one
      ? {
          pic: readText(one.pic),
          spuName: readText(one.spuName),
          skuName: readText(one.skuName),
          applyCount: $t('refund.applyCount', { count: countText(row.refundCount) }),
        }
      : null,
    strip: one ? [] : items.map((item, i) => ({ key: `${i}`, pic: readText(item.pic), count: countText(item.count) })),
    states: refundListState(row),
  };
}
