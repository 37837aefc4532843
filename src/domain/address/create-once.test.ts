/*
 * Exercises the guard against saving an address twice, with fake list and create calls whose
 * counts show what was sent. A lost answer makes the next save read the list first, while a
 * refusal does not. The last cases check the comparison that decides whether a listed address is
 * the draft.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAddressOnce, isSameAddress } from './create-once';

const draft = {
  consignee: '赵六',
  mobile: '13712345678',
  provinceId: 440000,
  cityId: 440100,
  areaId: 440106,
  addr: '体育东路122号',
};
const lost = () => ({ code: 'NETWORK_ERROR', msg: '服务器打了个盹~' });

describe('a new address after a lost answer', () => {
  // The number is the total of create calls over both saves. The first row's padded `addr` still
  // matches after trimming, so the total stays 1; the second row's differs, so the draft is sent
  // again.
  it.each<[string, unknown[], number]>([
    ['the server had saved it: nothing is sent again', [{ ...draft, addrId: 600, addr: ' 体育东路122号 ' }], 1],
    ['the server had not: it is sent again', [{ ...draft, addrId: 501, addr: '科技园' }], 2],
  ])('%s', async (_name, listed, creates) => {
    const create = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValue(null);
    const list = vi.fn(async () => listed);
    const save = createAddressOnce({ list, create });
    await expect(save(draft)).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    expect(list).not.toHaveBeenCalled();
    await save(draft);
    expect(list).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(creates);
  });

  it('a refusal (an answer that came) is sent again without looking', async () => {
    const create = vi.fn().mockRejectedValueOnce({ code: 'A00001', msg: '手机号不正确' }).mockResolvedValue(null);
    // The list holds the draft, so a lookup here would suppress the second create.
    const list = vi.fn(async () => [draft]);
    const save = createAddressOnce({ list, create });
    await expect(save(draft)).rejects.toMatchObject({ code: 'A00001' });
    await save(draft);
    expect(list).not.toHaveBeenCalled();
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('a list that cannot be read back sends nothing and looks again next time', async () => {
    const create = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValue(null);
    const list = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValue([]);
    const save = createAddressOnce({ list, create });
    await expect(save(draft)).rejects.toBeDefined();
    // This save stops at the failed list read, so create stays at 1. The guard remains set, and
    // the third save reads an empty list and creates.
    await expect(save(draft)).rejects.toBeDefined();
    expect(create).toHaveBeenCalledTimes(1);
    await save(draft);
    expect(list).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenCalledTimes(2);
  });

  // An id as text or a mobile as a number still matches, while null and an empty record do not.
  it.each([null, {}, { ...draft, areaId: '440106' }, { ...draft, mobile: 13712345678 }])(
    'compares what the server keeps: %j',
    (listed) => {
      const same = listed !== null && Object.keys(listed).length > 0;
      expect(isSameAddress(listed, draft)).toBe(same);
    },
  );
});
