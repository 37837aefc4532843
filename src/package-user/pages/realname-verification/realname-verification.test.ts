/*
 * Tables for the three rules of real-name verification, called directly without a screen or
 * backend: the refusal toast of the form, the reading of the verified flag, and the step after a
 * pass. The refusal rows also fix the order of checks, since two empty fields report the name.
 */
import { describe, expect, it } from 'vitest';
import { afterRealName, isRealNameSet, realNameRefusal } from './realname-verification';

describe('real-name form', () => {
  // 11010519491231002X carries a valid check character
  it.each([
    ['张三', '11010519491231002X', null],
    ['  ', '11010519491231002X', '请输入姓名'],
    ['', '', '请输入姓名'],
    ['张三', ' ', '请输入身份证号'],
    ['张三', '11010519491231002X ', '请输入正确的身份证号'],
    ['张三', '11010519491231002x', '请输入正确的身份证号'],
    ['张三', '110105194912310021', '请输入正确的身份证号'],
    ['张三', '11010520201231002X', '请输入正确的身份证号'],
    ['张三', '01010519491231002X', '请输入正确的身份证号'],
    ['张三', '1101051949123100', '请输入正确的身份证号'],
    ['张三', '110105194913310023', '请输入正确的身份证号'],
  ])('%j, %j -> %j', (name, id, refusal) => {
    expect(realNameRefusal(name, id)).toBe(refusal);
  });

  // Just a literal true counts; an absent field or record means not verified.
  it.each([
    [{ allinpayRealNameSet: true }, true],
    [{ allinpayRealNameSet: false }, false],
    [{}, false],
    [undefined, false],
  ])('%j counts as verified: %s', (ext, verified) => {
    expect(isRealNameSet(ext)).toBe(verified);
  });

  // An unknown member is sent to phone binding, like one whose phone is unbound.
  it.each([
    [{ isPhoneChecked: true }, { back: 1 }],
    [{ isPhoneChecked: false }, { push: '/package-user/pages/bind-mobile/bind-mobile?isRealnameVerification=1' }],
    [null, { push: '/package-user/pages/bind-mobile/bind-mobile?isRealnameVerification=1' }],
  ])('after the verification, member %j', (member, step) => {
    expect(afterRealName(member)).toEqual(step);
  });
});
