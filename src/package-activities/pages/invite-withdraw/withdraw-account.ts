// The receiving-account row of the withdrawal screen, under the payee name card: what it says for the
// selected channel, and what a tap on it does.
import type { MessageKey } from '@/locale';
import { ALIPAY, WECHAT } from '@/domain/invite/wallet';
import type { ChannelStatus, Translate } from './channel-status';

export interface AccountRow {
  labelKey: MessageKey;
  value: string;
  /** what a tap does */
  action: 'none' | 'retryAlipay' | 'openBinding' | 'retryAuth' | 'identity';
}

/**
 * The first matching check wins, so the order matters: a running query hides an earlier failure,
 * and a failure hides whatever binding was read before.
 */
export function accountRowOf(s: ChannelStatus, t: Translate): AccountRow {
  if (s.selected.value === ALIPAY) {
    const row = (value: string, action: AccountRow['action']): AccountRow => ({
      labelKey: 'inviteWithdraw.alipayAccount',
      value,
      action,
    });
    if (s.alipayQuerying.value) return row(t('inviteWithdraw.querying'), 'none');
    if (s.alipayFailed.value) return row(t('inviteWithdraw.queryFailedRetry'), 'retryAlipay');
    // Any state other than 1 counts as not bound.
    if (s.alipayState.value !== 1) return row(t('inviteWithdraw.toBind'), 'openBinding');
    // A bound account stays tappable and opens the same binding screen; without a phone the
    // default account text fills the placeholder.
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
    // An undefined `authRequired` means no usable status. It has to be caught here, because
    // further down it would be falsy and end as `boundNoAuth`.
    if (s.authFailed.value || a.authRequired === undefined)
      return row(t('inviteWithdraw.queryFailedRetry'), 'retryAuth');
    // Payee readiness comes before authorisation, so an authorised shopper with a missing identity
    // still sees `wechatUnavailable`.
    if (a.payeeReadiness === 'WECHAT_IDENTITY_REQUIRED') return row(t('inviteWithdraw.wechatUnavailable'), 'identity');
    if (a.payeeReadiness === 'PAYEE_NAME_REQUIRED') return row(t('inviteWithdraw.waitCompletePayeeName'));
    if (a.authRequired && a.authorized) return row(t('inviteWithdraw.boundAuthorized'));
    if (a.authRequired) return row(t('inviteWithdraw.boundPendingAuth'));
    return row(t('inviteWithdraw.boundNoAuth'));
  }
  // Reached when the selection is neither channel, for example null.
  return { labelKey: 'inviteWithdraw.receiptAccount', value: t('inviteWithdraw.selectChannelFirst'), action: 'none' };
}
