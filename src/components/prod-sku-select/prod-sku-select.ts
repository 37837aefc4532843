// The rules of the SKU chooser popup: the SKU choice rules of the product domain with the chooser's own
// default SKU (found by id, price or activity price, or by a group team's price) and its loose match (a
// number and its text count as equal), the lines it shows, the quantity limits and the buttons of its
// product-page mode. Each rule takes the chooser's state and returns the next one with the `setSku` emits
// it causes, so the component only assigns and emits.
import { settings } from '@/config/settings';
import {
  isSpecValueUnavailable,
  joinSelection,
  propertiesText,
  readSpecMatrix,
  skuAtPrice,
  type SpecGroup,
  type SpecPair,
} from '@/domain/product/sku-rules';
import type { MessageKey } from '@/locale';

/** A SKU as the chooser reads it; the combo service's and the activities' SKUs carry more. */
export type ChooserSku = {
  skuId?: number | null;
  /** "name:value" pairs joined by ";" */
  properties?: string | null;
  skuName?: string | null;
  pic?: string | null;
  matchingPrice?: number | null;
  price?: number | null;
  actPrice?: number | null;
  seckillPrice?: number | null;
  stocks?: number | null;
  seckillStocks?: number | null;
  [field: string]: unknown;
};

/** The activity record, or (on the combo package page) the package product itself. */
export type ChooserActivity = {
  /** 1 not started, 2 running */
  activityStatus?: number | null;
  seckillId?: number | string | null;
  seckillSkuList?: ChooserSku[] | null;
  groupSkuList?: ChooserSku[] | null;
  seckillPrice?: number | null;
  price?: number | null;
  actPrice?: number | null;
  /** purchase limit; 0 or -1: none */
  maxNum?: number | null;
  [field: string]: unknown;
};

export type VirtualInfo = {
  writeOffNum?: number | null;
  /** -1 for good, 0 from start to end, 1 until 24:00 of the day, else a number of days */
  writeOffTime?: number | null;
  writeOffStart?: string | null;
  writeOffEnd?: string | null;
  /** 0: cannot be refunded */
  isRefund?: number | null;
  [field: string]: unknown;
};

/** What the rules read of the props. */
export interface ChooserProps {
  skuList: ChooserSku[];
  skuId: number;
  comboId: number;
  defaultPrice: number;
  prodType: number;
  skuShowType: number;
  pageType: number;
  isJionGroup: boolean;
  activityInfo: ChooserActivity;
  /**
   * A group team's price (fen): when set, the default SKU is the first whose `priceFee` is this price and,
   * without one, nothing is chosen; SKUs without an id or specs are left out of the matrix.
   */
  groupPrice?: number | null;
}

export interface ChooserState {
  specGroups: SpecGroup[];
  specValuesByName: Record<string, string[]>;
  /** every SKU's `properties` text */
  skuPropertiesList: string[];
  /** the default SKU's names in its order */
  specNameOrder: string[];
  selectionMap: Record<string, string>;
  selection: SpecPair[];
  /** name ":" value per chosen pair: the active chips */
  selectedPairs: string[];
  selectedValues: string[];
  selectedProperties: string;
  /** {} until a SKU is found; a failed match keeps the last one */
  currentSku: ChooserSku;
  found: boolean;
  /** a group buy's SKU of the activity list */
  activitySku: ChooserSku | null;
}

/** A `setSku` emit: the SKU and the found flag. */
export type SetSkuEmit = [sku: ChooserSku, found: boolean];

export interface ChooserStep {
  state: ChooserState;
  setSku: SetSkuEmit[];
}

export function emptyChooserState(): ChooserState {
  return {
    specGroups: [],
    specValuesByName: {},
    skuPropertiesList: [],
    specNameOrder: [],
    selectionMap: {},
    selection: [],
    selectedPairs: [],
    selectedValues: [],
    selectedProperties: '',
    currentSku: {},
    found: false,
    activitySku: null,
  };
}

const missing = (v: unknown) => v === undefined || v === null;

