// The product share poster's layout description, drawn by the board painter.
import { staticUrl } from '@/platform/assets';
import { priceHelper } from './price-helper';
import { checkFileUrl } from './services';

/**
 * Style of a poster node. Lengths are rpx unless the name says px. A node flows below its previous
 * sibling inside the parent's content box (inside `padding`); `position: 'absolute'` takes it out of the
 * flow and places it by `top` / `left` / `right` / `bottom` from that content box.
 */
export interface PosterStyle {
  width?: number;
  height?: number;
  position?: 'absolute';
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
  marginTop?: number;
  /** inner spacing on every side, inside width and height */
  padding?: number;
  /** corner radius */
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
  borderRightWidthPx?: number;
  borderRightColor?: string;
}

export interface PosterView {
  type: 'view';
  css: PosterStyle;
  views: PosterNode[];
}

export interface PosterImage {
  type: 'image';
  src: string;
  css: PosterStyle;
}

export interface PosterText {
  type: 'text';
  text: string;
  css: PosterStyle;
}

export type PosterNode = PosterView | PosterImage | PosterText;

/** A board for the painter: its size in rpx and its nodes. */
export interface PosterLayout {
  width: number;
  height: number;
  views: PosterNode[];
}

const PRICE_RED = '#f81a1a';

/** The product share poster: picture, price, name and the QR picture of the product's page. */
export function getPoster(pic: string, priceFee: number, name: string, qr: string): PosterLayout {
  const price = priceHelper().parsePrice(priceFee);
  const priceText = (text: string, fontSize: number): PosterText => ({
    type: 'text',
    text,
    css: { color: PRICE_RED, fontSize },
  });
  return {
    width: 600,
    height: 850,
    views: [
      {
        type: 'view',
        css: { width: 600, height: 850, background: '#ffffff', radius: 24, padding: 30 },
        views: [
          {
            type: 'image',
            src: staticUrl('/static/images/def.png'),
            css: { width: 540, height: 540, align: 'center' },
          },
          {
            type: 'image',
            src: checkFileUrl(pic),
            // exactly over the fallback: 30 up and left of the content box would leave the fallback's edge showing
            css: { width: 540, height: 540, position: 'absolute', top: 0, left: 0 },
          },
          {
            type: 'view',
            css: { width: 540, height: 200, marginTop: 50 },
            views: [
              {
                type: 'view',
                css: { width: 360, height: 190, borderRightWidthPx: 1, borderRightColor: '#E9E9EA' },
                views: [
                  {
                    type: 'view',
                    css: { direction: 'row' },
                    views: [priceText('￥', 28), priceText(`${price.integer}.`, 40), priceText(price.fraction, 28)],
                  },
                  {
                    type: 'text',
                    text: String(name ?? ''),
                    css: { marginTop: 10, fontSize: 28, color: '#333333', maxLines: 4 },
                  },
                ],
              },
              {
                type: 'image',
                src: qr,
                css: { width: 150, height: 150, position: 'absolute', right: 0, bottom: 30 },
              },
              {
                type: 'text',
                text: '长按识别查看',
                css: {
                  position: 'absolute',
                  right: 0,
                  bottom: 0,
                  width: 150,
                  fontSize: 20,
                  lineHeight: 30,
                  textAlign: 'center',
                },
              },
            ],
          },
        ],
      },
    ],
  };
}
