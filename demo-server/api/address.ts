// The shopper's delivery addresses (list, read, create, change, delete, the limit of ten) and the pick-up
// stations near a position, paged by distance. The region tree the addresses name is served by the
// services area (/api/order/area/list); the checks here read it from the state.
import { badInput, fail, ok } from '../envelope.ts';
import { requireUser, type ApiArea, type RequestContext } from '../core.ts';
import type { DemoAreaNode } from './services.ts';

/**
 * An address keeps both the region names and the region ids. readAddress takes each name and id
 * pair from the same area node, so the two agree for whatever a create or change stores.
 */
export interface DemoAddress {
  addrId: number;
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  provinceId: number;
  cityId: number;
  areaId: number;
  addr: string;
  /**
   * 1 marks the default address, 0 any other. settleDefault compares with exactly 1, so true or
   * "1" must be turned into the number before it is stored, as readAddress does.
   */
  isDefault: number;
  /** BD-09, or "" without a position */
  lat: number | string;
  /**
   * Read apart from lat, so one of the two can be a number while the other is "".
   */
  lng: number | string;
}

export interface DemoStation {
  stationId: number;
  stationName: string;
  imgUrl: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  addr: string;
  stationAddress: string;
  /** BD-09 */
  lat: number;
  lng: number;
  /** [opening, closing] date-times; hour and minute count */
  shopTime: [string, string];
  business: string;
  /** shops whose orders it serves; absent: every shop */
  shopIds?: number[];
  /** SKUs it has none of; 'all': it serves no goods */
  lacking: number[] | 'all';
}

declare module '../core.ts' {
  interface DemoState {
    /** userId -> the user's addresses in the order the server lists them */
    addresses: Record<number, DemoAddress[]>;
    /**
     * The id the next create takes. It starts at 600, above the seeded 501 to 503, and only counts
     * up, so a deleted address's id is not handed out again before a reset.
     */
    nextAddrId: number;
    stations: DemoStation[];
  }
}

/**
 * Tested before a create reads its body, so a user with ten addresses gets the limit message
 * whatever the body holds.
 */
export const ADDRESS_LIMIT = 10;
/** Stations farther than this from the query position are not offered. */
export const STATION_RADIUS_METRES = 50_000;

/**
 * The spread comes after the 0, so a seed that names isDefault keeps its own value.
 */
function address(a: Omit<DemoAddress, 'isDefault'> & { isDefault?: number }): DemoAddress {
  return { isDefault: 0, ...a };
}

/**
 * Builds new objects on each call. The handlers change addresses and their list in place, so a
 * shared constant would carry those changes over into the next seeding.
 */
function seedAddresses(): DemoAddress[] {
  return [
    address({
      addrId: 501,
      consignee: '李明',
      mobile: '13912345678',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      provinceId: 440000,
      cityId: 440300,
      areaId: 440305,
      addr: '科技园南区科苑路15号',
      lat: '',
      lng: '',
    }),
    address({
      addrId: 502,
      consignee: '张三',
      mobile: '13800138000',
      province: '广东省',
      city: '广州市',
      area: '天河区',
      provinceId: 440000,
      cityId: 440100,
      areaId: 440106,
      addr: '体育西路103号维多利广场A座',
      isDefault: 1,
      lat: 23.143563,
      lng: 113.330312,
    }),
    address({
      addrId: 503,
      consignee: '王芳',
      mobile: '13698765432',
      province: '北京市',
      city: '市辖区',
      area: '朝阳区',
      provinceId: 110000,
      cityId: 110100,
      areaId: 110105,
      addr: '建国路88号SOHO现代城2号楼',
      lat: '',
      lng: '',
    }),
  ];
}

/**
 * Only the times differ between stations; the date is the same filler throughout. hours('10:00',
 * '22:00') gives ['2024-01-01 10:00:00', '2024-01-01 22:00:00'].
 */
const hours = (open: string, close: string): [string, string] => [`2024-01-01 ${open}:00`, `2024-01-01 ${close}:00`];

/**
 * Fills in what most of the seeded stations share. The given fields are spread last and win, which
 * is how station 1012 gets its own city while keeping the default province.
 */
function station(
  s: Omit<DemoStation, 'province' | 'city' | 'business' | 'lacking' | 'imgUrl'> &
    Partial<Pick<DemoStation, 'business' | 'lacking' | 'imgUrl' | 'province' | 'city'>>,
): DemoStation {
  return {
    province: '广东省',
    city: '广州市',
    business: '',
    lacking: [],
    imgUrl: '/station/store.svg',
    ...s,
  };
}

