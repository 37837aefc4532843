/*
 * Mounts the order list alone against a fake backend and checks it from outside: the requests it
 * sends, the rows and dialog it shows, and the routes and toasts it asks for. Each test first sets
 * the backend's answers, then mounts the page, since loading starts with the mount. The feedback
 * and router modules are replaced, so their calls can be read back as records. The later tests
 * follow changes that need a confirmation, including a refusal, a double confirm and an answer
 * that never arrives.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ConfirmPop from '@/components/confirm-pop/confirm-pop.vue';
import PopupAd from '@/components/popup-ad/popup-ad.vue';
import StatusTabs from '@/components/status-tabs/status-tabs.vue';
import type { OrderListItem } from '@/domain/order/types';
import { setLanguage } from '@/locale';
import { showToast } from '@/platform/feedback';
import { push } from '@/platform/router';
import { answer, mountScreen, useFakeBackend, type FakeAnswer, type MountedScreen } from '@/testing';
import { getItem, setItem } from '@/utils/storage';
import OrderList from './order.vue';

// `showToast` becomes a mock through this, which is what lets `toasts` read its calls.
vi.mock('@/platform/feedback', async (real) =>
  (await import('@/testing/platform-mocks')).quietFeedbackOver(real, { confirm: false }),
);
vi.mock('@/platform/router', async (real) => (await import('@/testing/platform-mocks')).spiedRouter(real));

const ROUTE = 'package-user/pages/order/order';
const SEARCH = '/api/order/my_order/search_order';
const DETAIL = '/api/order/my_order/order_detail';
/**
 * A pattern and not a fixed path, because more text follows the last slash in the requested path.
 */
const CHECK = /^\/api\/order\/my_order\/check_trade_managed\//;
/**
 * Nineteen digits are beyond what a JavaScript number holds exactly: near this size neighbouring
 * doubles are 256 apart. An id turned into a number on the way would come out changed, and the
 * comparisons below would fail.
 */
const LONG_ID = '1900000000000000123';

const backend = useFakeBackend();

/**
 * The defaults make an order that offers both pay and cancel; `over` is spread last, so a test's
 * own fields win.
 */
function order(orderId: string, over: Partial<OrderListItem> = {}): OrderListItem {
  return {
    orderId,
    shopId: 1,
    shopName: '鲜果时光旗舰店',
    status: 1,
    actualTotal: 12800,
    orderItems: [{ orderItemId: 1, spuId: 101, spuName: '红富士苹果', price: 12800, count: 1 }],
    ...over,
  };
}

const page = (rows: OrderListItem[]): FakeAnswer => answer.ok({ list: rows });
/**
 * Reads the backend's record anew at each call, so a test can call it again after a further step
 * and see the total so far.
 */
const asked = () => backend.sentTo(SEARCH).map((r) => r.query);
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o);

// Mock calls and storage outlive a test, so both are emptied first; otherwise the exact toast and
// push checks would count earlier tests too. The search answer set here is the default that tests
// override.
beforeEach(async () => {
  vi.clearAllMocks();
  localStorage.clear();
  setItem('dazevToken', 'token-1');
  await setLanguage('zh_CN');
  backend.on('GET', SEARCH, page([order(LONG_ID)]));
});
// Several tests switch to fake timers; without this the next test would wait on a clock nobody
// moves.
afterEach(() => vi.useRealTimers());

const open = (query: Record<string, string | number> = { orderStatus: 0 }) =>
  mountScreen(OrderList, { route: ROUTE, query });

const rowsOf = (s: MountedScreen) => s.wrapper.findAll('.order-row');
const pop = (s: MountedScreen) => s.wrapper.findComponent(ConfirmPop);
// the strip is a generic component: its props read untyped
const tabsOf = (s: MountedScreen) => s.wrapper.findComponent(StatusTabs).props() as unknown as { active: number };
/**
 * Emits the strip's own event instead of clicking a tab, then waits for pending promises so the
 * new request is on record.
 */
const tapTab = async (s: MountedScreen, value: number) => {
  s.wrapper.findComponent(StatusTabs).vm.$emit('change', value);
  await flushPromises();
};

