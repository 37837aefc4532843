// Claiming a coupon from the detail's coupon popup.
export const CLAIM_TOAST_MS = 2000;

/** The claim answer as the toast shows it: the server's text as plain text, nothing for any other answer. */
export function claimToastText(answer: unknown): string {
  return typeof answer === 'string' ? answer : '';
}

export interface ClaimDeps {
  /** the login gate: runs the action at once with a login, else opens the login page */
  checkAuth(action: () => void): void;
  claim(couponId: number | string): Promise<unknown>;
  toast(text: string, duration: number): void;
  /** turns the card at this position into its "use" state */
  markClaimed(index: number | null | undefined): void;
}

/**
 * `receiveCoupon` of the page: behind the login gate, the claim; on its answer the toast and the card's
 * new state. A failed claim changes nothing (the request layer reports it). Settles in every case.
 */
export function receiveCoupon(
  event: { couponId: number | string; index?: number | null },
  deps: ClaimDeps,
): Promise<'claimed' | 'failed' | 'login'> {
  return new Promise((resolve) => {
    let gated = false;
    deps.checkAuth(() => {
      gated = true;
      deps.claim(event.couponId).then(
        (answer) => {
          const text = claimToastText(answer);
          if (text) deps.toast(text, CLAIM_TOAST_MS);
          deps.markClaimed(event.index);
          resolve('claimed');
        },
        () => resolve('failed'),
      );
    });
    if (!gated) resolve('login');
  });
}
