// Every endpoint area of the demo back end, one line each (the order is the order of registration).
import type { ApiArea } from '../core.ts';
import { area as foundation } from './foundation.ts';
import { area as account } from './account.ts';
import { area as shop } from './shop.ts';
import { area as services } from './services.ts';
import { area as components } from './components.ts';
import { area as cart } from './cart.ts';
import { area as cartCatalog } from './cart-catalog.ts';
import { area as address } from './address.ts';
import { area as product } from './product.ts';
import { area as payment } from './payment.ts';
import { area as activity } from './activity.ts';
import { area as accountSettings } from './account-settings.ts';
import { area as combo } from './combo.ts';
import { area as checkout } from './checkout.ts';
import { area as orders } from './orders.ts';
import { area as searchCommon } from './search-common.ts';
import { area as appVersion } from './app-version.ts';
import { area as brands } from './brands.ts';
import { area as shopPages } from './shop-pages.ts';
import { area as search } from './search.ts';
import { area as chat } from './chat.ts';
import { area as member } from './member.ts';
import { area as promotions } from './promotions.ts';
import { area as invite } from './invite.ts';
import { area as coupons } from './coupons.ts';
import { area as points } from './points.ts';
import { area as refunds } from './refunds.ts';
import { area as reviews } from './reviews.ts';
import { area as invoices } from './invoices.ts';
import { area as writeOffs } from './write-offs.ts';
import { area as inviteWallet } from './invite-wallet.ts';

/**
 * Re-exported as a type alone, so it leaves nothing at run time and users of the area list can
 * take the type from here.
 */
export type { ApiArea };

/**
 * The keys are plain names, so Object.values gives the areas back in the order written here, and
 * moving a line moves its registration. A new area needs an import and an entry: the import alone
 * registers nothing. The storefront import stands below the last statement, which works because
 * imports are resolved before the module body runs.
 */
const all = {
  foundation,
  account,
  shop,
  services,
  components,
  cart,
  cartCatalog,
  address,
  product,
  payment,
  activity,
  accountSettings,
  storefront,
  combo,
  checkout,
  orders,
  searchCommon,
  appVersion,
  brands,
  shopPages,
  search,
  chat,
  member,
  promotions,
  invite,
  coupons,
  points,
  refunds,
  reviews,
  invoices,
  writeOffs,
  inviteWallet,
};

/**
 * The ApiArea[] type makes the type check compare the entries with the contract, since the object
 * above declares no type of its own. Seeds and routes are not run here, just handed on.
 */
export const areas: ApiArea[] = Object.values(all);
import { area as storefront } from './storefront.ts';
