// The load and show steps of the order confirmation: the route's order, the saved state of this visit,
// the address and station that other pages hand back, and the first pricing.
import { readSelectedShopIds } from '@/domain/cart/hand-over';
import { chosenStationId } from '@/domain/checkout/bodies';
import {
  readBuyNowItem,
  readDeliveryAddrInfo,
  readIsHaveStation,
  readSelStationInfo,
  readStationAddress,
  removeIsHaveStation,
  removeSelStationInfo,
  removeStationAddress,
} from '@/domain/checkout/hand-offs';
import { DVY_PICKUP } from '@/domain/checkout/types';
import { numberOr } from '@/domain/checkout/values';
import type { createAddressSteps } from './address-steps';
import { initialDvyTypes, loadParams, takeStoredStation, type SubmitOrderQuery } from './lifecycle';
import type { PageCore } from './page-core';
import { clearShowKeys, readLocationAddrId, removeLocationAddrId, removeSavedPage, takeSavedPage } from './page-keys';
import type { createPickupSteps } from './pickup-steps';
import { refuseLegacyOrder } from './pricing';
import type { SubmitOrderState } from './state';

type AddressSteps = Pick<ReturnType<typeof createAddressSteps>, 'loadDefaultAddress' | 'applyLocationQuery'>;
type PickupSteps = Pick<ReturnType<typeof createPickupSteps>, 'locateThenConfirm'>;

export function createVisitSteps(core: PageCore, address: AddressSteps, pickup: PickupSteps) {
  const { box, deps, set } = core;

  function loadStep(query: SubmitOrderQuery): void {
    const taken = takeSavedPage(query.savedPage);
    const saved = taken?.info ?? null;
    if (saved?.savedFor) core.keepMark(saved.savedFor);
    const params = loadParams(query, saved);
    // Entry and type go into the state first because `refuseLegacyOrder` judges `box.value`. A
    // refusal ends the load before an address, a station or a price is asked for.
    set({ ...box.value, orderEntry: params.orderEntry, orderType: params.orderType });
    const refused = refuseLegacyOrder(box.value, true);
    if (refused.done) {
      core.apply(refused);
      return;
    }
    let s: SubmitOrderState = { ...box.value, ...params };
    if (params.initialDvyType === DVY_PICKUP) s = { ...s, pickupOffered: true, pageDvyType: DVY_PICKUP };
    const locationAddrId = readLocationAddrId();
    const remembered = readDeliveryAddrInfo();
    let loadAddress = false;
    // The first source found wins: an address id handed over by location, then the remembered
    // address, then the default address, which has to be loaded.
    if (locationAddrId !== null) {
      s = { ...s, addrId: locationAddrId };
      removeLocationAddrId();
    } else if (remembered) {
      s = { ...s, address: remembered, addrId: numberOr(remembered.addrId, 0) };
    } else {
      loadAddress = true;
    }
    // Set before the address steps start: `s` was copied before them, so setting it afterwards
    // would undo whatever they had changed.
    set(s);
    if (loadAddress) void address.loadDefaultAddress(false);
    if (query.module === 'locationPicker') void address.applyLocationQuery(query);
    // Spreads `box.value` again and not `s`, so a change made by the address steps just started is
    // kept.
    set({
      ...box.value,
      dvyTypes: initialDvyTypes({
        stored: taken?.dvyTypes ?? null,
        orderEntry: box.value.orderEntry,
        buyNow: readBuyNowItem(),
        initialDvyType: box.value.initialDvyType,
        selectedShopIds: readSelectedShopIds(),
      }),
    });
    // a fresh visit starts without a station
    if (!saved) removeSelStationInfo();
    // A pick-up order is not priced here directly: that is left to `locateThenConfirm`, behind the
    // location gate. Other orders are confirmed at once, without waiting for the address steps
    // above.
    if (box.value.initialDvyType !== DVY_PICKUP) void core.confirmOrder({ firstLoad: true });
    else deps.locationGate(() => void pickup.locateThenConfirm());
  }

  function showStep(): void {
    removeSavedPage();
    const picked = readStationAddress();
    if (picked) {
      set({ ...box.value, address: picked, addrId: numberOr(picked.addrId, 0) });
      // `confirmOrder` is given no address, so the picked one must be in the state before this
      // call.
      void core.confirmOrder();
      removeStationAddress();
    }
    const station = readSelStationInfo();
    if (station) {
      set(takeStoredStation(box.value, station));
      void core.confirmOrder();
      // `hasStation` can only be raised here, never lowered: it stays true if it was, and
      // otherwise depends on the station just taken over.
      set({
        ...box.value,
        stationChecked: true,
        hasStation: box.value.hasStation || chosenStationId(box.value.station) !== null,
      });
    }
    if (readIsHaveStation()) {
      set({ ...box.value, hasStation: true });
      removeIsHaveStation();
    }
    // Read after the picked address, so if both are present this id replaces the picked one's
    // `addrId`, while the `address` record stays.
    const locationAddrId = readLocationAddrId();
    if (locationAddrId !== null) {
      set({ ...box.value, addrId: locationAddrId });
      void core.confirmOrder();
    }
    // Comes after all the reads above, so that no handed-back value is cleared before it has been
    // taken.
    clearShowKeys();
  }

  return { loadStep, showStep };
}
