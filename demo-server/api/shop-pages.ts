// Shop pages of the demo: the follow state of a shop, one notice by id, the shops' own categories and the
// data the shared areas seed for the shops (decorated shop pages, shop adverts, shop notices).
import { requireUser, type ApiArea, type RequestContext } from '../core.ts';
import { badInput, fail, ok } from '../envelope.ts';
import type { DemoProduct } from '../seed.ts';
import { shopCategories, type DemoShopCategory } from '../catalog/shop.ts';
import type { DemoNotice } from './account-settings.ts';
import type { DemoIndexImg, DemoRenovationPage } from './storefront.ts';

/**
 * Declaration merging adds these fields to the shared state type, so every handler sees them as
 * ctx.state.shopCategories and ctx.state.withdrawnNotices. The names must match the keys that
 * seed() below returns.
 */
declare module '../core.ts' {
  interface DemoState {
    shopCategories: DemoShopCategory[];
    /** notices taken down: their detail answers status 0, no list shows them */
    withdrawnNotices: DemoNotice[];
  }
}

/** The decorated home of 鲜果时光旗舰店 (its head record names it). */
export const FRESH_SHOP_HOME_ID = 31;
/** A campaign page of the same shop, not its home. */
export const FRESH_SHOP_CAMPAIGN_ID = 2412;
/** A campaign page of the platform. */
export const PLATFORM_CAMPAIGN_ID = 2411;

/**
 * Link objects for clickable pictures: the type text tells what the id points to, '1' a product
 * and '5' another decorated page. product(2421) gives { type: '1', link: 2421 }.
 */
const product = (id: number) => ({ type: '1', link: id });
const feature = (id: number) => ({ type: '5', link: id });
/**
 * Two shapes for product lists, because the modules name the key differently: 'goods' reads
 * prodId, while 'goodsModule3' reads id. prodIds([2421, 2422]) gives [{ prodId: 2421 }, { prodId:
 * 2422 }].
 */
const prodIds = (list: number[]) => list.map((prodId) => ({ prodId }));
const ids = (list: number[]) => list.map((id) => ({ id }));

/**
 * The array order is the order of the modules on the page. The first banner links to
 * FRESH_SHOP_CAMPAIGN_ID, which is also a key of shopRenovationPages, so the link keeps its target
 * if the constant changes.
 */
function freshHome(): unknown[] {
  return [
    { type: 'pageSetting', dataField: { title: '鲜果时光', bgType: 1, bgColor: '#f3f8f1', textColor: '#333333' } },
    {
      type: 'search',
      dataField: {
        position: 1,
        bgColor: '#ffffff',
        boxHeight: 34,
        boxColor: '#eef5ea',
        textColor: '#6d8f63',
        boxRadio: 17,
        textAlgin: 'left',
      },
    },
    {
      type: 'imageAd',
      dataField: {
        showMethod: 2,
        imgHeight: 150,
        pageMargin: 12,
        imgList: [
          { img: '/banner/fruit-festival.svg', path: feature(FRESH_SHOP_CAMPAIGN_ID) },
          { img: '/banner/snack-week.svg', path: product(2421) },
        ],
      },
    },
    { type: 'notice', dataField: {} },
    {
      type: 'titleText',
      dataField: {
        title: '当季热卖',
        align: 'left',
        titleSize: 17,
        titleWeight: 700,
        desc: '产地直采 次日达',
        descSize: 12,
        descWeight: 400,
        isLink: 0,
      },
    },
    { type: 'goods', dataField: { size: 2, showContent: [1, 2, 3], goods: prodIds([2421, 2422, 101, 2102]) } },
    {
      type: 'titleText',
      dataField: { title: '全部好货', align: 'center', titleSize: 16, titleWeight: 700, desc: '', isLink: 0 },
    },
    {
      type: 'goodsWaterfall',
      dataField: { size: 2, showContent: [1, 2, 3], categoryShow: 0, sortType: 0, sortStatus: 0, timeType: 0 },
    },
  ];
}

/**
 * The target of the first banner on the shop's home. Its goodsModule3 takes its products through
 * ids(), not prodIds().
 */
function freshCampaign(): unknown[] {
  return [
    { type: 'pageSetting', dataField: { title: '夏日水果节', bgType: 1, bgColor: '#f3f8f1', textColor: '#333333' } },
    {
      type: 'imageAd',
      dataField: {
        showMethod: 1,
        pageMargin: 12,
        imgList: [{ img: '/banner/fruit-festival.svg', path: product(2422) }],
      },
    },
    { type: 'goodsModule3', dataField: { mainTitle: '水果节特惠', goodsList: ids([2421, 2422, 2102, 2104]) } },
  ];
}

