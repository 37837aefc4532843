/*
 * English texts for the personal page; changeLang names Chinese in Chinese.
 */
import type zh from '../zh_CN/my';
import type { Shape } from '../types';

export default {
  changeLang: '中文版',
  zodivozuMemberCenter: 'Member Center',
} satisfies Shape<typeof zh>;
