// Rules of the login page: its modes, the one field error shown at a time, the terms consent, the
// login body, the invitation toast, the logo and what the route query asks for.
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import type { InviteFields, LoginAnswer, LoginCommonFields, TokenInfo } from '@/domain/account/types';
import type { PageEntry } from '@/platform/router';
import { AppType, HOME_PAGE, LOGIN_PAGE } from '@/utils/constants';
import { checkPhoneNumber, maskPhone } from '@/utils/format';
import { isRecord } from '@/utils/is-record';
import { buildRoute } from '@/utils/route-url';
import { addDomain } from '@/utils/services';

export const LoginMode = { ACCOUNT: 0, SMS: 1, WECHAT: 2 } as const;
export type LoginMode = (typeof LoginMode)[keyof typeof LoginMode];

/** The page's `fieldError` values; 1 is the account in the account form and the phone elsewhere. */
export const FieldError = {
  NONE: 0,
  ACCOUNT_OR_PHONE: 1,
  PASSWORD_EMPTY: 2,
  CODE_EMPTY: 3,
  NEW_PASSWORD_EMPTY: 4,
  CONFIRMATION_EMPTY: 5,
  CONFIRMATION_DIFFERS: 7,
  PHONE_EMPTY: 8,
  PASSWORD_RULE: 9,
  PASSWORD_BLANK: 10,
} as const;
export type FieldError = (typeof FieldError)[keyof typeof FieldError];

/** The form on screen: account and password, phone and code (the SMS mode), or the reset form. */
export type LoginForm = 'account' | 'sms' | 'reset';
export type LoginField = 'account' | 'phone' | 'password' | 'code' | 'newPassword' | 'confirmation';

/** Shown before every field message. */
export const FIELD_ERROR_MARK = ' ! ';

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

export function isBlank(text: string | undefined | null): boolean {
  return String(text ?? '').trim() === '';
}

/** What leaving an account or password field does to its value. */
export function stripWhitespace(text: string | undefined | null): string {
  return String(text ?? '').replace(/\s/g, '');
}

// ---- field errors ----

export function validateAccountForm(account: string, password: string): FieldError {
  if (isBlank(account)) return FieldError.ACCOUNT_OR_PHONE;
  if (isBlank(password)) return FieldError.PASSWORD_EMPTY;
  return FieldError.NONE;
}

/** Before a code request: the phone alone, tested as typed. */
export function validatePhone(phone: string): FieldError {
  if (isBlank(phone)) return FieldError.PHONE_EMPTY;
  if (!checkPhoneNumber(phone)) return FieldError.ACCOUNT_OR_PHONE;
  return FieldError.NONE;
}

/** The SMS login and the first reset step. */
export function validatePhoneAndCode(phone: string, code: string): FieldError {
  const phoneError = validatePhone(phone);
  if (phoneError !== FieldError.NONE) return phoneError;
  return isBlank(code) ? FieldError.CODE_EMPTY : FieldError.NONE;
}

export interface FieldErrorNote {
  field: LoginField;
  /** message key */
  key: string;
}

const ACCOUNT_NOTES: Partial<Record<FieldError, FieldErrorNote>> = {
  1: { field: 'account', key: 'userLogin.usernameWarn' },
  2: { field: 'password', key: 'userLogin.enterPassword' },
};

const PHONE_NOTES: Partial<Record<FieldError, FieldErrorNote>> = {
  1: { field: 'phone', key: 'userLogin.phoneWarn' },
  3: { field: 'code', key: 'userLogin.enterCode' },
  8: { field: 'phone', key: 'userLogin.enterPhone' },
};

const RESET_NOTES: Partial<Record<FieldError, FieldErrorNote>> = {
  ...PHONE_NOTES,
  4: { field: 'newPassword', key: 'userLogin.enterNew' },
  5: { field: 'confirmation', key: 'userLogin.enterNewAgain' },
  7: { field: 'confirmation', key: 'userLogin.comparedPassword' },
  9: { field: 'newPassword', key: 'userLogin.passwordVerification' },
  10: { field: 'newPassword', key: 'userLogin.pwdCantBeEmpty' },
};

const NOTES: Record<LoginForm, Partial<Record<FieldError, FieldErrorNote>>> = {
  account: ACCOUNT_NOTES,
  sms: PHONE_NOTES,
  reset: RESET_NOTES,
};

/** The one message on screen and the field it stands under; the empty-phone note only while the phone is empty. */
export function fieldErrorNote(error: FieldError, form: LoginForm, phone = ''): FieldErrorNote | null {
  const note = NOTES[form][error];
  if (!note) return null;
  if (error === FieldError.PHONE_EMPTY && !isBlank(phone)) return null;
  return note;
}

