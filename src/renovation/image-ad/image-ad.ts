// The picture module's settings: which of its four forms it takes and where its tap areas lie.
import { isRecord } from '@/utils/is-record';
import { recordsOf } from '../module-rules';

/** one per line, a swiper with dots, a horizontal strip, or one picture with positioned tap areas */
export type ImageAdForm = 'stack' | 'swiper' | 'strip' | 'hot-area';

/** A list of `hotAreas` makes the tap-area form; otherwise `showMethod` 2 a swiper, 3 a strip, else one per line. */
export function imageAdForm(fieldData: Record<string, unknown>): ImageAdForm {
  if (Array.isArray(fieldData.hotAreas)) return 'hot-area';
  const method = Number(fieldData.showMethod);
  return method === 2 ? 'swiper' : method === 3 ? 'strip' : 'stack';
}

export interface HotArea {
  /** position and size in percent of the picture */
  left: number;
  top: number;
  width: number;
  height: number;
  path: unknown;
}

const percent = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
};

/** The tap areas that have a size, clipped to the picture. */
export function hotAreasOf(fieldData: Record<string, unknown>): HotArea[] {
  return recordsOf(fieldData.hotAreas)
    .map((a) => {
      const left = percent(a.left);
      const top = percent(a.top);
      return {
        left,
        top,
        width: Math.min(percent(a.width), 100 - left),
        height: Math.min(percent(a.height), 100 - top),
        path: isRecord(a.path) ? a.path : undefined,
      };
    })
    .filter((a) => a.width > 0 && a.height > 0);
}
