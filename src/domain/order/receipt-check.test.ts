/*
 * Runs the receipt check through the real `getTransactionId`, with only the HTTP call and the
 * toast replaced. Each row sets what the request answers, then checks whether the receipt is
 * blocked and whether the shopper is told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/platform/feedback';
import { request } from '@/utils/http';
import { orderReceiptCheck } from './receipt-check';

vi.mock('@/utils/http', () => ({ request: vi.fn() }));
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }));

// Without this, a toast from an earlier row would still be in `mock.calls` and break the exact
// list below.
beforeEach(() => vi.clearAllMocks());

describe('orderReceiptCheck', () => {
  it.each([
    ['a pay number of a trade-managed order', () => Promise.resolve({ orderStatus: 2, bizPayNo: '42000' }), true, true],
    ['a status other than 2', () => Promise.resolve({ orderStatus: 1, bizPayNo: '42000' }), false, false],
    ['no pay number', () => Promise.resolve({ orderStatus: 2, bizPayNo: null }), false, false],
    ['an unreadable answer', () => Promise.resolve(''), true, false],
    ['a failed request', () => Promise.reject({ code: 'HTTP_ERROR', msg: 'x' }), true, false],
  ])('%s gives %s', async (_, answer, blocked, toasted) => {
    vi.mocked(request).mockImplementation(answer);
    // The space in the id shows the path encoding: it must arrive as `%20`.
    expect(await orderReceiptCheck('17 00')).toBe(blocked);
    expect(request).toHaveBeenCalledWith({
      url: '/api/order/my_order/check_trade_managed/17%2000',
      method: 'GET',
      rejectTransportError: true,
    });
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasted ? ['请前往小程序端确认收货！'] : []);
  });
});
