// The icons of the detail's first screenful (picture area, title, delivery row, purchase bar): a page that
// is likely to open the detail decodes them ahead.
import backIcon from '@/static/images/back.png';
import arrowIcon from '@/package-main-pages/static/images/arrow.svg';
import collectIcon from '@/package-main-pages/static/images/collection2.svg';
import deliveryIcon from '@/package-main-pages/static/images/delivery.svg';
import cartIcon from '@/package-main-pages/static/images/detail-cart.svg';
import homeIcon from '@/package-main-pages/static/images/detail-index.svg';
import serviceIcon from '@/package-main-pages/static/images/detail-service.svg';
import shareIcon from '@/package-main-pages/static/images/icon-share.svg';
import serviceBanner from '@/package-main-pages/static/images/shop-detail-service.svg';

export const firstPictures: readonly string[] = [
  backIcon,
  collectIcon,
  shareIcon,
  serviceBanner,
  arrowIcon,
  deliveryIcon,
  homeIcon,
  cartIcon,
  serviceIcon,
];
