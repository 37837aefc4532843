/*
 * Words the order submission, including the notice for items that cannot be delivered to the
 * chosen address.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  comboLabel: '【组合】{name}',
  giftLabel: '【赠品】{name}',
  couponCountAvailable: '{count}张可用',
  unmeetAddrTip: '以下商品（共{count}件）在当前地址不支持配送',
  totalCount: '共{count}件',
  footerCountTip: '共 {count} 件，{mode}',
} satisfies MessageTable;
