/*
 * English texts for choosing a store to pick up from.
 */
import type zh from '../zh_CN/selectStore';
import type { Shape } from '../types';

export default {
  back: 'Back',
  serverWrong: 'The server had a hiccup~',
  selectPickUpPoint: 'Choose a store',
} satisfies Shape<typeof zh>;
