/*
 * Tests the advert popup and its text helpers with the request function, link router, login gate
 * and toast mocked. Each mocked request leaves a pending promise in lookups or receipts, so a test
 * chooses when and in which order the server answers. The helpers are checked first with plain
 * values, then picture adverts, then coupon adverts from lookup to receipt. Component tests mount
 * through open, which feeds the emitted modelValue back into the prop, and flush promises after
 * each answer before they look at the popup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { settings } from '@/config/settings';
import { request } from '@/utils/http';
import { toRedirectLink } from '@/utils/link';
import { checkAuthInfo } from '@/utils/login';
import { showToast } from '@/platform/feedback';
import { setLanguage } from '@/locale';
import { deferred } from '@/testing';
import PopupAd from './popup-ad.vue';
import {
  COUPON_ADVERT_BG,
  couponAmountText,
  couponConditionText,
  couponDiscountText,
  couponScopeText,
  couponValidityText,
  normaliseCoupon,
  parseJumpUrl,
  receiptMessage,
} from './popup-ad';

// Vitest hoists these mocks above the imports, so the popup and this test share the same mock
// functions.
vi.mock('@/utils/http', () => ({ request: vi.fn() }));
vi.mock('@/utils/link', () => ({ toRedirectLink: vi.fn() }));
vi.mock('@/utils/login', () => ({ checkAuthInfo: vi.fn() }));
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }));

const PLATFORM_COUPON = {
  couponId: 31,
  couponType: 1,
  reduceAmount: 1050,
  cashCondition: 10000,
  shopId: 0,
  suitableProdType: 0,
  validTimeType: 1,
  startTime: '2026-07-01 00:00:00',
  endTime: '2026-12-31 23:59:59',
};

/**
 * The link is nested JSON text, as the popup expects it; type may be a number or a string because
 * both must be recognised as a coupon link.
 */
const couponAdvert = (type: number | string = 7, id: unknown = 31) => ({ jumpUrl: JSON.stringify({ type, link: id }) });

let lookups: Array<ReturnType<typeof deferred>>;
let receipts: Array<ReturnType<typeof deferred>>;

beforeEach(() => {
  // Fresh arrays for each test keep index 0 meaning the first request of that test.
  lookups = [];
  receipts = [];
  vi.mocked(request).mockReset();
  // The receipt address contains "receive" and the lookup address does not, which is enough to
  // sort the two. A new request that contains neither would land in lookups.
  vi.mocked(request).mockImplementation((opts) => {
    const d = deferred();
    (opts.url.includes('receive') ? receipts : lookups).push(d);
    return d.promise as Promise<any>;
  });
  vi.mocked(toRedirectLink).mockReset();
  // The router's promise never settles, so a popup that waited for it before closing would fail
  // the picture tests.
  vi.mocked(toRedirectLink).mockReturnValue(new Promise(() => {}));
  vi.mocked(checkAuthInfo).mockReset();
  vi.mocked(checkAuthInfo).mockImplementation((action) => action?.());
  vi.mocked(showToast).mockReset();
});

function open(popupInfo: Record<string, unknown>, shopId: number | string = 0) {
  const w = mount(PopupAd, {
    props: {
      modelValue: true,
      popupInfo,
      shopId,
      'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v as boolean }),
    },
  });
  return w;
}

/**
 * Closing may only hide the element, so the check covers both a missing popup and one with display
 * none.
 */
function shown(w: ReturnType<typeof open>): boolean {
  const popup = w.find('.van-popup');
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none';
}

