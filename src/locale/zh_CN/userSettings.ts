/*
 * Words the settings page: update toasts, the language switch, and the steps asked for first, such
 * as verification, a bank card or a payment password.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  language: '语言 / Language',
  // the settings page and its pickers
  male: '男',
  female: '女',
  avatarUpdated: '头像更新成功',
  genderUpdated: '性别更新成功',
  birthdayUpdated: '生日更新成功',
  tip: '提示',
  pleaseVerifyFirst: '请先进行实名认证',
  pleaseBindBankCard: '请绑定最少一张银行卡',
  pleaseSetPayPassword: '请先设置支付密码，以保障您的账户余额安全',
  pleaseBindMobile: '请先绑定用于保障账户余额安全的手机号',
  languageSwitched: '语言已切换',
} satisfies MessageTable;
