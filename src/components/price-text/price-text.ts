/** A length in rpx as CSS, the way the build step writes rpx of the style sheets. */
export function rpxLength(n: number): string {
  return Number.isFinite(n) && n !== 0 ? `calc(var(--rpx) * ${n})` : '0px';
}
