/*
 * Checks how the return page reads its query and how its button finds the way back to the app.
 * Flag reading, platform detection and address building are tested by tables of plain values,
 * while backToApp runs the whole chain from the system information to the opened address. The two
 * platform modules are mocked, so no real scheme is opened and a test can pose as a phone or a
 * desktop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openUrlScheme } from '@/platform/external';
import { getSystemInfoSync } from '@/platform/system';
import { appPlatform, appReturnAddress, backToApp, readReturnFlags } from './redirect';

vi.mock('@/platform/external', () => ({ openUrlScheme: vi.fn(async () => true) }));
vi.mock('@/platform/system', () => ({ getSystemInfoSync: vi.fn() }));

// This drops recorded calls between tests but keeps the mock's implementation, so openUrlScheme
// still resolves to true.
beforeEach(() => vi.clearAllMocks());

describe('the return page flag table', () => {
  const OK = '/package-user/static/images/signing_success.svg';
  const FAIL = '/package-user/static/images/signing_fail.svg';
  it.each([
    ['order paid', { isOrderEntry: '1' }, null, OK, '恭喜，已成功下单！'],
    ['payment failed', { isOrderEntry: '0' }, null, FAIL, '支付失败！'],
    ['the order flag comes first', { isSignSuccess: '1', isOrderEntry: '1' }, null, OK, '恭喜，已成功下单！'],
    [
      'an order flag without its case decides, showing nothing',
      { isOrderEntry: '2', isSignSuccess: '1' },
      null,
      null,
      null,
    ],
    ['agreement signed', { isSignSuccess: '1' }, '提现签约', OK, '恭喜，签约成功！'],
    ['agreement not signed', { isSignSuccess: '0' }, '提现签约', FAIL, '签约失败！'],
    [
      'phone changed',
      { isUpdateMobile: '1' },
      '设置手机号',
      '/package-user/static/images/set_phone_success.svg',
      '恭喜，设置手机号成功！',
    ],
    ['phone flag 0 counts as absent', { isUpdateMobile: '0' }, null, null, null],
    [
      'pay password set',
      { isSetPayPwd: '1' },
      '设置密码',
      '/package-user/static/images/set_password_success.svg',
      '恭喜，密码设置成功！',
    ],
    ['password flag 0 falls through', { isSetPayPwd: '0' }, null, null, null],
    [
      'a flag that is not a number counts as absent',
      { isOrderEntry: 'yes', isSetPayPwd: '1' },
      '设置密码',
      '/package-user/static/images/set_password_success.svg',
      '恭喜，密码设置成功！',
    ],
    ['an empty flag counts as absent', { isOrderEntry: '', isSignSuccess: '%20' }, null, null, null],
    ['no flags', {}, null, null, null],
  ])('%s', (_, query, title, image, text) => {
    const view = readReturnFlags(query);
    expect(view.title).toBe(title);
    // A null image in the table means that no status block is expected; the text column is then
    // ignored.
    expect(view.status).toEqual(image ? { image, text } : null);
  });
});

describe('backToApp', () => {
  // The platform wins when it is ios or android, even with an empty system name. Otherwise the
  // start of the system name decides, so a browser on "Android 13" gives android.
  it.each([
    [{ platform: 'ios', system: 'iOS 17.2' }, 'ios'],
    [{ platform: 'android', system: '' }, 'android'],
    [{ platform: 'web', system: 'Android 13' }, 'android'],
    [{ platform: 'web', system: 'iOS 16.1' }, 'ios'],
    [{ platform: 'web', system: 'Windows 10.0' }, null],
  ])('reads the platform of %j', (info, platform) => {
    expect(appPlatform(info)).toBe(platform);
  });

  // A trailing ":" or "://" is cut before "://app" is added, so the three spellings of the scheme
  // give one address.
  it.each([
    ['zodivozu://', 'zodivozu://app'],
    ['zodivozu', 'zodivozu://app'],
    ['zodivozu:', 'zodivozu://app'],
    ['', null],
  ])('the scheme %j leads to %j', (scheme, address) => {
    expect(appReturnAddress('android', scheme)).toBe(address);
    expect(appReturnAddress(null, scheme)).toBeNull();
  });

  it('opens the app on a phone and does nothing on a desktop', () => {
    vi.mocked(getSystemInfoSync).mockReturnValue({ platform: 'web', system: 'iOS 17.2' } as never);
    backToApp();
    expect(openUrlScheme).toHaveBeenCalledWith('zodivozu://app');
    // The hook runs between tests, not inside one; without this clear, the call made for the iOS
    // browser would break the last expectation.
    vi.mocked(openUrlScheme).mockClear();
    vi.mocked(getSystemInfoSync).mockReturnValue({ platform: 'web', system: 'Linux' } as never);
    backToApp();
    expect(openUrlScheme).not.toHaveBeenCalled();
  });
});
