// Choosing a SKU by its spec values. A SKU is found by comparing its whole `properties` text with the
// joined choice, exactly as text; the rules below keep that on purpose, quirks included, because the
// back end writes every SKU's pairs in one name order and the chips rely on it.
//
// Each rule takes the page's matrix state and returns the next one; nothing is changed in place, so a
// screen assigns the result to its state and a test compares plain records.
import { ActivityStatus, SpuType, type GroupActivity, type SeckillProd, type Sku } from './types';

/** One chosen pair {name: value}. */
export type SpecPair = Record<string, string>;
/** One spec group {name: its values}, drawn as a title and one chip per value. */
export type SpecGroup = Record<string, string[]>;

export interface SpecMatrix {
  /** one record per spec name, names and values in first-occurrence order */
  specGroups: SpecGroup[];
  specValuesByName: Record<string, string[]>;
  /** the `properties` texts the matrix was built from */
  skuPropertiesList: string[];
  /** the default SKU's names in its `properties` order */
  specNameOrder: string[];
  selectionMap: Record<string, string>;
  /** the choice in the default SKU's order */
  selection: SpecPair[];
  /** name followed directly by value, per chosen pair: the active chips */
  selectedKeys: string[];
  selectedValues: string[];
  /** the joined form of `selection` */
  selectedProperties: string;
  /** what a chip tap matches against: the product's own SKUs, unfiltered */
  matchSkus: Sku[];
  /** the SKU of the product's own list; {} when a build found none */
  selectedSku: Partial<Sku> | null;
  /** the SKU of the running group buy or flash sale */
  activitySku: Sku | null;
  /** the choice leads to a SKU that can be bought */
  skuFound: boolean;
}

/** The page state the activity step reads. */
export interface ActivityContext {
  spuType?: number;
  groupInfo?: Partial<GroupActivity> | null;
  seckillInfo?: Partial<SeckillProd> | null;
  /** the shopper chose the original price before a flash sale began */
  originalPriceChosen?: boolean;
}

/** 0: match the choice; 1: the cheapest entry. */
export type ActivityPickMode = 0 | 1;
export type ActivityPriceKind = 'group' | 'seckill';

export function emptySpecMatrix(): SpecMatrix {
  return {
    specGroups: [],
    specValuesByName: {},
    skuPropertiesList: [],
    specNameOrder: [],
    selectionMap: {},
    selection: [],
    selectedKeys: [],
    selectedValues: [],
    selectedProperties: '',
    matchSkus: [],
    selectedSku: null,
    activitySku: null,
    skuFound: false,
  };
}

/** The pairs of a `properties` text; each splits at its first ":" so a value may hold ":" itself. */
export function specPairs(properties: string | null | undefined): Array<[name: string, value: string]> {
  // anything but a text holds no pairs (a number there would otherwise be split as a text)
  if (typeof properties !== 'string' || !properties) return [];
  return properties
    .split(';')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const colon = pair.indexOf(':');
      return colon < 0 ? [pair, ''] : [pair.slice(0, colon), pair.slice(colon + 1)];
    });
}

function hasSkuId(sku: Sku | null | undefined): sku is Sku {
  return !!sku && sku.skuId !== undefined && sku.skuId !== null;
}

/** Records with duplicates removed (JSON text with sorted keys compared), each kept at its first position. */
export function uniqueSpecGroups<T extends Record<string, unknown>>(records: readonly T[]): T[] {
  const byText = new Map<string, T>();
  for (const record of records) {
    const sorted = Object.fromEntries(
      Object.keys(record)
        .sort()
        .map((key) => [key, record[key]]),
    );
    // a later duplicate replaces the value, the Map keeps the first position
    byText.set(JSON.stringify(sorted), record);
  }
  return [...byText.keys()].map((text) => JSON.parse(text) as T);
}

/** The `properties` of a SKU as text: a number stays its text, anything missing is "". */
export function propertiesText(properties: unknown): string {
  if (typeof properties === 'string') return properties;
  return properties === undefined || properties === null ? '' : String(properties);
}

/** What a SKU list gives a matrix: the spec groups, every SKU's text, and the default SKU's choice. */
export interface SpecMatrixParts {
  specGroups: SpecGroup[];
  specValuesByName: Record<string, string[]>;
  skuPropertiesList: string[];
  specNameOrder: string[];
  selectionMap: Record<string, string>;
  selection: SpecPair[];
}

