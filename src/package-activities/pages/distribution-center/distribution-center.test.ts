import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

import { i18nPlugin } from '@/locale';
import { showToast } from '@/platform/feedback';
import { clearStorage } from '@/platform/storage';
import { answer, startTestRouter, useFakeBackend, type TestRouter } from '@/testing';
import { setItem } from '@/utils/storage';
import { createCentreWallet, type WalletDeps } from './distribution-center';
import DistributionCenter from './distribution-center.vue';

const CENTRE = 'package-activities/pages/distribution-center/distribution-center';

function wallet(provider: boolean, over: Partial<WalletDeps> = {}) {
  const base = {
    provider,
    fetchWallet: vi.fn(async () => ({ unsettledAmount: 100, settledAmount: 200, accumulateAmount: 300 })),
    fetchBalance: vi.fn(async () => ({ allAmount: 400 })),
    fetchTotalWithdrawn: vi.fn(async (): Promise<unknown> => 500),
    toast: vi.fn(),
    later: vi.fn(),
    switchTab: vi.fn(),
  };
  const deps = { ...base, ...over } as typeof base;
  return { deps, w: createCentreWallet(deps) };
}

describe('the centre’s wallet', () => {
  it.each([
    [false, [200, 300, 100], 0],
    [true, [400, 500, 100], 1],
  ])(
    'with the provider’s settlement %s it shows %j and asks the provider %i time(s)',
    async (provider, shown, asked) => {
      const { deps, w } = wallet(provider);
      await w.load();
      expect([w.withdrawable.value, w.second.value, w.pending.value]).toEqual(shown);
      expect([deps.fetchWallet, deps.fetchBalance, deps.fetchTotalWithdrawn].map((f) => f.mock.calls.length)).toEqual([
        1,
        asked,
        asked,
      ]);
    },
  );

  it('keeps what it shows after a failure that is not its own', async () => {
    const { deps, w } = wallet(false);
    await w.load();
    deps.fetchWallet.mockRejectedValueOnce({ code: 'A00005', msg: 'x' });
    await w.load();
    expect([w.withdrawable.value, w.pending.value]).toEqual([200, 100]);
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.later).not.toHaveBeenCalled();
  });
});

describe('the centre on the page stack', () => {
  const backend = useFakeBackend();
  let app: TestRouter | undefined;
  afterEach(() => {
    app?.unmount();
    app = undefined;
    vi.useRealTimers();
  });

  it('leaves for the my tab 1500 ms after the wallet says the programme is closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    clearStorage();
    setItem('dazevToken', 'tok');
    backend
      .on('GET', '/api/marketing/distribution_user/distribution_user_info', answer.ok({ state: 1, nickName: '林小满' }))
      .on('GET', '/api/marketing/distribution_msg/page', answer.ok({ list: [] }))
      .on('GET', '/api/marketing/distribution_user_wallet', answer.fail('A00001', '分销功能已关闭'));
    app = await startTestRouter({ above: [CENTRE], screens: { [CENTRE]: DistributionCenter }, plugins: [i18nPlugin] });
    await app.settle();
    expect(showToast).toHaveBeenCalledWith({ title: '分销功能已关闭', icon: 'none', mask: true });
    expect(app.top()).toBe(CENTRE);
    await vi.advanceTimersByTimeAsync(1499);
    expect(app.top()).toBe(CENTRE);
    await vi.advanceTimersByTimeAsync(1);
    await app.settle();
    // the centre is closed and the my tab shows
    expect(app.stack()).toEqual(['pages/my/my']);
  });
});
