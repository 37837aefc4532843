// After a successful submit the payment page takes this page's place. A second tap of a double tap (or a
// finger still on the glass) would land on that page's pay button under the same spot, so the page leaves
// only once no finger has touched it for a double tap's time.

export const TAP_SETTLE_MS = 700;

export interface TapSettle {
  /** A finger went down (true) or up (false) anywhere on the page. */
  touch(down: boolean): void;
  /** Runs `step` once no finger is down and the last touch is `TAP_SETTLE_MS` old. */
  whenSettled(step: () => void): void;
}

/** `later` is the page's own delay, so a page that is gone meanwhile runs nothing. */
export function createTapSettle(later: (step: () => void, ms: number) => void, now = () => Date.now()): TapSettle {
  let down = false;
  let last = Number.NEGATIVE_INFINITY;
  return {
    touch(isDown) {
      down = isDown;
      last = now();
    },
    whenSettled(step) {
      const check = () => {
        const left = last + TAP_SETTLE_MS - now();
        if (down) later(check, TAP_SETTLE_MS);
        else if (left > 0) later(check, left);
        else step();
      };
      check();
    },
  };
}
