/*
 * Exercises order confirmation at two levels: pure rules are called with plain states and forms,
 * and the load, show, save and chooser steps run on a page built with fake dependencies. A page
 * test seeds localStorage, calls a step, moves fake time forward, then reads the body handed to
 * the fake confirm, the state in the box and the storage keys that remain. Storage stands in for
 * other pages and earlier visits, so seeding has to come before the step that reads it. Which keys
 * survive a step matters as much as the request, because a leftover key would steer the next
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderLine } from '@/domain/checkout/types';
import {
  applyAreaResult,
  initialDvyTypes,
  loadParams,
  newAddressCheck,
  sameCityOffered,
  storeSelectionUrl,
} from './lifecycle';
import { emptyNewAddressForm } from './state';
import { answer, fakePage, line, pageShop, stateWith, validStation } from './submit-order-fixtures';

/**
 * Writes the full key straight to localStorage as JSON, the way another page or an earlier visit
 * would have left it.
 */
const seed = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));

beforeEach(() => {
  // Storage is shared by the tests here, so a leftover delivery list or station would change the
  // first request of the next one.
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the load parameters', () => {
  // Each row is a name, the route query, the saved page state and the expected fields. The route
  // wins over the saved state except for the delivery mode, where the saved one wins: in the last
  // row route 2 and saved 1 give 1. With neither given, the mode falls back to express, 1.
  it.each([
    [
      'the route alone',
      { orderEntry: '1', orderType: '1', groupTeamId: '8', deliveryType: '2' },
      null,
      { orderEntry: '1', orderType: '1', groupTeamId: '8', initialDvyType: 2, isEditAddress: false },
    ],
    [
      'the cart without a delivery type',
      { orderEntry: '0' },
      null,
      { orderEntry: '0', orderType: '', groupTeamId: 0, initialDvyType: 1, seckillOrderPath: '' },
    ],
    [
      'a page rebuilt from its saved state',
      { orderType: '2' },
      { orderEntry: '1', seckillOrderPath: 'p1', groupTeamId: 3, isEditAddress: true, dvyType: 2 },
      {
        orderEntry: '1',
        orderType: '2',
        seckillOrderPath: 'p1',
        groupTeamId: 3,
        isEditAddress: true,
        initialDvyType: 2,
      },
    ],
    ["the saved mode wins over the route's", { deliveryType: '2' }, { dvyType: 1 }, { initialDvyType: 1 }],
  ])('%s', (_name, query, saved, expected) => {
    // A partial match, so a row lists only the fields it is about.
    expect(loadParams(query, saved)).toMatchObject(expected);
  });

  // The rows follow the order of precedence: stored list, buy-now shop, cart shops. The cart row
  // yields mode 1 although the initial mode passed in is 2, because a cart without a stored list
  // starts on express.
  it.each([
    ['a stored list first', { stored: [{ shopId: 5, dvyType: 4 }], orderEntry: '1' }, [{ shopId: 5, dvyType: 4 }]],
    [
      'the buy-now shop with the first mode',
      { orderEntry: '1' },
      [{ shopId: 7, dvyType: 2, lat: null, lng: null, stationId: null }],
    ],
    [
      "the cart's shops on express",
      { orderEntry: '0' },
      [1, 2].map((shopId) => ({ shopId, dvyType: 1, lat: null, lng: null, stationId: null })),
    ],
  ])('the first delivery list: %s', (_name, over, expected) => {
    // The buy-now shop and the selected shops are present in each row, so a result shows which
    // source won and not merely which one existed.
    const p = { stored: null, buyNow: { shopId: 7 }, initialDvyType: 2, selectedShopIds: [1, 2], ...over };
    expect(initialDvyTypes(p as Parameters<typeof initialDvyTypes>[0])).toEqual(expected);
  });
});

