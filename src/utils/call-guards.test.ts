/*
 * Runs each guard against promises settled by hand, so a call can be held in flight while others
 * arrive. Counts on the wrapped mock show how often it really ran, and the returned promises show
 * which caller gets an answer. `singleFlight` and `latestOnly` are driven through overlapping,
 * failing and abandoned calls. The request number is checked with a counting maker, where repeats
 * are visible, and with its default one.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { deferred } from '@/testing';
import { createRequestNumber, latestOnly, singleFlight } from './call-guards';

describe('singleFlight', () => {
  it('sends nothing for a call while one runs, hands it the running promise and opens again after', async () => {
    const calls: Array<ReturnType<typeof deferred<string>>> = [];
    const fn = vi.fn((_id: number) => {
      const d = deferred<string>();
      calls.push(d);
      return d.promise;
    });
    const guarded = singleFlight(fn);
    const first = guarded(1);
    const second = guarded(2);
    expect(fn).toHaveBeenCalledTimes(1);
    // Identity, not equality: the second caller gets the stored promise itself, and its argument 2
    // never reaches `fn`.
    expect(second).toBe(first);
    expect(guarded.busy.value).toBe(true);

    calls[0].resolve('ok');
    // Awaiting the guarded promise matters here: it settles only after the guard's `finally` has
    // cleared `busy`, so the next line cannot read it too early.
    await expect(second).resolves.toBe('ok');
    expect(guarded.busy.value).toBe(false);
    void guarded(3);
    expect(fn.mock.calls).toEqual([[1], [3]]);
  });

  it.each([
    ['a rejection', () => Promise.reject(new Error('500'))],
    [
      'a synchronous throw',
      () => {
        // `busy` is already true when `fn` throws, so the guard must turn the throw into a
        // rejection for its `finally` to run and reopen it.
        throw new Error('bad body');
      },
    ],
  ])('opens again after %s', async (_, body) => {
    const fn = vi.fn(body);
    const guarded = singleFlight(fn);
    await expect(guarded()).rejects.toThrow();
    expect(guarded.busy.value).toBe(false);
    await expect(guarded()).rejects.toThrow();
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('stays closed while the call never settles', async () => {
    const fn = vi.fn(() => new Promise<void>(() => {}));
    const guarded = singleFlight(fn);
    void guarded();
    await flushPromises();
    void guarded();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(guarded.busy.value).toBe(true);
  });
});

describe('latestOnly', () => {
  it('settles only the newest call, whatever order the answers come in', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let i = 0;
    // Answers are dealt out by call order, so 'a' gets index 0, 'b' index 1 and 'c' index 2.
    const lookup = latestOnly((_q: string) => answers[i++].promise);
    const seen: string[] = [];
    const track = (p: Promise<string>, name: string) =>
      p.then(
        (v) => seen.push(`${name}:${v}`),
        (e) => seen.push(`${name}!${e}`),
      );
    track(lookup('a'), 'a');
    track(lookup('b'), 'b');
    track(lookup('c'), 'c');
    // The calls hold numbers 1, 2 and 3, and the latest is 3. 'C' passes at once; the later answer
    // 'A' and the rejection 'B' are both dropped.
    answers[2].resolve('C');
    answers[0].resolve('A');
    answers[1].reject('B');
    await flushPromises();
    expect(seen).toEqual(['c:C']);
  });

  it('cancel drops the call in flight; a later call counts again', async () => {
    const d = deferred<number>();
    const lookup = latestOnly(vi.fn().mockReturnValueOnce(d.promise).mockReturnValueOnce(Promise.resolve(2)));
    const onFirst = vi.fn();
    lookup().then(onFirst, onFirst);
    // Cancelling raises the latest number from 1 to 2, so the first call no longer matches. The
    // lookup further down takes 3 and settles normally.
    lookup.cancel();
    d.resolve(1);
    await flushPromises();
    expect(onFirst).not.toHaveBeenCalled();
    await expect(lookup()).resolves.toBe(2);
  });

  it('starts the call at once and passes a synchronous throw on', async () => {
    const fn = vi.fn(() => {
      throw new Error('x');
    });
    const lookup = latestOnly(fn);
    const p = lookup();
    // Checked before anything is awaited, which proves that `fn` ran inside the call and not in a
    // later microtask.
    expect(fn).toHaveBeenCalledTimes(1);
    await expect(p).rejects.toThrow('x');
  });
});

describe('createRequestNumber', () => {
  it('keeps one number per attempt until it is renewed', () => {
    let n = 0;
    const number = createRequestNumber(() => `no-${++n}`);
    expect(number.get()).toBe('no-1');
    // a retry after a failure re-sends the same number
    expect(number.get()).toBe('no-1');
    number.renew();
    expect(number.get()).toBe('no-2');
  });

  it('makes random identifiers by default', () => {
    const a = createRequestNumber();
    const b = createRequestNumber();
    expect(a.get()).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.get()).not.toBe(b.get());
  });
});
