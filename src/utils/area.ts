// Turns the free address text of the map picker into province, city and district of the back end's
// region tree, with their ids, by fixed suffix marks and a lookup in the cached tree.
import { request } from './http';
import { getItem, setItem } from './storage';

export interface AreaNode {
  areaId: number;
  areaName: string;
  areas?: AreaNode[];
}

export interface AreaPick {
  name: string;
  /** position in its level's list */
  index: number;
  areaId: number;
}

/** Empty, or province, city, district, then the province list, the province's cities and the city's districts. */
export type AreaResult = [] | [AreaPick, AreaPick, AreaPick, AreaNode[], AreaNode[], AreaNode[]];

type Names = [province: string, city: string, district: string];

// places whose map names follow no suffix rule, recognised by the picked place's name
const FIXED_REGIONS: Array<{ hint: string; names: Names }> = [
  { hint: '苏滁现代产业园', names: ['安徽省', '苏滁市', '苏滁现代产业园'] },
  { hint: '保定白沟新城', names: ['河北省', '保定市', '保定白沟新城'] },
  { hint: '中沙群岛', names: ['海南省', '三沙市', '中沙群岛的岛礁及其海域'] },
];

const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市'];
const PROVINCE_MARKS = ['省', '自治区', '黑龙江', ...MUNICIPALITIES];
const CITY_MARKS = ['市', '地区', '自治州', '盟'];
const DISTRICT_MARKS = ['区', '市', '县', '群岛'];

/** Splits just behind the first occurrence of the first mark of the list that occurs at all. */
function cutAtMark(text: string, marks: string[]): [head: string, rest: string] | undefined {
  for (const mark of marks) {
    const at = text.indexOf(mark);
    if (at >= 0) return [text.slice(0, at + mark.length), text.slice(at + mark.length)];
  }
  return undefined;
}

function parseNames(address: string): Names | undefined {
  const byProvince = cutAtMark(address, PROVINCE_MARKS);
  if (!byProvince) return undefined;
  const [province] = byProvince;
  let rest = byProvince[1];
  if (MUNICIPALITIES.includes(province)) {
    // the map writes a municipality twice: 北京市北京市朝阳区…
    const repeated = MUNICIPALITIES.find((name) => rest.includes(name));
    if (repeated) rest = rest.slice(repeated.length);
    const byDistrict = cutAtMark(rest, DISTRICT_MARKS);
    if (!byDistrict) return undefined;
    const district = byDistrict[0];
    return [province, district.includes('县') ? '县' : '市辖区', district];
  }
  const byCity = cutAtMark(rest, CITY_MARKS);
  if (!byCity) return undefined;
  const byDistrict = cutAtMark(byCity[1], DISTRICT_MARKS);
  if (!byDistrict) return undefined;
  return [province, byCity[0], byDistrict[0]];
}

function isNonEmptyList(v: unknown): v is AreaNode[] {
  return Array.isArray(v) && v.length > 0;
}

/** The cached province list, else fetched once and cached; undefined when no good list came. */
async function loadProvinces(): Promise<AreaNode[] | undefined> {
  const cached = getItem('dazevProvArray');
  if (isNonEmptyList(cached)) return cached;
  const answer = await request<unknown>({ url: '/api/order/area/list', method: 'GET', rejectTransportError: true });
  if (!isNonEmptyList(answer)) return undefined;
  setItem('dazevProvArray', answer);
  return answer;
}

function pick(list: AreaNode[], name: string): AreaPick | undefined {
  const index = list.findIndex((node) => node?.areaName === name);
  if (index < 0) return undefined;
  const { areaId } = list[index];
  if (typeof areaId !== 'number' || !Number.isFinite(areaId) || areaId <= 0) return undefined;
  return { name, index, areaId };
}

function childrenOf(node: AreaNode): AreaNode[] {
  return Array.isArray(node.areas) ? node.areas : [];
}

/** Never fails: any problem, an unreadable text or a failed region request, gives the empty result. */
export async function area(address: string, hint: string): Promise<AreaResult> {
  try {
    const text = String(address ?? '');
    if (!text) return [];
    const place = String(hint ?? '');
    const names = FIXED_REGIONS.find((r) => place.includes(r.hint))?.names ?? parseNames(text);
    if (!names) return [];

    const provinces = await loadProvinces();
    if (!provinces) return [];
    const province = pick(provinces, names[0]);
    if (!province) return [];
    const cities = childrenOf(provinces[province.index]);
    const city = pick(cities, names[1]);
    if (!city) return [];
    const districts = childrenOf(cities[city.index]);
    const district = pick(districts, names[2]);
    if (!district) return [];
    return [province, city, district, provinces, cities, districts];
  } catch {
    return [];
  }
}