describe('the load and show steps', () => {
  it('a cart order is priced first with every shop on express, and a fresh visit starts without a station', async () => {
    seed('dazevSelectedShopIds', [3, 4]);
    // A station left in storage with no saved-page mark on the route must not reach this order;
    // the load removes it.
    seed('dazevSelStationInfo', { selStationItem: { stationId: 1 } });
    const { deps, page } = fakePage();
    page.loadStep({ orderEntry: '0', dvyType: '1' } as never);
    // Advancing by 0 ms lets pending promise callbacks and zero-delay timers run without reaching
    // any longer delay.
    await vi.advanceTimersByTimeAsync(0);
    // The fake records its arguments as (endpoint, body), so calls[0][1] is the body of the first
    // pricing request.
    expect(deps.confirm.mock.calls[0][1]).toMatchObject({
      addrId: 0,
      dvyTypes: [
        { shopId: 3, dvyType: 1, stationId: null },
        { shopId: 4, dvyType: 1, stationId: null },
      ],
    });
    expect(deps.confirm.mock.calls[0][1]).not.toHaveProperty('shopCartItem');
    expect(localStorage.getItem('dazevSelStationInfo')).toBeNull();
    expect(deps.fetchAddresses).toHaveBeenCalledTimes(1);
  });

  it('a buy-now order for pick-up waits for the position and prices with it', async () => {
    // The item is stringified here and again by seed, so what is stored is a JSON string that
    // itself holds JSON.
    seed('dazevShopCartItem', JSON.stringify({ shopId: 7, skuId: 1 }));
    const { deps, page } = fakePage();
    page.loadStep({ orderEntry: '1', deliveryType: '2' });
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.locationGate).toHaveBeenCalledTimes(1);
    // The very first request already has coordinates, which shows that no pricing ran before the
    // position was known.
    expect(deps.confirm.mock.calls[0][1]).toMatchObject({
      dvyTypes: [{ shopId: 7, dvyType: 2, lat: 30.1, lng: 114.1, stationId: null }],
      shopCartItem: { shopId: 7, skuId: 1 },
    });
  });

  it('prices again on return with the chosen address and, while a station is kept, on every show', async () => {
    const { box, deps, page, answerNext } = fakePage({
      dvyTypes: [{ shopId: 1, dvyType: 2, lat: null, lng: null, stationId: null }],
    });
    seed('dazevStationAddress', { addrId: 12, consignee: 'A', name: 'A' });
    seed('dazevSelStationInfo', {
      selStationItem: { stationId: 42 },
      userInfo: { name: 'Zhao', userMobile: '137' },
      stationStockStatus: 2,
    });
    seed('dazevIsHaveStation', false);
    // One answer for each of the two pricings this show causes: the address at once, the station
    // after a delay.
    answerNext(answer({ orderSelfStation: validStation }), answer({ orderSelfStation: validStation }));
    page.showStep();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    expect(deps.confirm.mock.calls[0][1]).toMatchObject({ addrId: 12 });
    // The station's pricing is a separate, later request: the count is still 1 at 0 ms and reaches
    // 2 within 300 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(deps.confirm).toHaveBeenCalledTimes(2);
    expect(deps.confirm.mock.calls[1][1]).toMatchObject({ dvyTypes: [{ stationId: 42 }] });
    expect(box.value.station.userInfo).toEqual({ name: 'Zhao', userMobile: '137' });
    // The chosen address is used once and removed, while the station record stays. That is why the
    // second show below prices again with nothing newly seeded.
    expect(localStorage.getItem('dazevStationAddress')).toBeNull();
    expect(localStorage.getItem('dazevSelStationInfo')).not.toBeNull();
    expect(localStorage.getItem('dazevIsHaveStation')).toBe('false');

    page.showStep();
    await vi.advanceTimersByTimeAsync(300);
    expect(deps.confirm).toHaveBeenCalledTimes(3);
  });

  // Leftovers of a visit marked v1: pick-up mode, a delivery list for shop 9 and station 42. Shop
  // 3 is the new order's selection, so a 9, a 42 or mode 2 in the request would betray old state.
  const staleVisit = () => {
    seed('dazevSelectedShopIds', [3]);
    seed('dazevSavePageInfo', { orderEntry: '0', dvyType: 2, savedFor: 'v1' });
    seed('dazevDvyTypes', [{ shopId: 9, dvyType: 2, lat: null, lng: null, stationId: 42 }]);
    seed('dazevSelStationInfo', { selStationItem: { stationId: 42 }, stationStockStatus: 2 });
  };

  // readSavedPageInfo needs the route's mark to equal savedFor. Here the mark is absent, or v0
  // against v1, so both rows read as no saved state.
  it.each([
    ['a new order (no mark on its route)', {}],
    ['another visit', { savedPage: 'v0' }],
  ])('an earlier visit left its saved page (app closed meanwhile): %s takes none of it', async (_name, over) => {
    staleVisit();
    const { box, deps, page } = fakePage();
    page.loadStep({ orderEntry: '0', ...over });
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.locationGate).not.toHaveBeenCalled();
    expect(box.value.pageDvyType).toBe(1);
    expect(deps.confirm.mock.calls[0][1]).toMatchObject({ dvyTypes: [{ shopId: 3, dvyType: 1, stationId: null }] });
    // Ignoring the old records is not enough; they are removed so that a later load cannot pick
    // them up.
    for (const key of ['dazevSavePageInfo', 'dazevDvyTypes', 'dazevSelStationInfo']) {
      expect(localStorage.getItem(key)).toBeNull();
    }
  });

  it("store selection's way back to the visit takes the page state that visit saved", async () => {
    seed('dazevSelectedShopIds', [3]);
    const pickup = [{ shopId: 3, dvyType: 2, lat: null, lng: null, stationId: null }];
    const before = fakePage({ orderEntry: '0', pageDvyType: 2, dvyTypes: pickup });
    before.deps.makeVisitMark.mockReturnValue('v1');
    // The path still bears v0 from an earlier trip. markedReturnPath drops that parameter and
    // appends the new mark, so the way back names one visit only.
    before.deps.fullPath.mockReturnValue('/package-user/pages/submit-order/submit-order?orderEntry=0&savedPage=v0');
    before.page.openStoreSelection();
    const redirect = new URLSearchParams(before.deps.push.mock.calls[0][0].split('?')[1]).get('redirect')!;
    expect(redirect).toBe('/package-user/pages/submit-order/submit-order?orderEntry=0&savedPage=v1');

    // store selection was left alone on the stack and comes back by this path
    const query = Object.fromEntries(new URLSearchParams(redirect.split('?')[1]));
    // A second page with its own state, so whatever it knows of the first came through
    // localStorage and the return path.
    const after = fakePage();
    after.page.loadStep(query);
    await vi.advanceTimersByTimeAsync(0);
    expect(after.deps.locationGate).toHaveBeenCalledTimes(1);
    expect(after.box.value.pageDvyType).toBe(2);
    expect(after.deps.confirm.mock.calls[0][1]).toMatchObject({ dvyTypes: [{ shopId: 3, dvyType: 2 }] });
  });

  // A single bad entry makes readDvyTypeList reject the whole list; delivery types outside 1 to 4
  // count as bad. The mark matches the saved visit, so the list is refused for its shape alone and
  // shop 3 falls back to express.
  it.each([
    ['a null entry', [null]],
    ['an entry without its shop', [{ dvyType: 1 }]],
    ['an unknown delivery type', [{ shopId: 3, dvyType: 7 }]],
    ['a station id that is no number', [{ shopId: 3, dvyType: 2, stationId: {} }]],
    ['no entry at all', []],
    ['a record instead of a list', { shopId: 3, dvyType: 1 }],
  ])('a stored delivery list with %s reads as absent, and the order is priced', async (_name, stored) => {
    seed('dazevSelectedShopIds', [3]);
    seed('dazevSavePageInfo', { orderEntry: '0', savedFor: 'v1' });
    seed('dazevDvyTypes', stored);
    const { deps, page } = fakePage();
    page.loadStep({ orderEntry: '0', savedPage: 'v1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.confirm.mock.calls[0][1]).toMatchObject({ dvyTypes: [{ shopId: 3, dvyType: 1 }] });
  });

  it('returning from the address form prices with that address and drops the stored delivery list', async () => {
    seed('dazevLocationAddrId', 15);
    seed('dazevDvyTypes', [{ shopId: 1, dvyType: 4 }]);
    const { box, deps, page } = fakePage({ addrId: 3 });
    page.showStep();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.confirm.mock.calls[0][1]).toMatchObject({ addrId: 15 });
    expect(box.value.addrId).toBe(15);
    expect(localStorage.getItem('dazevDvyTypes')).toBeNull();
    expect(localStorage.getItem('dazevLocationAddrId')).toBeNull();
  });
});

