// The shopper's delivery addresses and the region tree they name, as the back end sends and takes them.
export type { AreaNode } from '@/utils/area';

export interface UserAddr {
  /** The server's id; 0 in the body of a new address from the address form. */
  addrId: number;
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  /** `areaId`s of the three region nodes; a complete address has all three above 0. */
  provinceId: number;
  cityId: number;
  areaId: number;
  /** Detail address without the region names. */
  addr: string;
  /** 1 the default address, 0 not. */
  isDefault: number;
  /** BD-09; "" when the address was saved without a position. Sent back unchanged on an edit. */
  lat: number | string;
  lng: number | string;
}

/** Body of a new address: no server id (the address form sends 0), `isDefault` when the form sets it. */
export type AddressDraft = Omit<UserAddr, 'addrId' | 'isDefault'> & { addrId?: 0; isDefault?: number };

/** The six region fields of an address: names and ids of the chosen province, city and district. */
export type AddressRegion = Pick<UserAddr, 'province' | 'provinceId' | 'city' | 'cityId' | 'area' | 'areaId'>;

/** An address chosen in the address list, with the receiver also under the names receiver records use. */
export interface PickedAddress extends UserAddr {
  name: string;
  userMobile: string;
}
