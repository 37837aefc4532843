// Rules of the settings page: which entries react and what they open, the confirmation dialog's reasons,
// the body of a profile change, the picker's result, the hosted pages of the payment provider and the
// language switch.
import { ROUTE } from '@/config/route-names';
import { openProviderPage } from '@/domain/payment/address';
import { isProviderSettlementType } from '@/domain/payment/settlement';
import type { AllinpayMember } from '@/domain/payment/types';
import type { ProfileFields, UserDetails } from '@/domain/account/profile-api';
import { $t, currentLanguage, setLanguage, type MessageKey } from '@/locale';
import { showToast } from '@/platform/feedback';
import { switchTab, type RouteUrl } from '@/platform/router';
import { HOME_PAGE } from '@/utils/constants';
import { transTabbar } from '@/utils/services';
import { setItem } from '@/utils/storage';
import type { PageDelay } from '@/utils/page-delay';
import { buildRoute } from '@/utils/route-url';

export const SETTINGS_PAGE = ROUTE.userSettings;
/** the home tab opens this long after the language toast */
export const LANGUAGE_SWITCH_DELAY_MS = 800;
/** a profile change's confirmation */
export const PROFILE_TOAST_MS = 1000;
/** An address of the provider that is no absolute https address: nothing opens, this is toasted. */
export const HOSTED_PAGE_FAILURE = '跳转链接异常';

export const PAGES = {
  addressList: ROUTE.addressList,
  password: `${ROUTE.userLogin}?isForgetPassword=true&isPersonalCenter=true`,
  recommend: '/package-user/pages/personal-recommend/personal-recommend',
  cancellation: '/package-user/pages/cancellation/cancellation',
  logout: '/package-user/pages/logout/logout',
  verification: ROUTE.realnameVerification,
  bankCards: '/package-user/pages/bank-card-list/bank-card-list',
  bindMobile: ROUTE.bindMobile,
  bindBankCard: ROUTE.bindBankCard,
  payPassword: '/package-user/pages/allinpay-pwd/allinpay-pwd',
} as const;

export function termsRoute(sts: 'serviceTerms' | 'servicePolicy'): RouteUrl {
  return buildRoute(ROUTE.termsPage, { sts });
}

// ---- what the rows show ----

export const GENDER_KEYS: readonly MessageKey[] = ['userSettings.male', 'userSettings.female'];

/** "男" for "0", "女" for "1", nothing otherwise. */
export function genderText(sex: unknown): string {
  if (sex === '0' || sex === 0) return $t('userSettings.male');
  if (sex === '1' || sex === 1) return $t('userSettings.female');
  return '';
}

export interface LanguageOption {
  value: string;
  label: string;
}

export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { value: 'zh_CN', label: '简体中文' },
  { value: 'en', label: 'English' },
];

/** The label of the current language; "简体中文" for a language none of the options names. */
export function languageLabel(current: string): string {
  return (LANGUAGE_OPTIONS.find((o) => o.value === current) ?? LANGUAGE_OPTIONS[0]).label;
}

// ---- entries ----

export interface SettingsState {
  /** the stored `dazevPaySettlementType`, read once when the page opened */
  settlementType: unknown;
  /** the latest member request has settled */
  memberSettled: boolean;
  member: AllinpayMember;
  profile: Partial<UserDetails>;
}

/** Why the confirmation dialog is open. */
export enum PopReason {
  NONE = -1,
  VERIFY = 0,
  BIND_MOBILE = 1,
  BANK_CARD = 2,
  PAY_PASSWORD = 4,
}

export const POP_TEXT: Record<Exclude<PopReason, PopReason.NONE>, MessageKey> = {
  [PopReason.VERIFY]: 'userSettings.pleaseVerifyFirst',
  [PopReason.BIND_MOBILE]: 'userSettings.pleaseBindMobile',
  [PopReason.BANK_CARD]: 'userSettings.pleaseBindBankCard',
  [PopReason.PAY_PASSWORD]: 'userSettings.pleaseSetPayPassword',
};

