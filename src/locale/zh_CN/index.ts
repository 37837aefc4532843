/*
 * Words the tab names and the location permission errors, where a plain refusal and a permanent
 * one differ.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  cancel: '取消',
  confirm: '确认',
  homepage: '首页',
  classification: '分类',
  cart: '购物车',
  myself: '我的',
  tips: '提示',
  authorityError: '获取定位权限失败：',
  authorityErrorTip1: '您拒绝了定位权限，无法使用该功能',
  authorityErrorTip2: '定位权限已被永久拒绝，请前往应用设置中开启定位权限',
} satisfies MessageTable;
