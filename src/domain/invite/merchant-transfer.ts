// The WeChat merchant-transfer receipt as the withdrawal screen asks for it: the three values the server
// prepared go to the phone's plugin unchanged, and every way it can fail becomes one error with a text.
import { $t } from '@/locale';
import { MerchantTransferFailure, requestMerchantTransfer } from '@/platform/wechat';

export type MerchantTransferCode =
  | 'WECHAT_MERCHANT_TRANSFER_PARAMS_INVALID'
  | 'WECHAT_MERCHANT_TRANSFER_UNAVAILABLE'
  | 'WECHAT_MERCHANT_TRANSFER_FAILED';

export interface MerchantTransferError {
  code: MerchantTransferCode;
  /** for the shopper */
  msg: string;
  /** the plugin's own error record */
  detail?: unknown;
}

export interface MerchantTransferRequest {
  mchId: unknown;
  appId: unknown;
  packageInfo: unknown;
}

const given = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Settles when the shopper has confirmed in WeChat; fails with a `MerchantTransferError`. */
export async function confirmMerchantTransfer(
  input: MerchantTransferRequest,
  send: typeof requestMerchantTransfer = requestMerchantTransfer,
): Promise<unknown> {
  const { mchId, appId, packageInfo } = input;
  if (!given(mchId) || !given(appId) || !given(packageInfo)) {
    throw failure('WECHAT_MERCHANT_TRANSFER_PARAMS_INVALID', $t('inviteWithdraw.transferParamsInvalid'));
  }
  try {
    return await send({ mchId, appId, package: packageInfo });
  } catch (e) {
    if (e instanceof MerchantTransferFailure && e.reason === 'unavailable') {
      throw failure('WECHAT_MERCHANT_TRANSFER_UNAVAILABLE', $t('inviteWithdraw.transferUnavailable'));
    }
    const f = e instanceof MerchantTransferFailure ? e : undefined;
    const msg = f?.errMsg || f?.msg || $t('inviteWithdraw.authIncomplete');
    throw failure('WECHAT_MERCHANT_TRANSFER_FAILED', msg, f ? f.detail : e);
  }
}

function failure(code: MerchantTransferCode, msg: string, detail?: unknown): MerchantTransferError {
  return detail === undefined ? { code, msg } : { code, msg, detail };
}
