/*
 * Holds the Chinese texts of the address list, from its buttons and limit notices to the delete
 * confirmation and the result toasts.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  title: '地址管理',
  addAddress: '新增地址',
  limitReached: '已达上限',
  limitReachedToast: '收货地址已达到上限',
  default: '默认',
  setDefault: '设为默认',
  edit: '编辑',
  delete: '删除',
  emptyTip: '暂无收货地址',
  confirmDeleteTitle: '是否确定删除该地址？',
  confirmDeleteContent: '删除地址后将无法恢复， 请您慎重考虑',
  setSuccessToast: '设置成功',
  deleteSuccessToast: '删除成功',
} satisfies MessageTable;
