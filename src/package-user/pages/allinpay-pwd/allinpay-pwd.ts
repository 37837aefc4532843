// Rules of the pay password page: its two rows, the one window that both share, and what a refused
// request or a refused address shows. Its texts are fixed Chinese texts.
import { isTransportError } from '@/utils/http';
import { isRecord } from '@/utils/is-record';

export type PayPasswordKind = 'update' | 'reset';

export const PAY_PASSWORD_ROWS: ReadonlyArray<{ text: string; kind: PayPasswordKind }> = [
  { text: '修改支付密码', kind: 'update' },
  { text: '忘记支付密码', kind: 'reset' },
];

/** A tap on either row within this window of the previous tap is dropped (the util module's debounce). */
export const REQUEST_WINDOW_MS = 1500;

/** The hosted page's address was not an absolute https address of an allowed host. */
export const PAGE_REFUSED_TEXT = '无法打开支付服务页面，请稍后重试';

/** The toast of a refused request, or null after a transport failure, which the request layer has toasted. */
export function payPasswordFailureText(err: unknown): string | null {
  if (isTransportError(err)) return null;
  const msg = isRecord(err) && typeof err.msg === 'string' ? err.msg : '';
  return msg || 'Error';
}
