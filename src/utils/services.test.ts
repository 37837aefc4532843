import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { translateWithPlaceholders } from '@/locale';
import { showModal, showToast } from '@/platform/feedback';
import { openAppSettings, requestLocationPermission } from '@/platform/location';
import { setTabBarItem } from '@/platform/router';
import { getSystemInfoSync } from '@/platform/system';
import { getOid, request } from './http';
import {
  addDomain,
  bdMapToTxMap,
  checkFileUrl,
  getPopupInfo,
  getUrlKey,
  getUserAuth,
  getWebConfig,
  transTabbar,
} from './services';
import { getPoster, type PosterNode } from './poster';
import { getItem, removeItem, setItem } from './storage';

vi.mock('./http', async (actual) => ({
  describeFailure: (await actual<typeof import('./http')>()).describeFailure,
  request: vi.fn(),
  getOid: vi.fn(),
}));
vi.mock('@/locale', () => ({ translateWithPlaceholders: vi.fn((key: string) => `<${key}>`) }));
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
}));
vi.mock('@/platform/location', () => ({ requestLocationPermission: vi.fn(), openAppSettings: vi.fn() }));
vi.mock('@/platform/router', () => ({ setTabBarItem: vi.fn(), removeTabBarBadge: vi.fn(), switchTab: vi.fn() }));
vi.mock('@/platform/system', () => ({ getSystemInfoSync: vi.fn(() => ({ platform: 'web' })) }));

const requestMock = vi.mocked(request);
const toastTitles = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const MEDIA = settings.mediaBaseUrl;

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(translateWithPlaceholders).mockImplementation((key: string) => `<${key}>`);
  for (const key of ['dazevPayOrderInfo', 'dazevOid', 'dazevUniWebConfigData', 'dazevUniLoginLogoImg'] as const) {
    removeItem(key);
  }
});

afterEach(() => vi.useRealTimers());

describe('picture addresses', () => {
  it.each([
    ['', '', ''],
    [null, '', ''],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png', `${MEDIA}/https://cdn.example.com/a.png`],
    ['/product/a.png', `${MEDIA}/product/a.png`, `${MEDIA}/product/a.png`],
    ['product/a.png', `${MEDIA}/product/a.png`, `${MEDIA}/product/a.png`],
    [`${MEDIA}/product/a.png`, `${MEDIA}/product/a.png`, `${MEDIA}/product/a.png`],
    // a path that is no text is a missing picture
    [12345, '', ''],
    [['a.png'], '', ''],
    [{ url: 'a.png' }, '', ''],
    [true, '', ''],
    [undefined, '', ''],
  ])('%j: addDomain %j, checkFileUrl %j', (path, viaAddDomain, viaCheck) => {
    expect(addDomain(path)).toBe(viaAddDomain);
    expect(checkFileUrl(path)).toBe(viaCheck);
  });
});

describe('getWebConfig', () => {
  it.each([
    ['an absolute logo', { loginLogoImg: 'https://cdn.example.com/l.png' }, 'https://cdn.example.com/l.png'],
    ['a stored path', { loginLogoImg: '/shop/l.png', titleContentCn: '店' }, `${MEDIA}/shop/l.png`],
    ['no logo', { titleContentEn: 'Shop' }, /^https?:\/\/[^/]+\/.*logo.*\.png$/],
  ])('stores the record with %s', async (_, answer, logo) => {
    requestMock.mockResolvedValue(answer);
    await getWebConfig();
    const stored = getItem('dazevUniWebConfigData')!;
    expect(stored.loginLogoImg).toMatch(logo);
    expect(getItem('dazevUniLoginLogoImg')).toBe(stored.loginLogoImg);
    expect(stored.titleContentCn).toBe((answer as { titleContentCn?: string }).titleContentCn ?? '沃斯卡');
    expect(stored.titleContentEn).toBe((answer as { titleContentEn?: string }).titleContentEn ?? 'ZODIVOZU');
  });

  it('removes the record on an empty answer and keeps the stored logo', async () => {
    setItem('dazevUniWebConfigData', { titleContentCn: 'old' });
    setItem('dazevUniLoginLogoImg', 'https://x/l.png');
    requestMock.mockResolvedValue(null);
    await getWebConfig();
    expect(getItem('dazevUniWebConfigData')).toBeUndefined();
    expect(getItem('dazevUniLoginLogoImg')).toBe('https://x/l.png');
  });

  it('completes after a failure and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    requestMock.mockRejectedValue({ code: 'NETWORK_ERROR', msg: 'x' });
    await expect(getWebConfig()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('获取网站配置失败:', 'NETWORK_ERROR x');
  });
});

