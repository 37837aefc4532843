import { describe, expect, it } from 'vitest';
import { bindBackDelta, bindRefusal, codeButtonText, nextCodeCounter, phoneRefusal } from './bind-mobile';

describe('phone binding', () => {
  it.each([
    ['', { text: '请输入手机号' }],
    ['1380013800', { text: '请输入正确的手机号', mask: true }],
    ['23800138000', { text: '请输入正确的手机号', mask: true }],
    [' 13800138000', { text: '请输入正确的手机号', mask: true }],
    ['13800138000', null],
  ])('phone %j', (phone, refusal) => {
    expect(phoneRefusal(phone)).toEqual(refusal);
  });

  it.each([
    ['', '1234', { text: '请输入手机号' }],
    ['13800138000', ' ', { text: '请输入短信验证码', duration: 1500 }],
    ['13800138000', '1234', null],
  ])('binding %j with code %j', (phone, code, refusal) => {
    expect(bindRefusal(phone, code)).toEqual(refusal);
  });

  it('counts 60 s between codes and gives the button back on the 61st tick', () => {
    let counter: number | null = 60;
    const texts = [codeButtonText(counter)];
    let ticks = 0;
    while (counter !== null) {
      counter = nextCodeCounter(counter);
      ticks += 1;
      texts.push(codeButtonText(counter));
    }
    expect(ticks).toBe(61);
    expect(texts.slice(0, 2)).toEqual(['60s', '59s']);
    expect(texts.slice(-2)).toEqual(['0s', '发送验证码']);
  });

  it.each([
    ['1', 2],
    ['0', 1],
    [undefined, 1],
    ['x', 1],
  ])('isRealnameVerification %j goes back %s', (flag, delta) => {
    expect(bindBackDelta(flag)).toBe(delta);
  });
});
