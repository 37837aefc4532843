/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes each value into the bundle as text at build time, so a change needs a rebuild; an
   * unset one reads as undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_MEDIA_BASE_URL?: string;
  readonly VITE_WS_BASE_URL?: string;
  readonly VITE_QQ_MAP_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_MP_APP_ID?: string;
  readonly VITE_PAYMENT_PROVIDER_APP_ID?: string;
  readonly VITE_WEB_EDITION_URL?: string;
  readonly VITE_MINI_PROGRAM_ID?: string;
  readonly VITE_INVITE_CARD_PICTURE_URL?: string;
  readonly VITE_APP_URL_SCHEME?: string;
  readonly VITE_ALIPAY_URL_SCHEME?: string;
  readonly VITE_ALIPAY_DEEP_LINK?: string;
  readonly VITE_PAY_HOSTS?: string;
  readonly VITE_WEB_VIEW_HOSTS?: string;
  readonly VITE_WEB_VIEW_HTTP_HOSTS?: string;
  readonly VITE_PASSWORD_ENCODER_KEY?: string;
}

/**
 * Merges with Vite's own global declaration only while no top-level import or export turns these
 * declarations into a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
