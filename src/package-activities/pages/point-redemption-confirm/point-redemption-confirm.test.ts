/*
 * Checks the redemption confirmation in two layers: its rule functions called directly, then the
 * mounted screen against a fake backend. The screen tests store a token and a picked address,
 * answer the reward and account requests, and tap the submit button on faked timers. Their subject
 * is the pending record: a submit with an unclear outcome has to leave its request id in storage
 * so that the next tap repeats that id, and an answer naming the redemption has to clear it.
 */
import { setStorage } from '@/platform/storage';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '@/locale';
import { showToast } from '@/platform/feedback';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend, type FakeAnswer } from '@/testing';
import { getItem, hasItem, setItem } from '@/utils/storage';
import Confirm from './point-redemption-confirm.vue';
import { addressCard, canSubmit, takeChosenAddress } from './point-redemption-confirm';

// Replaced so that toasts can be asserted on; any dialog raised through `showModal` is answered as
// declined.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}));

const ROUTE = 'package-activities/pages/point-redemption-confirm/point-redemption-confirm';
const SUBMIT = '/api/user/ma/point/redemption';
const RETRY = '提交结果暂未确认，可直接重试查询原单';
/**
 * The empty `area` lets the address line test show that a blank part leaves no gap.
 */
const picked = {
  addrId: 11,
  consignee: '张三',
  mobile: '138',
  province: '广东省',
  city: '广州市',
  area: '',
  addr: '体育西路',
};

describe('confirmation rules', () => {
  afterEach(() => clearStorage());

  it.each([
    [{ addrId: 11 }, true],
    // an address list record holds its id as a number; anything else is not one of ours
    [{ addrId: '12' }, false],
    [{ consignee: '无编号' }, false],
    ['text', false],
  ])('a handed-over %j is taken: %j', (value, taken) => {
    // written as it stands: the store may hold anything
    setStorage('dazevStationAddress', value);
    // `hasAddrId` would accept the text '12', so that row relies on `getItem` not handing the
    // stored record back.
    expect(takeChosenAddress() !== null).toBe(taken);
    expect(hasItem('dazevStationAddress')).toBe(!taken);
  });

  it('shows the receiver from either name and the non-empty address parts', () => {
    expect(addressCard(picked)).toEqual({ name: '张三', phone: '138', line: '广东省广州市体育西路' });
    expect(addressCard({ addrId: 1, name: '李四', userMobile: '139' })).toMatchObject({ name: '李四', phone: '139' });
  });

  it.each([
    [{}, true],
    [{ submitting: true }, false],
    [{ reward: { catalogId: 7, redeemable: false } }, false],
    [{ reward: null }, false],
    [{ address: null }, false],
    // 300 available, 100 each, 4 pieces
    [{ total: 400 }, false],
  ])('with %j a submit is allowed: %j', (over, allowed) => {
    // Passes as it stands, so a false result comes from the one field a row overrides. The total
    // equals the points here: 300 >= 300 is allowed, 400 is not.
    const base = {
      submitting: false,
      reward: { catalogId: 7, redeemable: true, pointPrice: 100 },
      address: picked,
      summary: { availablePoints: 300 },
      total: 300,
    };
    expect(canSubmit({ ...base, ...over })).toBe(allowed);
  });
});

describe('the confirmation screen', () => {
  const backend = useFakeBackend();
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    clearStorage();
    setItem('dazevToken', 'token-1');
    // Taking the address removes its key, so it is written anew for each test, and after the wipe
    // above.
    setItem('dazevStationAddress', picked);
    await setLanguage('zh_CN');
    backend
      .on('GET', '/api/user/ma/point/reward/7', answer.ok({ catalogId: 7, pointPrice: 100, redeemable: true }))
      .on('GET', '/api/user/ma/point/account/summary', answer.ok({ availablePoints: 1000 }));
  });
  afterEach(() => {
    vi.useRealTimers();
    // Clears the recorded calls only; the mocks keep their implementations for the next test.
    vi.clearAllMocks();
  });

  const open = () => mountScreen(Confirm, { route: ROUTE, query: { catalogId: 7, quantity: 2 } });
  // The request ids of the submits sent so far, in order.
  const ids = () => backend.sentTo(SUBMIT, 'POST').map((r) => (r.body as { requestId: string }).requestId);

  it.each<[string, FakeAnswer]>([
    ['no answer', answer.networkError()],
    ['a server code', answer.fail('A00005', '服务异常')],
    ['an error status', answer.status(502)],
    ['a success that names no redemption', answer.ok({})],
  ])('after %s: the retry toast, the record kept, and the retry sends the same id', async (_, first) => {
    backend.once('POST', SUBMIT, first).on('POST', SUBMIT, answer.ok({ redemptionOrderId: 880101 }));
    const s = await open();
    // Lets the reward and summary answers settle before the tap, since `canSubmit` is false
    // without a reward.
    await vi.advanceTimersByTimeAsync(0);
    await s.wrapper.find('[data-action="submit"]').trigger('click');
    // A second tap while the first submit is still running: the single id below shows that it sent
    // nothing.
    await s.wrapper.find('[data-action="submit"]').trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    expect(ids()).toHaveLength(1);
    expect(showToast).toHaveBeenLastCalledWith({ title: RETRY, icon: 'none' });
    // The kept record holds `catalogId` as the text '7', while the request body below carries the
    // number 7.
    expect(getItem('pointRedemptionPendingRequest')).toEqual({
      requestId: ids()[0],
      catalogId: '7',
      quantity: 2,
      addressId: 11,
    });
    expect(backend.sentTo(SUBMIT, 'POST')[0].body).toEqual({
      requestId: ids()[0],
      catalogId: 7,
      quantity: 2,
      addressId: 11,
    });

    await s.wrapper.find('[data-action="submit"]').trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    // Two submits, one id: the retry took it from the kept record instead of making a new one.
    expect(ids()).toEqual([ids()[0], ids()[0]]);
    expect(getItem('pointRedemptionPendingRequest')).toBeUndefined();
    await s.unload();
  });
});
