// Rules of the login page's reset mode: the password rule, the new password and its confirmation,
// the two steps and the end of a successful change.
import type { RouteUrl } from '@/platform/router';
import { getOid, isTransportError } from '@/utils/http';
import { LOGIN_PAGE } from '@/utils/constants';
import { isRecord } from '@/utils/is-record';
import { clearLoginState } from '@/utils/storage';
import { FieldError, isBlank, stripWhitespace, validatePhoneAndCode } from './user-login';

export const PASSWORD_MAX_LENGTH = 20;

/** 8 to 20 characters with an ASCII letter, an ASCII digit and a character that is neither. */
export function meetsPasswordRule(password: string): boolean {
  const p = String(password ?? '');
  return (
    p.length >= 8 && p.length <= PASSWORD_MAX_LENGTH && /[A-Za-z]/.test(p) && /\d/.test(p) && /[^A-Za-z0-9]/.test(p)
  );
}

/** An input in the new password: only the rule is judged. */
export function newPasswordInputError(value: string): FieldError {
  return meetsPasswordRule(value) ? FieldError.NONE : FieldError.PASSWORD_RULE;
}

/**
 * Leaving the new password strips its whitespace; when that changed the value the rule is judged again,
 * so a value that met it only thanks to a space is refused. An unchanged value keeps the error it has.
 */
export function newPasswordBlur(value: string, fieldError: FieldError): { value: string; fieldError: FieldError } {
  const stripped = stripWhitespace(value);
  if (stripped === value) return { value, fieldError };
  return { value: stripped, fieldError: newPasswordInputError(stripped) };
}

/** While the new password breaks the rule, input in the confirmation is not taken. */
export function acceptsConfirmationInput(fieldError: FieldError): boolean {
  return fieldError !== FieldError.PASSWORD_RULE;
}

/** The delayed comparison, with the values present when it runs. */
export function confirmationCheck(s: {
  fieldError: FieldError;
  newPassword: string;
  confirmation: string;
}): FieldError {
  if (s.fieldError === FieldError.PASSWORD_RULE || s.fieldError === FieldError.PASSWORD_BLANK) return s.fieldError;
  if (s.confirmation !== '' && s.newPassword !== '' && s.confirmation !== s.newPassword) {
    return FieldError.CONFIRMATION_DIFFERS;
  }
  return s.confirmation !== '' ? FieldError.NONE : FieldError.CONFIRMATION_EMPTY;
}

export const CONFIRMATION_CHECK_DELAY = 1000;

export type PasswordSubmitPlan = { kind: 'stop' } | { kind: 'field-error'; error: FieldError } | { kind: 'send' };

/**
 * The "确认修改" tap: a standing rule message stops it, then the fields are judged in order. Here only
 * a value without any character counts as empty, so that whitespace alone gets its own message.
 */
export function planPasswordSubmit(s: {
  fieldError: FieldError;
  newPassword: string;
  confirmation: string;
}): PasswordSubmitPlan {
  if (s.fieldError === FieldError.PASSWORD_RULE || s.fieldError === FieldError.PASSWORD_BLANK) return { kind: 'stop' };
  let error: FieldError = FieldError.NONE;
  if (s.newPassword === '') error = FieldError.NEW_PASSWORD_EMPTY;
  else if (isBlank(s.newPassword)) error = FieldError.PASSWORD_BLANK;
  else if (s.confirmation === '') error = FieldError.CONFIRMATION_EMPTY;
  else if (s.confirmation !== s.newPassword) error = FieldError.CONFIRMATION_DIFFERS;
  return error === FieldError.NONE ? { kind: 'send' } : { kind: 'field-error', error };
}

/** Step 1's "下一步" has the same checks as the SMS login. */
export const validateResetStep1 = validatePhoneAndCode;

export const CODE_REFUSED_TOAST_MS = 1500;

/** The server's refusal of the code, shown by the page; a transport failure was reported by the request layer. */
export function codeRefusalText(failure: unknown): string | undefined {
  if (!isRecord(failure) || isTransportError(failure)) return undefined;
  const msg = failure.msg;
  return typeof msg === 'string' && msg !== '' ? msg : undefined;
}

export interface ResetView {
  /** the phone as masked text instead of an input */
  maskedPhoneShown: boolean;
  /** the "返回登录" links */
  backToLoginShown: boolean;
}

export function resetView(changePasswordVariant: boolean): ResetView {
  return { maskedPhoneShown: changePasswordVariant, backToLoginShown: !changePasswordVariant };
}

export interface ResetFields {
  resetMode: boolean;
  resetStep: 1 | 2;
  fieldError: FieldError;
  account: string;
  code: string;
  newPassword: string;
  confirmation: string;
}

/** "忘记密码": the reset form opens with the account (phone) and password emptied. */
export function enterResetMode(): Pick<ResetFields, 'resetMode' | 'fieldError' | 'account'> & { password: string } {
  return { resetMode: true, fieldError: FieldError.NONE, account: '', password: '' };
}

/** "返回登录": back to the login form the page had, at step 1 (the page's title follows); the countdown is left alone. */
export function backToLogin(): ResetFields {
  return {
    resetMode: false,
    resetStep: 1,
    fieldError: FieldError.NONE,
    account: '',
    code: '',
    newPassword: '',
    confirmation: '',
  };
}

export const PASSWORD_CHANGED_TOAST = { title: '修改成功', icon: 'none', duration: 1500 } as const;
/** The page leaves this long after the toast. */
export const PASSWORD_CHANGED_DELAY = 1500;

/**
 * After the server took the new password: the stored login and the visitor id are dropped, a new visitor
 * id is asked for, and the answer is the page that replaces the login page (a fresh login, no query).
 */
export function finishPasswordChange(): RouteUrl {
  // the login with the visitor id
  clearLoginState('passwordChange');
  void getOid();
  return LOGIN_PAGE;
}
