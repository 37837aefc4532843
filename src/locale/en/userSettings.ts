import type zh from '../zh_CN/userSettings';
import type { Shape } from '../types';

export default {
  language: 'Language / 中文',
} satisfies Shape<typeof zh>;
