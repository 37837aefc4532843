/*
 * English texts for components used across pages, one nested group per component; en-start.ts
 * loads them before the first screen.
 */
import type zh from '../zh_CN/components';
import type { Shape } from '../types';

/**
 * Outer spaces in these texts matter, because the pieces are joined to a value: 3 and ' pcs' give
 * '3 pcs', and 'Estimated ' and ' shipping' go round a time. Trimming them would run the words
 * together.
 */
export default {
  coupon: {
    cashCondition: 'Spend {cash} available',
    usableFor: 'Applies to {type} in {shopName}',
    validUntil: 'Valid until: {time}',
    validAfterReceive: 'Valid for {days} days after claim',
    fold: ' fold',
    shopType: 'Shop',
    platformType: 'Platform',
    allProd: 'all products',
    specProd: 'selected products',
    receiveNow: 'Claim',
    useNow: 'Use now',
  },
  countdownBar: {
    groupBuy: 'Group buy',
    seckill: 'Flash sale',
    presale: 'Presale',
    ended: 'Ended',
    untilStart: 'Starts in',
    untilEnd: 'Ends in',
    days: 'd',
    presaleLabel: 'Presale',
    estimated: 'Estimated ',
    startShipping: ' shipping',
  },
  prodSkuSelect: {
    validAfterPurchaseDays: 'Valid for {days} days after purchase',
    piece: ' pcs',
    stockLabel: 'Stock',
    limitLabel: 'Limit',
  },
  popupAd: {
    close: 'Close',
  },
  sheetHeader: {
    close: 'Close',
  },
  pagedList: {
    loadFailed: 'Failed to load. Tap to retry',
  },
  imgsBox: {
    uploading: 'Uploading',
    failed: 'Failed',
    add: 'Add a picture',
    remove: 'Remove the picture',
  },
} satisfies Shape<typeof zh>;
