/*
 * Checks the rules in `./user-login` as plain functions: tables of inputs go in and the returned
 * values are compared, with no page mounted and no request made. The groups run from the submit
 * decision and its field messages, through the request body and the outcome of a login, to mode
 * changes, the logo and the route query. Rows mix named constants with raw numbers, so renumbering
 * a mode or a field error breaks rows here. The shared fixtures are only read, which keeps the
 * cases independent of order.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import type { PageEntry } from '@/platform/router';
import {
  FieldError as E,
  LoginMode,
  afterSocialLogin,
  bindingTempUid,
  enterMode,
  fieldErrorNote,
  footerSwitches,
  inviteAttributionText,
  inviteFields,
  loginCommonFields,
  loginErrorAction,
  logoFromConfig,
  openLoginToken,
  planLoginSubmit,
  readLoginEntry,
  rowMarked,
  tokenInfoOf,
  validatePhone,
  type SubmitInput,
} from './user-login';

/**
 * A number that passes the phone check; the failing rows are near misses of it, such as one digit
 * short, one digit too many or a leading space.
 */
const PHONE = '13800138000';
/**
 * Account mode with empty fields and ticked terms. Each row overrides only what it is about, so
 * changing a default here changes the meaning of many rows.
 */
const base: SubmitInput = { appType: 4, loginMode: 0, account: '', password: '', code: '', agreementChecked: 1 };

describe('login submit: one field error at a time, then the consent, then the request', () => {
  // The explicit tuple type checks every expected plan against the real union. Error 1 serves two
  // forms: a blank account in account mode, a malformed phone in SMS mode.
  it.each<[string, Partial<SubmitInput>, ReturnType<typeof planLoginSubmit>]>([
    ['account mode, both empty: the account only', {}, { kind: 'field-error', error: E.ACCOUNT_OR_PHONE }],
    ['account mode, blank account', { account: '  ', password: 'x' }, { kind: 'field-error', error: 1 }],
    ['account mode, password empty', { account: 'demo' }, { kind: 'field-error', error: E.PASSWORD_EMPTY }],
    ['account mode, blank password', { account: 'demo', password: ' \t' }, { kind: 'field-error', error: 2 }],
    ['account mode, filled', { account: 'demo', password: 'pw' }, { kind: 'send' }],
    ['SMS mode, all empty: the empty phone', { loginMode: 1 }, { kind: 'field-error', error: E.PHONE_EMPTY }],
    ['SMS mode, blank phone', { loginMode: 1, account: '   ' }, { kind: 'field-error', error: 8 }],
    ['SMS mode, starts with 2', { loginMode: 1, account: '23800138000', code: '1' }, { kind: 'field-error', error: 1 }],
    ['SMS mode, ten digits', { loginMode: 1, account: '1380013800', code: '1' }, { kind: 'field-error', error: 1 }],
    ['SMS mode, phone as typed', { loginMode: 1, account: ` ${PHONE}`, code: '1' }, { kind: 'field-error', error: 1 }],
    ['SMS mode, code empty', { loginMode: 1, account: PHONE, code: ' ' }, { kind: 'field-error', error: E.CODE_EMPTY }],
    ['SMS mode, filled', { loginMode: 1, account: PHONE, code: '123456' }, { kind: 'send' }],
    [
      'unticked terms: the dialog, no request',
      { account: 'demo', password: 'pw', agreementChecked: 0 },
      { kind: 'consent' },
    ],
    ['field errors come before the consent', { loginMode: 1, agreementChecked: 0 }, { kind: 'field-error', error: 8 }],
    [
      'WeChat editions refuse the account form',
      { appType: 1, account: 'demo', password: 'pw' },
      { kind: 'wechat-edition' },
    ],
    ['...but not the SMS form', { appType: 2, loginMode: 1, account: PHONE, code: '1' }, { kind: 'send' }],
  ])('%s', (_name, input, plan) => {
    // The row is spread last so that it wins over the defaults. With `{ loginMode: 1,
    // agreementChecked: 0 }` the account stays empty, so the phone check answers 8 before the
    // consent is looked at.
    expect(planLoginSubmit({ ...base, ...input })).toEqual(plan);
  });

  // Emptiness is tested before the format, so an empty phone gives 8 and not 1. Ten and twelve
  // digits pin the length from both sides.
  it.each([
    ['', E.PHONE_EMPTY],
    ['1380013800', E.ACCOUNT_OR_PHONE],
    ['138001380001', E.ACCOUNT_OR_PHONE],
    [PHONE, E.NONE],
  ])('a code request for %j: %d', (phone, error) => {
    expect(validatePhone(phone)).toBe(error);
  });
});

