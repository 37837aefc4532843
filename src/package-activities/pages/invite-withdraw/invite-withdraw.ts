// The withdrawal screen: the balance, the amount, the channel (channel-status.ts, withdraw-channel-pick.ts)
// and the receiving side (withdraw-account.ts), and the submit of withdraw-submit.ts, which first completes
// what is missing and only then sends the application under its request number (withdraw-request-no.ts).
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { formatCent } from '@/domain/invite/format';
import { ALIPAY, WECHAT, type InviteWallet, type WithdrawChannel } from '@/domain/invite/wallet';
import { normalizeAmountText, type WithdrawApplication } from '@/domain/invite/withdraw';
import type { ModalOptions, ModalResult } from '@/platform/feedback';
import { readNumber } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { createChannelStatus, type ChannelStatus, type ChannelStatusDeps } from './channel-status';
import { accountRowOf, type AccountRow } from './withdraw-account';
import { BIND_ALIPAY_ROUTE, createChannelPick, LONG_TOAST_MS } from './withdraw-channel-pick';
import { createWithdrawRequestNo } from './withdraw-request-no';
import { createWithdrawSubmit, selectedChannelBlocked } from './withdraw-submit';
import { createWechatAuthFlow, type WechatAuthDeps, type WechatAuthFlow } from './wechat-auth';
import type { RouteUrl } from '@/platform/router';

export { BIND_ALIPAY_ROUTE, LONG_TOAST_MS };
export { RECORDS_ROUTE, withdrawCheck, type Check, type CheckInput } from './withdraw-submit';
export type { AccountRow };

/** What the screen needs of the payee name card it holds. */
export interface PayeeCardHandle {
  reload(): void;
  saveIfNeeded(): Promise<boolean>;
}

export interface WithdrawDeps extends ChannelStatusDeps, WechatAuthDeps {
  fetchBalance(): Promise<InviteWallet | null | undefined>;
  applyWithdrawal(body: WithdrawApplication): Promise<unknown>;
  dialog(opts: ModalOptions): Promise<ModalResult>;
  push(url: RouteUrl): void;
  setTitle(title: string): void;
  now(): number;
  random(): number;
}

/** The balance of a wallet answer: `available`, or `availableAmount` when that is absent or 0. */
export function availableOf(answer: unknown): number {
  const w: InviteWallet = isRecord(answer) ? answer : {};
  const available = readNumber(w.available);
  if (available !== null && available !== 0) return available;
  return readNumber(w.availableAmount) ?? 0;
}

/** The screen's own state, which its submit shares. */
export type WithdrawStateName =
  'status' | 'auth' | 'available' | 'walletQuerying' | 'walletFailed' | 'amountText' | 'submitting' | 'payeeNameFilled';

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

export function createWithdrawScreen(deps: WithdrawDeps, card: () => PayeeCardHandle | null): WithdrawScreen {
  const { t } = deps;
  const status = createChannelStatus(deps);
  const state = {
    status,
    auth: createWechatAuthFlow(deps, status),
    available: ref(0),
    walletQuerying: ref(true),
    walletFailed: ref(false),
    amountText: ref(''),
    submitting: ref(false),
    payeeNameFilled: ref<boolean | undefined>(undefined),
  };
  const { available, walletQuerying, walletFailed, amountText, submitting, payeeNameFilled } = state;
  let shownBefore = false;
  const { withdrawRequestNo, clearRequestNo } = createWithdrawRequestNo(deps, status.selected, amountText);

  async function loadAvailableBalance() {
    // no generation: the balance applies even after the screen was hidden
    walletQuerying.value = true;
    walletFailed.value = false;
    try {
      available.value = availableOf(await deps.fetchBalance());
    } catch {
      walletFailed.value = true;
    } finally {
      walletQuerying.value = false;
    }
  }

  function onShow() {
    deps.setTitle(t('inviteWithdraw.navTitle'));
    status.active.value = true;
    void loadAvailableBalance();
    void status.loadWithdrawLimits();
    // the card reads by itself when it is first shown
    if (shownBefore) card()?.reload();
    shownBefore = true;
    status.authApplying.value = false;
    void status.loadAlipayBindingSummary();
    void status.loadChannelAvailability();
    void status.loadWechatAuthStatus();
  }

  const selectedBlocked = () => selectedChannelBlocked(status);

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

  const accountRow = computed(() => accountRowOf(status, t));

  function tapAccountRow() {
    const action = accountRow.value.action;
    if (action === 'retryAlipay') void status.loadAlipayBindingSummary();
    else if (action === 'openBinding') deps.push(BIND_ALIPAY_ROUTE);
    else if (action === 'retryAuth') void status.loadWechatAuthStatus();
    else if (action === 'identity') status.showWechatIdentityToast();
  }

  const { pickChannel, askToBindAlipay } = createChannelPick(deps, status, submitting);

  const submitLabel = computed(() => {
    if (submitting.value) return t('inviteWithdraw.submitting');
    if (status.authApplying.value) return t('inviteWithdraw.authorizing');
    return t('inviteWithdraw.submitWithdraw');
  });

  const startWithdrawal = createWithdrawSubmit(deps, {
    ...state,
    card,
    askToBindAlipay,
    withdrawRequestNo,
    clearRequestNo,
  });

  function onPayeeStatus(event: { loaded?: unknown; filled?: unknown }) {
    const before = payeeNameFilled.value;
    payeeNameFilled.value = event.loaded === true ? event.filled === true : undefined;
    // payee readiness follows the payee name
    if (status.active.value && before === false && payeeNameFilled.value === true) void status.loadWechatAuthStatus();
  }

  return {
    ...state,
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
