/*
 * English review texts, with separate wording for the first load (loading, loadFailed, retry) and
 * for further pages (loadingMore, moreFailed). The percent sign is in positiveRate itself, so rate
 * is a bare number.
 */
import type zh from '../zh_CN/commentPage';
import type { Shape } from '../types';

export default {
  title: 'Reviews',
  reviews: 'Reviews',
  positiveRate: 'Positive {rate} %',
  tagAll: 'All ({count})',
  tagGood: 'Good ({count})',
  tagMedium: 'Average ({count})',
  tagBad: 'Poor ({count})',
  tagPictures: 'With photos ({count})',
  writtenOff: 'Account deleted',
  anonymous: 'Anonymous',
  shopReply: 'Reply from the shop',
  empty: 'No reviews yet',
  loadMore: 'Load more',
  loadingMore: 'Loading…',
  moreFailed: 'Could not load. Tap to try again',
  end: 'No more reviews',
  loading: 'Loading reviews…',
  loadFailed: 'The reviews could not be loaded',
  retry: 'Try again',
} satisfies Shape<typeof zh>;
