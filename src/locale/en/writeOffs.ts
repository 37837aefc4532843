/*
 * English texts for a list of redemptions and its stamps.
 */
import type zh from '../zh_CN/writeOffs';
import type { Shape } from '../types';

/**
 * empty and noRecordWriteOff differ only in the closing ~, so they are separate keys.
 */
export default {
  title: 'Redemptions',
  writeOffRecord: 'Redemptions',
  codeLabel: 'Code: ',
  all: 'All',
  empty: 'No redemptions yet~',
  noRecordWriteOff: 'No redemptions yet',
  usedStamp: 'Used',
  expiredStamp: 'Expired',
  loading: 'Loading redemptions…',
  loadFailed: 'The redemptions could not be loaded',
  retry: 'Try again',
} satisfies Shape<typeof zh>;
