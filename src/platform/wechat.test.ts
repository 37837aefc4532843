/*
 * Runs the login, share and merchant-transfer calls of './wechat' from two sides: against the
 * scriptable fake on `window.__bridges`, and against a hand-written native plugin behind a mocked
 * Capacitor core. Each test loads its own copy of the module through one of the two loaders, which
 * must set up the globals and mocks before importing. Expected rejections are turned into values
 * and compared by name, reason and text. The hook after each test takes the mock and the published
 * fake away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WeChatPlugin } from './wechat';

/**
 * Only the type is taken. A static import of the values would load the module before a test could
 * choose its side.
 */
type WeChatModule = typeof import('./wechat');

// the real Capacitor core reports the web platform in happy-dom, so the fake answers
async function loadBrowser(): Promise<WeChatModule> {
  // Makes the import below run the module again, so no script or recorded call of an earlier test
  // is carried over.
  vi.resetModules();
  delete window.__bridges;
  return import('./wechat');
}

async function loadNative(native: Partial<WeChatPlugin>): Promise<WeChatModule> {
  vi.resetModules();
  delete window.__bridges;
  // Unlike `vi.mock`, `doMock` is not hoisted, so it can use the `native` argument. It affects
  // only later imports, which is why the import comes last.
  vi.doMock('@capacitor/core', () => ({
    Capacitor: { isNativePlatform: () => true },
    registerPlugin: () => native,
  }));
  return import('./wechat');
}

afterEach(() => {
  // Resetting the modules does not drop this mock, so without this line a later `loadBrowser`
  // would still be told it runs on a phone.
  vi.doUnmock('@capacitor/core');
  delete window.__bridges;
});

/**
 * The cast checks nothing; the callers' `toMatchObject` does. The final throw stands outside the
 * `try`, otherwise the `catch` would return it as if it were the expected failure.
 */
async function failureOf(p: Promise<unknown>) {
  try {
    await p;
  } catch (e) {
    return e as { name: string; reason: string };
  }
  throw new Error('expected a failure');
}

describe('browser build: the fake on window.__bridges.wechat', () => {
  it('answers "not available" until scripted, then the scripted code or refusal; reset returns to it', async () => {
    const wx = await loadBrowser();
    const fake = window.__bridges!.wechat;
    expect(await failureOf(wx.getWeChatLoginCode())).toMatchObject({ name: 'WeChatError', reason: 'unavailable' });

    fake.answerCode('wx-code-1');
    expect(await wx.getWeChatLoginCode()).toBe('wx-code-1');
    // Asking twice shows that a scripted code is not used up by the first login.
    expect(await wx.getWeChatLoginCode()).toBe('wx-code-1');

    fake.refuse();
    expect(await failureOf(wx.getWeChatLoginCode())).toMatchObject({ reason: 'refused' });

    // Four logins so far: one unscripted, two answered, one refused. Failed calls are recorded
    // too.
    expect(fake.calls.map((c) => c.args)).toEqual(Array(4).fill([{ scope: 'snsapi_userinfo' }]));
    fake.reset();
    expect(fake.calls).toHaveLength(0);
    expect(await failureOf(wx.getWeChatLoginCode())).toMatchObject({ reason: 'unavailable' });
  });
});

/**
 * `as const` keeps the literal types, which the unions for provider, scene and type in the share
 * options require.
 */
const CARD = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 5,
  title: 'card',
  miniProgram: { id: 'gh_1', path: 'pages/index/index?c=A', type: 0, webUrl: 'https://web.example' },
} as const;

describe('sharing into WeChat', () => {
  it('the fake fails as "not installed" until scripted, keeps the message, and records each share', async () => {
    const wx = await loadBrowser();
    const fake = window.__bridges!.wechat;
    expect(wx.hasWeChatShare()).toBe(true);
    // The fake throws a plain error with code NOT_INSTALLED; `shareToWeChat` wraps it and carries
    // over only the message.
    expect(await failureOf(wx.shareToWeChat(CARD))).toMatchObject({
      name: 'WeChatError',
      message: 'WeChat is not installed',
    });
    fake.setShareOutcome('shared');
    await expect(wx.shareToWeChat(CARD)).resolves.toBeUndefined();
    fake.setShareOutcome('failed');
    expect(await failureOf(wx.shareToWeChat(CARD))).toMatchObject({ message: 'share failed' });
    expect(fake.calls.filter((c) => c.method === 'share').map((c) => c.args[0])).toEqual([CARD, CARD, CARD]);
    fake.reset();
    expect(await failureOf(wx.shareToWeChat(CARD))).toMatchObject({ message: 'WeChat is not installed' });
  });

  it('on a phone the native message reaches the caller', async () => {
    const wx = await loadNative({
      share: async () => {
        throw Object.assign(new Error('WXApi not installed'), { code: 'SDK' });
      },
    });
    expect(wx.hasWeChatShare()).toBe(true);
    expect(await failureOf(wx.shareToWeChat(CARD))).toMatchObject({ message: 'WXApi not installed' });
  });
});

