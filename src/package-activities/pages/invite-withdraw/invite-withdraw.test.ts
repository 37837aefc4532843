/*
 * Checks the withdrawal rules without a component, in two layers. The pure `withdrawCheck` is
 * walked through its whole order by mending one obstacle at a time. The screen built by
 * `createWithdrawScreen` then runs on mocked dependencies, with `screenOf` bringing it to a state
 * where its queries have settled and the payee name is filled. From there the tests follow the
 * request number, the submit and its detours, and the channel and account items.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import {
  availableOf,
  createWithdrawScreen,
  withdrawCheck,
  type Check,
  type CheckInput,
  type PayeeCardHandle,
} from './invite-withdraw';
import { AUTH_EFFECTIVE, deferred, makeDeps, toasts } from './invite-withdraw-fixtures';

const WECHAT_LIMIT = { minAmount: 100, maxAmount: 20000, dailyLimit: 500000 };

/** Everything that can stop a submit, at once. */
const WORST: CheckInput = {
  submitting: true,
  walletQuerying: true,
  walletFailed: true,
  limitsQuerying: true,
  limitsFailed: true,
  available: 0,
  selected: 1,
  alipayQuerying: true,
  alipayFailed: true,
  alipayState: 0,
  availabilityQuerying: true,
  authFailed: true,
  authRequired: undefined,
  authorized: false,
  identityMissing: true,
  blocked: true,
  amount: 0,
  limit: undefined,
  payeeNameFilled: false,
  payeeReadiness: 'PAYEE_NAME_REQUIRED',
};

/**
 * Builds an expected toast; `more` carries the optional retry, params or duration. The comparison
 * is on the whole object, so a check that gains or loses one of these fails the table.
 */
const toast = (key: string, more: object = {}): Check => ({ kind: 'toast', key, ...more }) as Check;

// what stops the submit, and what the shopper (or the server) mends before the next tap
type Step = [Check, Partial<CheckInput>];
/**
 * These steps come before any look at the channel, so all three walks share them. The last one
 * raises the balance to 5000 only, which leaves it too small for the 6000 asked later.
 */
const FIRST: Step[] = [
  [{ kind: 'none' }, { submitting: false }],
  [toast('inviteWithdraw.queryingBalance'), { walletQuerying: false }],
  [toast('inviteWithdraw.balanceQueryFailed'), { walletFailed: false }],
  [toast('inviteWithdraw.queryingLimit'), { limitsQuerying: false }],
  [toast('inviteWithdraw.limitUnavailable', { retry: 'limits' }), { limitsFailed: false }],
  [toast('inviteWithdraw.noAvailableAmount'), { available: 5000 }],
];
/**
 * The amount goes 0, then 25000, which passes as a number but has no limit to be held against.
 * Once the limit is there, 25000 is over 20000 and the range is told as 1 to 200 yuan. 6000 is
 * inside the range but above the balance of 5000, until that becomes 12880.
 */
const AMOUNT: Step[] = [
  [toast('inviteWithdraw.enterCorrectAmount'), { amount: 25000 }],
  [toast('inviteWithdraw.limitUnavailable', { duration: 3000 }), { limit: WECHAT_LIMIT }],
  [toast('inviteWithdraw.limitRange', { params: { min: '1', max: '200' }, duration: 3000 }), { amount: 6000 }],
  [toast('inviteWithdraw.amountExceedsBalance'), { available: 12880 }],
];

