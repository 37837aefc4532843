// The icons of the cart's shop blocks: a page that is likely to open the cart decodes them ahead.
import { staticUrl } from '@/platform/assets';

export const firstPictures: readonly string[] = [
  staticUrl('/static/cart/shop.svg'),
  staticUrl('/static/cart/more.svg'),
];
