// Entry, loading and leaving rules of the product detail, free of the screen so tests call them directly.
import { ROUTE } from '@/config/route-names';
import type { DeliveryAddr, ProdInfoQuery } from '@/domain/product/api';
import { parseDeliveryMode } from '@/domain/product/records';
import {
  OFF_SHELF_SPU_TYPE,
  PLATFORM_SHOP_ID,
  SpuMold,
  SpuType,
  type DeliveryMode,
  type GiveawaySpu,
  type ProdCombo,
  type ProdInfo,
  type ReviewRow,
} from '@/domain/product/types';
import { readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import type { Query } from '@/platform/router';
import { readQuery } from '@/utils/route-url';

export const DEFAULT_PICTURE = '/static/images/def.png';
export const SEARCH_PAGE = ROUTE.searchPage;
export const OFF_SHELF_TEXT = '商品已下架';

/** The route query as the router hands it (values still encoded). */
export type DetailQuery = Query;

export interface DetailEntry {
  /** "" when none */
  spuId: string;
  /** "" when none */
  seckillId: string;
  /**
   * reload: load at once (a scene "spuId,…"); ticket: resolve `sceneTicket` first; wait: the show step
   * loads; failed: the scene cannot be read, which is a failed ticket (the failure dialog)
   */
  next: 'reload' | 'ticket' | 'wait' | 'failed';
  sceneTicket?: string;
}

/** Whether a query text is a readable URI encoding. */
function isReadableEncoding(raw: unknown): boolean {
  if (typeof raw !== 'string') return false;
  try {
    decodeURIComponent(raw);
    return true;
  } catch {
    return false;
  }
}

/** Reads the entry query, each value decoded once (by the kit's reader). */
export function readDetailEntry(query: DetailQuery | null | undefined): DetailEntry {
  const q = readQuery(query, { spuId: 'string', seckillId: 'string', scene: 'string' });
  const entry: DetailEntry = { spuId: q.spuId ?? '', seckillId: q.seckillId ?? '', next: 'wait' };
  const scene = q.scene;
  if (!scene) return entry;
  // the reader keeps a broken encoding as it stands; such a scene points nowhere
  if (!isReadableEncoding(query?.scene)) return { ...entry, next: 'failed' };
  const comma = scene.indexOf(',');
  if (comma >= 0) return { ...entry, spuId: scene.slice(0, comma), next: 'reload' };
  return { ...entry, next: 'ticket', sceneTicket: scene };
}

function parseRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export type TicketResult = { ok: true; spuId: number | string } | { ok: false };

/**
 * The product a QR ticket points to. A ticket of type 1 or 2 carries JSON text holding JSON text with
 * `spuId`; any other type keeps the route's `spuId`. Content that cannot be read, or holds no product,
 * is a failed ticket.
 */
export function spuIdFromTicket(answer: unknown, routeSpuId: number | string): TicketResult {
  if (!isRecord(answer)) return { ok: false };
  const type = Number(answer.type);
  if (type !== 1 && type !== 2) return { ok: true, spuId: routeSpuId };
  const inner = parseRecord(parseRecord(answer.content)?.content);
  const spuId = inner?.spuId;
  if ((typeof spuId === 'number' && Number.isFinite(spuId)) || (typeof spuId === 'string' && spuId !== '')) {
    return { ok: true, spuId };
  }
  return { ok: false };
}

export interface FailureDialog {
  content: string;
  cancelText: '逛逛首页';
  confirmText: '搜索商品';
}

/** The dialog of a product that cannot be shown: the server's message as plain text, else "商品已下架". */
export function failureDialog(failure: unknown): FailureDialog {
  const msg = isRecord(failure) ? failure.msg : undefined;
  const content = typeof msg === 'string' && msg !== '' ? msg : OFF_SHELF_TEXT;
  return { content, cancelText: '逛逛首页', confirmText: '搜索商品' };
}

/** The product query: the user id only with a stored token and user record, the address's id when there is one. */
export function prodInfoQuery(
  spuId: number | string,
  token: string | undefined,
  user: { userId?: number | string | null } | null | undefined,
  deliveryAddr: Pick<DeliveryAddr, 'addrId'> | null | undefined,
): ProdInfoQuery {
  const userId = token && user && user.userId != null ? user.userId : '';
  const addrId = deliveryAddr && deliveryAddr.addrId != null ? deliveryAddr.addrId : '';
  return { spuId, userId, addrId };
}

/** The first address marked as default, if any. */
export function defaultAddress(list: unknown): DeliveryAddr | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((a): a is DeliveryAddr => isRecord(a) && !!a.isDefault);
}

