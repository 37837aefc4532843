// The Alipay receiving account of reward withdrawals, named by its logon phone. The phone travels in a
// request body only, never in an address, and is never logged.
import type { MessageKey } from '@/locale';
import { readNumber, readText } from '@/utils/display';
import { request } from '@/utils/http';
import { isRecord } from '@/utils/is-record';
import { REWARD_API } from './wallet';

export interface AlipayBinding {
  /** missing or empty: not bound; 1 bound; 2 in the cool-down after an unbinding */
  state?: number | string | null;
  /** only exactly true allows a new binding */
  canBind?: boolean | null;
  maskedLogonPhone?: string | null;
  verifyChannel?: string | null;
  rebindAvailableAt?: string | number | null;
}

const BINDING = `${REWARD_API}/alipay_binding`;

// the layer shows the server's message for its common codes
export function fetchAlipayBinding(): Promise<AlipayBinding | null> {
  return request<AlipayBinding | null>({ url: BINDING, method: 'GET', rejectTransportError: true });
}

export function bindAlipayAccount(alipayLogonPhone: string): Promise<AlipayBinding | null> {
  return request<AlipayBinding | null>({
    url: BINDING,
    method: 'POST',
    data: { alipayLogonPhone },
    rejectTransportError: true,
  });
}

export function unbindAlipayAccount(): Promise<unknown> {
  return request<unknown>({ url: BINDING, method: 'DELETE', rejectTransportError: true });
}

export function bindingRecordOf(answer: unknown): AlipayBinding {
  return isRecord(answer) ? { ...(answer as AlipayBinding) } : {};
}

export type AlipayTone = 'unbound' | 'bound' | 'cooldown';

export const isBound = (b: AlipayBinding) => readNumber(b.state) === 1;
export const inCooldown = (b: AlipayBinding) => readNumber(b.state) === 2;

/** The state text of the status card: a key, or a text to show as it is (an unknown number). */
export function bindingStateView(b: AlipayBinding): { key?: MessageKey; text?: string; tone: AlipayTone } {
  const state = b.state;
  if (state === undefined || state === null || state === '')
    return { key: 'inviteAlipay.stateUnbound', tone: 'unbound' };
  const n = readNumber(state);
  if (n === 0) return { key: 'inviteAlipay.stateUnbound', tone: 'unbound' };
  if (n === 1) return { key: 'inviteAlipay.stateBound', tone: 'bound' };
  if (n === 2) return { key: 'inviteAlipay.stateCooldown', tone: 'cooldown' };
  return { text: readText(state), tone: 'unbound' };
}

/** How the account is told: a key, or the server's own value; "-" when it says nothing. */
export function verifyChannelView(v: unknown): { key?: MessageKey; text: string } {
  if (v === 'LOGON_PHONE') return { key: 'inviteAlipay.verifyLogonPhone', text: '' };
  const text = readText(v);
  return { text: text === '' ? '-' : text };
}
