// The storefront's products (ids 2001–2199): the platform's own beauty counter (skincare, makeup,
// fragrance, gift sets, new arrivals of six brands) and more fruit, snacks and household goods of the
// three shops, with the brands, member prices and activities the home lists show.
import type { DemoCategory } from '../seed.ts';
import { product, type DemoProduct } from './product.ts';

/** What the search service adds to a product row. Amounts in fen. */
export interface SearchExtras {
  /**
   * Matches a brandId in storefrontBrands. The platform's beauty rows have one; the fruit, snack
   * and household rows leave it out.
   */
  brandId?: number;
  /** the member price the lists show beside the price */
  memberStartingPrice?: number;
  /** 1 platform member price, 2 store member price */
  memberDiscountType?: number;
  /** 1: the product's activity is current; 3: it has ended */
  activityStatus?: number;
  /**
   * Holds the price of an activity in fen, under a key that tells its kind. The helpers group and
   * seckill below each fill one of the two keys, and activityStatus beside it tells whether that
   * price is current, so the presence of an activity alone does not mean it is running.
   */
  spuActivity?: {
    groupActivity?: { price: number; groupNumber: number };
    sekillActivitySpuVO?: { seckillPrice: number };
  };
}

/**
 * Every extra field is optional, so a product without brand, member price or activity also fits
 * this type, and code reading the extras has to allow for undefined.
 */
export type StorefrontProduct = DemoProduct & SearchExtras;

export interface DemoBrand {
  /**
   * The only link between a product and its brand: rows repeat the number and hold no reference to
   * this object, so a changed id must be changed in the rows as well.
   */
  brandId: number;
  name: string;
  nameEn: string;
  /** the brand picture on the media host */
  imgUrl: string;
}

/** The six brands of the home tab's brand strip, in their order there. */
export const storefrontBrands: DemoBrand[] = [
  { brandId: 177, name: '溪岚', nameEn: 'XILAN', imgUrl: '/home/brand-177.svg' },
  { brandId: 152, name: '初禾', nameEn: 'CHUHE', imgUrl: '/home/brand-152.svg' },
  { brandId: 158, name: '墨瑞', nameEn: 'MOIRA', imgUrl: '/home/brand-158.svg' },
  { brandId: 160, name: '薇洛', nameEn: 'VELORA', imgUrl: '/home/brand-160.svg' },
  { brandId: 181, name: '索琳', nameEn: 'SOLENNE', imgUrl: '/home/brand-181.svg' },
  { brandId: 174, name: '青黛', nameEn: 'QINGDAI', imgUrl: '/home/brand-174.svg' },
];

/**
 * Makes a platform category, hence the fixed shopId 0. Each call creates its own empty categories
 * array, which sub-categories keep and withChildren replaces for first-level ones. seq restarts at
 * 1 under each parent, so it orders siblings only.
 */
function category(id: number, parentId: number, name: string, nameEn: string, seq: number, img: string): DemoCategory {
  return { categoryId: id, shopId: 0, parentId, name, nameEn, imgUrl: img, status: 1, seq, categories: [] };
}

/**
 * Returns a shallow copy with the children nested in it and leaves the given parent untouched. It
 * does not set parentId on the children, so each child has to be created with the parent's id
 * itself, as 100381 is with 100380; otherwise the nesting and parentId would disagree.
 */
function withChildren(parent: DemoCategory, children: DemoCategory[]): DemoCategory {
  return { ...parent, categories: children };
}

