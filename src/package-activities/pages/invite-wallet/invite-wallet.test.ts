import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '@/locale';
import { stopPullDownRefresh } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import InviteWallet from './invite-wallet.vue';

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  stopPullDownRefresh: vi.fn(),
}));

const WALLET = '/api/user/a/invite_reward/promotion/wallet';
const ROUTE = 'package-activities/pages/invite-wallet/invite-wallet';

describe('the reward wallet', () => {
  const backend = useFakeBackend();
  beforeEach(async () => {
    clearStorage();
    setItem('dazevToken', 'token-1');
    await setLanguage('zh_CN');
  });
  afterEach(() => vi.clearAllMocks());

  const amounts = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
    ['available', 'withdrawn', 'withdrawing', 'debt'].map((p) => w.get(`[data-part="${p}"]`).text());

  it('loads on every show and on the pull-down, and keeps the amounts when a load fails', async () => {
    backend.on('GET', WALLET, answer.ok({ available: 12880, withdrawn: '17000', withdrawFrozen: 2000 }));
    const s = await mountScreen(InviteWallet, { route: ROUTE });
    expect(s.ctx.title.value).toBe('返佣提现');
    expect(amounts(s.wrapper)).toEqual(['128.80', '170.00', '20.00', '0.00']);

    backend.on('GET', WALLET, answer.networkError());
    await s.hide();
    await s.show();
    expect(amounts(s.wrapper)).toEqual(['128.80', '170.00', '20.00', '0.00']);

    backend.on('GET', WALLET, answer.ok(null));
    await s.pullDown();
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1);
    expect(amounts(s.wrapper)).toEqual(['0.00', '0.00', '0.00', '0.00']);
    expect(backend.sentTo(WALLET)).toHaveLength(3);
  });
});
