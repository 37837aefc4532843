// A reward of the catalogue with the shopper's points, as the reward detail and the confirmation load them:
// both asked at once, each call showing its own loading state and handing every failure back.
import { ref } from 'vue';
import { fetchPointSummary, fetchReward } from './api';
import { rewardOf } from './reward';
import type { PointAccountSummary, PointCatalogItem } from './types';

const OPTS = { selfLoading: true, rejectTransportError: true } as const;

export function useRewardLoad() {
  const loading = ref(true);
  const reward = ref<PointCatalogItem | null>(null);
  const summary = ref<PointAccountSummary | null>(null);

  /** Without an id nothing is asked; after a failure there is no reward (no submit) and an empty summary. */
  async function load(catalogId: string): Promise<void> {
    if (catalogId) {
      try {
        const [w, s] = await Promise.all([fetchReward(catalogId, OPTS), fetchPointSummary(OPTS)]);
        reward.value = rewardOf(w);
        summary.value = s ?? {};
      } catch {
        reward.value = null;
        summary.value = {};
      }
    }
    loading.value = false;
  }

  return { loading, reward, summary, load };
}