/** The English name when the language is "en" and the product has one. */
export function displaySpuName(record: Pick<ProdInfo, 'spuName' | 'spuNameEn'> | null | undefined, lang: string) {
  if (!record) return '';
  const en = readText(record.spuNameEn);
  if (lang === 'en' && en) return en;
  return readText(record.spuName);
}

/** The one-line selling point; "" leaves it out. */
export function sellingPointText(record: Pick<ProdInfo, 'sellingPoint'> | null | undefined): string {
  return readText(record?.sellingPoint);
}

/** The pictures of `imgUrls`, or the one default picture (also for anything but a text). */
export function productPictures(imgUrls: unknown): string[] {
  return typeof imgUrls === 'string' && imgUrls ? imgUrls.split(',') : [DEFAULT_PICTURE];
}

export interface VirtualInfo {
  isRefund?: number;
  writeOffTime?: number;
  writeOffNum?: number;
  writeOffStart?: string;
  writeOffEnd?: string;
}

/** What one product answer sets on the page. */
export interface ProductView {
  /** the answer; a platform product's `spuType` is `ACTIVITY` */
  prodInfo: ProdInfo;
  shopId: number;
  isPlatform: boolean;
  /** the old points kind: toast, leave, and load nothing more */
  offShelf: boolean;
  productPictures: string[];
  productCombos: ProdCombo[];
  productGifts: GiveawaySpu[];
  /** the answer's detail text as it came; shown formatted */
  detailSource: string | null | undefined;
  deliveryModes: DeliveryMode;
  canDeliver: boolean;
  cityDeliveryOn: boolean;
  /** virtual goods only */
  virtualInfo: VirtualInfo | null;
  /** 3 (no delivery needed) for virtual goods; otherwise the page keeps its way */
  deliveryWay?: 3;
  shareTitle: string;
  sharePicture: string;
}

/** Reads the product answer; null when it is no product record (the failure dialog follows). */
export function readProductAnswer(answer: unknown, lang: string): ProductView | null {
  if (!isRecord(answer)) return null;
  const raw = answer as unknown as ProdInfo;
  const isPlatform = raw.shopId === PLATFORM_SHOP_ID;
  const prodInfo: ProdInfo = isPlatform ? { ...raw, spuType: SpuType.ACTIVITY } : raw;
  const virtual = prodInfo.spuMold === SpuMold.VIRTUAL;
  const gifts = prodInfo.giveaway?.giveawaySpus;
  return {
    prodInfo,
    shopId: prodInfo.shopId,
    isPlatform,
    offShelf: prodInfo.spuType === OFF_SHELF_SPU_TYPE,
    productPictures: productPictures(prodInfo.imgUrls),
    productCombos: Array.isArray(prodInfo.comboList) ? prodInfo.comboList : [],
    productGifts: Array.isArray(gifts) ? gifts : [],
    detailSource: prodInfo.detail,
    deliveryModes: parseDeliveryMode(prodInfo.deliveryMode),
    canDeliver: Boolean(prodInfo.isDelivery),
    cityDeliveryOn: Boolean(prodInfo.cityDelivery),
    virtualInfo: virtual
      ? {
          isRefund: prodInfo.isRefund,
          writeOffTime: prodInfo.writeOffTime,
          writeOffNum: prodInfo.writeOffNum,
          writeOffStart: prodInfo.writeOffStart,
          writeOffEnd: prodInfo.writeOffEnd,
        }
      : null,
    ...(virtual ? { deliveryWay: 3 as const } : {}),
    shareTitle: displaySpuName(prodInfo, lang),
    sharePicture: typeof prodInfo.mainImgUrl === 'string' ? prodInfo.mainImgUrl : '',
  };
}

export type DetailReview = Omit<ReviewRow, 'pics'> & { pics: string[] };

/** Review rows as the page shows them: the date part of `createTime`, `pics` as a list. */
export function detailReviews(rows: readonly ReviewRow[] | null | undefined): DetailReview[] {
  return (Array.isArray(rows) ? rows : []).filter(isRecord).map((row) => {
    const created = readText(row.createTime);
    const blank = created.indexOf(' ');
    const pics = typeof row.pics === 'string' ? row.pics : '';
    return {
      ...row,
      createTime: blank < 0 ? created : created.slice(0, blank),
      pics: pics ? pics.split(',') : [],
      nickName: readText(row.nickName),
      skuName: readText(row.skuName),
      content: readText(row.content),
    };
  });
}

/**
 * Where leaving the page goes: back one page when there is a page below, else the home tab, so a page
 * opened alone (from a shared link) never offers a back that does nothing.
 */
export function leaveTarget(pageCount: number): 'back' | 'home' {
  return pageCount > 1 ? 'back' : 'home';
}
