/*
 * English texts for the notice that lists what a user loses by logging out, with its two buttons.
 */
import type zh from '../zh_CN/logout';
import type { Shape } from '../types';

/**
 * keepLogin is the button that backs out, hence its text Cancel.
 */
export default {
  logged: 'Logged',
  logoutNotice: 'Logging out will have the following effects.',
  logoutNotice1: 'Your account is unbundled from WeChat',
  logoutNotice2: 'Will not be able to use the assets of the account to place orders',
  logoutNotice3: 'Can not check the account order logistics information',
  logoutNotice4: 'Unable to receive coupons, red packets, etc.',
  logoutConfirm: 'Confirm logout?',
  logoutBtn: 'Logout',
  keepLogin: 'Cancel',
} satisfies Shape<typeof zh>;
