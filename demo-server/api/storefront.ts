// Storefront endpoints of the demo: the home choice and the decorated pages, the products of their
// modules and the decoration feed, the home tab's banners, categories, tags and product feed, notices,
// and the product record with the cart add that the one-tap adds call. (The product record and the cart
// add are kept minimal here until the product and cart areas serve them.)
import type { ApiArea } from '../core.ts';
import { badInput, ok } from '../envelope.ts';
import type { DemoProduct } from '../seed.ts';
import {
  inPrimary,
  intParam,
  listedProducts,
  optionalInt,
  primaryCategoryOf,
  searchAnswer,
  searchOrder,
} from './search-rows.ts';
import { inShopCategory, shopAdverts, shopCategoryLevel, shopRenovationPages } from './shop-pages.ts';

/**
 * Answered as it stands by get_home. Whether the decorated home is on is kept here, apart from the
 * page's own homeStatus, which only marks the page as a home.
 */
export interface DemoHomeChoice {
  /** 1: the decorated home is on */
  homeStatus: number;
  renovationType: number;
  /**
   * A key of renovationPages: the client takes it from here and fetches the page with
   * get_renovation_by_id.
   */
  renovationId: number;
}

/**
 * The page id isn't part of the record. It is the key in renovationPages, and the route adds it
 * back to the answer.
 */
export interface DemoRenovationPage {
  /**
   * 0 stands for the platform, any other number for a shop.
   */
  shopId: number;
  /** 1: the page is its shop's (or the platform's) home */
  homeStatus: number;
  /** the module list, stored as the back end stores it: JSON text */
  content: string;
}

/**
 * One picture of a home's banner row. Platform and shop pictures share one list and are told apart
 * by shopId.
 */
export interface DemoIndexImg {
  shopId: number;
  imgUrl: string;
  /**
   * The product the picture leads to, or null when it leads to none.
   */
  spuId: number | null;
  /** 0 the phone app's home; others belong to other editions */
  imgType: number;
}

/**
 * A titled product list of a home. The order of spuIds is the order of the answer, and ids of
 * products that are off the shelf may stay in it, since the route drops them on each request.
 */
export interface DemoSpuTag {
  id: number;
  shopId: number;
  title: string;
  spuIds: number[];
}

/**
 * Merged into the same DemoState the other areas extend, so a field name must not clash with
 * theirs. seed() below has to return each field under the same name.
 */
declare module '../core.ts' {
  interface DemoState {
    /** the platform home's choice (decoration kind 2) */
    homeChoice: DemoHomeChoice;
    /**
     * Page id to page, for platform and shop pages together; the ids therefore share one number
     * range.
     */
    renovationPages: Record<number, DemoRenovationPage>;
    indexImgs: DemoIndexImg[];
    spuTags: DemoSpuTag[];
    /** cart adds as taken, in order (the cart area keeps the cart itself) */
  }
}

/** The platform's decorated home: every module type once or more. */
export const PLATFORM_HOME_ID = 11;

/**
 * Same link shape as on the shop pages: type '1' carries a product id, type '4' a path inside the
 * app.
 */
const product = (id: number) => ({ type: '1', link: id });
const page = (path: string) => ({ type: '4', link: path });
/**
 * The title travels in the query string, so it is encoded: '礼盒' becomes %E7%A4%BC%E7%9B%92. A raw
 * & or = in a title would otherwise cut the query and lose the id.
 */
const newProds = (title: string, id: number) =>
  page(`/package-activities/pages/new-prods/new-prods?title=${encodeURIComponent(title)}&id=${id}`);
/**
 * The key is a parameter because the modules differ: ids('prodId', [2041]) gives [{ prodId: 2041
 * }] for 'goods' and 'promotionalActivities', ids('id', [2003]) gives [{ id: 2003 }] for the
 * goodsModule types.
 */
const ids = (key: string, list: number[]) => list.map((id) => ({ [key]: id }));

/**
 * Builds the module list in page order. The storefront test looks for each module type by name, so
 * taking out the last module of a type breaks it.
 */
