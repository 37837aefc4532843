// Rules of phone binding: the checks before the SMS code and before the binding, the 60 s between codes,
// and how far back the page goes after binding. Its texts are fixed Chinese texts.
import { decodeQueryValue } from '@/platform/router';
import { checkPhoneNumber } from '@/utils/format';

export interface Refusal {
  text: string;
  /** ms; the toast's default when absent */
  duration?: number;
  /** blocks taps while the toast shows */
  mask?: boolean;
}

export function phoneRefusal(phone: string): Refusal | null {
  if (String(phone ?? '') === '') return { text: '请输入手机号' };
  if (!checkPhoneNumber(phone)) return { text: '请输入正确的手机号', mask: true };
  return null;
}

export function bindRefusal(phone: string, code: string): Refusal | null {
  const refused = phoneRefusal(phone);
  if (refused) return refused;
  if (String(code ?? '').trim() === '') return { text: '请输入短信验证码', duration: 1500 };
  return null;
}

export const CODE_SECONDS = 60;
export const CODE_TICK_MS = 1000;

/**
 * One tick of the code countdown: counts down while 1 to 60; the tick that finds 0 ends it (null), so
 * the send button is back 61 s after the send.
 */
export function nextCodeCounter(counter: number): number | null {
  return counter >= 1 && counter <= CODE_SECONDS ? counter - 1 : null;
}

export function codeButtonText(counter: number | null): string {
  return counter === null ? '发送验证码' : `${counter}s`;
}

/** Opened right after a verification (query 1): back past the real-name page too. */
export function bindBackDelta(isRealnameVerification: string | null | undefined): 1 | 2 {
  return Number(decodeQueryValue(isRealnameVerification)) === 1 ? 2 : 1;
}

export const BOUND_TEXT = '绑定成功';
export const BACK_AFTER_MS = 1500;