describe('coupon texts', () => {
  // The cut counts characters, not digits: 12345 fen is 123.45 and becomes "123.", while 1050 fen
  // is exactly "10.5" and still gets the dots because the rule looks only at the length of four.
  // 20 fen gives "0.2", three characters, and stays bare.
  it.each([
    [500, '5'],
    [20, '0.2'],
    [1050, '10.5 .. '],
    [12345, '123. .. '],
    [100000, '1000 .. '],
  ])('amount off of %i fen reads %j', (fen, text) => {
    expect(couponAmountText(fen)).toBe(text);
  });

  // A lone "<" followed by a space is kept, since a tag needs a letter, "!", "/" or "?" right
  // after it. Even one harmless paragraph tag empties the whole text.
  it.each([
    ['领取成功', '领取成功'],
    ['  领取成功 ', '领取成功'],
    ['满 100 < 200 元', '满 100 < 200 元'],
    [{ msg: '领取成功' }, ''],
    [12, ''],
    [null, ''],
    ['<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', ''],
    ['<p>领取成功</p>', ''],
  ])('the receipt answer %j is toasted as %j', (answer, text) => {
    expect(receiptMessage(answer)).toBe(text);
  });

  // A missing shop id counts as the platform, just as 0 does, and ids or product types may arrive
  // as strings.
  it.each([
    [{ shopId: 12, suitableProdType: 1 }, '店铺指定商品可用'],
    [{ shopId: 0, suitableProdType: 0 }, '平台全部商品通用'],
    [{ suitableProdType: '0' }, '平台全部商品通用'],
    [{ shopId: '5', suitableProdType: 0 }, '店铺全部商品通用'],
  ])('scope of %j reads %s', (coupon, text) => {
    expect(couponScopeText(coupon)).toBe(text);
  });

  // An unknown validity type such as 3 gives an empty text, so the card leaves the line out.
  it.each([
    [{ validTimeType: 1, startTime: '2026-07-01', endTime: '2026-12-31' }, '2026-07-01 至 2026-12-31'],
    [{ validTimeType: '2', validDays: 7 }, '领取后7天有效'],
    [{ validTimeType: 3 }, ''],
  ])('validity of %j reads %j', (coupon, text) => {
    expect(couponValidityText(coupon)).toBe(text);
  });

  // The same odd value goes through every reader, since a server field may arrive in any shape;
  // none of them may print NaN, Infinity or an object on the card.
  it.each<[string, unknown]>([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['"abc"', 'abc'],
    ['null', null],
    ['{}', {}],
    ['[]', []],
    ['1e21', 1e21],
    ['-0.01', -0.01],
  ])('%s leaves its amount, rate, condition or validity out', (_name, odd) => {
    expect(couponAmountText(odd)).toBe('');
    expect(couponDiscountText(odd)).toBe('');
    expect(couponConditionText(odd)).toBe('');
    expect(couponValidityText({ validTimeType: 2, validDays: odd as never })).toBe('');
    // The end date is good on purpose: one unreadable side must empty the whole range and not
    // leave half of it.
    const dates = normaliseCoupon({ startTime: odd, endTime: '2026-12-31 23:59:59' });
    expect(couponValidityText({ validTimeType: 1, ...dates })).toBe('');
  });

  it('keeps only the dates of the validity times', () => {
    expect(normaliseCoupon(PLATFORM_COUPON)).toMatchObject({ startTime: '2026-07-01', endTime: '2026-12-31' });
    // Missing times become empty strings, so later code can test them without a check for
    // undefined.
    expect(normaliseCoupon({ couponId: 1 })).toEqual({ couponId: 1, startTime: '', endTime: '' });
  });

  // Text that fails to parse and JSON that is no link both end as a link without type. A readable
  // link keeps its strings as they are; the comparison with 7 converts them later.
  it.each([
    [undefined, {}],
    ['', {}],
    ['not json', {}],
    ['[1]', {}],
    ['{"type":"7","link":"31"}', { type: '7', link: '31' }],
  ])('reads the jump address %j as %j', (jumpUrl, link) => {
    expect(parseJumpUrl(jumpUrl)).toEqual(link);
  });
});

