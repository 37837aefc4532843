/*
 * Tests the invitation poster at two levels. First come the texts and the CSS views built from
 * them, with sizes still written in rpx. Then the finished board goes through `toBoard` and
 * `layoutBoard`, and the resulting draw operations are checked as absolute numbers. One board is
 * shared by the last two tests, which only read it.
 */
import { describe, expect, it } from 'vitest';
import { layoutBoard, type DrawOp } from '@/platform/painter';
import { toBoard } from '@/platform/painter/css-board';
import type { CssNode } from '@/platform/painter/css-board';
import {
  buildInvitePosterBoard,
  posterDisplayName,
  posterHeaderViews,
  posterQrViews,
  posterTexts,
  invitePosterTexts,
} from './poster-board';

/**
 * Stands in for a real canvas so that widths are predictable: characters from U+2E80 to U+FFEF
 * take the full font size, others half. At size 20, "名a" is 30 wide.
 */
const measure = (text: string, fontSize: number) =>
  Array.from(text).reduce((w, ch) => w + (/[\u2E80-\uFFEF]/.test(ch) ? fontSize : fontSize / 2), 0);

const textOf = (node: CssNode) => (node.type === 'text' ? node.text : '');

describe('the poster texts', () => {
  it.each([
    ['8 characters stay whole', '一二三四五六七八', '一二三四五六七八'],
    ['9 are cut to 8 and "…"', '一二三四五六七八九', '一二三四五六七八…'],
    ['an empty name takes the fallback, itself cut', '', 'ZODIVOZU…'],
    ['a number is a name', 42, '42'],
  ])('%s', (_, nickname, shown) => {
    expect(posterDisplayName(nickname, invitePosterTexts.userFallback)).toBe(shown);
  });

  // `$&` has a special meaning in a replacement string, where it would insert the matched
  // `{name}`. The name must come out literally, and the second `{name}` must stay.
  it('merges the passed texts over the defaults and replaces only the first {name}', () => {
    const texts = posterTexts({ scanMp: 'Scan', sharedBy: '{name} & {name}' });
    expect(texts).toMatchObject({ scanMp: 'Scan', qualityCurator: '品质推荐官' });
    const [, , , shared] = posterHeaderViews({ avatarUrl: 'a', displayName: '$& 阿梅', texts });
    expect(textOf(shared)).toBe('$& 阿梅 & {name}');
  });

  // The name's width grows with its length but stops at 160rpx, reached at 6 characters. The badge
  // starts 164rpx after that width: 35 + 164 = 199 and 160 + 164 = 324.
  it.each([
    [1, '35rpx', '199rpx'],
    [5, '144rpx', '308rpx'],
    [6, '160rpx', '324rpx'],
    [9, '160rpx', '324rpx'],
  ])('a name of %i characters is %s wide and puts the badge at %s', (length, width, badgeLeft) => {
    const [, name, badge] = posterHeaderViews({ avatarUrl: 'a', displayName: '名'.repeat(length) });
    expect([name.css?.width, badge.css?.left]).toEqual([width, badgeLeft]);
  });
});

describe('the poster board', () => {
  const board = buildInvitePosterBoard({
    qrUrl: 'blob:qr',
    nickname: '林小满',
    avatar: 'blob:avatar',
    texts: { sharedBy: '{name}为你分享了 ZODIVOZU' },
  });

  it('is 600 × 900 rpx with the title, the invitation line and the card', () => {
    expect(board.css).toEqual({ width: '600rpx', height: '900rpx' });
    const [page] = board.views;
    expect(page).toMatchObject({ type: 'view', css: { position: 'fixed', backgroundColor: '#f7f3ef' } });
    const [title, line, card] = page.type === 'view' ? page.views! : [];
    expect(title).toMatchObject({ text: 'ZODIVOZU', css: { top: '46rpx', fontSize: '38rpx', fontWeight: 'bold' } });
    expect(line).toMatchObject({ text: '邀请你一起发现品质好物', css: { top: '96rpx', fontSize: '20rpx' } });
    expect(card.css).toMatchObject({
      top: '142rpx',
      left: '44rpx',
      width: '512rpx',
      height: '696rpx',
      borderRadius: '30rpx',
      boxShadow: '0 8rpx 20rpx rgba(116,89,68,0.12)',
    });
    // Without a QR address the image view is still built, with an empty `src`.
    expect(posterQrViews(undefined)[0]).toMatchObject({ type: 'image', src: '', css: { objectFit: 'contain' } });
  });

  it('lays out on the painter at its rpx positions', () => {
    // Layout adds the card's offset to each child. The avatar at 85, 174 is thus 41 and 32 inside
    // the card, and the QR at x 152 is 108 inside, which leaves 108 on its right as well (108 +
    // 296 + 108 = 512).
    const ops = layoutBoard(toBoard(board), measure);
    const images = ops.filter((op): op is Extract<DrawOp, { kind: 'image' }> => op.kind === 'image');
    // positions from the card's top left (44, 142)
    expect(images).toEqual([
      { kind: 'image', src: 'blob:avatar', x: 85, y: 174, w: 96, h: 96, radius: 24, fit: 'cover' },
      { kind: 'image', src: 'blob:qr', x: 152, y: 331, w: 296, h: 296, radius: 0, fit: 'contain' },
    ]);
    const card = ops.find((op) => op.kind === 'rect' && op.fill === '#ffffff');
    expect(card).toMatchObject({ x: 44, y: 142, w: 512, h: 696, radius: 30, shadow: { x: 0, y: 8, blur: 20 } });
    const texts = ops.filter((op): op is Extract<DrawOp, { kind: 'text' }> => op.kind === 'text');
    // Matches the whole text, so a text split over several draw operations would not be found and
    // the assertion using it would fail.
    const byText = (t: string) => texts.find((op) => op.text === t)!;
    // the badge's text in the middle of its 38 rpx box at 42 + 142
    expect(byText('品质推荐官')).toMatchObject({ align: 'center', y: 142 + 42 + 19, fontSize: 16 });
    expect(byText('林小满')).toMatchObject({ bold: true, x: 44 + 162 });
    // 228 + 28 is 256, half the card's width, so the heart's x of 300 is also the middle of the
    // 600 wide board.
    expect(byText('\u2665')).toMatchObject({ x: 44 + 228 + 28, color: '#e6d4c5' });
    expect(byText('林小满为你分享了 ZODIVOZU').fontSize).toBe(17);
  });
});
