// The submit of the withdrawal screen: its checks in their order, each of which may stop it with a toast,
// a query asked again or the step that completes what is missing (payee name, Alipay binding, WeChat
// receipt authorisation); only then the application, with the request number that lets the server take a
// retry once.
import type { MessageKey } from '@/locale';
import { ALIPAY, WECHAT, type WithdrawChannel } from '@/domain/invite/wallet';
import {
  amountTextToFen,
  formatLimitYuan,
  WECHAT_SOCIAL_TYPE,
  type PayeeReadiness,
  type WithdrawApplication,
  type WithdrawLimit,
} from '@/domain/invite/withdraw';
import { isRecord } from '@/utils/is-record';
import type { ChannelStatus } from './channel-status';
import type { PayeeCardHandle, WithdrawDeps, WithdrawScreen, WithdrawStateName } from './invite-withdraw';
import { LONG_TOAST_MS } from './withdraw-channel-pick';

export const RECORDS_ROUTE = '/package-activities/pages/invite-withdraw-record/invite-withdraw-record';
/**
 * With this code the WeChat branch of submitWithdrawal shows a toast and reads the authorisation
 * status again.
 */
const AUTH_NOT_EFFECTIVE = 'A09001';

/**
 * Plain values copied from the screen's refs at the moment of the tap. withdrawCheck decides from
 * them alone, so its order of checks can be followed without the screen.
 */
export interface CheckInput {
  submitting: boolean;
  walletQuerying: boolean;
  walletFailed: boolean;
  limitsQuerying: boolean;
  limitsFailed: boolean;
  /** fen */
  available: number;
  selected: WithdrawChannel | null;
  alipayQuerying: boolean;
  alipayFailed: boolean;
  /**
   * Only 1 lets an Alipay withdrawal through; each other number leads to the binding step.
   */
  alipayState: number;
  availabilityQuerying: boolean;
  authFailed: boolean;
  /**
   * undefined is not the same as false: for WeChat it stops the submit like a failed query, while
   * false skips the authorisation step.
   */
  authRequired: boolean | undefined;
  authorized: boolean;
  identityMissing: boolean;
  /** the selected channel is blocked */
  blocked: boolean;
  /** fen */
  amount: number;
  /** the selected channel's limits */
  limit: WithdrawLimit | undefined;
  /**
   * Only an explicit false asks for the name; undefined lets the checks go on.
   */
  payeeNameFilled: boolean | undefined;
  payeeReadiness: PayeeReadiness | undefined;
}

/**
 * What a tap leads to, as data. withdrawCheck picks one kind and the switch in startWithdrawal
 * carries it out, so a new kind needs a case there too.
 */
export type Check =
  | { kind: 'none' }
  | {
      kind: 'toast';
      key: MessageKey;
      params?: Record<string, string>;
      duration?: number;
      /** the query that is asked again */
      retry?: 'limits' | 'alipay' | 'auth';
    }
  | { kind: 'identity' }
  | { kind: 'blocked' }
  | { kind: 'payee' }
  | { kind: 'bindAlipay' }
  | { kind: 'authorize' }
  | { kind: 'submit'; amount: number };