export type SettingsEntry =
  'userName' | 'nickName' | 'phone' | 'password' | 'verification' | 'myBankCard' | 'bindMobile';

export type EntryAction =
  | { kind: 'none' }
  | { kind: 'open'; url: RouteUrl }
  | { kind: 'dialog'; reason: Exclude<PopReason, PopReason.NONE> }
  /** ask the provider for its page that changes the balance phone */
  | { kind: 'changeProviderPhone' }
  /** ask the provider for its page that sets the pay password */
  | { kind: 'setPayPassword' }
  /** count the bound cards before the agreement */
  | { kind: 'countCards' };

const NONE: EntryAction = { kind: 'none' };

/** While the settlement type is 1 every entry waits for the latest member request. */
function waiting(state: SettingsState): boolean {
  return isProviderSettlementType(state.settlementType) && !state.memberSettled;
}

const flag = (v: unknown) => !!v && v !== '0';

export function editRoute(kind: 'nickName' | 'phone', profile: Partial<UserDetails>): RouteUrl {
  return kind === 'nickName'
    ? buildRoute(ROUTE.editPage, { type: 'nickName', nickName: profile.nickName ?? '' })
    : buildRoute(ROUTE.editPage, { type: 'phone', userMobile: profile.userMobile ?? '' });
}

/** What a tap on an entry does. */
export function settingsEntryAction(entry: SettingsEntry, state: SettingsState): EntryAction {
  if (entry === 'userName' || waiting(state)) return NONE;
  const { member } = state;
  switch (entry) {
    case 'nickName':
    case 'phone':
      return { kind: 'open', url: editRoute(entry, state.profile) };
    case 'password':
      return { kind: 'open', url: PAGES.password };
    case 'verification':
      return flag(member.isIdentityChecked) ? NONE : { kind: 'open', url: PAGES.verification };
    case 'myBankCard':
      return flag(member.isIdentityChecked)
        ? { kind: 'open', url: PAGES.bankCards }
        : { kind: 'dialog', reason: PopReason.VERIFY };
    case 'bindMobile':
      return flag(member.isPhoneChecked) ? providerPhoneAction(member) : { kind: 'open', url: PAGES.bindMobile };
  }
}

/** Changing the balance phone needs a pay password and a verified identity first. */
export function providerPhoneAction(member: AllinpayMember): EntryAction {
  if (!flag(member.isSetPayPwd)) return { kind: 'dialog', reason: PopReason.PAY_PASSWORD };
  if (!flag(member.isIdentityChecked)) return { kind: 'dialog', reason: PopReason.VERIFY };
  return { kind: 'changeProviderPhone' };
}

export function payPasswordAction(state: SettingsState): EntryAction {
  if (waiting(state)) return NONE;
  const { member } = state;
  if (!flag(member.isIdentityChecked)) return { kind: 'dialog', reason: PopReason.VERIFY };
  if (!flag(member.isPhoneChecked)) return { kind: 'dialog', reason: PopReason.BIND_MOBILE };
  if (flag(member.isSetPayPwd)) return { kind: 'open', url: PAGES.payPassword };
  return { kind: 'setPayPassword' };
}

/** The withdrawal agreement, before its bank cards are counted. */
export function agreementAction(state: SettingsState): EntryAction {
  if (state.member.acctProtocolNo || waiting(state)) return NONE;
  if (!flag(state.member.isIdentityChecked)) return { kind: 'dialog', reason: PopReason.VERIFY };
  return { kind: 'countCards' };
}

/** After the count: no card asks for one first. */
export function afterCardCount(cards: number): 'dialog' | 'sign' {
  return cards > 0 ? 'sign' : 'dialog';
}

