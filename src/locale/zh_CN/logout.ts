/*
 * Words the logout screen: four consequences, then the question with its two answers, leave or
 * stay.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  logged: '当前登录',
  logoutNotice: '退出登录后，将有以下影响：',
  logoutNotice1: '您的账户与微信解绑',
  logoutNotice2: '将无法使用该账户的资产下单',
  logoutNotice3: '查询不到该账户订单物流信息',
  logoutNotice4: '无法领取优惠券、红包等',
  logoutConfirm: '确认退出登录吗？',
  logoutBtn: '退出登录',
  keepLogin: '保持登录',
} satisfies MessageTable;