describe('tabs and search', () => {
  // Each row gives the opening value, the marked tab and the status sent. Tab 0 is sent as an
  // empty status, and the unknown 9 falls back to the same.
  it.each([
    [3, 3, '3'],
    [0, 0, ''],
    // no opener sends another: the list shows all
    [9, 0, ''],
  ])('opening with orderStatus %s marks tab %s and sends status "%s"', async (query, tab, status) => {
    const s = await open({ orderStatus: query });
    expect(tabsOf(s).active).toBe(tab);
    // Comparing the whole list also proves that opening sends one request and not two.
    expect(asked()).toEqual([{ status, pageNum: '1', pageSize: '10', spuName: '' }]);
    expect(rowsOf(s)).toHaveLength(1);
    expect(rowsOf(s)[0].attributes('data-order-id')).toBe(LONG_ID);
  });

  // Typing alone sends nothing: the three requests come from the opening, the tab tap and the
  // confirm. The tap keeps the typed name, and the confirm keeps the name but drops the tab.
  it('a typed name filters a tab tap; confirming it goes back to "全部" with the same name', async () => {
    const s = await open({ orderStatus: 3 });
    await s.wrapper.find('.order-search__input').setValue('苹果');
    await tapTab(s, 1);
    await s.wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(asked().map((q) => [q.status, q.spuName])).toEqual([
      ['3', ''],
      ['1', '苹果'],
      ['', '苹果'],
    ]);
    expect(tabsOf(s).active).toBe(0);
    // on "全部" already, a confirm asks again
    await s.wrapper.find('form').trigger('submit');
    await flushPromises();
    // The tab did not change this time, so the fourth request must come from the confirm itself
    // and not from a tab change.
    expect(asked()).toHaveLength(4);
  });

  // The mount's own show must not load a second time, so one hide and show brings the total to
  // exactly two. The name typed in between goes out with the second request.
  it('reloads page 1 on every show after the first, same tab and search', async () => {
    const s = await open({ orderStatus: 2 });
    await s.wrapper.find('.order-search__input').setValue('橙');
    await s.hide();
    await s.show();
    expect(asked().map((q) => [q.status, q.pageNum, q.spuName])).toEqual([
      ['2', '1', ''],
      ['2', '1', '橙'],
    ]);
  });
});

describe('the list', () => {
  // Ten rows fill a page of size 10, which leaves the list reason to ask for another. These ids
  // are still small enough for exact number arithmetic before they become text.
  const ten = Array.from({ length: 10 }, (_, i) => order(String(1900000000000200 + i)));

  it('pages on, and ends with its end note', async () => {
    // The two single answers are used in order: a full page, then a page of one row that ends the
    // list, for 11 rows in all.
    backend.once('GET', SEARCH, page(ten)).once('GET', SEARCH, page([order('1900000000000300')]));
    // the list asks the next page itself while its end is in view
    const s = await open();
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2']);
    expect(rowsOf(s)).toHaveLength(11);
    expect(s.wrapper.text()).toContain('没有更多了，看看别的吧');
  });

  it('shows its empty note', async () => {
    // Takes the place of the default answer from `beforeEach`, so the first page is already empty.
    backend.on('GET', SEARCH, page([]));
    const s = await open();
    expect(s.wrapper.find('.paged-list').attributes('data-state')).toBe('done');
    expect(s.wrapper.text()).toContain('暂无相关订单');
  });

  it('keeps a failed page for a tap that asks it again', async () => {
    // Only the first request fails; the one sent by the tap gets the default answer with its
    // single order.
    backend.once('GET', SEARCH, answer.networkError());
    const s = await open();
    expect(s.wrapper.find('.paged-list').attributes('data-state')).toBe('error');
    await s.wrapper.find('.paged-list__error').trigger('click');
    await flushPromises();
    expect(rowsOf(s)).toHaveLength(1);
  });

  it('shows the advert of the payment just made', async () => {
    // Only the timeout functions are faked, and before the mount, so that a timeout started while
    // the page opens is already under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setItem('dazevOid', 'oid-1');
    setItem('dazevPayOrderInfo', { payEntry: 0, orderIds: LONG_ID });
    backend.on('POST', '/api/user/ma/cost_per_popup/popup', answer.ok({ popupPic: '/ad.png', jumpUrl: '' }));
    const s = await open();
    // The advert is still closed after the first load and opens only once a second has passed on
    // the fake clock.
    expect(s.wrapper.findComponent(PopupAd).props('modelValue')).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(s.wrapper.findComponent(PopupAd).props()).toMatchObject({
      modelValue: true,
      popupInfo: { popupPic: '/ad.png' },
    });
    expect(backend.sentTo('/api/user/ma/cost_per_popup/popup')[0].body).toMatchObject({
      pageType: 3,
      orderId: LONG_ID,
    });
  });
});

