// What a page's delay does, for rules tested without a page: plain timers, which the tests drive with
// vitest's fake timers.
export function laterStandIn(step: () => void, ms: number): void {
  setTimeout(step, ms);
}

export function waitStandIn(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}
