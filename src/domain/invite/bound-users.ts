// The friends and the users of the earlier distribution programme: one page twice over, told apart by the
// kind of binding it lists. The whole list is read once at load.
import { computed, ref } from 'vue';
import { $t } from '@/locale';
import { onLoad } from '@/platform/router';
import { fetchBoundUsers } from './api';
import { boundUserRows, type BoundUserType } from './distribution';
import type { BoundUser } from './types';

export const BOUND_USER_TYPE: Record<BoundUserType, 1 | 2> = { friends: 2, users: 1 };

export function useBoundUsers(kind: BoundUserType) {
  const users = ref<BoundUser[]>([]);
  const loaded = ref(false);
  const rows = computed(() => boundUserRows(users.value, kind, (key) => $t(key)));

  onLoad(() => {
    fetchBoundUsers(BOUND_USER_TYPE[kind], { rejectTransportError: true }).then(
      (answer) => {
        users.value = Array.isArray(answer) ? answer : [];
        loaded.value = true;
      },
      // the request layer has told the shopper; the count stays at 0
      () => undefined,
    );
  });

  return { rows, loaded };
}
