/*
 * Checks the member code from its pure rules up to the token that renews itself. The payload, time
 * and countdown tests call the functions directly with tables of input and result. The token tests
 * run on a fake clock through harness(), which keeps each request open until the test answers or
 * refuses it by its index, so a test decides the order in which answers arrive. Its ticker calls
 * tick once per fake second, so moving the clock forward drives both the countdown and the
 * refreshes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildMemberCodePayload,
  createMemberCode,
  MEMBER_CODE_PREFIX,
  parseServerTime,
  remainingSeconds,
} from './member-pos-code';

const A = 'A'.repeat(43);
/**
 * Four characters ten times and three more make 43, with "_" and "-" among them.
 */
const B = 'b_-9'.repeat(10) + 'xyz';

describe('the member code payload', () => {
  // The refused rows are one character short, one too long, or of the right length with a last
  // character outside the allowed set.
  it.each([
    [A, `${MEMBER_CODE_PREFIX}${A}`],
    [`  ${B}\n`, `${MEMBER_CODE_PREFIX}${B}`],
    ['A'.repeat(42), ''],
    ['A'.repeat(44), ''],
    ['A'.repeat(42) + '+', ''],
    ['A'.repeat(42) + '/', ''],
    ['A'.repeat(42) + '=', ''],
    [undefined, ''],
    [null, ''],
  ])('of %j is %j', (token, payload) => {
    expect(buildMemberCodePayload(token)).toBe(payload);
  });

  it('is 62 characters', () => {
    // The prefix has 19 characters and the token 43.
    expect(buildMemberCodePayload(A)).toHaveLength(62);
  });
});

describe('server times', () => {
  // Takes the month as written in the text, 1 to 12, and builds the time in the device's zone, so
  // the rows hold wherever the tests run. Rows with a zone of their own use Date.UTC.
  const local = (...p: number[]) => new Date(p[0], p[1] - 1, p[2], p[3], p[4], p[5], p[6] ?? 0).getTime();

  it.each([
    ['2025-03-01 10:00:00', local(2025, 3, 1, 10, 0, 0)],
    ['2025-03-01 10:00:00.7', local(2025, 3, 1, 10, 0, 0, 700)],
    ['2025-03-01 10:00:00.05', local(2025, 3, 1, 10, 0, 0, 50)],
    [' 2025-03-01 10:00:00.123 ', local(2025, 3, 1, 10, 0, 0, 123)],
    ['2025-03-01T10:00:00Z', Date.UTC(2025, 2, 1, 10, 0, 0)],
    ['2025-03-01T10:00:00+08:00', Date.UTC(2025, 2, 1, 2, 0, 0)],
    ['', 0],
    ['soon', 0],
    [undefined, 0],
    [Number.NaN, 0],
    [1700000000000, 1700000000000],
    [new Date(5000), 5000],
    [new Date(Number.NaN), 0],
  ])('%j reads as %j', (value, ms) => {
    expect(parseServerTime(value)).toBe(ms);
  });

  // The local pattern wants two digits for the month. What the platform makes of this text may
  // differ between engines, so the expected value comes from the same parser.
  it('hands a one-digit month to the general parser', () => {
    expect(parseServerTime('2025-3-01 10:00:00')).toBe(finiteOr0(Date.parse('2025-3-01 10:00:00')));
  });

  // A started second counts whole: 4001 ms leave 5 s, and a time already past leaves 0, not a
  // negative number.
  it.each([
    [4001, 5],
    [5001, 6],
    [1, 1],
    [0, 0],
    [-3000, 0],
  ])('an expiry %i ms ahead leaves %i s', (ahead, seconds) => {
    expect(remainingSeconds(100000 + ahead, 100000)).toBe(seconds);
  });
});

function finiteOr0(n: number) {
  return Number.isFinite(n) ? n : 0;
}