// Each step pairs the check expected now with the change that clears it, so a step moved in the
// code shows up as a wrong entry at its place. The Alipay walk leaves the WeChat obstacles of
// `WORST`, such as `authFailed` and `identityMissing`, standing to the end and still reaches the
// submit.
describe('the checks of a submit, in their order', () => {
  it.each([
    [
      'WeChat',
      {},
      [
        ...FIRST,
        [toast('inviteWithdraw.queryingWechatChannel'), { availabilityQuerying: false }],
        [
          toast('inviteWithdraw.wechatReceiptUnavailable', { retry: 'auth' }),
          { authFailed: false, authRequired: true },
        ],
        [{ kind: 'identity' }, { identityMissing: false }],
        [{ kind: 'blocked' }, { blocked: false }],
        ...AMOUNT,
        // a name the card holds does not help while the server asks for one
        [{ kind: 'payee' }, { payeeNameFilled: undefined }],
        [{ kind: 'payee' }, { payeeReadiness: 'READY' }],
        [{ kind: 'authorize' }, { authorized: true }],
        [{ kind: 'submit', amount: 6000 }, {}],
      ] as Step[],
    ],
    [
      'Alipay',
      { selected: 2, blocked: false },
      [
        ...FIRST,
        [toast('inviteWithdraw.queryingAlipayBinding'), { alipayQuerying: false }],
        [toast('inviteWithdraw.alipayBindingUnavailable', { retry: 'alipay' }), { alipayFailed: false }],
        // WeChat's states do not stop an Alipay withdrawal
        ...AMOUNT,
        // an unknown payee name is the server's to check
        [{ kind: 'payee' }, { payeeNameFilled: undefined }],
        [{ kind: 'bindAlipay' }, { alipayState: 1 }],
        [{ kind: 'submit', amount: 6000 }, {}],
      ] as Step[],
    ],
    [
      'no channel',
      { selected: null, blocked: false },
      [...FIRST, [toast('inviteWithdraw.selectChannel'), {}]] as Step[],
    ],
  ])('%s', (_name, start, steps) => {
    let input: CheckInput = { ...WORST, ...(start as Partial<CheckInput>) };
    const seen: Check[] = [];
    // The check is taken before its mend is applied, so the last step needs no mend. Changes pile
    // up: whatever an earlier step mended stays mended.
    for (const [, fix] of steps) {
      seen.push(withdrawCheck(input));
      input = { ...input, ...fix };
    }
    expect(seen).toEqual(steps.map(([check]) => check));
  });

  // A zero `available` gives way to `availableAmount`, while any other value there wins over it: 0
  // and 500 give 500, 300 and 500 give 300. Text is turned into a number, and no answer counts as
  // 0.
  it.each([
    [{ available: 0, availableAmount: 500 }, 500],
    [{ available: 300, availableAmount: 500 }, 300],
    [{ availableAmount: '800' }, 800],
    [null, 0],
  ])('the balance of %j is %i fen', (answer, fen) => {
    expect(availableOf(answer)).toBe(fen);
  });
});

/**
 * `save` scripts the results of successive `saveIfNeeded` calls and is used up from the front;
 * once it is empty every further call succeeds.
 */
function card(save: boolean[] = []): PayeeCardHandle & { saveIfNeeded: ReturnType<typeof vi.fn> } {
  return { reload: vi.fn(), saveIfNeeded: vi.fn(async () => save.shift() ?? true) };
}

/**
 * The mocked clock stands still, so the random part alone can tell two request numbers apart. It
 * counts up 0.001, 0.002 and so on, which makes equal numbers proof of reuse and not of chance.
 * The flush lets the queries of `onShow` settle, and the payee report keeps that check from
 * stopping a submit.
 */
async function screenOf(over: Parameters<typeof makeDeps>[0] = {}, holder: PayeeCardHandle | null = card()) {
  let n = 0;
  const deps = makeDeps({ random: vi.fn(() => ++n / 1000), ...over });
  const screen = createWithdrawScreen(deps, () => holder);
  screen.onShow();
  await flushPromises();
  screen.onPayeeStatus({ loaded: true, filled: true });
  return { deps, screen };
}

type Screen = Awaited<ReturnType<typeof screenOf>>['screen'];

/**
 * The mock is declared without parameters, so its recorded calls need the cast before the body can
 * be read.
 */
const sentNumbers = (deps: ReturnType<typeof makeDeps>) =>
  deps.applyWithdrawal.mock.calls.map((c) => (c as unknown as [{ requestNo: string }])[0].requestNo);

