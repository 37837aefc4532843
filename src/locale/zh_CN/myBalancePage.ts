/*
 * Words the balance page: a name for each kind of balance entry, and the two requests for
 * real-name verification and a bound phone. {balance} is followed by its unit, so it is filled
 * with the bare number.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  cumulativeBalance: '累计余额：{balance} 元',
  logTypeRecharge: '余额充值',
  logTypeGift: '系统赠送',
  logTypePurchase: '购物消费',
  logTypeRefund: '退款返还',
  logTypeSystemChange: '系统变更',
  logTypeMember: '历史会员业务',
  logTypeWithdraw: '余额提现',
  realnameRequired: '请先进行实名认证',
  phoneRequired: '请先绑定用于保障账户余额安全的手机号',
  balanceLabel: '我的余额(元)',
  recharge: '充值',
  balanceDetail: '余额明细',
  orderNo: '订单号：',
  noMoreData: '没有更多了，看看别的吧',
} satisfies MessageTable;
