// The order detail on the app's real page stack: where a delete leads, and what a page left within the
// delay still does.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ConfirmPop from '@/components/confirm-pop/confirm-pop.vue';
import { answer, startTestRouter, useFakeBackend, type TestRouter } from '@/testing';
import { setItem } from '@/utils/storage';
import OrderDetailScreen from './order-detail.vue';

vi.mock('@/platform/feedback', async (real) => (await import('@/testing/platform-mocks')).quietFeedbackOver(real));

const DETAIL = 'package-user/pages/order-detail/order-detail';
const LIST = 'package-user/pages/order/order';
const ID = '1900000000000000123';

const backend = useFakeBackend();
let app: TestRouter | undefined;

beforeEach(() => {
  localStorage.clear();
  setItem('dazevToken', 'token');
  // An order of status 6 without lines is enough for the page to offer the delete entry that
  // deleteFrom clicks.
  backend
    .on('GET', '/api/order/my_order/order_detail', answer.ok({ orderId: ID, shopId: 1, status: 6, orderItems: [] }))
    .on('DELETE', `/api/order/my_order/${ID}`, answer.ok(null));
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

/**
 * Builds the stack with the detail on top of the given pages and confirms the delete. Timers are
 * faked only after the router has started and the dialog was asked for, yet before the
 * confirmation, so the delay that follows it is under the test's control. It returns before that
 * delay has run.
 */
async function deleteFrom(below: string[]): Promise<TestRouter> {
  const router = await startTestRouter({
    screens: { [DETAIL]: OrderDetailScreen },
    start: 'pages/my/my',
    above: [...below, `${DETAIL}?orderId=${ID}`],
  });
  const page = router.wrapper.findComponent(OrderDetailScreen);
  await page.find('[data-entry="delete"]').trigger('click');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  page.findComponent(ConfirmPop).vm.$emit('handlePopConfirm');
  await flushPromises();
  return router;
}

/**
 * Advances the faked timers, then lets the promises they released settle; it needs deleteFrom to
 * have run first.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

describe('after a delete', () => {
  // With the list directly below, the detail is popped onto it; otherwise the list takes the
  // detail's place and the pages below stay.
  it.each([
    [[LIST], ['pages/my/my', LIST]],
    [[], ['pages/my/my', LIST]],
    [
      ['package-user/pages/address-list/address-list'],
      ['pages/my/my', 'package-user/pages/address-list/address-list', LIST],
    ],
  ])('from a detail above %j the stack is %j a second later', async (below, stack) => {
    app = await deleteFrom(below);
    // 999 ms and then 1 ms pin the delay to exactly one second.
    await wait(999);
    expect(app.top()).toBe(DETAIL);
    await wait(1);
    await app.settle();
    expect(app.stack()).toEqual(stack);
    // A list that was already open keeps its path, while one opened by the delete carries the
    // orderStatus query.
    expect(app.router.getCurrentPages().at(-1)?.fullPath).toBe(`/${LIST}${below[0] === LIST ? '' : '?orderStatus=0'}`);
  });

  it('does nothing once the detail was left within the delay', async () => {
    app = await deleteFrom([LIST]);
    // The promise is awaited only after wait(0), because the timers are faked and one that is due
    // must be run by hand.
    const back = app.back();
    await wait(0);
    await back;
    await wait(2000);
    await app.settle();
    expect(app.stack()).toEqual(['pages/my/my', LIST]);
  });
});
