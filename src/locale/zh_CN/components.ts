import type { MessageTable } from '@/platform/i18n';

export default {
  coupon: {
    cashCondition: '满{cash}元可用',
    usableFor: '可用于购买{shopName}{type}',
    validUntil: '有效期至：{time}',
    validAfterReceive: '领券后{days}天有效',
  },
  prodSkuSelect: {
    validAfterPurchaseDays: '购买后{days}天内有效',
  },
  pagedList: {
    loadFailed: '加载失败，点击重试',
  },
} satisfies MessageTable;
