// Guards around calls that screens start from taps and watchers: one call at a time, only the newest
// answer counts, and one request number per submit attempt.
import { readonly, ref, type Ref } from 'vue';
import { getUuid } from './format';

export interface SingleFlight<A extends unknown[], R> {
  (...args: A): Promise<R>;
  /** true while a call is in flight (for a disabled button or a spinner) */
  readonly busy: Readonly<Ref<boolean>>;
}

/**
 * One call at a time: while a call runs, a further call sends nothing and gets the running call's promise
 * (so its result is seen once; keep the effects of the call inside `fn`). The guard opens again when the
 * call settles; a call that never settles keeps it closed, so a screen passes `rejectTransportError` to
 * the requests inside it.
 */
export function singleFlight<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R): SingleFlight<A, R> {
  const busy = ref(false);
  let running: Promise<R> | undefined;
  const guarded = (...args: A): Promise<R> => {
    if (running) return running;
    busy.value = true;
    let started: Promise<R>;
    try {
      started = Promise.resolve(fn(...args));
    } catch (e) {
      started = Promise.reject(e);
    }
    const settled = started.finally(() => {
      running = undefined;
      busy.value = false;
    });
    running = settled;
    return settled;
  };
  return Object.assign(guarded, { busy: readonly(busy) });
}

export interface LatestOnly<A extends unknown[], R> {
  (...args: A): Promise<R>;
  /** Drops the answers of every call in flight (a screen that leaves, a list that is emptied). */
  cancel(): void;
}

/**
 * Only the newest call's answer counts: each call starts `fn` at once; when it settles, its promise
 * settles only if no later call (or `cancel`) came meanwhile. A superseded call's promise stays pending
 * for good, so its continuation never runs; the newest call owns the screen's state.
 */
export function latestOnly<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R): LatestOnly<A, R> {
  let latest = 0;
  const call = (...args: A): Promise<R> => {
    const mine = ++latest;
    return new Promise<R>((resolve, reject) => {
      let started: Promise<R>;
      try {
        started = Promise.resolve(fn(...args));
      } catch (e) {
        started = Promise.reject(e);
      }
      started.then(
        (value) => {
          if (mine === latest) resolve(value);
        },
        (error: unknown) => {
          if (mine === latest) reject(error);
        },
      );
    });
  };
  return Object.assign(call, {
    cancel: () => {
      latest++;
    },
  });
}

export interface RequestNumber {
  /** The number of the current attempt, made at the first call; a retry of the attempt sends it again. */
  get(): string;
  /** Ends the attempt: the next `get` makes a new number. Call it after a success or when what is submitted changes. */
  renew(): void;
}

/**
 * The request number of a submit that moves money or goods, so the server can tell a retry from a new
 * order or payment: one number per attempt, the same one on every retry of that attempt.
 */
export function createRequestNumber(make: () => string = getUuid): RequestNumber {
  let current: string | undefined;
  return {
    get() {
      current ??= make();
      return current;
    },
    renew() {
      current = undefined;
    },
  };
}
