import { beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ platform: 'android', launchArgs: '' }));
vi.mock('@/platform/system', async (orig) => ({
  ...(await orig<typeof import('@/platform/system')>()),
  getSystemInfoSync: () => ({ platform: platform.platform }),
  getSystemInfo: async () => ({ platform: platform.platform }),
}));
vi.mock('@/platform/external', () => ({
  getLaunchArgs: () => platform.launchArgs,
  clearLaunchArgs: () => (platform.launchArgs = ''),
  lockPortrait: async () => undefined,
}));

import { appShow, normaliseLanguage, settleClientValues, settlementFromPayload, systemValues } from './startup';
import { getItem, setItem } from './storage';

beforeEach(() => localStorage.clear());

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
