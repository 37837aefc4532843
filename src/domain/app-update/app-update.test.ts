/*
 * Runs the update check from the version query to the restart against a fake back end. Dialogs,
 * toasts and the loading indicator are mocks, so a case queues the shopper's answers first, then
 * serves the version answer and the package, and reads the outcome from the mocks, the stored
 * `uVersion` and the updater bridge's record. Those stores outlive a case and are therefore reset
 * before each one. Two tables test the pure rules for offers, query parameters and package
 * addresses without any of that set-up.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { setLanguage } from '@/locale';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback';
import { clearStorage } from '@/platform/storage';
import { answer, useFakeBackend, type FakeAnswer } from '@/testing';
import { getItem, setItem } from '@/utils/storage';
import { offerOf, offerUpdate, packageAddress } from './app-update';
import { checkResourceUpdate, versionQueryOf } from './check';

// Vitest lifts this above the imports, so the update code gets the mocks too. A bare `showModal`
// mock returns undefined, and `offerUpdate` reads `confirm` from the result, so a case that
// reaches the offer must queue an answer.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}));

const CHECK = '/api/user/ma/version/check';
const PACKAGE_PATH = '/media/app-update/pkg-2.0.0.zip';
const PACKAGE = 'resource package 2.0.0';
/**
 * Computed with Node's own hash, independently of the `sha256Hex` under test. The text is
 * lower-case hex, the form the update code compares in.
 */
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');

const backend = useFakeBackend();
/**
 * Looked up at each call, so a case gets the bridge in place at that moment, not one captured when
 * the module loaded.
 */
const updater = () => window.__bridges!.updater;

/**
 * A valid offer unless `fields` changes it. The address lies on the back end's own origin, which a
 * browser build accepts even without https. `fields` is spread last, so an explicit undefined
 * removes a default.
 */
function offer(fields: Record<string, unknown> = {}) {
  return {
    updateStatus: true,
    downloadFile: settings.apiBaseUrl + PACKAGE_PATH,
    content: '',
    newUVersion: '2.0.0',
    sha256: DIGEST,
    ...fields,
  };
}

/** The shopper's answer to each dialog in turn: the offer, then the completion notice. */
function shopperAnswers(...confirms: boolean[]) {
  for (const confirm of confirms) vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm });
}

