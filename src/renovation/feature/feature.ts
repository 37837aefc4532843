// The rules of the decorated page renderer: when a page loads, how its content is read, how the products
// that its modules name are refreshed in one batch, and what the page reports once it is drawn.
import { settings } from '@/config/settings';
import { fetchRenovationSpus } from '@/domain/storefront/api';
import type {
  PageLoadedDetail,
  PageSettings,
  RenovationModule,
  RenovationPage,
  SearchSpu,
} from '@/domain/storefront/types';
import { spuRowsOf } from '@/domain/storefront/records';
import { isRecord } from '@/utils/is-record';

/** A page loads when it has an id (not "" nor the number 0) and its shop id reads as a number ≥ 0 ("" reads 0). */
export function shouldLoad(pageId: unknown, shopId: unknown): boolean {
  if (pageId === '' || pageId === 0 || pageId === undefined || pageId === null) return false;
  const shop = shopId === '' ? 0 : typeof shopId === 'number' || typeof shopId === 'string' ? Number(shopId) : NaN;
  return Number.isFinite(shop) && shop >= 0;
}

/** An answer without a page record: the page does not exist. */
export function isMissingPage(page: unknown): boolean {
  return !isRecord(page) || Object.keys(page).length === 0;
}

/** The stored module list; null when the content is no JSON list or an empty one (nothing is drawn). */
export function parseModules(content: RenovationPage['content']): RenovationModule[] | null {
  if (typeof content !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(content);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length === 0) return null;
  // an element that is no record cannot name a type; it draws nothing like an unknown type
  return list.map((m) => (isRecord(m) ? (m as RenovationModule) : {}));
}

/** The settings record of a module, a record in every case (a missing or broken one reads as empty). */
export function fieldDataOf(module: RenovationModule | undefined): Record<string, unknown> {
  return isRecord(module?.dataField) ? module.dataField : {};
}

/** What `pageLoaded` carries: element 0's settings, its background behind the media base address. */
export function pageLoadedDetail(page: RenovationPage, modules: RenovationModule[]): PageLoadedDetail {
  const s = fieldDataOf(modules[0]) as PageSettings;
  return {
    homeStatus: page.homeStatus,
    code: 0,
    data: '已获取数据',
    title: s.title,
    bgImg: s.bgImg ? settings.mediaBaseUrl + s.bgImg : '',
    textColor: s.textColor,
    bgType: s.bgType,
    bgColor: s.bgColor,
  };
}

// ---- the batch refresh of the modules' products ----

type RowField = keyof SearchSpu | 'groupNumber' | 'activityPrice';

interface ProductMap {
  /** paths of the entry lists inside `dataField`, in collection order */
  lists: string[][];
  /** the entry's field that holds the product id */
  id: string;
  /** entry field ← row field */
  fields: Record<string, RowField>;
}

const COMPOSED_FIELDS: Record<string, RowField> = {
  name: 'spuName',
  prodType: 'spuType',
  status: 'spuStatus',
  price: 'priceFee',
  imgs: 'mainImgUrl',
  orignPrice: 'marketPriceFee',
  description: 'sellingPoint',
};

/** The module types whose entries the batch fills, and how. */
export const PRODUCT_MAPS: Record<string, ProductMap> = {
  goods: {
    lists: [['goods']],
    id: 'prodId',
    fields: { prodName: 'spuName', status: 'spuStatus', price: 'priceFee', pic: 'mainImgUrl', brief: 'sellingPoint' },
  },
  promotionalActivities: {
    lists: [['prodIds']],
    id: 'prodId',
    fields: {
      prodName: 'spuName',
      prodType: 'spuType',
      status: 'spuStatus',
      price: 'activityPrice',
      groupNumber: 'groupNumber',
      pic: 'mainImgUrl',
      brief: 'sellingPoint',
      oriPrice: 'priceFee',
      activityStatus: 'activityStatus',
      activityPrice: 'activityPrice',
    },
  },
  goodsModule1: {
    lists: [
      ['leftConfig', 'goodsList'],
      ['rightConfig', 'goodsList'],
    ],
    id: 'id',
    fields: COMPOSED_FIELDS,
  },
  goodsModule3: { lists: [['goodsList']], id: 'id', fields: COMPOSED_FIELDS },
  goodsModule4: { lists: [['goodsList']], id: 'id', fields: COMPOSED_FIELDS },
  goodsModule5: { lists: [['goodsList']], id: 'id', fields: COMPOSED_FIELDS },
};

