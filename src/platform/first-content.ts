// The first page says when what the shopper came for is on screen (its first answers drawn, its first
// picture in). Start-up fetches what later screens need only after that moment, so those files do not
// compete with the first screenful for the network and the main thread.

import { shallowRef } from 'vue';

let drawn: () => void = () => undefined;
const firstContent = new Promise<void>((resolve) => {
  drawn = resolve;
});

/**
 * The small pictures of the frame (the tab bar's icons) are asked for once the first screenful is drawn: until
 * then the screen's own largest picture has the network to itself. Their places are kept meanwhile.
 */
export const framePicturesShown = shallowRef(false);
void firstContent.then(() => {
  framePicturesShown.value = true;
});

/** The first screenful is drawn; later calls do nothing. */
export function markFirstContent(): void {
  drawn();
}

/** Settles once the first screenful is drawn, or after `timeoutMs` when no page says so. */
export function whenFirstContent(timeoutMs: number): Promise<void> {
  return Promise.race([firstContent, new Promise<void>((resolve) => setTimeout(resolve, timeoutMs))]);
}

// a page started hidden draws no frames
const HIDDEN_FRAME_WAIT = 1000;

/** Runs `run` in the first task after the next painted frame (at the latest after a second). */
export function afterNextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, HIDDEN_FRAME_WAIT);
}

/**
 * Settles in the first task after the frame that paints the first screenful (or after `timeoutMs` when no
 * page marks it): work started then no longer delays that paint.
 */
export function whenFirstContentDrawn(timeoutMs: number): Promise<void> {
  return whenFirstContent(timeoutMs).then(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
}
