// The reward wallet: loaded on every show and on the page's pull-down; a failed load keeps what was shown.
import { shallowRef, type ShallowRef } from 'vue';
import type { InviteWallet } from '@/domain/invite/wallet';
import { isRecord } from '@/utils/is-record';

export const INCOME_RECORDS_ROUTE = '/package-activities/pages/invite-income-records/invite-income-records';
export const WITHDRAW_RECORDS_ROUTE = '/package-activities/pages/invite-withdraw-record/invite-withdraw-record';
export const WITHDRAW_ROUTE = '/package-activities/pages/invite-withdraw/invite-withdraw';
/** under the media base address */
export const WALLET_BANNER = '/photo/invite-wallet-banner.png';

export interface WalletScreen {
  wallet: ShallowRef<InviteWallet>;
  /** settles when the load has (never rejects) */
  load(): Promise<void>;
}

export function createWalletScreen(fetchWallet: () => Promise<InviteWallet | null | undefined>): WalletScreen {
  const wallet = shallowRef<InviteWallet>({});
  return {
    wallet,
    async load() {
      try {
        const answer = await fetchWallet();
        wallet.value = isRecord(answer) ? { ...answer } : {};
      } catch {
        // the request layer has told the shopper; the amounts stay
      }
    },
  };
}
