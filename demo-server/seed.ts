// Seed data of the demo mall. Data only: endpoints read and change a fresh copy from createSeed().
// Picture paths are relative to the media base address (<origin>/media), as the real back end stores them.

export interface DemoUser {
  userId: number;
  userName: string;
  nickName: string;
  userMobile: string;
  pic: string;
  /** "0" male, "1" female */
  sex: string;
  /** year/month/day */
  birthDate: string;
  /** 1 = personalised recommendations on */
  prodRecommendation: number;
}

export interface DemoShop {
  shopId: number;
  shopName: string;
  shopLogo: string;
  /** 1 = run by the platform itself */
  type: number;
  intro: string;
  collectionNum: number;
}

export interface DemoCategory {
  categoryId: number;
  shopId: number;
  parentId: number;
  name: string;
  nameEn: string;
  imgUrl: string;
  /** 1 = shown */
  status: number;
  seq: number;
  categories: DemoCategory[];
}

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

export interface Seed {
  users: DemoUser[];
  /** issued token -> userId */
  tokens: Record<string, number>;
  shops: DemoShop[];
  /** the platform's category tree (shop 0) */
  categories: DemoCategory[];
  products: DemoProduct[];
}

/** Token issued to the demo shopper at every start and reset, for browser tests. */
export const DEMO_TOKEN = 'demo-token-1';
export const DEMO_USER_ID = 10001;
export const PLATFORM_SHOP_ID = 0;

const demoUser: DemoUser = {
  userId: DEMO_USER_ID,
  userName: 'demo',
  nickName: '演示用户',
  userMobile: '13800000000',
  pic: '/user/avatar.svg',
  sex: '0',
  birthDate: '1995/6/18',
  prodRecommendation: 1,
};

const shops: DemoShop[] = [
  {
    shopId: PLATFORM_SHOP_ID,
    shopName: '平台自营',
    shopLogo: '/shop/platform.svg',
    type: 1,
    intro: '平台直营，正品保障，售后无忧',
    collectionNum: 12680,
  },
  {
    shopId: 1,
    shopName: '鲜果时光旗舰店',
    shopLogo: '/shop/fresh.svg',
    type: 0,
    intro: '产地直采，当季鲜果次日达',
    collectionNum: 3521,
  },
  {
    shopId: 2,
    shopName: '小馋猫零食铺',
    shopLogo: '/shop/snack.svg',
    type: 0,
    intro: '好吃不贵的零食小铺',
    collectionNum: 1876,
  },
  {
    shopId: 3,
    shopName: '洁家生活馆',
    shopLogo: '/shop/home.svg',
    type: 0,
    intro: '家居清洁与个护好物',
    collectionNum: 964,
  },
];

function category(
  categoryId: number,
  parentId: number,
  name: string,
  nameEn: string,
  imgUrl: string,
  seq: number,
  categories: DemoCategory[] = [],
): DemoCategory {
  return { categoryId, shopId: PLATFORM_SHOP_ID, parentId, name, nameEn, imgUrl, status: 1, seq, categories };
}

const categories: DemoCategory[] = [
  category(1, 0, '生鲜水果', 'Fresh Produce', '/product/apple.svg', 1, [
    category(11, 1, '水果', 'Fruit', '/product/orange.svg', 1),
    category(12, 1, '蔬菜', 'Vegetables', '/product/greens.svg', 2),
  ]),
  category(2, 0, '休闲零食', 'Snacks', '/product/cookie.svg', 2, [
    category(21, 2, '饼干', 'Biscuits', '/product/cookie.svg', 1),
    category(22, 2, '坚果', 'Nuts', '/product/nuts.svg', 2),
  ]),
  category(3, 0, '个护清洁', 'Personal Care & Cleaning', '/product/detergent.svg', 3, [
    category(31, 3, '洗衣用品', 'Laundry', '/product/detergent.svg', 1),
    category(32, 3, '纸品', 'Paper', '/product/tissue.svg', 2),
  ]),
];

interface SkuRow {
  skuId: number;
  skuName: string;
  properties: string;
  priceFee: number;
  marketPriceFee: number;
  stock: number;
}

function product(
  base: Omit<DemoProduct, 'priceFee' | 'marketPriceFee' | 'totalStock' | 'skus' | 'imgUrls'>,
  skuRows: SkuRow[],
): DemoProduct {
  // Price and stock of the product follow from its SKUs, as on the real back end.
  const cheapest = skuRows.reduce((a, b) => (b.priceFee < a.priceFee ? b : a));
  return {
    ...base,
    imgUrls: [base.mainImgUrl, '/product/default.svg'].join(','),
    priceFee: cheapest.priceFee,
    marketPriceFee: cheapest.marketPriceFee,
    totalStock: skuRows.reduce((n, s) => n + s.stock, 0),
    skus: skuRows.map((s) => ({ ...s, spuId: base.spuId, supplierStock: 0, imgUrl: base.mainImgUrl })),
  };
}

const onShelf = { spuStatus: 1, spuType: 0, spuMold: 0 };