// Around the default query position (23.151021, 113.326621), nearest first when asked from there.
function seedStations(): DemoStation[] {
  // Station 1012 lies roughly 100 km from the default position, so a query from there drops it by
  // STATION_RADIUS_METRES and finds the other eleven. The handler sorts by computed distance, so
  // the order here does not decide the answer.
  return [
    station({
      stationId: 1001,
      stationName: '天河体育中心店',
      mobile: '020-38880001',
      area: '天河区',
      addr: '体育西路191号中石化大厦首层',
      stationAddress: '广州市天河区体育西路191号中石化大厦首层',
      lat: 23.152418,
      lng: 113.327905,
      shopTime: hours('00:00', '23:59'),
    }),
    station({
      stationId: 1002,
      stationName: '天河城自提点',
      mobile: '020-38880002',
      area: '天河区',
      addr: '天河路208号天河城B1层',
      stationAddress: '',
      lat: 23.144391,
      lng: 113.332802,
      shopTime: hours('10:00', '22:00'),
      imgUrl: '/station/pickup.svg',
    }),
    station({
      stationId: 1003,
      stationName: '珠江新城店',
      mobile: '020-38880003',
      area: '天河区',
      addr: '花城大道85号高德置地广场',
      stationAddress: '广州市天河区花城大道85号高德置地广场春广场L1',
      lat: 23.128214,
      lng: 113.335106,
      shopTime: hours('09:00', '21:00'),
      business: '周一至周日 09:00-21:00',
      lacking: 'all',
    }),
    station({
      stationId: 1004,
      stationName: '石牌桥社区店',
      mobile: '020-38880004',
      area: '天河区',
      addr: '天河路490号壬丰大厦旁',
      stationAddress: '广州市天河区天河路490号壬丰大厦旁',
      lat: 23.139842,
      lng: 113.344508,
      shopTime: hours('08:00', '22:30'),
      imgUrl: '/station/pickup.svg',
    }),
    station({
      stationId: 1005,
      stationName: '岗顶数码城店',
      mobile: '020-38880005',
      area: '天河区',
      addr: '天河路561号',
      stationAddress: '广州市天河区天河路561号',
      lat: 23.138227,
      lng: 113.351916,
      shopTime: hours('09:30', '21:30'),
    }),
    station({
      stationId: 1006,
      stationName: '五羊新城店',
      mobile: '020-38880006',
      area: '越秀区',
      addr: '寺右新马路111号',
      stationAddress: '广州市越秀区寺右新马路111号',
      lat: 23.123901,
      lng: 113.305112,
      shopTime: hours('09:00', '21:00'),
    }),
    station({
      stationId: 1007,
      stationName: '东山口店',
      mobile: '020-38880007',
      area: '越秀区',
      addr: '农林下路40号',
      stationAddress: '广州市越秀区农林下路40号',
      lat: 23.130562,
      lng: 113.300245,
      shopTime: hours('10:00', '20:00'),
      imgUrl: '/station/pickup.svg',
    }),
    station({
      stationId: 1008,
      stationName: '客村自提点',
      mobile: '020-38880008',
      area: '海珠区',
      addr: '新港中路397号',
      stationAddress: '广州市海珠区新港中路397号',
      lat: 23.102478,
      lng: 113.325791,
      shopTime: hours('09:00', '21:00'),
    }),
    station({
      stationId: 1009,
      stationName: '北京路店',
      mobile: '020-38880009',
      area: '越秀区',
      addr: '北京路238号',
      stationAddress: '广州市越秀区北京路238号',
      lat: 23.131908,
      lng: 113.276204,
      shopTime: hours('10:00', '22:00'),
    }),
    station({
      stationId: 1010,
      stationName: '白云新城店',
      mobile: '020-38880010',
      area: '白云区',
      addr: '云城东路505号',
      stationAddress: '广州市白云区云城东路505号',
      lat: 23.181733,
      lng: 113.278965,
      shopTime: hours('09:00', '21:00'),
      imgUrl: '/station/pickup.svg',
    }),
    station({
      stationId: 1011,
      stationName: '荔湾广场店',
      mobile: '020-38880011',
      area: '荔湾区',
      addr: '下九路1号',
      stationAddress: '广州市荔湾区下九路1号',
      lat: 23.125711,
      lng: 113.253309,
      shopTime: hours('10:00', '21:00'),
    }),
    station({
      stationId: 1012,
      stationName: '福田中心店',
      mobile: '0755-83330012',
      city: '深圳市',
      area: '福田区',
      addr: '福华三路88号',
      stationAddress: '深圳市福田区福华三路88号',
      lat: 22.539504,
      lng: 114.064812,
      shopTime: hours('09:00', '22:00'),
    }),
  ];
}

