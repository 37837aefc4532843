import { isProviderSettlement } from './settlement';
import { PayType } from './types';

/** "balancePay", "aliPay" (the default) or any other text for WeChat Pay. */
export function setDefaultPayType(kind = 'aliPay'): PayType {
  if (kind === 'balancePay') return PayType.BALANCEPAY;
  if (kind !== 'aliPay') return PayType.WECHATPAY_APP;
  return isProviderSettlement() ? PayType.ALIPAY_H5 : PayType.ALIPAY_APP;
}
