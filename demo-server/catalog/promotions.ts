// Products and activities of the promotion screens, ids 3201–3299: a fruit group buy, the flash-sale
// products of today's sessions, and the group buys of two beauty products of the storefront. The
// activities are laid around the time the demo starts: sessions on the full hours before and after it,
// teams that end within hours. The activity area seeds them beside its own.
import type { DemoGroupActivity, DemoGroupSku, DemoSeckill, DemoTeam } from '../api/activity.ts';
import { product, type DemoProduct } from './product.ts';

export const GROUP_FRUIT_SPU = 3201;
/** the flash-sale products, one session each: the session two before the current hour's first */
export const SESSION_SPUS = [3211, 3212, 3213, 3214, 3215, 3216] as const;
/** the session of the hour the demo starts in has two products, the second sold out */
export const SOLD_OUT_SPU = 3214;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const onShelf = { spuStatus: 1, spuMold: 0 };

interface SessionProduct {
  spuId: number;
  shopId: number;
  name: string;
  en: string;
  point: string;
  pic: string;
  categoryId: number;
  priceFee: number;
  seckillPrice: number;
  /** pieces one shopper may buy; 0: no limit told */
  maxNum: number;
  stock: number;
}

const sessionProducts: SessionProduct[] = [
  {
    spuId: 3211,
    shopId: 1,
    name: '赣南脐橙 5斤 秒杀装',
    en: 'Gannan Navel Oranges 2.5kg',
    point: '现摘现发 酸甜多汁',
    pic: 'orange',
    categoryId: 11,
    priceFee: 3990,
    seckillPrice: 2490,
    maxNum: 2,
    stock: 0,
  },
  {
    spuId: 3212,
    shopId: 2,
    name: '每日坚果 混合装 30袋',
    en: 'Daily Mixed Nuts, 30 Packs',
    point: '整点秒杀 一天一袋',
    pic: 'nuts',
    categoryId: 22,
    priceFee: 9900,
    seckillPrice: 5900,
    maxNum: 3,
    stock: 40,
  },
  {
    spuId: 3213,
    shopId: 2,
    name: '海苔夹心脆 12包',
    en: 'Seaweed Crisps, 12 Packs',
    point: '香脆不腻 追剧必备',
    pic: 'seaweed',
    categoryId: 21,
    priceFee: 4980,
    seckillPrice: 2990,
    maxNum: 0,
    stock: 80,
  },
  {
    spuId: SOLD_OUT_SPU,
    shopId: 3,
    name: '洗衣凝珠 限定香型 60颗',
    en: 'Laundry Pods, Limited Scent, 60',
    point: '限量发售 售完即止',
    pic: 'detergent',
    categoryId: 31,
    priceFee: 6900,
    seckillPrice: 3900,
    maxNum: 1,
    stock: 0,
  },
  {
    spuId: 3215,
    shopId: 1,
    name: '智利蓝莓 125g×4盒',
    en: 'Chilean Blueberries, 4 × 125g',
    point: '空运直达 颗颗饱满',
    pic: 'blueberry',
    categoryId: 11,
    priceFee: 8990,
    seckillPrice: 5990,
    maxNum: 2,
    stock: 60,
  },
  {
    spuId: 3216,
    shopId: 3,
    name: '原木抽纸 24包 整箱',
    en: 'Bamboo Tissues, 24 Packs',
    point: '新品秒杀 柔韧亲肤',
    pic: 'tissue',
    categoryId: 32,
    priceFee: 5990,
    seckillPrice: 3490,
    maxNum: 5,
    stock: 120,
  },
];

