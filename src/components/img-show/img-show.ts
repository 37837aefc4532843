import type { CSSProperties } from 'vue';

export const DEFAULT_IMG = '/static/images/def.png';
export const HEAD_IMG = '/static/images/head-sculpture.png';

/** The fallback for an empty address or a picture that failed: the head silhouette for avatars. */
export function fallbackPath(defaultImgType: boolean): string {
  return defaultImgType ? HEAD_IMG : DEFAULT_IMG;
}

// The phone platform's display modes, as CSS on an <img> that fills the caller's box.
const MODES: Record<string, CSSProperties> = {
  scaleToFill: { objectFit: 'fill' },
  aspectFit: { objectFit: 'contain' },
  aspectFill: { objectFit: 'cover' },
  widthFix: { objectFit: 'fill', height: 'auto' },
  heightFix: { objectFit: 'fill', width: 'auto' },
  center: { objectFit: 'none', objectPosition: 'center' },
  top: { objectFit: 'none', objectPosition: 'center top' },
  bottom: { objectFit: 'none', objectPosition: 'center bottom' },
  left: { objectFit: 'none', objectPosition: 'left center' },
  right: { objectFit: 'none', objectPosition: 'right center' },
};

/** Style of a display mode; an unknown mode stretches the picture to the box. */
export function modeStyle(mode: string | undefined): CSSProperties {
  return MODES[mode ?? ''] ?? MODES.scaleToFill;
}
