// The first page says when what the shopper came for is on screen (its first answers drawn, its first
// picture in). Start-up fetches what later screens need only after that moment, so those files do not
// compete with the first screenful for the network and the main thread.

let drawn: () => void = () => undefined;
const firstContent = new Promise<void>((resolve) => {
  drawn = resolve;
});

/** The first screenful is drawn; later calls do nothing. */
export function markFirstContent(): void {
  drawn();
}

/** Settles once the first screenful is drawn, or after `timeoutMs` when no page says so. */
export function whenFirstContent(timeoutMs: number): Promise<void> {
  return Promise.race([firstContent, new Promise<void>((resolve) => setTimeout(resolve, timeoutMs))]);
}
