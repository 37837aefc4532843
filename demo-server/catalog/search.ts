// The search screens' data: the third level of the platform's category tree, where the search service
// files the catalogue's products (with their attributes), and more products (ids 2201–2329) of the fresh,
// snack and household categories with brands, shops, stock and price bands, so that every filter and sort
// of the search results changes the list.
import type { DemoCategory } from '../seed.ts';
import type { SearchExtras } from './storefront.ts';
import { product, type DemoProduct } from './product.ts';

/** A filterable attribute of the search service. */
export interface DemoAttr {
  attrId: number;
  attrName: string;
  /**
   * Products store bare value ids without the attribute they belong to, so a value id must be
   * unique across all attributes, not just within its own.
   */
  attrValues: Array<{ attrValueId: number; attrValueName: string }>;
}

/**
 * In this table a value id is its attribute id followed by one digit: 12 has 121 and 122, 15 has
 * 151 to 153. The ids are used as they stand in `rows` and `filed`, so renumbering a value means
 * changing both tables.
 */
export const searchAttrs: DemoAttr[] = [
  {
    attrId: 12,
    attrName: '产地',
    attrValues: [
      { attrValueId: 121, attrValueName: '国产' },
      { attrValueId: 122, attrValueName: '进口' },
    ],
  },
  {
    attrId: 13,
    attrName: '规格',
    attrValues: [
      { attrValueId: 131, attrValueName: '单件装' },
      { attrValueId: 132, attrValueName: '组合装' },
      { attrValueId: 133, attrValueName: '礼盒装' },
    ],
  },
  {
    attrId: 14,
    attrName: '适用肤质',
    attrValues: [
      { attrValueId: 141, attrValueName: '干性' },
      { attrValueId: 142, attrValueName: '油性' },
      { attrValueId: 143, attrValueName: '敏感肌' },
    ],
  },
  {
    attrId: 15,
    attrName: '口味',
    attrValues: [
      { attrValueId: 151, attrValueName: '原味' },
      { attrValueId: 152, attrValueName: '甜味' },
      { attrValueId: 153, attrValueName: '咸味' },
    ],
  },
];

/**
 * `pic` is a bare name that `withThirdLevel` turns into `/product/<pic>.svg`. A leaf without
 * `status` counts as 1; only a hidden one spells out 0.
 */
type Leaf = [id: number, name: string, nameEn: string, pic: string, status?: number];

