import { ROUTE } from '@/config/route-names';

/** Client type, the back end's client-type numbers; the two WeChat editions are the values up to 2. */
export enum AppType {
  MINI = 1,
  MP = 2,
  H5 = 3,
  ANDROID = 4,
  IOS = 5,
}

/** System type of the analytics records and the pay request: 4 Android, 5 any other system. */
export enum SystemType {
  ANDROID = 4,
  OTHER = 5,
}

/** 1: payments, balance and withdrawals go through the payment provider's member accounts. */
export type PaySettlementType = number;
export const PROVIDER_SETTLEMENT = 1;

export const HOME_PAGE = ROUTE.home;
export const LOGIN_PAGE = ROUTE.userLogin;
export const CART_TAB_INDEX = 2;
