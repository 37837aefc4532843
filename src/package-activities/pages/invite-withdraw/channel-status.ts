// What the withdrawal screen knows of its two channels: the limits, whether each can pay out today, the
// WeChat receipt authorisation and the Alipay binding; the texts that tell it, and the channel choice.
// Each query has a generation: an answer counts only while the screen is shown and no newer query of its
// kind has started, and an answer of the wrong shape counts as unavailable, never as available.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { MessageKey } from '@/locale';
import { localMinuteText } from '@/domain/invite/local-time';
import { ALIPAY, WECHAT, type WithdrawChannel } from '@/domain/invite/wallet';
import {
  acceptWechatAuthStatus,
  availabilityOf,
  INITIAL_AUTH_STATUS,
  quickAmounts as quickAmountsOf,
  readAlipaySummary,
  readAvailability,
  readWithdrawLimits,
  type ChannelAvailability,
  type WechatAuthStatus,
  type WithdrawLimit,
} from '@/domain/invite/withdraw';
import { readText } from '@/utils/display';

export type Translate = (key: MessageKey, params?: Record<string, unknown>) => string;

/**
 * The fetches return unknown on purpose: an answer goes through a reader before any of it reaches
 * the state.
 */
export interface ChannelStatusDeps {
  t: Translate;
  fetchLimits(): Promise<unknown>;
  fetchAvailability(): Promise<unknown>;
  fetchWechatAuthStatus(): Promise<unknown>;
  fetchAlipaySummary(): Promise<unknown>;
  /**
   * The duration is in milliseconds.
   */
  toast(title: string, duration?: number): void;
}

/**
 * Each name has its own counter, so a new limits query does not outdate an Alipay one. No loader
 * here uses authApply; it is advanced through the public advance, and deactivate outdates it with
 * the rest.
 */
export type Operation = 'limits' | 'availability' | 'alipay' | 'authStatus' | 'authApply';

/**
 * The refs are exposed writable, and the owner must set active to true when the screen shows:
 * until then the answers of the loaders are dropped.
 */
export interface ChannelStatus {
  limits: ShallowRef<Partial<Record<WithdrawChannel, WithdrawLimit>>>;
  limitsQuerying: Ref<boolean>;
  limitsFailed: Ref<boolean>;
  availability: ShallowRef<readonly ChannelAvailability[]>;
  availabilityQuerying: Ref<boolean>;
  availabilityFailed: Ref<boolean>;
  auth: ShallowRef<WechatAuthStatus>;
  authQuerying: Ref<boolean>;
  authFailed: Ref<boolean>;
  /** the receipt authorisation flow runs */
  authApplying: Ref<boolean>;
  /**
   * 1 means bound; a failed query puts it back to 0.
   */
  alipayState: Ref<number>;
  alipayPhone: Ref<string>;
  alipayLoaded: Ref<boolean>;
  alipayQuerying: Ref<boolean>;
  alipayFailed: Ref<boolean>;
  /**
   * Null when no channel is chosen, either at the start or after the chosen one was dropped.
   */
  selected: Ref<WithdrawChannel | null>;
  /**
   * Whether a channel may still be chosen without the shopper; reconciling turns it off when it
   * drops one.
   */
  autoChoice: Ref<boolean>;
  /** between the screen's show and its hide or unload */
  active: Ref<boolean>;
  /** Starts an operation: its new generation. */
  advance(op: Operation): number;
  /** The answer of the operation started as `mine` still counts. */
  current(op: Operation, mine: number): boolean;
  /** The screen hides or unloads: answers in flight are void, the querying flags drop. */
  deactivate(): void;
  /**
   * A failed request does not reject; it shows in limitsFailed, with the limits emptied.
   */
  loadWithdrawLimits(): Promise<void>;
  loadChannelAvailability(): Promise<void>;
  /** Settles with the accepted status, or null; never fails. */
  loadWechatAuthStatus(): Promise<WechatAuthStatus | null>;
  loadAlipayBindingSummary(): Promise<void>;
  /**
   * The loaders for availability, authorisation and Alipay call this themselves once they settle.
   */
  reconcileChannelSelection(): void;
  wechatIdentityMissing(): boolean;
  isChannelBlocked(channel: WithdrawChannel): boolean;
  isWechatSelectable(): boolean;
  isAlipaySelectable(): boolean;
  entryOf(channel: WithdrawChannel): ChannelAvailability | undefined;
  channelStatusText(channel: WithdrawChannel): string;
  channelUnavailableText(entry: ChannelAvailability | undefined): string;
  showWechatIdentityToast(): void;
  /** the shortcuts of the selected channel's limits */
  quickAmounts(): string[];
}

