// Products of the product detail (ids 3001–3199): one, two and three spec dimensions (colon values among
// them), a product without specs, virtual goods, one off the shelf, one that only some addresses can be
// sent to, and a platform product. The fields only the detail reads stand in `detailExtras`.
import { onShelf, product, type DemoProduct } from './product.ts';

/**
 * Every field is optional, and a product may have no entry at all in `detailExtras`, as 3006 and
 * 3008 do. Indexing a Record is typed as if an entry were there, so code that looks up an id has
 * to allow for undefined itself, the way the member price test does with `?.`.
 */
export interface DetailExtra {
  /** JSON text of the delivery offers */
  deliveryMode?: string;
  /** express reaches only addresses in these provinces; absent: every address */
  deliverableProvinces?: string[];
  /**
   * Stands apart from the `hasCityDelivery` flag inside the `deliveryMode` text. Product 3005 sets
   * both to true, and since both are written by hand, a change to one has to be made in the other
   * as well.
   */
  cityDelivery?: boolean;
  /**
   * A path in the same form as the pictures: 3005 has `/product/thermos.webm` beside its main
   * picture `/product/thermos.svg`.
   */
  video?: string;
  /** skuId -> member price (fen) */
  memberPrices?: Record<number, number>;
  /** combination goods: skuId -> the parts of that SKU */
  skuCombos?: Record<
    number,
    Array<{ comboSpuId: number; imgUrl: string; spuName: string; skuName: string; comboCount: number }>
  >;
  /**
   * Set, like the four write-off fields below, only for the voucher 3004. Its value there is 0,
   * which is not the same as an absent field, so a plain truth test would mix up the two.
   */
  isRefund?: number;
  /**
   * 3004 sets 0 here and gives a start and an end date as well; as with `isRefund`, 0 is a value
   * that was set, not a missing one.
   */
  writeOffTime?: number;
  writeOffNum?: number;
  /**
   * Year-first, zero-padded date text without a time or zone, so two of them compare in date order
   * as plain strings. The dates are fixed, unlike the promotion activities, which are computed
   * from the time the demo starts.
   */
  writeOffStart?: string;
  writeOffEnd?: string;
  /**
   * The names are written out beside the id; nothing in this module looks them up from the gift's
   * own product record, so renaming a gift product does not change them.
   */
  giveaway?: { giveawaySpus: Array<{ spuId: number; spuName: string; skuName: string; giveawayNum: number }> };
  /**
   * Bundles with this product as their main item, not to be confused with `skuCombos`, which lists
   * what is packed inside one SKU. Coffee 3001 has a `comboList` because it is offered together
   * with cookies; gift set 3009 has `skuCombos` because it consists of them.
   */
  comboList?: Array<{
    comboId: number;
    /**
     * Only a picture is held, no product id. For 3001 it is the same path as the product's own
     * `mainImgUrl`, so the two change together.
     */
    mainSpu: { pic: string };
    matchingSpus: Array<{ pic: string }>;
    /**
     * Counts the main product as well as the matching ones: 3001 has one main and one matching
     * item, hence 2. It is not derived, so adding a matching item means raising it too.
     */
    spuCount: number;
    /**
     * Fen, like the SKU prices: 7990 is 79.90 yuan, against 6800 for the light roast SKU 30011 on
     * its own.
     */
    price: number;
  }>;
}

/**
 * Already JSON text, because `deliveryMode` is a string and not an object. Products 3001, 3003,
 * 3007 and 3009 use this one string; 3002 and 3005 build their own because they also offer
 * pick-up. It has to stand above `detailExtras`, which reads it while the module loads.
 */
const express = JSON.stringify({ hasShopDelivery: true, hasUserPickUp: false, hasCityDelivery: false });

/**
 * Fields that differ from `onShelf` must come after its spread, or it resets them: `spuMold: 1` of
 * 3004 would fall back to 0. Each product needs at least one SKU row, since `product` reduces the
 * rows without a start value and throws on an empty list. For 3002 it derives price 5900 and stock
 * 3 + 20 + 15 + 8 = 46. Spec values may contain colons (`画面比例:16:9`, `时段:09:00-12:00`), so only
 * the first colon of a pair separates name from value.
 */