/** Product-page mode (`pageType` set) or joining a group: every match is reported. */
export function reportsEveryMatch(p: Pick<ChooserProps, 'pageType' | 'isJionGroup'>): boolean {
  return p.pageType !== 0 || p.isJionGroup;
}

function isGroupBuy(p: Pick<ChooserProps, 'activityInfo' | 'prodType'>): boolean {
  return !!p.activityInfo && Object.keys(p.activityInfo).length > 0 && p.prodType === 1;
}

/** The running flash sale's SKUs when the activity has them, else the `skuList` prop. */
export function activeSkuList(p: Pick<ChooserProps, 'skuList' | 'activityInfo'>): ChooserSku[] {
  const act = p.activityInfo;
  if (act?.activityStatus === 2 && !missing(act.seckillId) && act.seckillId !== '') {
    return Array.isArray(act.seckillSkuList) ? act.seckillSkuList : [];
  }
  return Array.isArray(p.skuList) ? p.skuList : [];
}

/** A whole number of a count or stock; anything unreadable is 0. */
export function wholeNumber(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
}

/** The flash-sale stock when the SKU carries one (0 counts), else its stock. */
export function currentStock(sku: ChooserSku | null | undefined, prodType: number): number {
  if (prodType === 2 && sku && !missing(sku.seckillStocks)) return wholeNumber(sku.seckillStocks);
  return wholeNumber(sku?.stocks);
}

/** A number and its text count as equal, as the back end's SKU texts sometimes come as numbers. */
function sameProperties(properties: unknown, text: string): boolean {
  return (typeof properties === 'string' || typeof properties === 'number') && String(properties) === text;
}

/** Strict equality where a value missing on both sides counts as equal. */
function sameValue(a: unknown, b: unknown): boolean {
  return (missing(a) && missing(b)) || a === b;
}

/**
 * The default SKU: the first that has the `skuId` prop, or the `defaultPrice`, or the activity's flash and
 * normal prices, or (group buy) its activity price; else the last SKU. A price test counts only when the
 * activity carries that price: an activity record without prices (a package product) would otherwise match
 * every SKU without prices, the first one before the one the page asked for.
 */
export function defaultSku(list: readonly ChooserSku[], p: ChooserProps): ChooserSku | undefined {
  const act = p.activityInfo ?? {};
  const hasActPrices = !missing(act.seckillPrice) || !missing(act.price);
  const qualifies = (sku: ChooserSku) =>
    (!missing(sku.skuId) && sku.skuId === p.skuId) ||
    (!missing(sku.price) && sku.price === p.defaultPrice) ||
    (hasActPrices && sameValue(sku.seckillPrice, act.seckillPrice) && sameValue(sku.price, act.price)) ||
    (p.prodType === 1 && !missing(act.actPrice) && sameValue(sku.actPrice, act.actPrice));
  return list.find(qualifies) ?? list[list.length - 1];
}

/** A group buy takes its SKU of the activity list by the joined choice (a single SKU without specs outright). */
export function pickActivitySku(state: ChooserState, p: ChooserProps): ChooserStep {
  if (!isGroupBuy(p)) return { state, setSku: [] };
  const act = p.activityInfo;
  const list = Array.isArray(act.groupSkuList) ? act.groupSkuList : act.seckillSkuList;
  if (!Array.isArray(list)) return { state, setSku: [] };
  const hit =
    list.length === 1 && !list[0]?.properties
      ? list[0]
      : list.find((sku) => sameProperties(sku?.properties, state.selectedProperties));
  if (!hit) return { state, setSku: [] };
  return { state: { ...state, activitySku: hit }, setSku: [[hit, state.found]] };
}