/**
 * Just the options object of each toast, in call order, so an empty list means the shopper was
 * told nothing.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o);

beforeEach(async () => {
  vi.clearAllMocks();
  clearStorage();
  updater().reset();
  // The expected texts are Chinese, and one case switches to English, so the language is set again
  // each time.
  await setLanguage('zh_CN');
});

afterEach(() => {
  // Done here rather than at the end of the time-out case, so real timers return even when an
  // assertion there fails.
  vi.useRealTimers();
});

describe('the version answer', () => {
  // Both conditions must hold: an accepted `updateStatus` and a non-empty address. A null address
  // becomes "" and counts as none.
  it.each([
    ['an offer with an address', true, offer()],
    ['updateStatus 1', true, offer({ updateStatus: 1 })],
    ['updateStatus false', false, offer({ updateStatus: false })],
    ['no updateStatus', false, offer({ updateStatus: undefined })],
    ['updateStatus set but no address', false, offer({ downloadFile: '' })],
    ['updateStatus set, address null', false, offer({ downloadFile: null })],
    ['an empty answer', false, null],
  ])('%s: offered %s', (_, offered, data) => {
    expect(offerOf(data) !== undefined).toBe(offered);
  });

  // Missing and empty versions both turn into "unknown", while the platform is passed on as
  // reported: the web row with two empty versions gives web, unknown, unknown.
  it.each([
    [{ platform: 'android', appVersion: '3.1.0' }, '3.1.2', ['android', '3.1.0', '3.1.2']],
    [{ platform: 'ios', appVersion: '3.1.0' }, undefined, ['ios', '3.1.0', 'unknown']],
    [{ platform: 'web', appVersion: '' }, '', ['web', 'unknown', 'unknown']],
  ])('the query from the system report %j and the package version %j', (info, pkg, [platform, version, uVersion]) => {
    expect(versionQueryOf(info, pkg)).toEqual({ platform, version, uVersion });
  });
});

describe('where a package may come from', () => {
  const API = 'http://127.0.0.1:8180';
  it.each([
    ['https://cdn.example.com/p.zip', false, true],
    ['https://cdn.example.com/p.zip', true, true],
    ['http://127.0.0.1:8180/media/p.zip', false, true],
    ['http://127.0.0.1:8180/media/p.zip', true, false],
    ['http://cdn.example.com/p.zip', false, false],
    ['ftp://cdn.example.com/p.zip', false, false],
    ['file:///data/p.zip', false, false],
    ['/media/p.zip', false, false],
    ['not an address', false, false],
  ])('%s (phone: %s): allowed %s', (address, native, allowed) => {
    expect(packageAddress(address, native, API) !== undefined).toBe(allowed);
  });
});

describe('the check on the home tab', () => {
  function serve(version: FakeAnswer, pkg: FakeAnswer = answer.raw(PACKAGE)) {
    backend.on('GET', CHECK, version).on('GET', PACKAGE_PATH, pkg);
  }

  it('sends the platform and versions, and ends silently when no update is offered', async () => {
    serve(answer.ok({ updateStatus: false }));
    expect(await checkResourceUpdate()).toBe('up-to-date');
    expect(backend.sentTo(CHECK)[0].query).toEqual({ platform: 'web', version: 'unknown', uVersion: 'unknown' });
    expect(showModal).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('offers the update with the default text or the answer own; "later" downloads nothing', async () => {
    serve(answer.ok(offer()));
    shopperAnswers(false);
    expect(await checkResourceUpdate()).toBe('declined');
    expect(showModal).toHaveBeenCalledWith({
      title: '资源更新',
      content: '检测到新版本，是否立即更新？',
      confirmText: '立即更新',
      cancelText: '稍后',
      showCancel: true,
    });
    expect(backend.sentTo(PACKAGE_PATH)).toHaveLength(0);

    serve(answer.ok(offer({ content: '修复了购物车' })));
    shopperAnswers(false);
    await checkResourceUpdate();
    // Calls add up within a case, so index 1 is the second check's offer dialog.
    expect(vi.mocked(showModal).mock.calls[1][0]).toMatchObject({ content: '修复了购物车' });
  });

  // The offered digest may be in either case: it is lowered before the comparison, and the
  // installer receives the digest computed from the bytes, so both rows record the same lower-case
  // value.
  it.each([
    ['its digest', DIGEST],
    ['its digest in capitals', DIGEST.toUpperCase()],
  ])('installs a package that matches %s, stores its version, then restarts', async (_, sha256) => {
    serve(answer.ok(offer({ sha256 })));
    shopperAnswers(true, true);
    expect(await checkResourceUpdate()).toBe('installed');
    expect(showLoading).toHaveBeenCalledWith({ title: '更新中...', mask: true });
    // The text is plain ASCII, so its length of 22 characters is also its size in bytes.
    expect(updater().installed).toEqual([{ size: PACKAGE.length, sha256: DIGEST, version: '2.0.0' }]);
    expect(getItem('uVersion')).toBe('2.0.0');
    expect(showModal).toHaveBeenLastCalledWith({ title: '更新完成', content: '重启应用生效', showCancel: false });
    expect(updater().restarts).toBe(1);
    expect(hideLoading).toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // The last column counts download requests. It is 0 where the address or the digest's format is
  // refused before anything is fetched, and 1 where the failure comes during or after the
  // download. The first row changes only the leading digit, so the digest is still 64 hex digits
  // and fails at the comparison, not at the format test.
  it.each([
    [
      'a digest that does not match',
      offer({ sha256: DIGEST.replace(/^./, (c) => (c === '0' ? '1' : '0')) }),
      answer.raw(PACKAGE),
      '安装失败',
      1,
    ],
    ['another package than the digest names', offer(), answer.raw(PACKAGE + ' tampered'), '安装失败', 1],
    ['no digest', offer({ sha256: undefined }), answer.raw(PACKAGE), '安装失败', 0],
    ['a digest that is no SHA-256', offer({ sha256: 'abc123' }), answer.raw(PACKAGE), '安装失败', 0],
    ['a download answered 404', offer(), answer.status(404, 'Not Found'), '下载失败', 1],
    ['a download answered 500', offer(), answer.status(500), '下载失败', 1],
    ['a download without an answer', offer(), answer.networkError(), '下载失败', 1],
    [
      'an address that is not https',
      offer({ downloadFile: 'http://cdn.example.com' + PACKAGE_PATH }),
      answer.raw(PACKAGE),
      '下载失败',
      0,
    ],
  ])('%s: the toast "%s", nothing installed, uVersion kept', async (_, version, pkg, toast, downloads) => {
    // An earlier version is stored first, so the check below shows that a failure leaves it alone
    // rather than that nothing was ever written.
    setItem('uVersion', '1.0.0');
    serve(answer.ok(version), pkg);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shopperAnswers(true);
    await checkResourceUpdate();
    expect(toasts()).toEqual([{ title: toast, icon: 'none' }]);
    expect(backend.sentTo(PACKAGE_PATH)).toHaveLength(downloads);
    expect(updater().installed).toEqual([]);
    expect(updater().restarts).toBe(0);
    expect(getItem('uVersion')).toBe('1.0.0');
    expect(hideLoading).toHaveBeenCalled();
    // One dialog is the offer itself; a second would be the completion notice, which belongs to a
    // successful install only.
    expect(showModal).toHaveBeenCalledTimes(1);
  });

  it('an install the installer refuses: the toast "安装失败" and a diagnostic line', async () => {
    serve(answer.ok(offer()));
    // The package and its digest are good here, so the flow gets past every check and fails in the
    // installer alone.
    updater().failInstall('no space left');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shopperAnswers(true);
    expect(await checkResourceUpdate()).toBe('install-failed');
    expect(toasts()).toEqual([{ title: '安装失败', icon: 'none' }]);
    expect(errors.mock.calls.flat().join(' ')).toContain('no space left');
    expect(getItem('uVersion')).toBeUndefined();
    expect(updater().restarts).toBe(0);
  });

  it('a download that never answers ends with "下载失败" after the download time-out', async () => {
    // Must come before the check starts, or the time-out would be set on the real clock.
    vi.useFakeTimers();
    serve(answer.ok(offer()), answer.hang());
    shopperAnswers(true);
    // Not awaited yet: the download never answers, so the promise settles only once the clock is
    // moved on below.
    const outcome = checkResourceUpdate();
    // Stops 1 ms short of the 60,000 ms limit to show that nothing ends early; the next single
    // millisecond triggers the time-out.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('download-failed');
    expect(toasts()).toEqual([{ title: '下载失败', icon: 'none' }]);
  });

  it('after an install the next check sends the installed package version, not the app version', async () => {
    serve(answer.ok(offer()));
    shopperAnswers(true, true);
    expect(await checkResourceUpdate()).toBe('installed');
    serve(answer.ok({ updateStatus: false }));
    await checkResourceUpdate();
    // The fake back end keeps both queries in order: nothing was installed at the first, and the
    // second carries the version the installer reported.
    expect(backend.sentTo(CHECK).map((r) => r.query.uVersion)).toEqual(['unknown', '2.0.0']);
  });

  it('a failed version query ends the check quietly', async () => {
    serve(answer.status(500));
    // A failed query has the same outcome as "no update", so the home tab needs no error path of
    // its own.
    expect(await checkResourceUpdate()).toBe('up-to-date');
    expect(showModal).not.toHaveBeenCalled();
  });

  it('an offer that is still open is not made a second time', async () => {
    let decide: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined;
    // The promise callback runs at once, so `decide` is the real resolver before the first offer
    // is made, and the dialog stays open until it is called.
    vi.mocked(showModal).mockReturnValueOnce(new Promise((resolve) => (decide = resolve)));
    const first = offerUpdate(offer());
    // Made while the first dialog is open, so it joins the running call and gets that call's
    // outcome.
    const second = offerUpdate(offer());
    decide({ confirm: false, cancel: true });
    expect(await Promise.all([first, second])).toEqual(['declined', 'declined']);
    expect(showModal).toHaveBeenCalledTimes(1);
  });

  it('in English', async () => {
    await setLanguage('en');
    serve(answer.ok(offer()), answer.status(404));
    shopperAnswers(true);
    await checkResourceUpdate();
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Resource Update', confirmText: 'Update Now', cancelText: 'Later' }),
    );
    expect(toasts()).toEqual([{ title: 'Download failed', icon: 'none' }]);
  });
});
