/*
 * Mounts the real withdrawal component against a fake backend and checks what a shopper sees and
 * what is sent to the apply address. The setup before each test scripts one usable answer per
 * query, and a test replaces just the answer it is about, before mounting for a query and before
 * the tap for the application. Amounts travel in fen and show in yuan, so 12880 reads 128.80 and a
 * typed 15 is sent as 1500. Texts are compared in Chinese, which is why the language is set each
 * time.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '@/locale';
import { showToast } from '@/platform/feedback';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import InviteWithdraw from './invite-withdraw.vue';
import { AUTH_READY, LIMITS } from './invite-withdraw-fixtures';

// Vitest hoists this above the imports, so the `showToast` imported here is the same mock the
// screen calls. `showModal` confirms at once, so no dialog holds up a submit.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

const R = '/api/user/a/invite_reward';
const APPLY = `${R}/withdraw/apply`;

describe('the withdrawal screen', () => {
  const backend = useFakeBackend();
  // Storage is emptied before the token is written; the other way round the token would be wiped.
  beforeEach(async () => {
    clearStorage();
    setItem('dazevToken', 'token-1');
    await setLanguage('zh_CN');
    // With the Alipay binding in state 1 the screen starts on channel 2, although the availability
    // list names channel 1 alone.
    backend
      .on('GET', `${R}/promotion/wallet`, answer.ok({ available: 12880 }))
      .on('GET', `${R}/withdraw/limits`, answer.ok(LIMITS))
      .on('GET', `${R}/withdraw/channel_availability`, answer.ok([{ channel: 1, available: true }]))
      .on('GET', `${R}/withdraw/wechat_auth/status`, answer.ok(AUTH_READY))
      .on('GET', `${R}/alipay_binding`, answer.ok({ state: 1, maskedLogonPhone: '138****6621' }))
      .on('GET', `${R}/payee_name`, answer.ok({ filled: true, maskedRealName: '*小满' }))
      .on('POST', APPLY, answer.ok({ withdrawId: 8001, state: 0 }));
  });
  afterEach(() => vi.clearAllMocks());

  // The queries have to settle before a test taps: a submit made while one is still running ends
  // in a "querying" toast.
  const mounted = async () => {
    const s = await mountScreen(InviteWithdraw, { route: 'package-activities/pages/invite-withdraw/invite-withdraw' });
    await flushPromises();
    return s;
  };

  it('draws the balance, the chosen channel and its shortcuts, and cleans what is typed', async () => {
    const { wrapper } = await mounted();
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['ZODIVOZU', 'page-invite-withdraw']));
    expect(wrapper.get('[data-part="available"]').text()).toBe('￥128.80');
    expect(wrapper.get('[data-channel="2"]').classes()).toContain('wd-channel--chosen');
    expect(wrapper.findAll('[data-part="quick-amount"]').map((b) => b.text())).toEqual(['1元', '1250元', '5000元']);
    // The unit is dropped and the third decimal is cut, not rounded.
    const input = wrapper.get<HTMLInputElement>('[data-field="amount"]');
    await input.setValue('12.345元');
    expect(input.element.value).toBe('12.34');
    expect(wrapper.get('.pnc-row__value').text()).toContain('已完善');
  });

  it('sends the same request number again after a lost answer, then opens the records', async () => {
    const { wrapper } = await mounted();
    await wrapper.get('[data-field="amount"]').setValue('15');
    // Holds for the first submit only; the second tap meets the standing success from the setup.
    backend.once('POST', APPLY, answer.networkError());
    await wrapper.get('[data-action="submit"]').trigger('click');
    await flushPromises();
    await wrapper.get('[data-action="submit"]').trigger('click');
    await flushPromises();
    const sent = backend.sentTo(APPLY, 'POST').map((r) => r.body as { requestNo: string });
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    // The 19 digits are a 13-digit millisecond time followed by six more.
    expect(sent[0]).toEqual({ amount: 1500, requestNo: expect.stringMatching(/^IW\d{19}$/), channel: 2 });
    expect(wrapper.get('[data-action="submit"]').text()).toBe('申请提现');
  });

  it('sends the same request number again after a request timed out', async () => {
    const { wrapper } = await mounted();
    await wrapper.get('[data-field="amount"]').setValue('15');
    backend.once('POST', APPLY, answer.hang());
    // Only the timeout functions are faked, and only after mounting, so the request's own limit
    // can be run out while the date stays real. They must be in place before the tap that starts
    // the request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await wrapper.get('[data-action="submit"]').trigger('click');
      await flushPromises();
      expect(wrapper.get('[data-action="submit"]').text()).toBe('提交中...');
      await vi.advanceTimersByTimeAsync(60_000);
      await flushPromises();
    } finally {
      // Restored even when an expectation throws, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
    expect(wrapper.get('[data-action="submit"]').text()).toBe('申请提现');
    await wrapper.get('[data-action="submit"]').trigger('click');
    await flushPromises();
    const sent = backend.sentTo(APPLY, 'POST').map((r) => r.body);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
  });

  it('tells the limit past which a WeChat withdrawal may not go', async () => {
    // An unbound Alipay makes WeChat the starting channel. 250 yuan is 25000 fen, above WeChat's
    // maximum of 20000 and also above the balance of 12880; the limit is the one that gets told.
    backend.on('GET', `${R}/alipay_binding`, answer.ok({ state: 0 }));
    const { wrapper } = await mounted();
    expect(wrapper.get('[data-channel="1"]').classes()).toContain('wd-channel--chosen');
    await wrapper.get('[data-field="amount"]').setValue('250');
    await wrapper.get('[data-action="submit"]').trigger('click');
    await flushPromises();
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({
      title: '单笔提现金额须为 1～200 元',
      icon: 'none',
      duration: 3000,
    });
    expect(backend.sentTo(APPLY, 'POST')).toHaveLength(0);
  });
});
