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
    name: '初禾 积雪草修护面膜 10片',
    en: 'CHUHE Centella Repair Masks, 10 Sheets',
    point: '整点秒杀 舒缓修护',
    pic: 'sheet-mask',
    categoryId: 100384,
    priceFee: 9900,
    seckillPrice: 5900,
    maxNum: 3,
    stock: 40,
  },
  {
    spuId: 3213,
    name: '溪岚 清透防晒乳 双支装',
    en: 'XILAN Clear Sunscreen, Twin Pack',
    point: '轻薄不油 户外通勤',
    pic: 'sunscreen',
    categoryId: 100385,
    priceFee: 19800,
    seckillPrice: 12900,
    maxNum: 0,
    stock: 80,
  },
  {
    spuId: SOLD_OUT_SPU,
    name: '墨瑞 丝绒雾面口红 限定色',
    en: 'MOIRA Velvet Matte Lipstick, Limited Shade',
    point: '限量发售 售完即止',
    pic: 'lipstick',
    categoryId: 100387,
    priceFee: 16900,
    seckillPrice: 9900,
    maxNum: 1,
    stock: 0,
  },
  {
    spuId: 3215,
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
    name: '薇洛 轻透气垫BB霜 替换装',
    en: 'VELORA Light Cushion BB, Refill',
    point: '新品秒杀 服帖轻透',
    pic: 'cushion',
    categoryId: 100388,
    priceFee: 12900,
    seckillPrice: 7900,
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
        shopId: s.categoryId < 100 ? 1 : 0,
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
