// What the station card shows of a station and where its map opens. Fixed Chinese texts.
import type { StationRow } from '@/domain/station/types';
import type { MapTarget } from '@/platform/location';
import { readNumber, readText } from '@/utils/display';
import { addDomain, bdMapToTxMap } from '@/utils/services';

export type StationCardItem = Partial<StationRow>;

/** The picture address; "" when there is none (the card then shows its default picture). */
export function stationPicture(imgUrl: string | undefined): string {
  if (!imgUrl) return '';
  return imgUrl.includes('http') ? imgUrl : addDomain(imgUrl);
}

function hasStock(item: StationCardItem): boolean {
  return !!item.hasStock && Number(item.hasStock) !== 0;
}

/** Only a station that can serve the goods can be chosen. */
export function canChooseStation(item: StationCardItem): boolean {
  return hasStock(item);
}

export function showsNoStockBadge(item: StationCardItem, isShowNoStock: boolean): boolean {
  return isShowNoStock && !hasStock(item);
}

/** "营业中" or "休息中", a blank, then the hours text or the opening and closing times. */
export function stationHoursText(item: StationCardItem): string {
  const open = !!item.operationState && Number(item.operationState) !== 0;
  const hours =
    readText(item.business) || `${readText(item.timeInfo?.startTime)} - ${readText(item.timeInfo?.endTime)}`;
  return `${open ? '营业中' : '休息中'} ${hours}`;
}

/** "距您" and the distance text; "" when the station has no distance that can be shown. */
export function stationDistanceText(item: StationCardItem): string {
  const text = readText(item.distanceCont);
  return text ? `距您${text}` : '';
}

/** The station's name as shown; "" when it has none that can be shown (the card's empty form). */
export function stationNameText(item: StationCardItem): string {
  return readText(item.stationName);
}

/** The station's phone as a tel: address, or null when there is no number that can be dialled. */
export function stationCallAddress(mobile: unknown): string | null {
  const number = readText(mobile).replace(/[\s-]/g, '');
  return /^\+?\d{3,20}$/.test(number) ? `tel:${number}` : null;
}

/** The full address text, else its parts run together. */
export function stationAddressText(item: StationCardItem): string {
  return (
    readText(item.stationAddress) || [item.province, item.city, item.area, item.addr].map((p) => readText(p)).join('')
  );
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0;
}

/** The station's place for the map app (GCJ-02), or null when it has no position that can be read. */
export function stationMapTarget(item: StationCardItem): MapTarget | null {
  if (!isSet(item.lat) && !isSet(item.lng)) return null;
  const bdLat = readNumber(item.lat);
  const bdLng = readNumber(item.lng);
  if (bdLat === null || bdLng === null) return null;
  const { lat, lng } = bdMapToTxMap(bdLng, bdLat);
  return { latitude: lat, longitude: lng, name: stationNameText(item), address: stationAddressText(item) };
}
