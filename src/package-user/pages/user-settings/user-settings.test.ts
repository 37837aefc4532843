import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/locale', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/locale')>();
  return { ...real, setLanguage: vi.fn(real.setLanguage) };
});
vi.mock('@/platform/external', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/external')>()),
  openExternal: vi.fn(async () => true),
}));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}));
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  switchTab: vi.fn(async () => ({ ok: true })),
  setTabBarItem: vi.fn(),
}));

import { currentLanguage, setLanguage } from '@/locale';
import { openExternal } from '@/platform/external';
import { showToast } from '@/platform/feedback';
import { setTabBarItem, switchTab } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { getItem } from '@/utils/storage';
import {
  agreementAction,
  confirmPopAction,
  HOSTED_PAGE_FAILURE,
  languageLabel,
  openHostedPage,
  payPasswordAction,
  pickerChange,
  PopReason,
  profileChangeFields,
  settingsEntryAction,
  switchLanguage,
  type SettingsState,
} from './user-settings';

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

beforeEach(() => {
  clearStorage();
  vi.mocked(showToast).mockClear();
  vi.mocked(openExternal).mockClear();
});

describe('openHostedPage', () => {
  it.each([
    ['an absolute https address opens', 'https://pay.example.com/pwd?token=1', true],
    ['plain http does not', 'http://pay.example.com/pwd', false],
    ['a path of the app does not', '/package-user/pages/redirect/redirect', false],
    ['a protocol-relative address does not', '//pay.example.com/pwd', false],
    ['a script address does not', 'javascript:alert(1)', false],
    ['credentials in the address do not', 'https://pay.example.com@evil.example/pwd', false],
    ['an empty answer does not', '', false],
    ['an answer that is no text does not', { url: 'https://pay.example.com' }, false],
  ])('%s', async (_, url, opens) => {
    expect(await openHostedPage(url)).toBe(opens);
    expect(vi.mocked(openExternal).mock.calls).toEqual(opens ? [[url]] : []);
    expect(toasts()).toEqual(opens ? [] : [HOSTED_PAGE_FAILURE]);
  });
});

describe('switchLanguage', () => {
  // the page's delayed steps, as the page delay runs them while the page stays
  const later = (step: () => void, ms: number) => void setTimeout(step, ms);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(switchTab).mockClear();
    vi.mocked(setTabBarItem).mockClear();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await setLanguage('zh_CN');
  });

  it('switches the app to English, says so in English and opens the home tab 800 ms later', async () => {
    expect(await switchLanguage('en', later)).toBe('switched');
    expect(currentLanguage()).toBe('en');
    expect(getItem('dazevLang')).toBe('en');
    expect(vi.mocked(setTabBarItem).mock.calls.map(([i, item]) => [i, item.text])).toEqual([
      [0, 'Home'],
      [1, 'Category'],
      [2, 'Cart'],
      [3, 'My'],
    ]);
    expect(toasts()).toEqual(['Language switched']);
    vi.advanceTimersByTime(799);
    expect(switchTab).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index');
  });

  it('only closes the sheet for the language in use', async () => {
    expect(await switchLanguage('zh_CN', later)).toBe('same');
    vi.runAllTimers();
    expect([toasts(), getItem('dazevLang'), vi.mocked(switchTab).mock.calls]).toEqual([[], undefined, []]);
  });

  it('keeps the language when its table cannot be loaded', async () => {
    vi.mocked(setLanguage).mockRejectedValueOnce(new Error('chunk failed'));
    expect(await switchLanguage('en', later)).toBe('failed');
    vi.runAllTimers();
    expect(currentLanguage()).toBe('zh_CN');
    expect([getItem('dazevLang'), vi.mocked(switchTab).mock.calls]).toEqual([undefined, []]);
    expect(toasts()).toEqual(['页面加载失败，请检查网络后重试']);
  });

  it.each([
    ['zh_CN', '简体中文'],
    ['en', 'English'],
    ['zh_tw', '简体中文'],
  ])('labels %s as %s', (lang, label) => {
    expect(languageLabel(lang)).toBe(label);
  });
});