describe('popup-ad, picture advert', () => {
  // None of these links has a type, so the tap has nowhere to go: it must neither call the router
  // nor look up a coupon.
  it.each([
    ['without jumpUrl', { popupPic: '/ad/a.png' }],
    ['with a jumpUrl that is no JSON', { popupPic: '/ad/a.png', jumpUrl: '{oops' }],
    ['with a link without type', { popupPic: '/ad/a.png', jumpUrl: '{"link":"x"}' }],
  ])('%s shows the picture; a tap only closes', async (_, info) => {
    const w = open(info);
    expect(shown(w)).toBe(true);
    expect(w.get('.popup-ad__pic').attributes('src')).toBe(`${settings.mediaBaseUrl}/ad/a.png`);
    await w.get('.popup-ad__pic').trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([[false]]);
    expect(shown(w)).toBe(false);
    expect(toRedirectLink).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it('hands the link to the link router with its shop and closes without waiting', async () => {
    const w = open({ popupPic: '/ad/a.png', jumpUrl: '{"type":"1","link":"205"}' }, 3);
    await w.get('.popup-ad__pic').trigger('click');
    // Type and id are passed on as the strings found in the JSON, and the shop comes from the
    // prop.
    expect(toRedirectLink).toHaveBeenCalledWith('1', '205', 3);
    expect(w.emitted('update:modelValue')).toEqual([[false]]);
  });

  it('closes by its close button and ignores taps on the mask', async () => {
    const w = open({ popupPic: '/ad/a.png' });
    await w.get('.van-overlay').trigger('click');
    expect(w.emitted('update:modelValue')).toBeUndefined();
    await w.get('.popup-ad__close').trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([[false]]);
  });

  it('stays closed while the screen has not opened it', () => {
    // This mounts directly because open always passes modelValue true.
    const w = mount(PopupAd, { props: { popupInfo: { popupPic: '/ad/a.png' } } });
    expect(shown(w)).toBe(false);
  });
});

describe('popup-ad, coupon advert', () => {
  it.each([7, '7'])('with link type %j looks the coupon up and opens only once it is known', async (type) => {
    const w = open(couponAdvert(type));
    // The lookup goes out during the mount, before any promise is flushed, and the link's id is
    // its only parameter.
    expect(request).toHaveBeenCalledWith({
      url: '/api/marketing/ma/coupon/get_by_coupon_id',
      method: 'GET',
      data: { couponId: 31 },
      rejectTransportError: true,
    });
    // The parent has already set modelValue to true, so only the pending lookup keeps the popup
    // hidden here.
    expect(shown(w)).toBe(false);
    lookups[0].resolve(PLATFORM_COUPON);
    await flushPromises();
    expect(shown(w)).toBe(true);
    expect(w.get('.popup-ad__coupon-bg').attributes('src')).toBe(settings.mediaBaseUrl + COUPON_ADVERT_BG);
    expect(w.get('.popup-ad__heading').text()).toBe('惊喜福利');
    expect(w.get('.popup-ad__sub').text()).toBe('您有一张优惠券待领取');
    // 1050 fen reads "10.5 .. " and 10000 fen reads 100; the texts of the amount and condition
    // elements run together without a separator.
    expect(w.get('.popup-ad__card-left').text()).toBe('￥10.5 .. 满100元可用');
    expect(w.get('.popup-ad__card-right').text()).toBe('平台全部商品通用2026-07-01 至 2026-12-31');
    expect(w.get('.popup-ad__receive').text()).toBe('立即领取');
  });

  it('names its close button in the language; the coupon card keeps its Chinese texts in both', async () => {
    const w = open(couponAdvert());
    lookups[0].resolve(PLATFORM_COUPON);
    await flushPromises();
    expect(w.get('.popup-ad__close').attributes('alt')).toBe('关闭');
    // The language is shared by the tests of this file, so it is set back even when an assertion
    // fails.
    try {
      await setLanguage('en');
      await flushPromises();
      expect(w.get('.popup-ad__close').attributes('alt')).toBe('Close');
      expect(w.get('.popup-ad__heading').text()).toBe('惊喜福利');
      expect(w.get('.popup-ad__receive').text()).toBe('立即领取');
    } finally {
      await setLanguage('zh_CN');
    }
  });

  // Type 1 shows the amount off and type 2 the rate, so both kinds are tried. Only the unreadable
  // parts vanish; the scope, which needs none of these numbers, stays.
  it.each([
    [1, 'abc'],
    [2, {}],
    [1, 1e21],
  ])('a coupon of type %s whose numbers arrive as %j shows its card without them', async (couponType, odd) => {
    const w = open(couponAdvert());
    lookups[0].resolve({
      couponId: 33,
      couponType,
      reduceAmount: odd,
      couponDiscount: odd,
      cashCondition: odd,
      shopId: 0,
      suitableProdType: 0,
      validTimeType: 2,
      validDays: odd,
    });
    await flushPromises();
    expect(w.get('.popup-ad__card-left').text()).toBe('');
    expect(w.get('.popup-ad__card-right').text()).toBe('平台全部商品通用');
  });

  // The rate 8.5 is printed as it comes, while the threshold is still fen, so 150 reads 1.5 yuan.
  it('shows a rate coupon of a shop valid for some days', async () => {
    const w = open(couponAdvert());
    lookups[0].resolve({
      couponId: 32,
      couponType: 2,
      couponDiscount: 8.5,
      cashCondition: 150,
      shopId: 12,
      suitableProdType: 1,
      validTimeType: 2,
      validDays: 7,
    });
    await flushPromises();
    expect(w.get('.popup-ad__card-left').text()).toBe('8.5折满1.5元可用');
    expect(w.get('.popup-ad__card-right').text()).toBe('店铺指定商品可用领取后7天有效');
  });

  it('receives once for two quick taps, then closes and shows the answer for 1000 ms', async () => {
    const w = open(couponAdvert());
    lookups[0].resolve(PLATFORM_COUPON);
    await flushPromises();
    await w.get('.popup-ad__receive').trigger('click');
    // The second tap lands on another part of the coupon while the first receipt is pending, so
    // one guard has to cover the whole coupon.
    await w.get('.popup-ad__card').trigger('click');
    expect(receipts).toHaveLength(1);
    // The receipt's body is the bare id as text, not an object with a field as in the lookup.
    expect(request).toHaveBeenLastCalledWith({
      url: '/api/marketing/my_coupon/receive',
      method: 'POST',
      data: '31',
      rejectTransportError: true,
    });
    expect(shown(w)).toBe(true);
    receipts[0].resolve('领取成功');
    await flushPromises();
    expect(shown(w)).toBe(false);
    expect(showToast).toHaveBeenCalledWith({ title: '领取成功', icon: 'none', duration: 1000 });
  });

  it('takes no tap while it leaves after a receipt, and receives again once reopened', async () => {
    const w = open(couponAdvert());
    lookups[0].resolve(PLATFORM_COUPON);
    await flushPromises();
    await w.get('.popup-ad__receive').trigger('click');
    receipts[0].resolve('领取成功');
    await flushPromises();
    // the screen has closed it; its box is still drawn while the zoom-out runs
    await w.get('.popup-ad__receive').trigger('click');
    await w.get('.popup-ad__coupon-bg').trigger('click');
    expect(receipts).toHaveLength(1);
    // A count of one shows that the late taps were stopped before the login gate, not merely
    // before the request.
    expect(checkAuthInfo).toHaveBeenCalledTimes(1);

    // The listener had set the prop to false, so this is a real reopening. No second lookup is
    // answered, so the coupon already known must still be receivable.
    await w.setProps({ modelValue: true });
    await w.get('.popup-ad__receive').trigger('click');
    expect(receipts).toHaveLength(2);
  });

  // Closing depends on the request succeeding, not on its text: each of these answers gives an
  // empty message, and an empty message must not open a blank toast.
  it.each([
    ['a record', { msg: '领取成功' }],
    ['an HTML page', '<html><body>gateway</body></html>'],
    ['nothing', null],
  ])('closes without a toast when the receipt answers %s', async (_, answer) => {
    const w = open(couponAdvert());
    lookups[0].resolve(PLATFORM_COUPON);
    await flushPromises();
    await w.get('.popup-ad__receive').trigger('click');
    receipts[0].resolve(answer);
    await flushPromises();
    expect(shown(w)).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('stays open after a failed receipt and can be tapped again', async () => {
    const w = open(couponAdvert());
    lookups[0].resolve(PLATFORM_COUPON);
    await flushPromises();
    // A tap on the background receives just as the button does.
    await w.get('.popup-ad__coupon-bg').trigger('click');
    receipts[0].reject({ code: 'A00001', msg: '您已领取过该优惠券' });
    await flushPromises();
    expect(shown(w)).toBe(true);
    // No close event at all may be emitted, since a parent would act on it even if the popup
    // reopened at once.
    expect(w.emitted('update:modelValue')).toBeUndefined();
    await w.get('.popup-ad__receive').trigger('click');
    expect(receipts).toHaveLength(2);
  });

  it('sends nothing while the login gate holds the action back', async () => {
    // This gate never runs the action, as when the shopper has yet to log in; the popup has to
    // stay open so that the coupon can still be taken.
    vi.mocked(checkAuthInfo).mockImplementation(() => {});
    const w = open(couponAdvert());
    lookups[0].resolve(PLATFORM_COUPON);
    await flushPromises();
    await w.get('.popup-ad__receive').trigger('click');
    expect(checkAuthInfo).toHaveBeenCalledTimes(1);
    expect(receipts).toHaveLength(0);
    expect(shown(w)).toBe(true);
  });

  it('after a failed lookup opens on the background alone and still receives the advert coupon', async () => {
    const w = open(couponAdvert(7, 99));
    lookups[0].reject({ code: 'A00001', msg: 'x' });
    await flushPromises();
    expect(shown(w)).toBe(true);
    expect(w.find('.popup-ad__card').exists()).toBe(false);
    await w.get('.popup-ad__receive').trigger('click');
    // No coupon record exists after the failure, so 99 can only come from the advert's link.
    expect(request).toHaveBeenLastCalledWith(expect.objectContaining({ data: '99', rejectTransportError: true }));
  });

  // The answers arrive in reverse order. The newer coupon gives 500 fen, or 5 yuan, and the older
  // one 2000 fen; if the late answer were accepted, the card would offer 20 yuan for an advert no
  // longer shown.
  it('starts again for every new advert and drops the answer of an older lookup', async () => {
    const w = open(couponAdvert(7, 1));
    await w.setProps({ popupInfo: couponAdvert(7, 2) });
    expect(lookups).toHaveLength(2);
    lookups[1].resolve({ ...PLATFORM_COUPON, couponId: 2, reduceAmount: 500 });
    await flushPromises();
    lookups[0].resolve({ ...PLATFORM_COUPON, couponId: 1, reduceAmount: 2000 });
    await flushPromises();
    expect(w.get('.popup-ad__amount').text()).toBe('￥5');

    // A picture advert needs no lookup, so it shows at once, and nothing of the earlier coupon may
    // remain.
    await w.setProps({ popupInfo: { popupPic: '/ad/b.png' } });
    expect(shown(w)).toBe(true);
    expect(w.find('.popup-ad__coupon').exists()).toBe(false);
  });
});