/**
 * Texts for the reason codes that are known. The key type is string because a code from an answer
 * can be anything.
 */
const REASON_TEXT: Readonly<Record<string, MessageKey>> = {
  AVAILABLE: 'inviteWithdraw.chanAvailable',
  DAILY_LIMIT_REACHED: 'inviteWithdraw.chanDailyLimitReached',
  REMAINING_BELOW_MIN_AMOUNT: 'inviteWithdraw.chanRemainingBelowMin',
  INSUFFICIENT_FOR_AMOUNT: 'inviteWithdraw.chanInsufficientForAmount',
};

const IDENTITY_TOAST_MS = 4000;

/**
 * Holds the refs, the queries and the rules of choice in one closure. A loader takes a generation,
 * raises its querying flag, stores the answer if it still counts, drops the flag and, except for
 * the limits, reconciles the selection. The texts are worked out from the refs on each call.
 */
export function createChannelStatus(deps: ChannelStatusDeps): ChannelStatus {
  const { t } = deps;
  const limits = shallowRef<Partial<Record<WithdrawChannel, WithdrawLimit>>>({});
  // True before any load, so the limits are pending rather than missing on the first drawing.
  const limitsQuerying = ref(true);
  const limitsFailed = ref(false);
  const availability = shallowRef<readonly ChannelAvailability[]>([]);
  const availabilityQuerying = ref(false);
  const availabilityFailed = ref(false);
  // A copy, so this status does not share the constant object with others.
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
  const autoChoice = ref(true);
  const active = ref(false);
  // Counters only grow, so a number once handed out cannot match again after a hide or a newer
  // query.
  const generations: Record<Operation, number> = { limits: 0, availability: 0, alipay: 0, authStatus: 0, authApply: 0 };

  const advance = (op: Operation) => ++generations[op];
  // For example, two limits loads take 1 and 2. When the first answers, the counter stands at 2,
  // so its answer is dropped.
  const current = (op: Operation, mine: number) => active.value && generations[op] === mine;
  // Leaves out active on purpose: it decides who may drop the querying flag, which has nothing to
  // do with whether the answer was used.
  const newest = (op: Operation, mine: number) => generations[op] === mine;

  function deactivate() {
    active.value = false;
    // Marks operations still running as outdated. Setting active to false would not be enough,
    // since a quick hide and show would let their answers count again.
    for (const op of Object.keys(generations) as Operation[]) generations[op]++;
    // The outdated loaders no longer pass the newest check and would leave these flags up, so they
    // are dropped here.
    limitsQuerying.value = false;
    availabilityQuerying.value = false;
    alipayQuerying.value = false;
    authQuerying.value = false;
  }

  async function loadWithdrawLimits() {
    const mine = advance('limits');
    limitsQuerying.value = true;
    limitsFailed.value = false;
    // Empties the limits together with raising the flag, so a failure cannot stand beside limits
    // from an earlier load.
    const refuse = () => {
      limits.value = {};
      limitsFailed.value = true;
    };
    try {
      const answer = await deps.fetchLimits();
      if (!current('limits', mine)) return;
      // The inner try separates an unreadable answer, already known to be current, from a failed
      // request, which still has to be checked for that.
      try {
        limits.value = readWithdrawLimits(answer);
      } catch {
        // never half accepted
        refuse();
      }
    } catch {
      if (current('limits', mine)) refuse();
    } finally {
      // Reached by the early return as well. An outdated query must not drop the flag while the
      // newer one is still running.
      if (newest('limits', mine)) limitsQuerying.value = false;
    }
  }

  async function loadChannelAvailability() {
    const mine = advance('availability');
    availabilityQuerying.value = true;
    availabilityFailed.value = false;
    // Until the answer comes there are no entries, so a channel is not judged by what an earlier
    // query said.
    availability.value = [];
    try {
      const answer = await deps.fetchAvailability();
      if (current('availability', mine)) {
        // A falsy result means the answer had the wrong shape; an empty list is truthy and is
        // accepted as it is.
        const entries = readAvailability(answer);
        if (entries) availability.value = entries;
        else availabilityFailed.value = true;
      }
    } catch {
      if (current('availability', mine)) {
        availability.value = [];
        availabilityFailed.value = true;
      }
    } finally {
      if (newest('availability', mine)) {
        // Comes before reconciling, since isWechatSelectable is false as long as the flag is up.
        availabilityQuerying.value = false;
        reconcileChannelSelection();
      }
    }
  }

  // Clears what makes WeChat usable and replaces the object whole, as a shallowRef does not notice
  // a changed field.
  function forgetAuth() {
    auth.value = { ...auth.value, authRequired: undefined, authorized: false, payeeReadiness: undefined };
  }

  // Clears the old authorisation first, so nobody can act on it during the query. WeChat stays
  // selected meanwhile and is judged again in the finally block.
  async function loadWechatAuthStatus(): Promise<WechatAuthStatus | null> {
    const mine = advance('authStatus');
    authQuerying.value = true;
    authFailed.value = false;
    // the state and the times stay as they were
    forgetAuth();
    try {
      const answer = await deps.fetchWechatAuthStatus();
      // A null here says nothing about the authorisation, just that this answer no longer counts;
      // the failure flag is left alone.
      if (!current('authStatus', mine)) return null;
      const accepted = acceptWechatAuthStatus(answer);
      if (accepted) {
        auth.value = accepted;
        return accepted;
      }
      forgetAuth();
      authFailed.value = true;
      return null;
    } catch {
      // An outdated failure must not wipe the status a newer query has stored.
      if (current('authStatus', mine)) {
        forgetAuth();
        authFailed.value = true;
      }
      return null;
    } finally {
      if (newest('authStatus', mine)) {
        authQuerying.value = false;
        reconcileChannelSelection();
      }
    }
  }

  async function loadAlipayBindingSummary() {
    // Single flight: a call during a running query returns at once and does not wait for that
    // query's answer.
    if (alipayQuerying.value) return;
    const mine = advance('alipay');
    alipayQuerying.value = true;
    alipayFailed.value = false;
    try {
      const answer = await deps.fetchAlipaySummary();
      if (current('alipay', mine)) {
        // If reading the summary throws, the catch below treats it like a failed request.
        const summary = readAlipaySummary(answer);
        alipayState.value = summary.state;
        alipayPhone.value = summary.maskedPhone;
        alipayLoaded.value = true;
      }
    } catch {
      if (current('alipay', mine)) {
        // Undoes an earlier binding, so Alipay stops being selectable and a selected Alipay is
        // dropped by the reconciling that follows.
        alipayState.value = 0;
        alipayPhone.value = '';
        alipayLoaded.value = false;
        alipayFailed.value = true;
      }
    } finally {
      // After a hide this is false, so a late answer neither touches the flag of the next query
      // nor changes the selection.
      if (newest('alipay', mine)) {
        alipayQuerying.value = false;
        reconcileChannelSelection();
      }
    }
  }

  const entryOf = (channel: WithdrawChannel) => availabilityOf(availability.value, channel);
  const wechatIdentityMissing = () => auth.value.payeeReadiness === 'WECHAT_IDENTITY_REQUIRED';

  // A failed authorisation query blocks WeChat, but a missing availability entry does not: only an
  // explicit false counts.
  function isChannelBlocked(channel: WithdrawChannel): boolean {
    // only WeChat's entry counts: Alipay's availability has no effect
    if (channel === ALIPAY) return false;
    return entryOf(WECHAT)?.available === false || authFailed.value || wechatIdentityMissing();
  }

  // Answers false while either query runs, so callers must not read false as a lasting refusal
  // without looking at the flags. Both READY and PAYEE_NAME_REQUIRED pass; the status text asks
  // for the name in the second case.
  function isWechatSelectable(): boolean {
    const readiness = auth.value.payeeReadiness;
    return (
      !availabilityQuerying.value &&
      !authQuerying.value &&
      !isChannelBlocked(WECHAT) &&
      auth.value.authRequired !== undefined &&
      (readiness === 'READY' || readiness === 'PAYEE_NAME_REQUIRED')
    );
  }

  // alipayLoaded is needed beside the state, because only an accepted answer sets it and a failure
  // takes it back.
  function isAlipaySelectable(): boolean {
    return !alipayQuerying.value && alipayLoaded.value && !alipayFailed.value && alipayState.value === 1;
  }

  // Keeps the selection in line with what the queries found: first drop what is no longer
  // selectable, then choose if that is still allowed. If WeChat is dropped while Alipay is bound,
  // the result is null, since the drop has just turned autoChoice off.
  function reconcileChannelSelection() {
    // Judged once both WeChat queries are done; dropping it earlier would lose the selection on
    // each reload.
    if (selected.value === WECHAT && !availabilityQuerying.value && !authQuerying.value && !isWechatSelectable()) {
      selected.value = null;
      autoChoice.value = false;
    }
    if (selected.value === ALIPAY && !alipayQuerying.value && !isAlipaySelectable()) {
      selected.value = null;
      autoChoice.value = false;
    }
    // Whichever channel becomes selectable first is taken and then kept; Alipay comes first if
    // both are.
    if (selected.value === null && autoChoice.value) {
      if (isAlipaySelectable()) selected.value = ALIPAY;
      else if (isWechatSelectable()) selected.value = WECHAT;
    }
  }

  // For example, " DAILY_LIMIT_REACHED " is trimmed and finds its text, but with a readable
  // recoverAt the time is told instead. An unknown code with a message shows the message.
  function channelUnavailableText(entry: ChannelAvailability | undefined): string {
    const reason = readText(entry?.reasonCode).trim();
    const message = readText(entry?.message).trim();
    const time = localMinuteText(entry?.recoverAt);
    // the recovery time replaces the reason
    if (time) return t('inviteWithdraw.chanRecoverAt', { time });
    // Looks at own keys only, so a code named like an inherited member of Object.prototype is
    // treated as unknown.
    if (Object.prototype.hasOwnProperty.call(REASON_TEXT, reason)) return t(REASON_TEXT[reason]);
    return message || t('inviteWithdraw.chanUnavailable');
  }

  // The first match wins, so the order matters. With authorisation required, authorised and READY,
  // the checks fall through to the text that it is in effect; the same status with an unavailable
  // entry would tell the unavailability instead.
  function wechatStatusText(): string {
    const a = auth.value;
    const entry = entryOf(WECHAT);
    if (availabilityQuerying.value) return t('inviteWithdraw.queryingChannel');
    if (entry?.available === false) return channelUnavailableText(entry);
    if (authApplying.value) return t('inviteWithdraw.openingWechatAuth');
    if (authQuerying.value) return t('inviteWithdraw.queryingWechatAuth');
    if (authFailed.value || a.authRequired === undefined) return t('inviteWithdraw.wechatStatusUnavailable');
    if (a.payeeReadiness === 'WECHAT_IDENTITY_REQUIRED')
      return t('inviteWithdraw.wechatIdentityUnavailable', { type: t('inviteWithdraw.appLabel') });
    if (a.payeeReadiness === 'PAYEE_NAME_REQUIRED') return t('inviteWithdraw.completePayeeName');
    if (a.authRequired && a.authorized) return t('inviteWithdraw.wechatAuthEffective');
    if (a.authRequired && a.state === 'WAIT_USER_CONFIRM') return t('inviteWithdraw.waitWechatConfirm');
    if (a.authRequired && a.state === 'CLOSED') return t('inviteWithdraw.wechatAuthClosed');
    if (a.authRequired) return t('inviteWithdraw.needWechatAuth');
    // Reached when no authorisation is required. A failed availability query does not block
    // WeChat, so it is mentioned just here.
    if (availabilityFailed.value) return t('inviteWithdraw.channelQueryFailed');
    return t('inviteWithdraw.wechatDesc');
  }

  function alipayStatusText(): string {
    if (alipayQuerying.value) return t('inviteWithdraw.queryingBinding');
    if (alipayFailed.value) return t('inviteWithdraw.alipayBindingFailed');
    // A bound account without a phone number is named by a default text instead of an empty one.
    if (alipayState.value === 1)
      return t('inviteWithdraw.alipayBound', { phone: alipayPhone.value || t('inviteWithdraw.alipayDefaultAccount') });
    return t('inviteWithdraw.alipayDesc');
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
    deactivate,
    loadWithdrawLimits,
    loadChannelAvailability,
    loadWechatAuthStatus,
    loadAlipayBindingSummary,
    reconcileChannelSelection,
    wechatIdentityMissing,
    isChannelBlocked,
    isWechatSelectable,
    isAlipaySelectable,
    entryOf,
    // Any channel other than WeChat gets the Alipay text.
    channelStatusText: (channel) => (channel === WECHAT ? wechatStatusText() : alipayStatusText()),
    channelUnavailableText,
    showWechatIdentityToast: () =>
      deps.toast(t('inviteWithdraw.wechatIdentityMissing', { type: t('inviteWithdraw.appLabel') }), IDENTITY_TOAST_MS),
    // Without a selected channel there are no limits to derive shortcuts from, so the list is
    // empty.
    quickAmounts: () => (selected.value === null ? [] : quickAmountsOf(limits.value[selected.value])),
  };
}