function platformHome(): unknown[] {
  // Product 2011 is off the shelf and still named in two modules, which gives the getDelete option
  // of the batch request something to show. The three hot areas meet edge to edge across the
  // picture: 0 to 33.3, on to 66.7, on to 100. The seven tabNav entries exceed the size of 5.
  return [
    {
      type: 'pageSetting',
      dataField: { title: '沃斯卡美妆馆', bgType: 1, bgColor: '#f7f4f1', textColor: '#333333', bgImg: '' },
    },
    {
      type: 'search',
      dataField: {
        position: 2,
        bgColor: '#ffffff',
        boxHeight: 34,
        boxColor: '#f4efe9',
        textColor: '#a0896f',
        boxRadio: 17,
        textAlgin: 'center',
      },
    },
    {
      type: 'imageAd',
      dataField: {
        showMethod: 2,
        imgHeight: 150,
        pageMargin: 12,
        imgList: [
          { img: '/banner/serum-week.svg', path: product(2002) },
          { img: '/banner/fragrance-festival.svg', path: product(2041) },
          { img: '/banner/gift-season.svg', path: newProds('礼盒', 100431) },
        ],
      },
    },
    { type: 'notice', dataField: {} },
    {
      type: 'tabNav',
      dataField: {
        size: 5,
        set: { type: 2 },
        nav: [
          { title: '护肤', img: '/home/category-skincare.svg', path: newProds('护肤', 100380) },
          { title: '彩妆', img: '/home/category-makeup.svg', path: newProds('彩妆', 100386) },
          { title: '香氛', img: '/home/category-fragrance.svg', path: newProds('香氛', 100389) },
          { title: '礼盒', img: '/home/category-gifts.svg', path: newProds('礼盒', 100431) },
          { title: '新品', img: '/home/category-new.svg', path: newProds('新品', 100426) },
          {
            title: '限时秒杀',
            img: '/home/shortcut-seckill.svg',
            path: page('/package-activities/pages/seckill-prods/seckill-prods'),
          },
          { title: '全部分类', img: '/home/nav-all.svg', path: page('/pages/category/category') },
        ],
      },
    },
    {
      type: 'titleText',
      dataField: {
        title: '限时秒杀',
        align: 'left',
        titleSize: 17,
        titleWeight: 700,
        desc: '每日 10 点上新，好价不等人',
        descSize: 12,
        descWeight: 400,
        isLink: 1,
        linkStyle: 2,
        linkText: '更多',
        path: page('/package-activities/pages/seckill-prods/seckill-prods'),
      },
    },
    {
      type: 'promotionalActivities',
      dataField: { activityType: 2, prodIds: ids('prodId', [2007, 2024, 2105, 2044, 2011]) },
    },
    { type: 'promotionalActivities', dataField: { activityType: 1, prodIds: ids('prodId', [2010, 2028, 2054]) } },
    {
      type: 'goodsModule1',
      dataField: {
        leftConfig: {
          mainTitle: '新品首发',
          mainTitleColor: '#c6864f',
          mainTitleSize: 15,
          subTitle: '抢先体验',
          subTitleColor: '#999999',
          subTitleSize: 11,
          titleHeight: 30,
          goodsList: ids('id', [2061, 2062]),
        },
        rightConfig: {
          mainTitle: '人气爆款',
          mainTitleColor: '#e8283a',
          mainTitleSize: 15,
          subTitle: '回购率超高',
          subTitleColor: '#999999',
          subTitleSize: 11,
          titleHeight: 30,
          goodsList: ids('id', [2002, 2021]),
        },
      },
    },
    {
      type: 'goodsModule2',
      dataField: {
        leftConfig: {
          mainTitle: '香氛节',
          mainTitleColor: '#7a4f9a',
          mainTitleSize: 16,
          subTitle: '满300减50',
          subTitleColor: '#999999',
          subTitleSize: 11,
          path: newProds('香氛', 100389),
          imgMessage: { img: '/product/perfume-rose.svg', path: product(2041) },
        },
        topConfig: {
          mainTitle: '底妆专场',
          mainTitleColor: '#333333',
          mainTitleSize: 14,
          subTitle: '持妆一整天',
          subTitleColor: '#999999',
          subTitleSize: 11,
          path: newProds('彩妆', 100386),
          imgMessage: { img: '/product/foundation.svg', path: product(2023) },
        },
        bottomConfig: {
          mainTitle: '面膜囤货',
          mainTitleColor: '#333333',
          mainTitleSize: 14,
          subTitle: '第二件半价',
          subTitleColor: '#999999',
          subTitleSize: 11,
          path: newProds('护肤', 100380),
          imgMessage: { img: '/product/sheet-mask.svg', path: product(2004) },
        },
      },
    },
    {
      type: 'imageAd',
      dataField: {
        showMethod: 1,
        pageMargin: 12,
        imgList: [
          {
            img: '/deco/member-day.svg',
            path: page('/package-activities/pages/member-value-center/member-value-center'),
          },
        ],
      },
    },
    { type: 'goodsModule3', dataField: { mainTitle: '今日特惠', goodsList: ids('id', [2003, 2016, 2029, 2031]) } },
    {
      type: 'hotArea',
      dataField: {
        img: '/deco/beauty-map.svg',
        hotAreas: [
          { left: 0, top: 0, width: 33.3, height: 100, path: newProds('护肤', 100380) },
          { left: 33.3, top: 0, width: 33.4, height: 100, path: newProds('彩妆', 100386) },
          { left: 66.7, top: 0, width: 33.3, height: 100, path: newProds('香氛', 100389) },
        ],
      },
    },
    {
      type: 'goodsModule4',
      dataField: {
        topImg: '/deco/skincare-week.svg',
        path: newProds('护肤', 100380),
        goodsList: ids('id', [2001, 2004, 2005, 2006, 2009, 2012]),
      },
    },
    {
      type: 'imageAd',
      dataField: {
        showMethod: 3,
        imgWidth: 110,
        imgHeight: 55,
        imgMargin: 8,
        pageMargin: 12,
        imgList: [177, 152, 158, 160, 181, 174].map((bid) => ({
          img: `/home/brand-${bid}.svg`,
          path: page(`/package-main-pages/pages/search-list/search-list?bids=${bid}`),
        })),
      },
    },
    {
      type: 'goodsModule5',
      dataField: {
        leftMessage: { img: '/deco/gift-for-her.svg', path: product(2051) },
        rightMessage: { img: '/deco/gift-for-home.svg', path: product(2053) },
        goodsList: ids('id', [2051, 2052, 2053, 2054, 2055, 2056, 2043, 2048]),
      },
    },
    { type: 'goods', dataField: { size: 2, showContent: [1, 2, 3], goods: ids('prodId', [2041, 2042, 2046, 2011]) } },
    {
      type: 'titleText',
      dataField: { title: '为你推荐', align: 'center', titleSize: 16, titleWeight: 700, desc: '', isLink: 0 },
    },
    {
      type: 'goodsWaterfall',
      dataField: { size: 2, showContent: [1, 2, 3], categoryShow: 1, sortType: 0, sortStatus: 0, timeType: 0 },
    },
  ];
}

