import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  push: vi.fn(async () => ({ ok: true })),
  redirect: vi.fn(async () => ({ ok: true })),
}));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
vi.mock('@/platform/external', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/external')>()),
  openExternal: vi.fn(async () => true),
}));

import { flushPromises } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import { openExternal } from '@/platform/external';
import { showModal, showToast } from '@/platform/feedback';
import { push } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import {
  answer,
  deferred,
  mountScreen,
  startTestRouter,
  useFakeBackend,
  type FakeAnswer,
  type TestRouter,
} from '@/testing';
import { getItem, setItem } from '@/utils/storage';
import LangSheet from '@/components/lang-sheet/lang-sheet.vue';
import UserSettings from './user-settings.vue';

const backend = useFakeBackend();
const DETAILS = '/api/user/user/ma/user_detail_info';
const SAVE = '/api/user/user/set_user_info';
const MEMBER = '/api/payment/allinpay/member/get_user_info';
const CARDS = '/api/payment/allinpay/member/query_bank_card';
const SIGN = '/api/payment/allinpay/member/sign_acct_protocol';
const PROFILE = { userId: 1, nickName: 'a&b', sex: '0', birthDate: '1995/6/18', userMobile: '13800001234' };

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const tap = async (w: Awaited<ReturnType<typeof mountScreen>>['wrapper'], row: string) => {
  await w.find(`[data-row="${row}"]`).trigger('click');
  await flushPromises();
};

beforeEach(() => {
  clearStorage();
  setItem('dazevToken', 'tok');
  vi.mocked(push).mockClear();
  vi.mocked(showToast).mockClear();
  vi.mocked(showModal).mockClear();
  vi.mocked(openExternal).mockClear();
  backend.on('GET', DETAILS, answer.ok(PROFILE));
});

describe('settings page', () => {
  it('loads and stores the profile, masks the phone, and shows only the logout without a login', async () => {
    const { wrapper } = await mountScreen(UserSettings);
    expect(wrapper.find('[data-row="phone"]').text()).toContain('138****1234');
    expect(getItem('dazevUserDetails')).toMatchObject({ nickName: 'a&b' });

    clearStorage();
    const out = await mountScreen(UserSettings);
    expect(out.wrapper.findAll('[data-row]').map((r) => r.attributes('data-row'))).toEqual(['logout']);
  });

  it.each([
    ['no record', null],
    ['a list', [PROFILE]],
    ['a text', 'profile'],
  ])('a profile answer with %s is a failed load: the rows stay, nothing is stored', async (_, data) => {
    setItem('dazevUserDetails', PROFILE);
    backend.on('GET', DETAILS, answer.ok(data));
    const screen = await mountScreen(UserSettings);
    await screen.show();
    expect(screen.wrapper.find('[data-row="nickName"]').exists()).toBe(true);
    expect(screen.wrapper.find('[data-row="phone"]').text()).not.toContain('*');
    expect(getItem('dazevUserDetails')).toEqual(PROFILE);
  });

  it('with the provider settlement, an entry waits for the member record', async () => {
    setItem('dazevPaySettlementType', 1);
    const member = deferred<FakeAnswer>();
    backend.on('GET', MEMBER, () => member.promise);
    const { wrapper } = await mountScreen(UserSettings);
    await tap(wrapper, 'nickName');
    expect(push).not.toHaveBeenCalled();
    expect(wrapper.find('[data-group="provider"]').exists()).toBe(false);

    member.resolve(answer.ok({ isIdentityChecked: 1 }));
    await flushPromises();
    expect(wrapper.find('[data-row="verification"]').text()).toContain('已实名');
    await tap(wrapper, 'nickName');
    expect(vi.mocked(push).mock.calls[0][0]).toContain('nickName=a%26b');
  });

  it('a failed member request is toasted and still shows the provider group', async () => {
    setItem('dazevPaySettlementType', 1);
    backend.on('GET', MEMBER, answer.fail('A00001', '用户不存在。'));
    const { wrapper } = await mountScreen(UserSettings);
    expect(vi.mocked(showToast).mock.calls).toContainEqual([{ title: '用户不存在。', icon: 'none', duration: 1000 }]);
    await tap(wrapper, 'myBankCard');
    expect(wrapper.find('.confirm-pop__body').text()).toBe('请先进行实名认证');
  });

  it.each([
    ['an https page opens in the system browser', 'https://pay.example.com/sign?x=1', 1, []],
    ['any other address is refused with a toast', 'http://pay.example.com/sign', 0, ['跳转链接异常']],
  ])('the withdrawal agreement: %s', async (_, page, opened, shown) => {
    setItem('dazevPaySettlementType', 1);
    backend
      .on('GET', MEMBER, answer.ok({ isIdentityChecked: 1 }))
      .on('GET', CARDS, answer.ok([{ bankCardNo: '6222' }]))
      .on('POST', SIGN, answer.ok(page));
    const { wrapper } = await mountScreen(UserSettings);
    vi.mocked(showToast).mockClear();
    await tap(wrapper, 'agreement');
    expect(vi.mocked(openExternal).mock.calls).toHaveLength(opened);
    expect(toasts()).toEqual(shown);
  });

  it('a refused profile change shows the message and then what the server holds', async () => {
    backend.on('PUT', SAVE, answer.fail('A00001', '生日不正确'));
    const { wrapper } = await mountScreen(UserSettings);
    const picker = wrapper.findComponent({ name: 'user-details-picker' });
    picker.vm.$emit('setUserInfo', 'birthDate', '2001/2/28', true);
    await flushPromises();
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '生日不正确', showCancel: false });
    expect(backend.sentTo(SAVE)[0].body).toEqual({ birthDate: '2001/2/28' });
    expect(backend.sentTo(DETAILS)).toHaveLength(2);
    expect(toasts()).not.toContain('生日更新成功');
  });
});

describe('settings page on the page stack', () => {
  const SETTINGS = 'package-user/pages/user-settings/user-settings';
  let app: TestRouter | undefined;
  afterEach(async () => {
    app?.unmount();
    app = undefined;
    vi.useRealTimers();
    await setLanguage('zh_CN');
  });

  it.each([
    ['the shopper stays: the home tab opens 800 ms later', false, 'pages/index/index'],
    ['the shopper leaves at once: the step goes with the page', true, 'pages/my/my'],
  ])('a language switch, %s', async (_, leave, landed) => {
    // the English table is fetched once before the clock stops
    await setLanguage('en');
    await setLanguage('zh_CN');
    vi.useFakeTimers();
    app = await startTestRouter({ start: 'pages/my/my', screens: { [SETTINGS]: UserSettings } });
    await app.push(SETTINGS);
    app.wrapper.findComponent(LangSheet).vm.$emit('confirm', 'en');
    await app.settle();
    if (leave) await app.back();
    await vi.advanceTimersByTimeAsync(800);
    await app.settle();
    expect(app.top()).toBe(landed);
  });
});
