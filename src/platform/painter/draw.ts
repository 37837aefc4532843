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
>;

export const DEFAULT_FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

export function fontOf(fontSize: number, family: string = DEFAULT_FONT_FAMILY): string {
  return `${fontSize}px ${family}`;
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
      ctx.fillStyle = op.fill;
      if (op.radius > 0) {
        roundedPath(ctx, op.x, op.y, op.w, op.h, op.radius);
        ctx.fill();
      } else {
        ctx.fillRect(op.x, op.y, op.w, op.h);
      }
    } else if (op.kind === 'image') {
      const image = images.get(op.src);
      if (!image || op.w <= 0 || op.h <= 0) continue;
      if (op.radius > 0) {
        ctx.save();
        roundedPath(ctx, op.x, op.y, op.w, op.h, op.radius);
        ctx.clip();
        ctx.drawImage(image, op.x, op.y, op.w, op.h);
        ctx.restore();
      } else {
        ctx.drawImage(image, op.x, op.y, op.w, op.h);
      }
    } else {
      ctx.font = fontOf(op.fontSize, opts.fontFamily);
      ctx.fillStyle = op.color;
      ctx.textAlign = op.align;
      ctx.textBaseline = 'middle';
      ctx.fillText(op.text, op.x, op.y);
    }
  }
}