/**
 * Builds new objects on every call, so changes made to one seeded state don't reach the next.
 */
function seed() {
  // The choice is seeded with homeStatus 0 although page 11 exists and carries homeStatus 1: the
  // decorated home is there but switched off. The shops' pages and adverts are spread in last. Tag
  // 4 has no products on purpose of the data: it is answered with an empty spuList rather than
  // left out.
  return {
    homeChoice: { homeStatus: 0, renovationType: 2, renovationId: PLATFORM_HOME_ID },
    renovationPages: {
      [PLATFORM_HOME_ID]: { shopId: 0, homeStatus: 1, content: JSON.stringify(platformHome()) },
      ...shopRenovationPages(),
    },
    indexImgs: [
      { shopId: 0, imgUrl: '/banner/serum-week.svg', spuId: 2002, imgType: 0 },
      { shopId: 0, imgUrl: '/banner/fragrance-festival.svg', spuId: 2041, imgType: 0 },
      { shopId: 0, imgUrl: '/banner/gift-season.svg', spuId: 2051, imgType: 0 },
      // the web edition's wide banner: not for the phone app
      { shopId: 0, imgUrl: '/banner/web-wide.svg', spuId: 2001, imgType: 1 },
      ...shopAdverts(),
    ],
    spuTags: [
      { id: 1, shopId: 0, title: '人气爆款', spuIds: [2002, 2021, 2003, 2016] },
      { id: 2, shopId: 0, title: '新品推荐', spuIds: [2061, 2062, 2063] },
      { id: 3, shopId: 0, title: '送礼佳选', spuIds: [2051, 2052, 2053] },
      { id: 4, shopId: 0, title: '清仓特卖', spuIds: [] },
    ],
  };
}

