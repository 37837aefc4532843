/*
 * Checks how setDefaultPayType combines the requested kind with the settlement type in storage,
 * which each row sets up before the call.
 */
import { describe, expect, it } from 'vitest';
import { removeItem, setItem } from '@/utils/storage';
import { setDefaultPayType } from './pay-type';
import { PayType } from './types';

describe('setDefaultPayType', () => {
  it.each([
    [undefined, 1, PayType.ALIPAY_H5],
    ['aliPay', 1, PayType.ALIPAY_H5],
    ['aliPay', 0, PayType.ALIPAY_APP],
    [undefined, undefined, PayType.ALIPAY_APP],
    ['balancePay', 1, PayType.BALANCEPAY],
    ['balancePay', 0, PayType.BALANCEPAY],
    ['wxPay', 1, PayType.WECHATPAY_APP],
  ])('kind %j with settlement type %j', (kind, settlement, expected) => {
    // Removing the entry clears what an earlier row stored; with none, Alipay must resolve as it
    // does for 0.
    if (settlement === undefined) removeItem('dazevPaySettlementType');
    else setItem('dazevPaySettlementType', settlement);
    expect(setDefaultPayType(kind)).toBe(expected);
  });
});
