/*
 * Checks the phone and code refusals, the send button's text and how far back the page goes.
 */
import { describe, expect, it } from 'vitest';
import { bindBackDelta, bindRefusal, codeButtonText, phoneRefusal } from './bind-mobile';

describe('phone binding', () => {
  // The phone is not trimmed, so a leading space makes it invalid.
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

  // The counter runs one behind the wait: 61 left reads 60s, 1 left reads 0s. Only null brings the
  // button text back.
  it.each([
    [61, '60s'],
    [60, '59s'],
    [1, '0s'],
    [null, '发送验证码'],
  ])('with %s s of the wait left the button reads %j', (left, text) => {
    expect(codeButtonText(left)).toBe(text);
  });

  // Only a flag that reads as the number 1 goes back two pages.
  it.each([
    ['1', 2],
    ['0', 1],
    [undefined, 1],
    ['x', 1],
  ])('isRealnameVerification %j goes back %s', (flag, delta) => {
    expect(bindBackDelta(flag === undefined ? {} : { isRealnameVerification: flag })).toBe(delta);
  });
});
