// The payee name of reward withdrawals: one real name for both channels, kept by the server and answered
// only masked. The name travels in a request body only, never in an address, and is never logged.
import { readText } from '@/utils/display';
import { request } from '@/utils/http';
import { isRecord } from '@/utils/is-record';
import { REWARD_API } from './wallet';

export interface PayeeNameRecord {
  /** only exactly true */
  filled: boolean;
  maskedRealName: string;
}

export function readPayeeName(answer: unknown): PayeeNameRecord {
  const record = isRecord(answer) ? answer : {};
  return { filled: record.filled === true, maskedRealName: readText(record.maskedRealName) };
}

/** 2 to 20 ideographs (U+4E00–U+9FA5) or middle dots, after trimming. */
const PAYEE_NAME = /^[\u4e00-\u9fa5\u00b7]{2,20}$/;
export const PAYEE_NAME_MAX = 20;

export function isValidPayeeName(name: string): boolean {
  return PAYEE_NAME.test(name.trim());
}

/** The calls the payee name card makes; the screen that holds it hands them in. */
export interface PayeeNameApi {
  read(): Promise<unknown>;
  save(realName: string): Promise<unknown>;
}

export const payeeNameApi: PayeeNameApi = {
  read: () =>
    request<unknown>({
      url: `${REWARD_API}/payee_name`,
      method: 'GET',
      rejectTransportError: true,
      withoutPrompting: true,
    }),
  save: (realName) =>
    request<unknown>({
      url: `${REWARD_API}/payee_name`,
      method: 'PUT',
      data: { realName },
      rejectTransportError: true,
    }),
};
