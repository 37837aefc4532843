// Scrolling the page itself (the window), at once or in a short glide.

/** Scrolls the page to `top` px; with a duration the move glides over about that many ms. */
export function scrollPageTo(top: number, duration: number): void {
  if (typeof window === 'undefined' || typeof window.scrollTo !== 'function') return;
  const target = Math.max(0, top);
  if (!duration || typeof requestAnimationFrame !== 'function') {
    window.scrollTo(0, target);
    return;
  }
  const from = window.scrollY;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    window.scrollTo(0, from + (target - from) * t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
