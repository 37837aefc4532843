// The channel choice of the withdrawal screen and the texts that describe each channel: which channel is
// blocked or selectable, the automatic choice that never replaces a dropped channel without the user, and
// the status line under each channel's name.
import type { MessageKey } from '@/locale';
import { localMinuteText } from '@/domain/invite/local-time';
import { ALIPAY, WECHAT, type WithdrawChannel } from '@/domain/invite/wallet';
import { availabilityOf, type ChannelAvailability } from '@/domain/invite/withdraw';
import { readText } from '@/utils/display';
import type { ChannelState } from './channel-state';
import type { Translate } from './channel-status';

/**
 * Keyed by plain strings because the reason code comes from an answer and may be one this table
 * does not hold; channelUnavailableText then falls back to the entry's message.
 */
const REASON_TEXT: Readonly<Record<string, MessageKey>> = {
  AVAILABLE: 'inviteWithdraw.chanAvailable',
  DAILY_LIMIT_REACHED: 'inviteWithdraw.chanDailyLimitReached',
  REMAINING_BELOW_MIN_AMOUNT: 'inviteWithdraw.chanRemainingBelowMin',
  INSUFFICIENT_FOR_AMOUNT: 'inviteWithdraw.chanInsufficientForAmount',
};

/**
 * Works on the refs of the state passed in and keeps none of its own. The functions read the query
 * results at call time; reconcileChannelSelection alone writes, and just to selected and
 * autoChoice.
 */
export function createChannelChoice(t: Translate, s: ChannelState) {
  const { availability, availabilityQuerying, availabilityFailed, auth, authQuerying, authFailed, authApplying } = s;
  const { alipayState, alipayPhone, alipayLoaded, alipayQuerying, alipayFailed, selected, autoChoice } = s;

  const entryOf = (channel: WithdrawChannel) => availabilityOf(availability.value, channel);
  const wechatIdentityMissing = () => auth.value.payeeReadiness === 'WECHAT_IDENTITY_REQUIRED';

  // Blocked means there is a known reason against the channel. A missing WeChat entry does not
  // block, since the test is for an explicit false.
  function isChannelBlocked(channel: WithdrawChannel): boolean {
    // only WeChat's entry counts: Alipay's availability has no effect
    if (channel === ALIPAY) return false;
    return entryOf(WECHAT)?.available === false || authFailed.value || wechatIdentityMissing();
  }

  // Stricter than not being blocked: both WeChat queries must have finished and the authorisation
  // status must be known. A missing payee name still allows the choice. authRequired is undefined
  // while no status has been accepted, which rules the channel out.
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

  // State 1 is a bound account. It has to come from a load that finished and did not fail, as the
  // state keeps its earlier value while a new query runs.
  function isAlipaySelectable(): boolean {
    return !alipayQuerying.value && alipayLoaded.value && !alipayFailed.value && alipayState.value === 1;
  }

  // Runs after a query settles. The drops come before the automatic choice, and a drop turns
  // autoChoice off, so a channel lost here is not swapped for the other in the same call or a
  // later one.
  function reconcileChannelSelection() {
    // While either query runs WeChat is not selectable, so without these two checks a mere refresh
    // would drop the shopper's choice.
    if (selected.value === WECHAT && !availabilityQuerying.value && !authQuerying.value && !isWechatSelectable()) {
      selected.value = null;
      autoChoice.value = false;
    }
    if (selected.value === ALIPAY && !alipayQuerying.value && !isAlipaySelectable()) {
      selected.value = null;
      autoChoice.value = false;
    }
    // Alipay is tried first and wins when both are selectable. A selection already made is left
    // alone, even if Alipay becomes selectable later.
    if (selected.value === null && autoChoice.value) {
      if (isAlipaySelectable()) selected.value = ALIPAY;
      else if (isWechatSelectable()) selected.value = WECHAT;
    }
  }

  // Tries the recovery time, then a known reason code, then the entry's own message, then a
  // general text. An undefined entry ends at the general text.
  function channelUnavailableText(entry: ChannelAvailability | undefined): string {
    const reason = readText(entry?.reasonCode).trim();
    const message = readText(entry?.message).trim();
    const time = localMinuteText(entry?.recoverAt);
    // the recovery time replaces the reason
    if (time) return t('inviteWithdraw.chanRecoverAt', { time });
    // The own-property check keeps a code such as "toString" from matching a member inherited from
    // Object.prototype.
    if (Object.prototype.hasOwnProperty.call(REASON_TEXT, reason)) return t(REASON_TEXT[reason]);
    return message || t('inviteWithdraw.chanUnavailable');
  }

  // The order of the checks is the priority of the texts. Availability comes before authorisation,
  // and a failed availability query is told last, when the authorisation has nothing to report.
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
    if (availabilityFailed.value) return t('inviteWithdraw.channelQueryFailed');
    return t('inviteWithdraw.wechatDesc');
  }

  function alipayStatusText(): string {
    if (alipayQuerying.value) return t('inviteWithdraw.queryingBinding');
    if (alipayFailed.value) return t('inviteWithdraw.alipayBindingFailed');
    if (alipayState.value === 1)
      return t('inviteWithdraw.alipayBound', { phone: alipayPhone.value || t('inviteWithdraw.alipayDefaultAccount') });
    return t('inviteWithdraw.alipayDesc');
  }

  return {
    entryOf,
    wechatIdentityMissing,
    isChannelBlocked,
    isWechatSelectable,
    isAlipaySelectable,
    reconcileChannelSelection,
    channelUnavailableText,
    channelStatusText: (channel: WithdrawChannel) => (channel === WECHAT ? wechatStatusText() : alipayStatusText()),
  };
}
