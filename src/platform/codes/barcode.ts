// Code 128 barcodes through `jsbarcode`'s encoder alone (its renderers are not needed: the component
// draws the bars itself), so the pattern can be drawn in any orientation and size.
import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128/index.js';

export interface BarRun {
  /** first module of the bar */
  start: number;
  /** modules wide */
  width: number;
}

export interface Code128Pattern {
  /** modules from the start character to the end of the stop character, quiet zones not included */
  modules: number;
  bars: BarRun[];
}

/** The bars of a Code 128 symbol of the text (the sets chosen for the shortest symbol); null when it cannot be encoded. */
export function code128(text: string): Code128Pattern | null {
  const value = String(text ?? '');
  if (!value) return null;
  let binary: string;
  try {
    const code = new CODE128(value, {});
    if (!code.valid()) return null;
    binary = code.encode().data;
  } catch {
    return null;
  }
  const bars: BarRun[] = [];
  for (let i = 0; i < binary.length; i++) {
    if (binary[i] !== '1') continue;
    let end = i + 1;
    while (binary[end] === '1') end++;
    bars.push({ start: i, width: end - i });
    i = end;
  }
  return { modules: binary.length, bars };
}
