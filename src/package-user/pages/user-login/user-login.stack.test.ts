import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}));

import { showToast } from '@/platform/feedback';
import { clearStorage } from '@/platform/storage';
import { answer, startTestRouter, useFakeBackend, type TestRouter } from '@/testing';
import { getItem, setItem } from '@/utils/storage';
import UserLogin from './user-login.vue';

const LOGIN = 'package-user/pages/user-login/user-login';
const SETTINGS = 'package-user/pages/user-settings/user-settings';
const backend = useFakeBackend();
let app: TestRouter | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

describe('a password change on the page stack', () => {
  it('drops the old login at once: a shopper who leaves during the toast is logged out all the same', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    clearStorage();
    setItem('dazevToken', 'tok-old');
    setItem('dazevOid', 'oid-1');
    setItem('dazevUserDetails', { userId: 1, userMobile: '13800000000' });
    backend
      .on('GET', '/api/admin/ua/web_config/get_activity', answer.ok(null))
      .on('PUT', '/api/biz/ua/sms/verification_code/check_update_pwd', answer.ok('flag-1'))
      .on('PUT', '/api/auth/ua/forget_password', answer.ok(null))
      .on('GET', '/api/flow/ma/flow/getId', answer.ok('oid-2'));
    app = await startTestRouter({
      start: 'pages/my/my',
      above: [SETTINGS, `${LOGIN}?isForgetPassword=true&isPersonalCenter=true`],
      screens: { [LOGIN]: UserLogin },
    });
    const page = app.wrapper.find(`[data-route="${LOGIN}"]`);
    const tap = async (action: string) => {
      await page.find(`[data-action="${action}"]`).trigger('click');
      await flushPromises();
    };
    await page.find('[data-field="code"]').setValue('246810');
    await tap('next');
    await page.find('[data-field="new-password"]').setValue('New_pass1');
    const confirmation = page.find('[data-field="confirmation"]');
    (confirmation.element as HTMLInputElement).value = 'New_pass1';
    await confirmation.trigger('input');
    await tap('confirm-changes');
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '修改成功' })));

    await app.back();
    await vi.advanceTimersByTimeAsync(2000);
    await app.settle();
    expect(app.stack()).toEqual(['pages/my/my', SETTINGS]);
    expect([getItem('dazevToken'), getItem('dazevLoginResult'), getItem('dazevUserDetails')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(backend.sentTo('/api/flow/ma/flow/getId')).toHaveLength(1);
    expect(getItem('dazevOid')).not.toBe('oid-1');
  });
});