/**
 * Reads the SKUs in order: each one's `properties` text, the values of each name in first-seen order, and
 * the pairs of `chosen` (the default SKU, when there is one) as the starting choice in its own order.
 */
export function readSpecMatrix(
  list: readonly ({ properties?: unknown } | null | undefined)[],
  chosen: unknown,
): SpecMatrixParts {
  const skuPropertiesList: string[] = [];
  const specNameOrder: string[] = [];
  const selectionMap: Record<string, string> = {};
  const selection: SpecPair[] = [];
  const specValuesByName: Record<string, string[]> = {};
  const groups: SpecGroup[] = [];
  for (const sku of list) {
    const text = propertiesText(sku?.properties);
    skuPropertiesList.push(text);
    for (const [name, value] of specPairs(text)) {
      if (sku !== undefined && sku === chosen) {
        specNameOrder.push(name);
        selectionMap[name] = value;
        selection.push({ [name]: value });
      }
      const values = (specValuesByName[name] ??= []);
      if (!values.includes(value)) values.push(value);
      groups.push({ [name]: values });
    }
  }
  return {
    specGroups: uniqueSpecGroups(groups),
    specValuesByName,
    skuPropertiesList,
    specNameOrder,
    selectionMap,
    selection,
  };
}

/** The choice joined: its pairs in order (each record's entries in insertion order) and their text. */
export function joinSelection(selection: readonly (SpecPair | null | undefined)[]): {
  pairs: Array<[name: string, value: string]>;
  properties: string;
} {
  const pairs: Array<[string, string]> = [];
  for (const record of selection) {
    if (!record) continue;
    for (const [name, value] of Object.entries(record)) pairs.push([name, value]);
  }
  return { pairs, properties: pairs.map(([name, value]) => `${name}:${value}`).join(';') };
}

/**
 * Which price finds the default SKU. `detail`: the product detail's, a SKU whose `priceFee` or
 * `seckillPrice` is the price. `group`: a group team's, its `priceFee` alone.
 */
export type PriceRule = 'detail' | 'group';

/** The first SKU at `price` (exact number equality) under the rule; undefined when none is. */
export function skuAtPrice<T extends { priceFee?: unknown; seckillPrice?: unknown }>(
  list: readonly T[],
  price: unknown,
  rule: PriceRule,
): T | undefined {
  return list.find((sku) => sku.priceFee === price || (rule === 'detail' && sku.seckillPrice === price));
}

/**
 * Picks the activity SKU from the running group buy's or flash sale's list. Without a list, or once the
 * original price was chosen, nothing changes; so for a product with an activity the activity list
 * decides `skuFound`, also for a purchase at the normal price.
 */
export function pickActivitySku(
  state: SpecMatrix,
  ctx: ActivityContext,
  mode: ActivityPickMode = 0,
  kind?: ActivityPriceKind,
): SpecMatrix {
  const list = ctx.spuType === SpuType.GROUP ? ctx.groupInfo?.groupSkuList : ctx.seckillInfo?.seckillSkuList;
  if (!Array.isArray(list) || ctx.originalPriceChosen) return state;
  const entries = list.filter(hasSkuId);
  if (entries.length === 0) return { ...state, activitySku: null, skuFound: false };
  if (entries.length === 1) return { ...state, activitySku: entries[0], skuFound: true };
  if (mode === 1) {
    const priceOf = (sku: Sku) => Number(kind === 'seckill' ? sku.seckillPrice : sku.priceFee);
    let cheapest = entries[0];
    for (const sku of entries) if (priceOf(sku) < priceOf(cheapest)) cheapest = sku;
    return { ...state, activitySku: cheapest, skuFound: true };
  }
  let hit = entries.find((sku) => sku.properties === state.selectedProperties);
  // before a flash sale starts any choice may be bought at the original price
  if (!hit && ctx.seckillInfo?.activityStatus === ActivityStatus.NOT_STARTED) hit = entries[0];
  return hit ? { ...state, activitySku: hit, skuFound: true } : { ...state, skuFound: false };
}

/**
 * Joins the choice and finds its SKU in `list`. With `replaceSelected` unset nothing is taken from the
 * list and the choice never counts as found here (the activity step may still find it).
 */