/** Joins the choice and finds the first SKU of `list` with that text; a miss keeps the current SKU. */
export function matchChooserSku(state: ChooserState, p: ChooserProps, list: readonly ChooserSku[]): ChooserStep {
  const joined = joinSelection(state.selection);
  const selectedProperties = joined.properties;
  const hit = list.find((sku) => sameProperties(sku?.properties, selectedProperties));
  const next: ChooserState = {
    ...state,
    selectedPairs: joined.pairs.map(([name, value]) => `${name}:${value}`),
    selectedValues: joined.pairs.map(([, value]) => value),
    selectedProperties,
    currentSku: hit ?? state.currentSku,
    found: !!hit,
  };
  const setSku: SetSkuEmit[] = reportsEveryMatch(p) ? [[next.currentSku, next.found]] : [];
  const picked = pickActivitySku(next, p);
  return { state: picked.state, setSku: [...setSku, ...picked.setSku] };
}

const byGroupPrice = (p: ChooserProps): p is ChooserProps & { groupPrice: number } => typeof p.groupPrice === 'number';

/** The SKUs the matrix is built from and its default: a group team's price rule, or the chooser's own. */
function matrixSource(p: ChooserProps): { skus: ChooserSku[]; chosen: ChooserSku | undefined } {
  const list = activeSkuList(p);
  if (!byGroupPrice(p)) return { skus: list, chosen: defaultSku(list, p) };
  const skus = list.filter((sku) => !missing(sku?.skuId) && propertiesText(sku.properties) !== '');
  return { skus, chosen: skuAtPrice(skus, p.groupPrice, 'group') };
}

/** A list whose one SKU has no specs: that SKU outright (a group team's list counts only SKUs with an id). */
function onlySkuWithoutSpecs(p: ChooserProps): ChooserSku | undefined {
  const list = byGroupPrice(p) ? activeSkuList(p).filter((sku) => !missing(sku?.skuId)) : activeSkuList(p);
  return list.length === 1 && !list[0]?.properties ? list[0] : undefined;
}

/** Builds the matrix once, on mount, from the SKU list in force, and matches the default SKU's choice. */
export function buildChooserMatrix(p: ChooserProps): ChooserStep {
  const empty = emptyChooserState();
  const only = onlySkuWithoutSpecs(p);
  if (only) {
    const state = { ...empty, currentSku: only, found: true };
    const setSku: SetSkuEmit[] = reportsEveryMatch(p) ? [[only, true]] : [];
    const picked = pickActivitySku(state, p);
    return { state: picked.state, setSku: [...setSku, ...picked.setSku] };
  }
  const { skus, chosen } = matrixSource(p);
  const read = readSpecMatrix(skus, chosen);
  const state: ChooserState = {
    ...empty,
    ...read,
    // without a default the chips are judged in the order the names first come
    specNameOrder: chosen ? read.specNameOrder : read.specGroups.map(specName),
  };
  return matchChooserSku(state, p, activeSkuList(p));
}

/** A chip tap: the choice at the group's position takes the value, then the choice is matched again. */
export function chooseSpecValue(
  state: ChooserState,
  p: ChooserProps,
  position: number,
  value: string,
  name: string,
): ChooserStep {
  const selection = state.selection.slice();
  selection[position] = { ...(selection[position] ?? {}), [name]: value };
  const selectionMap = { ...state.selectionMap, [name]: value };
  return matchChooserSku({ ...state, selection, selectionMap }, p, activeSkuList(p));
}

export function specName(group: SpecGroup): string {
  return Object.keys(group)[0] ?? '';
}

export function chipActive(state: ChooserState, name: string, value: string): boolean {
  return state.selectedPairs.includes(`${name}:${value}`);
}

/** Drawn dashed: the choice with this value is no SKU, while some SKU holds the value. Still tappable. */
export function chipDashed(state: ChooserState, name: string, value: string): boolean {
  return isSpecValueUnavailable(state.skuPropertiesList, state.selectionMap, name, value, state.specNameOrder);
}

/** The first SKU that holds the pair exactly; {} when none does. */
export function findSkuByPair(list: readonly ChooserSku[], name: string, value: string): ChooserSku {
  const pair = `${name}:${value}`;
  return (
    list.find((sku) =>
      String(sku?.properties ?? '')
        .split(';')
        .includes(pair),
    ) ?? {}
  );
}

