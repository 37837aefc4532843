// The shop pages' products (ids 2401–2599): more snacks of 小馋猫零食铺, berries of 鲜果时光旗舰店 and
// the teas of 山野茶舍 (a shop whose contract has ended), with the shop-level discounts their lists show.
import { product, type DemoProduct } from './product.ts';

/** A shop-level discount as the search service lists it: amounts and counts in hundredths. */
export interface DemoDiscount {
  /** 0 amount off, 3 rate by item count */
  discountRule: number;
  /**
   * Each entry is one step of the offer, and the rule decides its units: needAmount is fen of
   * spending under rule 0 and the item count times 100 under rule 3, while discount is fen off
   * under rule 0 and a price rate under rule 3. The list may be empty.
   */
  discountItemList: Array<{ needAmount: number; discount: number }>;
}

export type ShopProduct = DemoProduct & {
  memberStartingPrice?: number;
  /**
   * build sets this to 2 exactly when it sets memberStartingPrice, so both fields are present or
   * absent together.
   */
  memberDiscountType?: number;
  spuActivity?: { discountList: DemoDiscount[] };
};

interface Row {
  id: number;
  shop: number;
  cat: number;
  name: string;
  en: string;
  point: string;
  pic: string;
  sold: number;
  price: number;
  market: number;
  discount?: DemoDiscount;
  memberPrice?: number;
}

/**
 * Turns one row into a product with a single SKU that has no specs. The SKU id is the row id times
 * ten plus one, so 2401 gets 24011, and SKU ids stay distinct as long as row ids do.
 */
function build(r: Row): ShopProduct {
  const p = product(
    {
      spuId: r.id,
      shopId: r.shop,
      categoryId: r.cat,
      spuName: r.name,
      spuNameEn: r.en,
      sellingPoint: r.point,
      mainImgUrl: `/product/${r.pic}.svg`,
      saleNum: r.sold,
      detail: `<p>${r.point}。</p>`,
      spuStatus: 1,
      spuType: 0,
      spuMold: 0,
    },
    [{ skuId: r.id * 10 + 1, skuName: '', properties: '', priceFee: r.price, marketPriceFee: r.market, stock: 300 }],
  );
  // The conditional spreads leave keys out altogether instead of setting them to undefined: 2403
  // gains memberStartingPrice 1190 and memberDiscountType 2, and a member price of 0 would count
  // as absent. noItems is an object and passes the test, so 2405 still carries a discountList
  // whose one entry has no items. Rows naming the same discount constant share that object, so a
  // change made through one product shows in the others.
  return {
    ...p,
    ...(r.memberPrice ? { memberStartingPrice: r.memberPrice, memberDiscountType: 2 } : {}),
    ...(r.discount ? { spuActivity: { discountList: [r.discount] } } : {}),
  };
}

// 满99元减10元 / 满2件打8.5折 (hundredths)
const amountOff: DemoDiscount = { discountRule: 0, discountItemList: [{ needAmount: 9900, discount: 1000 }] };
/**
 * 200 means 2 items and 850 means 85% of the price: two packs of 2402 at 999 fen make 1998, of
 * which about 1698 remains to pay.
 */
const byCount: DemoDiscount = { discountRule: 3, discountItemList: [{ needAmount: 200, discount: 850 }] };
// an entry the back end sends without items: no discount line
const noItems: DemoDiscount = { discountRule: 0, discountItemList: [] };

/**
 * shopCategories repeats these ids as literals, so renumbering a row means changing it there too.
 * The array has to stay below the discount constants, which are read while it is built.
 */
