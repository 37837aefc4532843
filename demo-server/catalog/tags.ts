// Products of the platform's promotion tags (ids 2330–2399): beauty goods of the smaller brands, most of
// them with a discount activity or a coupon that the tag list shows beside the price.
import { product, onShelf, type DemoProduct } from './product.ts';

/** A discount activity as the search service lists it; amounts in hundredths. */
export interface TagDiscount {
  discountId: number;
  discountName: string;
  /** 0 amount off, 1 another kind the lists do not label, 3 rate by item count */
  discountRule: number;
  /**
   * The unit of both numbers follows discountRule. Under rule 0 they are money, so 29900 and 3000
   * mean 30 yuan off from 299 yuan; under rule 3, 200 and 880 mean two pieces at 8.8折.
   */
  discountItemList: Array<{ needAmount: number; discount: number }>;
}

/** A coupon as the search service lists it; amounts in fen, `couponDiscount` a 折 value. */
export interface TagCoupon {
  couponId: number;
  /**
   * In the coupons below, type 1 fills reduceAmount and type 2 fills couponDiscount; the amount a
   * type doesn't use is 0.
   */
  couponType: number;
  cashCondition: number;
  reduceAmount: number;
  /**
   * Not scaled, unlike the rate in TagDiscount: 8.5 here is 8.5折, where a discount item would hold
   * 850.
   */
  couponDiscount: number;
}

/**
 * The added optional fields are left out of the object entirely when a product has no member price
 * or no promotion.
 */
export interface TagProduct extends DemoProduct {
  brandId: number;
  /**
   * In fen, and set together with memberDiscountType or not at all.
   */
  memberStartingPrice?: number;
  memberDiscountType?: number;
  spuActivity?: { discountList: TagDiscount[]; couponList: TagCoupon[] };
}

/**
 * Several rows point to this one object and build passes it on without copying, so changing it in
 * place would show on every product that uses it. The same goes for the other discounts and
 * coupons below. The name is plain text, so keep it in step with the amounts.
 */
const moneyOff: TagDiscount = {
  discountId: 71,
  discountName: '满299减30',
  discountRule: 0,
  discountItemList: [{ needAmount: 29900, discount: 3000 }],
};
const piecesOff: TagDiscount = {
  discountId: 72,
  discountName: '2件8.8折',
  discountRule: 3,
  discountItemList: [{ needAmount: 200, discount: 880 }],
};
const giftDeal: TagDiscount = {
  discountId: 73,
  discountName: '买赠',
  discountRule: 1,
  discountItemList: [{ needAmount: 100, discount: 1000 }],
};
/**
 * 20 yuan off from 199 yuan. Nothing here compares the threshold with a price: product 2332 costs
 * 8900 fen and still carries this coupon.
 */
const reduceCoupon: TagCoupon = {
  couponId: 1,
  couponType: 1,
  cashCondition: 19900,
  reduceAmount: 2000,
  couponDiscount: 0,
};
const rateCoupon: TagCoupon = {
  couponId: 35,
  couponType: 2,
  cashCondition: 9900,
  reduceAmount: 0,
  couponDiscount: 8.5,
};

const NEW_ARRIVALS = 100427;

interface Row {
  id: number;
  brand: number;
  name: string;
  en: string;
  point: string;
  pic: string;
  sold: number;
  /** fen: price, market price */
  price: [number, number];
  /**
   * Left out means 300 in stock; an explicit 0 is kept and makes the product sold out.
   */
  stock?: number;
  /**
   * Member price in fen. A 0 would be treated as no member price, because build tests it for
   * truth.
   */
  member?: number;
  discount?: TagDiscount;
  coupon?: TagCoupon;
}

/**
 * The order matters: it becomes the order of tagProducts and of the tag's spuIds, and the tag
 * search test expects product 2330, with its discount and coupon, to come first. Ids must be
 * unique, since sku ids are derived from them.
 */
