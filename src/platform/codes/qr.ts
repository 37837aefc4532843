// QR codes through `qrcode`: the module matrix, its pixels at a size, and a PNG picture of it that a
// layout can use as an image source.
import QRCode from 'qrcode';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface QrOptions {
  errorCorrection?: QrErrorCorrection;
  /** light modules around the code on every side (2 when absent; readers need some) */
  margin?: number;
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

export function qrMatrix(text: string, opts: QrOptions = {}): QrMatrix {
  const code = QRCode.create(String(text), { errorCorrectionLevel: opts.errorCorrection ?? 'M' });
  const { size } = code.modules;
  return { size, isDark: (row, col) => Boolean(code.modules.get(row, col)) };
}

/** The code drawn black on white into a square of `sizePx` pixels, each pixel taking its nearest module. */
export function qrPixels(text: string, sizePx: number, opts: QrOptions = {}): PixelImage {
  const matrix = qrMatrix(text, opts);
  const margin = Math.max(0, Math.trunc(opts.margin ?? DEFAULT_MARGIN));
  const side = Math.max(1, Math.round(sizePx));
  const modules = matrix.size + 2 * margin;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    const row = Math.floor((y * modules) / side) - margin;
    for (let x = 0; x < side; x++) {
      const col = Math.floor((x * modules) / side) - margin;
      const dark = row >= 0 && col >= 0 && row < matrix.size && col < matrix.size && matrix.isDark(row, col);
      const i = (y * side + x) * 4;
      const shade = dark ? 0 : 255;
      data[i] = shade;
      data[i + 1] = shade;
      data[i + 2] = shade;
      data[i + 3] = 255;
    }
  }
  return { width: side, height: side, data };
}

/** A PNG data address of the code, `sizePx` square; throws where the browser has no 2D canvas. */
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