// second-level category -> its third-level categories
const leaves: Record<number, Leaf[]> = {
  100381: [
    [1003811, '保湿面霜', 'Moisturisers', 'face-cream'],
    [1003812, '修护霜', 'Repair Creams', 'hand-cream'],
  ],
  100382: [
    [1003821, '抗老精华', 'Anti-ageing', 'serum'],
    [1003822, '精华油', 'Face Oils', 'serum'],
  ],
  100383: [
    [1003831, '洁面', 'Cleansers', 'cleanser'],
    [1003832, '卸妆油', 'Cleansing Oils', 'cleansing-oil'],
  ],
  100384: [
    [1003841, '贴片面膜', 'Sheet Masks', 'sheet-mask'],
    [1003842, '清洁泥膜', 'Clay Masks', 'clay-mask'],
    [1003843, '睡眠面膜', 'Sleeping Masks', 'sleeping-mask'],
  ],
  100385: [[1003851, '面部防晒', 'Face Sunscreen', 'sunscreen']],
  100393: [
    [1003931, '爽肤水', 'Toners', 'toner'],
    [1003932, '乳液', 'Lotions', 'lotion'],
  ],
  100387: [
    [1003871, '口红', 'Lipsticks', 'lipstick'],
    [1003872, '唇釉', 'Lip Gloss', 'lip-gloss'],
    [1003873, '润唇膏', 'Lip Balm', 'lip-balm'],
  ],
  100388: [
    [1003881, '粉底液', 'Foundation', 'foundation'],
    [1003882, '气垫', 'Cushions', 'cushion'],
    [1003883, '蜜粉腮红', 'Powder & Blush', 'loose-powder'],
  ],
  100392: [
    [1003921, '眼影', 'Eyeshadow', 'eyeshadow'],
    [1003922, '睫毛膏', 'Mascara', 'mascara'],
    [1003923, '眉笔眼线', 'Brows & Liners', 'brow-pencil'],
    [1003924, '化妆工具', 'Tools', 'brush-set'],
  ],
  100390: [
    [1003901, '花香调', 'Floral', 'perfume-rose'],
    [1003902, '海洋调', 'Oceanic', 'perfume-ocean'],
    [1003903, '身体香雾', 'Body Mist', 'body-mist'],
  ],
  100391: [
    [1003911, '香薰蜡烛', 'Candles', 'candle'],
    [1003912, '藤条扩香', 'Diffusers', 'diffuser'],
  ],
  100432: [
    [1004321, '节日礼盒', 'Festive Sets', 'gift-box-red'],
    [1004322, '旅行套装', 'Travel Kits', 'gift-box'],
  ],
  100427: [
    [1004271, '本月新品', 'This Month', 'serum'],
    // not on sale yet: hidden
    [1004272, '即将上市', 'Coming Soon', 'gift-box', 0],
  ],
  11: [
    [111, '苹果', 'Apples', 'apple'],
    [112, '柑橘橙柚', 'Citrus', 'orange'],
    [113, '莓果樱桃', 'Berries & Cherries', 'strawberry'],
    [114, '热带水果', 'Tropical Fruit', 'mango'],
    [115, '葡萄瓜类', 'Grapes & Melons', 'grapes'],
  ],
  12: [
    [121, '叶菜', 'Leafy Greens', 'greens'],
    [122, '玉米根茎', 'Corn & Roots', 'corn'],
  ],
  21: [
    [211, '曲奇饼干', 'Cookies', 'cookie'],
    [212, '糕点', 'Pastries', 'scone'],
    [213, '巧克力', 'Chocolate', 'chocolate'],
  ],
  22: [
    [221, '每日坚果', 'Daily Nuts', 'nuts'],
    [222, '夏威夷果', 'Macadamia', 'macadamia'],
    [223, '薯片膨化', 'Chips', 'chips'],
  ],
  31: [
    [311, '洗衣液', 'Laundry Liquid', 'detergent'],
    [312, '洗洁精', 'Dish Soap', 'dish-soap'],
  ],
  32: [
    [321, '抽纸', 'Tissues', 'tissue'],
    [322, '厨房纸', 'Kitchen Paper', 'kitchen-paper'],
  ],
};

/** The platform tree with the third level under each second-level category. */
export function withThirdLevel(tree: DemoCategory[]): DemoCategory[] {
  // Builds new objects on both levels and leaves the given tree unchanged. Any third level already
  // present is replaced, and a second-level category without an entry in `leaves` gets an empty
  // list. `status ?? 1` has to keep an explicit 0: under 100427 the first leaf comes out with
  // status 1 and seq 1, the second with status 0 and seq 2. With `||` the hidden one would appear.
  // `seq` follows the order in the table, so moving a leaf there moves it in the tree.
  return tree.map((top) => ({
    ...top,
    categories: top.categories.map((second) => ({
      ...second,
      categories: (leaves[second.categoryId] ?? []).map(([categoryId, name, nameEn, pic, status], i) => ({
        categoryId,
        shopId: 0,
        parentId: second.categoryId,
        name,
        nameEn,
        imgUrl: `/product/${pic}.svg`,
        status: status ?? 1,
        seq: i + 1,
        categories: [],
      })),
    })),
  }));
}