const rows: Row[] = [
  {
    id: 2330,
    brand: 101,
    name: '安澜 深海修护面霜 50g',
    en: 'ANLAN Deep Sea Repair Cream 50g',
    point: '修护屏障 长效保湿',
    pic: 'face-cream',
    sold: 3120,
    price: [32900, 39900],
    member: 29900,
    discount: moneyOff,
    coupon: reduceCoupon,
  },
  {
    id: 2331,
    brand: 102,
    name: '艾薇 玻色因紧致精华 30ml',
    en: 'AVIE Pro-Xylane Firming Serum 30ml',
    point: '淡纹紧致 细腻吸收',
    pic: 'serum',
    sold: 2640,
    price: [26900, 31900],
    discount: piecesOff,
    coupon: rateCoupon,
  },
  {
    id: 2332,
    brand: 103,
    name: '柏芮 莓果洁颜蜜 150ml',
    en: 'BERRY Berry Cleansing Gel 150ml',
    point: '温和清洁 不拔干',
    pic: 'cleanser',
    sold: 1980,
    price: [8900, 11900],
    coupon: reduceCoupon,
  },
  {
    id: 2333,
    brand: 104,
    name: '初晴 补水面膜 10片',
    en: 'CLEAR DAY Hydrating Masks x10',
    point: '一片一瓶精华液',
    pic: 'sheet-mask',
    sold: 5210,
    price: [9900, 12900],
    discount: piecesOff,
  },
  {
    id: 2334,
    brand: 105,
    name: '朵拉 清透防晒乳 SPF50',
    en: 'DORA Sheer Sunscreen SPF50',
    point: '轻薄不油腻 户外可用',
    pic: 'sunscreen',
    sold: 4470,
    price: [13900, 16900],
    member: 12900,
    discount: moneyOff,
  },
  {
    id: 2335,
    brand: 106,
    name: '伊芙 柔肤爽肤水 200ml',
    en: 'EVE Softening Toner 200ml',
    point: '二次清洁 柔软肌肤',
    pic: 'toner',
    sold: 1530,
    price: [11900, 14900],
    discount: giftDeal,
  },
  {
    id: 2336,
    brand: 107,
    name: '芙蕾 丝绒哑光唇釉',
    en: 'FLEUR Velvet Matte Lip Cream',
    point: '一抹显色 持久不沾杯',
    pic: 'lip-gloss',
    sold: 6020,
    price: [12900, 15900],
    coupon: rateCoupon,
  },
  {
    id: 2337,
    brand: 108,
    name: '禾田 轻垫气垫粉底',
    en: 'HARVEST Light Cushion Foundation',
    point: '自然遮瑕 轻薄服帖',
    pic: 'cushion',
    sold: 2870,
    price: [18900, 22900],
    member: 16900,
  },
  {
    id: 2338,
    brand: 109,
    name: '露可 大地色眼影盘',
    en: 'LUCO Earth Tone Eyeshadow Palette',
    point: '九色日常 易上手',
    pic: 'eyeshadow',
    sold: 3390,
    price: [15900, 19900],
    discount: moneyOff,
    coupon: rateCoupon,
  },
  {
    id: 2339,
    brand: 110,
    name: '蓝湾 海盐淡香水 50ml',
    en: 'LAGOON Sea Salt Eau de Toilette 50ml',
    point: '清新海洋调',
    pic: 'perfume-ocean',
    sold: 1410,
    price: [35900, 42900],
  },
  {
    id: 2340,
    brand: 111,
    name: '南枝 白茶香薰蜡烛',
    en: 'NANZHI White Tea Scented Candle',
    point: '燃烧约40小时',
    pic: 'candle',
    sold: 980,
    price: [9900, 12900],
    discount: piecesOff,
    coupon: reduceCoupon,
  },
  {
    id: 2341,
    brand: 112,
    name: '欧若 护手霜三支装',
    en: 'ORA Hand Cream Trio',
    point: '滋润不黏腻',
    pic: 'hand-cream',
    sold: 4150,
    price: [6900, 8900],
    coupon: reduceCoupon,
  },
  {
    id: 2342,
    brand: 113,
    name: '朴野 清洁泥膜 100g',
    en: 'PUYE Purifying Clay Mask 100g',
    point: '深层清洁 细致毛孔',
    pic: 'clay-mask',
    sold: 2210,
    price: [11900, 13900],
    stock: 0,
    discount: moneyOff,
  },
  {
    id: 2343,
    brand: 114,
    name: '瑞雪 润唇膏',
    en: 'RUIXUE Lip Balm',
    point: '秋冬必备 温和滋润',
    pic: 'lip-balm',
    sold: 7340,
    price: [3900, 4900],
    member: 3500,
    discount: piecesOff,
  },
];

/**
 * Turns a row into a full product with a single unnamed sku. The sku id is the product id with a 1
 * appended, so 2330 gives 23301, and different products can't collide.
 */
function build(r: Row): TagProduct {
  const p = product(
    {
      ...onShelf,
      spuId: r.id,
      shopId: 0,
      // the new arrivals, so that the counts of the older counters' lists stay as they were
      categoryId: NEW_ARRIVALS,
      spuName: r.name,
      spuNameEn: r.en,
      sellingPoint: r.point,
      mainImgUrl: `/product/${r.pic}.svg`,
      saleNum: r.sold,
      detail: `<p>${r.point}。</p>`,
    },
    [
      {
        skuId: r.id * 10 + 1,
        skuName: '',
        properties: '',
        priceFee: r.price[0],
        marketPriceFee: r.price[1],
        stock: r.stock ?? 300,
      },
    ],
  );
  // With either promotion present both lists exist, and the missing one is empty: product 2332
  // gets an empty discountList and one coupon. With neither, as for 2337 and 2339, there is no
  // activity at all.
  const activity =
    r.discount || r.coupon
      ? { discountList: r.discount ? [r.discount] : [], couponList: r.coupon ? [r.coupon] : [] }
      : undefined;
  // Spreading an empty object keeps an unused key off the product, rather than present with the
  // value undefined.
  return {
    ...p,
    brandId: r.brand,
    ...(r.member ? { memberStartingPrice: r.member, memberDiscountType: 1 } : {}),
    ...(activity ? { spuActivity: activity } : {}),
  };
}

/**
 * Runs once when the module loads, so the constants that build and the rows read must be declared
 * above this line.
 */
export const tagProducts: TagProduct[] = rows.map(build);

/** The promotion tag that lists them (not on the home's tag cards; a link or a test opens it). */
export const promotionTag = { id: 9, shopId: 0, title: '品牌特惠', spuIds: tagProducts.map((p) => p.spuId) };