const products: DemoProduct[] = [
  product(
    {
      spuId: 101,
      shopId: 1,
      categoryId: 11,
      spuName: '烟台红富士苹果',
      spuNameEn: 'Yantai Fuji Apples',
      sellingPoint: '脆甜多汁 当季现摘',
      mainImgUrl: '/product/apple.svg',
      saleNum: 2381,
      detail: '<p>产自山东烟台，果径 80mm 以上，脆甜多汁。</p>',
      ...onShelf,
    },
    [
      { skuId: 1011, skuName: '5斤装', properties: '规格:5斤装', priceFee: 3990, marketPriceFee: 4990, stock: 120 },
      { skuId: 1012, skuName: '10斤装', properties: '规格:10斤装', priceFee: 6990, marketPriceFee: 8990, stock: 60 },
    ],
  ),
  product(
    {
      spuId: 102,
      shopId: 1,
      categoryId: 11,
      spuName: '赣南脐橙',
      spuNameEn: 'Gannan Navel Oranges',
      sellingPoint: '果肉饱满 酸甜适口',
      mainImgUrl: '/product/orange.svg',
      saleNum: 1564,
      detail: '<p>江西赣州产区直发，皮薄易剥。</p>',
      ...onShelf,
    },
    [
      { skuId: 1021, skuName: '3kg', properties: '规格:3kg', priceFee: 2980, marketPriceFee: 3580, stock: 200 },
      { skuId: 1022, skuName: '5kg', properties: '规格:5kg', priceFee: 4580, marketPriceFee: 5580, stock: 0 },
    ],
  ),
  product(
    {
      spuId: 103,
      shopId: 1,
      categoryId: 12,
      spuName: '有机菠菜 500g',
      spuNameEn: 'Organic Spinach 500g',
      sellingPoint: '有机认证 当日采摘',
      mainImgUrl: '/product/greens.svg',
      saleNum: 402,
      detail: '<p>有机基地种植，冷链配送。</p>',
      ...onShelf,
    },
    [{ skuId: 1031, skuName: '', properties: '', priceFee: 1290, marketPriceFee: 1590, stock: 80 }],
  ),
  product(
    {
      spuId: 201,
      shopId: 2,
      categoryId: 21,
      spuName: '黄油曲奇饼干',
      spuNameEn: 'Butter Cookies',
      sellingPoint: '丹麦风味 酥松香浓',
      mainImgUrl: '/product/cookie.svg',
      saleNum: 5210,
      detail: '<p>进口黄油烘焙，独立小包装。</p>',
      ...onShelf,
    },
    [
      // one combination of the two specs is not sold, so the spec picker has a gap to show
      {
        skuId: 2011,
        skuName: '原味 袋装',
        properties: '口味:原味;包装:袋装',
        priceFee: 1990,
        marketPriceFee: 2590,
        stock: 300,
      },
      {
        skuId: 2012,
        skuName: '原味 礼盒装',
        properties: '口味:原味;包装:礼盒装',
        priceFee: 5990,
        marketPriceFee: 6990,
        stock: 45,
      },
      {
        skuId: 2013,
        skuName: '抹茶 袋装',
        properties: '口味:抹茶;包装:袋装',
        priceFee: 2190,
        marketPriceFee: 2790,
        stock: 150,
      },
    ],
  ),
  product(
    {
      spuId: 202,
      shopId: 2,
      categoryId: 22,
      spuName: '每日坚果混合装',
      spuNameEn: 'Daily Mixed Nuts',
      sellingPoint: '6 种坚果果干 科学配比',
      mainImgUrl: '/product/nuts.svg',
      saleNum: 3302,
      detail: '<p>每袋 25g，腰果、巴旦木、榛子、核桃、蔓越莓、葡萄干。</p>',
      ...onShelf,
    },
    [
      { skuId: 2021, skuName: '15袋', properties: '规格:15袋', priceFee: 4990, marketPriceFee: 5990, stock: 90 },
      { skuId: 2022, skuName: '30袋', properties: '规格:30袋', priceFee: 8990, marketPriceFee: 11990, stock: 40 },
    ],
  ),
  product(
    {
      spuId: 203,
      shopId: 2,
      categoryId: 21,
      spuName: '海盐苏打饼干',
      spuNameEn: 'Sea Salt Soda Crackers',
      sellingPoint: '薄脆咸香 低糖配方',
      mainImgUrl: '/product/default.svg',
      saleNum: 876,
      detail: '<p>净含量 400g。</p>',
      ...onShelf,
    },
    [{ skuId: 2031, skuName: '', properties: '', priceFee: 1590, marketPriceFee: 1890, stock: 260 }],
  ),
  product(
    {
      spuId: 301,
      shopId: 3,
      categoryId: 31,
      spuName: '浓缩洗衣凝珠 52颗',
      spuNameEn: 'Laundry Pods, 52 Count',
      sellingPoint: '三合一 持久留香',
      mainImgUrl: '/product/detergent.svg',
      saleNum: 1290,
      detail: '<p>洁净、护色、留香三效合一。</p>',
      ...onShelf,
    },
    [
      { skuId: 3011, skuName: '薰衣草', properties: '香型:薰衣草', priceFee: 5990, marketPriceFee: 7990, stock: 70 },
      {
        skuId: 3012,
        skuName: '清新柠檬',
        properties: '香型:清新柠檬',
        priceFee: 5990,
        marketPriceFee: 7990,
        stock: 35,
      },
    ],
  ),
  product(
    {
      spuId: 302,
      shopId: 3,
      categoryId: 32,
      spuName: '竹浆本色抽纸',
      spuNameEn: 'Bamboo Pulp Facial Tissue',
      sellingPoint: '柔韧亲肤 无漂白',
      mainImgUrl: '/product/tissue.svg',
      saleNum: 6408,
      detail: '<p>每包 100 抽，三层加厚。</p>',
      ...onShelf,
    },
    [
      { skuId: 3021, skuName: '3包', properties: '规格:3包', priceFee: 990, marketPriceFee: 1290, stock: 500 },
      { skuId: 3022, skuName: '12包', properties: '规格:12包', priceFee: 3290, marketPriceFee: 4290, stock: 0 },
    ],
  ),
];

const SEED: Seed = {
  users: [demoUser],
  tokens: { [DEMO_TOKEN]: DEMO_USER_ID },
  shops,
  categories,
  products,
};

/** A fresh deep copy of the seed, safe to change. */
export function createSeed(): Seed {
  return structuredClone(SEED);
}
