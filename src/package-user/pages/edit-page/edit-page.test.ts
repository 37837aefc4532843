/*
 * Checks the nickname and phone rules of the edit page as plain functions, comparing refusals by
 * their exact toast text. The phone cases treat 13800000000 as the current number, which the code
 * request refuses and the final change accepts.
 */
import { describe, expect, it } from 'vitest';
import { checkNickname, codeRequestError, nicknameFields, phoneChangeError, readEditQuery } from './edit-page';

describe('the nickname', () => {
  // Trimming only decides blankness; ' 小明 ' keeps its spaces. The blank case also returns `value:
  // ''`, which the too-long case does not.
  it.each([
    ['blank becomes empty and is refused', '   ', { toast: '用户昵称不能为空', value: '' }],
    ['spaces on each side are sent as typed', ' 小明 ', { send: ' 小明 ' }],
    ['longer than 30 characters', 'x'.repeat(31), { toast: '用户昵称格式不正确，请重新输入' }],
  ])('%s', (_, value, check) => {
    expect(checkNickname(value)).toEqual(check);
  });

  it.each([
    ['with a stored birth date', '1995/6/18', { nickName: 'n', birthDate: '1995/6/18' }],
    ['without stored details', undefined, { nickName: 'n' }],
  ])('is saved %s', (_, birthDate, body) => {
    expect(nicknameFields('n', birthDate)).toEqual(body);
  });

  it('reaches the page whole, "&" and "%" included, and a broken encoding stays as it is', () => {
    // One decoding turns %26 into & and %25 into %.
    expect(readEditQuery({ type: 'nickName', nickName: 'a%26b%25c' }).nickName).toBe('a&b%c');
    expect(readEditQuery({ type: 'nickName', nickName: '100%' }).nickName).toBe('100%');
    expect(readEditQuery({}).mode).toBeUndefined();
  });
});

describe('the phone', () => {
  // Emptiness is tested before format, and format before sameness.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '输入的手机号有误'],
    ['23800000000', '输入的手机号有误'],
    ['13800000000', '与原手机号相同'],
    ['13900000000', null],
  ])('a code for %j', (mobile, error) => {
    expect(codeRequestError(mobile, '13800000000')).toBe(error);
  });

  it.each([
    ['', '1234', '请输入手机号'],
    ['13900000000', '', '请输入验证码'],
    // the confirmation does not repeat the sameness check
    ['13800000000', '1234', null],
  ])('the change of %j with code %j', (mobile, code, error) => {
    expect(phoneChangeError(mobile, code)).toBe(error);
  });
});
