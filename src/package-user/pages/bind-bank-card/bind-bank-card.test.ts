/*
 * Checks which form error is reported first, and what text a failed binding leads to.
 */
import { describe, expect, it } from 'vitest';
import { bankCardRefusal, bindCardFailureText } from './bind-bank-card';

describe('bank card binding', () => {
  it.each([
    ['   ', '13800138000', { text: '请输入银行卡号', clearCardNo: true }],
    ['', '', { text: '请输入银行卡号', clearCardNo: true }],
    ['6222020000000000000', '', { text: '请输入银行预留手机号' }],
    ['6222020000000000000', '1380013800', { text: '请输入正确的手机号' }],
    ['6222020000000000000', '13800138000', null],
  ])('card %j, phone %j', (card, phone, refusal) => {
    expect(bankCardRefusal(card, phone)).toEqual(refusal);
  });

  // A message containing the already-bound phrase is cut down to it. Null means no dialog text at
  // all, while a failure without msg gives an empty string.
  it.each([
    [{ code: 'A00001', msg: '绑卡失败：该银行卡已绑定，请勿重复操作' }, '该银行卡已绑定'],
    [{ code: 'A00001', msg: '银行预留手机号不一致' }, '银行预留手机号不一致'],
    [{ code: 'HTTP_ERROR', msg: '服务器出了点小差~' }, null],
    [{ errMsg: 'request:fail' }, ''],
  ])('failure %j shows %j', (err, text) => {
    expect(bindCardFailureText(err)).toBe(text);
  });
});
