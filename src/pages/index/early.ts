// A script of its own, written into the page and run before the page's style sheets and the app's code have
// arrived: when the page opens on the home, it sends the home's first two requests, by the request layer's
// rules, and asks for the first banner's picture once its answer is in. Their round trips overlap the
// download of the app's code; start-up then takes both requests over (`takeEarly`).
import { HOME_BANNERS_CALL, HOME_CHOICE_CALL } from '@/domain/storefront/home-calls';
import { sendEarly } from '@/platform/early-requests';
import { preloadPicture } from '@/platform/preload';
import { getStorage } from '@/platform/storage';
import { callBase, callHeaders, withQuery } from '@/utils/call-address';
import { isHeaderValue } from '@/utils/header-value';
import { isRecord } from '@/utils/is-record';
import { firstBannerPicture } from './banners';

// the stored token as the request layer sends it; one it cannot send goes as none (the layer then forgets it)
function token(): string {
  const t = getStorage('dazevToken');
  return typeof t === 'string' && isHeaderValue(t) ? t : '';
}

function send(call: typeof HOME_CHOICE_CALL | typeof HOME_BANNERS_CALL): XMLHttpRequest {
  return sendEarly(withQuery(callBase(call), call.data), callHeaders(call, token, getStorage('dazevLang')));
}

function pictureOf(banners: XMLHttpRequest): void {
  if (banners.status !== 200) return;
  const body: unknown = JSON.parse(banners.responseText);
  if (isRecord(body) && String(body.code) === '00000') preloadPicture(firstBannerPicture(body.data));
}

function startEarly(): void {
  // only a page opened on the home: any other first screen asks for what it needs itself
  if (!/^#?\/?$/.test(location.hash)) return;
  send(HOME_CHOICE_CALL);
  const banners = send(HOME_BANNERS_CALL);
  banners.addEventListener('load', () => {
    try {
      pictureOf(banners);
    } catch {
      // the home asks for the picture itself once its code is in
    }
  });
}

try {
  startEarly();
} catch {
  // a store or network that cannot be used now: start-up sends the requests itself
}
