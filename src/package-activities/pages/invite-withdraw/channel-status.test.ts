/*
 * Drives the channel status with fake fetches and no mounted screen, and reads the outcome from
 * its refs and texts. Deferred promises let a test decide which answer arrives first, which is how
 * outdated and late answers are produced. The later groups cover the automatic choice between
 * WeChat (1) and Alipay (2) and the priority of the status texts. The expected texts are message
 * keys, followed by their parameters as JSON where there are any.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createChannelStatus, type ChannelStatus } from './channel-status';
import { AUTH_EFFECTIVE, AUTH_READY, deferred, LIMITS, makeDeps, toasts } from './invite-withdraw-fixtures';

/**
 * Builds a status as it is on a shown screen. Without active set to true, current would refuse the
 * answers and nothing would be stored.
 */
function shown(over: Parameters<typeof makeDeps>[0] = {}) {
  const deps = makeDeps(over);
  const status = createChannelStatus(deps);
  status.active.value = true;
  return { deps, status };
}

/**
 * Starts the four queries side by side without waiting for any, then lets all that can settle do
 * so. A query on a deferred promise stays pending past this call.
 */
async function loadAll(status: ChannelStatus) {
  void status.loadWithdrawLimits();
  void status.loadAlipayBindingSummary();
  void status.loadChannelAvailability();
  void status.loadWechatAuthStatus();
  await flushPromises();
}

describe('answers that come too late', () => {
  // each query: what it is called, how it starts, the good and the stale answer, and what shows which won
  const QUERIES = [
    {
      name: 'limits',
      fetch: 'fetchLimits',
      load: (s: ChannelStatus) => s.loadWithdrawLimits(),
      stale: { wechat: LIMITS.wechat },
      fresh: LIMITS,
      // The maximum of 20000 comes from the fresh limits. The stale answer holds just the WeChat
      // part, which would be refused as a whole and raise limitsFailed.
      won: (s: ChannelStatus) => s.limits.value[1]?.maxAmount === 20000,
      staleTaken: (s: ChannelStatus) => s.limitsFailed.value,
    },
    {
      name: 'availability',
      fetch: 'fetchAvailability',
      load: (s: ChannelStatus) => s.loadChannelAvailability(),
      stale: [{ channel: 1, available: false }],
      fresh: [{ channel: 1, available: true }],
      won: (s: ChannelStatus) => s.availability.value.length === 1,
      // The stale entry says unavailable, so taking it would block WeChat.
      staleTaken: (s: ChannelStatus) => s.isChannelBlocked(1),
    },
    {
      name: 'authorisation status',
      fetch: 'fetchWechatAuthStatus',
      load: (s: ChannelStatus) => s.loadWechatAuthStatus(),
      stale: { ...AUTH_READY, wechatSocialType: 1 },
      fresh: AUTH_EFFECTIVE,
      won: (s: ChannelStatus) => s.auth.value.authorized,
      // The stale status is one the reader refuses, so using it would show up as a failure.
      staleTaken: (s: ChannelStatus) => s.authFailed.value,
    },
  ] as const;

  // Both queries run at once, and the answers come back in reverse order of their start.
  it.each(QUERIES)('a newer $name query wins over an older one that answers after it', async (q) => {
    const older = deferred();
    const newer = deferred();
    const { deps, status } = shown();
    // The first call gets the older promise and the second the newer one.
    deps[q.fetch].mockImplementationOnce(() => older.promise).mockImplementationOnce(() => newer.promise);
    void q.load(status);
    void q.load(status);
    newer.resolve(q.fresh);
    await flushPromises();
    older.resolve(q.stale);
    await flushPromises();
    // Checks both sides: the fresh answer was stored, and the stale one neither replaced it nor
    // left a failure behind.
    expect([q.won(status), q.staleTaken(status)]).toEqual([true, false]);
  });

  it.each(QUERIES)('an answer to the $name query after the screen hid changes nothing', async (q) => {
    const late = deferred();
    const { deps, status } = shown();
    deps[q.fetch].mockImplementationOnce(() => late.promise);
    void q.load(status);
    // Deactivating while the request is open moves its generation on, so the answer that follows
    // is ignored.
    status.deactivate();
    late.resolve(q.stale);
    await flushPromises();
    expect(q.staleTaken(status)).toBe(false);
  });

  // Alipay has its own test because a second call during a query is turned away, so two
  // overlapping queries cannot be set up as for the others.
  it('a hidden screen drops the Alipay summary too, and the next one may start at once', async () => {
    const late = deferred();
    const { deps, status } = shown();
    deps.fetchAlipaySummary.mockImplementationOnce(() => late.promise);
    void status.loadAlipayBindingSummary();
    // single flight while it runs
    void status.loadAlipayBindingSummary();
    expect(deps.fetchAlipaySummary).toHaveBeenCalledTimes(1);
    // Also drops alipayQuerying; otherwise the load further down would return without fetching.
    status.deactivate();
    late.resolve({ state: 1 });
    await flushPromises();
    expect(status.alipayLoaded.value).toBe(false);
    // The screen is shown again, so the answer to the next load counts. That load uses the default
    // fetch, whose answer is a bound account.
    status.active.value = true;
    await status.loadAlipayBindingSummary();
    expect(status.isAlipaySelectable()).toBe(true);
  });

  // Authorised and still waiting for the user contradict each other, so the whole answer is
  // refused and no part of it is stored.
  it('a status answer of the wrong shape counts as a failure, never as usable', async () => {
    const { deps, status } = shown();
    deps.fetchWechatAuthStatus.mockResolvedValue({ ...AUTH_READY, authorized: true, state: 'WAIT_USER_CONFIRM' });
    expect(await status.loadWechatAuthStatus()).toBeNull();
    expect(status.authFailed.value).toBe(true);
    // The failure alone blocks the channel, although no availability entry says it is unavailable.
    expect(status.isChannelBlocked(1)).toBe(true);
    expect(status.channelStatusText(1)).toBe('inviteWithdraw.wechatStatusUnavailable');
  });
});