describe('the buttons that hand off', () => {
  it('pay opens the payment page; with nothing to pay it says so', async () => {
    // Both rows offer the pay button; they differ in the amount, and the one with 0 must end in a
    // toast.
    backend.on('GET', SEARCH, page([order(LONG_ID), order('2', { actualTotal: 0 })]));
    const s = await open();
    await rowsOf(s)[0].find('[data-action="pay"]').trigger('click');
    await rowsOf(s)[1].find('[data-action="pay"]').trigger('click');
    // Exactly one push for two taps shows that the order with nothing to pay opened no page.
    expect(push).toHaveBeenCalledExactlyOnceWith(`/package-activities/pages/payment/payment?orderIds=${LONG_ID}`);
    expect(toasts()).toEqual([{ title: '该订单已停止支付', icon: 'none' }]);
  });

  it('review stores the lines to review, then opens the form; the goods open the detail', async () => {
    // A line with `isComm` 0 in an order of status 5 is the case that offers a review.
    const done = order(LONG_ID, {
      status: 5,
      orderItems: [{ orderItemId: 7, spuId: 101, spuName: '苹果', pic: '/a.png', shopId: 1, count: 1, isComm: 0 }],
    });
    backend.on('GET', SEARCH, page([done]));
    const s = await open();
    await rowsOf(s)[0].find('[data-action="review"]').trigger('click');
    // Only four fields are stored per line: `spuId`, `count` and `isComm` from the order above
    // must not be in the record.
    expect(getItem('dazevOrderItemInfo')).toEqual([{ spuName: '苹果', pic: '/a.png', orderItemId: 7, shopId: 1 }]);
    await rowsOf(s)[0].find('.order-row__goods').trigger('click');
    expect(vi.mocked(push).mock.calls).toEqual([
      ['/package-user/pages/pord-comment/pord-comment'],
      [`/package-user/pages/order-detail/order-detail?orderId=${LONG_ID}`],
    ]);
  });
});