export const detailProducts: DemoProduct[] = [
  product(
    {
      spuId: 3001,
      shopId: 2,
      categoryId: 22,
      spuName: '云南小粒咖啡豆 250g',
      spuNameEn: 'Yunnan Arabica Coffee Beans 250g',
      sellingPoint: '当季新豆 现烘现发 坚果与焦糖的甜感，适合手冲、法压与意式，开袋即享醇厚香气',
      mainImgUrl: '/product/coffee-beans.svg',
      saleNum: 862,
      detail: [
        '<p>产自云南保山高海拔庄园，阿拉比卡品种。</p>',
        '<p><img src="/media/product/coffee-beans.svg"></p>',
        '<h3>冲煮建议</h3>',
        '<p>手冲：粉水比 1:15，水温 90–92℃，研磨度接近细砂糖。</p>',
        '<p>法压：粉水比 1:12，浸泡 4 分钟后缓慢下压。</p>',
        '<p>意式：18g 粉量，萃取 36g，时间 25–30 秒。</p>',
        '<p><img src="/media/product/cookie.svg"></p>',
        '<p>收到后建议两周内饮用完毕，密封避光保存。</p>',
      ].join(''),
      ...onShelf,
    },
    [
      { skuId: 30011, skuName: '浅烘', properties: '烘焙度:浅烘', priceFee: 6800, marketPriceFee: 8800, stock: 50 },
      { skuId: 30012, skuName: '中烘', properties: '烘焙度:中烘', priceFee: 6800, marketPriceFee: 8800, stock: 80 },
      { skuId: 30013, skuName: '深烘', properties: '烘焙度:深烘', priceFee: 7200, marketPriceFee: 8800, stock: 40 },
    ],
  ),
  product(
    {
      spuId: 3002,
      shopId: 3,
      categoryId: 31,
      spuName: '精梳棉圆领T恤',
      spuNameEn: 'Combed Cotton Crew T-shirt',
      sellingPoint: '亲肤透气 不易变形',
      mainImgUrl: '/product/t-shirt.svg',
      saleNum: 3120,
      detail: '<p>200g 精梳棉面料，水洗不变形。</p><p><img src="/media/product/t-shirt.svg"></p>',
      ...onShelf,
    },
    [
      // black S and white L are not sold: their chips show greyed next to a chosen colour or size
      {
        skuId: 30021,
        skuName: '白色 S',
        properties: '颜色:白色;尺码:S',
        priceFee: 5900,
        marketPriceFee: 7900,
        stock: 3,
      },
      {
        skuId: 30022,
        skuName: '白色 M',
        properties: '颜色:白色;尺码:M',
        priceFee: 5900,
        marketPriceFee: 7900,
        stock: 20,
      },
      {
        skuId: 30023,
        skuName: '黑色 M',
        properties: '颜色:黑色;尺码:M',
        priceFee: 6500,
        marketPriceFee: 7900,
        stock: 15,
      },
      {
        skuId: 30024,
        skuName: '黑色 L',
        properties: '颜色:黑色;尺码:L',
        priceFee: 6500,
        marketPriceFee: 7900,
        stock: 8,
      },
    ],
  ),
  product(
    {
      spuId: 3003,
      shopId: 3,
      categoryId: 32,
      spuName: '家用智能投影仪',
      spuNameEn: 'Smart Home Projector',
      sellingPoint: '1080P 自动对焦',
      mainImgUrl: '/product/projector.svg',
      saleNum: 215,
      detail: '<p>自动梯形校正，支持投屏。</p>',
      ...onShelf,
    },
    [
      {
        skuId: 30031,
        skuName: '白 标准 16:9',
        properties: '颜色:白;亮度:标准版;画面比例:16:9',
        priceFee: 129900,
        marketPriceFee: 159900,
        stock: 12,
      },
      {
        skuId: 30032,
        skuName: '白 标准 4:3',
        properties: '颜色:白;亮度:标准版;画面比例:4:3',
        priceFee: 129900,
        marketPriceFee: 159900,
        stock: 6,
      },
      {
        skuId: 30033,
        skuName: '白 高亮 16:9',
        properties: '颜色:白;亮度:高亮版;画面比例:16:9',
        priceFee: 159900,
        marketPriceFee: 189900,
        stock: 9,
      },
      {
        skuId: 30034,
        skuName: '灰 高亮 16:9',
        properties: '颜色:灰;亮度:高亮版;画面比例:16:9',
        priceFee: 159900,
        marketPriceFee: 189900,
        stock: 4,
      },
      {
        skuId: 30035,
        skuName: '灰 高亮 4:3',
        properties: '颜色:灰;亮度:高亮版;画面比例:4:3',
        priceFee: 159900,
        marketPriceFee: 189900,
        stock: 2,
      },
    ],
  ),
  product(
    {
      spuId: 3004,
      shopId: 3,
      categoryId: 33,
      spuName: '精洗车服务券',
      spuNameEn: 'Premium Car Wash Voucher',
      sellingPoint: '到店核销 免预约',
      mainImgUrl: '/product/car-wash.svg',
      saleNum: 640,
      detail: '<p>凭核销码到店使用，含车身精洗与内饰除尘。</p>',
      ...onShelf,
      spuMold: 1,
    },
    [
      {
        skuId: 30041,
        skuName: '上午场',
        properties: '时段:09:00-12:00',
        priceFee: 3900,
        marketPriceFee: 6800,
        stock: 100,
      },
      {
        skuId: 30042,
        skuName: '下午场',
        properties: '时段:14:00-18:00',
        priceFee: 3900,
        marketPriceFee: 6800,
        stock: 100,
      },
    ],
  ),
  product(
    {
      spuId: 3005,
      shopId: 0,
      categoryId: 34,
      spuName: '不锈钢保温杯 500ml',
      spuNameEn: 'Stainless Steel Vacuum Flask 500ml',
      sellingPoint: '12 小时保温',
      mainImgUrl: '/product/thermos.svg',
      saleNum: 1980,
      detail: '<p>316 不锈钢内胆，一键开盖。</p>',
      ...onShelf,
    },
    [{ skuId: 30051, skuName: '', properties: '', priceFee: 8900, marketPriceFee: 12900, stock: 30 }],
  ),
  product(
    {
      spuId: 3006,
      shopId: 3,
      categoryId: 34,
      spuName: '复古电水壶',
      spuNameEn: 'Retro Electric Kettle',
      sellingPoint: '已停售',
      mainImgUrl: '/product/kettle.svg',
      saleNum: 12,
      detail: '',
      ...onShelf,
      // kept out of the lists; only its own page still answers
      spuStatus: 0,
      spuType: 3,
    },
    [{ skuId: 30061, skuName: '', properties: '', priceFee: 15900, marketPriceFee: 19900, stock: 0 }],
  ),
  product(
    {
      spuId: 3007,
      shopId: 3,
      categoryId: 35,
      spuName: '布艺懒人沙发',
      spuNameEn: 'Fabric Lazy Sofa',
      sellingPoint: '大件商品 仅限北京配送',
      mainImgUrl: '/product/sofa.svg',
      saleNum: 88,
      detail: '<p>可拆洗外套，高回弹填充。</p>',
      ...onShelf,
    },
    [
      { skuId: 30071, skuName: '灰色', properties: '颜色:灰色', priceFee: 49900, marketPriceFee: 69900, stock: 10 },
      { skuId: 30072, skuName: '米白', properties: '颜色:米白', priceFee: 49900, marketPriceFee: 69900, stock: 10 },
    ],
  ),
  product(
    {
      spuId: 3008,
      shopId: -1,
      categoryId: 34,
      spuName: '平台活动展示商品',
      spuNameEn: 'Platform Showcase Item',
      sellingPoint: '仅展示 不单独售卖',
      mainImgUrl: '/product/thermos.svg',
      saleNum: 0,
      detail: '<p>活动期间展示。</p>',
      ...onShelf,
      spuStatus: 0,
    },
    [{ skuId: 30081, skuName: '', properties: '', priceFee: 9900, marketPriceFee: 9900, stock: 5 }],
  ),
  product(
    {
      spuId: 3009,
      shopId: 2,
      categoryId: 22,
      spuName: '咖啡伴手礼组合',
      spuNameEn: 'Coffee Gift Set',
      sellingPoint: '咖啡豆配曲奇 一盒装好',
      mainImgUrl: '/product/coffee-beans.svg',
      saleNum: 143,
      detail: '<p>咖啡豆与曲奇组合装，附礼袋。</p>',
      ...onShelf,
      spuMold: 2,
    },
    [
      {
        skuId: 30091,
        skuName: '经典组合',
        properties: '组合:经典组合',
        priceFee: 8800,
        marketPriceFee: 9980,
        stock: 25,
      },
      {
        skuId: 30092,
        skuName: '双份组合',
        properties: '组合:双份组合',
        priceFee: 15800,
        marketPriceFee: 19960,
        stock: 12,
      },
    ],
  ),
];

