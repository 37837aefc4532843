// Lays a board out into flat drawing steps, in board units. Pure: the caller hands in the text measure, so
// the same rules run against a canvas in the browser and against a fake in tests.
import type { Board, BoardNode, BoardShadow, BoardStyle } from './types';

/** Width of a text at a font size, both in board units; bold type where asked. */
export type MeasureText = (text: string, fontSize: number, bold?: boolean) => number;

export type TextAlign = 'left' | 'center' | 'right';

export type ImageFit = 'cover' | 'contain';

export type DrawOp =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; radius: number; fill: string; shadow?: BoardShadow }
  | { kind: 'image'; src: string; x: number; y: number; w: number; h: number; radius: number; fit?: ImageFit }
  /** `y` is the middle of the line; `x` the left edge, the centre or the right edge by `align` */
  | {
      kind: 'text';
      text: string;
      x: number;
      y: number;
      fontSize: number;
      color: string;
      align: TextAlign;
      bold?: boolean;
    };

export const DEFAULT_FONT_SIZE = 24;
export const DEFAULT_TEXT_COLOR = '#000000';
const LINE_HEIGHT_RATIO = 1.4;
const ELLIPSIS = '…';

interface Laid {
  node: BoardNode;
  w: number;
  h: number;
  /** text: its lines after wrapping and cutting */
  lines?: string[];
  children?: Laid[];
  /** child of a row: its offset from the row's top (texts share one baseline) */
  dy?: number;
}

const styleOf = (node: BoardNode): BoardStyle => node.css ?? {};
const fontSizeOf = (css: BoardStyle) => css.fontSize ?? DEFAULT_FONT_SIZE;
const lineHeightOf = (css: BoardStyle) => css.lineHeight ?? Math.round(fontSizeOf(css) * LINE_HEIGHT_RATIO);
const paddingOf = (css: BoardStyle) => css.padding ?? 0;
const isAbsolute = (node: BoardNode) => styleOf(node).position === 'absolute';

// a run of characters that breaks only at its ends (Latin words, numbers), a run of blanks, or one
// character of a script that breaks anywhere (CJK)
const TOKEN = /[^\s\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]+|\s+|[\s\S]/gu;

/**
 * The lines of a text in a width: broken between words, or anywhere in CJK text and in a word longer than
 * the width; "\n" always breaks. Beyond `maxLines` (0: no limit) the last kept line ends in "…".
 */
export function wrapText(
  text: string,
  maxWidth: number,
  fontSize: number,
  maxLines: number,
  measure: MeasureText,
): string[] {
  const fits = (s: string) => !Number.isFinite(maxWidth) || measure(s.trimEnd(), fontSize) <= maxWidth + 1e-6;
  const lines: string[] = [];
  for (const paragraph of String(text ?? '').split('\n')) {
    let line = '';
    const push = () => {
      lines.push(line.trimEnd());
      line = '';
    };
    for (const token of paragraph.match(TOKEN) ?? []) {
      if (/^\s+$/.test(token)) {
        // blanks never start a line
        if (line !== '') line += token;
        continue;
      }
      if (fits(line + token)) {
        line += token;
        continue;
      }
      if (line.trim() !== '') push();
      else line = '';
      if (fits(token)) {
        line = token;
        continue;
      }
      for (const ch of Array.from(token)) {
        if (line !== '' && !fits(line + ch)) push();
        line += ch;
      }
    }
    push();
  }
  if (maxLines > 0 && lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    let last = Array.from(kept[maxLines - 1]);
    while (last.length > 0 && !fits(last.join('') + ELLIPSIS)) last = last.slice(0, -1);
    kept[maxLines - 1] = last.join('').trimEnd() + ELLIPSIS;
    return kept;
  }
  return lines;
}

