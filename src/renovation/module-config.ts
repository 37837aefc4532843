// The settings every goods module reads the same way: its own copy, renewed when the decoration changes.
import { computed, shallowRef, watch } from 'vue';
import { configCopy, isSkeleton, recordsOf } from './module-rules';

/** The module's settings, whether they are still the empty placeholder, and their goods list. */
export function useModuleConfig(config: () => unknown) {
  const cfg = shallowRef(configCopy(config()));
  watch(
    config,
    (c) => {
      cfg.value = configCopy(c);
    },
    { deep: true },
  );
  const skeleton = computed(() => isSkeleton(cfg.value));
  const goods = computed(() => recordsOf(cfg.value.goodsList));
  return { cfg, skeleton, goods };
}
