import type { FromServer } from '@/utils/shape';

/** The head record of a shop, as the shop head request answers it; stored whole under `dazevShopInfo`. */
export interface ShopHeadInfo {
  shopId: number;
  shopName?: string;
  shopLogo?: string;
  /** header background picture */
  mobileBackgroundPic?: string | null;
  intro?: string | null;
  /** 1 = self-operated */
  type?: number | string;
  collectionNum?: number | null;
  /** set when the shop has a decorated home */
  renovationId?: number | string | null;
  /** a `ShopStatus`: 1 open, 0 closed, 2 and 6 offline, -1 and 3 other closed states */
  shopStatus?: number;
  /** server date-time texts, local time */
  contractStartTime?: string | null;
  contractEndTime?: string | null;
  [field: string]: unknown;
}

/** A decorated page as the renovation service stores it. */
export interface RenovationPage {
  /** JSON text of the ordered module list; element 0 holds the page settings */
  content?: string | null;
  /** 1 when the page serves as a home page */
  homeStatus?: number | string;
  [field: string]: unknown;
}

/** One element of a decorated page. `dataField` is the module's settings record, its fields per type. */
export interface RenovationModule {
  type?: unknown;
  dataField?: unknown;
  [field: string]: unknown;
}

/** The `dataField` of element 0. */
export interface PageSettings {
  title?: string;
  bgImg?: string;
  textColor?: string;
  bgType?: unknown;
  bgColor?: string;
}

/** What the renderer reports once a page is drawn. */
export interface PageLoadedDetail {
  homeStatus: RenovationPage['homeStatus'];
  code: 0;
  data: '已获取数据';
  title: string | undefined;
  bgImg: string;
  textColor: string | undefined;
  bgType: unknown;
  bgColor: string | undefined;
}

/** The home tab's choice between the decorated and the built-in home. */
export interface HomeChoice {
  /** 1: the decorated home is on */
  homeStatus?: number | string;
  /** 2: the phone app's platform home */
  renovationType?: number | string;
  renovationId?: number | string;
}

export interface GroupActivityInfo {
  /** fen: the group price */
  price?: number;
  /** team size */
  groupNumber?: number;
  /** people who have joined */
  groupOrderCount?: number;
  [field: string]: unknown;
}

export interface SeckillActivityInfo {
  seckillPrice?: number;
  [field: string]: unknown;
}

/** A discount activity of a shop as the search service lists it: amounts and counts in hundredths. */
export interface ShopDiscount {
  /** 0 amount off, 3 rate by item count */
  discountRule?: number | string;
  discountItemList?: Array<{ needAmount?: number | string; discount?: number | string }> | null;
  [field: string]: unknown;
}

/** A product entry of the search service, as the storefront lists show it. Amounts in fen. */
export interface SearchSpu {
  spuId: number;
  spuName?: string;
  spuNameEn?: string;
  /** 3: an old points product */
  spuType?: number | string;
  /** 1: on the shelf */
  spuStatus?: number;
  priceFee?: number;
  marketPriceFee?: number;
  mainImgUrl?: string;
  sellingPoint?: string;
  /** 1: the product's activity is current */
  activityStatus?: number;
  /** the product's group buy, flash sale or discount activity */
  activityId?: number | string | null;
  /** fen: the price inside a discount activity */
  activityPrice?: number;
  saleNum?: number;
  memberStartingPrice?: number | string | null;
  memberDiscountType?: number | string | null;
  shopId?: number;
  spuActivity?: {
    /** shop discounts; the shop lists read the first one */
    discountList?: ShopDiscount[] | null;
    groupActivity?: GroupActivityInfo | null;
    sekillActivitySpuVO?: SeckillActivityInfo | null;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}

/** The search service's product page: the rows sit in `list[0].spus`. */
export interface SpuSearchPage {
  list?: Array<{ spus?: SearchSpu[] | null; [field: string]: unknown }> | null;
  pages?: number;
  total?: number;
}

/** A product category; the platform's own are those of shop 0. */
export interface Category {
  categoryId: number;
  name?: string;
  nameEn?: string;
  imgUrl?: string;
  /** 1: shown */
  status?: number;
  parentId?: number;
  categories?: Category[];
}

/** A home banner. */
export interface IndexImg {
  imgUrl?: string;
  /** the product a tap opens; empty: no link */
  spuId?: number | string | null;
  /** rows whose type is set and not 0 are not shown on the home */
  imgType?: number | string | null;
}

/** A product tag with its first products. */
export interface SpuTag {
  id: number;
  title?: string;
  spuList?: Array<{ spuId?: number; mainImgUrl?: string } | null> | null;
}

/** An announcement of the platform (shop 0) or of a shop. */
export interface Notice {
  id?: number;
  title?: string;
  /** HTML */
  content?: string | null;
  publishTime?: string;
  /** 0: not read yet */
  isLearning?: number;
  /** detail answer: the publishing shop, 0 the platform */
  shopId?: number;
  /** detail answer: 0 the notice no longer exists */
  status?: number;
  [field: string]: unknown;
}

declare module '@/utils/storage' {
  interface StoredValues {
    /** the shop last opened, as the server sent its head */
    dazevShopInfo: FromServer<ShopHeadInfo>;
  }
}