describe('field messages', () => {
  // `as const` keeps the literal types that the error and form parameters demand. Error 8 loses
  // its note once the phone holds anything, even "1", and error 9 has a note in the reset form but
  // none in the SMS form.
  it.each([
    [1, 'account', '', { field: 'account', key: 'userLogin.usernameWarn' }],
    [2, 'account', '', { field: 'password', key: 'userLogin.enterPassword' }],
    [1, 'sms', PHONE, { field: 'phone', key: 'userLogin.phoneWarn' }],
    [3, 'sms', PHONE, { field: 'code', key: 'userLogin.enterCode' }],
    [8, 'sms', '', { field: 'phone', key: 'userLogin.enterPhone' }],
    [8, 'sms', '1', null],
    [8, 'reset', '', { field: 'phone', key: 'userLogin.enterPhone' }],
    [9, 'reset', '', { field: 'newPassword', key: 'userLogin.passwordVerification' }],
    [7, 'reset', '', { field: 'confirmation', key: 'userLogin.comparedPassword' }],
    [9, 'sms', '', null],
    [0, 'account', '', null],
  ] as const)('error %d in the %s form (phone %j)', (error, form, phone, note) => {
    expect(fieldErrorNote(error, form, phone)).toEqual(note);
  });

  it('the account form marks only the named row, the others every row', () => {
    expect(rowMarked(2, 'account', 'password')).toBe(true);
    expect(rowMarked(2, 'account', 'account')).toBe(false);
    // Error 3 is about the code, yet the phone row is marked too, because outside the account form
    // the field is not compared.
    expect(rowMarked(3, 'sms', 'phone')).toBe(true);
    expect(rowMarked(0, 'sms', 'phone')).toBe(false);
  });
});

describe('invitation attribution after a login', () => {
  // The "toString" row guards the own-property check: a bare lookup would find the function
  // inherited from Object.prototype and return that in place of the general text.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['BOUND', undefined],
    ['NONE', undefined],
    ['TOKEN_INVALID', '邀请信息已失效，本次注册未记录邀请人。如需绑定请重新打开邀请链接'],
    ['INVITER_INVALID', '未识别到邀请人，本次注册未记录邀请关系。请向邀请人索取新的邀请链接'],
    ['CONFLICT', '该账号已有邀请人，本次邀请未生效'],
    ['EXPIRED_SOMEHOW', '邀请关系未绑定成功，如需绑定请重新打开邀请链接'],
    ['toString', '邀请关系未绑定成功，如需绑定请重新打开邀请链接'],
  ])('%j', (value, text) => {
    expect(inviteAttributionText(value)).toBe(text);
  });
});