export function promotionProducts(): DemoProduct[] {
  const fruit = product(
    {
      spuId: GROUP_FRUIT_SPU,
      shopId: 1,
      categoryId: 11,
      spuName: '阳光玫瑰青提 拼团装',
      spuNameEn: 'Shine Muscat Grapes, Group Pack',
      sellingPoint: '六人成团 脆甜无籽',
      mainImgUrl: '/product/grapes.svg',
      saleNum: 2210,
      detail: '<p>云南建水产区，果粒饱满，脆甜无籽。</p>',
      spuType: 1,
      ...onShelf,
    },
    [
      {
        skuId: 32011,
        skuName: '2斤 精选',
        properties: '规格:2斤;等级:精选',
        priceFee: 5990,
        marketPriceFee: 6990,
        stock: 200,
      },
      {
        skuId: 32012,
        skuName: '2斤 特级',
        properties: '规格:2斤;等级:特级',
        priceFee: 7990,
        marketPriceFee: 8990,
        stock: 90,
      },
      {
        skuId: 32013,
        skuName: '4斤 精选',
        properties: '规格:4斤;等级:精选',
        priceFee: 10990,
        marketPriceFee: 12990,
        stock: 3,
      },
    ],
  );
  const sessions = sessionProducts.map((s) => ({
    ...product(
      {
        spuId: s.spuId,
        shopId: s.shopId,
        categoryId: s.categoryId,
        spuName: s.name,
        spuNameEn: s.en,
        sellingPoint: s.point,
        mainImgUrl: `/product/${s.pic}.svg`,
        saleNum: 300 + s.spuId - 3200,
        detail: `<p>${s.point}。</p>`,
        spuType: 2,
        ...onShelf,
      },
      [
        {
          skuId: s.spuId * 10 + 1,
          skuName: '',
          properties: '',
          priceFee: s.priceFee,
          marketPriceFee: s.priceFee + 2000,
          stock: 300,
        },
      ],
    ),
    // the flash sale's id is the product's
    activityId: s.spuId,
  }));
  return [fruit, ...sessions];
}

/** The full hour the demo starts in, and the sessions on the even hours around it, two hours long each. */
export function sessionStarts(now: number): number[] {
  const hour = new Date(now);
  hour.setMinutes(0, 0, 0);
  const current = hour.getTime();
  return [-4, -2, 0, 2, 4].map((h) => current + h * HOUR);
}

export const SESSION_LENGTH = 2 * HOUR;

/** One flash sale per product: two products in the current session, one in each other. */
export function sessionSeckills(now: number): DemoSeckill[] {
  const starts = sessionStarts(now);
  const sessionOf = [0, 1, 2, 2, 3, 4];
  return sessionProducts.map((s, i) => {
    const startAt = starts[sessionOf[i]];
    return {
      seckillId: s.spuId,
      spuId: s.spuId,
      startAt,
      endAt: startAt + SESSION_LENGTH,
      maxNum: s.maxNum,
      seckillPrice: s.seckillPrice,
      seckillOriginStocks: 100,
      seckillTotalStocks: s.stock,
      seckillSkuList: [
        {
          skuId: s.spuId * 10 + 1,
          seckillSkuId: s.spuId * 100 + 11,
          spuId: s.spuId,
          skuName: '',
          properties: '',
          priceFee: s.priceFee,
          marketPriceFee: s.priceFee + 2000,
          seckillPrice: s.seckillPrice,
          stock: s.stock,
        },
      ],
    };
  });
}

function groupSku(
  spuId: number,
  skuId: number,
  properties: string,
  skuName: string,
  priceFee: number,
  marketPriceFee: number,
  stock: number,
): DemoGroupSku {
  return { skuId, groupSkuId: skuId * 10 + 9, spuId, skuName, properties, priceFee, marketPriceFee, stock };
}

