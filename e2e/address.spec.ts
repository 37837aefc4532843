/*
 * Drives the address list, the address form and the pickup store selection in a browser against
 * the demo server. Pages hand their results to one another through localStorage, so the tests
 * first wait for the route to change and then read the stored keys. The demo state is also edited
 * directly to reach cases such as ten addresses or one that vanished before a save. Positions
 * cross three coordinate systems: the device gives WGS-84, the map GCJ-02, and what is saved or
 * queried is BD-09.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshots, settled, type AppDriver } from './fixtures';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';
import type { DemoAddress } from '../demo-server/api/address.ts';

// These tests open the address list and store selection above order confirmation (a buy-now of apples),
// with the query confirmation gives, and read what they hand back.
const LIST = 'package-user/pages/address-list/address-list';
const FORM = 'package-user/pages/edit-address/edit-address';
const STORE = 'package-user/pages/select-store/select-store';
const CONFIRMATION = 'package-user/pages/submit-order/submit-order';
/**
 * With a leading slash and a query, this serves both as the hash to open and as the redirect value
 * given to store selection.
 */
const CONFIRMATION_PATH = `/${CONFIRMATION}?orderEntry=1`;
const LOGIN = { dazevToken: DEMO_TOKEN };
// what order confirmation prices while they are open above it
const BUY_NOW = { dazevShopCartItem: JSON.stringify({ count: 2, shopId: 1, skuId: 1011, spuId: 101 }) };
// WGS-84 of a device a few hundred metres from the first demo station
const NEAR_TIANHE = { latitude: 23.147273, longitude: 113.314277 };

const shot = screenshots('address');

