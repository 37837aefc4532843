// Cart calls of the product detail.
import { request } from '@/utils/http';

/** The add form of a cart change: pieces of one SKU put into the cart. */
export interface CartAddItem {
  skuId: number;
  spuId: number;
  /** pieces to add */
  count: number;
  oldSkuId: '';
}

/** Needs a login; the answer's payload is not used. */
export function changeCartItem(item: CartAddItem): Promise<unknown> {
  return request<unknown>({
    url: '/api/product/shop_cart/change_item',
    method: 'POST',
    data: item,
    rejectTransportError: true,
  });
}

/** Needs a login; the number of items in the user's cart. */
export function getCartProdCount(): Promise<number> {
  return request<number>({ url: '/api/product/shop_cart/ma/prod_count', method: 'GET' });
}
