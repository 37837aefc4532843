import { describe, expect, it, vi } from 'vitest';

vi.mock('@/utils/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/http')>()),
  getOid: vi.fn(async () => 'oid-2'),
}));

import { clearStorage } from '@/platform/storage';
import { getOid } from '@/utils/http';
import { getItem, setItem } from '@/utils/storage';
import { FieldError as E, type FieldError } from './user-login';
import {
  codeRefusalText,
  confirmationCheck,
  finishPasswordChange,
  meetsPasswordRule,
  newPasswordBlur,
  newPasswordInputError,
  planPasswordSubmit,
} from './password-reset';

describe('the password rule', () => {
  it.each([
    ['abcd1234', false, 'letters and digits only'],
    ['abc_1234', true, 'an underscore is the other character'],
    ['ab_1234', false, 'seven characters'],
    ['Abcdefghij_123456789', true, 'twenty characters'],
    ['Abcdefghij_1234567890', false, 'twenty-one characters'],
    ['12345678!', false, 'no letter'],
    ['abcdefgh!', false, 'no digit'],
    ['abc 1234', true, 'a space is the other character'],
    ['密码abc1234', true, 'any other character counts'],
    ['', false, 'empty'],
  ])('%j: %s (%s)', (password, meets) => {
    expect(meetsPasswordRule(password)).toBe(meets);
    expect(newPasswordInputError(password)).toBe(meets ? E.NONE : E.PASSWORD_RULE);
  });
});

describe('leaving the new password', () => {
  it.each<[string, FieldError, string, FieldError]>([
    // met the rule only thanks to the space: refused once the space is gone
    ['abc 1234', E.NONE, 'abc1234', E.PASSWORD_RULE],
    ['a b_1234', E.NONE, 'ab_1234', E.PASSWORD_RULE],
    ['abc_ 1234', E.NONE, 'abc_1234', E.NONE],
    ['   ', E.PASSWORD_RULE, '', E.PASSWORD_RULE],
    // nothing stripped: the standing error stays
    ['abc_1234', E.CONFIRMATION_DIFFERS, 'abc_1234', E.CONFIRMATION_DIFFERS],
  ])('%j (error %d) -> %j (error %d)', (value, before, stripped, after) => {
    expect(newPasswordBlur(value, before)).toEqual({ value: stripped, fieldError: after });
  });
});

describe('the confirmation check', () => {
  it.each<[FieldError, string, string, FieldError]>([
    [E.NONE, 'abc_1234', 'abc_123', E.CONFIRMATION_DIFFERS],
    [E.NONE, 'abc_1234', 'abc_1234', E.NONE],
    [E.NONE, '', 'abc_1234', E.NONE],
    [E.NONE, 'abc_1234', '', E.CONFIRMATION_EMPTY],
    [E.CONFIRMATION_EMPTY, 'abc_1234', 'x', E.CONFIRMATION_DIFFERS],
    [E.PASSWORD_RULE, 'abc', 'x', E.PASSWORD_RULE],
    [E.PASSWORD_BLANK, ' ', 'x', E.PASSWORD_BLANK],
  ])('error %d, new %j, confirmation %j -> %d', (fieldError, newPassword, confirmation, result) => {
    expect(confirmationCheck({ fieldError, newPassword, confirmation })).toBe(result);
  });
});

describe('"确认修改"', () => {
  it.each<[FieldError, string, string, ReturnType<typeof planPasswordSubmit>]>([
    [E.PASSWORD_RULE, 'abc', 'abc', { kind: 'stop' }],
    [E.PASSWORD_BLANK, ' ', ' ', { kind: 'stop' }],
    [E.NONE, '', '', { kind: 'field-error', error: E.NEW_PASSWORD_EMPTY }],
    [E.NONE, '  ', '', { kind: 'field-error', error: E.PASSWORD_BLANK }],
    [E.NONE, 'abc_1234', '', { kind: 'field-error', error: E.CONFIRMATION_EMPTY }],
    [E.CONFIRMATION_DIFFERS, 'abc_1234', 'abc_1235', { kind: 'field-error', error: E.CONFIRMATION_DIFFERS }],
    [E.NONE, 'abc_1234', 'abc_1234', { kind: 'send' }],
  ])('error %d, new %j, confirmation %j', (fieldError, newPassword, confirmation, plan) => {
    expect(planPasswordSubmit({ fieldError, newPassword, confirmation })).toEqual(plan);
  });

  it('a refused code shows the server text; a transport failure adds nothing', () => {
    expect(codeRefusalText({ code: 'A00001', msg: '验证码有误' })).toBe('验证码有误');
    expect(codeRefusalText({ code: 'HTTP_ERROR', msg: '服务器出了点小差~' })).toBeUndefined();
    expect(codeRefusalText({ errMsg: 'fail' })).toBeUndefined();
  });
});

describe('after a successful change', () => {
  it('the login and the visitor id are gone, a new one is asked for, and a fresh login page opens', () => {
    const gone = ['dazevToken', 'dazevLoginResult', 'dazevUserDetails', 'dazevExpiresTimeStamp', 'dazevOid'] as const;
    clearStorage();
    for (const key of gone) setItem(key, 'x');
    setItem('dazevLang', 'en');
    expect(finishPasswordChange()).toBe('/package-user/pages/user-login/user-login');
    for (const key of gone) expect(getItem(key), key).toBeUndefined();
    expect(getItem('dazevLang')).toBe('en');
    expect(getOid).toHaveBeenCalledOnce();
  });
});