/** The promotions a search row carries beside group buys and flash sales. Amounts in fen. */
interface RowPromotions {
  /**
   * The terms of a discount stand only in its name: 满199减30 has no threshold or amount as a
   * number. In the data below, `discountRule` is 0 with the amount-off discount and 3 with the one
   * by number of pieces.
   */
  discountList?: Array<{ discountId: number; discountName: string; discountRule: number }>;
  couponList?: Array<{
    couponId: number;
    /**
     * Decides which of the two optional fields below is filled: `reduce` writes type 1 with
     * `reduceAmount`, `rate` writes type 2 with `couponDiscount`.
     */
    couponType: number;
    /**
     * The spend the coupon asks for, in fen: 5000 is 50 yuan.
     */
    cashCondition: number;
    reduceAmount?: number;
    /**
     * Not an amount in fen but a Chinese 折 figure, the tenths of the price still to pay: 9.5 means
     * 95 percent, not 9.5 percent off.
     */
    couponDiscount?: number;
  }>;
}

/**
 * Takes over the storefront's extras except `spuActivity`, which is declared again below with
 * discounts and coupons added. `catalog` holds these records typed as plain `DemoProduct`; the
 * additional fields are still there at run time, but reading them takes a cast, as in
 * `attrValuesOf`.
 */
export type SearchProduct = DemoProduct &
  Omit<SearchExtras, 'spuActivity'> & {
    /** the product's attribute values (ids of `searchAttrs`) */
    attrValueIds: number[];
    /**
     * `NonNullable` takes undefined out of the borrowed type before the promotion fields are
     * joined on; the `?` makes the whole property optional again.
     */
    spuActivity?: NonNullable<SearchExtras['spuActivity']> & RowPromotions;
  };

/**
 * Fields are told apart by position alone. Shop, category and brand are all numbers, as are price,
 * stock and sold, so the compiler does not notice two of them swapped. `cat` is a third-level id
 * from `leaves`, `price` is in fen, and `pic` is a bare picture name. The last slot takes one
 * promotion helper from below, or nothing.
 */
type Row = [
  id: number,
  shop: number,
  cat: number,
  brand: number,
  name: string,
  en: string,
  pic: string,
  price: number,
  stock: number,
  sold: number,
  attrs: number[],
  extra?: Partial<SearchExtras & { spuActivity: RowPromotions & SearchExtras['spuActivity'] }>,
];

/**
 * Both arguments are in fen. `reduce(9900, 1500)` on the nuts 2256, priced 9900, leaves 8400.
 * `reduce(5000, 500)` on the mangoes 2246, priced 4990, is 10 fen out of reach for a single pack.
 */
const reduce = (cash: number, amount: number): Partial<SearchProduct> => ({
  spuActivity: { couponList: [{ couponId: 41, couponType: 1, cashCondition: cash, reduceAmount: amount }] },
});
/**
 * `cash` is in fen but `zhe` is in tenths of the price: `rate(10000, 9.5)` on the cherries 2244,
 * priced 15900, gives 15900 × 0.95 = 15105.
 */
const rate = (cash: number, zhe: number): Partial<SearchProduct> => ({
  spuActivity: { couponList: [{ couponId: 42, couponType: 2, cashCondition: cash, couponDiscount: zhe }] },
});
const amountOff: Partial<SearchProduct> = {
  spuActivity: { discountList: [{ discountId: 7, discountName: '满199减30', discountRule: 0 }] },
};
/**
 * One object for every row that names it. The spreads in `build` and `searchProducts` are shallow,
 * so the corn 2250 and the laundry liquid 2261 end up with the very same `spuActivity`; changing
 * it in place on one product would change it on the other.
 */
const countOff: Partial<SearchProduct> = {
  spuActivity: { discountList: [{ discountId: 8, discountName: '2件9折', discountRule: 3 }] },
};
/**
 * Sets `activityStatus` too, which the coupon and discount helpers leave out. The product's own
 * price is untouched: the apples 2240 keep `priceFee` 3990 and carry 2990 only inside
 * `spuActivity`. The key is spelt `sekill`, and has to stay so to match the type.
 */
