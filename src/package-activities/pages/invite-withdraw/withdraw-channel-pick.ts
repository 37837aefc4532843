// A tap on a channel of the withdrawal screen: a channel that is still being queried, cannot be read, is
// blocked or (Alipay) not bound says so, asks again or offers the binding; any other becomes the choice
// and switches the automatic choice on again.
import type { Ref } from 'vue';
import { ALIPAY, WECHAT, type WithdrawChannel } from '@/domain/invite/wallet';
import { singleFlight } from '@/utils/call-guards';
import type { ChannelStatus } from './channel-status';
import type { WithdrawDeps } from './invite-withdraw';

export const BIND_ALIPAY_ROUTE = '/package-activities/pages/invite-bind-alipay/invite-bind-alipay';
export const LONG_TOAST_MS = 3000;

export function createChannelPick(deps: WithdrawDeps, status: ChannelStatus, submitting: Ref<boolean>) {
  const { t } = deps;

  // one dialog at a time: a second tap opens no second dialog (and no second binding screen)
  const askToBindAlipay = singleFlight(async () => {
    const r = await deps.dialog({
      title: t('inviteWithdraw.bindAlipayTitle'),
      content: t('inviteWithdraw.bindAlipayContent'),
      confirmText: t('inviteWithdraw.toBind'),
    });
    if (r.confirm) deps.push(BIND_ALIPAY_ROUTE);
  });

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
    s.selected.value = channel;
  }

  return { pickChannel, askToBindAlipay };
}