/** The confirm button of the dialog, by its reason; the pay password runs its own entry again. */
export function confirmPopAction(reason: PopReason): { kind: 'open'; url: RouteUrl } | { kind: 'payPassword' } | null {
  switch (reason) {
    case PopReason.VERIFY:
      return { kind: 'open', url: PAGES.verification };
    case PopReason.BIND_MOBILE:
      return { kind: 'open', url: PAGES.bindMobile };
    case PopReason.BANK_CARD:
      return { kind: 'open', url: PAGES.bindBankCard };
    case PopReason.PAY_PASSWORD:
      return { kind: 'payPassword' };
    default:
      return null;
  }
}

/**
 * Opens a hosted page of the provider in the system browser. Only an absolute https address opens;
 * anything else is toasted and opens nothing.
 */
export async function openHostedPage(url: unknown): Promise<boolean> {
  if (await openProviderPage(url)) return true;
  showToast({ title: HOSTED_PAGE_FAILURE, icon: 'none' });
  return false;
}

// ---- profile changes ----

export type ProfileKind = 'avatar' | 'sex' | 'birthDate';

export const PROFILE_CONFIRM: Record<ProfileKind, MessageKey> = {
  avatar: 'userSettings.avatarUpdated',
  sex: 'userSettings.genderUpdated',
  birthDate: 'userSettings.birthdayUpdated',
};

/** What a change sends: every change but the birthday's carries the current birth date along. */
export function profileChangeFields(
  kind: ProfileKind,
  fields: ProfileFields,
  profile: Partial<UserDetails>,
): ProfileFields {
  return kind === 'birthDate' ? { ...fields } : { ...fields, birthDate: profile.birthDate };
}

export type PickerKind = 'sex' | 'birthDate';

/**
 * The change a picker result asks for, or null: a cancel changes nothing, nor does the gender already
 * held (compared as integers).
 */
export function pickerChange(
  kind: PickerKind,
  value: number[] | string,
  confirmed: boolean,
  profile: Partial<UserDetails>,
): { kind: ProfileKind; fields: ProfileFields } | null {
  if (!confirmed) return null;
  if (kind === 'sex') {
    const index = Array.isArray(value) ? Number(value[0]) : Number.NaN;
    if (!Number.isInteger(index) || index === Number.parseInt(String(profile.sex ?? ''), 10)) return null;
    return { kind: 'sex', fields: { sex: index } };
  }
  return typeof value === 'string' && value !== '' ? { kind: 'birthDate', fields: { birthDate: value } } : null;
}

/** The gender index the picker opens on: 0 unless the profile holds a number. */
export function genderIndex(sex: unknown): number {
  const n = Number.parseInt(String(sex ?? ''), 10);
  return Number.isInteger(n) ? n : 0;
}

/** The message of a refused call ("" when it has none). */
export function failureMessage(e: unknown): string {
  const msg = typeof e === 'object' && e !== null ? (e as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' ? msg : '';
}

// ---- language ----

export type LanguageSwitch = 'same' | 'switched' | 'failed';

/**
 * The language sheet's choice. The language in use only closes the sheet. Another one is set (its table
 * loaded on demand, Vant's texts with it), stored, put on the tab bar, toasted in the new language, and
 * the home tab opens shortly after (a step of the page, `later`, so it dies with the page). A table that
 * cannot be loaded leaves the language as it was.
 */
export async function switchLanguage(value: string, later: PageDelay['later']): Promise<LanguageSwitch> {
  if (value === currentLanguage()) return 'same';
  try {
    await setLanguage(value);
  } catch {
    showToast({ title: $t('pageLoadFailed'), icon: 'none' });
    return 'failed';
  }
  setItem('dazevLang', value);
  transTabbar();
  showToast({ title: $t('userSettings.languageSwitched'), icon: 'none' });
  later(() => void switchTab(HOME_PAGE), LANGUAGE_SWITCH_DELAY_MS);
  return 'switched';
}
