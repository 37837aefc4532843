/*
 * English texts shown when a web page is refused.
 */
import type zh from '../zh_CN/webView';
import type { Shape } from '../types';

export default {
  refusedTitle: "This page can't be opened",
  refusedTip: 'Its address is missing, unreadable or not a secure link.',
  back: 'Go back',
} satisfies Shape<typeof zh>;
