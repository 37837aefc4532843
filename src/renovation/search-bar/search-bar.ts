/** Whether the bar sticks now: only with position 2, once the page has scrolled to its measured top. */
export function isStuck(position: unknown, pageScrollTop: number, measuredTop: number | undefined): boolean {
  return Number(position) === 2 && measuredTop !== undefined && pageScrollTop >= measuredTop;
}

/** The space the bar leaves in the page while it sticks: its box height + 16 px. */
export function stuckMargin(boxHeight: unknown): string {
  const n = Number(boxHeight);
  return `${(Number.isFinite(n) ? n : 0) + 16}px`;
}