describe('failed logins', () => {
  // The code alone picks the action. A message under another code, as with HTTP_ERROR, raises no
  // toast here, and a failure without a code is treated the same way.
  it.each([
    [
      { code: 'A00001', msg: '账号或密码不正确' },
      { kind: 'toast', text: '账号或密码不正确' },
    ],
    [
      { code: 'A00005', msg: '服务内部错误' },
      { kind: 'toast', text: '服务内部错误' },
    ],
    [{ code: 'A00006' }, { kind: 'toast', text: 'Error' }],
    [{ code: 'A00012', msg: 'x' }, { kind: 'temp-uid-invalid' }],
    [{ code: 'A04002', msg: 'x' }, { kind: 'bound-elsewhere' }],
    [{ code: 'A00004', msg: 'x' }, { kind: 'none' }],
    [{ code: 'HTTP_ERROR', msg: '服务器出了点小差~' }, { kind: 'none' }],
    [{ errMsg: 'request:fail' }, { kind: 'none' }],
  ])('%j', (failure, action) => {
    expect(loginErrorAction(failure)).toEqual(action);
  });
});

describe('the login body', () => {
  // Binding replaces the app type with social type 3. A missing temporary id becomes "mall" for
  // app type 1 but "" for 5; an undefined app type turns into NaN, which fails the comparison and
  // also gives "".
  it.each([
    [
      { isBindingPhone: true, appType: 4, tempUid: 'tmp' },
      { sysType: 0, socialType: 3, tempUid: 'tmp' },
    ],
    [
      { isBindingPhone: false, appType: 5, tempUid: undefined },
      { sysType: 0, socialType: 5, tempUid: '' },
    ],
    [
      { isBindingPhone: false, appType: 1, tempUid: undefined },
      { sysType: 0, socialType: 1, tempUid: 'mall' },
    ],
    [
      { isBindingPhone: false, appType: 2, tempUid: 'tmp' },
      { sysType: 0, socialType: 2, tempUid: 'tmp' },
    ],
    [
      { isBindingPhone: false, appType: undefined, tempUid: '' },
      { sysType: 0, socialType: undefined, tempUid: '' },
    ],
  ])('%j', (input, fields) => {
    expect(loginCommonFields(input)).toEqual(fields);
  });

  // The guide code keeps its type, so the number 77 is not turned into text.
  it.each([
    ['tok', 'g-1', { inviteBindToken: 'tok' }],
    ['', 'g-1', { guideCodeId: 'g-1' }],
    ['', 77, { guideCodeId: 77 }],
    ['', undefined, {}],
  ])('bind token %j, guide code %j', (token, guide, fields) => {
    expect(inviteFields(token, guide)).toEqual(fields);
  });

  it('takes the token info from `tokenInfo` when the answer wraps it', () => {
    const info = { accessToken: 'a', expiresIn: 60 };
    // `toBe` asks for the very same object, so returning a copy would fail.
    expect(tokenInfoOf({ tokenInfo: info })).toBe(info);
    expect(tokenInfoOf(info)).toBe(info);
    expect(tokenInfoOf(null)).toBeUndefined();
  });
});

describe('WeChat one-click and the phone binding path', () => {
  const info = { accessToken: 'a', expiresIn: 60 };
  // An empty access token does not count as one, so the second row falls through to the temporary
  // id. A usable token is looked for first.
  it.each([
    [{ tokenInfo: info }, { kind: 'store', tokenInfo: info }],
    [
      { tokenInfo: { accessToken: '' }, tempUid: 't1' },
      { kind: 'open-login', tempUid: 't1' },
    ],
    [{ tempUid: 't1' }, { kind: 'open-login', tempUid: 't1' }],
    [{}, { kind: 'not-bound' }],
    [null, { kind: 'not-bound' }],
  ])('first answer %j', (answer, next) => {
    expect(afterSocialLogin(answer)).toEqual(next);
  });

  // Both the code 400001 and a temporary id are needed; an id that arrives under another code is
  // ignored.
  it.each([
    [{ code: '400001', data: { tempUid: 't9' } }, 't9'],
    [{ code: '400001', data: {} }, undefined],
    [{ code: 'A00001', data: { tempUid: 't9' } }, undefined],
    [undefined, undefined],
  ])('first failure %j binds with %j', (failure, tempUid) => {
    expect(bindingTempUid(failure)).toBe(tempUid);
  });

  it('the second answer counts only with a token', () => {
    // The second answer carries the token at its top level, whereas the first one wraps it in
    // `tokenInfo`.
    expect(openLoginToken(info)).toBe(info);
    expect(openLoginToken({ expiresIn: 1 })).toBeUndefined();
  });
});

