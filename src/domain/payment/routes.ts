// The pages that payments lead to, and the return addresses the provider's hosted pages are given.
import { ROUTE } from '@/config/route-names';

export const ORDER_LIST_PAGE = `${ROUTE.orderList}?orderStatus=0` as const;
export const PAYMENT_RESULT_PAGE = '/package-main-pages/pages/payment-result/payment-result';
export const MY_BALANCE_PAGE = ROUTE.myBalance;
export const RECHARGE_PAGE = '/package-activities/pages/recharge/recharge';
export const BIND_MOBILE_PAGE = ROUTE.bindMobile;
export const REALNAME_PAGE = ROUTE.realnameVerification;
export const BIND_BANK_CARD_PAGE = ROUTE.bindBankCard;
export const HOME_TAB = ROUTE.home;
/** The WeChat editions' result page, where an in-WeChat payment returns. */
export const WECHAT_RESULT_PAGE = '/package-activities/pages/result/result';

/** The web edition's return page of the provider's hosted pages. */
export const PROVIDER_RETURN_PAGE = '/package-user/pages/redirect/redirect';
export const ORDER_PAID_RETURN = `${PROVIDER_RETURN_PAGE}?isOrderEntry=1`;
export const ORDER_UNPAID_RETURN = `${PROVIDER_RETURN_PAGE}?isOrderEntry=0`;
export const PAY_PASSWORD_RETURN = `${PROVIDER_RETURN_PAGE}?isSetPayPwd=1`;
export const UPDATE_PHONE_RETURN = `${PROVIDER_RETURN_PAGE}?isUpdateMobile=1`;
export const SIGN_AGREEMENT_RETURN = `${PROVIDER_RETURN_PAGE}?isSignSuccess=1`;
export const SIGN_AGREEMENT_REFUSED = `${PROVIDER_RETURN_PAGE}?isSignSuccess=0`;