/** The first check that stops a submit, or the submit itself. */
export function withdrawCheck(s: CheckInput): Check {
  const toast = (key: MessageKey, more: Omit<Extract<Check, { kind: 'toast' }>, 'kind' | 'key'> = {}): Check => ({
    kind: 'toast',
    key,
    ...more,
  });
  const wechat = s.selected === WECHAT;
  const alipay = s.selected === ALIPAY;
  // A tap during a running application ends here without a toast.
  if (s.submitting) return { kind: 'none' };
  // The running state is tested before the failed one, here and for the limits, so while both
  // flags are set the shopper is told to wait and no further query is started.
  if (s.walletQuerying) return toast('inviteWithdraw.queryingBalance');
  if (s.walletFailed) return toast('inviteWithdraw.balanceQueryFailed');
  if (s.limitsQuerying) return toast('inviteWithdraw.queryingLimit');
  if (s.limitsFailed) return toast('inviteWithdraw.limitUnavailable', { retry: 'limits' });
  if (s.available <= 0) return toast('inviteWithdraw.noAvailableAmount');
  // The channel queries count only for the channel they belong to: a failed Alipay query does not
  // hold up a WeChat withdrawal.
  if (alipay && s.alipayQuerying) return toast('inviteWithdraw.queryingAlipayBinding');
  if (alipay && s.alipayFailed) return toast('inviteWithdraw.alipayBindingUnavailable', { retry: 'alipay' });
  if (wechat && s.availabilityQuerying) return toast('inviteWithdraw.queryingWechatChannel');
  // With no channel picked, both channel flags are false, so the channel checks above are passed
  // over and this is the first to notice. Everything below may rely on a selected channel.
  if (s.selected === null) return toast('inviteWithdraw.selectChannel');
  if (wechat && (s.authFailed || s.authRequired === undefined))
    return toast('inviteWithdraw.wechatReceiptUnavailable', { retry: 'auth' });
  if (wechat && s.identityMissing) return { kind: 'identity' };
  if (s.blocked) return { kind: 'blocked' };
  // Zero and negative amounts stop before the limits, so they get the plain amount text and not
  // the range.
  if (s.amount <= 0) return toast('inviteWithdraw.enterCorrectAmount');
  // The limits have loaded but hold no entry for this channel. Unlike the failed query above, this
  // asks for nothing again.
  if (!s.limit) return toast('inviteWithdraw.limitUnavailable', { duration: LONG_TOAST_MS });
  // Both ends belong to the range: with limits of 100 and 20000 fen, 100 and 20000 pass while 99
  // and 20001 stop.
  if (s.amount < s.limit.minAmount || s.amount > s.limit.maxAmount) {
    // the daily limit is the server's to check
    return toast('inviteWithdraw.limitRange', {
      params: { min: formatLimitYuan(s.limit.minAmount), max: formatLimitYuan(s.limit.maxAmount) },
      duration: LONG_TOAST_MS,
    });
  }
  // The whole balance may be withdrawn: with 5000 fen available, 5000 goes on and 5001 stops.
  if (s.amount > s.available) return toast('inviteWithdraw.amountExceedsBalance');
  // A name known to be missing stops either channel; the readiness answer can ask for it on WeChat
  // only.
  if (s.payeeNameFilled === false || (wechat && s.payeeReadiness === 'PAYEE_NAME_REQUIRED')) return { kind: 'payee' };
  if (alipay && s.alipayState !== 1) return { kind: 'bindAlipay' };
  // authRequired is true or false by now, since undefined was stopped above for WeChat. False
  // submits without an authorisation.
  if (wechat && s.authRequired === true && !s.authorized) return { kind: 'authorize' };
  return { kind: 'submit', amount: s.amount };
}

export const selectedChannelBlocked = (status: ChannelStatus) =>
  status.selected.value !== null && status.isChannelBlocked(status.selected.value);

/** The screen's state that the submit reads and sets, and the steps it takes. */
export type SubmitContext = Pick<WithdrawScreen, WithdrawStateName | 'askToBindAlipay' | 'withdrawRequestNo'> & {
  card: () => PayeeCardHandle | null;
  clearRequestNo(): void;
};

/**
 * Takes the refs out of the context, not their values, so each tap reads the current state. The
 * payee card comes through a function for the same reason and may be null at that time.
 */
