// The station of a pick-up order as the pricing reads it: the answer's station checked, taken and dropped.
import { chosenStationId } from '@/domain/checkout/bodies';
import type { OrderSelfStation, SelStationInfo, StationItem } from '@/domain/checkout/types';
import { isBlank, textOr } from '@/domain/checkout/values';
import type { Step } from './pricing';
import { emptyStation, type SubmitOrderState } from './state';

/** The station state, with the pick-up time forgotten when the station's id changes. */
export function withStation(state: SubmitOrderState, station: SelStationInfo): SubmitOrderState {
  const before = chosenStationId(state.station);
  const after = chosenStationId(station);
  if (before === after) return { ...state, station };
  return { ...state, station, pickup: { ...state.pickup, pickupTime: null, dayIndex: 0, slotIndex: 0 } };
}

/** Drops the chosen station; the shopper picks another one or switches pick-up off. */
export function dropStation(state: SubmitOrderState, stationStockStatus: 0 | 1): Step {
  const station: SelStationInfo = {
    ...emptyStation(stationStockStatus),
    userInfo: state.station.userInfo,
  };
  return { state: { ...withStation(state, station), hasStation: false }, effects: [{ kind: 'removeStation' }] };
}

const EXPECTED_SOURCE: Readonly<Record<number, string>> = { 1: 'HEADQUARTERS', 2: 'STATION' };

/** The answer's station can serve the order: available, from the source its stock mode names, with a token. */
export function isValidSelfStation(oss: OrderSelfStation | null | undefined, confirmToken: string): boolean {
  if (!oss) return false;
  const expected = EXPECTED_SOURCE[Number(oss.stockMode)];
  return (
    oss.stockState === 'AVAILABLE' &&
    expected !== undefined &&
    oss.stockSource === expected &&
    !isBlank(oss.stationId) &&
    !isBlank(oss.stationName) &&
    confirmToken !== ''
  );
}

export function stationFromSelfStation(oss: OrderSelfStation): StationItem {
  return {
    stationId: oss.stationId,
    stationName: oss.stationName,
    imgUrl: oss.stationImgUrl,
    stationType: oss.stationType,
    timeInfo: oss.timeInfo,
    hasStock: 1,
  };
}

export function hasPerson(p: SelStationInfo['userInfo'] | undefined): boolean {
  return !!p && (textOr(p.name).trim() !== '' || textOr(p.userMobile).trim() !== '');
}
