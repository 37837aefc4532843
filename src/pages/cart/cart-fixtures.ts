// Small cart records for the rules' tests.
import type { ExpiredCartItem, ShopCart, ShopCartInfo, ShopCartItem, ShopCartItemDiscount } from '@/domain/cart/types';

export function line(cartItemId: number, over: Partial<ShopCartItem> = {}): ShopCartItem {
  return {
    cartItemId,
    spuId: cartItemId * 10,
    skuId: cartItemId * 100,
    spuName: `product ${cartItemId}`,
    count: 1,
    isChecked: 0,
    skuPriceFee: 1000,
    ...over,
  };
}

export function group(lines: ShopCartItem[], over: Partial<ShopCartItemDiscount> = {}): ShopCartItemDiscount {
  return { shopCartItems: lines, ...over };
}

export function shop(shopId: number, groups: ShopCartItemDiscount[]): ShopCart {
  return { shopId, shopName: `shop ${shopId}`, shopCartItemDiscounts: groups };
}

/**
 * Amounts start at 0 and `amounts` replaces only those named, so a test states just the figures it
 * checks.
 */
export function answer(shopCarts: ShopCart[], amounts: Partial<ShopCartInfo> = {}): ShopCartInfo {
  return { shopCarts, totalMoney: 0, finalMoney: 0, subtractMoney: 0, freightAmount: 0, freeTransfee: 0, ...amounts };
}

export function expired(cartItemId: number): ExpiredCartItem {
  return { cartItemId, spuId: cartItemId * 10, spuName: `gone ${cartItemId}`, skuPriceFee: 500 };
}
