// Pricing requests run one after another: each one leaves only after the one before it has settled,
// and a failed one does not break the chain.

export interface PricingQueueHandlers<R, A> {
  send(request: R): Promise<A>;
  answered(request: R, answer: A): void;
  failed(request: R, failure: unknown): void;
  /** after the answer or failure has been handled */
  settled(request: R): void;
}

export interface PricingQueue<R> {
  /** Queues a request; the promise settles when its outcome has been handled (for tests). */
  enqueue(request: R): Promise<void>;
}

export function createPricingQueue<R, A>(handlers: PricingQueueHandlers<R, A>): PricingQueue<R> {
  let tail: Promise<void> = Promise.resolve();
  async function run(request: R): Promise<void> {
    let outcome: { ok: true; answer: A } | { ok: false; failure: unknown };
    try {
      outcome = { ok: true, answer: await handlers.send(request) };
    } catch (failure) {
      outcome = { ok: false, failure };
    }
    try {
      if (outcome.ok) handlers.answered(request, outcome.answer);
      else handlers.failed(request, outcome.failure);
    } finally {
      handlers.settled(request);
    }
  }
  return {
    enqueue(request) {
      const done = tail.then(() => run(request));
      // the chain goes on whatever this one did
      tail = done.catch(() => undefined);
      return done;
    },
  };
}
