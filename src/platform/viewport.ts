// The app draws into one phone-wide column: the whole window on a phone (capped for tablets),
// a phone-sized column centred on a desktop browser. 750rpx is that column's width.

const MAX_WIDTH = 1024;
const DESKTOP_COLUMN = 414;

function isDesktopPointer(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(hover: hover) and (pointer: fine)').matches;
}

export function getShellWidth(): number {
  // the layout's width: a page that may zoom reports a larger inner width while it is zoomed out
  const w = typeof window === 'undefined' ? 375 : document.documentElement.clientWidth || window.innerWidth || 375;
  if (isDesktopPointer() && w > 600) return DESKTOP_COLUMN;
  return Math.min(w, MAX_WIDTH);
}

export function getShellHeight(): number {
  return typeof window === 'undefined' ? 812 : window.innerHeight || 812;
}

/** rpx in CSS pixels for the current column. */
export function rpxUnit(): number {
  return getShellWidth() / 750;
}

export function rpx(n: number): string {
  return `${(n * rpxUnit()).toFixed(3)}px`;
}

let applied = false;

/** Keeps --shell-width and --rpx on :root in step with the window. */
export function applyViewport(): void {
  const set = () => {
    const root = document.documentElement.style;
    const w = getShellWidth();
    root.setProperty('--shell-width', `${w}px`);
    root.setProperty('--rpx', `${w / 750}px`);
  };
  set();
  if (!applied) {
    applied = true;
    window.addEventListener('resize', set);
  }
}
