import type { CSSProperties } from 'vue';
import { staticUrl } from '@/platform/assets';

export interface NavigationBarStyle {
  background?: string;
  /** a picture as background, used with `isBgImg` */
  backgroundImage?: string;
  fontColor?: string;
  iconColor?: string;
}

export const DEFAULT_BAR_STYLE: Readonly<NavigationBarStyle> = Object.freeze({
  background: 'var(--zd-bar-yellow)',
  fontColor: 'var(--zd-black)',
  iconColor: 'var(--zd-black)',
});

export const BACK_ICON = '/static/images/back.png';
export const BACK_ICON_WHITE = '/static/images/back-white.png';

/** The status-bar spacer: its height in rpx from the provided screen sizes, 0 before they exist. */
export function statusBarHeight(system: { zebStatusHeight?: unknown } | null | undefined): number {
  const h = Number(system?.zebStatusHeight);
  return Number.isFinite(h) && h > 0 ? h : 0;
}

/** rpx for an inline style, which the build step does not see. */
export function rpxStyle(n: number): string {
  return n === 0 ? '0px' : `calc(var(--rpx) * ${n})`;
}

export function barBackground(style: NavigationBarStyle | null | undefined, isBgImg: boolean): CSSProperties {
  if (isBgImg) {
    const raw = String(style?.backgroundImage ?? '');
    // the app's own pictures carry build names; other addresses stay as given
    const url = (raw.startsWith('/static/') ? staticUrl(raw) : raw).replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
    return url ? { backgroundImage: `url("${url}")`, backgroundSize: '100% 100%' } : {};
  }
  return { backgroundColor: style?.background ?? '' };
}

export function titleColor(style: NavigationBarStyle | null | undefined): string {
  return style?.fontColor || 'var(--zd-black)';
}
