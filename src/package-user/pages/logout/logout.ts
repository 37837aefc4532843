// Rules of the logout page: the avatar shown, the WeChat notice of the WeChat editions, and the logout
// itself with what it clears.
import { ROUTE } from '@/config/route-names';
import { logout } from '@/domain/account/profile-api';
import { staticUrl } from '@/platform/assets';
import { switchTab } from '@/platform/router';
import { AppType, HOME_PAGE } from '@/utils/constants';
import { getOid } from '@/utils/http';
import { addDomain } from '@/utils/services';
import { clearLoginState } from '@/utils/storage';

export const MY_TAB = ROUTE.my;
export const DEFAULT_HEAD = '/static/images/head-sculpture.png';

/** The user's picture, or the default head when there is none (or after it failed to load). */
export function logoutAvatar(details: { pic?: string | null } | undefined, failed = false): string {
  const pic = details?.pic;
  return pic && !failed ? addDomain(pic) : staticUrl(DEFAULT_HEAD);
}

/** The notice that the account leaves WeChat shows only in the two WeChat editions. */
export function showsWeChatNotice(appType: unknown): boolean {
  const n = Number(appType);
  return Number.isFinite(n) && n <= AppType.MP;
}

/**
 * Ends the login on the server, then forgets it here (the delivery address and the visitor id too), asks
 * for a new visitor id without waiting and opens the home tab. A refused call keeps everything.
 */
export async function logOut(): Promise<boolean> {
  try {
    await logout({ rejectTransportError: true });
  } catch {
    return false;
  }
  clearLoginState('logout');
  void getOid();
  void switchTab(HOME_PAGE);
  return true;
}