function lay(node: BoardNode, avail: number, inRow: boolean, measure: MeasureText): Laid {
  const css = styleOf(node);
  if (node.type === 'image') return { node, w: css.width ?? 0, h: css.height ?? 0 };
  const p = paddingOf(css);
  // a node without a width in a row, or where the width is open, takes its natural width
  const natural = inRow || !Number.isFinite(avail);

  if (node.type === 'text') {
    const fontSize = fontSizeOf(css);
    const box = css.width ?? (natural ? Infinity : avail);
    const bold = css.fontWeight === 'bold';
    const typeMeasure: MeasureText = bold ? (t, size) => measure(t, size, true) : measure;
    const lines = wrapText(node.text, box - 2 * p, fontSize, css.maxLines ?? 0, typeMeasure);
    const widest = lines.reduce((max, line) => Math.max(max, typeMeasure(line, fontSize)), 0);
    return {
      node,
      lines,
      w: css.width ?? (natural ? widest + 2 * p : avail),
      h: css.height ?? lines.length * lineHeightOf(css) + 2 * p,
    };
  }

  const row = css.direction === 'row';
  const outer = css.width ?? (natural ? Infinity : avail);
  const inner = Math.max(0, outer - 2 * p);
  const children: Laid[] = [];
  let used = 0;
  for (const child of node.views ?? []) {
    const absolute = isAbsolute(child);
    const room = row && !absolute ? Math.max(0, inner - used) : inner;
    const laid = lay(child, room, row && !absolute, measure);
    children.push(laid);
    if (!absolute && row) used += laid.w;
    else if (!absolute) used = Math.max(used, laid.w);
  }

  const flow = children.filter((c) => !isAbsolute(c.node));
  let contentHeight = 0;
  if (row) {
    // texts side by side sit on one line: the bottoms of their first lines' em boxes meet
    const emBottom = (c: Laid) => {
      const s = styleOf(c.node);
      return paddingOf(s) + lineHeightOf(s) / 2 + fontSizeOf(s) / 2;
    };
    const marginOf = (c: Laid) => styleOf(c.node).marginTop ?? 0;
    const texts = flow.filter((c) => c.node.type === 'text');
    const line = texts.reduce((max, c) => Math.max(max, marginOf(c) + emBottom(c)), 0);
    for (const c of flow) {
      c.dy = c.node.type === 'text' ? line - emBottom(c) : marginOf(c);
      contentHeight = Math.max(contentHeight, c.dy + c.h);
    }
  } else {
    for (const c of flow) contentHeight += (styleOf(c.node).marginTop ?? 0) + c.h;
  }
  return {
    node,
    children,
    w: css.width ?? (natural ? used + 2 * p : avail),
    h: css.height ?? contentHeight + 2 * p,
  };
}

function place(laid: Laid, x: number, y: number, ops: DrawOp[]): void {
  const { node, w, h } = laid;
  const css = styleOf(node);
  const radius = css.radius ?? 0;
  if (css.background) {
    const rect: DrawOp = { kind: 'rect', x, y, w, h, radius, fill: css.background };
    if (css.shadow && node.type === 'view') rect.shadow = { ...css.shadow };
    ops.push(rect);
  }
  if (node.type === 'image') {
    if (node.src) {
      const image: DrawOp = { kind: 'image', src: node.src, x, y, w, h, radius };
      if (css.objectFit) image.fit = css.objectFit;
      ops.push(image);
    }
    return;
  }
  const p = paddingOf(css);

  if (node.type === 'text') {
    const fontSize = fontSizeOf(css);
    const lineHeight = lineHeightOf(css);
    const align: TextAlign = css.textAlign ?? 'left';
    const tx = align === 'center' ? x + w / 2 : align === 'right' ? x + w - p : x + p;
    const lines = laid.lines ?? [];
    // lines in the middle of a box that is higher than they are
    const top = css.verticalAlign === 'middle' ? y + (h - lines.length * lineHeight) / 2 : y + p;
    lines.forEach((text, i) => {
      if (text === '') return;
      const ty = top + i * lineHeight + lineHeight / 2;
      const op: DrawOp = { kind: 'text', text, x: tx, y: ty, fontSize, color: css.color ?? DEFAULT_TEXT_COLOR, align };
      if (css.fontWeight === 'bold') op.bold = true;
      ops.push(op);
    });
    return;
  }

  const border = css.borderRightWidthPx ?? 0;
  if (border > 0) {
    ops.push({ kind: 'rect', x: x + w - border, y, w: border, h, radius: 0, fill: css.borderRightColor ?? '#000000' });
  }
  const cx = x + p;
  const cy = y + p;
  const cw = w - 2 * p;
  const ch = h - 2 * p;
  const row = css.direction === 'row';
  const centred = (c: Laid) => styleOf(c.node).align === 'center';
  let cursor = row ? cx : cy;
  const children = laid.children ?? [];
  // as on a web page, positioned nodes are drawn over the flow
  for (const c of children.filter((k) => !isAbsolute(k.node))) {
    if (row) {
      place(c, cursor, cy + (c.dy ?? 0), ops);
      cursor += c.w;
    } else {
      const top = cursor + (styleOf(c.node).marginTop ?? 0);
      place(c, centred(c) ? cx + (cw - c.w) / 2 : cx, top, ops);
      cursor = top + c.h;
    }
  }
  for (const c of children.filter((k) => isAbsolute(k.node))) {
    const s = styleOf(c.node);
    const ax =
      s.left != null ? cx + s.left : s.right != null ? cx + cw - s.right - c.w : centred(c) ? cx + (cw - c.w) / 2 : cx;
    const ay = s.top != null ? cy + s.top : s.bottom != null ? cy + ch - s.bottom - c.h : cy;
    place(c, ax, ay, ops);
  }
}

/** The drawing steps of a board, in the order they are drawn. */
export function layoutBoard(board: Board, measure: MeasureText): DrawOp[] {
  const root: BoardNode = { type: 'view', css: { width: board.width, height: board.height }, views: board.views ?? [] };
  const ops: DrawOp[] = [];
  place(lay(root, board.width, false, measure), 0, 0, ops);
  return ops;
}
