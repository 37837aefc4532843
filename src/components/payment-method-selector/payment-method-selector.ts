// Rules of the pay-method selector: the first choice by client type, the rows it offers, and the pay type
// each choice stands for (the util module's setDefaultPayType).
import { AppType } from '@/utils/constants';
import { priceHelper } from '@/utils/price-helper';

export type PayWay = 'aliPay' | 'wechatPay' | 'balancePay';

export interface PayWayRow {
  value: PayWay;
  icon: string;
  labelKey: string;
  labelValues?: Record<string, string>;
}

export const ALIPAY_ICON = '/package-activities/static/images/alipay.svg';
export const WXPAY_ICON = '/package-activities/static/images/wxpay.svg';
export const BALANCE_ICON = '/package-activities/static/images/balancePay.svg';

/** The WeChat mini-program and official-account editions; a missing client type is the phone app. */
export function isWechatEdition(appType: unknown): boolean {
  const n = Number(appType);
  return appType !== undefined && appType !== null && appType !== '' && Number.isFinite(n) && n <= AppType.MP;
}

export function initialPayWay(appType: unknown): PayWay {
  return isWechatEdition(appType) ? 'wechatPay' : 'aliPay';
}

export function payWayRows(p: {
  provider: boolean;
  appType: unknown;
  showBalancePay: boolean;
  /** fen */
  totalBalance: number;
}): PayWayRow[] {
  const wechatEdition = isWechatEdition(p.appType);
  const rows: PayWayRow[] = [];
  if (!wechatEdition) rows.push({ value: 'aliPay', icon: ALIPAY_ICON, labelKey: 'payment.PayWithAli' });
  if (!p.provider || wechatEdition)
    rows.push({ value: 'wechatPay', icon: WXPAY_ICON, labelKey: 'payment.payWithWeChat' });
  if (p.showBalancePay) {
    const price = priceHelper().parsePrice(p.totalBalance);
    rows.push({
      value: 'balancePay',
      icon: BALANCE_ICON,
      labelKey: 'payment.balancePayWithBalance',
      labelValues: { amount: `${price.integer}.${price.fraction}` },
    });
  }
  return rows;
}
