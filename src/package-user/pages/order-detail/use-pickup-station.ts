// The pick-up station of a pick-up order, once per page load: the location permission, the device position
// (WGS-84, converted to the station service's system), then the station with the code and the person.
// A refused permission loads nothing; a failed location loads the station without a position.
import { shallowRef, type ShallowRef } from 'vue';
import { getStationDetail } from '@/domain/order/api';
import { pickupStationView, type PickupStation } from '@/domain/order/pickup';
import { convertPosition } from '@/platform/coordinates';
import { hideLoading, showLoading, showToast } from '@/platform/feedback';
import { getLocation } from '@/platform/location';
import { isRecord } from '@/utils/is-record';
import { getUserAuth } from '@/utils/services';

export interface PickupStationFlow {
  /** null until the station has answered */
  station: ShallowRef<PickupStation | null>;
  start(orderId: string): void;
}

export function usePickupStation(): PickupStationFlow {
  const station = shallowRef<PickupStation | null>(null);
  let started = false;

  async function loadPickupStation(orderId: string, lat: number | string, lng: number | string) {
    let answer: unknown;
    try {
      answer = await getStationDetail({ orderId, lat, lng }, { rejectTransportError: true });
    } catch {
      // the block stays as it was; the request layer has told the shopper
      return;
    }
    if (isRecord(answer)) station.value = pickupStationView(answer);
  }

  async function locateForStation(orderId: string) {
    showLoading({ title: '' });
    let position: { latitude: number; longitude: number };
    try {
      position = await getLocation({ type: 'wgs84', highAccuracy: true, highAccuracyTimeout: 3500 });
    } catch {
      hideLoading();
      showToast({ title: '获取定位失败！', icon: 'none', duration: 1500 });
      await loadPickupStation(orderId, '', '');
      return;
    }
    hideLoading();
    const { latitude, longitude } = convertPosition(position);
    await loadPickupStation(orderId, latitude, longitude);
  }

  return {
    station,
    start(orderId) {
      if (started) return;
      started = true;
      void getUserAuth(() => void locateForStation(orderId));
    },
  };
}