describe('the token ticker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The server time test further down depends on this local start of 10:00:00.
    vi.setSystemTime(new Date(2026, 6, 1, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  function harness() {
    // The settlers of each request in the order sent; index 0 is the first request.
    const calls: { resolve(v: unknown): void; reject(e: unknown): void }[] = [];
    const request = vi.fn(
      () =>
        new Promise<unknown>((resolve, reject) => {
          calls.push({ resolve, reject });
        }),
    );
    let handle: ReturnType<typeof setInterval> | undefined;
    const ticker = {
      start() {
        clearInterval(handle);
        // code is declared further down, but this callback first runs when the interval fires,
        // after createMemberCode has returned.
        handle = setInterval(() => code.tick(), 1000);
      },
      stop() {
        clearInterval(handle);
        handle = undefined;
      },
    };
    // The gate runs its action at once, as for a logged-in shopper.
    const code = createMemberCode({ request, ticker, gate: (action) => action() });
    const answer = async (i: number, token: string, ms: number) => {
      // The lifetime counts from the moment of the answer, not from the request.
      calls[i].resolve({ token, expiresAt: Date.now() + ms });
      // Moving the clock by 0 ms lets the pending promise steps finish, so the test can look at
      // the state right after.
      await vi.advanceTimersByTimeAsync(0);
    };
    const settle = async (i: number, value: unknown) => {
      calls[i].resolve(value);
      await vi.advanceTimersByTimeAsync(0);
    };
    const refuse = async (i: number) => {
      calls[i].reject({ code: 'NETWORK_ERROR' });
      await vi.advanceTimersByTimeAsync(0);
    };
    return { code, request, answer, settle, refuse };
  }

  it('never lets an older answer replace a newer one', async () => {
    const { code, request, answer } = harness();
    code.show();
    expect(request).toHaveBeenCalledTimes(1);
    code.hide();
    // The hide has let go of the first request, so this show sends a second one instead of joining
    // it.
    code.show();
    expect(request).toHaveBeenCalledTimes(2);
    await answer(1, B, 60000);
    expect(code.token.value).toBe(B);
    // The older answer would even last longer, 90 s against 60 s; it is dropped because of its
    // place in the sequence.
    await answer(0, A, 90000);
    expect(code.token.value).toBe(B);
    expect(code.state.value).toBe('success');
  });

  it('shows a still valid code at once after a hide, drops the late answer and asks again', async () => {
    const { code, request, answer } = harness();
    code.show();
    await answer(0, A, 60000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(code.secondsLeft.value).toBe(57);
    code.show();
    expect(request).toHaveBeenCalledTimes(2);
    code.hide();
    await vi.advanceTimersByTimeAsync(10000);
    // hidden: no tick, no request
    expect(request).toHaveBeenCalledTimes(2);
    code.show();
    expect(code.state.value).toBe('success');
    expect(code.token.value).toBe(A);
    // 60 s less the 3 s on screen and the 10 s hidden: the time goes on while no tick runs.
    expect(code.secondsLeft.value).toBe(47);
    expect(request).toHaveBeenCalledTimes(3);
    // Request 1 was sent before the hide, so its token is dropped; request 2 is still open.
    await answer(1, B, 60000);
    expect(code.token.value).toBe(A);
  });

  it('refreshes 5 s before the end, keeps the old code through failed refreshes, then clears it', async () => {
    const { code, request, answer, refuse } = harness();
    code.show();
    await answer(0, A, 10000);
    // 6 s are left after these 4 s, one more than the refresh needs.
    await vi.advanceTimersByTimeAsync(4000);
    expect(request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    // 5 s left: the refresh goes out once, and a tick while it runs joins it
    expect(request).toHaveBeenCalledTimes(2);
    await refuse(1);
    expect(code.token.value).toBe(A);
    expect(code.state.value).toBe('success');
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      counts.push(code.secondsLeft.value);
      // Refuses the newest request. Each tick in the last 5 s sends another once the one before
      // has failed, which makes four more and six in all.
      await refuse(request.mock.calls.length - 1);
    }
    expect(counts).toEqual([4, 3, 2, 1]);
    expect(request).toHaveBeenCalledTimes(6);
    // At 0 s the tick clears the code and sends the seventh request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(code.state.value).toBe('loading');
    expect(code.token.value).toBe('');
    expect(request).toHaveBeenCalledTimes(7);
    await refuse(6);
    expect(code.state.value).toBe('error');
    // Clearing the code stopped the ticker, so after the error nothing is asked again by itself.
    await vi.advanceTimersByTimeAsync(5000);
    expect(request).toHaveBeenCalledTimes(7);
  });

  // The records are built by functions because the table is made before the fake clock is set;
  // Date.now() has to be read inside the test.
  it.each([
    ['a token of 42 characters', () => ({ token: 'A'.repeat(42), expiresAt: Date.now() + 60000 })],
    ['a token with "+"', () => ({ token: 'A'.repeat(42) + '+', expiresAt: Date.now() + 60000 })],
    ['an expiry already past', () => ({ token: A, expiresAt: Date.now() - 1 })],
    ['an unreadable expiry', () => ({ token: A, expiresAt: 'soon' })],
    ['no record', () => null],
  ])('treats %s as a failed answer and shows nothing of it', async (_, record) => {
    const { code, settle } = harness();
    code.show();
    await settle(0, record());
    expect(code.state.value).toBe('error');
    expect(code.token.value).toBe('');
  });

  it('takes the token without its surrounding blanks and a server time text', async () => {
    const { code, settle } = harness();
    code.show();
    const in90s = new Date(Date.now() + 90000);
    // 90 s after the fake start, written as local time.
    const text = `2026-07-01 10:01:30.000`;
    expect(parseServerTime(text)).toBe(in90s.getTime());
    await settle(0, { token: `  ${A}  `, expiresAt: text });
    expect(code.token.value).toBe(A);
    expect(code.secondsLeft.value).toBe(90);
  });

  it('sends nothing while hidden and after unload', async () => {
    const { code, request } = harness();
    code.show();
    code.hide();
    // Called directly to show that the function itself sends nothing while hidden, besides the
    // ticker being stopped.
    await code.fetchMemberToken();
    await vi.advanceTimersByTimeAsync(5000);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
