import type zh from '../zh_CN/components';
import type { Shape } from '../types';

export default {
  coupon: {
    cashCondition: 'Spend {cash} available',
    usableFor: 'Applies to {type} in {shopName}',
    validUntil: 'Valid until: {time}',
    validAfterReceive: 'Valid for {days} days after claim',
  },
  prodSkuSelect: {
    validAfterPurchaseDays: 'Valid for {days} days after purchase',
  },
  pagedList: {
    loadFailed: 'Failed to load. Tap to retry',
  },
} satisfies Shape<typeof zh>;