/** The first non-empty path, with the media base address in front unless it is a web address already. */
export function resolvePicUrl(first: string | null | undefined, second: string | null | undefined): string {
  const path = first || second;
  if (!path) return '';
  if (path.includes('http')) return path;
  return path.startsWith('/') ? settings.mediaBaseUrl + path : `${settings.mediaBaseUrl}/${path}`;
}

/** Picture chips: every spec with a `comboId`, otherwise specs named like a set or a kind. */
export function isPackageSpec(name: string, comboId: number): boolean {
  return comboId !== 0 || /套装|套餐|类型/.test(name);
}

/** The price a picture chip shows: the SKU's package, normal, activity or flash price, the first set. */
export function specValuePrice(list: readonly ChooserSku[], name: string, value: string): number {
  const sku = findSkuByPair(list, name, value);
  return Number(sku.matchingPrice || sku.price || sku.actPrice || sku.seckillPrice || 0) || 0;
}

// ---- the lines of the popup ----

export interface PriceLines {
  /** the flash-sale price */
  seckill?: number;
  /** the package or normal price */
  normal?: number;
  /** the group-buy price */
  group?: number;
  noStock: boolean;
}

export function priceLines(state: ChooserState, p: ChooserProps): PriceLines {
  const act = p.activityInfo ?? {};
  const status = act.activityStatus;
  const sku = state.currentSku;
  const lines: PriceLines = { noStock: !state.found };
  if (state.found && p.prodType === 2 && status === 2) lines.seckill = Number(sku.seckillPrice) || 0;
  const normalShown =
    (state.found && p.skuShowType === 0 && p.prodType === 0) ||
    (p.prodType === 1 && p.skuShowType === 0) ||
    (p.prodType === 2 && status === 1) ||
    missing(status);
  const normal = Number(sku.matchingPrice || sku.price) || 0;
  if (normalShown && normal !== 0) lines.normal = normal;
  if (p.prodType === 1 && state.found && p.skuShowType === 1) {
    lines.group = Number(state.activitySku?.actPrice || sku.actPrice) || 0;
  }
  return lines;
}

/** The choice line's text before the count: the SKU's name, else the chosen values. */
export function choiceText(state: ChooserState): string {
  return state.currentSku.skuName || state.selectedValues.join('，');
}

/** The count of the choice line: pieces per package when the chooser serves a package, else the quantity. */
export function choiceCount(p: { leastNum: number; comboId: number; prodNum: number }): number {
  return p.leastNum && p.comboId ? p.leastNum : p.prodNum;
}

/** The limit shown beside the stock, in activity view of a group buy or flash sale; null when none. */
export function shownLimit(p: ChooserProps): number | null {
  const maxNum = Number(p.activityInfo?.maxNum);
  if (p.skuShowType !== 1 || (p.prodType !== 1 && p.prodType !== 2) || !(maxNum >= 1)) return null;
  return maxNum;
}

export type NotePart = { key: MessageKey; values?: Record<string, string> } | { text: string };

/** The usage notes of virtual goods; null when there is none to show. */
export function virtualNotes(mold: number | string, v: VirtualInfo | null | undefined): NotePart[] | null {
  if (mold !== 1 || !v) return null;
  const counted = Number(v.writeOffNum) !== 0;
  const noRefund = v.isRefund === 0;
  if (!counted && !noRefund) return null;
  const notes: NotePart[] = [];
  if (counted) {
    const time = Number(v.writeOffTime);
    if (time === -1) notes.push({ key: 'product.validLongTerm' });
    else if (time === 0) {
      notes.push({ key: 'product.validDateRange', values: { start: v.writeOffStart ?? '', end: v.writeOffEnd ?? '' } });
    } else if (time === 1) notes.push({ key: 'product.validToday' });
    else
      notes.push({
        key: 'components.prodSkuSelect.validAfterPurchaseDays',
        values: { days: String(v.writeOffTime ?? '') },
      });
  }
  if (noRefund) {
    if (counted) notes.push({ text: '，' });
    notes.push({ key: 'product.refundNotSupported' });
  }
  return notes;
}

// ---- quantity (product-page and join mode; the parent owns it) ----