export function createWithdrawSubmit(deps: WithdrawDeps, ctx: SubmitContext): () => Promise<void> {
  const { t } = deps;
  const { status, auth, card, available, walletQuerying, walletFailed, amountText, submitting, payeeNameFilled } = ctx;
  const { askToBindAlipay, withdrawRequestNo, clearRequestNo } = ctx;
  const selectedBlocked = () => selectedChannelBlocked(status);

  async function submitWithdrawal(amount: number) {
    // The cast holds because withdrawCheck stops a null channel first. The constant also keeps the
    // request body and the error branch on one channel if the selection changes during the
    // request.
    const channel = status.selected.value as WithdrawChannel;
    // Set before the first await, so a second tap already finds it and gets 'none'.
    submitting.value = true;
    const body: WithdrawApplication = { amount, requestNo: withdrawRequestNo(amount), channel };
    if (channel === WECHAT) body.wechatSocialType = WECHAT_SOCIAL_TYPE;
    try {
      await deps.applyWithdrawal(body);
    } catch (e) {
      // the number stays: a retry of this amount and channel is the same application
      if (channel === WECHAT && isRecord(e) && e.code === AUTH_NOT_EFFECTIVE) {
        deps.toast(t('inviteWithdraw.wechatAuthNotEffective'), LONG_TOAST_MS);
        void status.loadWechatAuthStatus();
      }
      return;
    } finally {
      // Runs after the return in the catch as well, so a failed application can be tried again.
      submitting.value = false;
    }
    // Reached only when the application went through; a failure has returned above with its number
    // kept.
    clearRequestNo();
    // the records open however the dialog closes
    void deps
      .dialog({
        content: t('inviteWithdraw.submitSuccess'),
        showCancel: false,
        confirmText: t('inviteWithdraw.viewRecord'),
      })
      .finally(() => deps.push(RECORDS_ROUTE));
  }

  return async function startWithdrawal() {
    const s = status;
    const channel = s.selected.value;
    // All values are read in one go before any await, so the checks judge a single moment.
    const check = withdrawCheck({
      submitting: submitting.value,
      walletQuerying: walletQuerying.value,
      walletFailed: walletFailed.value,
      limitsQuerying: s.limitsQuerying.value,
      limitsFailed: s.limitsFailed.value,
      available: available.value,
      selected: channel,
      alipayQuerying: s.alipayQuerying.value,
      alipayFailed: s.alipayFailed.value,
      alipayState: s.alipayState.value,
      availabilityQuerying: s.availabilityQuerying.value,
      authFailed: s.authFailed.value,
      authRequired: s.auth.value.authRequired,
      authorized: s.auth.value.authorized,
      identityMissing: s.wechatIdentityMissing(),
      blocked: selectedBlocked(),
      amount: amountTextToFen(amountText.value),
      limit: channel === null ? undefined : s.limits.value[channel],
      payeeNameFilled: payeeNameFilled.value,
      payeeReadiness: s.auth.value.payeeReadiness,
    });
    switch (check.kind) {
      case 'none':
        return;
      case 'toast':
        deps.toast(t(check.key, check.params), check.duration);
        // The query is started without waiting for it and this tap ends; the shopper has to tap
        // again once the answer is there.
        if (check.retry === 'limits') void s.loadWithdrawLimits();
        else if (check.retry === 'alipay') void s.loadAlipayBindingSummary();
        else if (check.retry === 'auth') void s.loadWechatAuthStatus();
        return;
      case 'identity':
        return s.showWechatIdentityToast();
      case 'blocked':
        // 'blocked' cannot come up without a channel, because selectedChannelBlocked is false for
        // null, so the cast holds.
        return deps.toast(s.channelUnavailableText(s.entryOf(channel as WithdrawChannel)), LONG_TOAST_MS);
      case 'payee': {
        const holder = card();
        if (!holder) return deps.toast(t('inviteWithdraw.fillPayeeName'), LONG_TOAST_MS);
        // no application now: the shopper checks the amount and taps again
        if (await holder.saveIfNeeded()) deps.toast(t('inviteWithdraw.payeeNameSaved'), LONG_TOAST_MS);
        return;
      }
      case 'bindAlipay':
        return askToBindAlipay();
      case 'authorize':
        return auth.applyWechatAuth();
      case 'submit':
        // Sends the amount that passed the checks and does not read the field again.
        return submitWithdrawal(check.amount);
    }
  };
}
