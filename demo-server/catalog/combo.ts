// Products of the combo packages and the combination goods (ids 4101–4199): a scone that an afternoon-tea
// package may take, the yogurt and the granola of a breakfast package (the granola's first flavour is
// nearly sold out), and a breakfast set whose SKUs are made of parts. A product lists the packages it
// is in as the product service answers them.
import { onShelf, product, type DemoProduct } from './product.ts';

type Part = { comboSpuId: number; spuName: string; skuName: string; comboCount: number; imgUrl: string };

/** The packages a product is in, as the product detail shows them. */
type ComboSummary = {
  comboId: number;
  mainSpu: { pic: string };
  matchingSpus: Array<{ pic: string }>;
  spuCount: number;
  price: number;
};

const teaPackage: ComboSummary = {
  comboId: 61,
  mainSpu: { pic: '/product/tea.svg' },
  matchingSpus: [{ pic: '/product/cookie.svg' }, { pic: '/product/scone.svg' }],
  spuCount: 3,
  price: 3500 + 1690 + 2 * 1200,
};

const breakfastPackage: ComboSummary = {
  comboId: 62,
  mainSpu: { pic: '/product/yogurt.svg' },
  matchingSpus: [{ pic: '/product/granola.svg' }, { pic: '/product/orange.svg' }],
  spuCount: 3,
  price: 2290 + 2890 + 2680,
};

const scone = product(
  {
    spuId: 4101,
    shopId: 2,
    categoryId: 21,
    spuName: '手作司康 4个装',
    spuNameEn: 'Handmade Scones, 4 Pieces',
    sellingPoint: '黄油香浓 外酥内软',
    mainImgUrl: '/product/scone.svg',
    saleNum: 688,
    detail: '<p>每日现烤，建议加热 3 分钟后食用。</p>',
    ...onShelf,
  },
  [
    { skuId: 41011, skuName: '原味', properties: '口味:原味', priceFee: 1600, marketPriceFee: 1900, stock: 60 },
    { skuId: 41012, skuName: '蔓越莓', properties: '口味:蔓越莓', priceFee: 1800, marketPriceFee: 2100, stock: 40 },
  ],
);

const yogurt = product(
  {
    spuId: 4102,
    shopId: 1,
    categoryId: 12,
    spuName: '希腊式浓缩酸奶 4杯装',
    spuNameEn: 'Greek-style Yogurt, 4 Cups',
    sellingPoint: '高蛋白 低糖 冷链直送',
    mainImgUrl: '/product/yogurt.svg',
    saleNum: 1290,
    detail: '<p>每杯 100g，需 2–6℃ 冷藏保存。</p>',
    ...onShelf,
  },
  [
    { skuId: 41021, skuName: '原味', properties: '口味:原味', priceFee: 2590, marketPriceFee: 2990, stock: 40 },
    { skuId: 41022, skuName: '蓝莓', properties: '口味:蓝莓', priceFee: 2790, marketPriceFee: 3190, stock: 25 },
  ],
);

const granola = product(
  {
    spuId: 4103,
    shopId: 1,
    categoryId: 12,
    spuName: '烘焙燕麦脆 500g',
    spuNameEn: 'Baked Granola 500g',
    sellingPoint: '整粒燕麦 低温烘焙',
    mainImgUrl: '/product/granola.svg',
    saleNum: 534,
    detail: '<p>配酸奶或牛奶食用，开袋后请密封。</p>',
    ...onShelf,
  },
  [
    // nearly sold out: it bounds the breakfast package
    { skuId: 41031, skuName: '经典原味', properties: '口味:经典原味', priceFee: 3290, marketPriceFee: 3690, stock: 3 },
    { skuId: 41032, skuName: '坚果多多', properties: '口味:坚果多多', priceFee: 3590, marketPriceFee: 3990, stock: 10 },
  ],
);

const breakfastSet = product(
  {
    spuId: 4104,
    shopId: 1,
    categoryId: 12,
    spuName: '周末早餐组合',
    spuNameEn: 'Weekend Breakfast Set',
    sellingPoint: '酸奶 燕麦 鲜橙 一次配齐',
    mainImgUrl: '/product/breakfast-set.svg',
    saleNum: 206,
    detail: '<p>两杯酸奶、一袋燕麦脆与一箱脐橙，组合装发货。</p>',
    ...onShelf,
    spuMold: 2,
  },
  [
    {
      skuId: 41041,
      skuName: '原味酸奶款',
      properties: '口味:原味酸奶',
      priceFee: 9900,
      marketPriceFee: 11450,
      stock: 12,
    },
    // only two left: the contents page stops its count there
    {
      skuId: 41042,
      skuName: '蓝莓酸奶款',
      properties: '口味:蓝莓酸奶',
      priceFee: 9900,
      marketPriceFee: 11850,
      stock: 2,
    },
  ],
);

const breakfastParts: Record<number, Part[]> = {
  41041: [
    {
      comboSpuId: 4102,
      spuName: '希腊式浓缩酸奶 4杯装',
      skuName: '原味',
      comboCount: 2,
      imgUrl: '/product/yogurt.svg',
    },
    {
      comboSpuId: 4103,
      spuName: '烘焙燕麦脆 500g',
      skuName: '经典原味',
      comboCount: 1,
      imgUrl: '/product/granola.svg',
    },
    { comboSpuId: 102, spuName: '赣南脐橙', skuName: '3kg', comboCount: 1, imgUrl: '/product/orange.svg' },
  ],
  41042: [
    {
      comboSpuId: 4102,
      spuName: '希腊式浓缩酸奶 4杯装',
      skuName: '蓝莓',
      comboCount: 2,
      imgUrl: '/product/yogurt.svg',
    },
    {
      comboSpuId: 4103,
      spuName: '烘焙燕麦脆 500g',
      skuName: '坚果多多',
      comboCount: 1,
      imgUrl: '/product/granola.svg',
    },
    { comboSpuId: 102, spuName: '赣南脐橙', skuName: '3kg', comboCount: 1, imgUrl: '/product/orange.svg' },
  ],
};

function inPackages(p: DemoProduct, comboList: ComboSummary[]): DemoProduct {
  // the product service lists the packages beside the product's own fields
  return Object.assign(p, { comboList });
}

export const comboProducts: DemoProduct[] = [
  inPackages(scone, [teaPackage]),
  inPackages(yogurt, [breakfastPackage]),
  inPackages(granola, [breakfastPackage]),
  { ...breakfastSet, skus: breakfastSet.skus.map((s) => ({ ...s, skuComboList: breakfastParts[s.skuId] })) },
];