/** The platform's beauty categories; their ids are the ones the home tab's category entries open. */
export const storefrontCategories: DemoCategory[] = [
  withChildren(category(100380, 0, '护肤', 'Skincare', 1, '/product/face-cream.svg'), [
    category(100381, 100380, '面霜', 'Creams', 1, '/product/face-cream.svg'),
    category(100382, 100380, '精华', 'Serums', 2, '/product/serum.svg'),
    category(100383, 100380, '洁面卸妆', 'Cleansers', 3, '/product/cleanser.svg'),
    category(100384, 100380, '面膜', 'Masks', 4, '/product/sheet-mask.svg'),
    category(100385, 100380, '防晒', 'Sunscreen', 5, '/product/sunscreen.svg'),
    category(100393, 100380, '水乳', 'Toners & Lotions', 6, '/product/toner.svg'),
  ]),
  withChildren(category(100386, 0, '彩妆', 'Makeup', 2, '/product/lipstick.svg'), [
    category(100387, 100386, '唇妆', 'Lips', 1, '/product/lipstick.svg'),
    category(100388, 100386, '底妆', 'Base', 2, '/product/foundation.svg'),
    category(100392, 100386, '眼妆', 'Eyes', 3, '/product/eyeshadow.svg'),
  ]),
  withChildren(category(100389, 0, '香氛', 'Fragrance', 3, '/product/perfume.svg'), [
    category(100390, 100389, '香水', 'Perfume', 1, '/product/perfume.svg'),
    category(100391, 100389, '家居香氛', 'Home Fragrance', 2, '/product/candle.svg'),
  ]),
  withChildren(category(100431, 0, '礼盒', 'Gifts', 4, '/product/gift-box.svg'), [
    category(100432, 100431, '美妆礼盒', 'Gift Sets', 1, '/product/gift-box.svg'),
  ]),
  withChildren(category(100426, 0, '新品', 'New In', 5, '/product/serum.svg'), [
    category(100427, 100426, '新品上市', 'New Arrivals', 1, '/product/serum.svg'),
  ]),
];

/**
 * Both amounts are in fen and stock is a count of pieces. build reads the tuple by position, so
 * ['50g', 15900, 19900, 320] is a 50g SKU at 159.00 yuan with a market price of 199.00 and 320 in
 * stock. Swapping two numbers would still compile.
 */
type Spec = [name: string, price: number, market: number, stock: number];

/**
 * The compact input form of a product, which build expands. A row needs either specs or price,
 * though the type leaves both optional: with neither, build throws while the module loads, and
 * with both, specs wins and price is ignored.
 */
interface Row {
  id: number;
  /**
   * 0 marks the platform's own goods; 1, 2 and 3 are the shops.
   */
  shop: number;
  /**
   * For platform rows this is the id of a sub-category in storefrontCategories, such as 100381,
   * not of its first-level parent 100380.
   */
  cat: number;
  name: string;
  en: string;
  point: string;
  /**
   * Only the bare file name: build adds the /product/ folder and the .svg ending. Several products
   * may use the same picture, as 2002 and 2011 do with serum.
   */
  pic: string;
  sold: number;
  /** SKUs by spec value; one SKU without specs when absent */
  specs?: { label: string; values: Spec[] };
  /**
   * Normally written with the helper one. build skips the name slot and reads positions 1 to 3.
   */
  price?: Spec;
  brand?: number;
  extras?: SearchExtras;
  /**
   * Absent means 1. Row 2011 sets 0, which differs from being sold out: 2032 has no stock in
   * either shade yet keeps status 1.
   */
  status?: number;
  /**
   * Absent means 0. In the rows below, 1 goes with a group activity and 2 with a seckill one. The
   * helpers set only the extras, so whoever adds or removes an activity must change this number by
   * hand.
   */
  spuType?: number;
}

/**
 * Expands a row in three steps: it derives the SKU list, passes it to product with the SPU fields,
 * then lays brand and extras over the result. It relies on the row being complete and checks
 * nothing itself.
 */
