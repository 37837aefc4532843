// Pick-up at a station on the order confirmation: the store pick-up switch, the device position it needs,
// store selection, and the expected pick-up time.
import { chosenStationId } from '@/domain/checkout/bodies';
import { storeSelStationInfo } from '@/domain/checkout/hand-offs';
import type { ToastSpec } from './feedback';
import { markedReturnPath, storeSelectionUrl, switchPickup } from './lifecycle';
import type { PageCore } from './page-core';
import {
  changePickupTimeColumn as turnColumn,
  choosePickupTime as pickTime,
  pickupTimeSlots,
  stationOpeningMinutes,
} from './time-slots';

export const LOCATION_FAILED_TOAST: ToastSpec = { key: 'submitOrder.getLocationFailed', duration: 1500 };

/**
 * The steps read the page state from `box.value` when they need it and replace it through the
 * core's `set`, which also renews the request number when the new state carries no submit number.
 */
export function createPickupSteps(core: PageCore) {
  const { box, deps, set } = core;

  function togglePickup(on: boolean): void {
    set(switchPickup(box.value, on));
    // Switching on leaves the pricing to the callback given to the gate; switching off needs no
    // position, so that pricing starts at once.
    if (on) deps.locationGate(() => void locateThenConfirm());
    else void core.confirmOrder();
  }

  async function locateThenConfirm(): Promise<void> {
    const raw = box.value.rawPosition;
    if (raw && box.value.position) {
      await applyDevicePosition(raw);
      return;
    }
    // Reached only when the raw or the converted position is null; with both present the device is
    // not asked again.
    set({ ...box.value, stationChecked: false });
    let position: { latitude: number; longitude: number };
    try {
      position = await deps.devicePosition();
    } catch {
      // Pricing still runs when the device gives no position. `rawPosition` is left as it was, so
      // the next switch-on asks the device again.
      void core.confirmOrder();
      deps.toast(LOCATION_FAILED_TOAST);
      return;
    }
    // The state is spread anew after the await, so changes made while the device was locating are
    // not overwritten.
    set({ ...box.value, rawPosition: position });
    await applyDevicePosition(position);
  }

  function applyDevicePosition(raw: { latitude: number; longitude: number }): Promise<void> {
    // The position must be in the state before `confirmOrder`, which builds its request from the
    // state at the call.
    set({ ...box.value, position: deps.convertPosition(raw) });
    return core.confirmOrder();
  }

  // also after a station was dropped or none was found: store selection is where another one is chosen
  function openStoreSelection(): void {
    core.savePageState();
    if (chosenStationId(box.value.station) !== null) storeSelStationInfo(box.value.station);
    // The return path carries the same mark as the state saved above; `takeSavedPage` gets it back
    // from the route and removes a state saved under another one.
    deps.push(storeSelectionUrl(box.value, markedReturnPath(deps.fullPath(), core.mark())));
  }

  /** Works the slots out again only for another station or language; "now" is taken then. */
  function refreshPickupDays(now: number, lang: string, t: (key: string) => string): void {
    const stationId = chosenStationId(box.value.station);
    const daysFor = box.value.pickup.daysFor;
    if (daysFor && daysFor.stationId === stationId && daysFor.lang === lang) return;
    const days = pickupTimeSlots(now, stationOpeningMinutes(box.value.station.selStationItem.timeInfo), t);
    set({ ...box.value, pickup: { ...box.value.pickup, days, daysFor: { stationId, lang } } });
  }

  function changePickupTimeColumn(column: number, index: number): void {
    const p = box.value.pickup;
    set({ ...box.value, pickup: { ...p, ...turnColumn(p, column, index) } });
  }

  function choosePickupTime(dayIndex: number, slotIndex: number): void {
    const chosen = pickTime(box.value.pickup.days, dayIndex, slotIndex);
    // No state is set when `pickTime` gives nothing for the two indexes, so the earlier choice
    // stays.
    if (chosen) set({ ...box.value, pickup: { ...box.value.pickup, ...chosen } });
  }

  return {
    togglePickup,
    locateThenConfirm,
    applyDevicePosition,
    openStoreSelection,
    refreshPickupDays,
    changePickupTimeColumn,
    choosePickupTime,
  };
}