/**
 * Keyed by product id, with the inner maps keyed by SKU id, so a renumbered product or SKU has to
 * be changed here too. The catalogue tests report a member price whose SKU does not exist or whose
 * amount is above the SKU's price: 6600 for 30013 passes against 7200. Number keys become strings
 * at run time, so code going through `Object.entries` has to convert them back. The parts in
 * `skuCombos` repeat names and pictures as text and do not follow later edits of those products.
 */
export const detailExtras: Record<number, DetailExtra> = {
  3001: {
    deliveryMode: express,
    memberPrices: { 30011: 6200, 30012: 6200, 30013: 6600 },
    comboList: [
      {
        comboId: 901,
        mainSpu: { pic: '/product/coffee-beans.svg' },
        matchingSpus: [{ pic: '/product/cookie.svg' }],
        spuCount: 2,
        price: 7990,
      },
    ],
  },
  3002: {
    deliveryMode: JSON.stringify({ hasShopDelivery: true, hasUserPickUp: true, hasCityDelivery: false }),
    giveaway: { giveawaySpus: [{ spuId: 203, spuName: '洗衣凝珠', skuName: '试用装', giveawayNum: 1 }] },
  },
  3003: { deliveryMode: express },
  3004: {
    isRefund: 0,
    writeOffNum: 1,
    writeOffTime: 0,
    writeOffStart: '2026-01-01',
    writeOffEnd: '2026-12-31',
  },
  3005: {
    deliveryMode: JSON.stringify({ hasShopDelivery: true, hasUserPickUp: true, hasCityDelivery: true }),
    cityDelivery: true,
    video: '/product/thermos.webm',
  },
  3007: { deliveryMode: express, deliverableProvinces: ['北京市'] },
  3009: {
    deliveryMode: express,
    // a combination product shows no member price, whatever its SKUs carry
    memberPrices: { 30091: 8000, 30092: 14800 },
    skuCombos: {
      30091: [
        {
          comboSpuId: 3001,
          imgUrl: '/product/coffee-beans.svg',
          spuName: '云南小粒咖啡豆 250g',
          skuName: '中烘',
          comboCount: 1,
        },
        {
          comboSpuId: 201,
          imgUrl: '/product/cookie.svg',
          spuName: '黄油曲奇饼干',
          skuName: '原味 袋装',
          comboCount: 1,
        },
      ],
      30092: [
        {
          comboSpuId: 3001,
          imgUrl: '/product/coffee-beans.svg',
          spuName: '云南小粒咖啡豆 250g',
          skuName: '中烘',
          comboCount: 2,
        },
        {
          comboSpuId: 201,
          imgUrl: '/product/cookie.svg',
          spuName: '黄油曲奇饼干',
          skuName: '原味 袋装',
          comboCount: 2,
        },
      ],
    },
  },
};
