import type { MessageTable } from '@/platform/i18n';

// the invoice records, and the names the invoice screens share
export default {
  title: '发票记录',
  instructions: '开票说明',
  tabAll: '全部',
  tabIssuing: '开票中',
  tabIssued: '已开票',
  ticketIcon: '票',
  enterpriseInvoice: '企业电子发票',
  personalInvoice: '个人电子发票',
  issued: '已开票',
  issuing: '开票中',
  orderNo: '订单号：',
  copy: '复制',
  amountLabel: '开票金额：',
  timeLabel: '申请时间：',
  viewInvoice: '查看发票',
  emptyTip: '暂无发票记录',
  loadMore: '上拉加载更多',
  noMore: '没有更多了',
  loading: '发票记录加载中…',
  loadFailed: '加载失败，点击重试',
} satisfies MessageTable;
