// Records of a combo package of the marketing service: a main product and matching products sold
// together at package prices. Amounts are integer fen. Type aliases, so a record also passes where a
// component takes an open record (the SKU chooser takes the package product as its activity record).

/** A SKU of a package product, priced inside the package. */
export type ComboSku = {
  skuId: number;
  skuName?: string | null;
  pic?: string | null;
  /** the spec pairs the SKU chooser reads */
  properties?: string | null;
  /** the price of one piece inside the package */
  matchingPrice?: number | null;
  /** the normal price of one piece */
  priceFee?: number | null;
  stocks?: number | null;
  /** the package product the SKU belongs to */
  comboSpuId?: number | null;
};

/** One product of a package. */
export type ComboItem = {
  spuId: number;
  /** this product's entry in the package; its SKUs carry it too */
  comboSpuId: number;
  spuName?: string | null;
  pic?: string | null;
  /** 1: the main product */
  type?: number | null;
  /** 1: a matching product that is always part of the package */
  required?: number | null;
  /** pieces of this product in one package */
  leastNum: number;
  /** the in-package price the preferred default SKU has */
  comboPrice?: number | null;
  skuList?: ComboSku[] | null;
};

/** The answer of the package load. */
export type ComboPackage = {
  mainSpu: ComboItem;
  matchingSpus?: ComboItem[] | null;
};
