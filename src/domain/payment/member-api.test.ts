// The provider member calls of the settings and payment pages: address, method, body and the options
// each page relies on.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '@/utils/http';

// Only the request function is replaced, so these tests see the options exactly as api.ts builds
// them, before the request layer acts on them. Everything else api.ts takes from that module is a
// type.
vi.mock('@/utils/http', () => ({ request: vi.fn() }));

import { request } from '@/utils/http';
import * as api from './api';

/**
 * Written out here instead of imported from the routes, so a changed return address fails the
 * test.
 */
const RETURN = '/package-user/pages/redirect/redirect';

beforeEach(() => {
  // Clearing the recorded calls matters because the test below compares the whole call list.
  vi.mocked(request).mockReset().mockResolvedValue(null);
});

describe('provider member calls', () => {
  it.each<[string, () => Promise<unknown>, RequestOptions]>([
    [
      'the withdrawal agreement page',
      () => api.requestSignAgreementPage({ rejectTransportError: true }),
      {
        url: '/api/payment/allinpay/member/sign_acct_protocol',
        method: 'POST',
        data: {
          signAcctType: 1,
          jumpUrl: `${RETURN}?isSignSuccess=1`,
          noContractUrl: `${RETURN}?isSignSuccess=0`,
          jumpPageType: 1,
        },
        rejectTransportError: true,
      },
    ],
    [
      'the balance phone page',
      () => api.requestUpdatePhonePage({ rejectTransportError: true }),
      {
        url: '/api/payment/allinpay/member/update_phone_by_pay_pwd',
        method: 'PUT',
        data: { jumpUrl: `${RETURN}?isUpdateMobile=1`, errorJumpUrl: `${RETURN}?isUpdateMobile=1`, jumpPageType: 1 },
        rejectTransportError: true,
      },
    ],
    [
      // the pages show the indicator and the refusal themselves
      'the first pay password page',
      () => api.requestSetPayPasswordPage({ rejectTransportError: true }),
      {
        url: '/api/payment/allinpay/member/set_pay_pwd',
        method: 'POST',
        data: { jumpUrl: `${RETURN}?isSetPayPwd=1`, errorJumpUrl: `${RETURN}?isSetPayPwd=1`, jumpPageType: 1 },
        selfLoading: true,
        withoutPrompting: true,
        rejectTransportError: true,
      },
    ],
    [
      'the bank-card count, without the loading indicator',
      () => api.countBankCards({ rejectTransportError: true }),
      {
        url: '/api/payment/allinpay/member/query_bank_card',
        method: 'GET',
        data: undefined,
        selfLoading: true,
        rejectTransportError: true,
      },
    ],
    [
      'the member record for the util module',
      () => api.getAllinpayMember(),
      {
        url: '/api/payment/allinpay/member/get_user_info',
        method: 'GET',
        selfLoading: false,
        withoutPrompting: true,
        rejectTransportError: false,
      },
    ],
  ])('%s', async (_, call, opts) => {
    await call();
    // Demands exactly one call with exactly one argument. An extra option with a value fails, for
    // example withoutPrompting on the agreement page, while a key that is merely undefined is
    // ignored by toEqual.
    expect(vi.mocked(request).mock.calls).toEqual([[opts]]);
  });

  // Only the length of the list counts, so empty objects will do for cards; null stands for an
  // answer without a list and must give 0 instead of throwing.
  it.each([
    [[{}, {}], 2],
    [null, 0],
  ])('bound cards %j count %d', async (answer, count) => {
    vi.mocked(request).mockResolvedValue(answer);
    expect(await api.countBankCards()).toBe(count);
  });
});