export function decreaseProdNum(prodNum: number): number {
  const q = wholeNumber(prodNum);
  return q > 1 ? q - 1 : q;
}

export interface QuantityStep {
  quantity: number;
  toast?: { key: MessageKey; values?: Record<string, string> };
}

/** Plus: up to the purchase limit when it applies (activity view, a limit within the stock), else to the stock. */
export function increaseProdNum(prodNum: number, stock: number, p: ChooserProps): QuantityStep {
  const q = wholeNumber(prodNum);
  const s = wholeNumber(stock);
  const maxNum = wholeNumber(p.activityInfo?.maxNum);
  if (maxNum !== 0 && maxNum !== -1 && p.skuShowType === 1 && maxNum <= s) {
    if (q >= maxNum)
      return { quantity: maxNum, toast: { key: 'product.limitPurchase', values: { num: String(maxNum) } } };
    return { quantity: q + 1 };
  }
  if (q >= s) return { quantity: s || 1, toast: { key: 'product.stockNotEnough' } };
  return { quantity: q + 1 };
}

/** Leaving the field: its digits as a number, brought into 1 … stock without a message. */
export function clampTypedProdNum(text: string, stock: number): number {
  let n = Number(String(text).replace(/\D/g, '') || 0);
  if (n > stock) n = stock;
  if (n < 1) n = 1;
  return n;
}

export function exceedsStock(prodNum: number, sku: ChooserSku, pageType: number): boolean {
  const stock = pageType === 2 ? sku.seckillStocks : sku.stocks;
  return wholeNumber(prodNum) > wholeNumber(stock);
}

// ---- the footer ----

export type FooterAction = { buy: 0 | 1 | 2 } | { join: true } | { confirm: true };

export interface FooterButton {
  labelKey: MessageKey;
  action: FooterAction;
  /** the presale style of the buy button */
  presale?: boolean;
  greyed?: boolean;
}

export interface Footer {
  /** the whole row greyed */
  greyed: boolean;
  buttons: FooterButton[];
  /** a greyed "not for sale" footer lies over the buttons */
  notAvailable: boolean;
}

export interface FooterInput extends ChooserProps {
  preSellStatus: number;
  prodNum: number;
}

export function footer(state: ChooserState, p: FooterInput): Footer {
  const productPage = p.pageType !== 0;
  const notAvailable = productPage && p.prodType === 5;
  if (!reportsEveryMatch(p)) {
    return { greyed: !state.found, buttons: [{ labelKey: 'confirm', action: { confirm: true } }], notAvailable };
  }
  if (p.pageType === 3 || p.prodType === 3) return { greyed: false, buttons: [], notAvailable };
  const status = p.activityInfo?.activityStatus;
  const buyable = state.found && !exceedsStock(p.prodNum, state.currentSku, p.pageType);
  // a group team's join acts only for a found SKU within the stock, and looks it
  const greyed = byGroupPrice(p) ? !buyable : !(p.isJionGroup || buyable);
  const buttons: FooterButton[] = [];
  if (p.prodType === 2 && status === 2) {
    buttons.push({ labelKey: 'product.seckillNow', action: { buy: 2 } });
  } else {
    if (p.skuShowType === 0 && p.preSellStatus !== 1) buttons.push({ labelKey: 'product.buyNow', action: { buy: 0 } });
    if (p.preSellStatus === 1 && p.prodType !== 2) {
      buttons.push({ labelKey: 'product.buyNow', action: { buy: 0 }, presale: true });
    }
    if (p.skuShowType === 1 && !p.isJionGroup && p.prodType === 1) {
      buttons.push({ labelKey: 'product.startGroup', action: { buy: 1 }, greyed: status === 1 });
    }
    if (p.isJionGroup) buttons.push({ labelKey: 'product.joinGroup', action: { join: true } });
  }
  return { greyed, buttons, notAvailable };
}

/** A buying button acts only for a found SKU within the stock. */
export function canBuy(state: ChooserState, prodNum: number, pageType: number): boolean {
  return state.found && !exceedsStock(prodNum, state.currentSku, pageType);
}
