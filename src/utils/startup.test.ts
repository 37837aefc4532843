import { beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ platform: 'android', launchArgs: '' }));
vi.mock('@/platform/system', async (orig) => ({
  ...(await orig<typeof import('@/platform/system')>()),
  getSystemInfoSync: () => ({ platform: platform.platform }),
  getSystemInfo: async () => ({
    platform: platform.platform,
    windowWidth: 375,
    windowHeight: 812,
    screenHeight: 812,
    statusBarHeight: 20,
  }),
}));
vi.mock('@/platform/external', () => ({
  getLaunchArgs: () => platform.launchArgs,
  clearLaunchArgs: () => (platform.launchArgs = ''),
  lockPortrait: async () => undefined,
}));

import { useAppValue } from '@/platform/system';
import { weChatLogin } from './login';
import {
  appShow,
  isWeChatWebEdition,
  launch,
  normaliseLanguage,
  settleClientValues,
  settlementFromPayload,
  step,
  stepAsync,
  systemValues,
} from './startup';
import { setStorage } from '@/platform/storage';
import { getItem, setItem, type StorageKey } from './storage';

beforeEach(() => localStorage.clear());

// Stored values of shapes no version of the app writes: what a corrupted or hand-edited store may hold.
const ABSURD: [string, string][] = [
  ['a record that cannot become a primitive', '{"toString":1,"valueOf":{},"length":-1}'],
  ['a nested list', '[[],{},null]'],
  ['null', 'null'],
  ['a huge number', '1e308'],
  ['true', 'true'],
  ['control characters and an emoji', '"\\u0000\\n\\u2028😀"'],
  ['a very long text', JSON.stringify('x'.repeat(100000))],
];
const START_KEYS: StorageKey[] = [
  'dazevLang',
  'dazevAppType',
  'dazevSystemType',
  'dazevPaySettlementType',
  'dazevRouteUrlAfterLogin',
  'dazevProvArray',
  'dazevTempUidDazev',
  'dazevToken',
];
const seed = (text: string) => START_KEYS.forEach((key) => localStorage.setItem(key, text));

describe('script load', () => {
  it.each([
    ['zh-CN', 'zh_CN', true],
    ['zh_CN', 'zh_CN', false],
    ['zh', 'zh_CN', true],
    ['zh_TW', 'zh_TW', false],
    ['zh-HK', 'zh-HK', false],
    ['zh-TW', 'zh_CN', true],
    ['zh_HK', 'zh_CN', true],
    ['en', 'en', false],
    [undefined, 'zh_CN', true],
    ['', 'zh_CN', true],
  ])('language %s becomes %s', (stored, lang, store) => {
    expect(normaliseLanguage(stored)).toEqual({ lang, store });
  });

  it('stores the system type once and the normalised language', () => {
    platform.platform = 'android';
    setItem('dazevLang', 'zh-CN');
    expect(settleClientValues()).toBe('zh_CN');
    expect(localStorage.getItem('dazevLang')).toBe('"zh_CN"');
    expect(getItem('dazevSystemType')).toBe(4);
    platform.platform = 'ios';
    settleClientValues();
    expect(getItem('dazevSystemType')).toBe(4);
  });
});

describe('launch values', () => {
  it.each([
    ['{"paySettlementType":1}', 1],
    ['{"paySettlementType":"1"}', 1],
    ['{}', 0],
    ['{"paySettlementType":null}', 0],
    ['', undefined],
    [null, undefined],
  ])('settlement payload %j stores %j', (payload, stored) => {
    expect(settlementFromPayload(payload)).toBe(stored);
  });

  it('refuses a payload that is not JSON text', () => {
    expect(() => settlementFromPayload('nope')).toThrow();
    expect(() => settlementFromPayload({ paySettlementType: 1 })).toThrow();
  });

  it('works the bar sizes out in rpx', () => {
    const { system, lineHeight } = systemValues({
      windowWidth: 375,
      windowHeight: 812,
      screenHeight: 812,
      statusBarHeight: 20,
    } as never);
    expect(system).toEqual({
      zebStatusHeight: 40,
      navigationHeight: 88,
      zebWindowWidth: 750,
      zebWindowHeight: 1624,
      zebScreentHeight: 1624,
    });
    expect(lineHeight).toBe(128);
  });

  it('drops the launch arguments on show only under the provider settlement', () => {
    platform.launchArgs = 'zodivozu://pay?x=1';
    setItem('dazevPaySettlementType', 0);
    appShow();
    expect(platform.launchArgs).not.toBe('');
    setItem('dazevPaySettlementType', 1);
    appShow();
    expect(platform.launchArgs).toBe('');
  });
});

describe('guarded start-up steps', () => {
  it('logs a step that throws or rejects and gives its fallback', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const boom = () => {
      throw new TypeError('Cannot convert object to primitive value');
    };
    expect(step('one', boom, 'fallback')).toBe('fallback');
    expect(step('two', () => 'value', 'fallback')).toBe('value');
    await expect(stepAsync('three', async () => boom())).resolves.toBeUndefined();
    await expect(stepAsync('four', boom)).resolves.toBeUndefined();
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      '[start-up] one failed:',
      '[start-up] three failed:',
      '[start-up] four failed:',
    ]);
  });

  it.each(ABSURD)('settles the client values and shows from a store holding %s', (_label, text) => {
    seed(text);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    platform.launchArgs = 'zodivozu://x';
    const lang = settleClientValues();
    expect(typeof lang).toBe('string');
    expect(getItem('dazevLang')).toBe(lang);
    expect(isWeChatWebEdition()).toBe(false);
    expect(() => appShow()).not.toThrow();
  });

  it.each(ABSURD)('runs every launch step past failing ones, with a store holding %s', async (_label, text) => {
    vi.useFakeTimers();
    platform.platform = 'android';
    seed(text);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const getWebConfig = vi.fn(async () => {
      throw new Error('offline');
    });
    const fetchPaySettlement = vi.fn(() => {
      throw new Error('not sent');
    });
    // the real WeChat login step, which reads the stored app type
    expect(() => launch({ weChatLogin, getWebConfig, fetchPaySettlement })).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(getWebConfig).toHaveBeenCalled();
    expect(fetchPaySettlement).toHaveBeenCalled();
    expect(getItem('dazevAppType')).toBe(4);
    expect(getItem('dazevRouteUrlAfterLogin')).toBeUndefined();
    expect(getItem('dazevProvArray')).toBeUndefined();
    expect(useAppValue<number>('$lineHeight').value).toBe(128);
    expect(error).toHaveBeenCalledWith('[start-up] site configuration failed:', expect.any(Error));
    expect(error).toHaveBeenCalledWith('[start-up] pay settlement type failed:', expect.any(Error));
    vi.useRealTimers();
  });

  it.each([
    [2, true],
    ['2', true],
    [4, false],
    [undefined, false],
    [{ toString: 1 }, false],
  ])('counts the stored app type %j as the WeChat web edition: %s', (stored, edition) => {
    if (stored !== undefined) setStorage('dazevAppType', stored);
    expect(isWeChatWebEdition()).toBe(edition);
  });
});
