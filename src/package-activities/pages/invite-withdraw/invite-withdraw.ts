// The withdrawal screen: the balance, the amount, the channel and the receiving side, and the submit that
// first completes what is missing (payee name, Alipay binding, WeChat receipt authorisation) and only
// then sends the application, with a request number that lets the server take a retry once.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';
import type { MessageKey } from '@/locale';
import { formatCent } from '@/domain/invite/format';
import { ALIPAY, WECHAT, type InviteWallet, type WithdrawChannel } from '@/domain/invite/wallet';
import {
  amountTextToFen,
  formatLimitYuan,
  makeWithdrawRequestNo,
  normalizeAmountText,
  WECHAT_SOCIAL_TYPE,
  type PayeeReadiness,
  type WithdrawApplication,
  type WithdrawLimit,
} from '@/domain/invite/withdraw';
import type { ModalOptions, ModalResult } from '@/platform/feedback';
import { singleFlight } from '@/utils/call-guards';
import { createRequestNumber } from '@/utils/call-guards';
import { readNumber } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { createChannelStatus, type ChannelStatus, type ChannelStatusDeps } from './channel-status';
import { createWechatAuthFlow, type WechatAuthDeps, type WechatAuthFlow } from './wechat-auth';
import type { RouteUrl } from '@/platform/router';

export const RECORDS_ROUTE = '/package-activities/pages/invite-withdraw-record/invite-withdraw-record';
export const BIND_ALIPAY_ROUTE = '/package-activities/pages/invite-bind-alipay/invite-bind-alipay';
const LONG_TOAST_MS = 3000;
/**
 * Matched against the `code` of a rejected WeChat application; on a match the submit shows its own
 * toast and reads the authorisation status again.
 */
const AUTH_NOT_EFFECTIVE = 'A09001';

/** What the screen needs of the payee name card it holds. */
export interface PayeeCardHandle {
  reload(): void;
  /**
   * Resolving true brings the "name saved" toast in startWithdrawal; resolving false ends that tap
   * without a word from this screen.
   */
  saveIfNeeded(): Promise<boolean>;
}

/**
 * `now` and `random` feed the request number and nothing else in this screen, so fixed values for
 * them make the number repeatable in a test.
 */
export interface WithdrawDeps extends ChannelStatusDeps, WechatAuthDeps {
  fetchBalance(): Promise<InviteWallet | null | undefined>;
  applyWithdrawal(body: WithdrawApplication): Promise<unknown>;
  dialog(opts: ModalOptions): Promise<ModalResult>;
  push(url: RouteUrl): void;
  setTitle(title: string): void;
  now(): number;
  random(): number;
}

// ---- the submit's checks, in their order ----

export interface CheckInput {
  /**
   * Plain values copied from the refs at the moment of the tap, so withdrawCheck needs no Vue
   * state and judges one consistent snapshot.
   */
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
  alipayState: number;
  availabilityQuerying: boolean;
  authFailed: boolean;
  /**
   * Undefined means the answer is not known, which stops a WeChat submit just as a failed query
   * does; false means no authorisation is needed.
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
   * Three states: true, false, and undefined while the card has not reported a loaded name. Only
   * false stops a submit here.
   */
  payeeNameFilled: boolean | undefined;
  payeeReadiness: PayeeReadiness | undefined;
}