// A number belongs to one intended withdrawal. It outlives failures and the screen's own changes,
// so a repeat can be recognised as the same application, and it is given up after a success or
// once the shopper changes the amount or the channel, even back to the same values.
describe('the request number of a withdrawal', () => {
  const lost = { code: 'NETWORK_ERROR', msg: '服务器打了个盹~' };

  type Between = (s: Screen, d: ReturnType<typeof makeDeps>) => Promise<void> | void;
  it.each<[string, boolean, Between]>([
    ['a lost answer', true, () => undefined],
    [
      'a refusal of the server',
      true,
      async (s, d) => {
        // This adds a second failed send, so three numbers go out in this case and two in the
        // others that keep it.
        d.applyWithdrawal.mockRejectedValueOnce({ code: 'A00001', msg: '可提现余额不足' });
        await s.startWithdrawal();
      },
    ],
    [
      'the screen hidden and shown again',
      true,
      async (s) => {
        s.onHide();
        s.onShow();
        await flushPromises();
      },
    ],
    [
      'the amount edited to the same fen',
      false,
      (s) => {
        // Both texts mean 1500 fen, yet the edit itself ends the old number.
        s.setAmountText('15.00');
        s.setAmountText('15');
      },
    ],
    [
      'another channel and back',
      false,
      (s) => {
        s.pickChannel(1);
        s.pickChannel(2);
      },
    ],
    [
      'the channel dropped by a failed status query and picked again',
      true,
      async (s, d) => {
        // The failed query clears the choice without the shopper's doing. The second load brings
        // the binding back before channel 2 is picked, and the number survives because the channel
        // ends where it was.
        d.fetchAlipaySummary.mockRejectedValueOnce(lost);
        await s.status.loadAlipayBindingSummary();
        expect(s.status.selected.value).toBeNull();
        await s.status.loadAlipayBindingSummary();
        s.pickChannel(2);
      },
    ],
  ])('after %s the number is kept: %s', async (_name, same, between) => {
    const { deps, screen } = await screenOf();
    expect(screen.status.selected.value).toBe(2);
    screen.setAmountText('15');
    // Only the first send is lost; the one after `between` meets the default success unless the
    // case scripts another failure.
    deps.applyWithdrawal.mockRejectedValueOnce(lost);
    await screen.startWithdrawal();
    await between(screen, deps);
    await screen.startWithdrawal();
    const numbers = sentNumbers(deps);
    expect(numbers[0]).toMatch(/^IW1735000000123\d{6}$/);
    // The last number is compared, not the second, because a case may send in between.
    expect(numbers[numbers.length - 1] === numbers[0]).toBe(same);
  });

  it('is new after a success, and the records open however the dialog closes', async () => {
    const { deps, screen } = await screenOf({ dialog: vi.fn(async () => ({ confirm: false, cancel: true })) });
    screen.setAmountText('15');
    await screen.startWithdrawal();
    await flushPromises();
    expect(deps.dialog).toHaveBeenCalledWith(
      expect.objectContaining({ content: 'inviteWithdraw.submitSuccess', showCancel: false }),
    );
    expect(deps.push).toHaveBeenCalledWith('/package-activities/pages/invite-withdraw-record/invite-withdraw-record');
    // Nothing was edited since the success and the amount is still 15, so the new number comes
    // from the success alone.
    await screen.startWithdrawal();
    const [first, second] = sentNumbers(deps);
    expect(second).not.toBe(first);
    expect(screen.amountText.value).toBe('15');
  });
});

describe('submitting', () => {
  // The three calls run in one go with no await between them, so the submitting flag has to be set
  // before the first await. The label is read before any flush for the same reason.
  it('sends one application however often the button is tapped meanwhile', async () => {
    const answer = deferred();
    const { deps, screen } = await screenOf();
    deps.applyWithdrawal.mockImplementationOnce(() => answer.promise);
    screen.setAmountText('15');
    void screen.startWithdrawal();
    void screen.startWithdrawal();
    void screen.startWithdrawal();
    expect(screen.submitLabel.value).toBe('inviteWithdraw.submitting');
    answer.resolve({});
    await flushPromises();
    expect(deps.applyWithdrawal).toHaveBeenCalledTimes(1);
    expect(screen.submitting.value).toBe(false);
  });

  // The effective authorisation is needed here: with the default status the WeChat submit would
  // turn into an authorisation request. The 3 comes from the status answer, and 1.5 yuan becomes
  // 150 fen.
  it('sends the WeChat identity with WeChat only', async () => {
    const { deps, screen } = await screenOf({ fetchWechatAuthStatus: vi.fn(async () => AUTH_EFFECTIVE) });
    screen.setAmountText('1.5');
    await screen.startWithdrawal();
    screen.pickChannel(1);
    await screen.startWithdrawal();
    const bodies = deps.applyWithdrawal.mock.calls.map((c) => (c as unknown[])[0]);
    expect(bodies).toEqual([
      { amount: 150, requestNo: expect.any(String), channel: 2 },
      { amount: 150, requestNo: expect.any(String), channel: 1, wechatSocialType: 3 },
    ]);
  });

  it('on "A09001" through WeChat says the authorisation is not effective and reads its status again', async () => {
    const { deps, screen } = await screenOf({
      fetchWechatAuthStatus: vi.fn(async () => AUTH_EFFECTIVE),
      applyWithdrawal: vi.fn(async () => Promise.reject({ code: 'A09001', msg: '微信收款授权未生效' })),
    });
    screen.pickChannel(1);
    screen.setAmountText('2');
    // Counted after the channel is picked, so the one extra query can only come from the refused
    // submit.
    const before = deps.fetchWechatAuthStatus.mock.calls.length;
    await screen.startWithdrawal();
    expect(deps.toast).toHaveBeenCalledWith('inviteWithdraw.wechatAuthNotEffective', 3000);
    expect(deps.fetchWechatAuthStatus.mock.calls.length).toBe(before + 1);
  });

  it('starts the authorisation instead of sending while WeChat still needs it', async () => {
    const { deps, screen } = await screenOf();
    screen.pickChannel(1);
    screen.setAmountText('2');
    await screen.startWithdrawal();
    expect(deps.applyWechatAuth).toHaveBeenCalledTimes(1);
    expect(deps.applyWithdrawal).not.toHaveBeenCalled();
  });

  // The first tap's save returns false and the submit stops without a toast. The second saves and
  // says so, but sends nothing yet. Once the card reports the name as filled, the third tap sends
  // without asking the card again, hence two saves and one application for three taps.
  it('completes a missing payee name first: opens the card, then saves it quietly, then submits', async () => {
    const holder = card([false, true]);
    const { deps, screen } = await screenOf({}, holder);
    screen.onPayeeStatus({ loaded: true, filled: false });
    screen.setAmountText('15');
    await screen.startWithdrawal();
    expect(toasts(deps)).toEqual([]);
    await screen.startWithdrawal();
    expect(toasts(deps)).toEqual(['inviteWithdraw.payeeNameSaved']);
    screen.onPayeeStatus({ loaded: true, filled: true });
    await screen.startWithdrawal();
    expect(holder.saveIfNeeded).toHaveBeenCalledTimes(2);
    expect(deps.applyWithdrawal).toHaveBeenCalledTimes(1);
  });

  it('asks for the payee name itself when no card is in place', async () => {
    const { deps, screen } = await screenOf({}, null);
    screen.onPayeeStatus({ loaded: true, filled: false });
    screen.setAmountText('15');
    await screen.startWithdrawal();
    expect(deps.toast).toHaveBeenCalledWith('inviteWithdraw.fillPayeeName', 3000);
  });

  it('a dimmed button still tells why', async () => {
    const { deps, screen } = await screenOf({ fetchAlipaySummary: vi.fn(async () => ({ state: 0 })) });
    // Set directly because the screen had already chosen a channel by itself.
    screen.status.selected.value = null;
    expect(screen.dimmed.value).toBe(true);
    await screen.startWithdrawal();
    expect(toasts(deps)).toEqual(['inviteWithdraw.selectChannel']);
  });
});