export function matchSelectedSku(
  state: SpecMatrix,
  ctx: ActivityContext,
  list: readonly Sku[],
  replaceSelected = true,
): SpecMatrix {
  const joined = joinSelection(state.selection);
  const selectedKeys = joined.pairs.map(([name, value]) => name + value);
  const selectedValues = joined.pairs.map(([, value]) => value);
  const selectedProperties = joined.properties;
  let selectedSku = state.selectedSku;
  let skuFound = false;
  if (replaceSelected) {
    const hit = list.find((sku) => sku?.properties === selectedProperties);
    if (hit) {
      selectedSku = hit;
      skuFound = true;
    }
  }
  return pickActivitySku({ ...state, selectedKeys, selectedValues, selectedProperties, selectedSku, skuFound }, ctx);
}

/**
 * Builds the matrix from a SKU list and chooses the default SKU: the first one at `price` (its `priceFee`
 * or `seckillPrice`, exact number equality), else the first. A list of one SKU without properties is a
 * product without specs: that SKU is chosen outright and the matrix stays as it was.
 */
export function buildSpecMatrix(
  state: SpecMatrix,
  ctx: ActivityContext,
  list: readonly Sku[] | null | undefined,
  price: number | undefined,
  replaceSelected = true,
): SpecMatrix {
  const withId = (list ?? []).filter(hasSkuId);
  const hasProperties = (sku: Sku) => typeof sku.properties === 'string' && sku.properties !== '';
  if (withId.length === 1 && !hasProperties(withId[0])) {
    return pickActivitySku({ ...state, selectedSku: withId[0], skuFound: true }, ctx);
  }
  const entries = withId.filter(hasProperties);
  const chosen = skuAtPrice(entries, price, 'detail') ?? entries[0];
  const read = readSpecMatrix(entries, chosen);

  const next: SpecMatrix = {
    ...state,
    selectedSku: replaceSelected ? (chosen ?? {}) : state.selectedSku,
    // a default without pairs keeps the previous order and choice; the map is replaced regardless
    specNameOrder: read.specNameOrder.length > 0 ? read.specNameOrder : state.specNameOrder,
    selection: read.selection.length > 0 ? read.selection : state.selection,
    selectionMap: read.selectionMap,
    specValuesByName: read.specValuesByName,
    specGroups: read.specGroups,
    skuPropertiesList: read.skuPropertiesList,
  };
  // the activity step still sees the previous joined choice, then the match brings it up to date
  return matchSelectedSku(pickActivitySku(next, ctx), ctx, entries, replaceSelected);
}

/**
 * Whether the chip `value` of the group `name` is drawn unavailable: the choice with that value joined in
 * `nameOrder` is no SKU, yet some SKU text holds the value anywhere as a substring. Stock plays no part,
 * and an unavailable chip stays tappable.
 */
export function isSpecValueUnavailable(
  propertiesList: readonly string[],
  selectionMap: Readonly<Record<string, string>>,
  name: string,
  value: string,
  nameOrder: readonly string[],
): boolean {
  const choice: Record<string, string> = { ...selectionMap, [name]: value };
  let complete = true;
  const pairs: string[] = [];
  for (const n of nameOrder) {
    if (!Object.prototype.hasOwnProperty.call(choice, n)) complete = false;
    pairs.push(`${n}:${choice[n]}`);
  }
  // a name without a value makes a text that is no SKU
  if (complete && propertiesList.includes(pairs.join(';'))) return false;
  return propertiesList.some((text) => text.includes(value));
}

/**
 * A chip tap: sets the value in the choice record at the group's `position` and in the map, then matches
 * against `matchSkus`. `position` is the group's index in `specGroups` while the choice is in the default
 * SKU's order; they agree because every SKU lists its names in the same order. The caller resets the
 * quantity to 1.
 */
export function chooseSpecValue(
  state: SpecMatrix,
  ctx: ActivityContext,
  position: number,
  value: string,
  name: string,
): SpecMatrix {
  const selection = state.selection.slice();
  selection[position] = { ...(selection[position] ?? {}), [name]: value };
  const selectionMap = { ...state.selectionMap, [name]: value };
  return matchSelectedSku({ ...state, selection, selectionMap }, ctx, state.matchSkus, true);
}