describe('the automatic channel choice', () => {
  // Reconciling asks for Alipay first, so 2 is chosen when both are open to choice.
  it('takes Alipay when both become selectable together', async () => {
    const { status } = shown();
    await loadAll(status);
    expect(status.selected.value).toBe(2);
  });

  it('keeps WeChat when it settled first and Alipay shows a binding later', async () => {
    const alipay = deferred();
    const { deps, status } = shown();
    deps.fetchAlipaySummary.mockImplementationOnce(() => alipay.promise);
    await loadAll(status);
    // WeChat's two queries have settled while Alipay's is still pending, so WeChat is the one
    // channel that can be taken.
    expect(status.selected.value).toBe(1);
    alipay.resolve({ state: 1 });
    await flushPromises();
    // Alipay's answer does trigger another reconciling, but a channel is selected already and
    // stays.
    expect(status.selected.value).toBe(1);
  });

  it('drops WeChat when a later status query fails and chooses nothing until the shopper picks', async () => {
    // State 0 is an unbound account, which leaves WeChat as the only choice.
    const { deps, status } = shown({ fetchAlipaySummary: vi.fn(async () => ({ state: 0 })) });
    await loadAll(status);
    expect(status.selected.value).toBe(1);
    deps.fetchWechatAuthStatus.mockRejectedValueOnce({ code: 'NETWORK_ERROR' });
    await status.loadWechatAuthStatus();
    // The drop clears the selection and switches the automatic choice off in one step.
    expect([status.selected.value, status.autoChoice.value]).toEqual([null, false]);
    deps.fetchAlipaySummary.mockResolvedValue({ state: 1 });
    await status.loadAlipayBindingSummary();
    // Alipay is selectable by now, yet with autoChoice off it is not picked.
    expect(status.selected.value).toBeNull();
  });

  // The entry marks channel 2 unavailable, but both the blocking rule and the choice disregard it
  // for Alipay.
  it('leaves Alipay selectable whatever its availability entry says', async () => {
    const { status } = shown({ fetchAvailability: async () => [{ channel: 2, available: false }] });
    await loadAll(status);
    expect([status.isChannelBlocked(2), status.selected.value]).toEqual([false, 2]);
  });
});