describe('entries', () => {
  const state = (over: Partial<SettingsState> = {}): SettingsState => ({
    settlementType: 0,
    memberSettled: false,
    member: {},
    profile: { nickName: 'a&b%c', userMobile: '13800000000' },
    ...over,
  });
  const verified = { isIdentityChecked: 1, isPhoneChecked: 1 };

  it.each([
    ['own balance: at once', 'nickName', state(), { kind: 'open', url: expect.stringContaining('nickName=a%26b%25c') }],
    ['provider, member pending: nothing', 'nickName', state({ settlementType: 1 }), { kind: 'none' }],
    ['provider, member settled', 'phone', state({ settlementType: 1, memberSettled: true }), { kind: 'open' }],
    ['the user name: nothing', 'userName', state(), { kind: 'none' }],
    ['verification once verified: nothing', 'verification', state({ member: verified }), { kind: 'none' }],
    ['cards before verification', 'myBankCard', state(), { kind: 'dialog', reason: PopReason.VERIFY }],
    [
      'balance phone without one bound',
      'bindMobile',
      state(),
      { kind: 'open', url: expect.stringMatching(/bind-mobile$/) },
    ],
    [
      'changing the balance phone without a pay password',
      'bindMobile',
      state({ member: verified }),
      { kind: 'dialog', reason: PopReason.PAY_PASSWORD },
    ],
    [
      'changing the balance phone with everything set',
      'bindMobile',
      state({ member: { ...verified, isSetPayPwd: 1 } }),
      { kind: 'changeProviderPhone' },
    ],
  ] as const)('%s', (_, entry, s, action) => {
    expect(settingsEntryAction(entry, s)).toMatchObject(action);
  });

  it.each([
    ['not verified', {}, { kind: 'dialog', reason: PopReason.VERIFY }],
    ['no phone', { isIdentityChecked: 1 }, { kind: 'dialog', reason: PopReason.BIND_MOBILE }],
    ['to set', verified, { kind: 'setPayPassword' }],
    ['already set', { ...verified, isSetPayPwd: 1 }, { kind: 'open', url: expect.stringMatching(/allinpay-pwd$/) }],
  ] as const)('pay password, %s', (_, member, action) => {
    expect(payPasswordAction(state({ member }))).toMatchObject(action);
  });

  it.each([
    ['signed', { acctProtocolNo: 'P1', isIdentityChecked: 1 }, { kind: 'none' }],
    ['not verified', {}, { kind: 'dialog', reason: PopReason.VERIFY }],
    ['verified', { isIdentityChecked: 1 }, { kind: 'countCards' }],
  ] as const)('agreement, %s', (_, member, action) => {
    expect(agreementAction(state({ member }))).toEqual(action);
  });

  it.each([
    [PopReason.VERIFY, { kind: 'open', url: expect.stringMatching(/realname-verification$/) }],
    [PopReason.BIND_MOBILE, { kind: 'open', url: expect.stringMatching(/bind-mobile$/) }],
    [PopReason.BANK_CARD, { kind: 'open', url: expect.stringMatching(/bind-bank-card$/) }],
    [PopReason.PAY_PASSWORD, { kind: 'payPassword' }],
    [PopReason.NONE, null],
  ])('confirming the dialog of reason %s', (reason, action) => {
    expect(confirmPopAction(reason)).toEqual(action);
  });
});

describe('profile changes', () => {
  const profile = { sex: '1', birthDate: '1995/6/18' };

  it.each([
    ['avatar', { pic: '/a.png' }, { pic: '/a.png', birthDate: '1995/6/18' }],
    ['sex', { sex: 0 }, { sex: 0, birthDate: '1995/6/18' }],
    ['birthDate', { birthDate: '2000/2/29' }, { birthDate: '2000/2/29' }],
  ] as const)('%s carries %j', (kind, fields, body) => {
    expect(profileChangeFields(kind, fields, profile)).toEqual(body);
  });

  it.each([
    ['a cancelled picker', 'sex', [0], false, null],
    ['the gender already held', 'sex', [1], true, null],
    ['another gender', 'sex', [0], true, { kind: 'sex', fields: { sex: 0 } }],
    ['a birthday', 'birthDate', '2000/3/7', true, { kind: 'birthDate', fields: { birthDate: '2000/3/7' } }],
  ] as const)('%s', (_, kind, value, confirmed, change) => {
    expect(pickerChange(kind, value as number[] | string, confirmed, profile)).toEqual(change);
  });
});
