/*
 * Labels the commission records; the labels ending in a colon expect a value after them.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  navTitle: '收益记录',
  empty: '还没有收益记录',
  end: '没有更多收益记录了',
  defaultTitle: '推广收益',
  orderNo: '订单号：',
  payTime: '支付时间：',
  expectedSettle: '预计结算：',
  none: '暂无',
  processing: '处理中',
} satisfies MessageTable;
