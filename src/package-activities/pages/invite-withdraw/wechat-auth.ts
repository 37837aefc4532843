// The WeChat receipt authorisation a WeChat withdrawal needs: the server prepares it, the shopper confirms
// it in WeChat through the phone's plugin, then the status is read a few times and the outcome told. The
// application itself is never sent from here: the shopper taps submit again.
import type { MerchantTransferError, MerchantTransferRequest } from '@/domain/invite/merchant-transfer';
import { wechatAuthPlan, type WechatAuthStatus } from '@/domain/invite/withdraw';
import type { ChannelStatus, Translate } from './channel-status';

export interface WechatAuthDeps {
  t: Translate;
  applyWechatAuth(): Promise<unknown>;
  confirmMerchantTransfer(input: MerchantTransferRequest): Promise<unknown>;
  toast(title: string, duration?: number): void;
  /** settles after `ms`, or never once the page is gone */
  wait(ms: number): Promise<void>;
}

/** The status is read at once after WeChat reports, then after 3, 6 and 10 more seconds. */
export const AUTH_POLL_WAITS = [0, 3000, 6000, 10000] as const;
const OUTCOME_MS = 3000;

export interface WechatAuthFlow {
  applyWechatAuth(): Promise<void>;
  pollWechatAuthStatus(generation: number): Promise<WechatAuthStatus | null>;
  toastAuthOutcome(status: WechatAuthStatus | null): void;
}

export function createWechatAuthFlow(deps: WechatAuthDeps, status: ChannelStatus): WechatAuthFlow {
  const { t } = deps;
  const stillCurrent = (mine: number) => status.current('authApply', mine);

  function toastAuthOutcome(s: WechatAuthStatus | null) {
    if (!s) return;
    if (s.authRequired === false) deps.toast(t('inviteWithdraw.noAuthNeeded'), OUTCOME_MS);
    else if (s.authorized) deps.toast(t('inviteWithdraw.authEffective'), OUTCOME_MS);
    else if (s.state === 'WAIT_USER_CONFIRM') deps.toast(t('inviteWithdraw.authUnconfirmed'), OUTCOME_MS);
    else deps.toast(t('inviteWithdraw.authNotEffective'), OUTCOME_MS);
  }

  async function pollWechatAuthStatus(generation: number): Promise<WechatAuthStatus | null> {
    const last = AUTH_POLL_WAITS.length - 1;
    for (let k = 0; k <= last; k++) {
      if (!stillCurrent(generation)) return null;
      if (AUTH_POLL_WAITS[k] > 0) await deps.wait(AUTH_POLL_WAITS[k]);
      if (!stillCurrent(generation)) return null;
      const s = await status.loadWechatAuthStatus();
      if ((s && (s.authorized || s.authRequired === false)) || k === last) return s;
    }
    return null;
  }

  async function applyWechatAuth(): Promise<void> {
    if (status.authApplying.value) return;
    const mine = status.advance('authApply');
    status.authApplying.value = true;
    try {
      let answer: unknown;
      try {
        answer = await deps.applyWechatAuth();
      } catch {
        // the request layer has told the shopper
        return;
      }
      if (!stillCurrent(mine)) return;
      const plan = wechatAuthPlan(answer);
      if (plan.kind === 'effective') {
        toastAuthOutcome(await status.loadWechatAuthStatus());
        return;
      }
      if (plan.kind === 'refused') {
        deps.toast(t('inviteWithdraw.authResponseError'));
        return;
      }
      try {
        await deps.confirmMerchantTransfer({ mchId: plan.mchId, appId: plan.appId, packageInfo: plan.packageInfo });
      } catch (e) {
        if (!stillCurrent(mine)) return;
        const msg = (e as Partial<MerchantTransferError> | undefined)?.msg;
        deps.toast(typeof msg === 'string' && msg !== '' ? msg : t('inviteWithdraw.authIncomplete'), OUTCOME_MS);
        await status.loadWechatAuthStatus();
        return;
      }
      if (!stillCurrent(mine)) return;
      toastAuthOutcome(await pollWechatAuthStatus(mine));
    } finally {
      // a hidden screen leaves the flag to its next show
      if (stillCurrent(mine)) status.authApplying.value = false;
    }
  }

  return { applyWechatAuth, pollWechatAuthStatus, toastAuthOutcome };
}
