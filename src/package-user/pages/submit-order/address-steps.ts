// The address of the order confirmation: the address row's tap, the default address, the new-address
// popup with its region picker, and the place the location picker came back with.
import { createAddressOnce } from '@/domain/address/create-once';
import type { NewAddressBody, UserAddr } from '@/domain/checkout/types';
import { isSetNonZero, listOf, numberOr } from '@/domain/checkout/values';
import { singleFlight } from '@/utils/call-guards';
import {
  ADDRESS_LIST_SELECT,
  applyAreaResult,
  chooseRegion,
  clearNewAddressForm,
  locationQueryForm,
  newAddressCheck,
  type RegionPick,
  type SubmitOrderQuery,
} from './lifecycle';
import type { PageCore } from './page-core';
import { takeAddrInfo } from './page-keys';

export function createAddressSteps(core: PageCore) {
  const { box, deps, set } = core;

  function chooseAddress(): void {
    core.savePageState();
    if (box.value.address?.addrId) deps.push(ADDRESS_LIST_SELECT);
    else set({ ...box.value, isEditAddress: true });
  }

  async function loadDefaultAddress(reload: boolean): Promise<void> {
    let list: UserAddr[];
    try {
      list = listOf<UserAddr>(await deps.fetchAddresses());
    } catch {
      return;
    }
    const found = list.find((a) => isSetNonZero(a.isDefault));
    if (reload) {
      if (found) set({ ...box.value, addrId: numberOr(found.addrId, 0) });
      void core.confirmOrder();
    } else if (found) {
      set({ ...box.value, address: found, addrId: numberOr(found.addrId, 0) });
    }
  }

  // a new address whose answer was lost is looked up in the list before it is sent again
  const createOnce = createAddressOnce({
    list: () => deps.fetchAddresses(),
    create: (b: NewAddressBody) => deps.createAddress(b),
  });

  // a second tap while the address is being saved sends nothing
  const saveNewAddress = singleFlight(async (): Promise<void> => {
    set({ ...box.value, newAddress: { ...box.value.newAddress, submitted: true } });
    const check = newAddressCheck(box.value.newAddress, box.value.position);
    if (check.kind === 'toast') deps.toast(check.toast);
    if (check.kind !== 'save') return;
    try {
      await createOnce(check.body);
    } catch {
      return;
    }
    set({
      ...box.value,
      isEditAddress: false,
      newAddress: clearNewAddressForm({ ...box.value.newAddress, submitted: false }),
    });
    await loadDefaultAddress(true);
  });

  async function applyLocationQuery(query: SubmitOrderQuery): Promise<void> {
    set(locationQueryForm(box.value, query, takeAddrInfo()));
    const addr = query.addr ?? '';
    const name = query.name ?? '';
    const result = await deps.findArea(addr, name);
    set(applyAreaResult(box.value, result, addr, name));
  }

  return {
    chooseAddress,
    loadDefaultAddress,
    saveNewAddress,
    applyLocationQuery,
    openRegionPicker: () => set({ ...box.value, regionPickerOpen: true }),
    chooseRegion: (region: RegionPick | null, confirmed: boolean) => set(chooseRegion(box.value, region, confirmed)),
  };
}
