// QR codes through `qrcode`: the module matrix, its outline for a vector drawing, its pixels at a size,
// and a PNG picture of it that a layout or an image can use as its source.
import QRCode from 'qrcode';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface QrOptions {
  errorCorrection?: QrErrorCorrection;
  /** light modules around the code on every side (2 when absent; readers need some) */
  margin?: number;
  /**
   * the symbol version (1–40, the size in modules) when a screen fixes it; a text too long for it takes
   * the smallest version that holds it
   */
  version?: number;
  /** colours of the dark and the light modules, "#rgb" or "#rrggbb" (black on white when absent) */
  dark?: string;
  light?: string;
}

export interface QrMatrix {
  /** modules per side */
  size: number;
  isDark(row: number, col: number): boolean;
}

export interface PixelImage {
  width: number;
  height: number;
  /** RGBA, row by row */
  data: Uint8ClampedArray<ArrayBuffer>;
}

const DEFAULT_MARGIN = 2;

function createCode(text: string, opts: QrOptions): QRCode.QRCode {
  const errorCorrectionLevel = opts.errorCorrection ?? 'M';
  const version = Math.trunc(Number(opts.version));
  if (version >= 1 && version <= 40) {
    try {
      return QRCode.create(text, { errorCorrectionLevel, version });
    } catch {
      // the text does not fit that version
    }
  }
  return QRCode.create(text, { errorCorrectionLevel });
}

export function qrMatrix(text: string, opts: QrOptions = {}): QrMatrix {
  const code = createCode(String(text), opts);
  const { size } = code.modules;
  return { size, isDark: (row, col) => Boolean(code.modules.get(row, col)) };
}

/**
 * The dark modules as SVG path data in module units (one unit per module, the code at 0,0 without a
 * margin): each run of dark modules in a row is one rectangle.
 */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (!matrix.isDark(row, col)) continue;
      let end = col + 1;
      while (end < matrix.size && matrix.isDark(row, end)) end++;
      parts.push(`M${col} ${row}h${end - col}v1h-${end - col}z`);
      col = end;
    }
  }
  return parts.join('');
}

type Rgb = [number, number, number];

/** "#rgb" or "#rrggbb"; the fallback for anything else. */
export function readHexColour(text: string | undefined, fallback: Rgb): Rgb {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(String(text ?? '').trim());
  if (!m) return fallback;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];

/** The code drawn into a square of `sizePx` pixels, each pixel taking its nearest module. */
export function qrPixels(text: string, sizePx: number, opts: QrOptions = {}): PixelImage {
  const matrix = qrMatrix(text, opts);
  const margin = Math.max(0, Math.trunc(opts.margin ?? DEFAULT_MARGIN));
  const side = Math.max(1, Math.round(sizePx));
  const modules = matrix.size + 2 * margin;
  const dark = readHexColour(opts.dark, BLACK);
  const light = readHexColour(opts.light, WHITE);
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    const row = Math.floor((y * modules) / side) - margin;
    for (let x = 0; x < side; x++) {
      const col = Math.floor((x * modules) / side) - margin;
      const on = row >= 0 && col >= 0 && row < matrix.size && col < matrix.size && matrix.isDark(row, col);
      const i = (y * side + x) * 4;
      const shade = on ? dark : light;
      data[i] = shade[0];
      data[i + 1] = shade[1];
      data[i + 2] = shade[2];
      data[i + 3] = 255;
    }
  }
  return { width: side, height: side, data };
}

/**
 * A PNG data address ("data:image/png;base64,…") of the code, `sizePx` square, made at once; throws where
 * the browser has no 2D canvas.
 */
export function qrDataUrl(text: string, sizePx: number, opts: QrOptions = {}): string {
  const pixels = qrPixels(text, sizePx, opts);
  const canvas = document.createElement('canvas');
  canvas.width = pixels.width;
  canvas.height = pixels.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D canvas is not available');
  ctx.putImageData(new ImageData(pixels.data, pixels.width, pixels.height), 0, 0);
  return canvas.toDataURL('image/png');
}
