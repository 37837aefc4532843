// The util module: the shared methods screens call, gathered from their focused files and, for the
// services that carry a mall record, from their domain.
export * from './format';
export * from './money';
export * from './price-helper';
export * from './area';
export * from './services';
export * from './copy-text';
export * from './poster';
export * from './login';
export * from './invite';
export * from './link';
export { tapLog } from './flow';
export type { ShopHeadInfo } from '@/domain/storefront/types';
export { getShopHeadInfo, getShopMessage } from '@/domain/storefront/api';
export { openShopHome } from '@/domain/storefront/shop-home';
export { PayType, type AllinpayMember } from '@/domain/payment/types';
export { getAllinpayMember } from '@/domain/payment/api';
export { setDefaultPayType } from '@/domain/payment/pay-type';
export { getTransactionId } from '@/domain/order/api';
export { orderReceiptCheck } from '@/domain/order/receipt-check';
