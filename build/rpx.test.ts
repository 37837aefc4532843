// @vitest-environment node
import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { lineHeightToCss, rpxPlugin, rpxToCss } from './rpx.ts';

/**
 * The expected form of a length. The number is printed as JavaScript prints it, so .5rpx and
 * 007rpx are expected as 0.5 and 7.
 */
const u = (n: number) => `calc(var(--rpx) * ${n})`;

// The sign belongs to the number when it directly precedes it, as in -20rpx. In "100vh - 88rpx"
// the spaces make it an operator, so it stays outside the new calc().
describe('rpxToCss', () => {
  it.each([
    ['20rpx', u(20)],
    ['-20rpx', u(-20)],
    ['0 -16rpx', `0 ${u(-16)}`],
    ['1.5rpx', u(1.5)],
    ['.5rpx', u(0.5)],
    ['-0.25rpx', u(-0.25)],
    ['007rpx', u(7)],
    // a bare 0 is not a length inside calc(), so zero keeps its unit
    ['0rpx', '0px'],
    ['-0rpx', '0px'],
    ['0.0rpx', '0px'],
    ['calc(100% - 0rpx)', 'calc(100% - 0px)'],
    ['calc(100vh - 88rpx)', `calc(100vh - ${u(88)})`],
    ['calc(100% - 2 * 24rpx - env(safe-area-inset-bottom))', `calc(100% - 2 * ${u(24)} - env(safe-area-inset-bottom))`],
    ['calc(-1 * 12.5rpx)', `calc(-1 * ${u(12.5)})`],
    ['translate3d(0, -10rpx, 0)', `translate3d(0, ${u(-10)}, 0)`],
    ['24rpx/36rpx', `${u(24)}/${u(36)}`],
    ['12px 1px', '12px 1px'],
    // digits that belong to a name are not a length
    ['var(--gap-20rpx, 8rpx)', `var(--gap-20rpx, ${u(8)})`],
    ['url(icon-48rpx.png)', 'url(icon-48rpx.png)'],
    ['20rpxs', '20rpxs'],
  ])('%s', (value, css) => {
    expect(rpxToCss(value)).toBe(css);
  });
});

// Non-zero lengths in px or rpx get the lower bound; other values come back unchanged. A plain 0
// has no unit, so it does not count as a length here.
describe('lineHeightToCss', () => {
  it.each([
    ['40rpx', `max(${u(40)}, 1.2em)`],
    ['16px', 'max(16px, 1.2em)'],
    // a height in the text's own terms grows with it already
    ['1.5', '1.5'],
    ['150%', '150%'],
    ['1.2em', '1.2em'],
    ['normal', 'normal'],
    ['0', '0'],
    ['var(--line)', 'var(--line)'],
  ])('%s', (value, css) => {
    expect(lineHeightToCss(value)).toBe(css);
  });
});

describe('rpxPlugin', () => {
  // The selector .a-20rpx and the media query stay as they are, because the plugin visits
  // declarations and nothing else.
  it('rewrites declaration values only', async () => {
    const input =
      '.a-20rpx { margin: -20rpx 0; width: calc(100% - 30rpx); } @media (min-width: 600px) { .b { top: 0rpx } }';
    // An undefined from tells PostCSS that the input has no file, which avoids its warning about a
    // missing source path.
    const { css } = await postcss([rpxPlugin()]).process(input, { from: undefined });
    expect(css).toBe(
      `.a-20rpx { margin: ${u(-20)} 0; width: calc(100% - ${u(30)}); } @media (min-width: 600px) { .b { top: 0px } }`,
    );
  });

  it('keeps a line height in length at least 1.2 times its text', async () => {
    const { css } = await postcss([rpxPlugin()]).process('.a { font-size: 28rpx; line-height: 40rpx; }', {
      from: undefined,
    });
    // At normal text size 1.2em is 33.6rpx, so the 40rpx wins; the bound takes over once the text
    // is enlarged past about 33rpx. The result still contains "rpx" in the variable's name, so the
    // plugin's second step runs on it too, but finds no number glued to the unit and changes
    // nothing.
    expect(css).toBe(`.a { font-size: ${u(28)}; line-height: max(${u(40)}, 1.2em); }`);
  });
});
