// The board painter: draws a layout description (views, texts, images) into a picture with Canvas 2D,
// off screen. Pictures that fail to load are left out; the picture is handed back as a data URL, and as a
// Blob on request.
import { DEFAULT_FONT_FAMILY, drawOps, fontOf, type Painter2D } from './draw';
import { layoutBoard, type DrawOp, type MeasureText } from './layout';
import type { Board } from './types';

export type { Board, BoardImage, BoardNode, BoardShadow, BoardStyle, BoardText, BoardView } from './types';
export { layoutBoard, wrapText, type DrawOp, type ImageFit, type MeasureText } from './layout';
export { drawOps, fitImage, type Painter2D } from './draw';

export type PictureType = 'image/png' | 'image/jpeg';

export interface PaintOptions {
  /** picture pixels per board unit (1 when absent) */
  scale?: number;
  type?: PictureType;
  /** JPEG quality between 0 and 1 */
  quality?: number;
  fontFamily?: string;
  /** told of each picture that could not be loaded, before the drawing goes on without it */
  onImageError?: (src: string) => void;
}

export interface PaintedPicture {
  /** the picture as a data: address, usable as an image source at once */
  dataUrl: string;
  width: number;
  height: number;
  /** the same picture as a file body */
  toBlob(): Promise<Blob>;
}

export class PainterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PainterError';
  }
}

/** Loads a picture for drawing; null when it cannot be loaded. */
export function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    // a picture of another origin must come with CORS, or the canvas could not be read back
    if (!/^(data|blob):/i.test(src)) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

async function loadAll(
  ops: readonly DrawOp[],
  load: typeof loadPicture,
  onImageError?: (src: string) => void,
): Promise<Map<string, CanvasImageSource>> {
  const sources = [...new Set(ops.flatMap((op) => (op.kind === 'image' ? [op.src] : [])))];
  const loaded = await Promise.all(sources.map((src) => load(src)));
  const images = new Map<string, CanvasImageSource>();
  sources.forEach((src, i) => {
    const image = loaded[i];
    if (image) images.set(src, image);
    else onImageError?.(src);
  });
  return images;
}

/** A text measure on a context: widths in board units for font sizes in board units. */
export function canvasMeasure(ctx: Painter2D, fontFamily: string = DEFAULT_FONT_FAMILY): MeasureText {
  return (text, fontSize, bold) => {
    ctx.font = fontOf(fontSize, fontFamily, bold);
    return ctx.measureText(text).width;
  };
}

/** Draws the board; fails with a `PainterError` when the browser cannot draw or read back the picture. */
export async function paintBoard(
  board: Board,
  opts: PaintOptions = {},
  load: typeof loadPicture = loadPicture,
): Promise<PaintedPicture> {
  const scale = opts.scale && opts.scale > 0 ? opts.scale : 1;
  const type = opts.type ?? 'image/png';
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(board.width * scale));
  canvas.height = Math.max(1, Math.round(board.height * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new PainterError('2D canvas is not available');
  const ops = layoutBoard(board, canvasMeasure(ctx, opts.fontFamily));
  const images = await loadAll(ops, load, opts.onImageError);
  drawOps(ctx, ops, images, { scale, fontFamily: opts.fontFamily });
  let dataUrl: string;
  try {
    dataUrl = canvas.toDataURL(type, opts.quality);
  } catch (e) {
    throw new PainterError(`the picture cannot be read back: ${e instanceof Error ? e.message : String(e)}`);
  }
  return {
    dataUrl,
    width: canvas.width,
    height: canvas.height,
    toBlob: () =>
      new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new PainterError('the picture cannot be read back'))),
          type,
          opts.quality,
        ),
      ),
  };
}