interface EntryList {
  owner: Record<string, unknown>;
  key: string;
  entries: Record<string, unknown>[];
  map: ProductMap;
}

/** Every entry list of the product modules, in display order; a missing list (or one that is no list) is skipped. */
function entryLists(modules: RenovationModule[]): EntryList[] {
  const out: EntryList[] = [];
  for (const m of modules) {
    const map = typeof m.type === 'string' ? PRODUCT_MAPS[m.type] : undefined;
    if (!map || !isRecord(m.dataField)) continue;
    for (const path of map.lists) {
      let owner: unknown = m.dataField;
      for (const step of path.slice(0, -1)) owner = isRecord(owner) ? owner[step] : undefined;
      const key = path[path.length - 1];
      if (!isRecord(owner) || !Array.isArray(owner[key])) continue;
      out.push({ owner, key, entries: (owner[key] as unknown[]).filter(isRecord), map });
    }
  }
  return out;
}

const noValue = (v: unknown) => v === undefined || v === null || v === '';

/** The ids to ask for, each once at its first place. */
export function collectProductIds(modules: RenovationModule[]): Array<number | string> {
  const ids = new Set<number | string>();
  for (const list of entryLists(modules)) {
    for (const entry of list.entries) {
      const id = entry[list.map.id];
      if ((typeof id === 'number' || typeof id === 'string') && !noValue(id)) ids.add(id);
    }
  }
  return [...ids];
}

/** A row with its activity price: the flash-sale price over the group price; none without an activity. */
export function prepareRow(row: SearchSpu): SearchSpu & { groupNumber?: number; activityPrice?: number } {
  const out: SearchSpu & { groupNumber?: number; activityPrice?: number } = { ...row };
  const group = row.spuActivity?.groupActivity;
  const seckill = row.spuActivity?.sekillActivitySpuVO;
  if (isRecord(group)) {
    out.groupNumber = group.groupNumber;
    out.activityPrice = group.price;
  }
  if (isRecord(seckill)) out.activityPrice = seckill.seckillPrice;
  return out;
}

/** Fills the entry lists from the rows, in place: matched entries (same id, same type) stay in order, the rest go. */
export function fillEntries(modules: RenovationModule[], rows: SearchSpu[]): RenovationModule[] {
  const prepared = rows.map(prepareRow);
  for (const list of entryLists(modules)) {
    const kept: Record<string, unknown>[] = [];
    for (const entry of list.entries) {
      const matches = prepared.filter((row) => row.spuId === entry[list.map.id]);
      if (matches.length === 0) continue;
      for (const row of matches) {
        for (const [field, from] of Object.entries(list.map.fields)) entry[field] = row[from];
        if (noValue(entry.spuType) || entry.spuType === 0) entry.spuType = row.spuType;
      }
      kept.push(entry);
    }
    list.owner[list.key] = kept;
  }
  return modules;
}

/**
 * Refreshes every product of the page in one request and completes with the same module list, its
 * entries filled. No product, no request. A failed request fails the call (the layer has reported it).
 */
export async function enrichModuleProducts(modules: RenovationModule[]): Promise<RenovationModule[]> {
  const ids = collectProductIds(modules);
  if (ids.length === 0) return modules;
  const answer = await fetchRenovationSpus(ids);
  return fillEntries(modules, spuRowsOf(answer));
}
