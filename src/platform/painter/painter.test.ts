/*
 * Checks the board painter stage by stage: line breaking, layout into drawing steps, drawing on a
 * context, and the whole run to a data URL. Layout tests pass in a measure with fixed character
 * widths, so expected positions can be worked out by hand. Drawing tests use a context that
 * records calls and property writes in one list, which lets them assert order as well as
 * arguments. The full runs replace `document.createElement` for the canvas and hand in their own
 * picture loader. The spy on `document.createElement` is shared state and has to be undone after
 * use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPoster } from '@/utils/poster';
import {
  drawOps,
  fitImage,
  layoutBoard,
  paintBoard,
  PainterError,
  wrapText,
  type Board,
  type DrawOp,
  type Painter2D,
} from '.';
import { toBoard } from './css-board';

// a fixed-width font: CJK and full-width characters one em, everything else half an em
const measure = (text: string, fontSize: number) =>
  Array.from(text).reduce((w, ch) => w + (/[\u2E80-\uFFEF]/.test(ch) ? fontSize : fontSize / 2), 0);

describe('wrapText', () => {
  // At font size 20 the fake measure gives 20 per CJK character and 10 for anything else, "…"
  // included. A width of 100 thus holds five CJK characters or ten Latin letters. In the ellipsis
  // row the second line "六七八九十" plus "…" comes to 110, so one character is dropped and 80 + 10
  // fits.
  it.each([
    ['CJK breaks anywhere', '烟台红富士苹果五斤装', 100, 0, ['烟台红富士', '苹果五斤装']],
    ['Latin breaks between words', 'Fuji apples from Yantai', 120, 0, ['Fuji apples', 'from Yantai']],
    ['a word longer than the line is split', 'Supercalifragilistic', 100, 0, ['Supercalif', 'ragilistic']],
    ['"\\n" always breaks', '苹果\n橙子', 100, 0, ['苹果', '橙子']],
    [
      'lines beyond the limit end in an ellipsis',
      '一二三四五六七八九十甲乙丙丁戊己',
      100,
      2,
      ['一二三四五', '六七八九…'],
    ],
    ['a text that fits is not cut', '一二三四五六七八九十', 100, 2, ['一二三四五', '六七八九十']],
    ['an open width keeps one line', 'one two three', Infinity, 0, ['one two three']],
  ])('%s', (_case, text, width, maxLines, lines) => {
    // A `maxLines` of 0 means no limit. With an infinite width the text is accepted without being
    // measured at all.
    expect(wrapText(text, width, 20, maxLines, measure)).toEqual(lines);
  });
});

/**
 * The type predicate narrows the union, so tests can read `fontSize` or `align` without casts.
 * Filtering keeps the drawing order, which the destructuring below relies on.
 */
const texts = (ops: DrawOp[]) => ops.filter((op): op is Extract<DrawOp, { kind: 'text' }> => op.kind === 'text');
const images = (ops: DrawOp[]) => ops.filter((op): op is Extract<DrawOp, { kind: 'image' }> => op.kind === 'image');