/** Whether a row wears the error colour: the account form marks the named row, the others every row. */
export function rowMarked(error: FieldError, form: LoginForm, field: LoginField): boolean {
  if (error === FieldError.NONE) return false;
  if (form !== 'account') return true;
  return ACCOUNT_NOTES[error]?.field === field;
}

// ---- the submit ----

export const WECHAT_EDITION_TOAST = '微信环境请使用一键登录或手机验证码登录';

function isWeChatEdition(appType: unknown): boolean {
  const t = Number(appType);
  return t === AppType.MINI || t === AppType.MP;
}

export interface SubmitInput {
  appType: unknown;
  loginMode: LoginMode;
  account: string;
  password: string;
  code: string;
  agreementChecked: number;
}

/** What a login tap comes to; only "send" may reach the server. */
export type SubmitPlan =
  { kind: 'wechat-edition' } | { kind: 'field-error'; error: FieldError } | { kind: 'consent' } | { kind: 'send' };

export function planLoginSubmit(s: SubmitInput): SubmitPlan {
  if (isWeChatEdition(s.appType) && s.loginMode === LoginMode.ACCOUNT) return { kind: 'wechat-edition' };
  const error =
    s.loginMode === LoginMode.ACCOUNT
      ? validateAccountForm(s.account, s.password)
      : validatePhoneAndCode(s.account, s.code);
  if (error !== FieldError.NONE) return { kind: 'field-error', error };
  if (s.agreementChecked !== 1) return { kind: 'consent' };
  return { kind: 'send' };
}

/** The one-click button: the consent dialog until the terms are ticked. */
export function planOneClick(agreementChecked: number): 'consent' | 'login' {
  return agreementChecked === 1 ? 'login' : 'consent';
}

export const SOCIAL_TYPE_BINDING = 3;

export function loginCommonFields(p: {
  isBindingPhone: boolean;
  appType: unknown;
  tempUid: unknown;
}): LoginCommonFields {
  let socialType: number | undefined;
  if (p.isBindingPhone) socialType = SOCIAL_TYPE_BINDING;
  else if (hasValue(p.appType) && Number.isFinite(Number(p.appType))) socialType = Number(p.appType);
  const tempUid = hasValue(p.tempUid) ? p.tempUid : Number(p.appType) <= AppType.MP ? 'mall' : '';
  return { sysType: 0, socialType, tempUid };
}

/** A bind token wins over a waiting shopping-guide code; neither gives no field. */
export function inviteFields(bindToken: string, pendingGuideCodeId: unknown): InviteFields {
  if (bindToken !== '') return { inviteBindToken: bindToken };
  if (hasValue(pendingGuideCodeId)) return { guideCodeId: pendingGuideCodeId };
  return {};
}

export const INVITE_WAIT_FAILED_TOAST = '邀请信息加载失败，请重新打开邀请链接';

/** The token info of a login answer, which may hold it as `tokenInfo`. */
export function tokenInfoOf(answer: LoginAnswer | null | undefined): TokenInfo | undefined {
  if (!isRecord(answer)) return undefined;
  if (isRecord(answer.tokenInfo)) return answer.tokenInfo as unknown as TokenInfo;
  return answer as unknown as TokenInfo;
}

// ---- invitation attribution ----

const ATTRIBUTION_TEXTS: Record<string, string> = {
  TOKEN_INVALID: '邀请信息已失效，本次注册未记录邀请人。如需绑定请重新打开邀请链接',
  INVITER_INVALID: '未识别到邀请人，本次注册未记录邀请关系。请向邀请人索取新的邀请链接',
  CONFLICT: '该账号已有邀请人，本次邀请未生效',
};
const ATTRIBUTION_OTHER = '邀请关系未绑定成功，如需绑定请重新打开邀请链接';
const ATTRIBUTION_SILENT = new Set(['BOUND', 'NONE']);

/** Long enough to stay visible on the page the login returns to. */
export const ATTRIBUTION_TOAST_MS = 4000;

/** The toast text of a login's invitation outcome; undefined when there is nothing to tell. */
export function inviteAttributionText(value: unknown): string | undefined {
  if (!hasValue(value)) return undefined;
  const v = String(value);
  if (ATTRIBUTION_SILENT.has(v)) return undefined;
  return Object.prototype.hasOwnProperty.call(ATTRIBUTION_TEXTS, v) ? ATTRIBUTION_TEXTS[v] : ATTRIBUTION_OTHER;
}

// ---- failed logins ----

export interface ModalTexts {
  titleKey: string;
  contentKey: string;
  confirmKey: string;
  confirmColor?: string;
}

