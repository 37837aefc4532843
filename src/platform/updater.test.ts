import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toUint8Array } from 'js-base64';
import type { UpdaterPlugin } from './updater';

type UpdaterModule = typeof import('./updater');

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
/**
 * Node's own hash gives the expected digest independently of the Web Crypto path under test.
 */
const digestOf = (text: string) => createHash('sha256').update(text).digest('hex');

async function loadBrowser(): Promise<UpdaterModule> {
  vi.resetModules();
  // Clears the fakes of an earlier load, so that whatever is found on the window afterwards comes
  // from this import.
  delete window.__bridges;
  return import('./updater');
}

async function loadNative(native: UpdaterPlugin): Promise<UpdaterModule> {
  vi.resetModules();
  delete window.__bridges;
  // Unlike vi.mock, doMock is not hoisted: it can use the `native` argument, and it affects only
  // imports made after it.
  vi.doMock('@capacitor/core', () => ({
    Capacitor: { isNativePlatform: () => true },
    registerPlugin: () => native,
  }));
  return import('./updater');
}

async function loadWeb(): Promise<UpdaterModule> {
  vi.resetModules();
  delete window.__bridges;
  // a production build in a browser: no fakes
  vi.stubEnv('DEV', false);
  // Both variables must be stubbed before the import, because updater.ts calls defineBridge as it
  // loads.
  vi.stubEnv('MODE', 'production');
  return import('./updater');
}

afterEach(() => {
  vi.unstubAllEnvs();
  // A doMock registration outlasts vi.resetModules, so without this a later browser test would
  // load the phone's plugin.
  vi.doUnmock('@capacitor/core');
  delete window.__bridges;
});

describe('sha256Hex', () => {
  // Covers empty input and text whose characters take several bytes each in UTF-8.
  it.each(['', 'abc', '资源包'])('digests %j as lower-case hex', async (text) => {
    const { sha256Hex } = await loadBrowser();
    expect(await sha256Hex(bytes(text))).toBe(digestOf(text));
  });
});

describe('browser build: the fake on window.__bridges.updater', () => {
  it('installs only the bytes the digest names, fails when scripted, and counts restarts', async () => {
    const updater = await loadBrowser();
    const fake = window.__bridges!.updater;

    // The digest goes in as upper case: installPackage lowers it, and the fake, which compares
    // exactly, would refuse it otherwise.
    expect(await updater.installPackage(bytes('pkg'), digestOf('pkg').toUpperCase(), '1.0.1')).toEqual({ ok: true });
    // The message is the error's code and text joined by installPackage, so a refusal arrives as a
    // result and not as a rejection.
    expect(await updater.installPackage(bytes('pkg'), digestOf('other'), '1.0.2')).toEqual({
      ok: false,
      message: 'DIGEST_MISMATCH: package digest differs',
    });
    // The scripted failure is tested before the digest and stays until succeedInstall or reset, so
    // the next install fails although its digest is right.
    fake.failInstall('disk full');
    expect(await updater.installPackage(bytes('pkg'), digestOf('pkg'), '1.0.3')).toEqual({
      ok: false,
      message: 'INSTALL_FAILED: disk full',
    });
    await updater.restartApp();

    // Only the first of the three attempts is recorded; its size is 3 because "pkg" is three
    // bytes.
    expect(fake.installed).toEqual([{ size: 3, sha256: digestOf('pkg'), version: '1.0.1' }]);
    expect(fake.restarts).toBe(1);
    fake.reset();
    expect([fake.installed, fake.restarts, fake.calls]).toEqual([[], 0, []]);
    // Succeeds again because reset also cleared the scripted failure.
    expect(await updater.installPackage(bytes('pkg'), digestOf('pkg'), '1.0.1')).toEqual({ ok: true });
  });

  it('reports the version of the last package it installed, none before the first', async () => {
    const updater = await loadBrowser();
    expect(await updater.installedPackageVersion()).toBeUndefined();
    await updater.installPackage(bytes('a'), digestOf('a'), '1.0.1');
    await updater.installPackage(bytes('b'), digestOf('b'), '1.0.2');
    // This package is refused for its digest, so it is not recorded and the version stays at
    // 1.0.2.
    await updater.installPackage(bytes('c'), digestOf('other'), '1.0.3');
    expect(await updater.installedPackageVersion()).toBe('1.0.2');
    window.__bridges!.updater.reset();
    expect(await updater.installedPackageVersion()).toBeUndefined();
  });
});

describe('production build in a browser', () => {
  it('installs nothing and so reports no installed package', async () => {
    const updater = await loadWeb();
    expect(window.__bridges).toBeUndefined();
    // Only `ok` is compared, which leaves the wording of the message free.
    expect(await updater.installPackage(bytes('pkg'), digestOf('pkg'), '1.0.1')).toMatchObject({ ok: false });
    expect(await updater.installedPackageVersion()).toBeUndefined();
  });
});

describe('phone build: the native plugin', () => {
  it('gets the package bytes as Base64 with their digest and version, and publishes no fake', async () => {
    const got: Array<{ data: string; sha256: string; version: string }> = [];
    const restart = vi.fn(async () => undefined);
    const updater = await loadNative({
      // void drops the number push returns, as install must resolve to nothing.
      install: async (o) => void got.push(o),
      restart,
      getInstalled: async () => ({}),
    });
    expect(await updater.installPackage(bytes('pkg'), digestOf('pkg'), '1.0.1')).toEqual({ ok: true });
    await updater.restartApp();
    // Decoding the Base64 again proves that the plugin received the same bytes the caller passed
    // in.
    expect(new TextDecoder().decode(toUint8Array(got[0].data))).toBe('pkg');
    expect(got[0]).toMatchObject({ sha256: digestOf('pkg'), version: '1.0.1' });
    expect(restart).toHaveBeenCalledOnce();
    expect(window.__bridges).toBeUndefined();
  });

  // A phone running on its own resources may answer null or leave the field out; both have to
  // become undefined.
  it.each([
    [{ version: '3.1.2' }, '3.1.2'],
    [{ version: null }, undefined],
    [{}, undefined],
  ])('the installed package the phone reports, %j, is the version %j', async (report, version) => {
    const updater = await loadNative({
      install: async () => undefined,
      restart: async () => undefined,
      getInstalled: async () => report,
    });
    expect(await updater.installedPackageVersion()).toBe(version);
  });

  it('a refusal or a failed restart is reported, never thrown', async () => {
    // Failed restarts and version queries are logged through console.error; the mock keeps that
    // expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const updater = await loadNative({
      install: async () => {
        throw new Error('UNIMPLEMENTED');
      },
      restart: async () => {
        throw new Error('no restart');
      },
      getInstalled: async () => {
        throw new Error('UNIMPLEMENTED');
      },
    });
    // A plain Error has no code, so the message comes through without a prefix.
    expect(await updater.installPackage(bytes('pkg'), digestOf('pkg'), '1.0.1')).toEqual({
      ok: false,
      message: 'UNIMPLEMENTED',
    });
    await expect(updater.restartApp()).resolves.toBeUndefined();
    await expect(updater.installedPackageVersion()).resolves.toBeUndefined();
  });
});
