// Rules of bank card binding: the form's checks and the text of a refused binding. Its texts are fixed
// Chinese texts.
import type { BankCard } from '@/domain/payment/api';
import { isTransportError } from '@/utils/http';
import { isRecord } from '@/utils/is-record';
import { checkPhoneNumber } from '@/utils/format';

export const TOAST_MS = 1500;

/** The toast that refuses the form, or null; a blank card number also empties its field. */
export function bankCardRefusal(cardNo: string, phone: string): { text: string; clearCardNo?: true } | null {
  if (String(cardNo ?? '').trim() === '') return { text: '请输入银行卡号', clearCardNo: true };
  if (String(phone ?? '') === '') return { text: '请输入银行预留手机号' };
  if (!checkPhoneNumber(phone)) return { text: '请输入正确的手机号' };
  return null;
}

const ALREADY_BOUND = '该银行卡已绑定';

/**
 * The dialog text of a refused binding ("提示", no cancel button); null after a transport failure, which
 * the request layer has toasted.
 */
export function bindCardFailureText(err: unknown): string | null {
  if (isTransportError(err)) return null;
  const msg = isRecord(err) && typeof err.msg === 'string' ? err.msg : '';
  return msg.includes(ALREADY_BOUND) ? ALREADY_BOUND : msg;
}

/** Whether the card list holds the card of this number (as typed, the back end reads it trimmed). */
export function holdsCard(cards: BankCard[] | null | undefined, cardNo: string): boolean {
  const wanted = String(cardNo ?? '').trim();
  return Array.isArray(cards) && cards.some((c) => String(c?.bankCardNo ?? '') === wanted);
}
