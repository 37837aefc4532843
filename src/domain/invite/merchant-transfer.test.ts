/*
 * Checks the transfer confirmation with a fake `send` in place of the phone's plugin. One case
 * follows the values through to the answer; the others make the input or the plugin fail and
 * compare the resulting error record.
 */
import { describe, expect, it, vi } from 'vitest';
import { MerchantTransferFailure } from '@/platform/wechat';
import { confirmMerchantTransfer } from './merchant-transfer';

const VALUES = { mchId: 'm1', appId: 'wx1', packageInfo: 'pkg' };

/**
 * Turns a rejection into a value that can be matched, since the errors are plain records. The
 * final throw sits outside the try, so an unexpected success fails the test instead of being
 * caught here.
 */
async function failureOf(p: Promise<unknown>) {
  try {
    await p;
  } catch (e) {
    return e as Record<string, unknown>;
  }
  throw new Error('expected a failure');
}

describe('confirmMerchantTransfer', () => {
  it('hands the three values to the plugin as "package" and settles with its answer', async () => {
    const send = vi.fn(async () => ({ ok: 1 }));
    await expect(confirmMerchantTransfer(VALUES, send)).resolves.toEqual({ ok: 1 });
    expect(send).toHaveBeenCalledWith({ mchId: 'm1', appId: 'wx1', package: 'pkg' });
  });

  // The message is the plugin's `errMsg`, then its `msg`, then a default text: with both 'fail
  // cancel' and '取消' present, the first wins.
  it.each([
    [
      'a value missing',
      { ...VALUES, appId: '' },
      undefined,
      { code: 'WECHAT_MERCHANT_TRANSFER_PARAMS_INVALID', msg: '微信收款授权参数不完整' },
    ],
    [
      'a build without it',
      VALUES,
      new MerchantTransferFailure('unavailable', '', '', null),
      { code: 'WECHAT_MERCHANT_TRANSFER_UNAVAILABLE', msg: '当前 App 未包含微信收款授权能力' },
    ],
    [
      "the SDK's errMsg",
      VALUES,
      new MerchantTransferFailure('failed', 'fail cancel', '取消', { errMsg: 'fail cancel' }),
      { code: 'WECHAT_MERCHANT_TRANSFER_FAILED', msg: 'fail cancel', detail: { errMsg: 'fail cancel' } },
    ],
    [
      'its msg',
      VALUES,
      new MerchantTransferFailure('failed', '', '取消了', {}),
      { code: 'WECHAT_MERCHANT_TRANSFER_FAILED', msg: '取消了' },
    ],
    [
      'no text at all',
      VALUES,
      new MerchantTransferFailure('failed', '', '', {}),
      { code: 'WECHAT_MERCHANT_TRANSFER_FAILED', msg: '未完成微信收款授权' },
    ],
  ])('fails for %s', async (_name, input, thrown, expected) => {
    const send = vi.fn(async () => {
      throw thrown;
    });
    expect(await failureOf(confirmMerchantTransfer(input, send))).toMatchObject(expected);
    // Only the row with the missing value has nothing to throw; there the check must stop before
    // the plugin is called.
    if (!thrown) expect(send).not.toHaveBeenCalled();
  });
});
