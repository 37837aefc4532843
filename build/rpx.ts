import type { Plugin } from 'postcss';

// 750rpx is the window width; --rpx is set on :root from the shell's width. A number glued to a name
// (--gap-20rpx, icon-48rpx.png) is part of that name, not a length.
const RPX = /(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => (Number(n) === 0 ? '0px' : `calc(var(--rpx) * ${Number(n)})`));
}

// A line height set as a length stays the same when the shopper's system enlarges the text: the lines of a
// larger text would then run into each other. It never falls below 1.2 times the text's own size.
const LENGTH = /^(-?(?:\d+\.?\d*|\.\d+))(rpx|px)$/;
const MIN_LINE_HEIGHT = '1.2em';

export function lineHeightToCss(value: string): string {
  const m = LENGTH.exec(value.trim());
  if (!m || Number(m[1]) === 0) return value;
  return `max(${rpxToCss(value.trim())}, ${MIN_LINE_HEIGHT})`;
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'zodivozu-rpx',
    Declaration(decl) {
      if (decl.prop === 'line-height') decl.value = lineHeightToCss(decl.value);
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value);
    },
  };
}
rpxPlugin.postcss = true as const;
