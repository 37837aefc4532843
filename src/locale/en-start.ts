// What English needs before its first screen, in one chunk: the groups of zh_CN-start.ts in English and
// Vant's English texts. The whole table (en.ts) follows right after the first screen.
import type zhStart from './zh_CN-start';
import type { Shape } from './types';
import root from './en/root';
import index from './en/index';
import components from './en/components';

export const table = { ...root, index, components } satisfies Shape<typeof zhStart>;
export { default as vant } from 'vant/es/locale/lang/en-US';
