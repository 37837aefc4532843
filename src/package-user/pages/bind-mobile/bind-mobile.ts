// Rules of phone binding: the checks before the SMS code and before the binding, the 60 s between codes,
// and how far back the page goes after binding. Its texts are fixed Chinese texts.
import type { Query } from '@/platform/router';
import { readQuery } from '@/utils/route-url';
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

/**
 * The wait between codes, on the kit's resend countdown: the counter shows 60 at the send and goes down
 * every second; the tick that finds it at 0 gives the send button back, 61 s after the send.
 */
export const CODE_WAIT_SECONDS = 61;

/** The text in place of the send button: the counter (seconds left of the wait, less one) + "s". */
export function codeButtonText(waitLeft: number | null): string {
  return waitLeft === null ? '发送验证码' : `${Math.max(0, waitLeft - 1)}s`;
}

/** Opened right after a verification (query 1): back past the real-name page too. */
export function bindBackDelta(query: Query | null | undefined): 1 | 2 {
  return readQuery(query, { isRealnameVerification: 'number' }).isRealnameVerification === 1 ? 2 : 1;
}

export const BOUND_TEXT = '绑定成功';
export const BACK_AFTER_MS = 1500;