const seckill = (seckillPrice: number): Partial<SearchProduct> => ({
  activityStatus: 1,
  spuActivity: { sekillActivitySpuVO: { seckillPrice } },
});
/**
 * Price in fen first, then the size of the team: `group(1990, 2)` on the oranges 2242 is 19.90
 * yuan for teams of two, beside the normal 2990.
 */
const group = (price: number, groupNumber: number): Partial<SearchProduct> => ({
  activityStatus: 1,
  spuActivity: { groupActivity: { price, groupNumber } },
});

// origin 121 home-made / 122 imported; pack 131 single / 132 bundle / 133 gift box;
// skin 141 dry / 142 oily / 143 sensitive; taste 151 plain / 152 sweet / 153 salty
const rows: Row[] = [
  // fruit
  [
    2240,
    1,
    111,
    108,
    '禾田 烟台红富士苹果 5斤',
    'HARVEST Yantai Fuji Apples 2.5kg',
    'apple',
    3990,
    800,
    16800,
    [121, 132, 152],
    seckill(2990),
  ],
  [
    2241,
    0,
    111,
    115,
    '田园记 阿克苏冰糖心苹果 10斤',
    'TIANYUAN Aksu Apples 5kg',
    'apple',
    6990,
    300,
    9200,
    [121, 132, 152],
  ],
  [
    2242,
    1,
    112,
    111,
    '南枝 赣南脐橙 5斤',
    'NANZHI Gannan Navel Oranges 2.5kg',
    'orange',
    2990,
    1000,
    22600,
    [121, 132, 152],
    group(1990, 2),
  ],
  [
    2243,
    1,
    112,
    103,
    '柏芮 进口血橙 12个',
    'BERRY Imported Blood Oranges ×12',
    'orange',
    8990,
    0,
    3100,
    [122, 132, 152],
  ],
  [
    2244,
    1,
    113,
    103,
    '柏芮 智利车厘子 2斤 JJ级',
    'BERRY Chilean Cherries 1kg JJ',
    'cherries',
    15900,
    150,
    7400,
    [122, 132, 152],
    rate(10000, 9.5),
  ],
  [
    2245,
    0,
    113,
    118,
    '三只果 丹东草莓 3斤',
    'Dandong Strawberries 1.5kg',
    'strawberry',
    9990,
    220,
    5300,
    [121, 132, 152],
  ],
  [
    2246,
    1,
    114,
    113,
    '朴野 海南贵妃芒 5斤',
    'PUYE Hainan Mangoes 2.5kg',
    'mango',
    4990,
    600,
    11200,
    [121, 132, 152],
    reduce(5000, 500),
  ],
  [
    2247,
    1,
    114,
    103,
    '柏芮 泰国金枕榴莲礼盒',
    'BERRY Thai Durian Gift Box',
    'fruit-box',
    29900,
    40,
    1300,
    [122, 133, 152],
  ],
  // vegetables
  [
    2248,
    0,
    121,
    115,
    '田园记 有机生菜 500g',
    'TIANYUAN Organic Lettuce 500g',
    'greens',
    990,
    400,
    6300,
    [121, 131, 151],
  ],
  [2249, 1, 121, 108, '禾田 小油菜 1kg', 'HARVEST Bok Choy 1kg', 'greens', 1290, 0, 4100, [121, 131, 151]],
  [
    2250,
    1,
    122,
    113,
    '朴野 东北甜糯玉米 10根',
    'PUYE Sweet Waxy Corn ×10',
    'corn',
    3590,
    500,
    8700,
    [121, 132, 152],
    countOff,
  ],
  // biscuits, pastries, chocolate
  [
    2251,
    2,
    211,
    117,
    '知味 黄油曲奇 礼罐 454g',
    'ZHIWEI Butter Cookies Tin 454g',
    'cookie',
    5900,
    300,
    9900,
    [121, 133, 152],
    amountOff,
  ],
  [2252, 2, 211, 119, '8号仓 丹麦风味曲奇', 'NO.8 Danish-style Cookies', 'cookie', 2990, 800, 14300, [122, 131, 152]],
  [2253, 0, 212, 117, '知味 英式司康 6个', 'ZHIWEI English Scones ×6', 'scone', 3290, 200, 3600, [121, 132, 152]],
  [
    2254,
    2,
    213,
    119,
    '8号仓 72%黑巧克力 100g',
    'NO.8 72% Dark Chocolate 100g',
    'chocolate',
    2590,
    650,
    11800,
    [122, 131, 152],
    seckill(1990),
  ],
  [
    2255,
    2,
    213,
    116,
    '悠然 榛子牛奶巧克力礼盒',
    'YOURAN Hazelnut Chocolate Box',
    'chocolate',
    12800,
    0,
    2100,
    [122, 133, 152],
  ],
  // nuts and chips
  [
    2256,
    2,
    221,
    111,
    '南枝 每日坚果 30袋',
    'NANZHI Daily Nuts ×30',
    'nuts',
    9900,
    700,
    25100,
    [121, 132, 151],
    reduce(9900, 1500),
  ],
  [2257, 0, 221, 115, '田园记 原味混合坚果 500g', 'TIANYUAN Mixed Nuts 500g', 'nuts', 6990, 240, 7800, [121, 131, 151]],
  [
    2258,
    2,
    222,
    103,
    '柏芮 奶油夏威夷果 454g',
    'BERRY Creamy Macadamias 454g',
    'macadamia',
    4590,
    430,
    9300,
    [122, 131, 152],
  ],
  [
    2259,
    2,
    223,
    117,
    '知味 海盐薯片 6袋',
    'ZHIWEI Sea Salt Chips ×6',
    'chips',
    1990,
    900,
    19400,
    [121, 132, 153],
    group(1490, 3),
  ],
  [2260, 1, 223, 118, '三只果 番茄味薯片', 'Tomato Potato Chips', 'chips', 890, 1500, 30200, [121, 131, 153]],
  // household
  [
    2261,
    3,
    311,
    110,
    '蓝湾 深层洁净洗衣液 3kg',
    'LAGOON Deep Clean Laundry Liquid 3kg',
    'detergent',
    4990,
    600,
    17600,
    [121, 131],
    countOff,
  ],
  [
    2262,
    0,
    311,
    114,
    '瑞雪 护色洗衣液 2kg×2',
    'RUIXUE Colour-care Laundry Liquid 2kg×2',
    'detergent',
    7990,
    350,
    8200,
    [121, 132],
  ],
  [
    2263,
    3,
    312,
    104,
    '初晴 柠檬洗洁精 1.5kg',
    'CLEAR DAY Lemon Dish Soap 1.5kg',
    'dish-soap',
    1590,
    900,
    21300,
    [121, 131],
  ],
  [
    2264,
    3,
    312,
    112,
    '欧若 植萃洗洁精 家庭装',
    'ORA Plant Dish Soap Family Pack',
    'dish-soap',
    3290,
    0,
    5400,
    [122, 132],
  ],
  [
    2265,
    3,
    321,
    105,
    '朵拉 原木抽纸 24包',
    'DORA Wood-pulp Tissues ×24',
    'tissue',
    4590,
    800,
    26800,
    [121, 132],
    reduce(4000, 500),
  ],
  [2266, 0, 321, 116, '悠然 乳霜纸 便携装 10包', 'YOURAN Lotion Tissues ×10', 'tissue', 2290, 500, 9700, [121, 132]],
  [2267, 3, 322, 104, '初晴 厨房用纸 6卷', 'CLEAR DAY Kitchen Paper ×6', 'kitchen-paper', 2790, 400, 7100, [121, 132]],
];

