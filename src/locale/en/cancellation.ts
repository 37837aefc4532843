/*
 * English texts for closing an account: the notice, its four conditions and the confirmation.
 */
import type zh from '../zh_CN/cancellation';
import type { Shape } from '../types';

/**
 * cancellationCon ends in a colon and the four tips complete it, so it reads properly only above
 * them. Each tip states a condition that already holds, and a reworded one should keep that form.
 */
export default {
  cancellationNotice: 'Cancellation Notice',
  cancellationCon:
    'If you apply to cancel your mall account, please confirm the following before you submit, to keep your account and assets safe:',
  cancellationTips1:
    'Your account is in normal use and has not been stolen, banned (muted or suspended) or otherwise abnormal;',
  cancellationTips2:
    'The assets in the account are settled: the balance in your wallet is used up or fully withdrawn, and no benefits or orders are outstanding. You may also choose to give up the assets in the account.',
  cancellationTips3: 'The account is no longer bound to, or used to log in to, any third-party product.',
  cancellationTips4: 'The account is not involved in any dispute.',
  cancellationConfirmTips: 'Confirm account cancellation ?',
  cancellationConfirm: 'Confirm',
  cancellationCancel: 'Cancel',
  accountCancellation: 'Account cancellation',
} satisfies Shape<typeof zh>;
