import type { MessageTable } from '@/platform/i18n';

// the write-off records of an order and of one code
export default {
  title: '核销记录',
  writeOffRecord: '核销记录',
  codeLabel: '券码：',
  all: '全部',
  empty: '暂无核销记录~',
  noRecordWriteOff: '暂无核销记录',
  usedStamp: '已使用',
  expiredStamp: '已过期',
  loading: '核销记录加载中…',
  loadFailed: '核销记录没有加载出来',
  retry: '重新加载',
} satisfies MessageTable;
