import type { Plugin } from 'postcss';

// 750rpx is the window width; --rpx is set on :root from the shell's width. A number glued to a name
// (--gap-20rpx, icon-48rpx.png) is part of that name, not a length.
const RPX = /(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => (Number(n) === 0 ? '0px' : `calc(var(--rpx) * ${Number(n)})`));
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'zodivozu-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value);
    },
  };
}
rpxPlugin.postcss = true as const;