describe('store selection', () => {
  // The return path is encoded as a whole; otherwise its own & would end the redirect parameter
  // and its orderEntry would mix with the outer one. A chosen station gives state=1.
  it('carries the first shop, the address, the station flag and the encoded way back', () => {
    const s = stateWith({
      shopCartOrders: [pageShop(6)],
      addrId: 9,
      orderEntry: '1',
      station: { ...stateWith().station, selStationItem: { stationId: 4 } },
    });
    expect(storeSelectionUrl(s, '/package-user/pages/submit-order/submit-order?orderEntry=1&orderType=2')).toBe(
      '/package-user/pages/select-store/select-store?shopId=6&addrId=9&orderEntry=1&state=1&redirect=%2Fpackage-user%2Fpages%2Fsubmit-order%2Fsubmit-order%3ForderEntry%3D1%26orderType%3D2',
    );
  });
});

describe('the delivery-mode chooser', () => {
  const city = (has: boolean, over: Partial<OrderLine> = {}) =>
    line({ deliveryModeBO: { hasCityDelivery: has }, ...over });
  // Columns after the name: the shop's mode, its same-city status, line groups, the page's mode,
  // the expected offer. A shop not on express is offered it before any line is read. Otherwise a
  // line with same-city ends its group, so true then false in one group gives true, while a later
  // group's false overrides. Virtual lines (spuMold 1) are skipped, leaving the initial true.
  it.each<[string, number, number, OrderLine[][], number, boolean]>([
    ['same-city already chosen', 4, 0, [[city(false)]], 1, true],
    ['a shop without same-city', 1, 0, [[city(true)]], 1, false],
    ['in pick-up mode', 1, 1, [[city(true)]], 2, false],
    ['every line allows it', 1, 1, [[city(true)], [city(true)]], 1, true],
    ['a later group without it', 1, 1, [[city(true)], [city(false)]], 1, false],
    ['a line with it ends its group', 1, 1, [[city(true), city(false)]], 1, true],
    ['virtual lines change nothing', 1, 1, [[city(false, { spuMold: 1 })]], 1, true],
  ])('%s', (_name, dvyType, shopCityStatus, groups, pageDvyType, offered) => {
    const shop = pageShop(1, {
      dvyType,
      shopCityStatus,
      shopCartItemDiscounts: groups.map((shopCartItems) => ({ shopCartItems })),
    });
    expect(sameCityOffered(shop, pageDvyType)).toBe(offered);
  });

  it("a confirm without a change still prices again with the shop's mode", async () => {
    const { box, deps, page } = fakePage({
      shopCartOrders: [pageShop(1, { dvyType: 4 })],
      dvyTypes: [{ shopId: 1, dvyType: 4, lat: null, lng: null, stationId: null }],
    });
    page.openDeliveryChooser(0);
    expect(box.value.deliveryChooser).toMatchObject({ open: true, pendingMode: 4, sameCity: true });
    // confirmDeliveryChoice returns a state even when the mode is unchanged, so the page reprices
    // regardless.
    page.confirmDeliveryChoice();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.confirm.mock.calls[0][1]).toMatchObject({ dvyTypes: [{ dvyType: 4 }] });
    expect(box.value.deliveryChooser.open).toBe(false);
  });
});

