// The icons of the payment methods: the confirmation, which is likely to open the payment page, decodes
// them ahead.
import alipayIcon from '@/package-activities/static/images/alipay.svg';
import balanceIcon from '@/package-activities/static/images/balancePay.svg';
import wxpayIcon from '@/package-activities/static/images/wxpay.svg';

export const firstPictures: readonly string[] = [wxpayIcon, alipayIcon, balanceIcon];
