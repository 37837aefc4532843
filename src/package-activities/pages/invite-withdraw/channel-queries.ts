// The four status queries of the withdrawal screen: the limits, the channels' availability, the WeChat
// receipt authorisation and the Alipay binding. An answer of the wrong shape counts as unavailable, never
// as available; after each but the limits the channel choice is reconciled.
import {
  acceptWechatAuthStatus,
  readAlipaySummary,
  readAvailability,
  readWithdrawLimits,
  type WechatAuthStatus,
} from '@/domain/invite/withdraw';
import type { ChannelState } from './channel-state';
import type { ChannelStatusDeps } from './channel-status';

/**
 * Builds the loaders over one shared state. Reconciling is passed in as a callback, so the queries
 * know nothing of the rules of choice.
 */
export function createChannelQueries(deps: ChannelStatusDeps, s: ChannelState, reconcileChannelSelection: () => void) {
  const { advance, current, newest } = s;
  const { limits, limitsQuerying, limitsFailed, availability, availabilityQuerying, availabilityFailed } = s;
  const { auth, authQuerying, authFailed, alipayState, alipayPhone, alipayLoaded, alipayQuerying, alipayFailed } = s;

  async function loadWithdrawLimits() {
    const mine = advance('limits');
    limitsQuerying.value = true;
    limitsFailed.value = false;
    // Shared by a failed request and an unreadable answer: old limits must not stay in force
    // beside the failure flag.
    const refuse = () => {
      limits.value = {};
      limitsFailed.value = true;
    };
    try {
      const answer = await deps.fetchLimits();
      // Returning here still runs the finally block, so the querying flag is handled for dropped
      // answers too.
      if (!current('limits', mine)) return;
      try {
        limits.value = readWithdrawLimits(answer);
      } catch {
        // never half accepted
        refuse();
      }
    } catch {
      if (current('limits', mine)) refuse();
    } finally {
      // Asks newest, not current: the flag must drop even if the answer was ignored because the
      // screen is not active. An older query leaves it up for the newer one.
      if (newest('limits', mine)) limitsQuerying.value = false;
    }
  }

  async function loadChannelAvailability() {
    const mine = advance('availability');
    availabilityQuerying.value = true;
    availabilityFailed.value = false;
    // Entries of the previous answer are cleared at the start, so they cannot block or allow a
    // channel during the query.
    availability.value = [];
    try {
      const answer = await deps.fetchAvailability();
      if (current('availability', mine)) {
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
        // The flag has to drop before reconciling, because WeChat is never selectable while this
        // query runs.
        availabilityQuerying.value = false;
        reconcileChannelSelection();
      }
    }
  }

  // Puts a new object in place because auth is a shallowRef, where changing a field would not
  // trigger an update.
  function forgetAuth() {
    auth.value = { ...auth.value, authRequired: undefined, authorized: false, payeeReadiness: undefined };
  }

  // Returns the status to the caller as well as storing it. Null stands for a failed request, a
  // refused answer and an outdated one alike.
  async function loadWechatAuthStatus(): Promise<WechatAuthStatus | null> {
    const mine = advance('authStatus');
    authQuerying.value = true;
    authFailed.value = false;
    // the state and the times stay as they were
    forgetAuth();
    try {
      const answer = await deps.fetchWechatAuthStatus();
      if (!current('authStatus', mine)) return null;
      const accepted = acceptWechatAuthStatus(answer);
      if (accepted) {
        auth.value = accepted;
        return accepted;
      }
      // Clears again, since auth can have been written while the request was under way.
      forgetAuth();
      authFailed.value = true;
      return null;
    } catch {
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
    // Here a second call gives way to the running one, whereas the other loaders start anew and
    // outdate the older query. Hiding the screen drops the flag, so the next show can load at
    // once.
    if (alipayQuerying.value) return;
    const mine = advance('alipay');
    alipayQuerying.value = true;
    alipayFailed.value = false;
    try {
      const answer = await deps.fetchAlipaySummary();
      if (current('alipay', mine)) {
        const summary = readAlipaySummary(answer);
        alipayState.value = summary.state;
        alipayPhone.value = summary.maskedPhone;
        alipayLoaded.value = true;
      }
    } catch {
      if (current('alipay', mine)) {
        // A failure resets the binding entirely, so an account bound before no longer counts as
        // selectable.
        alipayState.value = 0;
        alipayPhone.value = '';
        alipayLoaded.value = false;
        alipayFailed.value = true;
      }
    } finally {
      if (newest('alipay', mine)) {
        alipayQuerying.value = false;
        reconcileChannelSelection();
      }
    }
  }

  return { loadWithdrawLimits, loadChannelAvailability, loadWechatAuthStatus, loadAlipayBindingSummary };
}
