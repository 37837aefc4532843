/*
 * English texts for checking, entering and changing the real name that withdrawals are paid out
 * to.
 */
import type zh from '../zh_CN/invitePayee';
import type { Shape } from '../types';

/**
 * The length limit of 2–20 characters stands in both placeholder and invalid, and the once-a-year
 * limit in both filledNote and changeContent. If a limit changes, change both texts of its pair.
 */
export default {
  rowTitle: 'Payee',
  querying: 'Checking',
  queryFailedRetry: 'Check failed, tap to retry',
  filled: 'Complete',
  unfilled: 'Missing',
  title: 'Payee name',
  retry: 'Retry',
  loading: 'Checking the payee name',
  loadFailed: 'Could not check the payee name; it is verified when you submit.',
  change: 'Change',
  filledNote:
    'Shared by WeChat and Alipay; must match the real name of the account. After a paid withdrawal it can change once a year.',
  placeholder: 'Real name (2–20 Chinese characters)',
  formNote:
    'Enter the real name (not a nickname), shared by WeChat and Alipay. It must match the account, or the payout is refused.',
  cancel: 'Cancel',
  save: 'Save',
  saving: 'Saving...',
  invalid: 'Enter a name of 2–20 Chinese characters',
  saved: 'Payee name saved',
  changeTitle: 'Change payee name',
  changeContent: 'After a paid withdrawal the payee name can change only once a year. Change it?',
  changeConfirm: 'Change',
} satisfies Shape<typeof zh>;