/** The decoration feed's orders: 0 most sold first, 1 least; 2 cheapest first, 3 dearest; 4 oldest, 5 newest. */
function feedOrder(code: number): (a: DemoProduct, b: DemoProduct) => number {
  // Each case returns a comparator for Array.sort, where a negative result puts a first: under
  // code 1, sales of 5 and 9 give -4, so the 5 leads. Code 0 and any unlisted code share the
  // default. Products that tie keep the order they came in, since the sort is stable.
  switch (code) {
    case 1:
      return (a, b) => a.saleNum - b.saleNum;
    case 2:
      return (a, b) => a.priceFee - b.priceFee;
    case 3:
      return (a, b) => b.priceFee - a.priceFee;
    // The spuId stands in for age here: a smaller id counts as older, and no date is compared.
    case 4:
      return (a, b) => a.spuId - b.spuId;
    case 5:
      return (a, b) => b.spuId - a.spuId;
    default:
      return (a, b) => b.saleNum - a.saleNum;
  }
}

/**
 * The handlers read ctx.state on each request, so a change to the state, such as a product taken
 * off the shelf, shows in the next answer.
 */
export const area: ApiArea = {
  seed,

  register(routes) {
    routes.route('GET', '/api/admin/ua/shop_renovation/get_home', (ctx) => {
      // No default is passed for the kind, unlike shopId, which falls back to the platform's 0.
      const kind = intParam(ctx, 'renovationType');
      const shopId = intParam(ctx, 'shopId', 0);
      // Only the platform's home of kind 2 has a stored choice. Any other pair is answered with ok
      // and null, so the caller must handle missing data.
      return ok(kind === 2 && shopId === 0 ? ctx.state.homeChoice : null);
    });

    routes.route('GET', '/api/admin/ua/shop_renovation/get_renovation_by_id', (ctx) => {
      const id = intParam(ctx, 'renovationId');
      const found = ctx.state.renovationPages[id];
      // The fields are picked by name and the id is taken from the request, since the record
      // doesn't hold it. An unknown id gives null data in a successful answer.
      return ok(
        found ? { renovationId: id, shopId: found.shopId, homeStatus: found.homeStatus, content: found.content } : null,
      );
    });

    // Serves two requests under one path: with spuIds it answers exactly the named products,
    // without it a sorted feed.
    routes.route('GET', '/api/search/ua/search/renovation_page', (ctx) => {
      const pageNum = intParam(ctx, 'pageNum', 1);
      const pageSize = intParam(ctx, 'pageSize', 20);
      const spuIds = ctx.query.get('spuIds');
      // get returns null only when the parameter is absent. An empty spuIds= therefore enters this
      // branch and is refused below, instead of silently turning into the whole feed.
      if (spuIds !== null) {
        // the products a decorated page names, off-shelf ones too when asked (getDelete 1)
        const wanted = spuIds
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s !== '');
        // Blank entries are already gone, so '2011,,2007' passes as two ids, while ',' leaves none
        // and '2011,x' has a bad one; both are refused.
        if (wanted.length === 0 || wanted.some((s) => !/^\d+$/.test(s))) badInput('spuIds 参数不正确');
        const withOffShelf = ctx.query.get('getDelete') === '1';
        // Starting from the wanted ids, not from the products, keeps the order asked for; an id
        // given twice appears twice. Unknown ids are dropped without an error. For '2011,2007' the
        // answer holds both with getDelete=1, but only 2007 without it, as 2011 has spuStatus 0.
        const found = wanted
          .map((s) => ctx.state.products.find((p) => p.spuId === Number(s)))
          .filter((p): p is DemoProduct => !!p && (withOffShelf || p.spuStatus === 1));
        return searchAnswer(ctx, found, pageNum, pageSize);
      }
      const shopId = optionalInt(ctx, 'shopId');
      const primary = optionalInt(ctx, 'primaryCategoryId');
      const order = feedOrder(intParam(ctx, 'esRenovationSpuSort', 0));
      // An absent shopId means the products of all shops. Sorting in place is fine because filter
      // has just made a new array, so the order of the state's products stays as it was.
      const feed = listedProducts(ctx)
        .filter((p) => (shopId === undefined || p.shopId === shopId) && inPrimary(ctx, p, primary))
        .sort(order);
      return searchAnswer(ctx, feed, pageNum, pageSize);
    });

    routes.route('GET', '/api/search/ma/search/page', (ctx) => {
      const pageNum = intParam(ctx, 'pageNum', 1);
      const pageSize = intParam(ctx, 'pageSize', 10);
      const shopId = optionalInt(ctx, 'shopId');
      const primary = optionalInt(ctx, 'primaryCategoryId');
      // Read as optional because no sort at all is a valid choice and leaves the feed in its
      // listed order.
      const sort = optionalInt(ctx, 'sort');
      // a shop's lists narrow by keyword, platform category and shop category, in the search service's orders
      const keyword = (ctx.query.get('keyword') ?? '').trim().toLowerCase();
      const categoryId = optionalInt(ctx, 'categoryId');
      const shopCategoryId = optionalInt(ctx, 'shopSecondaryCategoryId');
      // All conditions must hold, and an absent parameter lets every product pass its own. The
      // keyword is already lower case, so the names are lowered too; it may match the name or the
      // English one. categoryId fits either the product's own category or the first-level category
      // above it, so one parameter serves both levels.
      const feed = listedProducts(ctx).filter(
        (p) =>
          (shopId === undefined || p.shopId === shopId) &&
          inPrimary(ctx, p, primary) &&
          (keyword === '' || `${p.spuName} ${p.spuNameEn}`.toLowerCase().includes(keyword)) &&
          (categoryId === undefined ||
            p.categoryId === categoryId ||
            primaryCategoryOf(ctx.state.categories, p.categoryId) === categoryId) &&
          inShopCategory(ctx, p, shopCategoryId),
      );
      // The sort numbers are read differently with and without a shop. Within a shop searchOrder
      // maps them, and when it gives no order the feed stays as listed; across shops only sort 1
      // has an effect.
      if (shopId !== undefined) {
        const order = searchOrder(sort);
        if (order) feed.sort(order);
      } else if (sort === 1) {
        // the home feed's sort 1: the most sold first
        feed.sort((a, b) => b.saleNum - a.saleNum);
      }
      return searchAnswer(ctx, feed, pageNum, pageSize);
    });

    routes.route('GET', '/api/product/ua/category/category_list', (ctx) => {
      const shopId = intParam(ctx, 'shopId', 0);
      const parentId = intParam(ctx, 'parentId', 0);
      // A shop's own categories are stored flat and answered one level at a time, whereas the
      // platform's below are a tree.
      if (shopId !== 0) return ok(shopCategoryLevel(ctx, shopId, parentId));
      const tops = ctx.state.categories;
      // Parent 0 answers the first-level categories themselves. Otherwise the parent is searched
      // among the first-level ones only, so an unknown id or a deeper category gives an empty
      // list.
      const level = parentId === 0 ? tops : (tops.find((c) => c.categoryId === parentId)?.categories ?? []);
      return ok(level);
    });

    routes.route('GET', '/api/admin/ua/index_img/list', (ctx) => {
      const shopId = intParam(ctx, 'shopId', 0);
      // Rows of every imgType go out, with the imgType kept so that the caller can choose its
      // edition; shopId is left out because the request already names it.
      return ok(
        ctx.state.indexImgs
          .filter((b) => b.shopId === shopId)
          .map(({ imgUrl, spuId, imgType }) => ({ imgUrl, spuId, imgType })),
      );
    });

    routes.route('GET', '/api/product/ua/spu_tag/list', (ctx) => {
      const shopId = intParam(ctx, 'shopId', 0);
      // How many products each tag shows at most, 3 unless the request says otherwise.
      const spuNum = intParam(ctx, 'spuNum', 3);
      // Off-shelf and unknown products are removed before the cut, so they don't use up places.
      // Tag 1 names 2002, 2021, 2003 and 2016: with spuNum 3 and all on the shelf the first three
      // are answered; were 2021 off the shelf, it would be 2002, 2003 and 2016. A tag left with no
      // products is still listed.
      return ok(
        ctx.state.spuTags
          .filter((t) => t.shopId === shopId)
          .map((t) => ({
            id: t.id,
            title: t.title,
            spuList: t.spuIds
              .map((id) => ctx.state.products.find((p) => p.spuId === id && p.spuStatus === 1))
              .filter((p): p is DemoProduct => !!p)
              .slice(0, spuNum)
              .map((p) => ({ spuId: p.spuId, spuName: p.spuName, mainImgUrl: p.mainImgUrl, priceFee: p.priceFee })),
          })),
      );
    });
  },
};