/** The temporary WeChat id went stale: the WeChat login starts again. */
export const TEMP_UID_MODAL: ModalTexts = {
  titleKey: 'userLogin.tips',
  contentKey: 'userLogin.codeErrorTips',
  confirmKey: 'userLogin.confirm',
};

export const BOUND_ELSEWHERE_MODAL: ModalTexts = {
  titleKey: 'userLogin.bindedTipsTit',
  contentKey: 'userLogin.bindedTipsCon',
  confirmKey: 'userLogin.bindedTipsBtn',
  confirmColor: '#E43130',
};

/** A failed login is handled this long after the failure, once the request layer has spoken. */
export const LOGIN_ERROR_DELAY = 50;

export type LoginErrorAction =
  { kind: 'toast'; text: string } | { kind: 'temp-uid-invalid' } | { kind: 'bound-elsewhere' } | { kind: 'none' };

export function loginErrorAction(failure: unknown): LoginErrorAction {
  const code = isRecord(failure) ? String(failure.code ?? '') : '';
  switch (code) {
    case 'A00001':
    case 'A00005':
    case 'A00006': {
      const msg = isRecord(failure) ? failure.msg : undefined;
      return { kind: 'toast', text: hasValue(msg) ? String(msg) : 'Error' };
    }
    case 'A00012':
      return { kind: 'temp-uid-invalid' };
    case 'A04002':
      return { kind: 'bound-elsewhere' };
    default:
      // transport failures and every other code: the request layer's report is all
      return { kind: 'none' };
  }
}

// ---- WeChat one-click and the binding to a phone account ----

/** The WeChat account is unknown and must be bound: the first call fails with this code and a temporary id. */
export const BIND_PHONE_CODE = '400001';

function usableToken(info: unknown): TokenInfo | undefined {
  return isRecord(info) && typeof info.accessToken === 'string' && info.accessToken !== ''
    ? (info as unknown as TokenInfo)
    : undefined;
}

export type SocialLoginNext =
  { kind: 'store'; tokenInfo: TokenInfo } | { kind: 'open-login'; tempUid: unknown } | { kind: 'not-bound' };

/** After the first one-click call: a bound account's token, a second call with the temporary id, or neither. */
export function afterSocialLogin(answer: unknown): SocialLoginNext {
  const token = isRecord(answer) ? usableToken(answer.tokenInfo) : undefined;
  if (token) return { kind: 'store', tokenInfo: token };
  if (isRecord(answer) && hasValue(answer.tempUid)) return { kind: 'open-login', tempUid: answer.tempUid };
  return { kind: 'not-bound' };
}

/** The second call's token; an answer without one does nothing. */
export function openLoginToken(answer: unknown): TokenInfo | undefined {
  return usableToken(answer);
}

/**
 * A failure of the first call that starts the binding path: its temporary id, which the next phone
 * login sends with social type 3. Undefined for every other failure.
 */
export function bindingTempUid(failure: unknown): unknown {
  if (!isRecord(failure) || String(failure.code) !== BIND_PHONE_CODE) return undefined;
  const data = failure.data;
  return isRecord(data) && hasValue(data.tempUid) ? data.tempUid : undefined;
}

// ---- the SMS code countdown ----

/**
 * The resend wait in whole seconds as the page counts it: the shopper sees 60, 59 … 1, 0 and gets the
 * link back in the sixty-first second.
 */
export const CODE_WAIT_SECONDS = 61;

/** The number shown (before " s") while `left` seconds of the wait remain. */
export function codeSecondsShown(left: number): number {
  return Math.max(0, left - 1);
}

// ---- changing mode ----

export interface ModeChange {
  loginMode: LoginMode;
  fieldError: FieldError;
  account: string;
  password: string;
  code: string;
  /** set on entering the phone modes; the account mode keeps the one it had */
  maskedPhone?: string;
}

/** The stored user's phone, "" when there is none. */
export function storedUserMobile(details: unknown): string {
  if (!isRecord(details)) return '';
  const m = details.userMobile;
  return typeof m === 'string' || typeof m === 'number' ? String(m) : '';
}

/** Every change of mode clears the error and the fields; the phone modes start with the stored phone. */
export function enterMode(mode: LoginMode, storedDetails: unknown): ModeChange {
  const change: ModeChange = { loginMode: mode, fieldError: FieldError.NONE, account: '', password: '', code: '' };
  if (mode === LoginMode.ACCOUNT) return change;
  const phone = storedUserMobile(storedDetails);
  return { ...change, account: phone, maskedPhone: maskPhone(phone) };
}

export function initialLoginMode(appType: unknown): LoginMode {
  return Number(appType) === AppType.MINI ? LoginMode.WECHAT : LoginMode.SMS;
}