describe('changing mode', () => {
  const stored = { userId: 1, userMobile: PHONE };
  // The phone modes put the full stored number in the account field and the masked one beside it.
  // Account mode sets no masked phone, and `toEqual` would fail if one appeared with a value.
  it.each([
    [LoginMode.SMS, stored, { account: PHONE, maskedPhone: '138****8000' }],
    [LoginMode.WECHAT, stored, { account: PHONE, maskedPhone: '138****8000' }],
    [LoginMode.SMS, undefined, { account: '', maskedPhone: '' }],
    [LoginMode.ACCOUNT, stored, { account: '' }],
  ])('to mode %d: fields and error cleared', (mode, details, expected) => {
    expect(enterMode(mode, details)).toEqual({ loginMode: mode, fieldError: 0, password: '', code: '', ...expected });
  });

  // Each footer offers the two modes other than its own, and the order counts because arrays are
  // compared position by position.
  it.each([
    [0, [2, 1]],
    [1, [2, 0]],
    [2, [1, 0]],
  ] as const)('the footer of mode %d switches to modes %j', (mode, targets) => {
    expect(footerSwitches(mode).map((s) => s.mode)).toEqual(targets);
  });
});

describe('logo', () => {
  // The media base is joined with exactly one slash, whether or not the stored path begins with
  // one.
  it.each([
    ['https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['http://cdn.example.com/logo.png', 'http://cdn.example.com/logo.png'],
    // "http" elsewhere in a stored path does not make it a web address
    ['img/http-logo.png', `${settings.mediaBaseUrl}/img/http-logo.png`],
    ['/shop/https.png', `${settings.mediaBaseUrl}/shop/https.png`],
    ['', '/static/logo.png'],
    [undefined, '/static/logo.png'],
  ])('%j -> %j', (logo, shown) => {
    expect(logoFromConfig({ loginLogoImg: logo })).toBe(shown);
  });
});

describe('the route query', () => {
  // Builds a stack entry from a full path. The route loses its leading slash, the form the reader
  // compares with, while `fullPath` keeps slash and query: "/a/b?x=1" gives route "a/b" and query
  // `{ x: '1' }`.
  const page = (fullPath: string, id: number): PageEntry => {
    const [route, query = ''] = fullPath.slice(1).split('?');
    return { id, route, query: Object.fromEntries(new URLSearchParams(query)), fullPath };
  };
  const login = page('/package-user/pages/user-login/user-login?isWebview=1', 3);
  const stack = [page('/pages/my/my', 1), page('/package-main-pages/pages/detail/detail?spuId=8', 2), login];

  // The return path is the entry directly beneath the login page: login sits at index 2, so index
  // 1 is taken. Alone on the stack it has nothing beneath, and an empty `isWebview` counts as
  // absent.
  it.each([
    [{ isWebview: '1' }, stack, { returnPath: '/package-main-pages/pages/detail/detail?spuId=8' }],
    [{ isWebview: '1' }, [login], {}],
    [{ isWebview: '' }, stack, {}],
    [{ isForgetPassword: 'true' }, stack, { resetMode: true }],
    [{ isForgetPassword: 'true', isPersonalCenter: 'true' }, stack, { resetMode: true, changePasswordVariant: true }],
  ])('%j', (query, pages, expected) => {
    // Both flags default to false, so a row names only what its query switches on, and an
    // unexpected return path fails the comparison.
    expect(readLoginEntry(query, pages)).toEqual({ resetMode: false, changePasswordVariant: false, ...expected });
  });
});
