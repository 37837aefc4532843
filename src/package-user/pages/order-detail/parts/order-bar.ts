// The action bar's buttons: each entry's text and whether it stands out.
import { DETAIL_BAR_TEXTS, DETAIL_HIGHLIGHTED, wholeAfterSalesText, type BarEntry } from '@/domain/order/actions';
import type { OrderDetail } from '@/domain/order/types';

export interface BarButton {
  entry: BarEntry;
  text: string;
  highlighted: boolean;
}

export function barButton(o: OrderDetail, entry: BarEntry): BarButton {
  return {
    entry,
    text: entry === 'wholeAfterSales' ? wholeAfterSalesText(o.orderType) : DETAIL_BAR_TEXTS[entry],
    highlighted: DETAIL_HIGHLIGHTED.includes(entry),
  };
}