/** The footer's pictures, drawn by the screen. */
export type SwitchIcon = 'weixin' | 'mobile-phone' | 'password';

export interface ModeSwitch {
  icon: SwitchIcon;
  labelKey: string;
  mode: LoginMode;
}

const TO_WECHAT: ModeSwitch = {
  icon: 'weixin',
  labelKey: 'userLogin.wechatLogin',
  mode: LoginMode.WECHAT,
};
const TO_PHONE: ModeSwitch = {
  icon: 'mobile-phone',
  labelKey: 'userLogin.phoneLogin',
  mode: LoginMode.SMS,
};
const TO_ACCOUNT: ModeSwitch = {
  icon: 'password',
  labelKey: 'userLogin.accountLogin',
  mode: LoginMode.ACCOUNT,
};

/** The footer's two switches in each mode. */
export function footerSwitches(mode: LoginMode): [ModeSwitch, ModeSwitch] {
  if (mode === LoginMode.ACCOUNT) return [TO_WECHAT, TO_PHONE];
  if (mode === LoginMode.SMS) return [TO_WECHAT, TO_ACCOUNT];
  return [TO_PHONE, TO_ACCOUNT];
}

/** The official-account edition has no account form and no footer; the phone app shows both. */
export function showsAccountFormAndFooter(appType: unknown): boolean {
  return Number(appType) !== AppType.MP;
}

/** The words before the terms names. */
export function agreementLineKey(mode: LoginMode): string {
  return mode === LoginMode.ACCOUNT ? 'userLogin.loginAgree' : 'userLogin.regAgree';
}

// ---- terms and consent ----

export type TermsKind = 'serviceTerms' | 'servicePolicy';

export function termsPageUrl(kind: TermsKind): RouteUrl {
  return buildRoute(ROUTE.termsPage, { sts: kind });
}

export function initialAgreement(storedIsPrivacy: unknown): 0 | 1 {
  return Number(storedIsPrivacy) === 1 ? 1 : 0;
}

export function flipAgreement(checked: number): 0 | 1 {
  return checked === 1 ? 0 : 1;
}

export interface ConsentPart {
  text: string;
  /** a tap opens this terms page */
  terms?: TermsKind;
}

/** The consent dialog (its cancel button is the dialog's default, message key `cancel`). */
export const CONSENT_DIALOG: { title: string; confirmText: string; parts: ConsentPart[] } = {
  title: '温馨提示',
  confirmText: '同意',
  parts: [
    { text: ' 请您仔细阅读并充分理解相关条款，点击同意即代表您已阅读并同意 ' },
    { text: ' 《服务条款》 ', terms: 'serviceTerms' },
    { text: '与 ' },
    { text: ' 《隐私政策》 ', terms: 'servicePolicy' },
  ],
};

// ---- logo ----

export const DEFAULT_LOGO = '/static/logo.png';

/** The first picture: the stored logo, else the default one. */
export function initialLogo(stored: unknown): string {
  return typeof stored === 'string' && stored !== '' ? stored : DEFAULT_LOGO;
}

/** A configured logo that is a web address (http:// or https:// at its start) stays, any other gets the media base. */
export function logoFromConfig(config: unknown): string {
  const logo = isRecord(config) ? config.loginLogoImg : undefined;
  return typeof logo === 'string' && logo !== '' ? addDomain(logo) : DEFAULT_LOGO;
}

/** A logo tap goes to the home tab, except in the change-password variant. */
export function logoTapTarget(changePasswordVariant: boolean): RouteUrl | null {
  return changePasswordVariant ? null : HOME_PAGE;
}

// ---- the route query ----

export interface LoginEntry {
  /** the page to return to after the login (query `isWebview`) */
  returnPath?: string;
  resetMode: boolean;
  changePasswordVariant: boolean;
}

const LOGIN_ROUTE = LOGIN_PAGE.slice(1);

/** What the query asks for on load; values are the reader's decoded texts. */
export function readLoginEntry(query: Record<string, string | undefined>, pages: readonly PageEntry[]): LoginEntry {
  const entry: LoginEntry = {
    resetMode: hasValue(query.isForgetPassword),
    changePasswordVariant: hasValue(query.isPersonalCenter),
  };
  if (hasValue(query.isWebview)) {
    let self = pages.length - 1;
    while (self >= 0 && pages[self].route !== LOGIN_ROUTE) self -= 1;
    const beneath = pages[(self < 0 ? pages.length : self) - 1];
    if (beneath) entry.returnPath = beneath.fullPath;
  }
  return entry;
}

export function loginTitleKey(resetMode: boolean): string {
  return resetMode ? 'userLogin.changePassword' : 'userLogin.userLogin';
}