function build(r: Row): StorefrontProduct {
  // SKU ids are the row id times ten plus the position from 1: the three shades of 2021 become
  // 20211, 20212 and 20213. Ten values fit; an eleventh would give 20221, the first SKU of 2022.
  // Because ids come from positions, inserting or reordering values renumbers the SKUs after them.
  // properties joins label and value, as in 规格:50g. The `!` inside the callback is needed because
  // TypeScript drops the narrowing of a mutable property there. An empty values array would yield
  // no SKUs at all.
  const skuRows = r.specs
    ? r.specs.values.map(([value, priceFee, marketPriceFee, stock], i) => ({
        skuId: r.id * 10 + i + 1,
        skuName: value,
        properties: `${r.specs!.label}:${value}`,
        priceFee,
        marketPriceFee,
        stock,
      }))
    : [
        {
          skuId: r.id * 10 + 1,
          skuName: '',
          properties: '',
          priceFee: r.price![1],
          marketPriceFee: r.price![2],
          stock: r.price![3],
        },
      ];
  // The defaults use ?? and not ||, because a status of 0 is meaningful: with || row 2011 would
  // turn into status 1. detail is just the selling point as one paragraph, closed with a full
  // stop.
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
      spuStatus: r.status ?? 1,
      spuType: r.spuType ?? 0,
      spuMold: 0,
    },
    skuRows,
  );
  // Later spreads win, so a field in extras would override the same field from product or brand.
  // Spreading undefined adds nothing, which is why rows without extras need no test, while brandId
  // is tested so that the key is missing rather than undefined. The copy is shallow: spuActivity
  // remains the object created in the row.
  return { ...p, ...(r.brand ? { brandId: r.brand } : {}), ...r.extras };
}

/**
 * Writes the Spec of a product with a single SKU. The default of 200 applies only when stock is
 * left out, so the explicit 0 of row 2011 stays 0. The return type makes the array literal a
 * tuple; without it the result would not be accepted as price.
 */
const one = (price: number, market: number, stock = 200): Spec => ['', price, market, stock];
/**
 * Type 1 is the platform's member price, in contrast to the 2 that shop.ts sets. member(14900)
 * means 149.00 yuan.
 */
const member = (memberStartingPrice: number): SearchExtras => ({ memberStartingPrice, memberDiscountType: 1 });
/**
 * The status defaults to a current activity. Row 2044 passes 3, giving activityStatus 3 with
 * seckillPrice 9900: an ended activity keeps its price in the data, so readers must look at the
 * status before using it.
 */
const seckill = (seckillPrice: number, activityStatus = 1): SearchExtras => ({
  activityStatus,
  spuActivity: { sekillActivitySpuVO: { seckillPrice } },
});
/**
 * The order is price, group size, status: in group(29900, 3, 3) of row 2054 the first 3 is
 * groupNumber and the second marks the activity as ended. Since this and seckill both write
 * spuActivity, spreading the two into one extras object would keep only the later one.
 */
const group = (price: number, groupNumber: number, activityStatus = 1): SearchExtras => ({
  activityStatus,
  spuActivity: { groupActivity: { price, groupNumber } },
});

/**
 * The helpers above are const arrow functions called while this array is built, so they must be
 * declared before it; build is a function declaration and could stand anywhere. Ids have to be
 * unique, since SPU and SKU ids both derive from them, and shopCategories in shop.ts names 2102
 * and 2111 to 2114 directly. As a full example, 2010 becomes SKU 20101 at 8800 fen with stock 330,
 * brandId 152, spuType 1 and a current group activity at 6900 for groups of 3.
 */
