// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../seed.ts';
import { useDemoServer } from '../testing.ts';
import { ADVERT_COUPON_ID, TRADE_MANAGED_ORDER_ID } from './services.ts';

const t = useDemoServer();

/**
 * Reads every answer as a JSON envelope whatever its HTTP status, so refusals are told by code.
 * Media files are not JSON and are fetched directly.
 */
async function call(p: string, init: RequestInit = {}) {
  const res = await fetch(t.base + p, init);
  return (await res.json()) as { code: string; msg: string; data: any };
}

const postJson = (p: string, body: unknown) =>
  call(p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('web config', () => {
  // An unknown type is a success with null data, while a missing type is refused with A00001.
  it.each([
    ['?webConfigType=H5_WEBSITE_CONFIG', '00000', { loginLogoImg: '/shop/platform.svg', titleContentCn: '沃斯卡' }],
    ['?webConfigType=OTHER', '00000', null],
    ['', 'A00001', null],
  ])('%j answers %s', async (query, code, data) => {
    const r = await call(`/api/admin/ua/web_config/get_activity${query}`);
    expect(r.code).toBe(code);
    if (data) expect(r.data).toMatchObject(data);
    else expect(r.data).toBeNull();
  });
});

describe('pop-up adverts', () => {
  const url = '/api/user/ma/cost_per_popup/popup';

  // A null jump stands for a successful answer without an advert. The advert of page type 4 lists
  // only shop 1, so shop 2 gets null where shop 1 gets the link to 101.
  it.each([
    // the home tab has no advert until one is set
    [{ pageType: 1, shopId: 0, uuid: 'u' }, null],
    [
      { pageType: 3, shopId: 0, orderId: 11, payEntry: 1, uuid: 'u' },
      { type: '1', link: 102 },
    ],
    [
      { pageType: 4, shopId: 1, uuid: 'u' },
      { type: '1', link: 101 },
    ],
    [{ pageType: 4, shopId: 2, uuid: 'u' }, null],
    [
      { pageType: 5, shopId: 1, spuId: 101, uuid: 'u' },
      { type: '7', link: ADVERT_COUPON_ID },
    ],
  ])('%j', async (body, jump) => {
    const r = await postJson(url, body);
    expect(r.code).toBe('00000');
    if (jump) {
      expect(r.data.popupPic).toMatch(/^\//);
      // jumpUrl is JSON text inside the JSON answer, so it needs a second parse before it can be
      // compared.
      expect(JSON.parse(r.data.jumpUrl)).toEqual(jump);
    } else {
      expect(r.data).toBeNull();
    }
  });

  // 2 is not among the page types served, type 3 needs a numeric orderId (a missing one becomes
  // NaN), and type 5 needs a spuId.
  it.each([{ pageType: 2 }, { pageType: 3, shopId: 0 }, { pageType: 5, shopId: 1 }])('refuses %j', async (body) => {
    expect((await postJson(url, body)).code).toBe('A00001');
  });
});

describe('picture upload', () => {
  // No Content-Type is set here, because fetch writes it with the boundary that formParts needs to
  // split the body; a fixed header would lose it.
  function multipart(fields: Record<string, string>, withFile = true) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (withFile) form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'a.png');
    return call('/api/biz/ua/oss/upload_oss', { method: 'POST', body: form });
  }

  it('pre-signs one target per name and accepts an upload to an issued target', async () => {
    // The list is split at commas after decoding, giving two names. The first has no extension and
    // falls back to .jpg; the second ends in .PNG, which is lowered to .png.
    const names = encodeURIComponent('blob:http://x/1,file:///p/b.PNG');
    const signed = await call(`/api/biz/ua/oss/get_batch_pre_sign_url?fileNames=${names}`);
    expect(signed.code).toBe('00000');
    expect(signed.data).toHaveLength(2);
    const [a, b] = signed.data;
    expect(a.preSignUrl).toMatch(/^demo:\/\/presign\/\d+$/);
    expect(a.dir).toMatch(/^upload\/\d{4}\/\d{2}\/$/);
    expect(b.fileName).toMatch(/^[\w-]+\.png$/);
    // Names of one batch share a time stamp, so only the running number after it keeps them apart.
    expect(a.fileName).not.toBe(b.fileName);
    expect((await multipart({ filePath: b.preSignUrl })).code).toBe('00000');
  });

  it.each([
    ['a target never issued', { filePath: 'demo://presign/999' }, true],
    ['no target', {}, true],
    ['no file', { filePath: 'demo://presign/1' }, false],
  ])('refuses an upload with %s', async (_, fields, withFile) => {
    await call('/api/biz/ua/oss/get_batch_pre_sign_url?fileNames=a.png');
    expect((await multipart(fields, withFile)).code).toBe('A00001');
  });

  it('keeps an uploaded picture and serves it, bytes intact, at the path it was given', async () => {
    // Bytes above 0x7f would be damaged by a UTF-8 round trip. The closing 0x0d 0x0a shows that
    // formParts strips just the one line break before the boundary and leaves the file's own.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe, 0x80, 0x0d, 0x0a]);
    const signed = await call(`/api/biz/ua/oss/get_batch_pre_sign_url?fileNames=${encodeURIComponent('blob:x/1')}`);
    const [entry] = signed.data;
    const form = new FormData();
    form.append('filePath', entry.preSignUrl);
    form.append('file', new Blob([png], { type: 'image/png' }), entry.fileName);
    expect((await call('/api/biz/ua/oss/upload_oss', { method: 'POST', body: form })).code).toBe('00000');

    const res = await fetch(`${t.base}/media/${entry.dir}${entry.fileName}`);
    expect(res.status).toBe(200);
    // The name blob:x/1 gives a .jpg path, yet the answer is image/png: the picture type sent with
    // the file wins over the one its name suggests.
    expect(res.headers.get('content-type')).toBe('image/png');
    // An SVG upload can carry script, and the sandbox directive restricts it when the file is
    // opened as a page of its own.
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
    // nothing else appears under the media address, and a reset forgets the upload
    expect((await fetch(`${t.base}/media/${entry.dir}other.png`)).status).toBe(404);
    await fetch(`${t.base}/__test__/reset`, { method: 'POST' });
    expect((await fetch(`${t.base}/media/${entry.dir}${entry.fileName}`)).status).toBe(404);
  });

  // Splitting an empty string gives one empty name, which the route filters out before it counts.
  it('refuses a pre-sign without names', async () => {
    expect((await call('/api/biz/ua/oss/get_batch_pre_sign_url?fileNames=')).code).toBe('A00001');
  });
});

