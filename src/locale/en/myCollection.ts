/*
 * English texts for collected products and shops, including the confirmation before one is
 * removed.
 */
import type zh from '../zh_CN/myCollection';
import type { Shape } from '../types';

/**
 * Products and shops have separate empty and confirmation texts, while cancelCollection and
 * confirmCancelTitle name neither and suit both.
 */
export default {
  emptyProd: "You haven't collected any products",
  emptyShop: "You haven't collected any shops",
  products: 'Products',
  shops: 'Shops',
  cancelCollection: 'Remove',
  confirmCancelTitle: 'Remove from Favorites?',
  confirmCancelProd: 'The product will be harder to find once removed',
  confirmCancelShop: 'The shop will be harder to find once removed',
  shopUnavailable: 'This shop is temporarily unavailable',
  prodNotExist: 'The product does not exist',
  prodOffShelf: 'The product has been taken off the shelves',
} satisfies Shape<typeof zh>;
