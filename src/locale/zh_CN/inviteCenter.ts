/*
 * Words the invitation: code, share title and poster, with a substitute for the sharer's name.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  qrErrorRetry: '{message}，点击重试',
  inviteSummaryText: '邀请你加入 ZODIVOZU，我的邀请码：{code}',
  inviteShareTitle: '好友邀你加入 ZODIVOZU，开启新人专享礼遇',
  poster: {
    sharedBy: '{name}为你分享了 ZODIVOZU',
    userFallback: 'ZODIVOZU 用户',
  },
} satisfies MessageTable;
