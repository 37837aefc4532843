/*
 * Mounts the payment result page and checks that its delayed advert request goes out 1000 ms after
 * opening, and is cancelled if the page is left before then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import PaymentResult from './payment-result.vue';

const POPUP = '/api/user/ma/cost_per_popup/popup';
const backend = useFakeBackend();

beforeEach(() => {
  // Only the two timeout functions are faked, and before the mount, so that the page's own delay
  // runs on the test's clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clearStorage();
  setItem('dazevOid', 'oid-1');
  setItem('dazevPayOrderInfo', { payEntry: 1, orderIds: '11' });
  backend.on('POST', POPUP, answer.ok({}));
});

afterEach(() => vi.useRealTimers());

describe('the advert after a payment', () => {
  it.each([
    ['is asked for 1000 ms after the page opens', false, 1],
    ['is not asked for once the page is gone', true, 0],
  ])('%s', async (_, leave, asked) => {
    const screen = await mountScreen(PaymentResult, {
      route: 'package-main-pages/pages/payment-result/payment-result',
    });
    await vi.advanceTimersByTimeAsync(500);
    // Leaving happens at 500 ms; the next 600 ms carry the clock to 1100, past the moment of the
    // request.
    if (leave) await screen.unload();
    await vi.advanceTimersByTimeAsync(600);
    expect(backend.sentTo(POPUP)).toHaveLength(asked);
  });
});