describe('channel texts', () => {
  it.each([
    ['querying availability', { availabilityQuerying: true }, 'inviteWithdraw.queryingChannel'],
    ['an unavailable entry', { entry: { channel: 1, available: false } }, 'inviteWithdraw.chanUnavailable'],
    ['the authorisation flow running', { authApplying: true }, 'inviteWithdraw.openingWechatAuth'],
    ['querying the status', { authQuerying: true }, 'inviteWithdraw.queryingWechatAuth'],
    ['no status', { auth: { authRequired: undefined } }, 'inviteWithdraw.wechatStatusUnavailable'],
    [
      'no WeChat identity',
      { auth: { payeeReadiness: 'WECHAT_IDENTITY_REQUIRED' } },
      'inviteWithdraw.wechatIdentityUnavailable {"type":"inviteWithdraw.appLabel"}',
    ],
    ['no payee name', { auth: { payeeReadiness: 'PAYEE_NAME_REQUIRED' } }, 'inviteWithdraw.completePayeeName'],
    ['authorised', { auth: { authorized: true, state: 'TAKING_EFFECT' } }, 'inviteWithdraw.wechatAuthEffective'],
    ['waiting in WeChat', { auth: { state: 'WAIT_USER_CONFIRM' } }, 'inviteWithdraw.waitWechatConfirm'],
    ['closed', { auth: { state: 'CLOSED' } }, 'inviteWithdraw.wechatAuthClosed'],
    ['required', {}, 'inviteWithdraw.needWechatAuth'],
    [
      'failed availability',
      { auth: { authRequired: false }, availabilityFailed: true },
      'inviteWithdraw.channelQueryFailed',
    ],
    ['nothing to say', { auth: { authRequired: false } }, 'inviteWithdraw.wechatDesc'],
  ])('WeChat with %s', (_name, set, text) => {
    const { status } = shown();
    const s = set as Record<string, unknown>;
    // Each case starts from AUTH_READY and overrides just what it names, so the case with an empty
    // object shows the text for a required authorisation. Spreading an absent auth adds nothing.
    status.auth.value = { ...status.auth.value, ...AUTH_READY, ...(s.auth as object) } as never;
    if (s.entry) status.availability.value = [s.entry as never];
    // Flags are set straight on the refs, without running a query, so each text is tested apart
    // from the loading.
    for (const flag of ['availabilityQuerying', 'authApplying', 'authQuerying', 'availabilityFailed'] as const) {
      if (s[flag]) status[flag].value = true;
    }
    expect(status.channelStatusText(1)).toBe(text);
  });

  it.each([
    ['querying', { alipayQuerying: true }, 'inviteWithdraw.queryingBinding'],
    ['failed', { alipayFailed: true }, 'inviteWithdraw.alipayBindingFailed'],
    ['bound', { alipayState: 1, alipayPhone: '138****6621' }, 'inviteWithdraw.alipayBound {"phone":"138****6621"}'],
    [
      'bound, no phone',
      { alipayState: 1 },
      'inviteWithdraw.alipayBound {"phone":"inviteWithdraw.alipayDefaultAccount"}',
    ],
    ['unbound', {}, 'inviteWithdraw.alipayDesc'],
  ])('Alipay %s', (_name, set, text) => {
    const { status } = shown();
    // The keys of a case are the names of refs on the status, so each value is written to the ref
    // of that name.
    for (const [k, v] of Object.entries(set)) (status as unknown as Record<string, { value: unknown }>)[k].value = v;
    expect(status.channelStatusText(2)).toBe(text);
  });

  it.each([
    [{ reasonCode: ' DAILY_LIMIT_REACHED ' }, 'inviteWithdraw.chanDailyLimitReached'],
    [
      { reasonCode: 'DAILY_LIMIT_REACHED', recoverAt: '2025-06-01 00:00:00' },
      'inviteWithdraw.chanRecoverAt {"time":"2025-06-01 00:00"}',
    ],
    [{ reasonCode: 'NEW_REASON', message: ' 渠道维护中 ' }, '渠道维护中'],
    [{ reasonCode: 'NEW_REASON', recoverAt: 'soon' }, 'inviteWithdraw.chanUnavailable'],
    [undefined, 'inviteWithdraw.chanUnavailable'],
  ])('an unavailable entry %j reads %s', (entry, text) => {
    const { status } = shown();
    // An undefined entry is passed on as it is; the others are completed into unavailable WeChat
    // entries. The cases show that codes and messages are trimmed, that a recovery time beats a
    // known reason, and that an unreadable time such as "soon" is passed over.
    expect(status.channelUnavailableText(entry && { channel: 1, available: false, ...entry })).toBe(text);
  });

  it('tells a missing WeChat identity for 4 s', () => {
    const { deps, status } = shown();
    status.showWechatIdentityToast();
    expect(deps.toast).toHaveBeenCalledWith(
      'inviteWithdraw.wechatIdentityMissing {"type":"inviteWithdraw.appLabel"}',
      4000,
    );
    expect(toasts(deps)).toHaveLength(1);
  });
});