describe('getUserAuth', () => {
  beforeEach(() => vi.mocked(getSystemInfoSync).mockReturnValue({ platform: 'android' } as never));

  it('runs the action at once on another system', async () => {
    vi.mocked(getSystemInfoSync).mockReturnValue({ platform: 'ios' } as never);
    const action = vi.fn();
    await getUserAuth(action);
    expect(action).toHaveBeenCalledOnce();
    expect(requestLocationPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', { modal: undefined }, true, []],
    ['denied', { modal: undefined }, false, ['<index.authorityErrorTip1>']],
    ['denied-forever', { modal: true }, false, []],
    ['denied-forever', { modal: false }, false, []],
  ] as const)('%s (dialog confirmed: %j)', async (outcome, { modal }, runs, toasts) => {
    vi.mocked(requestLocationPermission).mockResolvedValue(outcome);
    vi.mocked(showModal).mockResolvedValue({ confirm: !!modal, cancel: !modal });
    const action = vi.fn();
    await getUserAuth(action);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(toastTitles()).toEqual(toasts);
    if (modal === undefined) {
      expect(showModal).not.toHaveBeenCalled();
    } else {
      expect(showModal).toHaveBeenCalledWith({
        title: '<index.tips>',
        content: '<index.authorityErrorTip2>',
        showCancel: true,
        cancelText: '<index.cancel>',
        confirmText: '<index.confirm>',
      });
      expect(openAppSettings).toHaveBeenCalledTimes(modal ? 1 : 0);
    }
  });

  it('toasts the code and message of a failed request', async () => {
    vi.mocked(requestLocationPermission).mockRejectedValue(Object.assign(new Error('no activity'), { code: 'E7' }));
    const action = vi.fn();
    await getUserAuth(action);
    expect(action).not.toHaveBeenCalled();
    expect(toastTitles()).toEqual(['<index.authorityError>E7 = no activity']);
  });
});

describe('getPopupInfo', () => {
  const advert = { popupPic: '/a.png', jumpUrl: '{"type":"1","link":101}' };

  it('sends nothing for page type 3 without a paid order', async () => {
    expect(await getPopupInfo({ pageType: 3, shopId: 0 })).toBeNull();
    expect(requestMock).not.toHaveBeenCalled();
    expect(getOid).not.toHaveBeenCalled();
  });

  it.each([
    ['a text of ids', '11,12', 11],
    ['a list of ids', ['21', '22'], 21],
    ['a long id, exactly', '1900000000000000123,12', '1900000000000000123'],
  ])('page type 3 sends the first order id of %s after 1000 ms and removes the record', async (_, orderIds, first) => {
    vi.useFakeTimers();
    setItem('dazevOid', 'oid-1');
    setItem('dazevPayOrderInfo', { payEntry: 1, orderIds });
    requestMock.mockResolvedValue(advert);
    const result = getPopupInfo({ pageType: 3, shopId: 0 });
    await vi.advanceTimersByTimeAsync(999);
    expect(requestMock).not.toHaveBeenCalled();
    expect(getItem('dazevPayOrderInfo')).toBeUndefined();
    // a second request in the meantime no longer finds the order
    expect(await getPopupInfo({ pageType: 3, shopId: 0 })).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual(advert);
    expect(requestMock).toHaveBeenCalledOnce();
    expect(requestMock).toHaveBeenCalledWith({
      url: '/api/user/ma/cost_per_popup/popup',
      method: 'POST',
      data: { pageType: 3, shopId: 0, orderId: first, payEntry: 1, uuid: 'oid-1' },
    });
  });

  it.each([
    [
      { pageType: 1, shopId: 9 },
      { pageType: 1, shopId: 0 },
    ],
    [
      { pageType: 4, shopId: 9 },
      { pageType: 4, shopId: 9 },
    ],
    [
      { pageType: 5, shopId: 9, spuId: 101 },
      { pageType: 5, shopId: 9, spuId: 101 },
    ],
  ] as const)('%j sends at once with the fetched visitor id and removes a paid order', async (args, body) => {
    setItem('dazevPayOrderInfo', { payEntry: 1, orderIds: '11' });
    vi.mocked(getOid).mockResolvedValue(false);
    requestMock.mockResolvedValue(advert);
    expect(await getPopupInfo(args)).toEqual(advert);
    expect(requestMock.mock.calls[0][0].data).toEqual({ ...body, uuid: false });
    expect(getItem('dazevPayOrderInfo')).toBeUndefined();
  });

  it('keeps the paid order when the wait for the visitor id fails', async () => {
    setItem('dazevPayOrderInfo', { payEntry: 1, orderIds: '11' });
    vi.mocked(getOid).mockRejectedValue(new Error('no id'));
    await expect(getPopupInfo({ pageType: 3, shopId: 0 })).rejects.toThrow('no id');
    expect(getItem('dazevPayOrderInfo')).toEqual({ payEntry: 1, orderIds: '11' });
    expect(requestMock).not.toHaveBeenCalled();
  });

  it.each([null, '', {}])('gives null for the empty answer %j', async (answer) => {
    setItem('dazevOid', 'v7');
    requestMock.mockResolvedValue(answer);
    expect(await getPopupInfo({ pageType: 1 })).toBeNull();
  });

  it('fails with the request failure', async () => {
    setItem('dazevOid', 'v7');
    requestMock.mockRejectedValue({ code: 'A00005', msg: 'x' });
    await expect(getPopupInfo({ pageType: 1 })).rejects.toEqual({ code: 'A00005', msg: 'x' });
  });
});

it('bdMapToTxMap shifts a point by about 0.0065 / 0.006 towards the origin', () => {
  const { lng, lat } = bdMapToTxMap(116.404, 39.915);
  expect(lng).toBeCloseTo(116.404 - 0.0065, 2);
  expect(lat).toBeCloseTo(39.915 - 0.006, 2);
  expect(lng).toBeLessThan(116.404);
  expect(lat).toBeLessThan(39.915);
});

describe('getPoster', () => {
  function flatten(nodes: PosterNode[]): PosterNode[] {
    return nodes.flatMap((n) => (n.type === 'view' ? [n, ...flatten(n.views)] : [n]));
  }

  it('lays out the fallback, the product picture, the price parts, the name and the QR picture', () => {
    const layout = getPoster('/product/a.png', 19999, '苹果', 'data:image/png;base64,QR');
    expect(layout).toMatchObject({ width: 600, height: 850 });
    const nodes = flatten(layout.views);
    const images = nodes.filter((n) => n.type === 'image');
    expect(images.map((n) => [n.src, n.css.width, n.css.height])).toEqual([
      [expect.stringContaining('def'), 540, 540],
      [`${MEDIA}/product/a.png`, 540, 540],
      ['data:image/png;base64,QR', 150, 150],
    ]);
    const texts = nodes.filter((n) => n.type === 'text');
    expect(texts.map((n) => [n.text, n.css.fontSize])).toEqual([
      ['￥', 28],
      ['199.', 40],
      ['99', 28],
      ['苹果', 28],
      ['长按识别查看', 20],
    ]);
  });
});

it('transTabbar sets the four tab texts in the current language', () => {
  transTabbar();
  expect(vi.mocked(setTabBarItem).mock.calls).toEqual([
    [0, { text: '<index.homepage>' }],
    [1, { text: '<index.classification>' }],
    [2, { text: '<index.cart>' }],
    [3, { text: '<index.myself>' }],
  ]);
});

describe('getUrlKey', () => {
  const original = location.href;
  afterEach(() => history.replaceState(null, '', original));

  it.each([
    ['code', 'abc'],
    ['state', 'need code'],
    ['inHash', '1'],
    ['missing', undefined],
    ['cod', undefined],
  ])('%s is %j', (key, expected) => {
    history.replaceState(null, '', '/?code=abc&state=need%20code#/pages/index/index?inHash=1');
    expect(getUrlKey(key)).toBe(expected);
  });
});
