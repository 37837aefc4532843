// What the invitation centre shares: the invitation as a mini-program card in a WeChat chat, and the drawn
// poster, saved to the album or shared as a picture to a chat or the timeline. One of each at a time.
import type { InvitePromotion } from '@/domain/invite/types';
import { singleFlight } from '@/utils/call-guards';
import type { CenterDeps } from './invite-center';
import type { InvitePoster } from './invite-poster';

/**
 * The record and the poster's file are read when an action runs, so a record reloaded or a poster
 * redrawn in between is picked up.
 */
export interface SharingState {
  /** the invitation record as stored */
  promotion(): InvitePromotion;
  hasInvitation(): boolean;
  retryInviteCode(): Promise<void>;
  poster: InvitePoster;
}

/**
 * Each action has a guard of its own, so a running save does not hold back a share.
 */
export function createInviteSharing(deps: CenterDeps, state: SharingState) {
  const shareInviteCard = singleFlight(async () => {
    // Without an invitation the tap only asks for the code again; nothing is shared until another
    // tap.
    if (!state.hasInvitation()) {
      await state.retryInviteCode();
      return;
    }
    if (!deps.hasShare()) {
      deps.toast(deps.t('inviteCenter.appNoWechatShare'));
      return;
    }
    // Encoded below before it joins the page path: `A1` stays `A1`, while `a&b` becomes `a%26b`
    // and cannot split the query.
    const code = String(state.promotion().inviteCode);
    try {
      await deps.share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: deps.t('inviteCenter.inviteShareTitle'),
        imageUrl: deps.mediaAddress(deps.shareSettings.cardPicture),
        miniProgram: {
          id: deps.shareSettings.miniProgramId,
          path: `pages/index/index?c=${encodeURIComponent(code)}`,
          type: 0,
          webUrl: deps.shareSettings.webUrl,
        },
      });
    } catch (e) {
      // Takes the text of an Error, else a `message` field, else the thrown value itself; null
      // gives an empty string. The text only picks the toast: one containing "not install" in any
      // case, such as "Not installed", reports WeChat as missing.
      const message = e instanceof Error ? e.message : String((e as { message?: unknown } | null)?.message ?? e ?? '');
      deps.toast(
        deps.t(/not install/i.test(message) ? 'inviteCenter.wechatNotDetected' : 'inviteCenter.mpCardShareFailed'),
      );
    }
  });

  const savePosterToAlbum = singleFlight(async () => {
    // Empty until a poster is drawn and again during a redraw, so a tap then gets the waiting
    // message.
    const file = state.poster.posterFile.value;
    if (!file) {
      deps.toast(deps.t('inviteCenter.waitPoster'));
      return;
    }
    const outcome = await deps.saveToAlbum(file);
    // Any outcome but `saved` gets the message that points to the permission.
    deps.toast(deps.t(outcome === 'saved' ? 'inviteCenter.savedToAlbum' : 'inviteCenter.saveFailedCheckPermission'));
  });

  const sharePosterImage = singleFlight(async () => {
    const file = state.poster.posterFile.value;
    if (!file) {
      deps.toast(deps.t('inviteCenter.waitPoster'));
      return;
    }
    if (!deps.hasShare()) {
      deps.toast(deps.t('inviteCenter.appNoWechatShare'));
      return;
    }
    // The order of the labels fixes the meaning of `tapIndex`: 0 is the chat, 1 the timeline.
    // Reordering them means changing the scene choice below.
    const choice = await deps.actionSheet([deps.t('inviteCenter.wechatFriend'), deps.t('inviteCenter.wechatMoments')]);
    // An answer without a tap, or with another index, ends quietly with no toast.
    if (!('tapIndex' in choice) || (choice.tapIndex !== 0 && choice.tapIndex !== 1)) return;
    try {
      await deps.share({
        provider: 'weixin',
        scene: choice.tapIndex === 0 ? 'WXSceneSession' : 'WXSceneTimeline',
        type: 2,
        imageUrl: file,
      });
    } catch {
      deps.toast(deps.t('inviteCenter.shareFailedNoWechat'));
    }
  });

  return { shareInviteCard, savePosterToAlbum, sharePosterImage };
}