const rows: Row[] = [
  // 小馋猫零食铺
  {
    id: 2401,
    shop: 2,
    cat: 22,
    name: '泰国芒果干 200g',
    en: 'Thai Dried Mango 200g',
    point: '肉厚软糯 酸甜适中',
    pic: 'dried-mango',
    sold: 3260,
    price: 950,
    market: 1290,
    discount: amountOff,
  },
  {
    id: 2402,
    shop: 2,
    cat: 21,
    name: '海苔脆片 6包',
    en: 'Seaweed Crisps 6 Packs',
    point: '薄脆鲜香 追剧必备',
    pic: 'seaweed',
    sold: 2140,
    price: 999,
    market: 1390,
    discount: byCount,
  },
  {
    id: 2403,
    shop: 2,
    cat: 22,
    name: '五香瓜子 500g',
    en: 'Spiced Sunflower Seeds 500g',
    point: '颗颗饱满 越嗑越香',
    pic: 'seeds',
    sold: 5120,
    price: 1290,
    market: 1590,
    memberPrice: 1190,
  },
  {
    id: 2404,
    shop: 2,
    cat: 22,
    name: '风干牛肉干 150g',
    en: 'Air-dried Beef Jerky 150g',
    point: '内蒙草原牛 手撕有嚼劲',
    pic: 'jerky',
    sold: 1870,
    price: 3990,
    market: 4990,
    discount: amountOff,
  },
  {
    id: 2405,
    shop: 2,
    cat: 22,
    name: '山楂条 300g',
    en: 'Hawthorn Strips 300g',
    point: '开胃解腻 老少皆宜',
    pic: 'hawthorn',
    sold: 960,
    price: 1590,
    market: 1990,
    discount: noItems,
  },
  {
    id: 2406,
    shop: 2,
    cat: 21,
    name: '黄桃果冻 8杯装',
    en: 'Yellow Peach Jelly 8 Cups',
    point: '真果肉 冰镇更好吃',
    pic: 'jelly',
    sold: 720,
    price: 1890,
    market: 2290,
    discount: byCount,
  },
  // 鲜果时光旗舰店
  {
    id: 2421,
    shop: 1,
    cat: 11,
    name: '云南蓝莓 4盒装',
    en: 'Yunnan Blueberries 4 Boxes',
    point: '果粉完整 颗颗爆汁',
    pic: 'blueberry',
    sold: 2890,
    price: 5990,
    market: 7990,
    discount: amountOff,
  },
  {
    id: 2422,
    shop: 1,
    cat: 11,
    name: '麒麟西瓜 1个',
    en: 'Kirin Watermelon',
    point: '皮薄沙瓤 清甜解暑',
    pic: 'watermelon',
    sold: 1640,
    price: 3290,
    market: 3990,
    memberPrice: 2990,
  },
  // 山野茶舍
  {
    id: 2441,
    shop: 6,
    cat: 21,
    name: '茉莉花茶 100g',
    en: 'Jasmine Tea 100g',
    point: '七窨花香 汤色清亮',
    pic: 'tea-jasmine',
    sold: 860,
    price: 6800,
    market: 8800,
    discount: byCount,
  },
  {
    id: 2442,
    shop: 6,
    cat: 21,
    name: '武夷岩茶 大红袍 125g',
    en: 'Wuyi Rock Tea Da Hong Pao 125g',
    point: '岩骨花香 回甘持久',
    pic: 'tea-rock',
    sold: 430,
    price: 12800,
    market: 15800,
  },
  {
    id: 2443,
    shop: 6,
    cat: 21,
    name: '白瓷盖碗茶具',
    en: 'White Porcelain Gaiwan Set',
    point: '薄胎透光 一人一席',
    pic: 'teapot',
    sold: 210,
    price: 8900,
    market: 11900,
  },
];

/**
 * Runs once, when the module loads, so importers share the same product objects, in row order.
 */
export const shopProducts: ShopProduct[] = rows.map(build);

/** A shop's own category; a first-level one holds sub-categories, a sub-category its products. */
export interface DemoShopCategory {
  categoryId: number;
  shopId: number;
  /**
   * 0 for a first-level category, otherwise the categoryId of its first-level category in the same
   * shop.
   */
  parentId: number;
  name: string;
  nameEn: string;
  imgUrl: string;
  status: number;
  seq: number;
  /** the products of a sub-category */
  spuIds: number[];
}

/**
 * The default for spuIds is evaluated anew per call, so first-level categories do not share one
 * empty array. Using the id as seq makes sorting by seq follow id order.
 */
function cat(
  categoryId: number,
  shopId: number,
  parentId: number,
  name: string,
  nameEn: string,
  pic: string,
  spuIds: number[] = [],
): DemoShopCategory {
  return {
    categoryId,
    shopId,
    parentId,
    name,
    nameEn,
    imgUrl: `/product/${pic}.svg`,
    status: 1,
    seq: categoryId,
    spuIds,
  };
}

/**
 * Builds new objects at each call, so a caller may change its result without affecting the next
 * one. The list is flat and linked through parentId: 2456 names 2454 as its parent and holds
 * product 2403. Ids such as 2102 and 2111 belong to rows in storefront.ts.
 */
export function shopCategories(): DemoShopCategory[] {
  return [
    cat(2451, 2, 0, '饼干糕点', 'Biscuits & Cakes', 'cookie'),
    cat(2452, 2, 2451, '曲奇饼干', 'Cookies', 'cookie', [201, 203, 4101]),
    cat(2453, 2, 2451, '巧克力', 'Chocolate', 'chocolate', [2111]),
    cat(2454, 2, 0, '坚果炒货', 'Nuts & Seeds', 'nuts'),
    cat(2455, 2, 2454, '每日坚果', 'Daily Nuts', 'nuts', [202, 2113, 2114]),
    cat(2456, 2, 2454, '瓜子', 'Seeds', 'seeds', [2403]),
    cat(2457, 2, 0, '果干肉干', 'Dried Fruit & Jerky', 'dried-mango'),
    cat(2458, 2, 2457, '果干', 'Dried Fruit', 'dried-mango', [2401, 2405]),
    cat(2459, 2, 2457, '肉干', 'Jerky', 'jerky', [2404]),
    cat(2460, 2, 0, '膨化零食', 'Crisps', 'chips'),
    cat(2461, 2, 2460, '薯片脆片', 'Chips & Crisps', 'chips', [2112, 2402]),
    cat(2462, 2, 2460, '果冻', 'Jelly', 'jelly', [2406]),
    // a first-level category without sub-categories yet
    cat(2463, 2, 0, '节日礼盒', 'Festive Boxes', 'gift-box-red'),
    cat(2471, 1, 0, '当季水果', 'Seasonal Fruit', 'apple'),
    cat(2472, 1, 2471, '苹果橙子', 'Apples & Oranges', 'apple', [101, 102]),
    cat(2473, 1, 2471, '莓果', 'Berries', 'blueberry', [2102, 2421]),
    cat(2474, 1, 2471, '瓜类', 'Melons', 'watermelon', [2422]),
    cat(2475, 1, 0, '新鲜蔬菜', 'Vegetables', 'greens'),
    cat(2476, 1, 2475, '叶菜', 'Leafy Greens', 'greens', [103]),
  ];
}
