// The bodies of the confirm and submit requests. A field without a value is left out of the body
// entirely (not sent as null), except where the server expects null.
import dayjs from 'dayjs';
import type {
  BuyNowItem,
  DvyTypeEntry,
  OrderConfirmParam,
  OrderInvoice,
  OrderSelfStationDto,
  OrderShopParam,
  OrderSubmitParam,
  PageShop,
  SelStationInfo,
  VirtualRemark,
} from './types';
import type { LatLngPair } from './location';
import { DVY_PICKUP } from './types';
import { isBlank, numberOr } from './values';

/** Some shop is picked up at a station. */
export function hasPickupShop(dvyTypes: readonly Pick<DvyTypeEntry, 'dvyType'>[]): boolean {
  return dvyTypes.some((d) => Number(d.dvyType) === DVY_PICKUP);
}

/** The chosen station's id, or null when none is chosen. */
export function chosenStationId(station: Pick<SelStationInfo, 'selStationItem'> | null | undefined): number | null {
  const id = station?.selStationItem?.stationId;
  return isBlank(id) ? null : Number(id);
}

/** Pick-up entries carry the position and the station; every other entry carries null in all three. */
export function rewriteDvyTypes(
  dvyTypes: readonly DvyTypeEntry[],
  position: LatLngPair | null,
  stationId: number | null,
): DvyTypeEntry[] {
  return dvyTypes.map((d) =>
    Number(d.dvyType) === DVY_PICKUP
      ? { ...d, lat: position?.lat ?? null, lng: position?.lng ?? null, stationId }
      : { ...d, lat: null, lng: null, stationId: null },
  );
}

export interface ConfirmParamInput {
  addrId: number | null | undefined;
  dvyTypes: DvyTypeEntry[];
  buyNow: BuyNowItem;
  /** "1": a buy-now order; anything else: the cart's ticked lines */
  orderEntry: string;
  couponIds: Array<number | string>;
  userChangeCoupon: 0 | 1;
}

export function buildConfirmParam(p: ConfirmParamInput): OrderConfirmParam {
  const body: OrderConfirmParam = {
    addrId: numberOr(p.addrId, 0),
    dvyTypes: p.dvyTypes,
    couponIds: [...p.couponIds],
    userChangeCoupon: p.userChangeCoupon,
  };
  for (const field of ['groupSkuId', 'seckillId', 'seckillSkuId'] as const) {
    const v = p.buyNow[field];
    if (!isBlank(v)) body[field] = v!;
  }
  // the record goes unchanged, fields this page does not know included
  if (p.orderEntry === '1') body.shopCartItem = p.buyNow;
  return body;
}

export function orderShopParams(shops: readonly Pick<PageShop, 'remarks' | 'shopId'>[]): OrderShopParam[] {
  return shops.map((s) => ({ remarks: s.remarks ?? '', shopId: s.shopId }));
}

/** The requests of the shops that want an invoice and pay something; null when there is none. */
export function orderInvoiceList(
  shops: readonly Pick<PageShop, 'invoiceDataFrom' | 'actualTotal'>[],
): OrderInvoice[] | null {
  const list = shops
    .filter((s) => s.invoiceDataFrom && Number(s.invoiceDataFrom.invoiceType) === 1 && Number(s.actualTotal) !== 0)
    .map((s) => s.invoiceDataFrom!);
  return list.length > 0 ? list : null;
}

/** Copies without the client key. */
export function stripRemarkIds(list: readonly VirtualRemark[]): VirtualRemark[] {
  return list.map((entry) => {
    const copy = { ...entry };
    delete copy.id;
    return copy;
  });
}

/** "YYYY-MM-DD HH:mm:ss", local time. */
export function stationTimeAt(time: number): string {
  return dayjs(time).format('YYYY-MM-DD HH:mm:ss');
}

export function orderSelfStationDto(p: {
  pickup: boolean;
  station: SelStationInfo;
  /** ms, or null when no time is chosen */
  pickupTime: number | null;
}): OrderSelfStationDto {
  if (!p.pickup) return {};
  const dto: OrderSelfStationDto = {};
  const stationId = chosenStationId(p.station);
  if (stationId !== null) dto.stationId = stationId;
  dto.stationUserName = p.station.userInfo?.name ?? '';
  dto.stationUserMobile = p.station.userInfo?.userMobile ?? '';
  if (p.pickupTime !== null) dto.stationTimeAt = stationTimeAt(p.pickupTime);
  return dto;
}

/** The route's team to join, 0 when the route has none. A numeric text goes as a number. */
export function groupTeamIdOf(value: unknown): number | string {
  if (isBlank(value)) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : String(value);
}

export interface SubmitParamInput {
  confirmToken: string;
  submitRequestId: string;
  isGroupBuy: boolean;
  groupTeamId: unknown;
  shops: readonly PageShop[];
  messages: readonly VirtualRemark[];
  orderSelfStationDto: OrderSelfStationDto;
}

export function buildSubmitParam(p: SubmitParamInput): OrderSubmitParam {
  const body: OrderSubmitParam = {
    orderSelfStationDto: p.orderSelfStationDto,
    orderShopParam: orderShopParams(p.shops),
    orderInvoiceList: orderInvoiceList(p.shops),
    virtualRemarkList: stripRemarkIds(p.messages),
  };
  // the request number lives with its token: neither goes without the other
  if (p.confirmToken !== '') {
    body.confirmToken = p.confirmToken;
    body.submitRequestId = p.submitRequestId;
  }
  if (p.isGroupBuy) body.groupTeamId = groupTeamIdOf(p.groupTeamId);
  return body;
}
