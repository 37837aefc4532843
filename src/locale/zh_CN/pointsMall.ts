/*
 * Words the points mall; a points debt is shown as blocking redemption.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  kicker: 'MY POINTS',
  debtDesc: '欠账 {debt} 积分，偿还完成前暂不可兑换商品。',
  catalogMeta: '剩余 {remaining} 件 · 每人限兑 {limit} 件',
} satisfies MessageTable;
