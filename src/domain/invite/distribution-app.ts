// The distributor state check wired to the app: the endpoint, the message table, the dialogs and the router.
import { $t } from '@/locale';
import { showModal, showToast } from '@/platform/feedback';
import { switchTab } from '@/platform/router';
import { fetchDistributorInfo } from './api';
import { checkDistributorState, type DistributionPage } from './distribution';

export function checkDistributor(page: DistributionPage) {
  return checkDistributorState(page, {
    fetchInfo: () => fetchDistributorInfo({ rejectTransportError: true }),
    t: (key) => $t(key),
    showModal,
    showToast,
    switchTab,
  });
}