describe('the new address', () => {
  // A form that passes each check; the rows below spoil only the fields they name.
  const form = {
    ...emptyNewAddressForm(),
    consignee: 'Li Lei',
    mobile: '13800000000',
    province: 'P',
    provinceId: 1,
    city: 'C',
    cityId: 2,
    area: 'A',
    areaId: 3,
    addr: 'Road 12 Building 3',
  };
  // Checks stop at the first failure: empty fields, name length, mobile, region ids, then address
  // length. The short-name row also has a bad mobile and address, yet only the name is reported.
  it.each([
    ['an empty field shows only the field errors', { addr: ' ' }, { kind: 'fieldErrors' }],
    ['no region shows only the field errors', { province: '' }, { kind: 'fieldErrors' }],
    ['a short name', { consignee: 'L', mobile: '1', addr: 'x' }, { toast: { key: 'submitOrder.receiverNameLength' } }],
    [
      'a wrong mobile before an incomplete region',
      { mobile: '2380000000', cityId: 0 },
      { toast: { key: 'submitOrder.invalidMobile' } },
    ],
    ['an incomplete region', { cityId: 0, addr: 'x' }, { toast: { key: 'submitOrder.regionIncomplete' } }],
    ['a short detail address', { addr: 'Road' }, { toast: { key: 'submitOrder.detailAddressLength' } }],
  ])('%s', (_name, over, expected) => {
    expect(newAddressCheck({ ...form, ...over }, null)).toMatchObject(expected);
  });

  it('sends the page position, or empty coordinates', () => {
    expect(newAddressCheck(form, { lat: 30, lng: 114 })).toMatchObject({
      kind: 'save',
      body: { lat: 30, lng: 114, areaId: 3 },
    });
    expect(newAddressCheck(form, null)).toMatchObject({ body: { lat: '', lng: '' } });
  });

  it('saves once however often it is tapped, closes and prices with the default address', async () => {
    const { box, deps, page } = fakePage({ isEditAddress: true, newAddress: form });
    let done!: () => void;
    // The save stays pending until done is called, so the second tap lands while the first is
    // still in flight.
    deps.createAddress.mockImplementation(() => new Promise((resolve) => (done = () => resolve(null))));
    deps.fetchAddresses.mockResolvedValue([{ addrId: 9, isDefault: 1 }] as never);
    const first = page.saveNewAddress();
    void page.saveNewAddress();
    expect(deps.createAddress).toHaveBeenCalledTimes(1);
    done();
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(box.value.isEditAddress).toBe(false);
    // Clearing keeps the area id and region names, hence areaId 3, but empties the typed fields.
    expect(box.value.newAddress).toMatchObject({ consignee: '', mobile: '', addr: '', submitted: false, areaId: 3 });
    expect(deps.confirm.mock.calls[0][1]).toMatchObject({ addrId: 9 });
  });

  it('a save whose answer was lost is looked up in the list first, and not saved twice', async () => {
    const { box, deps, page } = fakePage({ isEditAddress: true, newAddress: form });
    deps.createAddress.mockRejectedValueOnce({ code: 'NETWORK_ERROR', msg: '服务器打了个盹~' });
    // The same details as the form plus an id, as the list would show them had the lost save gone
    // through.
    const saved = { ...form, addrId: 600, isDefault: 1 };
    deps.fetchAddresses.mockResolvedValue([saved] as never);
    await page.saveNewAddress();
    expect(box.value.isEditAddress).toBe(true);
    // The failed save leaves the form open and does not consult the list; the lookup belongs to
    // the next attempt.
    expect(deps.fetchAddresses).not.toHaveBeenCalled();
    await page.saveNewAddress();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.createAddress).toHaveBeenCalledTimes(1);
    expect(box.value.isEditAddress).toBe(false);
    expect(deps.confirm.mock.calls[0][1]).toMatchObject({ addrId: 600 });
  });

  it("takes the regions found in the location page's address text", () => {
    const pick = (name: string, areaId: number) => ({ name, index: 0, areaId });
    // Only the first three picks, province, city and area, are read; a result shorter than three
    // leaves the state as it was.
    const found = [pick('湖北省', 1), pick('武汉市', 2), pick('洪山区', 3), [], [], []] as never;
    const s = applyAreaResult(stateWith(), found, '湖北省武汉市洪山区珞喻路1号', '珞喻路');
    expect(s.newAddress).toMatchObject({ addr: '珞喻路1号', province: '湖北省', cityId: 2, areaId: 3 });
    // Removing the three region names leaves nothing of this text, so the place name becomes the
    // detail address.
    expect(applyAreaResult(stateWith(), found, '湖北省武汉市洪山区', '光谷').newAddress.addr).toBe('光谷');
    expect(applyAreaResult(stateWith(), [], 'x', 'y')).toEqual(stateWith());
  });
});
