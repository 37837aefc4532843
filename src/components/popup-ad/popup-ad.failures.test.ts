// The coupon advert over the real request layer, against a fake back end that fails the way servers do.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { checkAuthInfo } from '@/utils/login';
import { showToast } from '@/platform/feedback';
import { answer, useFakeBackend } from '@/testing';
import PopupAd from './popup-ad.vue';

// Only the link router, login gate and feedback are replaced. The request module stays real, so
// status codes, lost connections and odd bodies pass through its own handling before they reach
// the popup.
vi.mock('@/utils/link', () => ({ toRedirectLink: vi.fn() }));
vi.mock('@/utils/login', () => ({ checkAuthInfo: vi.fn() }));
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}));

const LOOKUP = '/api/marketing/ma/coupon/get_by_coupon_id';
const RECEIVE = '/api/marketing/my_coupon/receive';
/**
 * Amounts are in fen: 2000 is 20 yuan off from a threshold of 199 yuan.
 */
const COUPON = {
  couponId: 1,
  couponType: 1,
  reduceAmount: 2000,
  cashCondition: 19900,
  shopId: 0,
  validTimeType: 2,
  validDays: 7,
};

const backend = useFakeBackend();

beforeEach(() => {
  // The gate runs the action at once, as for a shopper who is logged in.
  vi.mocked(checkAuthInfo).mockImplementation((action) => action?.());
  vi.mocked(showToast).mockReset();
});

async function open() {
  // The listener writes the emitted value back into the prop, as a parent using v-model would;
  // without it the popup could not close.
  const w = mount(PopupAd, {
    props: {
      modelValue: true,
      popupInfo: { jumpUrl: JSON.stringify({ type: 7, link: 1 }) },
      'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v as boolean }),
    },
  });
  await flushPromises();
  return w;
}

/**
 * A closed popup can stay in the document with display none, so existence alone does not prove
 * that it is visible.
 */
function shown(w: Awaited<ReturnType<typeof open>>): boolean {
  const popup = w.find('.van-popup');
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none';
}

describe('popup-ad against failing servers', () => {
  it('after an HTTP 500 on the receipt stays open and receives on the next tap', async () => {
    // The single 500 is used up by the first tap and the lasting answer serves the second, which
    // shows that a failure releases the guard against double taps.
    backend
      .on('GET', LOOKUP, answer.ok(COUPON))
      .once('POST', RECEIVE, answer.status(500))
      .on('POST', RECEIVE, answer.ok('领取成功'));
    const w = await open();
    expect(shown(w)).toBe(true);
    await w.get('.popup-ad__receive').trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith({ title: '服务器出了点小差~', icon: 'none' });
    expect(shown(w)).toBe(true);

    await w.get('.popup-ad__receive').trigger('click');
    await flushPromises();
    // Both taps reached the server with the same body, the coupon id 1.
    expect(backend.sentTo(RECEIVE).map((r) => r.body)).toEqual([1, 1]);
    expect(shown(w)).toBe(false);
    expect(showToast).toHaveBeenLastCalledWith({ title: '领取成功', icon: 'none', duration: 1000 });
  });

  it.each([
    ['an HTTP 500', answer.status(500, '<html>error</html>')],
    ['no connection', answer.networkError()],
  ])('after %s on the lookup opens on its background and still receives', async (_, failure) => {
    // The failed lookup gives no coupon record, so the id for the receipt has to come from the
    // advert's own link.
    backend.on('GET', LOOKUP, failure).on('POST', RECEIVE, answer.ok('领取成功'));
    const w = await open();
    expect(shown(w)).toBe(true);
    expect(w.find('.popup-ad__card').exists()).toBe(false);
    await w.get('.popup-ad__receive').trigger('click');
    await flushPromises();
    expect(backend.sentTo(RECEIVE)).toHaveLength(1);
  });

  it('toasts no HTML page that a gateway answered with status 200', async () => {
    // Status 200 does not make a body a message: the page's markup must not appear as a toast.
    backend
      .on('GET', LOOKUP, answer.ok(COUPON))
      .on('POST', RECEIVE, answer.raw('<!DOCTYPE html><html><body>Bad gateway</body></html>'));
    const w = await open();
    await w.get('.popup-ad__receive').trigger('click');
    await flushPromises();
    expect(showToast).not.toHaveBeenCalled();
  });
});