/**
 * Unpacks a tuple in exactly the order of `Row`; a change to one needs the same change in the
 * other. Every row becomes a product on the shelf, also those with stock 0 such as 2243, so the
 * results contain sold-out goods. The selling point stays blank here and is filled in by
 * `searchProducts`.
 */
function build([id, shop, cat, brand, name, en, pic, price, stock, sold, attrs, extra]: Row): SearchProduct {
  // The single SKU gets the product id times ten plus one, so 2240 has 22401, and its price and
  // stock become those of the product. The market price is a quarter above the price, rounded to
  // keep whole fen: 3990 × 1.25 = 4987.5 becomes 4988.
  const base = product(
    {
      spuId: id,
      shopId: shop,
      categoryId: cat,
      spuName: name,
      spuNameEn: en,
      sellingPoint: '',
      mainImgUrl: `/product/${pic}.svg`,
      saleNum: sold,
      detail: `<p>${name}</p>`,
      spuStatus: 1,
      spuType: 0,
      spuMold: 0,
    },
    [
      {
        skuId: id * 10 + 1,
        skuName: '',
        properties: '',
        priceFee: price,
        marketPriceFee: Math.round(price * 1.25),
        stock,
      },
    ],
  );
  // `extra` is spread last, so it would win over a field of the same name. For a row without one
  // it is undefined, which spreads to nothing and leaves the product without `spuActivity`.
  return { ...base, brandId: brand, attrValueIds: attrs, ...(extra as Partial<SearchProduct>) };
}

