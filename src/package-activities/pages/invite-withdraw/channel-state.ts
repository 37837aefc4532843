// The state the withdrawal screen holds of its two channels, and the generation of each query: an answer
// counts only while the screen is shown and no newer query of its kind has started.
import { ref, shallowRef } from 'vue';
import type { WithdrawChannel } from '@/domain/invite/wallet';
import {
  INITIAL_AUTH_STATUS,
  type ChannelAvailability,
  type WechatAuthStatus,
  type WithdrawLimit,
} from '@/domain/invite/withdraw';
import type { Operation } from './channel-status';

/**
 * Each call makes a separate state with its own counters. Objects and lists sit in shallowRefs and
 * are to be replaced whole, not changed in place.
 */
export function createChannelState() {
  const limits = shallowRef<Partial<Record<WithdrawChannel, WithdrawLimit>>>({});
  // Starts true, unlike the other querying flags, so the limits count as pending before the first
  // load.
  const limitsQuerying = ref(true);
  const limitsFailed = ref(false);
  const availability = shallowRef<readonly ChannelAvailability[]>([]);
  const availabilityQuerying = ref(false);
  const availabilityFailed = ref(false);
  const auth = shallowRef<WechatAuthStatus>({ ...INITIAL_AUTH_STATUS });
  const authQuerying = ref(false);
  const authFailed = ref(false);
  const authApplying = ref(false);
  const alipayState = ref(0);
  const alipayPhone = ref('');
  const alipayLoaded = ref(false);
  const alipayQuerying = ref(false);
  const alipayFailed = ref(false);
  const selected = ref<WithdrawChannel | null>(null);
  // True until a selected channel is dropped; from then on no channel is chosen automatically.
  const autoChoice = ref(true);
  const active = ref(false);
  const generations: Record<Operation, number> = { limits: 0, availability: 0, alipay: 0, authStatus: 0, authApply: 0 };

  const advance = (op: Operation) => ++generations[op];
  // Guards the use of an answer. If two loads took 1 and 2, the first no longer matches the
  // counter at 2 and is ignored.
  const current = (op: Operation, mine: number) => active.value && generations[op] === mine;
  // Guards the clean-up of a query, which must happen whether or not the screen is active.
  const newest = (op: Operation, mine: number) => generations[op] === mine;

  // Moving the counters on outdates all running operations, even if the screen is shown again
  // before they answer. Their own clean-up then fails the newest check, so the querying flags are
  // dropped here.
  function deactivate() {
    active.value = false;
    for (const op of Object.keys(generations) as Operation[]) generations[op]++;
    limitsQuerying.value = false;
    availabilityQuerying.value = false;
    alipayQuerying.value = false;
    authQuerying.value = false;
  }

  return {
    limits,
    limitsQuerying,
    limitsFailed,
    availability,
    availabilityQuerying,
    availabilityFailed,
    auth,
    authQuerying,
    authFailed,
    authApplying,
    alipayState,
    alipayPhone,
    alipayLoaded,
    alipayQuerying,
    alipayFailed,
    selected,
    autoChoice,
    active,
    advance,
    current,
    newest,
    deactivate,
  };
}

export type ChannelState = ReturnType<typeof createChannelState>;
