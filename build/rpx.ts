import type { Plugin } from 'postcss';

// 750rpx is the window width; --rpx is set on :root from the shell's width.
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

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