it('serves the region tree with ids', async () => {
  const r = await call('/api/order/area/list');
  const guangdong = r.data.find((p: any) => p.areaName === '广东省');
  const guangzhou = guangdong.areas.find((c: any) => c.areaName === '广州市');
  expect(guangzhou.areas.find((d: any) => d.areaName === '天河区').areaId).toBe(440106);
  // Beijing keeps a middle level of its own, so its districts sit on the third level like those of
  // a province.
  const beijing = r.data.find((p: any) => p.areaName === '北京市');
  expect(beijing.areas.map((c: any) => c.areaName)).toEqual(['市辖区', '县']);
});

describe('trade-managed check', () => {
  // An order without a record is no error: it answers status 1 and no payment number. The last row
  // uses the recorded order without a token, so its A00004 comes from the login check, which runs
  // before the lookup.
  it.each([
    [TRADE_MANAGED_ORDER_ID, DEMO_TOKEN, '00000', { orderStatus: 2, bizPayNo: expect.any(String) }],
    ['123', DEMO_TOKEN, '00000', { orderStatus: 1, bizPayNo: null }],
    [TRADE_MANAGED_ORDER_ID, '', 'A00004', null],
  ])('order %s', async (orderId, token, code, data) => {
    const r = await call(`/api/order/my_order/check_trade_managed/${orderId}`, {
      headers: token ? { Authorization: token } : {},
    });
    expect(r.code).toBe(code);
    expect(r.data).toEqual(data);
  });
});
