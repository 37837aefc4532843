import type { MessageTable } from '@/platform/i18n';

// the write-off code page of a virtual order
export default {
  title: '核销码',
  total: '总金额：',
  count: '（{count}张）',
  validity: '有效期：',
  forever: '购买后长期有效',
  until: '至',
  keepNote: '为保障您的权益，未消费前请不要将二维码/条形码提供给商家',
  saveNote: '长按二维码保存到相册',
  expiredHead: '已过期（{count}张）',
  unusedHead: '待使用（{count}张）',
  usedHead: '已使用（{count}张）',
  codeLabel: '券码{index}：',
  saved: '已保存至相册',
  missing: '券码信息不存在，请从订单详情重新打开',
} satisfies MessageTable;
