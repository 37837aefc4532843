// The layout description the board painter draws: a board of nodes (views, images, texts) in board units.
// Lengths are board units (the app uses rpx) unless a name says px; a px length is one board unit too, so
// a 1 px border stays a hairline at every scale the caller chooses.

export interface BoardStyle {
  width?: number;
  height?: number;
  /** out of the flow, placed by `top` / `left` / `right` / `bottom` from the parent's content box */
  position?: 'absolute';
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
  marginTop?: number;
  /** inner spacing on every side, inside width and height */
  padding?: number;
  /** corner radius; an image is clipped to it */
  radius?: number;
  background?: string;
  /** children side by side instead of one below the other */
  direction?: 'row';
  /** horizontal placement inside the parent */
  align?: 'center';
  color?: string;
  fontSize?: number;
  lineHeight?: number;
  textAlign?: 'left' | 'center' | 'right';
  /** text beyond this many lines is cut with an ellipsis */
  maxLines?: number;
  /** a text in bold type */
  fontWeight?: 'bold';
  /** a text's lines in the middle of a box of fixed height (at its top otherwise) */
  verticalAlign?: 'middle';
  /** how a picture fills its box: stretched (absent), cropped to cover it, or whole inside it */
  objectFit?: 'cover' | 'contain';
  /** a shadow under a view's background */
  shadow?: BoardShadow;
  borderRightWidthPx?: number;
  borderRightColor?: string;
}

/** A drop shadow: offsets and blur in board units. */
export interface BoardShadow {
  x: number;
  y: number;
  blur: number;
  color: string;
}

export interface BoardView {
  type: 'view';
  css: BoardStyle;
  views: BoardNode[];
}

export interface BoardImage {
  type: 'image';
  /** an address the browser can load without tainting the canvas (same origin, CORS or data:) */
  src: string;
  css: BoardStyle;
}

export interface BoardText {
  type: 'text';
  text: string;
  css: BoardStyle;
}

export type BoardNode = BoardView | BoardImage | BoardText;

/** What the painter draws: the board's size and its nodes, one below the other. */
export interface Board {
  width: number;
  height: number;
  views: BoardNode[];
}
