/*
 * English texts for inviting friends: the invitation message, the share title and the poster, with
 * placeholders for names and the code.
 */
import type zh from '../zh_CN/inviteCenter';
import type { Shape } from '../types';

export default {
  qrErrorRetry: '{message}, tap to retry',
  inviteSummaryText: 'You are invited to join ZODIVOZU. My invite code: {code}',
  inviteShareTitle: 'A friend invites you to ZODIVOZU — new-member perks await.',
  poster: {
    sharedBy: '{name} shared ZODIVOZU with you',
    userFallback: 'ZODIVOZU User',
  },
} satisfies Shape<typeof zh>;
