import type { MessageTable } from '@/platform/i18n';

// the order detail's own states around its load
export default {
  loading: '订单加载中…',
  loadFailed: '订单没有加载出来',
  reload: '重新加载',
} satisfies MessageTable;
