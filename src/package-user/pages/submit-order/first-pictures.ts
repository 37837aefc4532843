// The icons of the confirmation's address and shop blocks: the cart, which is likely to open it, decodes
// them ahead.
import addrIcon from '@/package-user/static/images/icon_addr.svg';
import arrowIcon from '@/package-user/static/images/arrow-right.png';
import shopIcon from '@/package-user/static/images/shop.svg';

export const firstPictures: readonly string[] = [addrIcon, arrowIcon, shopIcon];
