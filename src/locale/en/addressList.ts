/*
 * English texts for the list of delivery addresses, its maximum number, and the prompts for
 * deleting one or making it the default; the Chinese group is imported for its type only.
 */
import type zh from '../zh_CN/addressList';
import type { Shape } from '../types';

export default {
  title: 'Addresses',
  addAddress: 'Add address',
  limitReached: 'Limit reached',
  limitReachedToast: 'You have reached the maximum number of addresses',
  default: 'Default',
  setDefault: 'Set as default',
  edit: 'Edit',
  delete: 'Delete',
  emptyTip: 'No delivery address yet',
  confirmDeleteTitle: 'Delete this address?',
  confirmDeleteContent: 'A deleted address cannot be restored. Please think it over.',
  setSuccessToast: 'Set successfully',
  deleteSuccessToast: 'Deleted',
} satisfies Shape<typeof zh>;
