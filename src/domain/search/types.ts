// Records of the search service and of the category tab.
import type { SearchSpu } from '@/domain/storefront/types';

/** A brand row of a category's brand list. */
export interface CategoryBrandRow {
  brandId: number;
  name?: string;
  nameEn?: string;
  /** picture path */
  imgUrl?: string;
}

/** A brand of a search answer. */
export interface SearchBrand {
  brandId: number | string;
  brandName?: string;
  [field: string]: unknown;
}

export interface SearchAttrValue {
  attrValueId: number | string;
  attrValueName?: string;
}

/** A filterable attribute of a search answer. */
export interface SearchAttr {
  attrId: number | string;
  attrName?: string;
  attrValues?: SearchAttrValue[] | null;
}

/** A shop that matches the search, or a row of the shop search. */
export interface SearchShop {
  shopId: number;
  shopName?: string;
  shopLogo?: string;
  /** 1: self-run */
  type?: number;
  collectionNum?: number;
  spuList?: Array<{ spuId: number; spuName?: string; mainImgUrl?: string; priceFee?: number }> | null;
  [field: string]: unknown;
}

/** The one element of a search answer's `list`. */
export interface SearchResultBlock {
  spus?: SearchSpu[] | null;
  brands?: SearchBrand[] | null;
  categorys?: Array<{ categoryId?: number | string | null; name?: string }> | null;
  attrs?: SearchAttr[] | null;
  shopInfo?: SearchShop | null;
}

export interface SearchAnswer {
  list?: SearchResultBlock[] | null;
  pages?: number;
  total?: number;
}

/** A filter category of a result. */
export interface FilterCategory {
  categoryId: number | string;
  name?: string;
}

export interface HotSearch {
  title?: string;
  content?: string;
}

export interface ShopPage {
  list?: SearchShop[] | null;
  pages?: number;
  total?: number;
}

/** The fields of a product search, as the service reads them. */
export interface ProductSearchQuery {
  pageNum: number;
  pageSize: number;
  keyword: string;
  selfShop: string;
  hasStock: string;
  /** fen, or "" */
  minPrice: number | '';
  maxPrice: number | '';
  sort: number | '';
  secondaryCategoryId: number | '';
  categoryId: string;
  /** ids joined by "," */
  brandIds: string;
  /** "attrId_v1,v2^attrId_v3" */
  attrIds: string;
}