describe('layoutBoard', () => {
  // The name is 7 × 8 = 56 full-width characters. At size 28 that is 1568 units, more than four
  // lines of at most 360 can hold (1440), so the cut to four lines is really exercised.
  it('lays out the product poster: card, pictures, price on one line, name in four lines, QR and caption', () => {
    // the foundation's layout is a board the painter takes as it is
    const board: Board = getPoster('/product/apple.svg', 3990, '烟台红富士苹果'.repeat(8), 'data:image/png;base64,QR');
    const ops = layoutBoard(board, measure);

    // The root view that `layoutBoard` wraps around the board has no background and adds no step,
    // so the first step is the card's own rectangle.
    expect(ops[0]).toEqual({ kind: 'rect', x: 0, y: 0, w: 600, h: 850, radius: 24, fill: '#ffffff' });
    // positioned nodes are drawn after the flow: the product picture comes last
    const [fallback, qr, picture] = images(ops);
    // the fallback picture centred in the card's content box, the product picture over it
    expect(fallback).toMatchObject({ x: 30, y: 30, w: 540, h: 540 });
    expect(picture).toMatchObject({ src: expect.stringContaining('/product/apple.svg'), x: 30, y: 30, w: 540, h: 540 });
    // the QR picture at the row's right, 30 above its bottom (row: x 30, y 30 + 540 + 50, 540 × 200)
    expect(qr).toMatchObject({ src: 'data:image/png;base64,QR', x: 420, y: 640, w: 150, h: 150 });
    // the right border of the price block
    expect(ops).toContainEqual({ kind: 'rect', x: 389, y: 620, w: 1, h: 190, radius: 0, fill: '#E9E9EA' });

    const drawn = texts(ops);
    const [yuan, integer, fraction] = drawn;
    expect([yuan.text, integer.text, fraction.text]).toEqual(['￥', '39.', '90']);
    // The offsets follow from the measured widths in the row: "￥" is one full em at 28, and "39."
    // is three half ems at 40, which makes 60.
    expect(integer.x).toBe(yuan.x + 28);
    expect(fraction.x).toBe(integer.x + 60);
    // side by side on one line: the bottoms of their em boxes meet
    expect(yuan.y + 14).toBe(integer.y + 20);
    expect(fraction.y).toBe(yuan.y);

    // Size alone would not single out the name, because the "￥" sign is 28 as well; the colour
    // tells them apart.
    const name = drawn.filter((t) => t.fontSize === 28 && t.color === '#333333');
    expect(name).toHaveLength(4);
    expect(name[3].text.endsWith('…')).toBe(true);
    expect(name.every((line) => measure(line.text, 28) <= 360)).toBe(true);

    const caption = drawn.at(-1)!;
    // Centred text carries the middle of its box as `x`: 495 is 420 + 150 / 2, the centre of the
    // QR picture above it.
    expect(caption).toMatchObject({ text: '长按识别查看', align: 'center', x: 495, y: 805, fontSize: 20 });
  });

  it('places absolute nodes from each side of the content box and centres flow nodes', () => {
    const board: Board = {
      width: 200,
      height: 100,
      views: [
        {
          type: 'view',
          css: { width: 200, height: 100, padding: 10 },
          views: [
            { type: 'image', src: 'a', css: { width: 40, height: 20, align: 'center' } },
            { type: 'image', src: 'b', css: { width: 40, height: 20, marginTop: 5, radius: 4 } },
            { type: 'image', src: 'c', css: { width: 30, height: 30, position: 'absolute', right: 0, bottom: 0 } },
            { type: 'image', src: 'd', css: { width: 30, height: 30, position: 'absolute', top: 5, left: 5 } },
            { type: 'image', src: '', css: { width: 30, height: 30 } },
          ],
        },
      ],
    };
    // The content box runs from 10 to 190 across and 10 to 90 down. So a is centred at 10 + (180 -
    // 40) / 2 = 80, b starts at 10 + 20 + 5 = 35, c ends at the far corner (190 - 30, 90 - 30),
    // and d is offset 5 from the near one. The picture with an empty `src` takes room in the flow
    // but yields no step.
    expect(images(layoutBoard(board, measure)).map(({ src, x, y, radius }) => ({ src, x, y, radius }))).toEqual([
      { src: 'a', x: 80, y: 10, radius: 0 },
      { src: 'b', x: 10, y: 35, radius: 4 },
      { src: 'c', x: 160, y: 60, radius: 0 },
      { src: 'd', x: 15, y: 15, radius: 0 },
    ]);
  });

  it('aligns text in its box and sizes a view by its content', () => {
    const board: Board = {
      width: 300,
      height: 300,
      views: [
        {
          type: 'view',
          css: { background: '#eee', padding: 5 },
          views: [
            { type: 'text', text: '右', css: { width: 100, fontSize: 20, lineHeight: 30, textAlign: 'right' } },
            { type: 'text', text: '一二三四五六七', css: { width: 100, fontSize: 20, lineHeight: 30 } },
          ],
        },
      ],
    };
    const ops = layoutBoard(board, measure);
    // the view takes the board's width and its texts' height: 30 + 2 × 30 + 2 × 5
    expect(ops[0]).toEqual({ kind: 'rect', x: 0, y: 0, w: 300, h: 100, radius: 0, fill: '#eee' });
    // `y` is the middle of a line: 5 + 15 = 20 for the first text, then 5 + 30 + 15 = 50 and 80
    // for the second, whose 140 units wrap at 100. Right-aligned text carries its right edge, 5 +
    // 100.
    expect(texts(ops).map(({ text, x, y, align }) => ({ text, x, y, align }))).toEqual([
      { text: '右', x: 105, y: 20, align: 'right' },
      { text: '一二三四五', x: 5, y: 50, align: 'left' },
      { text: '六七', x: 5, y: 80, align: 'left' },
    ]);
  });
});

