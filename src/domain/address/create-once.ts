// The address resource takes no request number. When the answer to a new address is lost, the server may
// have saved it all the same, so the next save of that form first reads the list back and sends nothing
// when the address is there already: a retry never leaves a second copy.
import { readNumber, readText } from '@/utils/display';
import { isTransportError } from '@/utils/http';
import { isRecord } from '@/utils/is-record';
import type { UserAddr } from './types';

export type AddressFields = Pick<UserAddr, 'consignee' | 'mobile' | 'provinceId' | 'cityId' | 'areaId' | 'addr'>;

const trimmed = (v: unknown) => readText(v).trim();

/** A listed address holds the draft: the same receiver, region and detail (the server trims the texts). */
export function isSameAddress(listed: unknown, draft: AddressFields): boolean {
  if (!isRecord(listed)) return false;
  return (
    trimmed(listed.consignee) === trimmed(draft.consignee) &&
    trimmed(listed.mobile) === trimmed(draft.mobile) &&
    trimmed(listed.addr) === trimmed(draft.addr) &&
    (['provinceId', 'cityId', 'areaId'] as const).every((k) => readNumber(listed[k]) === readNumber(draft[k]))
  );
}

/**
 * A creator of new addresses for one form. It rejects as its calls do; after a transport failure of the
 * create (an answer that never came) the next call looks the draft up in the list first and only creates it
 * when the list lacks it.
 */
export function createAddressOnce<D extends AddressFields>(calls: {
  list(): Promise<unknown>;
  create(draft: D): Promise<unknown>;
}): (draft: D) => Promise<void> {
  let answerLost = false;
  return async (draft) => {
    if (answerLost) {
      const list = await calls.list();
      if (Array.isArray(list) && list.some((a) => isSameAddress(a, draft))) {
        answerLost = false;
        return;
      }
    }
    try {
      await calls.create(draft);
    } catch (e) {
      answerLost = answerLost || isTransportError(e);
      throw e;
    }
    answerLost = false;
  };
}
