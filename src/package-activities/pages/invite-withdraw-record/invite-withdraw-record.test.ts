/*
 * Mounts the withdrawal records screen and swaps the backend's answer between shows, so that each
 * hide and show must fetch again to pass. The three answers also differ in shape: an object with
 * records, a bare array, and an object without any list. Storage, token and language are set up
 * before the screen mounts.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '@/locale';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import InviteWithdrawRecord from './invite-withdraw-record.vue';

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

const MINE = '/api/user/a/invite_reward/withdraw/mine';

describe('the withdrawal records', () => {
  const backend = useFakeBackend();
  beforeEach(async () => {
    clearStorage();
    setItem('dazevToken', 'token-1');
    await setLanguage('zh_CN');
  });
  afterEach(() => vi.clearAllMocks());

  it('reads all rows again on every show, so a new application shows on the way back', async () => {
    backend.on(
      'GET',
      MINE,
      answer.ok({ records: [{ withdrawId: 1, amount: 1500, state: 3, channel: 2, rejectReason: '姓名不一致' }] }),
    );
    const s = await mountScreen(InviteWithdrawRecord);
    await flushPromises();
    // A function, not a stored list, because the rows have to be looked up again after each new
    // answer is drawn.
    const rows = () => s.wrapper.findAll('[data-part="withdrawal"]');
    expect(rows()).toHaveLength(1);
    // The amount is in hundredths: 1500 reads 15.00.
    expect(rows()[0].get('[data-part="amount"]').text()).toBe('￥15.00');
    expect(rows()[0].get('[data-part="state"]').text()).toBe('已驳回');
    expect(rows()[0].get('[data-part="reject"]').text()).toContain('姓名不一致');
    expect(s.wrapper.text()).toContain('没有更多了~');

    backend.on(
      'GET',
      MINE,
      answer.ok([
        { id: 2, amount: 100, state: 0 },
        { id: 1, amount: 1500, state: 2 },
      ]),
    );
    await s.hide();
    await s.show();
    await flushPromises();
    expect(rows()).toHaveLength(2);
    // One request came from mounting and one from the second show.
    expect(backend.sentTo(MINE)).toHaveLength(2);

    // An answer without a list of records counts as no rows and brings up the empty text.
    backend.on('GET', MINE, answer.ok({ total: 0 }));
    await s.hide();
    await s.show();
    await flushPromises();
    expect(s.wrapper.text()).toContain('您还没有返佣提现记录');
  });
});
