// Rules of phone binding: the checks before the SMS code and before the binding, the text of the send
// button and its countdown, and how far back the page goes after binding. Its texts are fixed Chinese texts.
import { codeSecondsShown } from '@/components/phone-code-row/code-sender';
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

/** The send button's text, and in its place during the wait the counter (60 … 0) with "s". */
export function codeButtonText(waitLeft: number | null): string {
  return waitLeft === null ? '发送验证码' : `${codeSecondsShown(waitLeft)}s`;
}

/** Opened right after a verification (query 1): back past the real-name page too. */
export function bindBackDelta(query: Query | null | undefined): 1 | 2 {
  return readQuery(query, { isRealnameVerification: 'number' }).isRealnameVerification === 1 ? 2 : 1;
}

export const BOUND_TEXT = '绑定成功';
export const BACK_AFTER_MS = 1500;
