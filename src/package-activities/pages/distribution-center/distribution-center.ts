// The history centre's wallet: the pending income always from the distribution wallet; the withdrawable
// balance and the second amount from the wallet, or, with the payment provider's settlement, from its
// balance and its total withdrawn. The wallet's "A00001" leaves for the my tab.
import type { RouteUrl } from '@/platform/router';
import { ref, type Ref } from 'vue';
import { envelopeOf, MY_TAB } from '@/domain/invite/distribution';
import type { DistributionWallet, ProviderBalance } from '@/domain/invite/types';

export const CLOSED_CODE = 'A00001';
export const LEAVE_AFTER_MS = 1500;

export interface WalletDeps {
  /** the pay settlement type, read once when the centre is created */
  provider: boolean;
  fetchWallet(): Promise<DistributionWallet | null | undefined>;
  fetchBalance(): Promise<ProviderBalance | null | undefined>;
  fetchTotalWithdrawn(): Promise<unknown>;
  toast(message: string): void;
  later(step: () => void, ms: number): void;
  switchTab(url: RouteUrl): unknown;
}

export interface CentreWallet {
  /** fen, as the server sent them */
  withdrawable: Ref<unknown>;
  second: Ref<unknown>;
  pending: Ref<unknown>;
  load(): Promise<void>;
}

export function createCentreWallet(deps: WalletDeps): CentreWallet {
  const withdrawable = ref<unknown>(0);
  const second = ref<unknown>(0);
  const pending = ref<unknown>(0);
  // a failed call leaves what is shown; the request layer has told the shopper
  const ignore = () => undefined;

  async function load(): Promise<void> {
    const wallet = deps.fetchWallet().then(
      (w) => {
        pending.value = w?.unsettledAmount;
        if (!deps.provider) {
          withdrawable.value = w?.settledAmount;
          second.value = w?.accumulateAmount;
        }
      },
      (e: unknown) => {
        const { code, msg } = envelopeOf(e);
        if (code !== CLOSED_CODE) return;
        deps.toast(msg);
        // the my tab is a tab page: it is switched to, never put in this page's place
        deps.later(() => void deps.switchTab(MY_TAB), LEAVE_AFTER_MS);
      },
    );
    const calls = [wallet];
    if (deps.provider) {
      calls.push(deps.fetchBalance().then((b) => void (withdrawable.value = b?.allAmount), ignore));
      calls.push(deps.fetchTotalWithdrawn().then((total) => void (second.value = total), ignore));
    }
    await Promise.all(calls);
  }

  return { withdrawable, second, pending, load };
}
