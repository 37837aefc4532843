// The Chinese groups the first screen reads: the root keys, the tab bar's and start-up's texts (index) and
// the shared components'. They come with the start; the whole table (zh_CN.ts) follows right after the
// first screen, and every route but the entry page waits for it. A group the entry page or start-up starts
// to use is added here and in en-start.ts (start-keys.test.ts finds what they use).
import type { MessageTable } from '@/platform/i18n';
import root from './zh_CN/root';
import index from './zh_CN/index';
import components from './zh_CN/components';

export default { ...root, index, components } satisfies MessageTable;
