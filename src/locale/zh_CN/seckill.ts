/*
 * Words the flash sales, with sessions, limits, savings and start time filled in.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  subtitle: 'FLASH SALE',
  todaySessionsCount: '今日{count}场',
  limitPerPerson: '每人限购{num}件',
  saveAmount: '立省￥{amount}',
  grabAt: '{time}开抢',
} satisfies MessageTable;
