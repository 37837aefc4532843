/*
 * Words the payment screen, from the checks before a balance payment to the outcome. payPending
 * asks the shopper to wait, payFailed to submit again. PayWithAli starts with a capital, and keys
 * are case-sensitive.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  balancePayWithBalance: '余额支付（当前余额：{amount}）',
  orderStopped: '该订单已停止支付',
  orderExpired: '订单已过期',
  PayWithAli: '支付宝支付',
  payWithWeChat: '微信支付',
  pleaseVerifyFirst: '请先进行实名认证',
  pleaseBindMobile: '请先绑定用于保障账户余额安全的手机号',
  pleaseSetPayPassword: '请先设置支付密码，以保障您的账户余额安全',
  confirm: '确认',
  insufficientBalance: '余额不足！请先充值余额',
  tips: '提示',
  confirmBalancePayContent: '确认使用余额支付吗？',
  cancelPayTitle: '取消支付',
  isPayComplete: '是否支付完成',
  payComplete: '支付完成',
  paySuccess: '支付成功',
  payPending: '暂未支付完成，请稍后再试',
  payFailed: '交易失败，请稍后重新提交支付订单',
} satisfies MessageTable;
