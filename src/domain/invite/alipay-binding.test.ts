/*
 * Fixes how raw server values turn into what the invitation screens show: binding states, verify
 * channels, payee names and times. Each table pairs a raw value with its exact result, odd and
 * absent values included.
 */
import { describe, expect, it } from 'vitest';
import { bindingStateView, verifyChannelView } from './alipay-binding';
import { isValidPayeeName, readPayeeName } from './payee-name';
import { localMinuteText } from './local-time';

describe('the Alipay binding as the status card shows it', () => {
  // The text '1' reads like the number 1, while an unknown 9 is shown as it is in the unbound
  // tone.
  it.each([
    [undefined, { key: 'inviteAlipay.stateUnbound', tone: 'unbound' }],
    ['', { key: 'inviteAlipay.stateUnbound', tone: 'unbound' }],
    [0, { key: 'inviteAlipay.stateUnbound', tone: 'unbound' }],
    ['1', { key: 'inviteAlipay.stateBound', tone: 'bound' }],
    [2, { key: 'inviteAlipay.stateCooldown', tone: 'cooldown' }],
    [9, { text: '9', tone: 'unbound' }],
  ])('state %j', (state, view) => {
    expect(bindingStateView({ state })).toEqual(view);
  });

  it.each([
    ['LOGON_PHONE', { key: 'inviteAlipay.verifyLogonPhone', text: '' }],
    ['EMAIL', { text: 'EMAIL' }],
    [undefined, { text: '-' }],
  ])('verify channel %j', (v, view) => {
    expect(verifyChannelView(v)).toEqual(view);
  });
});

describe('payee names', () => {
  // Outer spaces are forgiven, an inner one is not; 20 characters pass and 21 fail.
  it.each([
    ['张三', true],
    ['欧阳·娜娜', true],
    ['  林小满 ', true],
    ['张', false],
    ['张3', false],
    ['Lin小满', false],
    ['林 小满', false],
    ['一'.repeat(20), true],
    ['一'.repeat(21), false],
  ])('%j is a payee name: %s', (name, ok) => {
    expect(isValidPayeeName(name)).toBe(ok);
  });

  it('takes only exactly true as filled', () => {
    expect(readPayeeName({ filled: 'true', maskedRealName: '*三' })).toEqual({ filled: false, maskedRealName: '*三' });
    expect(readPayeeName(null)).toEqual({ filled: false, maskedRealName: '' });
  });
});

describe('local minute texts', () => {
  // Seconds are cut, not rounded. The timestamp is built from local parts, so its row holds in
  // every time zone.
  it.each([
    ['2025-03-04 05:06:07', '2025-03-04 05:06'],
    [new Date(2025, 0, 2, 3, 4).getTime(), '2025-01-02 03:04'],
    ['not a time', ''],
    ['', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%j reads %j', (value, text) => {
    expect(localMinuteText(value)).toBe(text);
  });
});