/** Opens a page above the one on top, as a link of the app would. */
async function pushPage(app: AppDriver, url: string) {
  // Changing the hash keeps the running app, so the page below stays in the stack. A fresh load
  // would lose it.
  await app.page.evaluate((u) => {
    location.hash = `#${u}`;
  }, url);
  // The route attribute has neither the leading slash nor the query, so "/a/b?x=1" is compared as
  // "a/b". The wait also ensures that app.top means the new page for whatever the caller does
  // next.
  await expect(app.top).toHaveAttribute('data-route', url.replace(/^\//, '').split('?')[0]);
}

/**
 * Returns the parsed value, and undefined for an absent key. Stored values such as false or null
 * can thus be told apart from nothing stored.
 */
function stored(page: Page, key: string) {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);
}

/**
 * Gives the server's own array, not a copy, so changing it changes what the server answers. Call
 * it again after the list has been replaced, as the old array is then no longer in use.
 */
function addressesOf(demo: { state: { addresses: Record<number, DemoAddress[]> } }) {
  return demo.state.addresses[DEMO_USER_ID];
}

/**
 * Covers only the calls recorded by the location bridge, which is all these tests read from it.
 */
type WithBridges = { __bridges: { location: { calls: { method: string; args: unknown[] }[] } } };

/**
 * Looked up by its text, so a toast with another message does not satisfy the check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

test.describe('address list', () => {
  for (const lang of ['zh_CN', 'en'] as const) {
    test(`lists the defaults first, sets a default and deletes an address (${lang})`, async ({ app, page, demo }) => {
      await app.open(`#/${LIST}`, { ...LOGIN, dazevLang: lang });
      const cards = app.top.locator('.address-card');
      await expect(cards).toHaveCount(3);
      // The demo state holds the ids 501, 502 and 503 in that order. 502 (张三) is the default, so
      // the list moves it ahead of 501 (李明).
      await expect(cards.locator('.address-card__name')).toHaveText(['张三', '李明', '王芳']);
      const tag = lang === 'en' ? 'Default' : '默认';
      await expect(cards.nth(0).locator('.address-card__tag')).toHaveText(tag);
      await expect(cards.nth(0).locator('.address-card__region')).toHaveText('广东省广州市天河区');
      // The default address offers no delete control on its card.
      await expect(cards.nth(0).locator('.address-card__delete')).toHaveCount(0);
      await expect(app.top.locator('.address-decor')).toBeVisible();
      await shot(page, `list-${lang}`);

      // in plain mode a tap on a card does nothing
      await cards.nth(1).locator('.address-card__region').click();
      await expect(app.top).toHaveAttribute('data-route', LIST);

      await cards.nth(1).locator('.address-card__set-default').click();
      await expect(toast(page, lang === 'en' ? 'Set successfully' : '设置成功')).toBeVisible();
      // The default has passed to 501, so 李明 now leads and 张三 drops back to second place.
      await expect(cards.locator('.address-card__name')).toHaveText(['李明', '张三', '王芳']);
      // Setting the default sends the address with its other fields, not just the flag, so the
      // body must still name the right consignee.
      const put = demo.state.requests.find((r) => r.method === 'PUT' && r.path === '/api/user/user_addr');
      expect(put?.body).toMatchObject({ addrId: 501, isDefault: 1, consignee: '李明', lat: '', lng: '' });

      await cards.nth(2).locator('.address-card__delete').click();
      const pop = page.locator('.confirm-pop');
      await expect(pop).toContainText(lang === 'en' ? 'Delete this address?' : '是否确定删除该地址？');
      await shot(page, `list-delete-${lang}`);
      // The tap on the card's delete control only opens the question; the address is removed after
      // this confirmation.
      await pop.locator('.confirm-pop__btn--confirm').click();
      await expect(cards).toHaveCount(2);
      // The third card was 503. The server keeps its own order, so the ids read 501 and 502
      // although the screen shows 李明 and 张三 by default first.
      expect(addressesOf(demo).map((a) => a.addrId)).toEqual([501, 502]);
    });
  }

  test('reaches its limit at ten addresses and shows the empty note without any', async ({ app, page, demo }) => {
    const first = addressesOf(demo)[0];
    // Ten copies of a seeded address with their own ids and names. The fifth (i = 4, id 704) is
    // the default, so 收件人5 must lead the list. The state is replaced before the page opens,
    // because the list is loaded then.
    demo.state.addresses[DEMO_USER_ID] = Array.from({ length: 10 }, (_, i) => ({
      ...first,
      addrId: 700 + i,
      consignee: `收件人${i + 1}`,
      isDefault: i === 4 ? 1 : 0,
    }));
    await app.open(`#/${LIST}`, LOGIN);
    await expect(app.top.locator('.address-card')).toHaveCount(10);
    await expect(app.top.locator('.address-card__name').first()).toHaveText('收件人5');
    const add = app.top.locator('.address-bar__add');
    await expect(add).toHaveText('已达上限');
    // At the limit the button can still be tapped, but it answers with a toast and does not open
    // the form.
    await add.click();
    await expect(toast(page, '收货地址已达到上限')).toBeVisible();
    await expect(app.top).toHaveAttribute('data-route', LIST);

    demo.state.addresses[DEMO_USER_ID] = [];
    // The open page knows nothing of the emptied state, so it has to be loaded again.
    await app.page.reload();
    await expect(app.top.locator('.empty-all-tips')).toHaveText('暂无收货地址');
    await expect(app.top.locator('.address-decor')).toHaveCount(0);
    // The locator made before the reload still works, since Playwright looks the element up anew
    // at each use.
    await expect(add).toHaveText('新增地址');
    await shot(page, 'list-empty-zh_CN');
  });

  test('hands the picked address to the page below in select mode', async ({ app, page }) => {
    // below a page that leaves the record where it is (order confirmation takes it on its show)
    await app.open('#/pages/my/my', LOGIN);
    // The query flag turns on select mode, where a tap on a card picks the address. In plain mode
    // the same tap does nothing.
    await pushPage(app, `/${LIST}?selectAddress=1`);
    // the controls keep their own actions
    await app.top.locator('.address-card').nth(1).locator('.address-card__edit').click();
    await expect(app.top).toHaveAttribute('data-route', FORM);
    await page.goBack();
    await expect(app.top).toHaveAttribute('data-route', LIST);
    await app.top.locator('.address-card').nth(1).click();
    // Picking closes the list without a further tap. The stored record is read only after that.
    await expect(app.top).toHaveAttribute('data-route', 'pages/my/my');
    // The name and the number are each stored under two keys: name and consignee, userMobile and
    // mobile. Both pairs have to agree.
    expect(await stored(page, 'dazevStationAddress')).toMatchObject({
      name: '李明',
      userMobile: '13912345678',
      consignee: '李明',
      mobile: '13912345678',
      addrId: 501,
    });
  });
});

test.describe('address form', () => {
  for (const lang of ['zh_CN', 'en'] as const) {
    test(`checks, picks a region and adds an address (${lang})`, async ({ app, page, demo }) => {
      await app.open(`#/${LIST}`, { ...LOGIN, dazevLang: lang });
      await app.top.locator('.address-bar__add').click();
      await expect(app.top).toHaveAttribute('data-route', FORM);
      const form = app.top;
      await expect(form.locator('.edit-bar__title')).toHaveText(lang === 'en' ? 'New address' : '新增地址');
      await shot(page, `form-new-${lang}`);

      const save = form.locator('.edit-button--save');
      // Saves, expects the message in the current language, and waits until it has gone, so that
      // it is out of the way of the next step. The calls below follow the order in which the form
      // checks: name, mobile, region, detail. Each one mends a single field to reach the next
      // message.
      const expectToast = async (zh: string, en: string) => {
        await save.click();
        await expect(toast(page, lang === 'en' ? en : zh)).toBeVisible();
        await expect(toast(page, lang === 'en' ? en : zh)).toBeHidden();
      };
      // Blanks alone count as no name, so this gives the "please enter" message and not the one
      // about the length.
      await form.locator('.edit-consignee').fill('  ');
      await expectToast('请输入收件人姓名', "Please enter the receiver's name");
      // One character is below the minimum of two; the next name, with two, passes.
      await form.locator('.edit-consignee').fill('赵');
      await expectToast('收件人姓名需在2到20个字符之间', "The receiver's name must be 2 to 20 characters");
      await form.locator('.edit-consignee').fill('赵六');
      // Ten digits, one short of a mobile number. The eleventh is added below.
      await form.locator('.edit-mobile').fill('1370000111');
      await expectToast('请输入正确的手机号', 'Please enter a valid mobile number');
      await form.locator('.edit-mobile').fill('13700001111');
      await expectToast('请选择完整地区信息', 'Please choose a complete region');

      await form.locator('.edit-region').click();
      const sheet = page.locator('.component-address-pocker.show');
      await expect(sheet.locator('.van-picker-column').first()).toContainText('北京市');
      // The save button is taken off the page while the picker is open, and the locator finds it
      // again afterwards.
      await expect(form.locator('.edit-button--save')).toHaveCount(0);
      await shot(page, `picker-${lang}`);
      // turn the province column to 广东省: the city and district columns follow it
      await sheet.locator('.van-picker-column').nth(0).locator('li', { hasText: '广东省' }).click();
      // Wait until the city column has been refilled: 深圳市 can be tapped only once 广东省 has been
      // chosen. The district column is awaited in the same way below.
      await expect(sheet.locator('.van-picker-column').nth(1)).toContainText('深圳市');
      await sheet.locator('.van-picker-column').nth(1).locator('li', { hasText: '深圳市' }).click();
      await expect(sheet.locator('.van-picker-column').nth(2)).toContainText('南山区');
      await sheet.locator('.van-picker-column').nth(2).locator('li', { hasText: '福田区' }).click();
      await settled(page);
      await sheet.locator('.address-pocker__confirm').click();
      await expect(form.locator('.edit-region .edit-row__value')).toHaveText('广东省 深圳市 福田区');

      // Three characters, below the minimum of five.
      await form.locator('.edit-detail').fill('福华路');
      await expectToast('请输入字数在5-50之间的详细地址', 'Please enter a detail address of 5-50 characters');
      await form.locator('.edit-detail').fill('福华三路88号会展中心');
      // 福华三路88号会展中心 counts as 11: four characters, two digits, one character and four more.
      await expect(form.locator('.edit-row__count')).toHaveText('11/50');
      await shot(page, `form-filled-${lang}`);

      // two quick taps send one request
      await save.dblclick();
      await expect(toast(page, lang === 'en' ? 'Saved' : '保存成功')).toBeVisible();
      await expect(app.top).toHaveAttribute('data-route', LIST);
      const posts = demo.state.requests.filter((r) => r.method === 'POST' && r.path === '/api/user/user_addr');
      expect(posts).toHaveLength(1);
      // An exact comparison, so a missing or extra field fails. A new address goes out with id 0,
      // and the region ids share their leading digits: 440000, 440300, 440304.
      expect(posts[0].body).toEqual({
        addr: '福华三路88号会展中心',
        addrId: 0,
        area: '福田区',
        areaId: 440304,
        city: '深圳市',
        cityId: 440300,
        consignee: '赵六',
        isDefault: 0,
        lat: '',
        lng: '',
        mobile: '13700001111',
        province: '广东省',
        provinceId: 440000,
      });
      await expect(app.top.locator('.address-card')).toHaveCount(4);
      // The new address is not the default, so it joins at the end.
      await expect(app.top.locator('.address-card__name').last()).toHaveText('赵六');
    });
  }

  test('a new address whose answer is lost, saved again, is there once', async ({ app, page, demo }) => {
    await app.open(`#/${LIST}`, LOGIN);
    await app.top.locator('.address-bar__add').click();
    await expect(app.top).toHaveAttribute('data-route', FORM);
    const form = app.top;
    await form.locator('.edit-consignee').fill('赵六');
    await form.locator('.edit-mobile').fill('13700001111');
    await form.locator('.edit-region').click();
    const sheet = page.locator('.component-address-pocker.show');
    await expect(sheet.locator('.van-picker-column').first()).toContainText('北京市');
    await settled(page);
    // Confirms the region the picker opens on, as this test needs a complete region but not a
    // particular one.
    await sheet.locator('.address-pocker__confirm').click();
    await form.locator('.edit-detail').fill('建国路88号SOHO现代城');
    // Lets exactly one POST be cut off. The list is fetched from the same kind of path, so
    // requests with other methods pass through untouched.
    let cut = true;
    await page.route('**/api/user/user_addr', async (route) => {
      if (!cut || route.request().method() !== 'POST') return route.continue();
      // Cleared before the first await, so that a second POST arriving in the meantime would not
      // be cut as well.
      cut = false;
      // the server saves the address, the answer never arrives
      await route.fetch();
      await route.abort('connectionreset');
    });
    await form.locator('.edit-button--save').click();
    await expect(toast(page, '服务器打了个盹~')).toBeVisible();
    await expect(app.top).toHaveAttribute('data-route', FORM);
    // The user was told that the save failed, yet the server already holds the fourth address.
    // This is the state the second save has to cope with.
    expect(addressesOf(demo)).toHaveLength(4);

    await form.locator('.edit-button--save').click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(app.top).toHaveAttribute('data-route', LIST);
    expect(addressesOf(demo).filter((a) => a.consignee === '赵六')).toHaveLength(1);
    const posts = demo.state.requests.filter((r) => r.method === 'POST' && r.path === '/api/user/user_addr');
    // The second save reports success without another POST reaching the server. Posting again
    // could have stored the same address twice.
    expect(posts).toHaveLength(1);
    await expect(app.top.locator('.address-card')).toHaveCount(4);
  });

  test('edits the default address: no switch, no delete, its position kept', async ({ app, page, demo }) => {
    await app.open(`#/${LIST}`, LOGIN);
    await app.top.locator('.address-card').first().locator('.address-card__arrow').click();
    await expect(app.top).toHaveAttribute('data-route', FORM);
    await expect(app.top.locator('.edit-bar__title')).toHaveText('编辑地址');
    await expect(app.top.locator('.edit-consignee')).toHaveValue('张三');
    await expect(app.top.locator('.edit-region .edit-row__value')).toHaveText('广东省 广州市 天河区');
    // The default address can be neither switched off nor deleted from its own form.
    await expect(app.top.locator('.edit-default')).toHaveCount(0);
    await expect(app.top.locator('.edit-button--delete')).toHaveCount(0);
    await shot(page, 'form-edit-zh_CN');

    // the region picker opens on the address's region; a tap outside leaves it unchanged
    await app.top.locator('.edit-region').click();
    const sheet = page.locator('.component-address-pocker.show');
    await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText(['广东省', '广州市', '天河区']);
    // Turns a column without confirming, so that there is a pending choice for the outside tap to
    // discard.
    await sheet.locator('.van-picker-column').nth(0).locator('li', { hasText: '上海市' }).click();
    await settled(page);
    // The position is counted from the sheet's top left corner. It falls on the area around the
    // picker, which belongs to the same element and closes it.
    await sheet.click({ position: { x: 20, y: 40 } });
    await expect(sheet).toHaveCount(0);
    await expect(app.top.locator('.edit-region .edit-row__value')).toHaveText('广东省 广州市 天河区');

    await app.top.locator('.edit-detail').fill('体育西路103号维多利广场B座');
    await app.top.locator('.edit-button--save').click();
    await expect(app.top).toHaveAttribute('data-route', LIST);
    const put = demo.state.requests.find((r) => r.method === 'PUT' && r.path === '/api/user/user_addr');
    // Only the detail was edited, so the saved position must go back to the server unchanged,
    // along with the default flag.
    expect(put?.body).toMatchObject({ addrId: 502, isDefault: 1, lat: 23.143563, lng: 113.330312 });
    await expect(app.top.locator('.address-card__detail').first()).toHaveText('体育西路103号维多利广场B座');
  });

  test('deletes a non-default address; ticking the default hides the delete button', async ({ app, page, demo }) => {
    // Opened directly by its id, without the list below it.
    await app.open(`#/${FORM}?addrId=503`, LOGIN);
    const form = app.top;
    await expect(form.locator('.edit-consignee')).toHaveValue('王芳');
    await expect(form.locator('.edit-button--delete')).toBeVisible();
    // The title works as the switch. The first tap makes the address the default and hides the
    // delete button, the second one brings it back.
    await form.locator('.edit-default__title').click();
    await expect(form.locator('.edit-button--delete')).toHaveCount(0);
    await form.locator('.edit-default__title').click();
    await form.locator('.edit-button--delete').click();
    await page.locator('.confirm-pop .confirm-pop__btn--confirm').click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect.poll(() => addressesOf(demo).map((a) => a.addrId)).toEqual([501, 502]);
  });

  test('fills the region, the detail and the position from a place on the map', async ({ app, page, demo }) => {
    await app.open(`#/${FORM}?addrId=503`, { ...LOGIN, dazevLang: 'en' });
    await expect(app.top.locator('.edit-consignee')).toHaveValue('王芳');
    await app.top.locator('.edit-locate').click();
    // The map runs in an iframe, whose content can be reached only through a frame locator.
    const frame = page.frameLocator('.map-warp__frame');
    await expect(frame.locator('.stand-in__row')).toHaveCount(6);
    await expect(app.top.locator('.edit-map-back')).toHaveText('Back');
    await shot(page, 'map-en');
    await frame.locator('.stand-in__row', { hasText: '广州东站' }).click();
    await frame.locator('.stand-in__confirm').click();
    // Confirming a place closes the map and fills the form; nothing is sent until the save below.
    await expect(app.top.locator('.map-warp')).toHaveCount(0);
    await expect(app.top.locator('.edit-region .edit-row__value')).toHaveText('广东省 广州市 天河区');
    await expect(app.top.locator('.edit-detail')).toHaveValue('东站路1号');
    await app.top.locator('.edit-button--save').click();
    // The form was opened directly, so the route stays the same after the save. The end of the
    // save has to be read from the server's state, which is why the next line polls.
    await expect(app.top).toHaveAttribute('data-route', FORM);
    await expect.poll(() => addressesOf(demo).find((a) => a.addrId === 503)?.areaId).toBe(440106);
    const saved = addressesOf(demo).find((a) => a.addrId === 503)!;
    // 广州东站 on the map (GCJ-02 23.151, 113.319) kept in BD-09
    expect(Number(saved.lat)).toBeCloseTo(23.157, 3);
    // Three digits allow a difference below 0.0005. The conversion moves the longitude by about
    // 0.0065, so an unconverted value would fail.
    expect(Number(saved.lng)).toBeCloseTo(113.3255, 3);
  });

  test('shows the server message when a save is refused and stays', async ({ app, page, demo }) => {
    await app.open(`#/${FORM}?addrId=503`, LOGIN);
    await expect(app.top.locator('.edit-consignee')).toHaveValue('王芳');
    // Index 2 is address 503, the one open in the form. It is removed only after the form has
    // loaded, so the failure comes from the save and not from the loading.
    addressesOf(demo).splice(2, 1); // deleted meanwhile on another device
    await app.top.locator('.edit-button--save').click();
    await expect(toast(page, '地址不存在')).toBeVisible();
    await expect(app.top).toHaveAttribute('data-route', FORM);
  });
});