/**
 * Seeded with the shops' pages but under shopId 0, so it belongs to the platform. Its fixed
 * 'goods' list comes first, and the 'goodsWaterfall' module closes the page without naming any
 * products.
 */
function platformCampaign(): unknown[] {
  return [
    { type: 'pageSetting', dataField: { title: '美妆节会场', bgType: 1, bgColor: '#f7f4f1', textColor: '#333333' } },
    {
      type: 'imageAd',
      dataField: {
        showMethod: 1,
        pageMargin: 12,
        imgList: [{ img: '/banner/beauty-festival.svg', path: product(2002) }],
      },
    },
    {
      type: 'titleText',
      dataField: {
        title: '大牌精选',
        align: 'left',
        titleSize: 17,
        titleWeight: 700,
        desc: '限时三天',
        descSize: 12,
        descWeight: 400,
        isLink: 0,
      },
    },
    { type: 'goods', dataField: { size: 2, showContent: [1, 2, 3], goods: prodIds([2001, 2002, 2003, 2005]) } },
    {
      type: 'goodsWaterfall',
      dataField: { size: 2, showContent: [1, 2, 3], categoryShow: 0, sortType: 0, sortStatus: 0, timeType: 0 },
    },
  ];
}

/** The shops' decorated pages, seeded beside the platform's by the storefront area. */
export function shopRenovationPages(): Record<number, DemoRenovationPage> {
  // The key is the page id that get_renovation_by_id looks up; the record itself doesn't repeat
  // it. The storefront seed spreads this map after its own page, so an id equal to
  // PLATFORM_HOME_ID would replace the platform's home. Page 31 is also written as a plain number
  // in the shop head seed and its test, so the three must change together.
  return {
    [FRESH_SHOP_HOME_ID]: { shopId: 1, homeStatus: 1, content: JSON.stringify(freshHome()) },
    [FRESH_SHOP_CAMPAIGN_ID]: { shopId: 1, homeStatus: 0, content: JSON.stringify(freshCampaign()) },
    [PLATFORM_CAMPAIGN_ID]: { shopId: 0, homeStatus: 0, content: JSON.stringify(platformCampaign()) },
  };
}