/**
 * The decision is kept apart from its effects: withdrawCheck picks one of these and the switch in
 * startWithdrawal carries it out.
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
  // Stands first and gives no toast, so a second tap during a running application is simply
  // ignored.
  if (s.submitting) return { kind: 'none' };
  if (s.walletQuerying) return toast('inviteWithdraw.queryingBalance');
  if (s.walletFailed) return toast('inviteWithdraw.balanceQueryFailed');
  if (s.limitsQuerying) return toast('inviteWithdraw.queryingLimit');
  if (s.limitsFailed) return toast('inviteWithdraw.limitUnavailable', { retry: 'limits' });
  // The wallet and limit checks come before the channel checks, so with an empty balance the
  // shopper hears about that and is not asked for a channel first.
  if (s.available <= 0) return toast('inviteWithdraw.noAvailableAmount');
  if (alipay && s.alipayQuerying) return toast('inviteWithdraw.queryingAlipayBinding');
  if (alipay && s.alipayFailed) return toast('inviteWithdraw.alipayBindingUnavailable', { retry: 'alipay' });
  if (wechat && s.availabilityQuerying) return toast('inviteWithdraw.queryingWechatChannel');
  // With no channel both `alipay` and `wechat` are false, so the channel queries above are passed
  // over and this line catches the null. Everything below may rely on a chosen channel.
  if (s.selected === null) return toast('inviteWithdraw.selectChannel');
  if (wechat && (s.authFailed || s.authRequired === undefined))
    return toast('inviteWithdraw.wechatReceiptUnavailable', { retry: 'auth' });
  if (wechat && s.identityMissing) return { kind: 'identity' };
  if (s.blocked) return { kind: 'blocked' };
  if (s.amount <= 0) return toast('inviteWithdraw.enterCorrectAmount');
  // The limits query itself succeeded but holds no entry for this channel, so no retry is
  // attached, unlike the failed query above.
  if (!s.limit) return toast('inviteWithdraw.limitUnavailable', { duration: LONG_TOAST_MS });
  // Both bounds are inclusive and in fen. With a minimum of 100 and a maximum of 20000, the
  // amounts 100 and 20000 pass, while 99 and 20001 get the range toast.
  if (s.amount < s.limit.minAmount || s.amount > s.limit.maxAmount) {
    // the daily limit is the server's to check
    return toast('inviteWithdraw.limitRange', {
      params: { min: formatLimitYuan(s.limit.minAmount), max: formatLimitYuan(s.limit.maxAmount) },
      duration: LONG_TOAST_MS,
    });
  }
  // An amount equal to the balance passes, so the whole balance can be withdrawn.
  if (s.amount > s.available) return toast('inviteWithdraw.amountExceedsBalance');
  // The name comes before the binding and the authorisation, so a shopper who lacks both is sent
  // to the name card first. For WeChat the server's readiness can demand the name even when the
  // card has reported nothing.
  if (s.payeeNameFilled === false || (wechat && s.payeeReadiness === 'PAYEE_NAME_REQUIRED')) return { kind: 'payee' };
  if (alipay && s.alipayState !== 1) return { kind: 'bindAlipay' };
  if (wechat && s.authRequired === true && !s.authorized) return { kind: 'authorize' };
  // The checked amount travels with the result, so the application sends the very figure that
  // passed and the text is not parsed a second time.
  return { kind: 'submit', amount: s.amount };
}

/** The balance of a wallet answer: `available`, or `availableAmount` when that is absent or 0. */
export function availableOf(answer: unknown): number {
  // An answer that is no record, such as null, counts as an empty wallet and ends as 0.
  const w: InviteWallet = isRecord(answer) ? answer : {};
  const available = readNumber(w.available);
  // Traced: `available` 0 with `availableAmount` 1200 gives 1200, and `available` 500 with
  // `availableAmount` 1200 gives 500. A negative `available` is returned as it is, and
  // withdrawCheck then treats it as no balance.
  if (available !== null && available !== 0) return available;
  return readNumber(w.availableAmount) ?? 0;
}

export interface AccountRow {
  labelKey: MessageKey;
  value: string;
  /** what a tap does */
  action: 'none' | 'retryAlipay' | 'openBinding' | 'retryAuth' | 'identity';
}

export interface WithdrawScreen {
  status: ChannelStatus;
  auth: WechatAuthFlow;
  available: Ref<number>;
  walletQuerying: Ref<boolean>;
  walletFailed: Ref<boolean>;
  amountText: Ref<string>;
  submitting: Ref<boolean>;
  payeeNameFilled: Ref<boolean | undefined>;
  availableText: ComputedRef<string>;
  dimmed: ComputedRef<boolean>;
  submitLabel: ComputedRef<string>;
  accountRow: ComputedRef<AccountRow>;
  onShow(): void;
  onHide(): void;
  setAmountText(text: string): void;
  tapQuickAmount(text: string): void;
  pickChannel(channel: WithdrawChannel): void;
  tapAccountRow(): void;
  startWithdrawal(): Promise<void>;
  onPayeeStatus(event: { loaded?: unknown; filled?: unknown }): void;
  /** the request number of an amount through the selected channel (made or held) */
  withdrawRequestNo(amount: number): string;
  askToBindAlipay(): Promise<void>;
}