/**
 * Keyed by product id. The text replaces the blank that `build` leaves, so the cherries 2244 show
 * their fruit size.
 */
const points: Record<number, string> = {
  2201: '修护屏障 敏感肌可用',
  2202: '清爽不黏腻',
  2206: '淡化细纹 紧致弹润',
  2212: '一片补水一整天',
  2216: '轻薄不泛白',
  2220: '缎光质地 持久显色',
  2240: '脆甜多汁 产地直发',
  2242: '果园现摘 酸甜爆汁',
  2244: '果径28-30mm',
  2256: '6种坚果科学配比',
  2261: '低泡易漂 护衣护手',
};

/**
 * Computed once while the module loads, so `rows`, the promotion helpers and `points` all have to
 * stand above it. `map` also hands `build` an index and the array, which it ignores. A product
 * without an entry in `points`, such as 2241, keeps an empty selling point instead of undefined.
 */
export const searchProducts: SearchProduct[] = rows
  .map(build)
  .map((p) => ({ ...p, sellingPoint: points[p.spuId] ?? '' }));

/**
 * Category ids and attribute value ids are separate number ranges that overlap. Product 103 is
 * filed as `[121, [121, 131, 151]]`: the first 121 is the category of leafy greens, the second is
 * the origin value 国产.
 */
type Filed = [leaf: number, attrs: number[]];

