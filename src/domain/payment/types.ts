/** The pay types of the pay request. */
export enum PayType {
  WECHATPAY_APP = 1,
  ALIPAY_H5 = 2,
  ALIPAY_APP = 3,
  BALANCEPAY = 4,
  // the web and WeChat editions' pay types
  WECHATPAY_H5 = 5,
  WECHATPAY_MP = 6,
  PAYPAL = 7,
}

/** The payment provider's member account of the user. */
export interface AllinpayMember {
  isIdentityChecked?: number | boolean;
  isPhoneChecked?: number | boolean;
  isSetPayPwd?: number | boolean;
  isBindPayAcct?: number | boolean;
  /** set once the withdrawal agreement is signed */
  acctProtocolNo?: string;
  [field: string]: unknown;
}
