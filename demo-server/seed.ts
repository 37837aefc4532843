// Seed data of the demo mall. Data only: endpoints read and change a fresh copy from createSeed().
// Picture paths are relative to the media base address (<origin>/media), as the real back end stores them.

import { catalog } from './catalog/index.ts';
import { storefrontCategories } from './catalog/storefront.ts';
import type { DemoProduct } from './catalog/product.ts';

export type { DemoProduct, DemoSku } from './catalog/product.ts';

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

const SEED: Seed = {
  users: [demoUser],
  tokens: { [DEMO_TOKEN]: DEMO_USER_ID },
  shops,
  // the platform's beauty counter leads the home tab's category strip
  categories: [...storefrontCategories, ...categories],
  products: catalog,
};

/** A fresh deep copy of the seed, safe to change. */
export function createSeed(): Seed {
  return structuredClone(SEED);
}