/** Metres between two positions (a sphere; good enough for a demo's distances). */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // The Math functions take radians, the positions are in degrees.
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The haversine formula: h is the squared sine of half the angle between the two points. The
  // cosines shrink the longitude part away from the equator, where meridians lie closer together.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // 6371000 is the Earth's mean radius in metres. Two points 0.01 degrees of latitude apart on one
  // meridian come out as 1112. The radius filter sees this rounded value, so 50,000.4 m still
  // counts as 50,000.
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)));
}

/**
 * Turns anything but a plain JSON object into an empty one, so a missing body, null or an array
 * makes later field reads give undefined instead of throwing.
 */
function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * Does not convert: a mobile sent as a JSON number becomes "" and then fails the pattern in
 * readAddress.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function position(v: unknown): number | string {
  // Has to come before the conversion, because Number('') and Number(null) are 0 and an address
  // without a position would be stored at coordinate 0.
  if (v === '' || v === undefined || v === null) return '';
  const n = Number(v);
  if (!Number.isFinite(n)) badInput('经纬度不正确');
  return n;
}

/**
 * The id may come as a number or a numeric string: "440300" finds 440300. An undefined id becomes
 * NaN, which equals no areaId, and an undefined node list counts as empty.
 */
function findNode(nodes: DemoAreaNode[] | undefined, id: unknown): DemoAreaNode | undefined {
  return (nodes ?? []).find((n) => n.areaId === Number(id));
}

/** The address of a create or change body, checked as a real server would. */
function readAddress(ctx: RequestContext, addrId: number): Omit<DemoAddress, 'isDefault'> & { isDefault: number } {
  const b = record(ctx.body);
  const consignee = text(b.consignee).trim();
  const mobile = text(b.mobile).trim();
  const addr = text(b.addr).trim();
  // Spreading the string counts code points, so a rare character stored as two UTF-16 units counts
  // once towards the 20. The trim before it makes a name of spaces count as empty.
  if (!consignee || [...consignee].length > 20) badInput('收件人姓名不正确');
  if (!/^1\d{10}$/.test(mobile)) badInput('手机号不正确');
  // Each level is searched only among the children of the level above, so Guangdong's 440000 with
  // Beijing's 110100 finds no city. A miss leaves the lower levels undefined too, and the one
  // check below covers all three.
  const province = findNode(ctx.state.areaTree, b.provinceId);
  const city = findNode(province?.areas, b.cityId);
  const district = findNode(city?.areas, b.areaId);
  if (!province || !city || !district) badInput('请选择完整地区信息');
  if (!addr || [...addr].length > 50) badInput('详细地址不正确');
  // Names and ids are copied from the nodes found, not from the body, so a client cannot store a
  // name that disagrees with its id.
  return {
    addrId,
    consignee,
    mobile,
    province: province.areaName,
    city: city.areaName,
    area: district.areaName,
    provinceId: province.areaId,
    cityId: city.areaId,
    areaId: district.areaId,
    addr,
    isDefault: Number(b.isDefault) === 1 ? 1 : 0,
    lat: position(b.lat),
    lng: position(b.lng),
  };
}

/**
 * Returns the live list from the state, not a copy; the create, change and delete routes rely on
 * this to store their result. For a user without addresses it first puts an empty list into the
 * state, so a later push is kept.
 */
function addressesOf(ctx: RequestContext): DemoAddress[] {
  const user = requireUser(ctx);
  return (ctx.state.addresses[user.userId] ??= []);
}

/** One default at most: the address just made the default takes it from the others. */
function settleDefault(list: DemoAddress[], changed: DemoAddress): void {
  // The others are told apart by object identity, so the changed address must already be in the
  // list when this runs.
  if (changed.isDefault === 1) for (const a of list) if (a !== changed) a.isDefault = 0;
  // A lone address becomes the default even when it was sent with isDefault 0. With two or more,
  // having no default is allowed and none is picked.
  if (!list.some((a) => a.isDefault === 1) && list.length === 1) list[0].isDefault = 1;
}

/**
 * Takes a query string or a JSON number: "502" and 502 both give 502. Missing values, "-1" and
 * "5.2" fail the digits test.
 */
function readAddrId(ctx: RequestContext, raw: unknown): number {
  const id = String(raw ?? '').trim();
  if (!/^\d+$/.test(id)) badInput('地址编号不正确');
  return Number(id);
}

/**
 * The explicit tests for "" and null are needed because Number turns both into 0, a finite value.
 * So num('', 10) is 10, num('3', 1) is 3 and num('abc', 1) is 1.
 */