/**
 * Records method calls as [name, ...args] and property writes as ["name=", value] in a single
 * list, so a test can check that a style was set before the call that uses it. Written values are
 * not kept: reading `font` back gives a recording function.
 */
function fakeContext() {
  const calls: Array<[string, ...unknown[]]> = [];
  const ctx = new Proxy({} as Painter2D & { calls: typeof calls }, {
    get(_t, key) {
      if (key === 'calls') return calls;
      // Measures at size 20 whatever font was set, and leaves no entry in the list.
      if (key === 'measureText') return (text: string) => ({ width: measure(text, 20) });
      return (...args: unknown[]) => calls.push([String(key), ...args]);
    },
    set(_t, key, value) {
      calls.push([`${String(key)}=`, value]);
      // The trap must return true; in module code, which is strict, a false result would make the
      // assignment throw.
      return true;
    },
  });
  return ctx;
}

describe('drawOps', () => {
  it('scales once, clips rounded pictures, leaves out pictures that did not load, and sets the text style', () => {
    const ctx = fakeContext();
    // There is no height here, so the natural size is incomplete; the step asks for no fit either,
    // and the picture simply fills its box.
    const picture = { width: 1 } as unknown as CanvasImageSource;
    drawOps(
      ctx,
      [
        { kind: 'rect', x: 0, y: 0, w: 10, h: 10, radius: 0, fill: '#fff' },
        { kind: 'image', src: 'loaded', x: 1, y: 2, w: 3, h: 4, radius: 2 },
        { kind: 'image', src: 'missing', x: 1, y: 2, w: 3, h: 4, radius: 0 },
        { kind: 'text', text: '￥', x: 5, y: 6, fontSize: 28, color: '#f81a1a', align: 'center' },
      ],
      new Map([['loaded', picture]]),
      { scale: 2, fontFamily: 'serif' },
    );
    const names = ctx.calls.map((c) => c[0]);
    expect(ctx.calls[0]).toEqual(['setTransform', 2, 0, 0, 2, 0, 0]);
    expect(ctx.calls).toContainEqual(['fillRect', 0, 0, 10, 10]);
    // The plain rectangle has no shadow and so no `save`, which makes the first `save` that of the
    // rounded picture. The slice proves that the clip is set before the picture is drawn and
    // lifted afterwards, so it cannot cut off later steps.
    expect(names.slice(names.indexOf('save'), names.indexOf('restore') + 1)).toEqual([
      'save',
      'beginPath',
      'moveTo',
      'arcTo',
      'arcTo',
      'arcTo',
      'arcTo',
      'closePath',
      'clip',
      'drawImage',
      'restore',
    ]);
    expect(ctx.calls.filter((c) => c[0] === 'drawImage')).toEqual([['drawImage', picture, 1, 2, 3, 4]]);
    expect(ctx.calls.slice(-5)).toEqual([
      ['font=', '28px serif'],
      ['fillStyle=', '#f81a1a'],
      ['textAlign=', 'center'],
      ['textBaseline=', 'middle'],
      ['fillText', '￥', 5, 6],
    ]);
  });
});

