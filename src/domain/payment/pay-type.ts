import { PROVIDER_SETTLEMENT } from '@/utils/constants';
import { getItem } from '@/utils/storage';
import { PayType } from './types';

/** "balancePay", "aliPay" (the default) or any other text for WeChat Pay. */
export function setDefaultPayType(kind = 'aliPay'): PayType {
  if (kind === 'balancePay') return PayType.BALANCEPAY;
  if (kind !== 'aliPay') return PayType.WECHATPAY_APP;
  const provider = Number(getItem('dazevPaySettlementType')) === PROVIDER_SETTLEMENT;
  return provider ? PayType.ALIPAY_H5 : PayType.ALIPAY_APP;
}