function num(v: unknown, fallback: number): number {
  const n = Number(v);
  return v === '' || v === undefined || v === null || !Number.isFinite(n) ? fallback : n;
}

export const area: ApiArea = {
  seed() {
    return { addresses: { 10001: seedAddresses() }, nextAddrId: 600, stations: seedStations() };
  },

  register(routes) {
    routes.route('GET', '/api/user/user_addr/list', (ctx) => ok(addressesOf(ctx).map((a) => ({ ...a }))));

    routes.route('GET', '/api/user/user_addr', (ctx) => {
      const list = addressesOf(ctx);
      const id = readAddrId(ctx, ctx.query.get('addrId'));
      const found = list.find((a) => a.addrId === id);
      return found ? ok({ ...found }) : fail('A00001', '地址不存在');
    });

    routes.route('POST', '/api/user/user_addr', (ctx) => {
      const list = addressesOf(ctx);
      if (list.length >= ADDRESS_LIMIT) return fail('A00001', '收货地址已达到上限');
      // The id is taken before the body is checked, so a refused body uses up a number and ids can
      // have gaps.
      const created = readAddress(ctx, ctx.state.nextAddrId++);
      list.push(created);
      settleDefault(list, created);
      return ok(null);
    });

    routes.route('PUT', '/api/user/user_addr', (ctx) => {
      const list = addressesOf(ctx);
      // The id comes in the body here, while reading and deleting take it from the query.
      const id = readAddrId(ctx, record(ctx.body).addrId);
      const at = list.findIndex((a) => a.addrId === id);
      if (at < 0) return fail('A00001', '地址不存在');
      // Read in full before the list is touched, so a refused body leaves the stored address as it
      // was. The result replaces the whole address: a body without isDefault clears the mark, and
      // one without lat and lng clears the position.
      const changed = readAddress(ctx, id);
      list[at] = changed;
      settleDefault(list, changed);
      return ok(null);
    });

    routes.route('DELETE', '/api/user/user_addr', (ctx) => {
      const list = addressesOf(ctx);
      const id = readAddrId(ctx, ctx.query.get('addrId'));
      const at = list.findIndex((a) => a.addrId === id);
      if (at < 0) return fail('A00001', '地址不存在');
      list.splice(at, 1);
      return ok(null);
    });

    routes.route('POST', '/api/order/station/user_station', (ctx) => {
      requireUser(ctx);
      const b = record(ctx.body);
      // NaN as the fallback makes a missing or unreadable coordinate fail the next check instead
      // of passing as 0.
      const from = { lat: num(b.lat, Number.NaN), lng: num(b.lng, Number.NaN) };
      if (!Number.isFinite(from.lat) || !Number.isFinite(from.lng)) badInput('经纬度不正确');
      const page = record(b.pageDTO);
      const pageNum = Math.max(1, Math.trunc(num(page.pageNum, 1)));
      // Whole numbers from 1 to 50: 0 becomes 1, 2.9 becomes 2 and 200 becomes 50. A size of at
      // least 1 also keeps the page count from dividing by zero.
      const pageSize = Math.min(50, Math.max(1, Math.trunc(num(page.pageSize, 10))));
      const keyword = text(b.stationName).trim();
      const shopId = b.shopId === undefined || b.shopId === null || b.shopId === '' ? undefined : Number(b.shopId);
      // An entry without a skuId becomes NaN, which matches no lacking SKU and so does not affect
      // hasStock.
      const skuIds = (Array.isArray(b.stationSpuList) ? b.stationSpuList : []).map((l) => Number(record(l).skuId));
      const rows = ctx.state.stations
        .filter((s) => shopId === undefined || !s.shopIds || s.shopIds.includes(shopId))
        .filter((s) => !keyword || s.stationName.includes(keyword) || s.stationAddress.includes(keyword))
        .map((s) => {
          const { shopTime, lacking, shopIds: _shops, ...rest } = s;
          // Lacking a single requested SKU is enough for 0. With no SKUs asked for it is 1, except
          // at an 'all' station such as 1003. A station with 0 stays in the list.
          const hasStock = lacking === 'all' ? 0 : skuIds.some((id) => lacking.includes(id)) ? 0 : 1;
          return { ...rest, timeInfo: JSON.stringify({ shopTime }), hasStock, distance: distanceMetres(from, s) };
        })
        .filter((s) => s.distance <= STATION_RADIUS_METRES)
        .sort((x, y) => x.distance - y.distance);
      // With 11 rows and a size of 10, page 2 is slice(10, 20) and holds one row, and pages is 2.
      // A page past the end is empty but still reports the full total.
      const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return ok({ list, pages: Math.ceil(rows.length / pageSize), total: rows.length });
    });
  },
};
