// What the withdrawal screen knows of its two channels: the limits, whether each can pay out today, the
// WeChat receipt authorisation and the Alipay binding (the queries of channel-queries.ts over the state of
// channel-state.ts); the texts that tell it, and the channel choice (channel-choice.ts).
import type { Ref, ShallowRef } from 'vue';
import type { MessageKey } from '@/locale';
import type { WithdrawChannel } from '@/domain/invite/wallet';
import {
  quickAmounts as quickAmountsOf,
  type ChannelAvailability,
  type WechatAuthStatus,
  type WithdrawLimit,
} from '@/domain/invite/withdraw';
import { createChannelChoice } from './channel-choice';
import { createChannelQueries } from './channel-queries';
import { createChannelState } from './channel-state';

export type Translate = (key: MessageKey, params?: Record<string, unknown>) => string;

export interface ChannelStatusDeps {
  t: Translate;
  fetchLimits(): Promise<unknown>;
  fetchAvailability(): Promise<unknown>;
  fetchWechatAuthStatus(): Promise<unknown>;
  fetchAlipaySummary(): Promise<unknown>;
  toast(title: string, duration?: number): void;
}

export type Operation = 'limits' | 'availability' | 'alipay' | 'authStatus' | 'authApply';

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
  alipayState: Ref<number>;
  alipayPhone: Ref<string>;
  alipayLoaded: Ref<boolean>;
  alipayQuerying: Ref<boolean>;
  alipayFailed: Ref<boolean>;
  selected: Ref<WithdrawChannel | null>;
  autoChoice: Ref<boolean>;
  /** between the screen's show and its hide or unload */
  active: Ref<boolean>;
  /** Starts an operation: its new generation. */
  advance(op: Operation): number;
  /** The answer of the operation started as `mine` still counts. */
  current(op: Operation, mine: number): boolean;
  /** The screen hides or unloads: answers in flight are void, the querying flags drop. */
  deactivate(): void;
  loadWithdrawLimits(): Promise<void>;
  loadChannelAvailability(): Promise<void>;
  /** Settles with the accepted status, or null; never fails. */
  loadWechatAuthStatus(): Promise<WechatAuthStatus | null>;
  loadAlipayBindingSummary(): Promise<void>;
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

const IDENTITY_TOAST_MS = 4000;

export function createChannelStatus(deps: ChannelStatusDeps): ChannelStatus {
  const { t } = deps;
  const state = createChannelState();
  const choice = createChannelChoice(t, state);
  const queries = createChannelQueries(deps, state, choice.reconcileChannelSelection);
  return {
    ...state,
    ...queries,
    ...choice,
    showWechatIdentityToast: () =>
      deps.toast(t('inviteWithdraw.wechatIdentityMissing', { type: t('inviteWithdraw.appLabel') }), IDENTITY_TOAST_MS),
    quickAmounts: () => (state.selected.value === null ? [] : quickAmountsOf(state.limits.value[state.selected.value])),
  };
}