/** The group buys of the fruit pack and of the storefront's cleansing oil (2010) and brush set (2028). */
export function promotionGroupActivities(now: number): DemoGroupActivity[] {
  const base = {
    isPreheat: false,
    status: 1,
    hasGroupTip: true,
    startAt: now - 2 * 24 * HOUR,
    endAt: now + 7 * 24 * HOUR,
  };
  return [
    {
      ...base,
      groupActivityId: 3201,
      spuId: 2010,
      shopId: 0,
      groupNumber: 3,
      price: 6900,
      maxNum: -1,
      hasMaxNum: 0,
      groupSkuList: [groupSku(2010, 20101, '', '', 6900, 10800, 330)],
    },
    {
      ...base,
      groupActivityId: 3202,
      spuId: 2028,
      shopId: 0,
      groupNumber: 2,
      price: 9900,
      maxNum: 1,
      hasMaxNum: 1,
      groupSkuList: [groupSku(2028, 20281, '', '', 9900, 15900, 160)],
    },
    {
      ...base,
      groupActivityId: 3203,
      spuId: GROUP_FRUIT_SPU,
      shopId: 1,
      groupNumber: 8,
      price: 4990,
      maxNum: 3,
      hasMaxNum: 1,
      groupSkuList: [
        groupSku(GROUP_FRUIT_SPU, 32011, '规格:2斤;等级:精选', '2斤 精选', 4990, 6990, 200),
        groupSku(GROUP_FRUIT_SPU, 32012, '规格:2斤;等级:特级', '2斤 特级', 6990, 8990, 90),
        groupSku(GROUP_FRUIT_SPU, 32013, '规格:4斤;等级:精选', '4斤 精选', 9490, 12990, 3),
      ],
    },
  ];
}

/** A shopper of the demo other than the demo user: the teams' other members. */
export interface DemoPerson {
  userId: number;
  nickName: string;
  pic: string;
}

export const people: DemoPerson[] = [
  { userId: 20001, nickName: '小林', pic: '/user/avatar-2.svg' },
  { userId: 20002, nickName: '阿杰', pic: '/user/avatar-3.svg' },
  { userId: 20003, nickName: '糖糖', pic: '/user/avatar-4.svg' },
  { userId: 20004, nickName: '木子', pic: '/user/avatar-5.svg' },
  { userId: 20005, nickName: '大橙', pic: '/user/avatar-2.svg' },
  { userId: 20006, nickName: '阿宁', pic: '/user/avatar-3.svg' },
  { userId: 20007, nickName: '小葵', pic: '/user/avatar-4.svg' },
  { userId: 20008, nickName: '老周', pic: '/user/avatar-5.svg' },
  { userId: 20009, nickName: '七七', pic: '/user/avatar-2.svg' },
];

/**
 * Who joined each team before the demo starts, the leader first (user ids of `people`). The demo user's
 * memberships come from their group orders (teams 1 and 3 of the activity area).
 */
export const TEAM_PEOPLE: Record<number, number[]> = {
  1: [20001],
  2: [20002, 20004],
  3: [20003],
  11: [20005, 20006],
  12: [20007],
  21: [20008],
  31: [20001, 20002, 20003, 20004, 20005, 20006],
  32: [20009, 20001, 20002, 20003, 20004, 20005, 20006, 20007],
  33: [20008, 20009],
};

/** Teams of the promotion group buys, named after their leaders. */
export function promotionTeams(now: number): DemoTeam[] {
  const team = (groupTeamId: number, groupActivityId: number, groupNumber: number, endIn: number): DemoTeam => {
    const ids = TEAM_PEOPLE[groupTeamId] ?? [];
    const leader = people.find((p) => p.userId === ids[0]);
    return {
      groupTeamId,
      groupActivityId,
      endAt: now + endIn,
      groupNumber,
      joinNum: ids.length,
      shareNickName: leader?.nickName ?? '',
      sharePic: leader?.pic ?? '',
    };
  };
  return [
    team(11, 3201, 3, 3 * HOUR),
    team(12, 3201, 3, 50 * MINUTE),
    team(21, 3202, 2, 6 * HOUR),
    // six of eight: the member row shows an overflow slot
    team(31, 3203, 8, 20 * HOUR),
    // a full team, and one whose time ran out
    team(32, 3203, 8, 2 * HOUR),
    team(33, 3203, 8, -HOUR),
  ];
}
