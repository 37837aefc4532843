// The pay settlement type that the start-up stores after every login, read in one place: type 1 sends
// payments, balances and the member pages through the payment provider.
import { PROVIDER_SETTLEMENT } from '@/utils/constants';
import { getItem } from '@/utils/storage';

/** The stored type as the start-up wrote it; absent before its answer. */
export function storedSettlementType(): unknown {
  return getItem('dazevPaySettlementType');
}

/** Whether a settlement type (as a page kept it) is the provider's. */
export function isProviderSettlementType(settlementType: unknown): boolean {
  return Number(settlementType) === PROVIDER_SETTLEMENT;
}

/** Whether the stored type is the provider's. */
export function isProviderSettlement(): boolean {
  return isProviderSettlementType(storedSettlementType());
}