describe('phone build: the native plugin', () => {
  it('hands over the native code and publishes no fake', async () => {
    const wx = await loadNative({ authorize: async () => ({ code: 'native-code' }) });
    expect(await wx.getWeChatLoginCode()).toBe('native-code');
    // The loader deleted this global first, so a value here could only come from loading the
    // module.
    expect(window.__bridges).toBeUndefined();
  });

  // The last two rows cover the fallback: an unknown code and a missing one both end as 'failed'.
  it.each([
    ['UNAVAILABLE', 'unavailable'],
    ['UNIMPLEMENTED', 'unavailable'],
    ['REFUSED', 'refused'],
    ['SDK_ERROR', 'failed'],
    [undefined, 'failed'],
  ])('a native failure with code %s is reported as %s', async (code, reason) => {
    const wx = await loadNative({
      authorize: async () => {
        throw Object.assign(new Error('native says no'), { code });
      },
    });
    expect(await failureOf(wx.getWeChatLoginCode())).toMatchObject({ name: 'WeChatError', reason });
  });

  // Undefined must not surface as a TypeError: the answer is read with `?.`, and all three shapes
  // end as an empty code, which is refused.
  it.each([[{ code: '' }], [{}], [undefined]])('an answer without a code (%j) is a failure', async (answer) => {
    const wx = await loadNative({ authorize: async () => answer as never });
    expect(await failureOf(wx.getWeChatLoginCode())).toMatchObject({ reason: 'failed' });
  });
});

const TRANSFER = { mchId: '1900000109', appId: 'wx-app', package: 'pkg-1' };

describe('merchant-transfer receipt', () => {
  it('the fake answers like a build without it until scripted, then confirms or fails as told', async () => {
    const wx = await loadBrowser();
    const fake = window.__bridges!.wechat;
    expect(await failureOf(wx.requestMerchantTransfer(TRANSFER))).toMatchObject({
      name: 'MerchantTransferFailure',
      reason: 'unavailable',
    });

    const told: unknown[] = [];
    fake.setTransferHook(async (o) => {
      told.push(o);
    });
    fake.setTransferOutcome('confirmed');
    await expect(wx.requestMerchantTransfer(TRANSFER)).resolves.toEqual({ confirmed: true });
    // Only `errMsg` is scripted; the missing `msg` reaches the caller as an empty string, not
    // undefined.
    fake.setTransferOutcome('failed', { errMsg: 'requestMerchantTransfer:fail cancel' });
    expect(await failureOf(wx.requestMerchantTransfer(TRANSFER))).toMatchObject({
      reason: 'failed',
      errMsg: 'requestMerchantTransfer:fail cancel',
      msg: '',
    });
    // Each call replaces the whole error record, so the text scripted before is gone.
    fake.setTransferOutcome('failed');
    expect(await failureOf(wx.requestMerchantTransfer(TRANSFER))).toMatchObject({
      reason: 'failed',
      errMsg: '',
      msg: '',
    });
    // Three hook runs against four recorded transfers: the first was 'unavailable', which fails
    // before the hook is reached. A 'failed' outcome still runs it.
    expect(told).toEqual([TRANSFER, TRANSFER, TRANSFER]);
    expect(fake.calls.filter((c) => c.method === 'requestMerchantTransfer')).toHaveLength(4);

    fake.reset();
    expect(await failureOf(wx.requestMerchantTransfer(TRANSFER))).toMatchObject({ reason: 'unavailable' });
    expect(told).toHaveLength(3);
  });

  // In the second row the error has no `errMsg` of its own, so the text is taken from `data`.
  it.each([
    ['a phone build without it', { code: 'UNIMPLEMENTED' }, { reason: 'unavailable' }],
    [
      'the SDK record in data',
      { code: 'FAILED', data: { errMsg: 'fail cancel' } },
      { reason: 'failed', errMsg: 'fail cancel' },
    ],
    ['a msg of its own', { code: 'FAILED', msg: '用户取消' }, { reason: 'failed', errMsg: '', msg: '用户取消' }],
  ])('on a phone: %s', async (_name, error, expected) => {
    const wx = await loadNative({
      requestMerchantTransfer: async () => {
        throw Object.assign(new Error('native'), error);
      },
    });
    const failure = await failureOf(wx.requestMerchantTransfer(TRANSFER));
    expect(failure).toMatchObject(expected);
    // The plugin's error itself is kept as `detail`, so its code and data stay readable.
    expect((failure as unknown as { detail: unknown }).detail).toMatchObject(error);
  });

  it('on a phone hands the three values to the plugin as they are', async () => {
    const seen: unknown[] = [];
    const wx = await loadNative({
      requestMerchantTransfer: async (o) => {
        seen.push(o);
        return { ok: 1 };
      },
    });
    await expect(wx.requestMerchantTransfer(TRANSFER)).resolves.toEqual({ ok: 1 });
    expect(seen).toEqual([TRANSFER]);
  });
});
