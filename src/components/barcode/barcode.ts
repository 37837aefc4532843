// Rules of the barcode component: the Code 128 bars of its text with their quiet zones, laid out along
// the symbol's length.
import { code128, type BarRun } from '@/platform/codes';

/** Light modules before and after the bars, as Code 128 asks. */
export const QUIET_MODULES = 10;

export interface BarcodeDrawing {
  /** modules along the symbol, quiet zones included */
  length: number;
  /** each bar from the start of the first quiet zone */
  bars: BarRun[];
}

export function drawBarcode(text: unknown): BarcodeDrawing | null {
  const pattern = code128(text === null || text === undefined ? '' : String(text));
  if (!pattern) return null;
  return {
    length: pattern.modules + 2 * QUIET_MODULES,
    bars: pattern.bars.map((b) => ({ start: b.start + QUIET_MODULES, width: b.width })),
  };
}