const rows: Row[] = [
  // skincare (platform)
  { id: 2001, shop: 0, cat: 100381, brand: 177, name: '溪岚 玻尿酸保湿面霜', en: 'XILAN Hyaluronic Moisture Cream', point: '72小时长效锁水 质地轻盈', pic: 'face-cream', sold: 8630, specs: { label: '规格', values: [['50g', 15900, 19900, 320], ['100g', 26900, 32900, 140]] }, extras: member(14900) },
  { id: 2002, shop: 0, cat: 100382, brand: 177, name: '溪岚 烟酰胺亮肤精华', en: 'XILAN Niacinamide Brightening Serum', point: '淡化暗沉 提亮肤色', pic: 'serum', sold: 12480, specs: { label: '容量', values: [['30ml', 19900, 25900, 410], ['50ml', 29900, 36900, 180]] } },
  { id: 2003, shop: 0, cat: 100383, brand: 152, name: '初禾 氨基酸温和洁面乳 120g', en: 'CHUHE Amino Acid Gentle Cleanser 120g', point: '弱酸配方 洗后不紧绷', pic: 'cleanser', sold: 15320, price: one(6900, 8900, 600) },
  { id: 2004, shop: 0, cat: 100384, brand: 152, name: '初禾 积雪草修护面膜', en: 'CHUHE Centella Repair Sheet Mask', point: '舒缓泛红 修护屏障', pic: 'sheet-mask', sold: 9870, specs: { label: '规格', values: [['10片', 8900, 12900, 500], ['20片', 15900, 22900, 260]] } },
  { id: 2005, shop: 0, cat: 100385, brand: 177, name: '溪岚 清透防晒乳 SPF50+', en: 'XILAN Sheer Sunscreen SPF50+', point: '轻薄不油腻 高倍防护', pic: 'sunscreen', sold: 7410, price: one(12800, 15800, 380) },
  { id: 2006, shop: 0, cat: 100393, brand: 152, name: '初禾 白茶保湿爽肤水 200ml', en: 'CHUHE White Tea Hydrating Toner 200ml', point: '清爽补水 二次清洁', pic: 'toner', sold: 5230, price: one(7900, 9900, 420) },
  { id: 2007, shop: 0, cat: 100381, brand: 177, name: '溪岚 视黄醇紧致眼霜 15g', en: 'XILAN Retinol Firming Eye Cream 15g', point: '淡化细纹 紧致眼周', pic: 'eye-cream', sold: 4120, price: one(22900, 28900, 150), spuType: 2, extras: seckill(16900) },
  { id: 2008, shop: 0, cat: 100393, brand: 152, name: '初禾 神经酰胺修护乳 100ml', en: 'CHUHE Ceramide Repair Lotion 100ml', point: '敏感肌可用 修护保湿', pic: 'lotion', sold: 3890, price: one(9900, 12900, 260) },
  { id: 2009, shop: 0, cat: 100384, brand: 177, name: '溪岚 胶原蛋白晚安面膜 80g', en: 'XILAN Collagen Sleeping Mask 80g', point: '睡出水光肌 免洗', pic: 'sleeping-mask', sold: 6020, price: one(13900, 16900, 210) },
  { id: 2010, shop: 0, cat: 100383, brand: 152, name: '初禾 米糠净透卸妆油 150ml', en: 'CHUHE Rice Bran Cleansing Oil 150ml', point: '乳化快 温和不闷痘', pic: 'cleansing-oil', sold: 5540, price: one(8800, 10800, 330), spuType: 1, extras: group(6900, 3) },
  { id: 2011, shop: 0, cat: 100382, brand: 177, name: '溪岚 维C焕白精华 30ml', en: 'XILAN Vitamin C Radiance Serum 30ml', point: '抗氧化 焕亮肤色', pic: 'serum', sold: 2310, price: one(25900, 29900, 0), status: 0 },
  { id: 2012, shop: 0, cat: 100393, brand: 152, name: '初禾 玫瑰保湿喷雾 150ml', en: 'CHUHE Rose Hydrating Mist 150ml', point: '随时补水 细腻喷雾', pic: 'body-mist', sold: 4460, price: one(5900, 7900, 520) },
  { id: 2013, shop: 0, cat: 100381, brand: 177, name: '溪岚 多肽抗皱面霜 50g', en: 'XILAN Peptide Anti-wrinkle Cream 50g', point: '紧致弹润 淡化细纹', pic: 'face-cream', sold: 3370, price: one(32900, 39900, 120), extras: member(29900) },
  { id: 2014, shop: 0, cat: 100384, brand: 152, name: '初禾 绿豆清洁泥膜 100g', en: 'CHUHE Mung Bean Clay Mask 100g', point: '深层清洁 细致毛孔', pic: 'clay-mask', sold: 2980, price: one(7500, 9500, 300) },
  { id: 2015, shop: 0, cat: 100385, brand: 177, name: '溪岚 防晒隔离霜 SPF35', en: 'XILAN Daily UV Primer SPF35', point: '妆前打底 提亮肤色', pic: 'sunscreen', sold: 3650, price: one(11800, 13800, 280) },
  { id: 2016, shop: 0, cat: 100393, brand: 152, name: '初禾 护手霜三支装', en: 'CHUHE Hand Cream Trio', point: '柔润不黏腻 随身携带', pic: 'hand-cream', sold: 11230, price: one(4900, 6900, 900) },
  { id: 2017, shop: 0, cat: 100382, brand: 177, name: '溪岚 角鲨烷修护精华油 30ml', en: 'XILAN Squalane Repair Face Oil 30ml', point: '一滴吸收 滋润不油', pic: 'serum', sold: 1840, price: one(21900, 25900, 170) },
  { id: 2018, shop: 0, cat: 100383, brand: 152, name: '初禾 洋甘菊洁面慕斯 150ml', en: 'CHUHE Chamomile Foaming Cleanser 150ml', point: '绵密泡沫 一按即出', pic: 'cleanser', sold: 2760, price: one(7900, 9900, 340) },
  // makeup (platform)
  { id: 2021, shop: 0, cat: 100387, brand: 158, name: '墨瑞 丝绒雾面口红', en: 'MOIRA Velvet Matte Lipstick', point: '显白不拔干 持久不掉色', pic: 'lipstick', sold: 14350, specs: { label: '色号', values: [['#01 正红', 13900, 16900, 260], ['#02 豆沙', 13900, 16900, 310], ['#03 枫叶', 13900, 16900, 0]] }, extras: member(12900) },
  { id: 2022, shop: 0, cat: 100387, brand: 160, name: '薇洛 水光镜面唇釉', en: 'VELORA Glossy Lip Lacquer', point: '镜面水光 不易沾杯', pic: 'lip-gloss', sold: 8920, specs: { label: '色号', values: [['蜜桃', 9900, 12900, 300], ['莓果', 9900, 12900, 240]] } },
  { id: 2023, shop: 0, cat: 100388, brand: 158, name: '墨瑞 持妆粉底液 30ml', en: 'MOIRA Long-wear Foundation 30ml', point: '12小时持妆 轻薄服帖', pic: 'foundation', sold: 6780, specs: { label: '色号', values: [['象牙白', 25900, 29900, 150], ['自然色', 25900, 29900, 190]] } },
  { id: 2024, shop: 0, cat: 100388, brand: 160, name: '薇洛 轻透气垫BB霜', en: 'VELORA Light Cushion BB', point: '轻薄服帖 自然遮瑕', pic: 'cushion', sold: 7450, price: one(16900, 19900, 260), spuType: 2, extras: seckill(11900) },
  { id: 2025, shop: 0, cat: 100392, brand: 158, name: '墨瑞 大地色九色眼影盘', en: 'MOIRA 9-Shade Earth Eyeshadow Palette', point: '大地色系 日常百搭', pic: 'eyeshadow', sold: 5360, price: one(18900, 22900, 180) },
  { id: 2026, shop: 0, cat: 100392, brand: 160, name: '薇洛 纤长卷翘睫毛膏', en: 'VELORA Lengthening Mascara', point: '防水不晕染 根根分明', pic: 'mascara', sold: 6140, price: one(8900, 10900, 350) },
  { id: 2027, shop: 0, cat: 100388, brand: 158, name: '墨瑞 柔焦控油散粉', en: 'MOIRA Soft Focus Loose Powder', point: '控油定妆 柔焦毛孔', pic: 'loose-powder', sold: 4380, price: one(14900, 17900, 220) },
  { id: 2028, shop: 0, cat: 100392, brand: 160, name: '薇洛 化妆刷套装 8支', en: 'VELORA Makeup Brush Set, 8 Pieces', point: '柔软刷毛 不刺激', pic: 'brush-set', sold: 3120, price: one(12900, 15900, 160), spuType: 1, extras: group(9900, 2) },
  { id: 2029, shop: 0, cat: 100387, brand: 158, name: '墨瑞 滋润润唇膏', en: 'MOIRA Nourishing Lip Balm', point: '淡化唇纹 长效滋润', pic: 'lip-balm', sold: 9240, price: one(5900, 6900, 700) },
  { id: 2030, shop: 0, cat: 100388, brand: 160, name: '薇洛 自然遮瑕液', en: 'VELORA Natural Concealer', point: '遮盖黑眼圈 不卡纹', pic: 'foundation', sold: 2890, price: one(9900, 11900, 240) },
  { id: 2031, shop: 0, cat: 100392, brand: 158, name: '墨瑞 极细防水眉笔', en: 'MOIRA Ultra-fine Brow Pencil', point: '细头易上色 防水防汗', pic: 'brow-pencil', sold: 10560, price: one(4900, 5900, 800) },
  { id: 2032, shop: 0, cat: 100388, brand: 160, name: '薇洛 奶油质地腮红', en: 'VELORA Cream Blush', point: '自然好气色 易晕染', pic: 'blush', sold: 1980, specs: { label: '色号', values: [['珊瑚', 10900, 12900, 0], ['玫瑰', 10900, 12900, 0]] } },
  { id: 2033, shop: 0, cat: 100392, brand: 160, name: '薇洛 速干眼线液笔', en: 'VELORA Quick-dry Liquid Eyeliner', point: '一笔成型 速干不晕', pic: 'brow-pencil', sold: 4720, price: one(6900, 8900, 420) },
  // fragrance (platform)
  { id: 2041, shop: 0, cat: 100390, brand: 181, name: '索琳 玫瑰之境淡香水', en: 'SOLENNE Rose Garden Eau de Toilette', point: '前调玫瑰 后调白麝香', pic: 'perfume-rose', sold: 3980, specs: { label: '容量', values: [['30ml', 32900, 38900, 120], ['50ml', 49900, 58900, 90]] }, extras: member(46900) },
  { id: 2042, shop: 0, cat: 100390, brand: 181, name: '索琳 海盐鼠尾草香水 50ml', en: 'SOLENNE Sea Salt & Sage Eau de Parfum 50ml', point: '清新海风 木质尾调', pic: 'perfume-ocean', sold: 2870, price: one(56900, 65900, 80) },
  { id: 2043, shop: 0, cat: 100391, brand: 181, name: '索琳 白茶香薰蜡烛 200g', en: 'SOLENNE White Tea Scented Candle 200g', point: '大豆蜡 燃烧约40小时', pic: 'candle', sold: 4560, price: one(19900, 23900, 230) },
  { id: 2044, shop: 0, cat: 100391, brand: 174, name: '青黛 桂花藤条扩香 100ml', en: 'QINGDAI Osmanthus Reed Diffuser 100ml', point: '东方花香 无火安全', pic: 'diffuser', sold: 3340, price: one(15900, 18900, 260), spuType: 2, extras: seckill(9900, 3) },
  { id: 2045, shop: 0, cat: 100390, brand: 181, name: '索琳 柑橘身体香氛喷雾', en: 'SOLENNE Citrus Body Mist', point: '清爽活力 全身可用', pic: 'body-mist', sold: 2210, price: one(12900, 15900, 310) },
  { id: 2046, shop: 0, cat: 100390, brand: 174, name: '青黛 檀木香水 50ml', en: 'QINGDAI Sandalwood Parfum 50ml', point: '木质温暖 留香持久', pic: 'perfume', sold: 1760, price: one(45900, 52900, 70), extras: member(42900) },
  { id: 2047, shop: 0, cat: 100390, brand: 181, name: '索琳 香水小样套装 5×2ml', en: 'SOLENNE Discovery Set, 5 x 2ml', point: '五款香调 一次试遍', pic: 'perfume', sold: 6890, price: one(9900, 12900, 500) },
  { id: 2048, shop: 0, cat: 100391, brand: 174, name: '青黛 茉莉香薰蜡烛 180g', en: 'QINGDAI Jasmine Scented Candle 180g', point: '清雅茉莉 手工浇筑', pic: 'candle', sold: 2540, price: one(16900, 19900, 190) },
  // gift sets (platform)
  { id: 2051, shop: 0, cat: 100432, brand: 177, name: '溪岚 水润护肤礼盒', en: 'XILAN Hydration Skincare Gift Set', point: '面霜+精华+爽肤水 送礼优选', pic: 'gift-box', sold: 2630, price: one(59900, 69900, 120), extras: member(55900) },
  { id: 2052, shop: 0, cat: 100432, brand: 158, name: '墨瑞 口红礼盒 三支装', en: 'MOIRA Lipstick Trio Gift Box', point: '人气三色 精美礼盒', pic: 'gift-box-red', sold: 3890, price: one(32900, 39900, 150) },
  { id: 2053, shop: 0, cat: 100432, brand: 181, name: '索琳 香氛礼盒', en: 'SOLENNE Fragrance Gift Box', point: '淡香水+香薰蜡烛', pic: 'gift-box', sold: 1420, price: one(69900, 79900, 60) },
  { id: 2054, shop: 0, cat: 100432, brand: 174, name: '青黛 东方花草礼盒', en: 'QINGDAI Botanical Gift Box', point: '纯露+香薰+手霜', pic: 'gift-box-red', sold: 1190, price: one(38900, 45900, 90), spuType: 1, extras: group(29900, 3, 3) },
  { id: 2055, shop: 0, cat: 100432, brand: 152, name: '初禾 旅行装护肤套装', en: 'CHUHE Travel Skincare Kit', point: '洁面+水+乳 出行便携', pic: 'gift-box', sold: 4350, price: one(12900, 15900, 280) },
  { id: 2056, shop: 0, cat: 100432, brand: 160, name: '薇洛 彩妆礼盒', en: 'VELORA Makeup Gift Box', point: '唇釉+睫毛膏+气垫', pic: 'gift-box-red', sold: 980, price: one(35900, 42900, 70) },
  // new arrivals (platform)
  { id: 2061, shop: 0, cat: 100427, brand: 177, name: '溪岚 蓝铜胜肽修护精华', en: 'XILAN Copper Peptide Repair Serum', point: '新品首发 修护维稳', pic: 'serum', sold: 860, price: one(35900, 42900, 200) },
  { id: 2062, shop: 0, cat: 100427, brand: 160, name: '薇洛 琉璃光唇膏', en: 'VELORA Glass Shine Lipstick', point: '新品 琉璃光泽', pic: 'lip-gloss', sold: 640, price: one(11900, 13900, 260) },
  { id: 2063, shop: 0, cat: 100427, brand: 181, name: '索琳 晨露淡香水 30ml', en: 'SOLENNE Morning Dew Eau de Toilette 30ml', point: '新品 清晨露水香', pic: 'perfume-ocean', sold: 520, price: one(52900, 59900, 90) },
  { id: 2064, shop: 0, cat: 100427, brand: 158, name: '墨瑞 奶油肌妆前乳', en: 'MOIRA Cream Skin Primer', point: '新品 柔焦妆前', pic: 'foundation', sold: 710, price: one(15900, 18900, 210) },
  { id: 2065, shop: 0, cat: 100427, brand: 152, name: '初禾 燕麦舒敏面霜 50g', en: 'CHUHE Oat Soothing Cream 50g', point: '新品 舒缓敏感', pic: 'face-cream', sold: 930, price: one(13900, 16900, 240) },
  { id: 2066, shop: 0, cat: 100427, brand: 174, name: '青黛 大马士革玫瑰纯露 200ml', en: 'QINGDAI Damask Rose Hydrosol 200ml', point: '新品 蒸馏玫瑰水', pic: 'toner', sold: 450, price: one(8900, 10900, 300) },
  // fruit (shop 1)
  { id: 2101, shop: 1, cat: 11, name: '阳光玫瑰葡萄 2斤', en: 'Shine Muscat Grapes 1kg', point: '玫瑰香气 脆甜无籽', pic: 'grapes', sold: 6320, price: one(5990, 7990, 180) },
  { id: 2102, shop: 1, cat: 11, name: '丹东99草莓 3斤', en: 'Dandong Strawberries 1.5kg', point: '大果现摘 冷链直发', pic: 'strawberry', sold: 4810, specs: { label: '规格', values: [['3斤', 6900, 8900, 120], ['5斤', 10900, 13900, 60]] } },
  { id: 2103, shop: 1, cat: 11, name: '海南贵妃芒 5斤', en: 'Hainan Mangoes 2.5kg', point: '香甜软糯 产地直发', pic: 'mango', sold: 3960, price: one(4990, 6990, 240) },
  { id: 2104, shop: 1, cat: 11, name: '新西兰金果 12个', en: 'NZ Golden Kiwifruit x12', point: '维C丰富 酸甜多汁', pic: 'kiwi', sold: 2870, price: one(7900, 9900, 150) },
  { id: 2105, shop: 1, cat: 11, name: '山东大樱桃 2斤', en: 'Shandong Cherries 1kg', point: '果大肉厚 当季鲜采', pic: 'cherry', sold: 2150, price: one(8900, 10900, 90), spuType: 2, extras: seckill(6900) },
  { id: 2106, shop: 1, cat: 12, name: '水果玉米 6根', en: 'Sweet Corn x6', point: '可以生吃的甜玉米', pic: 'corn', sold: 1780, price: one(2990, 3990, 300) },
  // snacks (shop 2)
  { id: 2111, shop: 2, cat: 21, name: '85%黑巧克力 100g', en: 'Dark Chocolate 85% 100g', point: '醇苦回甘 低糖', pic: 'chocolate', sold: 5230, price: one(2990, 3990, 400) },
  { id: 2112, shop: 2, cat: 21, name: '烧烤味薯片 6袋', en: 'BBQ Potato Chips x6', point: '香脆过瘾 分享装', pic: 'chips', sold: 7640, price: one(2490, 2990, 500) },
  { id: 2113, shop: 2, cat: 22, name: '蜂蜜黄油扁桃仁 500g', en: 'Honey Butter Almonds 500g', point: '蜂蜜黄油 香甜酥脆', pic: 'nuts', sold: 3980, price: one(3990, 4990, 260) },
  { id: 2114, shop: 2, cat: 22, name: '奶油碧根果 400g', en: 'Cream Pecans 400g', point: '个大壳薄 一捏就开', pic: 'nuts', sold: 2470, price: one(4590, 5590, 210) },
  // household (shop 3)
  { id: 2121, shop: 3, cat: 31, name: '柠檬去油洗洁精 1.5kg', en: 'Lemon Dish Soap 1.5kg', point: '快速去油 不伤手', pic: 'dish-soap', sold: 6870, price: one(1990, 2590, 600) },
  { id: 2122, shop: 3, cat: 32, name: '纯棉一次性洗脸巾 3卷', en: 'Cotton Face Towels x3 Rolls', point: '加厚柔软 干湿两用', pic: 'face-towel', sold: 9120, price: one(3990, 4990, 450) },
  { id: 2123, shop: 3, cat: 32, name: '厨房吸油纸 4卷', en: 'Kitchen Paper Towels x4', point: '吸油吸水 可水洗', pic: 'kitchen-paper', sold: 3560, price: one(2290, 2890, 380) },
];

/**
 * Built once at load time, in row order, so a malformed row fails on import and not at the first
 * request. map also passes an index, which build ignores. Importers share these objects, so a
 * change to one, such as its stock, is seen by the others.
 */
export const storefrontProducts: StorefrontProduct[] = rows.map(build);