test.describe('store selection', () => {
  // Grants the position to this group only. The group at the end of the file goes without, which
  // is how it gets a refusal.
  test.use({ geolocation: NEAR_TIANHE, permissions: ['geolocation'] });

  // Builds the query that confirmation gives; entries in extra override the defaults. The redirect
  // holds its own "?" and "=", so it has to be encoded. URLSearchParams writes a space as "+",
  // which is turned into %20; a real plus is already %2B and is not affected.
  const storeUrl = (extra: Record<string, string> = {}) =>
    `/${STORE}?${new URLSearchParams({
      shopId: '1',
      addrId: '502',
      orderEntry: '1',
      redirect: CONFIRMATION_PATH,
      ...extra,
    })
      .toString()
      .replace(/\+/g, '%20')}`;

  // Loads confirmation first, so that store selection has a page below it to return to. Keys in
  // storage override the login and buy-now values.
  async function openFromConfirmation(app: AppDriver, extra: Record<string, string> = {}, storage = {}) {
    await app.open(`#${CONFIRMATION_PATH}`, { ...LOGIN, ...BUY_NOW, ...storage });
    await pushPage(app, storeUrl(extra));
  }

  test('lists the nearest stations, picks one, changes the receiver and hands both back', async ({
    app,
    page,
    demo,
  }) => {
    await openFromConfirmation(app);
    const cards = app.top.locator('.store-list .store-item');
    await expect(cards.first().locator('.store-item__name')).toHaveText('天河体育中心店');
    // One page of results. The demo has an eleventh station within reach, which is loaded further
    // down.
    await expect(cards).toHaveCount(10);
    // The distance is matched as any number of metres, while its place before the address is
    // fixed.
    await expect(cards.first().locator('.store-item__address')).toContainText(/^距您\d+m·广州市天河区体育西路191号/);
    await expect(cards.first().locator('.store-item__hours')).toHaveText('营业中 00:00 - 23:59');
    await expect(cards.first().locator('.store-item__call')).toHaveAttribute('href', 'tel:02038880001');
    const query = demo.state.requests.find((r) => r.path === '/api/order/station/user_station');
    // The goods are those of BUY_NOW, passed on so that the server can tell which stations have
    // them in stock.
    expect(query?.body).toMatchObject({
      stationSpuList: [{ skuId: 1011, count: 2 }],
      stationName: '',
      shopId: 1,
      pageDTO: { pageNum: 1, pageSize: 10 },
    });
    const { lat, lng } = query?.body as { lat: number; lng: number };
    // the device's WGS-84 position arrives in BD-09
    expect(lat).toBeCloseTo(23.1505, 4);
    // Converting shifts the device's longitude from 113.314277 to about 113.3262. Four digits
    // allow a difference below 0.00005, so the raw position or a GCJ-02 one would not pass.
    expect(lng).toBeCloseTo(113.3262, 4);
    await shot(page, 'store-list-zh_CN');

    // the map of a station opens in the map app (recorded by the location fake)
    await cards.first().locator('.store-item__address').click();
    // Opening the map is handed to the bridge, so the app itself stays on the store page.
    await expect(app.top).toHaveAttribute('data-route', STORE);
    const opened = await page.evaluate(() =>
      (window as unknown as WithBridges).__bridges.location.calls
        .filter((c) => c.method === 'openLocation')
        .map((c) => c.args[0]),
    );
    expect(opened).toEqual([expect.objectContaining({ name: '天河体育中心店' })]);

    // a station without the goods shows its badge and cannot be chosen
    const noStock = cards.filter({ hasText: '珠江新城店' });
    await expect(noStock.locator('.store-item__badge')).toHaveText('库存不足');
    await expect(noStock.locator('.store-item__hours')).toContainText('周一至周日 09:00-21:00');
    // The picture is tapped because the address opens the map and the phone link calls. A tap
    // there chooses the station, unless it has no stock.
    await noStock.locator('.store-item__pic').click();
    await expect(app.top.locator('.store-receive')).toHaveCount(0);

    // the next page comes at the bottom
    await page.mouse.wheel(0, 5000);
    await expect(cards).toHaveCount(11);
    const pages = demo.state.requests.filter((r) => r.path === '/api/order/station/user_station');
    // Exactly two queries, for pages 1 and 2: scrolling must neither skip a page nor ask for one
    // twice.
    expect(pages.map((r) => (r.body as { pageDTO: { pageNum: number } }).pageDTO.pageNum)).toEqual([1, 2]);
    // The note also marks the end of a list that has entries, not only an empty result.
    await expect(app.top.locator('.store-list .empty-all-tips')).toBeVisible();

    await cards.first().locator('.store-item__pic').click();
    const receive = app.top.locator('.store-receive');
    // The receiver is filled in from address 502, the addrId given in the URL.
    await expect(receive.locator('.store-receiver-name')).toHaveValue('张三');
    await expect(receive.locator('.store-receiver-mobile')).toHaveValue('13800138000');
    await expect(receive.locator('.store-current .store-item__name')).toHaveText('天河体育中心店');
    await expect(page.locator('.zdvz-navbar, .zdvz-page:visible').first()).toBeVisible();
    await shot(page, 'store-receiver-zh_CN');

    await receive.locator('.store-change-receiver').click();
    await expect(app.top).toHaveAttribute('data-route', LIST);
    await app.top.locator('.address-card', { hasText: '李明' }).click();
    await expect(app.top).toHaveAttribute('data-route', STORE);
    // Back from the list, the receiver view is still open with the new name in it; the chosen
    // station need not be picked again.
    await expect(receive.locator('.store-receiver-name')).toHaveValue('李明');

    await receive.locator('.store-receiver-mobile').fill('1391234567');
    await receive.locator('.store-confirm__btn').click();
    await expect(toast(page, '请输入正确收货人号码')).toBeVisible();
    // A refused number must leave nothing behind for confirmation to pick up.
    expect(await stored(page, 'dazevSelStationInfo')).toBeUndefined();
    await receive.locator('.store-receiver-mobile').fill('13912345678');
    await receive.locator('.store-confirm__btn').click();

    await expect(app.top).toHaveAttribute('data-route', CONFIRMATION);
    expect(await stored(page, 'dazevSelStationInfo')).toMatchObject({
      selStationItem: { stationId: 1001, stationName: '天河体育中心店', hasStock: 1 },
      userInfo: { name: '李明', userMobile: '13912345678' },
      stationStockStatus: 2,
    });
    // order confirmation took the flag that a station was found on its show
    expect(await stored(page, 'dazevIsHaveStation')).toBeUndefined();
    // Returning through the stack leaves no saved return path behind, which a later visit might
    // otherwise follow.
    expect(await stored(page, 'dazevSubmitOrderRedirect')).toBeUndefined();
  });

  test('searches with a history and relocates on the stand-in map', async ({ app, page, demo }) => {
    await openFromConfirmation(app, {}, { storesSearchHistory: ['北京路'] });
    const cards = app.top.locator('.store-list .store-item');
    await expect(cards).toHaveCount(10);

    await app.top.locator('.store-search__input').focus();
    await expect(app.top.locator('.store-history__word')).toHaveText(['北京路']);
    await shot(page, 'store-search-zh_CN');
    // The blanks around the word are dropped before it is searched and remembered, as the stored
    // history below shows.
    await app.top.locator('.store-search__input').fill('  天河 ');
    await app.top.locator('.store-search__input').press('Enter');
    await expect(cards).toHaveCount(5);
    // The newest word comes first.
    expect(await stored(page, 'storesSearchHistory')).toEqual(['天河', '北京路']);
    await app.top.locator('.store-search__input').fill('没有这家店');
    await app.top.locator('.store-search__input').press('Enter');
    await expect(app.top.locator('.store-list .empty-all-tips')).toHaveText('暂无相关数据');
    await app.top.locator('.store-search__input').focus();
    await app.top.locator('.store-history__word', { hasText: '北京路' }).click();
    await expect(cards).toHaveCount(1);
    // A search without results is remembered too. Using 北京路 from the history moves it from last to
    // first place and does not add it a second time.
    expect(await stored(page, 'storesSearchHistory')).toEqual(['北京路', '没有这家店', '天河']);

    await app.top.locator('.store-list__relocate').click();
    const frame = page.frameLocator('.map-warp__frame');
    await expect(frame.locator('.stand-in__row')).toHaveCount(6);
    await expect(app.top.locator('.store-map-back')).toHaveText('返回');
    await shot(page, 'map-zh_CN');
    await frame.locator('.stand-in__row', { hasText: '花城广场' }).click();
    await frame.locator('.stand-in__confirm').click();
    await expect(app.top.locator('.map-warp')).toHaveCount(0);
    await expect(cards.first().locator('.store-item__name')).toHaveText('北京路店');

    // the keyword of the search box still narrows the query; a new search from an empty box lists all
    const last = demo.state.requests.filter((r) => r.path === '/api/order/station/user_station').at(-1);
    // The last query is the one sent after the relocation, so its position has to come from the
    // map and not from the device.
    const { lat, lng, stationName } = last?.body as { lat: number; lng: number; stationName: string };
    expect(stationName).toBe('北京路');
    // 花城广场 on the map (GCJ-02 23.12, 113.3245) arrives in BD-09
    expect(lat).toBeCloseTo(23.126, 3);
    expect(lng).toBeCloseTo(113.331, 3);
  });

  test('a position with no station near shows the receiver view and confirms without one', async ({
    app,
    page,
    context,
  }) => {
    // A position in Beijing, far from the demo stations. It is set before the page opens, because
    // the query uses the position read then.
    await context.setGeolocation({ latitude: 39.907255, longitude: 116.391386 });
    await openFromConfirmation(app);
    const receive = app.top.locator('.store-receive');
    await expect(receive.locator('.store-none')).toHaveText('当前区域暂无门店');
    // With no station to choose from, the search gives way to the receiver view straight away.
    await expect(app.top.locator('.store-search')).toHaveCount(0);
    await expect(receive.locator('.store-receiver-name')).toHaveValue('张三');
    await shot(page, 'store-none-zh_CN');
    await receive.locator('.store-confirm__btn').click();
    await expect(app.top).toHaveAttribute('data-route', CONFIRMATION);
    // Confirming is allowed without a station. The record then holds an empty station object along
    // with the receiver, so a reader must not expect a station id in it.
    expect(await stored(page, 'dazevSelStationInfo')).toEqual({
      selStationItem: {},
      userInfo: { name: '张三', userMobile: '13800138000' },
      stationStockStatus: 2,
    });
    // The flag stays stored as false here, whereas the test with a found station sees it gone. The
    // helper returns undefined for an absent key, so the two outcomes cannot be confused.
    expect(await stored(page, 'dazevIsHaveStation')).toBe(false);
  });

  test('restores the chosen station and, alone in the stack, returns by the saved path', async ({ app, page }) => {
    // Opened directly, with no confirmation page below. The state flag in the URL goes with the
    // stored selection, whose station name is deliberately out of date.
    await app.open(`#${storeUrl({ state: '1' })}`, {
      ...LOGIN,
      dazevLang: 'en',
      dazevSelStationInfo: {
        selStationItem: { stationId: 1002, stationName: '天河城自提点（旧）', hasStock: 1 },
        userInfo: { name: '周七', userMobile: '13500001111' },
        stationStockStatus: 2,
      },
    });
    const receive = app.top.locator('.store-receive');
    // The receiver comes from the stored selection and wins over address 502 in the URL, whose
    // name is 张三.
    await expect(receive.locator('.store-receiver-name')).toHaveValue('周七');
    // the fresh row of the restored station replaces the stored one
    await expect(receive.locator('.store-current .store-item__name')).toHaveText('天河城自提点');
    await expect(receive.locator('.store-current .store-item__address')).toContainText('天河路208号天河城B1层');
    await shot(page, 'store-restored-en');
    // Leads back to the list, where another station can replace the restored one.
    await receive.locator('.store-change-station').click();
    await expect(app.top.locator('.store-list .store-item')).toHaveCount(10);
    await shot(page, 'store-list-en');
    await app.top.locator('.store-list .store-item', { hasText: '石牌桥社区店' }).locator('.store-item__pic').click();
    await expect(receive.locator('.store-current .store-item__name')).toHaveText('石牌桥社区店');
    await receive.locator('.store-confirm__btn').click();
    await expect(app.top).toHaveAttribute('data-route', CONFIRMATION);
    expect(await app.top.getAttribute('data-route')).toBe(CONFIRMATION);
    // There was no page to go back to, so the route comes from the redirect value. The query
    // orderEntry=1 must survive the encoding and decoding on the way.
    expect(page.url()).toContain(`#${CONFIRMATION_PATH}`);
  });
});

test.describe('store selection without location', () => {
  test('a refused position sends no station query', async ({ app, page, demo }) => {
    await app.open(`#${CONFIRMATION_PATH}`, { ...LOGIN, ...BUY_NOW });
    // The callback runs in the browser, where the constants of this file do not exist, so the
    // route is written out in full.
    await page.evaluate(() => {
      location.hash = '#/package-user/pages/select-store/select-store?shopId=1&addrId=502';
    });
    await expect(toast(page, '获取定位失败！')).toBeVisible();
    await shot(page, 'store-refused-zh_CN');
    // Without a position there is nothing to measure distances from, so the query must not be sent
    // at all. The toast has been awaited before this single reading.
    expect(demo.state.requests.some((r) => r.path === '/api/order/station/user_station')).toBe(false);
    // No search took place, so the page must not claim that there are no stations.
    await expect(app.top.locator('.store-list .empty-all-tips')).toHaveCount(0);
  });
});
