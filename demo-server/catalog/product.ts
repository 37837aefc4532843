// The product record of the demo catalogue and the builder that derives a product's price and stock from its SKUs.

export interface DemoSku {
  skuId: number;
  spuId: number;
  skuName: string;
  /** "name:value" pairs joined by ";"; "" for a product without specs */
  properties: string;
  /** fen */
  priceFee: number;
  /** fen */
  marketPriceFee: number;
  stock: number;
  supplierStock: number;
  imgUrl: string;
}

export interface DemoProduct {
  spuId: number;
  shopId: number;
  /** second-level category */
  categoryId: number;
  spuName: string;
  spuNameEn: string;
  sellingPoint: string;
  mainImgUrl: string;
  /** pictures joined by "," */
  imgUrls: string;
  /** fen: the lowest SKU price */
  priceFee: number;
  /** fen */
  marketPriceFee: number;
  totalStock: number;
  saleNum: number;
  /** 1 = on the shelf */
  spuStatus: number;
  spuType: number;
  spuMold: number;
  detail: string;
  skus: DemoSku[];
}

export interface SkuRow {
  skuId: number;
  skuName: string;
  properties: string;
  priceFee: number;
  marketPriceFee: number;
  stock: number;
}

/** A product's second picture: its own drawing seen close up (media/product/view/). */
export function closeUpPicture(picture: string): string {
  return picture.replace(/^\/product\//, '/product/view/');
}

export function product(
  base: Omit<DemoProduct, 'priceFee' | 'marketPriceFee' | 'totalStock' | 'skus' | 'imgUrls'>,
  skuRows: SkuRow[],
): DemoProduct {
  // Price and stock of the product follow from its SKUs, as on the real back end.
  const cheapest = skuRows.reduce((a, b) => (b.priceFee < a.priceFee ? b : a));
  return {
    ...base,
    imgUrls: [base.mainImgUrl, closeUpPicture(base.mainImgUrl)].join(','),
    priceFee: cheapest.priceFee,
    marketPriceFee: cheapest.marketPriceFee,
    totalStock: skuRows.reduce((n, s) => n + s.stock, 0),
    skus: skuRows.map((s) => ({ ...s, spuId: base.spuId, supplierStock: 0, imgUrl: base.mainImgUrl })),
  };
}

export const onShelf = { spuStatus: 1, spuType: 0, spuMold: 0 };
