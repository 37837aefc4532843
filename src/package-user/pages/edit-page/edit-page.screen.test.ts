import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  push: vi.fn(async () => ({ ok: true })),
  back: vi.fn(async () => ({ ok: true })),
  setNavigationBarTitle: vi.fn(),
}));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}));

import { flushPromises } from '@vue/test-utils';
import { showToast } from '@/platform/feedback';
import { back, push } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import EditPage from './edit-page.vue';

const backend = useFakeBackend();
const SEND = '/api/biz/ua/sms/verification_code/valid';
const CHECK = '/api/biz/ua/sms/verification_code/checkUpdatePhoneSms';
const CHANGE = '/api/user/user/update_mobile';

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

async function phoneForm() {
  const screen = await mountScreen(EditPage, { query: { type: 'phone', userMobile: '13800000000' } });
  const w = screen.wrapper;
  await w.find('input[name="mobile"]').setValue('13912345678');
  return { w, send: () => w.find('[data-action="send-code"]').trigger('click').then(flushPromises) };
}

beforeEach(() => {
  clearStorage();
  setItem('dazevToken', 'tok');
  vi.mocked(showToast).mockClear();
  vi.mocked(push).mockClear();
  vi.mocked(back).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('phone form', () => {
  it('counts 60 down to 0 after a sent code, and the button comes back 61 s after the answer', async () => {
    vi.useFakeTimers();
    backend.on('PUT', SEND, answer.ok());
    const { w, send } = await phoneForm();
    await send();
    expect(w.find('.edit-page__counter').text()).toBe('60 s');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.find('.edit-page__counter').text()).toBe('0 s');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(w.find('.edit-page__counter').exists()).toBe(false);
    // a second request after the countdown starts it again
    await send();
    expect(w.find('.edit-page__counter').text()).toBe('60 s');
  });

  it('a refused code request starts no countdown', async () => {
    backend.on('PUT', SEND, answer.fail('A00001', '手机号格式不正确'));
    const { w, send } = await phoneForm();
    await send();
    expect(w.find('[data-action="send-code"]').exists()).toBe(true);
  });

  it('a failed code check sends no phone change', async () => {
    backend.on('PUT', CHECK, answer.fail('A00001', '验证码有误或已过期')).on('PUT', CHANGE, answer.ok());
    const { w } = await phoneForm();
    await w.find('input[name="code"]').setValue('1');
    await w.find('[data-action="save-phone"]').trigger('click');
    await flushPromises();
    expect(backend.sentTo(CHANGE)).toHaveLength(0);
  });

  it('changes the phone with the checked flag, then opens the settings anew 800 ms later', async () => {
    vi.useFakeTimers();
    backend.on('PUT', CHECK, answer.ok('flag-1')).on('PUT', CHANGE, answer.ok());
    const { w } = await phoneForm();
    await w.find('input[name="code"]').setValue('246810');
    await w.find('[data-action="save-phone"]').trigger('click');
    await flushPromises();
    expect(backend.sentTo(CHANGE)[0].body).toEqual({ checkUpdatePhoneSmsFlag: 'flag-1', mobile: '13912345678' });
    expect(toasts()).toEqual(['手机号修改成功！']);
    await vi.advanceTimersByTimeAsync(799);
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(push).toHaveBeenCalledWith('/package-user/pages/user-settings/user-settings');
  });
});

describe('nickname form', () => {
  it('sends the nickname with the stored birth date and goes back when its toast ends', async () => {
    vi.useFakeTimers();
    setItem('dazevUserDetails', { userId: 1, birthDate: '1995/6/18' });
    backend.on('PUT', '/api/user/user/set_user_info', answer.ok());
    const { wrapper } = await mountScreen(EditPage, { query: { type: 'nickName', nickName: '旧名' } });
    expect((wrapper.find('input[name="nickName"]').element as HTMLInputElement).value).toBe('旧名');
    await wrapper.find('input[name="nickName"]').setValue('新名');
    await wrapper.find('[data-action="save-nickname"]').trigger('click');
    await flushPromises();
    expect(backend.sentTo('/api/user/user/set_user_info')[0].body).toEqual({
      nickName: '新名',
      birthDate: '1995/6/18',
    });
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '昵称修改成功', duration: 1000, mask: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
