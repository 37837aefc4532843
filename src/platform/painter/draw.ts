// Runs the drawing steps on a 2D context. Only the members below are used, so tests hand in a fake.
import type { DrawOp } from './layout';

/** The part of CanvasRenderingContext2D the painter uses. */
export type Painter2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'setTransform'
  | 'beginPath'
  | 'moveTo'
  | 'arcTo'
  | 'closePath'
  | 'fill'
  | 'clip'
  | 'fillRect'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'font'
  | 'fillStyle'
  | 'textAlign'
  | 'textBaseline'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
>;

export const DEFAULT_FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

export function fontOf(fontSize: number, family: string = DEFAULT_FONT_FAMILY, bold = false): string {
  return `${bold ? 'bold ' : ''}${fontSize}px ${family}`;
}

/** The picture's own size in pixels; 0 when it tells none. */
function naturalSize(image: CanvasImageSource): { w: number; h: number } {
  const source = image as { naturalWidth?: number; naturalHeight?: number; width?: unknown; height?: unknown };
  const w = source.naturalWidth || (typeof source.width === 'number' ? source.width : 0);
  const h = source.naturalHeight || (typeof source.height === 'number' ? source.height : 0);
  return { w, h };
}

type Fitted = [number, number, number, number, number, number, number, number] | [number, number, number, number];

/** drawImage's arguments after the picture: a crop of it for cover, a smaller box for contain. */
export function fitImage(
  image: CanvasImageSource,
  op: { x: number; y: number; w: number; h: number; fit?: 'cover' | 'contain' },
): Fitted {
  const { w: iw, h: ih } = naturalSize(image);
  if (!op.fit || iw <= 0 || ih <= 0) return [op.x, op.y, op.w, op.h];
  if (op.fit === 'contain') {
    const k = Math.min(op.w / iw, op.h / ih);
    const w = iw * k;
    const h = ih * k;
    return [op.x + (op.w - w) / 2, op.y + (op.h - h) / 2, w, h];
  }
  const k = Math.max(op.w / iw, op.h / ih);
  const sw = op.w / k;
  const sh = op.h / k;
  return [(iw - sw) / 2, (ih - sh) / 2, sw, sh, op.x, op.y, op.w, op.h];
}

function roundedPath(ctx: Painter2D, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

function drawFitted(ctx: Painter2D, image: CanvasImageSource, args: Fitted): void {
  if (args.length === 8) ctx.drawImage(image, ...args);
  else ctx.drawImage(image, ...args);
}

/**
 * Draws the steps at `scale` picture pixels per board unit. An image missing from `images` (it failed to
 * load) is left out, so what lies under it shows.
 */
export function drawOps(
  ctx: Painter2D,
  ops: readonly DrawOp[],
  images: ReadonlyMap<string, CanvasImageSource>,
  opts: { scale: number; fontFamily?: string },
): void {
  ctx.setTransform(opts.scale, 0, 0, opts.scale, 0, 0);
  for (const op of ops) {
    if (op.kind === 'rect') {
      if (op.shadow) {
        ctx.save();
        // shadows are not scaled by the transform: they are given in picture pixels
        ctx.shadowColor = op.shadow.color;
        ctx.shadowBlur = op.shadow.blur * opts.scale;
        ctx.shadowOffsetX = op.shadow.x * opts.scale;
        ctx.shadowOffsetY = op.shadow.y * opts.scale;
      }
      ctx.fillStyle = op.fill;
      if (op.radius > 0) {
        roundedPath(ctx, op.x, op.y, op.w, op.h, op.radius);
        ctx.fill();
      } else {
        ctx.fillRect(op.x, op.y, op.w, op.h);
      }
      if (op.shadow) ctx.restore();
    } else if (op.kind === 'image') {
      const image = images.get(op.src);
      if (!image || op.w <= 0 || op.h <= 0) continue;
      const args = fitImage(image, op);
      if (op.radius > 0) {
        ctx.save();
        roundedPath(ctx, op.x, op.y, op.w, op.h, op.radius);
        ctx.clip();
        drawFitted(ctx, image, args);
        ctx.restore();
      } else {
        drawFitted(ctx, image, args);
      }
    } else {
      ctx.font = fontOf(op.fontSize, opts.fontFamily, op.bold);
      ctx.fillStyle = op.color;
      ctx.textAlign = op.align;
      ctx.textBaseline = 'middle';
      ctx.fillText(op.text, op.x, op.y);
    }
  }
}