describe('paintBoard', () => {
  // Puts the real `document.createElement` back, or later tests would still receive the fake
  // canvas.
  afterEach(() => vi.restoreAllMocks());

  function fakeCanvas(ctx: Painter2D | null, readBack: () => string) {
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ctx,
      toDataURL: readBack,
      toBlob: (cb: (b: Blob | null) => void) => cb(new Blob(['png'])),
    };
    // Bound before the spy is installed; calling `document.createElement` from inside the mock
    // would call the mock again without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) =>
      tag === 'canvas' ? canvas : create(tag)) as typeof document.createElement);
    // Returned so a test can read the width and height that `paintBoard` writes over the zeros.
    return canvas;
  }

  const board: Board = {
    width: 300,
    height: 425,
    views: [
      { type: 'image', src: 'fine.png', css: { width: 10, height: 10 } },
      { type: 'image', src: 'broken.png', css: { width: 10, height: 10 } },
    ],
  };

  it('sizes the picture by the scale, loads each picture once and draws those that loaded', async () => {
    const ctx = fakeContext();
    const canvas = fakeCanvas(ctx, () => 'data:image/png;base64,AAA');
    const loaded = { width: 10 } as unknown as HTMLImageElement;
    const load = vi.fn(async (src: string) => (src === 'fine.png' ? loaded : null));
    const picture = await paintBoard(board, { scale: 2 }, load);
    expect(picture).toMatchObject({ dataUrl: 'data:image/png;base64,AAA', width: 600, height: 850 });
    expect([canvas.width, canvas.height]).toEqual([600, 850]);
    expect(load.mock.calls.map((c) => c[0])).toEqual(['fine.png', 'broken.png']);
    // The size stays 10 × 10 although the scale is 2: steps keep board units and the context's
    // transform does the scaling.
    expect(ctx.calls.filter((c) => c[0] === 'drawImage')).toEqual([['drawImage', loaded, 0, 0, 10, 10]]);
    expect(await (await picture.toBlob()).text()).toBe('png');
  });

  // The two cases stop at different points. A null context fails before any layout or loading, so
  // its read-back function is never reached; the other draws first and fails in `toDataURL`, where
  // the `DOMException` must come out wrapped.
  const failing: Array<[string, Painter2D | null, () => string]> = [
    ['no 2D canvas', null, () => 'data:,'],
    [
      'a picture that cannot be read back',
      fakeContext(),
      () => {
        throw new DOMException('tainted', 'SecurityError');
      },
    ],
  ];
  it.each(failing)('fails with a PainterError: %s', async (_case, ctx, readBack) => {
    fakeCanvas(ctx, readBack);
    await expect(paintBoard(board, {}, async () => null)).rejects.toBeInstanceOf(PainterError);
  });
});

