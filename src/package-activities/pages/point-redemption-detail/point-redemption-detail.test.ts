/*
 * Drives the mounted redemption detail on faked timers to pin down its polling and its cancel
 * action, then checks `redemptionView` on plain records. A status that means work in progress is
 * asked for again every 5 s, while a settled status, a hidden screen or a failed ask ends the
 * asking. The measure for this is the number of detail requests that reached the fake backend. The
 * mocked dialog answers yes, so a tap on cancel goes on to its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '@/locale';
import { showModal } from '@/platform/feedback';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import Detail from './point-redemption-detail.vue';
import { redemptionView } from './point-redemption-detail';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

const ROUTE = 'package-activities/pages/point-redemption-detail/point-redemption-detail';
const GET = '/api/user/ma/point/redemption/88';
const CANCEL = '/api/user/ma/point/redemption/88/cancel';
const record = (status: string) => ({
  redemptionOrderId: 88,
  redemptionNo: 'PR1',
  status,
  quantity: 1,
  totalPoints: 300,
});

describe('the redemption detail', () => {
  const backend = useFakeBackend();
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    clearStorage();
    setItem('dazevToken', 'token-1');
    await setLanguage('zh_CN');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  const open = () => mountScreen(Detail, { route: ROUTE, query: { redemptionOrderId: 88 } });
  const asked = () => backend.sentTo(GET).length;

  it('asks every 5 s while the server works on it, and stops when it is done', async () => {
    // Answered in turn: STOCK_LOCKING on opening, STOCK_CONFIRMING at 5 s, WAIT_SHIP at 10 s. The
    // last is a standing answer, so a poll that failed to stop would show up in the count.
    backend
      .once('GET', GET, answer.ok(record('STOCK_LOCKING')))
      .once('GET', GET, answer.ok(record('STOCK_CONFIRMING')));
    backend.on('GET', GET, answer.ok(record('WAIT_SHIP')));
    const s = await open();
    expect(asked()).toBe(1);
    // One millisecond short of the interval: nothing may be asked yet.
    await vi.advanceTimersByTimeAsync(4999);
    expect(asked()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toBe(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked()).toBe(3);
    expect(s.wrapper.find('[data-part="status"]').text()).toBe('待发货');
    // WAIT_SHIP ends the polling but can still be cancelled; the two rules are separate.
    expect(s.wrapper.find('[data-action="cancel"]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(20000);
    expect(asked()).toBe(3);
    await s.unload();
  });

  it('stops when hidden, asks at once when shown again, and pauses after a failed ask', async () => {
    backend.on('GET', GET, answer.ok(record('CREATED')));
    const s = await open();
    await s.hide();
    // Three intervals pass while hidden, and the count stays at the one ask made on opening.
    await vi.advanceTimersByTimeAsync(15000);
    expect(asked()).toBe(1);
    await s.show();
    // No time has been advanced since `show`, so this ask did not come from the timer.
    expect(asked()).toBe(2);
    backend.on('GET', GET, answer.networkError());
    await vi.advanceTimersByTimeAsync(5000);
    // The failed ask counts as the third; the four intervals after it add none.
    expect(asked()).toBe(3);
    await vi.advanceTimersByTimeAsync(20000);
    expect(asked()).toBe(3);
    // the record shown stays
    expect(s.wrapper.find('[data-part="status"]').text()).toBe('已创建');
    await s.unload();
  });

  it('a second tap on cancel while one runs shows no second dialog', async () => {
    backend.on('GET', GET, answer.ok(record('WAIT_SHIP'))).on('POST', CANCEL, answer.ok(record('CANCELING')));
    const s = await open();
    await s.wrapper.find('[data-action="cancel"]').trigger('click');
    // Tapped before the dialog's promise and the request have been given time to finish.
    await s.wrapper.find('[data-action="cancel"]').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(backend.sentTo(CANCEL, 'POST')).toHaveLength(1);
    // This status comes from the record in the cancel answer. No extra read is made for it: the
    // count is 2 only after the next interval.
    expect(s.wrapper.find('[data-part="status"]').text()).toBe('取消中');
    // cancelling is work in progress: asked again
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked()).toBe(2);
    await s.unload();
  });

  // STOCK_LOCKING can be cancelled although the server is still working on it. An unknown status
  // such as ODD offers no action and raises no notice.
  it.each([
    ['STOCK_LOCKING', true, false, null],
    ['SHIPPED', false, false, null],
    ['SUCCESS', false, true, null],
    ['MANUAL_REQUIRED', false, false, 'pointRedemptionDetail.issueManualRequired'],
    ['FAILED', false, false, 'pointRedemptionDetail.issueFailed'],
    ['ODD', false, false, null],
  ])('%s: cancel %j, return %j, notice %j', (status, cancel, ret, issue) => {
    const v = redemptionView({ status });
    expect([v.canCancel, v.canReturn, v.issue]).toEqual([cancel, ret, issue]);
  });

  it('a record not loaded yet reads as processing, with the defaults', () => {
    expect(redemptionView(null)).toMatchObject({
      status: 'pointsMall.status.statusProcessing',
      copy: 'pointRedemptionDetail.statusDefault',
      consignee: null,
      address: null,
      no: '-',
      time: '-',
      quantity: 0,
    });
  });
});
