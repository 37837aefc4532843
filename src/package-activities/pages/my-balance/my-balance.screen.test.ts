import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, mountScreen, useFakeBackend, type FakeAnswer } from '@/testing';
import MyBalance from './my-balance.vue';

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

const backend = useFakeBackend();
const rejections: unknown[] = [];
const seen = (reason: unknown) => rejections.push(reason);

beforeEach(() => {
  localStorage.clear();
  rejections.length = 0;
  process.on('unhandledRejection', seen);
});
afterEach(() => {
  process.off('unhandledRejection', seen);
});

// unhandled rejections are told after the task that left them
const nextTask = () => new Promise((resolve) => setImmediate(resolve));

describe('the balance page', () => {
  it.each<[string, FakeAnswer]>([
    ['a server code', answer.fail('A00001', '系统繁忙')],
    ['a lost answer', answer.networkError()],
  ])('leaves no call unhandled after %s', async (_, reply) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend
      .on('GET', '/api/user/user/user_info', reply)
      .on('GET', '/api/user/user_balance_log/page', reply)
      .on('POST', '/api/user/ma/cost_per_popup/popup', reply);
    const screen = await mountScreen(MyBalance, { route: 'package-activities/pages/my-balance/my-balance' });
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    vi.useRealTimers();
    await nextTask();
    expect(rejections).toEqual([]);
    expect(screen.wrapper.find('.balance-card__amount').text()).toBe('0.00');
  });

  it('shows an amount sent with a sign of its own with one sign', async () => {
    backend.on('GET', '/api/user/user/user_info', answer.ok({ actualBalance: 100 })).on(
      'GET',
      '/api/user/user_balance_log/page',
      answer.ok({
        list: [{ type: 3, createTime: 't', orderIds: [], ioType: 0, changeBalance: -1 }],
        total: 1,
        pages: 1,
      }),
    );
    const screen = await mountScreen(MyBalance, { route: 'package-activities/pages/my-balance/my-balance' });
    await flushPromises();
    expect(screen.wrapper.find('.log-row__amount').text()).toBe('-0.01');
  });
});
