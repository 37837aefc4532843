// Installation settings. Every value comes from a VITE_* variable at build time; the defaults serve
// development and the browser tests, with the demo back end on the page's own origin.

export interface Settings {
  /** Base of every `/api/...` call, without a trailing "/". */
  apiBaseUrl: string;
  /** Prefix of stored picture paths, without a trailing "/". */
  mediaBaseUrl: string;
  /** Base of the chat websocket, without a trailing "/". */
  wsBaseUrl: string;
  /** Key of the map service; "" when the installation sets none. */
  qqMapKey: string;
  wechatAppId: string;
  /** App id of the official account. */
  mpAppId: string;
  /** App id at the payment provider. */
  paymentProviderAppId: string;
  /** Address of the web edition, without a trailing "/". */
  webEditionUrl: string;
  /** Account id of the mini program that invitation cards open. */
  miniProgramId: string;
  /** Full address of the picture on an invitation card. */
  inviteCardPictureUrl: string;
  appUrlScheme: string;
  alipayUrlScheme: string;
  /** Alipay's link that opens a web address inside the Alipay app; the pay address goes in its `url` parameter. */
  alipayDeepLink: string;
  /**
   * Hosts that the payment provider's pages and pay addresses may be on ("*.example.com" takes the
   * subdomains); empty: any https host.
   */
  payHosts: readonly string[];
  /**
   * Hosts whose https pages the in-app web view shows ("*.example.com" takes the subdomains); pages of any
   * other host open in the system browser. Unset: the app's own host.
   */
  webViewHosts: readonly string[];
  /** Hosts whose plain http: pages the web view page may show ("*.example.com" takes the subdomains); empty: none. */
  webViewHttpHosts: readonly string[];
  passwordEncoderKey: string;
}

type Env = { readonly [K in keyof ImportMetaEnv as K extends `VITE_${string}` ? K : never]?: string };

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function hostList(value: string | undefined): string[] {
  return (value ?? '')
    .split(/[\s,]+/)
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname.toLowerCase();
  } catch {
    return '';
  }
}

function pick(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

/** The ws:// or wss:// twin of an http(s) origin. */
export function socketOrigin(origin: string): string {
  return origin.replace(/^http(s?):\/\//i, (_, s: string) => `ws${s}://`);
}

export function readSettings(env: Env, origin: string): Settings {
  const base = trimSlash(origin);
  const apiBaseUrl = trimSlash(pick(env.VITE_API_BASE_URL, base));
  const alipayUrlScheme = pick(env.VITE_ALIPAY_URL_SCHEME, 'alipays://');
  const mediaBaseUrl = trimSlash(pick(env.VITE_MEDIA_BASE_URL, `${base}/media`));
  return {
    apiBaseUrl,
    mediaBaseUrl,
    wsBaseUrl: trimSlash(pick(env.VITE_WS_BASE_URL, socketOrigin(base))),
    // no built-in key: without one the location page shows its stand-in map
    qqMapKey: pick(env.VITE_QQ_MAP_KEY, ''),
    wechatAppId: pick(env.VITE_WECHAT_APP_ID, 'wx-dev-app-id'),
    mpAppId: pick(env.VITE_MP_APP_ID, 'wx-dev-mp-app-id'),
    paymentProviderAppId: pick(env.VITE_PAYMENT_PROVIDER_APP_ID, 'dev-payment-app-id'),
    webEditionUrl: trimSlash(pick(env.VITE_WEB_EDITION_URL, base)),
    miniProgramId: pick(env.VITE_MINI_PROGRAM_ID, 'gh_dev_mini_program'),
    inviteCardPictureUrl: pick(env.VITE_INVITE_CARD_PICTURE_URL, `${mediaBaseUrl}/avatar/xuanchuan.jpg`),
    appUrlScheme: pick(env.VITE_APP_URL_SCHEME, 'zodivozu://'),
    alipayUrlScheme,
    alipayDeepLink: pick(env.VITE_ALIPAY_DEEP_LINK, `${alipayUrlScheme}platformapi/startapp?appId=20000067`),
    payHosts: Object.freeze(hostList(env.VITE_PAY_HOSTS)),
    webViewHosts: Object.freeze(
      hostList(env.VITE_WEB_VIEW_HOSTS).length ? hostList(env.VITE_WEB_VIEW_HOSTS) : [hostOf(base)].filter(Boolean),
    ),
    webViewHttpHosts: Object.freeze(hostList(env.VITE_WEB_VIEW_HTTP_HOSTS)),
    // Development value only: installations set VITE_PASSWORD_ENCODER_KEY to the key agreed with the back end.
    passwordEncoderKey: pick(env.VITE_PASSWORD_ENCODER_KEY, 'dev-only-password-key'),
  };
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1';
}

export const settings: Readonly<Settings> = Object.freeze(readSettings(import.meta.env, pageOrigin()));
