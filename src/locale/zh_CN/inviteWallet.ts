/*
 * Words the commission wallet, whose amounts are split into available, withdrawn, in progress and
 * still to be offset, each in yuan.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  navTitle: '返佣提现',
  availableLabel: '可提现金额(元)',
  withdrawRecords: '提现记录',
  withdrawnLabel: '已提现(元)',
  withdrawingLabel: '提现中(元)',
  debtLabel: '待抵扣(元)',
  incomeRecords: '收益记录',
  incomeRecordsDesc: '查看每一笔返佣来源与状态',
  applyWithdraw: '申请提现',
  withdrawDesc: '选择微信或支付宝提交申请',
} satisfies MessageTable;
