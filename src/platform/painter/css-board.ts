// The layout description in its style-sheet form: every node's `css` holds style names and texts as a
// page would ("46rpx", "bold", "0 8rpx 20rpx rgba(0,0,0,0.1)"). `toBoard` reads it into the painter's own
// board, one board unit per rpx (or px).
import type { Board, BoardNode, BoardShadow, BoardStyle } from './types';

/** The style names the painter reads; a length is a number or a text with the unit rpx or px. */
export interface CssStyle {
  position?: 'fixed' | 'absolute';
  top?: string | number;
  left?: string | number;
  right?: string | number;
  bottom?: string | number;
  width?: string | number;
  height?: string | number;
  color?: string;
  fontSize?: string | number;
  fontWeight?: 'bold' | 'normal';
  lineHeight?: string | number;
  textAlign?: 'left' | 'center' | 'right';
  verticalAlign?: 'middle' | 'top';
  lineClamp?: number;
  overflow?: 'hidden';
  textOverflow?: 'ellipsis';
  borderRadius?: string | number;
  objectFit?: 'cover' | 'contain' | 'fill';
  backgroundColor?: string;
  boxShadow?: string;
}

export type CssNode =
  | { type: 'view'; css?: CssStyle; views?: CssNode[] }
  | { type: 'text'; text: string; css?: CssStyle }
  | { type: 'image'; src: string; css?: CssStyle };

export interface CssBoard {
  css: { width: string | number; height: string | number };
  views: CssNode[];
}

/** A length in board units; undefined for what is no length ("auto", "", a percentage). */
export function readLength(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*(rpx|px)?\s*$/i.exec(value);
  return m ? Number(m[1]) : undefined;
}

/** "x y blur color" (lengths in rpx or px); undefined when it cannot be read. */
export function readShadow(value: unknown): BoardShadow | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^\s*(\S+)\s+(\S+)\s+(\S+)\s+(.+?)\s*$/.exec(value);
  if (!m) return undefined;
  const [x, y, blur] = [m[1], m[2], m[3]].map(readLength);
  if (x === undefined || y === undefined || blur === undefined) return undefined;
  return { x, y, blur, color: m[4] };
}

function styleOf(css: CssStyle = {}): BoardStyle {
  const out: BoardStyle = {};
  const length = (key: 'top' | 'left' | 'right' | 'bottom' | 'width' | 'height' | 'fontSize' | 'lineHeight') => {
    const n = readLength(css[key]);
    if (n !== undefined) out[key] = n;
  };
  (['top', 'left', 'right', 'bottom', 'width', 'height', 'fontSize', 'lineHeight'] as const).forEach(length);
  // a fixed node is placed on its board as an absolute one is in its parent
  if (css.position === 'fixed' || css.position === 'absolute') out.position = 'absolute';
  if (css.color) out.color = css.color;
  if (css.fontWeight === 'bold') out.fontWeight = 'bold';
  if (css.textAlign) out.textAlign = css.textAlign;
  if (css.verticalAlign === 'middle') out.verticalAlign = 'middle';
  if (typeof css.lineClamp === 'number' && css.lineClamp > 0) out.maxLines = Math.trunc(css.lineClamp);
  const radius = readLength(css.borderRadius);
  if (radius !== undefined) out.radius = radius;
  if (css.objectFit === 'cover' || css.objectFit === 'contain') out.objectFit = css.objectFit;
  if (css.backgroundColor) out.background = css.backgroundColor;
  const shadow = readShadow(css.boxShadow);
  if (shadow) out.shadow = shadow;
  return out;
}

function nodeOf(node: CssNode): BoardNode {
  if (node.type === 'text') return { type: 'text', text: String(node.text ?? ''), css: styleOf(node.css) };
  if (node.type === 'image') return { type: 'image', src: String(node.src ?? ''), css: styleOf(node.css) };
  return { type: 'view', css: styleOf(node.css), views: (node.views ?? []).map(nodeOf) };
}

export function toBoard(board: CssBoard): Board {
  return {
    width: readLength(board.css.width) ?? 0,
    height: readLength(board.css.height) ?? 0,
    views: (board.views ?? []).map(nodeOf),
  };
}