describe('the channel items and the account row', () => {
  // The dialog stays open on a pending promise during both taps, so the second one must be dropped
  // while the first still waits for its answer.
  it('asks to bind an unbound Alipay once however often it is tapped, and opens the binding on confirm', async () => {
    const answer = deferred<{ confirm: boolean; cancel: boolean }>();
    const { deps, screen } = await screenOf({
      fetchAlipaySummary: vi.fn(async () => ({ state: 0 })),
      dialog: vi.fn(() => answer.promise),
    });
    screen.pickChannel(2);
    screen.pickChannel(2);
    answer.resolve({ confirm: true, cancel: false });
    await flushPromises();
    expect(deps.dialog).toHaveBeenCalledTimes(1);
    expect(deps.push).toHaveBeenCalledTimes(1);
    expect(deps.push).toHaveBeenCalledWith('/package-activities/pages/invite-bind-alipay/invite-bind-alipay');
  });

  it.each([
    ['no WeChat identity', { payeeReadiness: 'WECHAT_IDENTITY_REQUIRED' }, 'inviteWithdraw.wechatUnavailable'],
    ['no payee name', { payeeReadiness: 'PAYEE_NAME_REQUIRED' }, 'inviteWithdraw.waitCompletePayeeName'],
    ['authorised', { authorized: true, state: 'TAKING_EFFECT' }, 'inviteWithdraw.boundAuthorized'],
    ['to authorise', {}, 'inviteWithdraw.boundPendingAuth'],
    ['no authorisation needed', { authRequired: false }, 'inviteWithdraw.boundNoAuth'],
  ])('the WeChat account row with %s', async (_name, auth, value) => {
    const { screen } = await screenOf();
    screen.status.selected.value = 1;
    // `auth` is spread last, so the case without authorisation can override the `authRequired:
    // true` set just before. The rest is the loaded status, ready but not authorised, which is
    // what the empty case shows.
    screen.status.auth.value = { ...screen.status.auth.value, authRequired: true, ...auth } as never;
    expect(screen.accountRow.value).toMatchObject({ labelKey: 'inviteWithdraw.wechatAccount', value });
  });

  // The status is read again only when a loaded, unfilled report is followed directly by a loaded,
  // filled one. A report that is not loaded in between breaks that pair, so the first return to
  // filled sends no query and the second sends one.
  it('reads the WeChat status again when the payee name becomes filled', async () => {
    const { deps, screen } = await screenOf();
    screen.onPayeeStatus({ loaded: true, filled: false });
    const before = deps.fetchWechatAuthStatus.mock.calls.length;
    screen.onPayeeStatus({ loaded: false, filled: true });
    screen.onPayeeStatus({ loaded: true, filled: true });
    expect(deps.fetchWechatAuthStatus.mock.calls.length).toBe(before);
    screen.onPayeeStatus({ loaded: true, filled: false });
    screen.onPayeeStatus({ loaded: true, filled: true });
    expect(deps.fetchWechatAuthStatus.mock.calls.length).toBe(before + 1);
  });
});
