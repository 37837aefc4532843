// Timers of a screen: an interval, a countdown, the resend countdown of SMS codes and a polling. Each one
// is bound to its page: it pauses when the page hides, resumes when it shows again, and ends for good when
// the page unloads or the component that made it unmounts. An interval or a countdown made with
// `runWhileHidden` goes on while the page is hidden and ends only then. Call them in a component's setup.
import { computed, getCurrentScope, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue';
import { onHide, onShow, onUnload, usePageContext } from '@/platform/router';
import { endOfStartTime, type EndCountDown } from './format';

interface PageBinding {
  /** the timer may run: the page is on screen, or hidden for a timer that runs while hidden (always outside a page) */
  visible(): boolean;
  /** the page unloaded or the owner unmounted */
  ended(): boolean;
}

export interface PageTimerOptions {
  /** keep running while the page is hidden (under another page, the app in the background); end on unload only */
  runWhileHidden?: boolean;
}

function bindToPage(
  handlers: { pause(): void; resume(): void; end(): void },
  opts: PageTimerOptions = {},
): PageBinding {
  const ctx = usePageContext();
  const pausesWhenHidden = !opts.runWhileHidden;
  let ended = false;
  // a hook that runs while it is being registered (a show replayed to a late child) finds nothing started yet
  let bound = false;
  const end = () => {
    if (ended) return;
    ended = true;
    handlers.end();
  };
  onHide(() => {
    if (pausesWhenHidden && bound && !ended) handlers.pause();
  });
  onShow(() => {
    if (pausesWhenHidden && bound && !ended) handlers.resume();
  });
  onUnload(() => {
    if (bound) end();
  });
  if (getCurrentScope()) onScopeDispose(end);
  bound = true;
  return {
    visible: () => !ended && (ctx ? (ctx.visible || !pausesWhenHidden) && !ctx.closed : true),
    ended: () => ended,
  };
}

export interface PageTimer {
  /** Starts (or restarts) the timer; while the page is hidden it waits for the next show (unless it runs while hidden). */
  start(): void;
  stop(): void;
  /** started and not stopped (also while the page is hidden) */
  readonly running: Readonly<Ref<boolean>>;
}

/** Runs `tick` every `ms` while the page shows (or, with `runWhileHidden`, until it unloads). */
export function usePageInterval(tick: () => void, ms: number, opts: PageTimerOptions = {}): PageTimer {
  const running = ref(false);
  let handle: ReturnType<typeof setInterval> | undefined;
  const disarm = () => {
    if (handle !== undefined) clearInterval(handle);
    handle = undefined;
  };
  const arm = () => {
    if (handle !== undefined || !running.value || !page.visible()) return;
    handle = setInterval(() => {
      try {
        tick();
      } catch (e) {
        console.error('interval tick failed', e);
      }
    }, ms);
  };
  const stop = () => {
    running.value = false;
    disarm();
  };
  const page = bindToPage({ pause: disarm, resume: arm, end: stop }, opts);
  return {
    start() {
      if (page.ended()) return;
      disarm();
      running.value = true;
      arm();
    },
    stop,
    running: readonly(running),
  };
}

export type CountdownState = 'idle' | 'running' | 'ended';

export interface Countdown {
  /** Counts down to a time (ms, the clock's time) or for a number of seconds from now. */
  start(target: { endAt: number } | { seconds: number }): void;
  /** Stops without an end (no `onEnd`); the state goes back to idle. */
  stop(): void;
  readonly state: Readonly<Ref<CountdownState>>;
  /** whole seconds left, rounded up; 0 when idle or ended */
  readonly seconds: ComputedRef<number>;
  /** the foundation's countdown texts of the time left (`endOfStartTime`) */
  readonly parts: ComputedRef<EndCountDown>;
}

const SECOND = 1000;

/**
 * A countdown read from the clock, so a page that was hidden shows the right time again at once; it ticks
 * on each whole second before the end and calls `onEnd` once when it reaches the end (at the next show
 * when the end passed while the page was hidden; on time with `runWhileHidden`).
 */
export function useCountdown(opts: { onEnd?: () => void; now?: () => number } & PageTimerOptions = {}): Countdown {
  const clock = opts.now ?? (() => Date.now());
  const state = ref<CountdownState>('idle');
  const now = ref(clock());
  const endAt = ref(0);
  let timer: ReturnType<typeof setTimeout> | undefined;

  const disarm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const finish = () => {
    disarm();
    state.value = 'ended';
    try {
      opts.onEnd?.();
    } catch (e) {
      console.error('countdown end failed', e);
    }
  };
  const step = () => {
    timer = undefined;
    if (state.value !== 'running' || !page.visible()) return;
    now.value = clock();
    const left = endAt.value - now.value;
    if (left <= 0) return finish();
    // the next tick lands on the next whole second before the end
    timer = setTimeout(step, left % SECOND || SECOND);
  };
  const page = bindToPage(
    {
      pause: disarm,
      resume: () => {
        disarm();
        step();
      },
      end: () => {
        disarm();
        if (state.value === 'running') state.value = 'idle';
      },
    },
    opts,
  );

  return {
    start(target) {
      if (page.ended()) return;
      disarm();
      const at = clock();
      endAt.value = 'endAt' in target ? Number(target.endAt) : at + Number(target.seconds) * SECOND;
      if (!Number.isFinite(endAt.value)) endAt.value = at;
      now.value = at;
      state.value = 'running';
      step();
    },
    stop() {
      disarm();
      state.value = 'idle';
    },
    state: readonly(state),
    seconds: computed(() =>
      state.value === 'running' ? Math.max(0, Math.ceil((endAt.value - now.value) / SECOND)) : 0,
    ),
    parts: computed(() => endOfStartTime(now.value, state.value === 'running' ? endAt.value : now.value)),
  };
}

export type ResendState = 'idle' | 'counting' | 'ended';

export interface ResendCountdown {
  /** Call when a code has been sent: the wait starts. */
  start(): void;
  /** Back to "never sent" (a changed phone number, a closed form). */
  reset(): void;
  /** idle: nothing sent yet; counting: sent, `left` seconds to wait; ended: a new code may be asked */
  readonly state: ComputedRef<ResendState>;
  readonly left: ComputedRef<number>;
  readonly canSend: ComputedRef<boolean>;
}

/** The wait between two SMS codes (60 s unless told otherwise). */
export function useResendCountdown(seconds = 60): ResendCountdown {
  const countdown = useCountdown();
  const sent = ref(false);
  const state = computed<ResendState>(() => {
    if (countdown.state.value === 'running') return 'counting';
    return sent.value ? 'ended' : 'idle';
  });
  return {
    start() {
      sent.value = true;
      countdown.start({ seconds });
    },
    reset() {
      sent.value = false;
      countdown.stop();
    },
    state,
    left: countdown.seconds,
    canSend: computed(() => state.value !== 'counting'),
  };
}

export interface PollingOptions<T> {
  /** ms between the end of one poll and the start of the next */
  interval: number;
  /** each answer; not called for an answer that arrives after a stop, a hide or an unload */
  onAnswer?: (answer: T) => void;
  /** a failed poll; the polling goes on */
  onError?: (error: unknown) => void;
  /** poll at once on start (and on each show), instead of after one interval */
  immediate?: boolean;
}

/**
 * Polls while the page shows: each poll is awaited before the next is planned, so polls never overlap.
 * A hide drops the poll in flight and plans none; the next show starts again (at once when `immediate`).
 * A poll that never settles ends the polling, so the request inside passes `rejectTransportError`.
 */
export function usePolling<T>(poll: () => Promise<T>, opts: PollingOptions<T>): PageTimer {
  const running = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // a poll's answer counts only while its round is the current one
  let round = 0;

  const halt = () => {
    round++;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const plan = (delay: number) => {
    if (!running.value || !page.visible()) return;
    timer = setTimeout(runPoll, delay);
  };
  const runPoll = () => {
    timer = undefined;
    const mine = ++round;
    const current = () => mine === round && running.value;
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(poll());
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending
      .then(
        (answer) => {
          if (current()) opts.onAnswer?.(answer);
        },
        (error: unknown) => {
          if (current()) opts.onError?.(error);
        },
      )
      .catch((e: unknown) => console.error('poll handler failed', e))
      .finally(() => {
        if (current()) plan(opts.interval);
      });
  };
  const begin = () => {
    halt();
    if (!running.value || !page.visible()) return;
    if (opts.immediate) runPoll();
    else plan(opts.interval);
  };
  const stop = () => {
    running.value = false;
    halt();
  };
  const page = bindToPage({ pause: halt, resume: begin, end: stop });

  return {
    start() {
      if (page.ended()) return;
      running.value = true;
      begin();
    },
    stop,
    running: readonly(running),
  };
}
