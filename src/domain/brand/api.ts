// Endpoint calls of the product service's brand lists.
import { request, type RequestOptions } from '@/utils/http';

export type CallOptions = Pick<RequestOptions, 'rejectTransportError'>;

/** A brand of the mall. */
export interface Brand {
  brandId: number;
  /** the Chinese name */
  name?: string;
  /** may be empty */
  nameEn?: string;
  /** logo path (the media address is put before it); may be empty */
  imgUrl?: string;
  /** the initial the brand is grouped under; empty: "#" */
  letterEn?: string;
}

/** Every brand of the mall, in the server's order. */
export function fetchAllBrands(opts: CallOptions = {}): Promise<Brand[] | null> {
  return request<Brand[] | null>({ url: '/api/product/ua/brand/list_all', method: 'GET', ...opts });
}

/** The platform's hot brands, the most popular first. */
export function fetchTopBrands(opts: CallOptions = {}): Promise<Brand[] | null> {
  return request<Brand[] | null>({ url: '/api/product/ua/brand/top_brand_list', method: 'GET', ...opts });
}