describe('the style-sheet form of a board', () => {
  // Lengths in rpx, in px and as bare numbers all become plain board units, and the outer size
  // moves from `css` onto the board itself. `width: 'auto'` and `objectFit: 'fill'` are expected
  // to leave no value: without a fit, `fitImage` stretches the picture over its box, which is what
  // fill means.
  it('reads lengths, type, placement, clamping, fit and shadow', () => {
    const board = toBoard({
      css: { width: '600rpx', height: '900rpx' },
      views: [
        {
          type: 'view',
          css: { position: 'fixed', width: '600rpx', height: '900rpx', boxShadow: '0 8rpx 20rpx rgba(1,2,3,0.5)' },
          views: [
            {
              type: 'text',
              text: '名',
              css: { top: '51rpx', left: 162, fontSize: '26rpx', fontWeight: 'bold', lineClamp: 1, width: 'auto' },
            },
            { type: 'image', src: 'a.png', css: { width: '96px', objectFit: 'fill', borderRadius: '24rpx' } },
          ],
        },
      ],
    });
    expect(board).toEqual({
      width: 600,
      height: 900,
      views: [
        {
          type: 'view',
          css: {
            position: 'absolute',
            width: 600,
            height: 900,
            shadow: { x: 0, y: 8, blur: 20, color: 'rgba(1,2,3,0.5)' },
          },
          views: [
            { type: 'text', text: '名', css: { top: 51, left: 162, fontSize: 26, fontWeight: 'bold', maxLines: 1 } },
            { type: 'image', src: 'a.png', css: { width: 96, radius: 24 } },
          ],
        },
      ],
    });
  });

  it('draws bold text in the middle of its box, fitted pictures and a shadow in picture pixels', () => {
    const ops = layoutBoard(
      {
        width: 200,
        height: 200,
        views: [
          {
            type: 'view',
            css: { width: 200, height: 200, background: '#fff', shadow: { x: 0, y: 4, blur: 10, color: '#000' } },
            views: [
              {
                type: 'text',
                text: '徽章',
                css: {
                  width: 80,
                  height: 40,
                  fontSize: 10,
                  lineHeight: 14,
                  verticalAlign: 'middle',
                  fontWeight: 'bold',
                },
              },
              { type: 'image', src: 'wide', css: { width: 100, height: 100, objectFit: 'cover', background: '#eee' } },
            ],
          },
        ],
      },
      (text, size, bold) => text.length * size * (bold ? 1.2 : 1),
    );
    // The line is centred in the 40 high box: its top is (40 - 14) / 2 = 13, and half a line
    // height more gives `y` 20.
    expect(ops).toContainEqual({
      kind: 'text',
      text: '徽章',
      x: 0,
      y: 20,
      fontSize: 10,
      color: '#000000',
      align: 'left',
      bold: true,
    });
    expect(ops).toContainEqual({ kind: 'rect', x: 0, y: 40, w: 100, h: 100, radius: 0, fill: '#eee' });

    const ctx = fakeContext();
    // For cover the factor is max(100 / 400, 100 / 200) = 0.5, so a 200 × 200 crop starts at (400
    // - 200) / 2 = 100. For contain it is 0.25, giving 100 × 50 with 25 left free above and below.
    const wide = { naturalWidth: 400, naturalHeight: 200 } as unknown as CanvasImageSource;
    drawOps(ctx, ops, new Map([['wide', wide]]), { scale: 2 });
    // The transform does not reach shadows, so `drawOps` multiplies them itself: blur 10 × 2 = 20
    // and offset 4 × 2 = 8.
    expect(ctx.calls).toContainEqual(['shadowBlur=', 20]);
    expect(ctx.calls).toContainEqual(['shadowOffsetY=', 8]);
    expect(ctx.calls).toContainEqual(['font=', expect.stringMatching(/^bold 10px /)]);
    // cover: the middle square of the wide picture fills the box
    expect(ctx.calls).toContainEqual(['drawImage', wide, 100, 0, 200, 200, 0, 40, 100, 100]);
    // contain: the whole picture inside the box, centred
    expect(fitImage(wide, { x: 0, y: 0, w: 100, h: 100, fit: 'contain' })).toEqual([0, 25, 100, 50]);
  });

  it('names each picture that did not load and draws on', async () => {
    const ctx = fakeContext();
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) =>
      tag === 'canvas'
        ? { width: 0, height: 0, getContext: () => ctx, toDataURL: () => 'data:image/png;base64,AA' }
        : create(tag)) as typeof document.createElement);
    // Filled while pictures load, before drawing starts, so the list is complete once `paintBoard`
    // resolves.
    const failed: string[] = [];
    const picture = await paintBoard(
      {
        width: 10,
        height: 10,
        views: [
          { type: 'image', src: 'ok', css: { width: 5, height: 5 } },
          { type: 'image', src: 'gone', css: { width: 5, height: 5 } },
        ],
      },
      { onImageError: (src) => failed.push(src) },
      async (src) => (src === 'ok' ? ({ width: 5 } as HTMLImageElement) : null),
    );
    expect(failed).toEqual(['gone']);
    expect(picture.dataUrl).toBe('data:image/png;base64,AA');
    // This group has no `afterEach`, so the spy is removed here.
    vi.restoreAllMocks();
  });
});
