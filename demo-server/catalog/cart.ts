// Products the cart needs beyond the first ones: a package's main product, a combination product, a gift,
// products that went off the shelf (expired lines), an old points product and one sold out everywhere.
import { onShelf, product, type DemoProduct } from './product.ts';

/**
 * Takes the place of `onShelf` for the expired products 4004 and 4005. Their SKUs also have stock
 * 0, but it is `spuStatus` 0 that sets them apart from the sold-out product 4007, which stays on
 * the shelf.
 */
const offShelf = { spuStatus: 0, spuType: 0, spuMold: 0 };

/**
 * Kept out of the list because its SKUs still need their parts, which are joined by SKU id when
 * `cartProducts` is built. `spuMold: 2` has to stay after `...onShelf`: in an object literal the
 * later key wins, so the other order would let a `spuMold` from the shared defaults replace it.
 * The breakfast set in combo.ts marks a product made of parts in the same way.
 */
const fruitBox = product(
  {
    spuId: 4002,
    shopId: 1,
    categoryId: 11,
    spuName: '当季鲜果礼盒',
    spuNameEn: 'Seasonal Fruit Gift Box',
    sellingPoint: '苹果脐橙 一盒尝鲜',
    mainImgUrl: '/product/fruit-box.svg',
    saleNum: 318,
    detail: '<p>红富士苹果与赣南脐橙的组合礼盒。</p>',
    ...onShelf,
    spuMold: 2,
  },
  [
    { skuId: 40021, skuName: '标准装', properties: '规格:标准装', priceFee: 8800, marketPriceFee: 9900, stock: 30 },
    { skuId: 40022, skuName: '豪华装', properties: '规格:豪华装', priceFee: 12800, marketPriceFee: 14900, stock: 12 },
  ],
);

// a combination SKU lists the parts that one piece holds
const fruitBoxParts: Record<
  number,
  Array<{ comboSpuId: number; spuName: string; skuName: string; comboCount: number; imgUrl: string }>
> = {
  40021: [
    { comboSpuId: 101, spuName: '烟台红富士苹果', skuName: '5斤装', comboCount: 1, imgUrl: '/product/apple.svg' },
    { comboSpuId: 102, spuName: '赣南脐橙', skuName: '3kg', comboCount: 1, imgUrl: '/product/orange.svg' },
  ],
  40022: [
    { comboSpuId: 101, spuName: '烟台红富士苹果', skuName: '10斤装', comboCount: 1, imgUrl: '/product/apple.svg' },
    { comboSpuId: 102, spuName: '赣南脐橙', skuName: '3kg', comboCount: 2, imgUrl: '/product/orange.svg' },
  ],
};

/**
 * Built once when the module loads, so importers share these objects and a change to one is seen
 * by all. The gift box entry copies each SKU and adds `skuComboList` from the parts table: 40022
 * gets one 10斤装 of apples and two 3kg packs of oranges. A new box SKU needs its own entry in that
 * table, or its list is undefined. Product 4003 is the gift, with price 0 and a stock of 999. In
 * 4006 `spuType: 3` follows `...onShelf` so that it overrides the default. Product 4007 needs
 * stock 0 on both SKUs to count as sold out everywhere.
 */
export const cartProducts: DemoProduct[] = [
  product(
    {
      spuId: 4001,
      shopId: 2,
      categoryId: 21,
      spuName: '伯爵红茶 20包',
      spuNameEn: 'Earl Grey Tea, 20 Bags',
      sellingPoint: '佛手柑香 配饼干刚好',
      mainImgUrl: '/product/tea.svg',
      saleNum: 942,
      detail: '<p>锡兰红茶拼配佛手柑油，每包 2g。</p>',
      ...onShelf,
    },
    [{ skuId: 40011, skuName: '', properties: '', priceFee: 3900, marketPriceFee: 4500, stock: 80 }],
  ),
  { ...fruitBox, skus: fruitBox.skus.map((s) => ({ ...s, skuComboList: fruitBoxParts[s.skuId] })) },
  product(
    {
      spuId: 4003,
      shopId: 2,
      categoryId: 22,
      spuName: '坚果试吃装',
      spuNameEn: 'Nut Tasting Pack',
      sellingPoint: '随坚果赠送',
      mainImgUrl: '/product/nuts.svg',
      saleNum: 0,
      detail: '<p>赠品，不单独销售。</p>',
      ...onShelf,
    },
    [{ skuId: 40031, skuName: '', properties: '', priceFee: 0, marketPriceFee: 0, stock: 999 }],
  ),
  product(
    {
      spuId: 4004,
      shopId: 2,
      categoryId: 21,
      spuName: '中秋流心月饼礼盒',
      spuNameEn: 'Mid-Autumn Mooncake Gift Box',
      sellingPoint: '节日限定',
      mainImgUrl: '/product/mooncake.svg',
      saleNum: 1208,
      detail: '<p>节日限定，已下架。</p>',
      ...offShelf,
    },
    [{ skuId: 40041, skuName: '6枚装', properties: '规格:6枚装', priceFee: 16800, marketPriceFee: 19800, stock: 0 }],
  ),
  product(
    {
      spuId: 4005,
      shopId: 1,
      categoryId: 11,
      spuName: '智利车厘子 JJ级',
      spuNameEn: 'Chilean Cherries, JJ Grade',
      sellingPoint: '季节限定',
      mainImgUrl: '/product/cherry.svg',
      saleNum: 760,
      detail: '<p>产季已过。</p>',
      ...offShelf,
    },
    [{ skuId: 40051, skuName: '2斤装', properties: '规格:2斤装', priceFee: 12900, marketPriceFee: 15900, stock: 0 }],
  ),
  product(
    {
      spuId: 4006,
      shopId: 3,
      categoryId: 31,
      spuName: '积分兑换 保温杯',
      spuNameEn: 'Thermos Cup (Points)',
      sellingPoint: '旧积分商品',
      mainImgUrl: '/product/cup.svg',
      saleNum: 8000,
      detail: '<p>旧积分活动商品。</p>',
      ...onShelf,
      // an old points product: shown in lists, never sold
      spuType: 3,
    },
    [{ skuId: 40061, skuName: '', properties: '', priceFee: 4900, marketPriceFee: 5900, stock: 20 }],
  ),
  product(
    {
      spuId: 4007,
      shopId: 2,
      categoryId: 21,
      spuName: '限量手冲咖啡豆',
      spuNameEn: 'Limited Pour-over Coffee Beans',
      sellingPoint: '每周烘焙 售完即止',
      mainImgUrl: '/product/coffee.svg',
      saleNum: 431,
      detail: '<p>本周已售罄。</p>',
      ...onShelf,
    },
    [
      { skuId: 40071, skuName: '250g', properties: '规格:250g', priceFee: 6800, marketPriceFee: 7800, stock: 0 },
      { skuId: 40072, skuName: '500g', properties: '规格:500g', priceFee: 12800, marketPriceFee: 13800, stock: 0 },
    ],
  ),
];
