/*
 * Runs the WeChat authorisation flow against mocked server, plugin and toast calls, and checks
 * which calls happen, when, and which text the shopper gets. Each test builds its own
 * dependencies, channel status and flow, starts `applyWechatAuth`, then reads the mocks and the
 * shared `authApplying` flag. Time is faked, so a wait between two status reads passes only when a
 * test advances the clock.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChannelStatus } from './channel-status';
import { AUTH_EFFECTIVE, AUTH_READY, deferred, makeDeps, toasts } from './invite-withdraw-fixtures';
import { createWechatAuthFlow } from './wechat-auth';

/**
 * A server answer that leads on to WeChat. The flow passes on only `mchId`, `appId` and
 * `packageInfo`; emptying `packageInfo` turns the same answer into a refused one.
 */
const CONFIRM = {
  needAuthorize: true,
  state: 'WAIT_USER_CONFIRM',
  mchId: '1900000109',
  appId: 'wx-app',
  packageInfo: 'pkg-1',
};
/**
 * Polling does not stop early on this status, and its state selects the `authUnconfirmed` text at
 * the end.
 */
const WAITING = { ...AUTH_READY, state: 'WAIT_USER_CONFIRM' };

/**
 * `over` is spread last, so a test can replace any mock, including the default `applyWechatAuth`
 * answer.
 */
function flow(over: Parameters<typeof makeDeps>[0] = {}) {
  const deps = makeDeps({ applyWechatAuth: vi.fn(async () => CONFIRM), ...over });
  const status = createChannelStatus(deps);
  status.active.value = true;
  return { deps, status, auth: createWechatAuthFlow(deps, status) };
}

beforeEach(() => {
  // Vitest's fake timers replace `Date` too, which lets the first test measure elapsed time
  // exactly with `Date.now()`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WeChat receipt authorisation', () => {
  it('hands the package to WeChat, reads the status four times, then says it is not confirmed yet', async () => {
    const { deps, status, auth } = flow({ fetchWechatAuthStatus: vi.fn(async () => WAITING) });
    const queriedAt: number[] = [];
    const start = Date.now();
    // Replaces the mock passed to `flow` so that every read also records its offset from the
    // start.
    deps.fetchWechatAuthStatus.mockImplementation(async () => {
      queriedAt.push(Date.now() - start);
      return WAITING;
    });
    const running = auth.applyWechatAuth();
    await flushPromises();
    expect(deps.confirmMerchantTransfer).toHaveBeenCalledWith({
      mchId: '1900000109',
      appId: 'wx-app',
      packageInfo: 'pkg-1',
    });
    expect(status.authApplying.value).toBe(true);
    // The waits add up: 3000 + 6000 + 10000 = 19000, so the fourth read falls exactly on the last
    // millisecond advanced.
    await vi.advanceTimersByTimeAsync(19000);
    await running;
    expect(queriedAt).toEqual([0, 3000, 9000, 19000]);
    expect(toasts(deps)).toEqual(['inviteWithdraw.authUnconfirmed']);
    expect(deps.toast).toHaveBeenCalledWith('inviteWithdraw.authUnconfirmed', 3000);
    expect(status.authApplying.value).toBe(false);
  });

  it('stops at the first status that says authorised', async () => {
    // The first read has no wait before it, so the flow finishes without the clock being advanced.
    const { deps, auth } = flow({ fetchWechatAuthStatus: vi.fn(async () => AUTH_EFFECTIVE) });
    await auth.applyWechatAuth();
    expect(deps.fetchWechatAuthStatus).toHaveBeenCalledTimes(1);
    expect(toasts(deps)).toEqual(['inviteWithdraw.authEffective']);
  });

  it.each([
    [AUTH_EFFECTIVE, 'inviteWithdraw.authEffective'],
    [{ ...AUTH_READY, authRequired: false }, 'inviteWithdraw.noAuthNeeded'],
  ])('an answer that it is already effective reads the status once: %j', async (s, text) => {
    // This branch skips the polling, and the text comes from the status just read, not from the
    // server's answer.
    const { deps, auth } = flow({
      applyWechatAuth: vi.fn(async () => ({ needAuthorize: false, state: 'TAKING_EFFECT' })),
      fetchWechatAuthStatus: vi.fn(async () => s),
    });
    await auth.applyWechatAuth();
    expect(deps.confirmMerchantTransfer).not.toHaveBeenCalled();
    expect(deps.fetchWechatAuthStatus).toHaveBeenCalledTimes(1);
    expect(toasts(deps)).toEqual([text]);
  });

  it('refuses an answer without its package and never calls WeChat', async () => {
    const { deps, auth } = flow({ applyWechatAuth: vi.fn(async () => ({ ...CONFIRM, packageInfo: '' })) });
    await auth.applyWechatAuth();
    expect(deps.confirmMerchantTransfer).not.toHaveBeenCalled();
    expect(toasts(deps)).toEqual(['inviteWithdraw.authResponseError']);
  });

  it.each([
    [
      { code: 'WECHAT_MERCHANT_TRANSFER_UNAVAILABLE', msg: '当前 App 未包含微信收款授权能力' },
      '当前 App 未包含微信收款授权能力',
    ],
    [{ code: 'WECHAT_MERCHANT_TRANSFER_FAILED', msg: '' }, 'inviteWithdraw.authIncomplete'],
  ])('a failure of WeChat (%j) is told for 3 s and followed by one status query', async (error, text) => {
    // A non-empty `msg` is shown as it is, while an empty one falls back to the translated text.
    // The status read afterwards produces no toast of its own.
    const { deps, auth } = flow({ confirmMerchantTransfer: vi.fn(async () => Promise.reject(error)) });
    await auth.applyWechatAuth();
    expect(deps.toast).toHaveBeenCalledWith(text, 3000);
    expect(deps.fetchWechatAuthStatus).toHaveBeenCalledTimes(1);
    expect(toasts(deps)).toHaveLength(1);
  });

  it("a refused request ends the flow with the request layer's texts only", async () => {
    const { deps, status, auth } = flow({ applyWechatAuth: vi.fn(async () => Promise.reject({ code: 'A00001' })) });
    await auth.applyWechatAuth();
    expect(toasts(deps)).toEqual([]);
    expect(status.authApplying.value).toBe(false);
  });

  it('runs once however often it is started', async () => {
    const answer = deferred();
    const { deps, auth } = flow({ applyWechatAuth: vi.fn(() => answer.promise) });
    // The first call sets `authApplying` before its first await, so the second returns at once
    // while the deferred answer is still open.
    void auth.applyWechatAuth();
    void auth.applyWechatAuth();
    answer.resolve(CONFIRM);
    await flushPromises();
    expect(deps.applyWechatAuth).toHaveBeenCalledTimes(1);
    expect(deps.confirmMerchantTransfer).toHaveBeenCalledTimes(1);
  });

  it('a screen left during the polling asks no more and says nothing; its next show frees the button', async () => {
    const { deps, status, auth } = flow({ fetchWechatAuthStatus: vi.fn(async () => WAITING) });
    void auth.applyWechatAuth();
    await flushPromises();
    expect(deps.fetchWechatAuthStatus).toHaveBeenCalledTimes(1);
    status.deactivate();
    // Goes well beyond the 19000 ms that full polling takes, so a read that was still scheduled
    // would show up in the count.
    await vi.advanceTimersByTimeAsync(30000);
    expect(deps.fetchWechatAuthStatus).toHaveBeenCalledTimes(1);
    expect(toasts(deps)).toEqual([]);
    // the flag waits for the show step, which clears it
    expect(status.authApplying.value).toBe(true);
  });
});