// where the search service files the products of other groups: third level and attribute values
const filed: Record<number, Filed> = {
  // skincare
  2001: [1003811, [121, 131, 141]],
  2007: [1003812, [122, 131, 141]],
  2013: [1003812, [122, 131, 142]],
  2065: [1003811, [121, 131, 143]],
  2002: [1003821, [121, 131, 142]],
  2011: [1003821, [122, 131, 141]],
  2017: [1003822, [122, 131, 143]],
  2003: [1003831, [121, 131, 143]],
  2010: [1003832, [121, 131, 142]],
  2018: [1003831, [121, 131, 142]],
  2004: [1003841, [121, 131, 143]],
  2009: [1003843, [122, 131, 141]],
  2014: [1003842, [121, 131, 142]],
  2005: [1003851, [121, 131, 142]],
  2015: [1003851, [121, 131, 141]],
  2006: [1003931, [121, 131, 141]],
  2008: [1003932, [121, 131, 143]],
  2012: [1003931, [122, 131, 141]],
  2016: [1003932, [121, 132, 141]],
  // makeup
  2021: [1003871, [122, 131]],
  2022: [1003872, [121, 131]],
  2029: [1003873, [121, 131]],
  2023: [1003881, [122, 131, 142]],
  2024: [1003882, [121, 131, 141]],
  2027: [1003883, [121, 131, 142]],
  2030: [1003881, [121, 131, 143]],
  2032: [1003883, [121, 131, 141]],
  2025: [1003921, [122, 131]],
  2026: [1003922, [121, 131]],
  2028: [1003924, [121, 132]],
  2031: [1003923, [121, 131]],
  2033: [1003923, [122, 131]],
  // fragrance
  2041: [1003901, [122, 131]],
  2042: [1003902, [122, 131]],
  2045: [1003903, [121, 131]],
  2046: [1003901, [121, 131]],
  2047: [1003901, [122, 132]],
  2043: [1003911, [122, 131]],
  2044: [1003912, [121, 131]],
  2048: [1003911, [121, 131]],
  // gifts and new in
  2051: [1004321, [121, 133]],
  2052: [1004321, [122, 133]],
  2053: [1004321, [122, 133]],
  2054: [1004321, [121, 133]],
  2055: [1004322, [121, 132]],
  2056: [1004321, [122, 133]],
  2061: [1004271, [122, 131, 141]],
  2062: [1004271, [121, 131]],
  2063: [1004271, [122, 131]],
  2064: [1004271, [121, 131, 142]],
  2066: [1004271, [121, 131, 143]],
  // fresh, snacks, household
  101: [111, [121, 132, 152]],
  102: [112, [121, 132, 152]],
  2101: [115, [121, 132, 152]],
  2102: [113, [121, 132, 152]],
  2103: [114, [121, 132, 152]],
  2104: [114, [122, 132, 152]],
  2105: [113, [121, 132, 152]],
  3111: [113, [122, 132, 152]],
  3112: [114, [121, 132, 152]],
  3121: [115, [121, 132, 152]],
  3122: [113, [121, 132, 152]],
  3123: [115, [121, 132, 152]],
  4002: [111, [121, 133, 152]],
  4005: [113, [122, 132, 152]],
  103: [121, [121, 131, 151]],
  2106: [122, [121, 132, 152]],
  201: [211, [121, 131, 152]],
  203: [211, [121, 131, 153]],
  2111: [213, [122, 131, 152]],
  4101: [212, [121, 132, 152]],
  4004: [212, [121, 133, 152]],
  202: [221, [121, 132, 151]],
  2113: [221, [121, 131, 152]],
  2114: [221, [122, 131, 152]],
  3101: [222, [122, 131, 152]],
  4003: [221, [121, 132, 151]],
  301: [311, [121, 131]],
  2121: [312, [121, 131]],
  302: [321, [121, 132]],
  2122: [321, [121, 132]],
  2123: [322, [121, 132]],
};

/** The category the search service files a product under (its third level where it has one). */
export function searchCategoryOf(p: DemoProduct): number {
  // The table comes first, the product's own category second. Cleansing oil 2010 gives 1003832
  // from `filed`; the apples 2240 are not in it but already carry the third-level id 111; coffee
  // 3001 is in neither place and stays on its second-level category 22. Code comparing the result
  // with a category therefore has to expect ids of either level.
  return filed[p.spuId]?.[0] ?? p.categoryId;
}

/** The attribute values the search service knows of a product. */
export function attrValuesOf(p: DemoProduct): number[] {
  // Looks in the opposite order to `searchCategoryOf`: values on the product itself win, then the
  // table, then an empty list. So 2240 answers with its own, 101 with `[121, 132, 152]` from
  // `filed`, and 3001 with nothing. An empty list on the product would count as an answer, as `??`
  // passes over only null and undefined. The stored array itself is returned, not a copy, so
  // callers must not change it.
  return (p as Partial<SearchProduct>).attrValueIds ?? filed[p.spuId]?.[1] ?? [];
}
