/*
 * Pins how readSettings turns an environment record and a page origin into settings. A given value
 * wins, a blank one counts as unset, and the fallbacks come from the origin, from another setting
 * or from a fixed text. The cases pass their own record and origin, so the build's variables don't
 * affect them; the last one instead looks at the object built on import.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, settings } from './settings';

describe('settings', () => {
  it.each([
    ['https://mall.example.com', 'https://mall.example.com/media', 'wss://mall.example.com'],
    ['http://127.0.0.1:5173/', 'http://127.0.0.1:5173/media', 'ws://127.0.0.1:5173'],
  ])('defaults to the back end on the origin %s', (origin, media, ws) => {
    const s = readSettings({}, origin);
    // The second origin ends in "/", which must go before "/media" is joined on, or the address
    // would hold a double slash.
    const base = origin.replace(/\/$/, '');
    expect([s.apiBaseUrl, s.mediaBaseUrl, s.wsBaseUrl, s.webEditionUrl]).toEqual([base, media, ws, base]);
    expect([s.appUrlScheme, s.alipayUrlScheme]).toEqual(['zodivozu://', 'alipays://']);
    expect(s.qqMapKey).toBe('');
  });

  it('takes installation values, trims trailing slashes, and ignores blank ones', () => {
    // A whole run of trailing slashes goes, as the "//" of the media address shows, and the key of
    // one space trims to nothing, so its fallback applies.
    const s = readSettings(
      {
        VITE_API_BASE_URL: 'https://api.example.com/',
        VITE_MEDIA_BASE_URL: 'https://img.example.com//',
        VITE_WS_BASE_URL: 'wss://ws.example.com/',
        VITE_QQ_MAP_KEY: ' ',
        VITE_PASSWORD_ENCODER_KEY: 'k1',
      },
      'http://localhost',
    );
    expect([s.apiBaseUrl, s.mediaBaseUrl, s.wsBaseUrl]).toEqual([
      'https://api.example.com',
      'https://img.example.com',
      'wss://ws.example.com',
    ]);
    expect(s.qqMapKey).toBe('');
    expect(s.passwordEncoderKey).toBe('k1');
  });

  it('puts the invitation card picture on the media host unless the installation names one', () => {
    // The default picture path is joined to the media address after trimming, hence the single
    // slash before "avatar".
    expect(readSettings({ VITE_MEDIA_BASE_URL: 'https://img.example.com/' }, 'http://localhost')).toMatchObject({
      inviteCardPictureUrl: 'https://img.example.com/avatar/xuanchuan.jpg',
      miniProgramId: 'gh_dev_mini_program',
    });
    const own = readSettings(
      { VITE_INVITE_CARD_PICTURE_URL: 'https://cdn.example.com/card.jpg', VITE_MINI_PROGRAM_ID: 'gh_abc' },
      'http://localhost',
    );
    expect([own.inviteCardPictureUrl, own.miniProgramId]).toEqual(['https://cdn.example.com/card.jpg', 'gh_abc']);
  });

  it('takes the map key from VITE_QQ_MAP_KEY', () => {
    expect(readSettings({ VITE_QQ_MAP_KEY: ' KEY-1 ' }, 'http://localhost').qqMapKey).toBe('KEY-1');
  });

  it('builds the Alipay deep link on the Alipay scheme and reads the pay hosts as a lower-case list', () => {
    // Only the scheme is set here, and the default deep link is built from it.
    const d = readSettings({ VITE_ALIPAY_URL_SCHEME: 'alipay-test://' }, 'http://localhost');
    expect(d.alipayDeepLink).toBe('alipay-test://platformapi/startapp?appId=20000067');
    expect(d.payHosts).toEqual([]);
    expect(d.webViewHttpHosts).toEqual([]);
    const s = readSettings(
      { VITE_ALIPAY_DEEP_LINK: 'alipays://x?a=1', VITE_PAY_HOSTS: ' Pay.Example.com, *.provider.cn ' },
      'http://localhost',
    );
    expect(s.alipayDeepLink).toBe('alipays://x?a=1');
    expect(s.payHosts).toEqual(['pay.example.com', '*.provider.cn']);
    expect(
      readSettings({ VITE_WEB_VIEW_HTTP_HOSTS: ' Intranet.Local,127.0.0.1' }, 'http://localhost').webViewHttpHosts,
    ).toEqual(['intranet.local', '127.0.0.1']);
  });

  it.each([
    ["unset: the app's own host", {}, 'https://Shop.Example.com:8443', ['shop.example.com']],
    ['blank: the same', { VITE_WEB_VIEW_HOSTS: ' ' }, 'http://127.0.0.1:8300', ['127.0.0.1']],
    [
      'a list',
      { VITE_WEB_VIEW_HOSTS: 'H5.Example.com, *.mall.cn' },
      'https://localhost',
      ['h5.example.com', '*.mall.cn'],
    ],
  ])('reads the web view hosts, %s', (_, env, origin, hosts) => {
    expect(readSettings(env, origin).webViewHosts).toEqual(hosts);
  });

  it('is frozen', () => {
    // Object.freeze is shallow, so this covers the outer object; readSettings freezes the host
    // lists itself.
    expect(Object.isFrozen(settings)).toBe(true);
  });
});