describe('the changes that ask first', () => {
  // `as const` keeps each row a fixed tuple with literal values, so the method and path keep their
  // exact types in the tests that take them apart.
  const cases = [
    [
      'delete',
      order(LONG_ID, { status: 5 }),
      '.order-row__delete',
      'DELETE',
      `/api/order/my_order/${LONG_ID}`,
      '是否删除该订单',
    ],
    [
      'cancel',
      order(LONG_ID),
      '[data-action="cancel"]',
      'PUT',
      `/api/order/my_order/cancel/${LONG_ID}`,
      '是否取消该订单',
    ],
    [
      'receipt',
      order(LONG_ID, { status: 3 }),
      '[data-action="confirmReceive"]',
      'PUT',
      `/api/order/my_order/receipt/${LONG_ID}`,
      '我已收到货？',
    ],
  ] as const;

  // The receipt asks this check before its dialog opens. With no `bizPayNo` in the answer it may
  // go on; the other two changes do not depend on it.
  beforeEach(() => {
    backend.on('GET', CHECK, answer.ok({ bizPayNo: null, orderStatus: 3 }));
  });

  // Sets the row as the list's answer before mounting, then taps one button and waits. The wait
  // matters for the receipt, whose dialog comes only after a request has been answered.
  async function asking(row: OrderListItem, selector: string) {
    backend.on('GET', SEARCH, page([row]));
    const s = await open();
    // The neutral title before the tap shows that a question found later was put there by the tap.
    expect(pop(s).props('popContent')).toMatchObject({ title: '提示' });
    await rowsOf(s)[0].find(selector).trigger('click');
    await flushPromises();
    return s;
  }

  it.each(cases)(
    '%s asks, then is sent once; the list reloads once, a second later',
    async (_, row, sel, method, path, title) => {
      // Must come before the mount and the confirm, as the delayed reload is timed by a timeout.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      backend.on(method, path, answer.ok(null));
      const s = await asking(row, sel);
      expect(pop(s).props()).toMatchObject({
        showPop: true,
        popContent: { title, confirmText: '确认', cancelText: '取消' },
      });
      // Two confirms with no wait between them act as a double tap: the second arrives while the
      // first request is still open and must not send another.
      pop(s).vm.$emit('handlePopConfirm');
      pop(s).vm.$emit('handlePopConfirm');
      await flushPromises();
      expect(backend.sentTo(path, method)).toHaveLength(1);
      expect(pop(s).props('showPop')).toBe(false);
      expect(toasts()).toEqual([{ title: '操作成功', icon: 'success', duration: 2000 }]);
      // Stops 1 ms short of the second: still only the opening request. The last millisecond then
      // brings the reload, which pins the delay to exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(asked()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await flushPromises();
      expect(asked()).toHaveLength(2);
      expect(asked()[1].pageNum).toBe('1');
    },
  );

  it.each(cases)(
    '%s refused keeps its dialog open; the server text stays plain text',
    async (_, row, sel, method, path) => {
      // The message carries markup on purpose. It must reach the toast unchanged, and no image
      // element may appear in the document.
      const refusal = '<img src=x onerror="window.hit=1">该订单当前不能处理';
      backend.on(method, path, answer.fail('A00001', refusal));
      const s = await asking(row, sel);
      pop(s).vm.$emit('handlePopConfirm');
      await flushPromises();
      expect(pop(s).props('showPop')).toBe(true);
      expect(toasts()).toEqual([expect.objectContaining({ title: refusal })]);
      expect(document.querySelector('img[src="x"]')).toBeNull();
      // A refused change leaves the list alone: the only search is the one from opening.
      expect(asked()).toHaveLength(1);
    },
  );

  it('cancel on the mask or the button sends nothing', async () => {
    const s = await asking(order(LONG_ID), '[data-action="cancel"]');
    pop(s).vm.$emit('handlePopCancel');
    await flushPromises();
    expect(pop(s).props('showPop')).toBe(false);
    // Looks at every PUT and not just the cancel path, so a request to some other change would
    // fail the test too.
    expect(backend.sent.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  // One check answers that the receipt must be confirmed elsewhere, the other gives no answer at
  // all. Both end in a single toast with no dialog.
  it.each([
    ['belongs to the mini program', answer.ok({ bizPayNo: 'wx-1', orderStatus: 2 }), ['请前往小程序端确认收货！']],
    ['cannot be checked', answer.networkError(), ['服务器打了个盹~']],
  ])('a receipt that %s asks nothing and sends nothing', async (_, check, said) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend.on('GET', CHECK, check);
    const s = await asking(order(LONG_ID, { status: 3 }), '[data-action="confirmReceive"]');
    // Moves the faked clock a little so that timeouts due within 5 ms have run before the absence
    // of a dialog is checked.
    await vi.advanceTimersByTimeAsync(5);
    expect(pop(s).props('showPop')).toBe(false);
    expect(backend.sent.filter((r) => r.method === 'PUT')).toEqual([]);
    expect(toasts().map((t) => t.title)).toEqual(said);
  });

  // The read-back status decides: 6 means the first cancel took effect, so one PUT in all; 1 means
  // the order is unchanged, so the second confirm sends a second PUT.
  it.each([
    ['was taken', 6, 1],
    ['was not taken', 1, 2],
  ])('after a lost answer, a change that %s is read back before it is sent again', async (_, status, sends) => {
    const path = `/api/order/my_order/cancel/${LONG_ID}`;
    // The first PUT loses its answer and later ones succeed, so a repeat would go through if the
    // page sent it.
    backend.once('PUT', path, answer.networkError()).on('PUT', path, answer.ok(null));
    backend.on('GET', DETAIL, answer.ok({ orderId: LONG_ID, shopId: 1, status }));
    const s = await asking(order(LONG_ID), '[data-action="cancel"]');
    pop(s).vm.$emit('handlePopConfirm');
    await flushPromises();
    expect(pop(s).props('showPop')).toBe(true);
    // The lost answer alone triggers no read-back; the order is read only when the shopper
    // confirms again.
    expect(backend.sentTo(DETAIL)).toHaveLength(0);
    pop(s).vm.$emit('handlePopConfirm');
    await flushPromises();
    expect(backend.sentTo(DETAIL)).toHaveLength(1);
    expect(backend.sentTo(path)).toHaveLength(sends);
    // Both cases end alike for the shopper, with the dialog closed and a success toast, whether or
    // not the change was sent twice.
    expect(pop(s).props('showPop')).toBe(false);
    expect(toasts()).toContainEqual({ title: '操作成功', icon: 'success', duration: 2000 });
  });

  // With the order's state unknown, the second confirm must not repeat the change. The PUT count
  // stays at 1 and the dialog stays open, so the shopper can confirm again.
  it('after a lost answer, a read-back without an answer sends nothing', async () => {
    const path = `/api/order/my_order/cancel/${LONG_ID}`;
    backend.on('PUT', path, answer.networkError()).on('GET', DETAIL, answer.networkError());
    const s = await asking(order(LONG_ID), '[data-action="cancel"]');
    pop(s).vm.$emit('handlePopConfirm');
    await flushPromises();
    pop(s).vm.$emit('handlePopConfirm');
    await flushPromises();
    expect(backend.sentTo(path)).toHaveLength(1);
    expect(pop(s).props('showPop')).toBe(true);
  });
});
