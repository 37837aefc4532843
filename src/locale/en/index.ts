/*
 * English texts for the main tabs, the common buttons and the notes shown when location permission
 * is refused.
 */
import type zh from '../zh_CN/index';
import type { Shape } from '../types';

/**
 * authorityError ends in a colon and a space, so a reason can follow it directly.
 */
export default {
  cancel: 'Cancel',
  confirm: 'Confirm',
  homepage: 'Home',
  classification: 'Category',
  cart: 'Cart',
  myself: 'My',
  tips: 'Tips',
  authorityError: 'Failed to request location permission: ',
  authorityErrorTip1: 'Location permission was denied, so this feature is unavailable',
  authorityErrorTip2: 'Location permission has been permanently denied. Please enable it in the app settings.',
} satisfies Shape<typeof zh>;