/** The shop homes' advert pictures, seeded beside the platform's banners. */
export function shopAdverts(): DemoIndexImg[] {
  // A null spuId marks a picture that leads to no product. The list route filters by shop alone,
  // so the imgType 1 row is answered too and the caller has to sort it out by imgType.
  return [
    { shopId: 2, imgUrl: '/banner/snack-week.svg', spuId: 2401, imgType: 0 },
    { shopId: 2, imgUrl: '/banner/snack-new.svg', spuId: null, imgType: 0 },
    // the web edition's picture: not for the phone app
    { shopId: 2, imgUrl: '/banner/web-wide.svg', spuId: 2402, imgType: 1 },
  ];
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Counts back in local time. setDate accepts a day below 1 and rolls into the month before: 6 days
 * back from 3 March sets day -3, which is 25 February in a common year. getMonth starts at 0,
 * hence the + 1. The padded parts keep the text in time order when compared as strings.
 */
function daysAgo(days: number, hh: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hh)}:00:00`;
}

/** The shops' notices, seeded with the platform's by the account area (ids 2401–2499). */
export function shopNotices(): DemoNotice[] {
  // Fills in what the shop notices share. The publish time is counted from the day of seeding, so
  // the notices keep their age however late the demo is started; with at least one day back, 10:00
  // is always in the past.
  const n = (id: number, shopId: number, title: string, content: string, days: number): DemoNotice => ({
    id,
    shopId,
    title,
    content,
    publishTime: daysAgo(days, 10),
    isLearning: 1,
  });
  // The ids must stay unique across the live and the withdrawn notices, since noticeById stops at
  // the first live match and would hide a withdrawn one with the same id.
  return [
    n(
      2401,
      2,
      '零食狂欢周 满99减10',
      '<p>即日起至月底，全店<strong>满 99 元减 10 元</strong>，海苔脆片、黄桃果冻<span style="color:#e8283a">满 2 件打 8.5 折</span>。</p><ul><li>活动商品以页面标识为准</li><li>优惠可与店铺券叠加</li></ul><p><img src="/media/banner/snack-week.svg" onerror="alert(1)"></p><script>alert(2)</script>',
      1,
    ),
    n(2402, 2, '发货时间说明', '<p>每日 16:00 前下单当天发货，16:00 后次日发出；偏远地区顺延 1-2 天。</p>', 6),
    n(2403, 2, '新品海苔脆片上市', '<p>薄脆鲜香的<em>海苔脆片</em>上新啦，首周下单送试吃装一份。</p>', 12),
    n(
      2421,
      1,
      '鲜果次日达服务升级',
      '<p>江浙沪地区下单后<strong>次日送达</strong>，坏果包赔，请签收时当面验货。</p>',
      2,
    ),
    n(2441, 6, '暂停营业通知', '<p>本店因合同到期暂停营业，已付款订单将照常发货，感谢支持。</p>', 3),
  ];
}

/**
 * Live notices are searched first, then the withdrawn ones, and the list that holds the notice
 * decides its status: 2401 comes back with 1, 2499 with 0, an id in neither list as undefined. The
 * spread copies the record, so status is never written into the state.
 */
function noticeById(ctx: RequestContext, id: number) {
  const live = ctx.state.notices.find((n) => n.id === id);
  if (live) return { ...live, status: 1 };
  const gone = ctx.state.withdrawnNotices.find((n) => n.id === id);
  return gone ? { ...gone, status: 0 } : undefined;
}

/** The categories of a shop under a parent (0: the first level), shown ones only, in their order. */
export function shopCategoryLevel(ctx: RequestContext, shopId: number, parentId: number) {
  // filter returns a new array, so the sort leaves the state's own order alone. The product ids
  // are dropped from the answer, and categories is always empty: a caller gets one level per
  // request and asks again with a categoryId as parentId.
  return ctx.state.shopCategories
    .filter((c) => c.shopId === shopId && c.parentId === parentId && c.status === 1)
    .sort((a, b) => a.seq - b.seq)
    .map(({ spuIds: _spuIds, ...c }) => ({ ...c, categories: [] }));
}

/** Whether a product lies in a shop category (a sub-category, or any sub-category of a first-level one). */
export function inShopCategory(ctx: RequestContext, p: DemoProduct, categoryId: number | undefined): boolean {
  // No category asked for means no narrowing, so callers can pass an absent parameter straight
  // through.
  if (categoryId === undefined) return true;
  // Takes the category itself and its direct children, so one test serves both levels: a
  // sub-category matches only itself, a first-level one gathers the products of its subs. An
  // unknown id leaves the list empty and no product matches. The shop isn't compared here; the
  // caller filters on shopId.
  const own = ctx.state.shopCategories.filter((c) => c.categoryId === categoryId || c.parentId === categoryId);
  return own.some((c) => c.spuIds.includes(p.spuId));
}

export const area: ApiArea = {
  seed() {
    // Holds only the state this area declares. The pages, adverts and live notices above are
    // exported for other areas to merge into their own lists.
    return {
      shopCategories: shopCategories(),
      withdrawnNotices: [
        {
          id: 2499,
          shopId: 2,
          title: '清明节放假通知',
          content: '<p>本店清明节期间暂停发货。</p>',
          publishTime: daysAgo(200, 9),
          isLearning: 1,
        },
      ] as DemoNotice[],
    };
  },

  register(routes) {
    // The user is checked before the parameter is read. The digits test has to end the request on
    // bad input, because Number('') is 0, which is the platform's own shop id.
    routes.route('GET', '/api/admin/user_collection_shop/ma/is_collection', (ctx) => {
      requireUser(ctx);
      const raw = ctx.query.get('shopId')?.trim() ?? '';
      if (!/^\d+$/.test(raw)) badInput('店铺编号不正确');
      // The list holds numbers and includes compares strictly, so the query text must be converted
      // first: '1' would not match 1.
      return ok(ctx.state.collectedShopIds.includes(Number(raw)));
    });

    // A withdrawn notice is still a successful answer, told apart by status 0; only an id found in
    // neither list fails with A00001. No user is required here.
    routes.route('GET', '/api/admin/ma/notice/info', (ctx) => {
      const raw = ctx.query.get('id')?.trim() ?? '';
      if (!/^\d+$/.test(raw)) badInput('公告编号不正确');
      const notice = noticeById(ctx, Number(raw));
      return notice ? ok(notice) : fail('A00001', '公告不存在');
    });
  },
};