/**
 * `card` is a function because the card may not exist yet when the screen is built; it is asked
 * again at each use and may return null. The channel status made here is handed to the
 * authorisation flow too, so both work on the same refs.
 */
export function createWithdrawScreen(deps: WithdrawDeps, card: () => PayeeCardHandle | null): WithdrawScreen {
  const { t } = deps;
  const status = createChannelStatus(deps);
  const auth = createWechatAuthFlow(deps, status);
  const available = ref(0);
  // Starts as true so that a tap before the first onShow is answered with "querying" and not with
  // an empty balance.
  const walletQuerying = ref(true);
  const walletFailed = ref(false);
  const amountText = ref('');
  const submitting = ref(false);
  const payeeNameFilled = ref<boolean | undefined>(undefined);
  let shownBefore = false;

  // ---- the request number: one per amount and channel until it succeeds ----
  const number = createRequestNumber(() => makeWithdrawRequestNo(deps.now(), deps.random()));
  // The amount and channel the current number belongs to. heldKey decides whether a number may be
  // reused, heldChannel whether a change of selection ends it.
  let heldKey = '';
  let heldChannel: WithdrawChannel | null = null;
  const clearRequestNo = () => {
    number.renew();
    heldKey = '';
    heldChannel = null;
  };
  // Asking twice for 1500 fen through one channel gives the same key, so a retry after a failure
  // sends the same number. Asking for 2000 changes the key and renews first. The channel is read
  // from the current selection, so call this before anything can change it.
  function withdrawRequestNo(amount: number): string {
    const key = `${amount}:${status.selected.value}`;
    if (key !== heldKey) {
      number.renew();
      heldKey = key;
      heldChannel = status.selected.value;
    }
    return number.get();
  }
  // every edit of the amount is a new intention, even one of the same fen (1.5 → 1.50)
  watch(amountText, clearRequestNo, { flush: 'sync' });
  // so is another channel; a channel dropped by a status query and picked again is the same one
  watch(
    status.selected,
    (channel) => {
      // If WeChat is held and the selection goes to null and back to WeChat, the number survives.
      // Going to Alipay clears it, and returning to WeChat then starts another. The sync flush
      // makes this happen within the assignment, before a submit could read the old number.
      if (channel !== null && channel !== heldChannel) clearRequestNo();
    },
    { flush: 'sync' },
  );

  async function loadAvailableBalance() {
    // no generation: the balance applies even after the screen was hidden
    walletQuerying.value = true;
    // A failure leaves the previous balance in `available`; it is this flag that stops the submit,
    // so it must be reset before each new query. Errors end in the catch, which is why onShow can
    // start the load without awaiting it.
    walletFailed.value = false;
    try {
      available.value = availableOf(await deps.fetchBalance());
    } catch {
      walletFailed.value = true;
    } finally {
      walletQuerying.value = false;
    }
  }

  // Runs on every show, including the return from the binding or records screen, so that whatever
  // changed there is read again. The loads start side by side and none waits for another.
  function onShow() {
    deps.setTitle(t('inviteWithdraw.navTitle'));
    status.active.value = true;
    void loadAvailableBalance();
    void status.loadWithdrawLimits();
    // the card reads by itself when it is first shown
    if (shownBefore) card()?.reload();
    shownBefore = true;
    // An authorisation whose generation has passed leaves this flag set on purpose. Without the
    // reset the label would stay on "authorizing" and applyWechatAuth would return at once on each
    // later tap.
    status.authApplying.value = false;
    void status.loadAlipayBindingSummary();
    void status.loadChannelAvailability();
    void status.loadWechatAuthStatus();
  }

  const selectedBlocked = () => status.selected.value !== null && status.isChannelBlocked(status.selected.value);

  // Appearance only: startWithdrawal does not read it, and its checks explain what is missing. The
  // two differ on purpose-neutral points: an unbound Alipay dims here yet a submit offers the
  // binding, while a bad amount or a missing payee name does not dim.
  const dimmed = computed(() => {
    const s = status;
    const ch = s.selected.value;
    return (
      submitting.value ||
      walletQuerying.value ||
      walletFailed.value ||
      s.limitsQuerying.value ||
      s.limitsFailed.value ||
      available.value <= 0 ||
      ch === null ||
      selectedBlocked() ||
      (ch === WECHAT && s.availabilityQuerying.value) ||
      (ch === ALIPAY && (s.alipayQuerying.value || s.alipayFailed.value || s.alipayState.value !== 1)) ||
      (ch === WECHAT && (s.auth.value.authRequired === undefined || s.authQuerying.value || s.authApplying.value))
    );
  });

  const submitLabel = computed(() => {
    if (submitting.value) return t('inviteWithdraw.submitting');
    if (status.authApplying.value) return t('inviteWithdraw.authorizing');
    return t('inviteWithdraw.submitWithdraw');
  });

  // The first matching state wins, so a running query hides an earlier failure, and a missing
  // WeChat identity is shown before a missing payee name.
  const accountRow = computed<AccountRow>(() => {
    const s = status;
    if (s.selected.value === ALIPAY) {
      const row = (value: string, action: AccountRow['action']): AccountRow => ({
        labelKey: 'inviteWithdraw.alipayAccount',
        value,
        action,
      });
      if (s.alipayQuerying.value) return row(t('inviteWithdraw.querying'), 'none');
      if (s.alipayFailed.value) return row(t('inviteWithdraw.queryFailedRetry'), 'retryAlipay');
      // Only state 1 counts as bound, here as in the submit check, the dimming and the channel
      // pick.
      if (s.alipayState.value !== 1) return row(t('inviteWithdraw.toBind'), 'openBinding');
      return row(
        t('inviteWithdraw.accountBound', { phone: s.alipayPhone.value || t('inviteWithdraw.accountDefault') }),
        'openBinding',
      );
    }
    if (s.selected.value === WECHAT) {
      const a = s.auth.value;
      const row = (value: string, action: AccountRow['action'] = 'none'): AccountRow => ({
        labelKey: 'inviteWithdraw.wechatAccount',
        value,
        action,
      });
      if (s.authQuerying.value) return row(t('inviteWithdraw.querying'));
      if (s.authFailed.value || a.authRequired === undefined)
        return row(t('inviteWithdraw.queryFailedRetry'), 'retryAuth');
      if (a.payeeReadiness === 'WECHAT_IDENTITY_REQUIRED')
        return row(t('inviteWithdraw.wechatUnavailable'), 'identity');
      if (a.payeeReadiness === 'PAYEE_NAME_REQUIRED') return row(t('inviteWithdraw.waitCompletePayeeName'));
      if (a.authRequired && a.authorized) return row(t('inviteWithdraw.boundAuthorized'));
      if (a.authRequired) return row(t('inviteWithdraw.boundPendingAuth'));
      return row(t('inviteWithdraw.boundNoAuth'));
    }
    return { labelKey: 'inviteWithdraw.receiptAccount', value: t('inviteWithdraw.selectChannelFirst'), action: 'none' };
  });

  // Follows the action stored in the row, so the tap does what the displayed text offers; 'none'
  // does nothing.
  function tapAccountRow() {
    const action = accountRow.value.action;
    if (action === 'retryAlipay') void status.loadAlipayBindingSummary();
    else if (action === 'openBinding') deps.push(BIND_ALIPAY_ROUTE);
    else if (action === 'retryAuth') void status.loadWechatAuthStatus();
    else if (action === 'identity') status.showWechatIdentityToast();
  }

  // one dialog at a time: a second tap opens no second dialog (and no second binding screen)
  const askToBindAlipay = singleFlight(async () => {
    const r = await deps.dialog({
      title: t('inviteWithdraw.bindAlipayTitle'),
      content: t('inviteWithdraw.bindAlipayContent'),
      confirmText: t('inviteWithdraw.toBind'),
    });
    if (r.confirm) deps.push(BIND_ALIPAY_ROUTE);
  });

  // Each refusal returns before the selection is touched, so the earlier choice stays. A failed
  // query is started again without being awaited, and the shopper has to pick once more after it.
  function pickChannel(channel: WithdrawChannel) {
    if (submitting.value) return;
    const s = status;
    const a = s.auth.value;
    if (channel === WECHAT) {
      if (s.availabilityQuerying.value) return deps.toast(t('inviteWithdraw.queryingWechatChannel'));
      if (s.authQuerying.value) return deps.toast(t('inviteWithdraw.queryingWechatReceipt'));
      if (s.authFailed.value || a.authRequired === undefined) {
        deps.toast(t('inviteWithdraw.wechatReceiptUnavailable'));
        void s.loadWechatAuthStatus();
        return;
      }
      if (s.wechatIdentityMissing()) return s.showWechatIdentityToast();
    }
    if (s.isChannelBlocked(channel)) return deps.toast(s.channelUnavailableText(s.entryOf(channel)), LONG_TOAST_MS);
    if (channel === ALIPAY) {
      if (s.alipayQuerying.value) return deps.toast(t('inviteWithdraw.queryingAlipayBinding'));
      if (s.alipayFailed.value) {
        deps.toast(t('inviteWithdraw.alipayBindingUnavailable'));
        void s.loadAlipayBindingSummary();
        return;
      }
      if (s.alipayState.value !== 1) {
        void askToBindAlipay();
        return;
      }
    }
    s.autoChoice.value = true;
    // This assignment runs the selection watcher at once, which drops the request number if it was
    // held for another channel.
    s.selected.value = channel;
  }

  // Call this only after withdrawCheck returned 'submit': that result rules out a null selection,
  // which the cast relies on.
  async function submitWithdrawal(amount: number) {
    const channel = status.selected.value as WithdrawChannel;
    // Set before the first await, so a second tap already finds it true and withdrawCheck answers
    // 'none'.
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
      submitting.value = false;
    }
    // The amount text stays as it was, so its watcher would not fire. Without this, a second
    // withdrawal of the same amount and channel would carry the number of the finished one.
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

  // One tap leads to one outcome. Saving the name, binding Alipay or authorising WeChat does not
  // run on into the application; the next tap goes through the checks again with fresh values.
  async function startWithdrawal() {
    const s = status;
    const channel = s.selected.value;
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
        // The toast is shown first and the failed query restarted after it without waiting, so its
        // result counts for the next tap.
        deps.toast(t(check.key, check.params), check.duration);
        if (check.retry === 'limits') void s.loadWithdrawLimits();
        else if (check.retry === 'alipay') void s.loadAlipayBindingSummary();
        else if (check.retry === 'auth') void s.loadWechatAuthStatus();
        return;
      case 'identity':
        return s.showWechatIdentityToast();
      case 'blocked':
        // `blocked` can be true only with a selected channel, which makes the cast sound.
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
        return submitWithdrawal(check.amount);
    }
  }

  // Only a change from false to true reads the authorisation status again. The first report goes
  // from undefined to true and triggers nothing, since onShow has already started that read. A
  // report that is not loaded sets undefined, so a later true does not count as a change either.
  function onPayeeStatus(event: { loaded?: unknown; filled?: unknown }) {
    const before = payeeNameFilled.value;
    payeeNameFilled.value = event.loaded === true ? event.filled === true : undefined;
    // payee readiness follows the payee name
    if (status.active.value && before === false && payeeNameFilled.value === true) void status.loadWechatAuthStatus();
  }

  return {
    status,
    auth,
    available,
    walletQuerying,
    walletFailed,
    amountText,
    submitting,
    payeeNameFilled,
    availableText: computed(() => formatCent(available.value)),
    dimmed,
    submitLabel,
    accountRow,
    onShow,
    onHide: () => status.deactivate(),
    setAmountText: (text) => {
      amountText.value = normalizeAmountText(text);
    },
    tapQuickAmount: (text) => {
      // Quick amounts are stored as given, without the normalising that typed text gets, and are
      // ignored while an application is running.
      if (!submitting.value) amountText.value = text;
    },
    pickChannel,
    tapAccountRow,
    startWithdrawal,
    onPayeeStatus,
    withdrawRequestNo,
    askToBindAlipay,
  };
}
