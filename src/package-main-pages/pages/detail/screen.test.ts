/*
 * Pins what the blocks of the product detail show by calling plain functions on server-shaped
 * data, without drawing the page. An answer is a finished text, a message key with its values, a
 * small record of display values, or null where a line is to be left out. The first groups take
 * ordinary and absent input for delivery, header, offers, teams and reviews. The last group sends
 * the shared `ODD_VALUES` through many of the same functions and expects their empty forms.
 */
import { describe, expect, it } from 'vitest';
import { GARBLED, ODD_VALUES } from '@/testing';
import {
  chosenSpecText,
  comboItemCount,
  comboPriceText,
  couponChip,
  discountLine,
  deliveryAddrText,
  deliveryWayLabelKey,
  giftText,
  hasDeliveryChoice,
  headerLook,
  reviewStars,
  reviewSummary,
  reviewerName,
  sectionAt,
  shopTexts,
  teamNeedsMore,
  teamTimeLeft,
} from './screen';

describe('delivery texts', () => {
  // 9 is no known way and falls to the default, express.
  it.each([
    [1, 'product.expressDelivery'],
    [2, 'product.storePickup'],
    [3, 'product.noDeliveryNeeded'],
    [4, 'product.sameCityDelivery'],
    [9, 'product.expressDelivery'],
  ])('way %s reads %s', (way, key) => {
    expect(deliveryWayLabelKey(way)).toBe(key);
  });

  // The open ways are counted, and a choice needs at least two. Express counts unless
  // `hasShopDelivery` is false, so an empty object gives one. Same-city needs both the product
  // flag and its delivery mode. Virtual goods count as a way of their own in place of express, so
  // pick-up brings them to two.
  it.each([
    ['express alone', 0, {}, false, false],
    ['express and pick-up', 0, { hasUserPickUp: true }, false, true],
    ['same-city without the product flag', 0, { hasShopDelivery: false, hasCityDelivery: true }, false, false],
    ['same-city with the product flag, no express', 0, { hasShopDelivery: false, hasCityDelivery: true }, true, false],
    ['express and same-city', 0, { hasCityDelivery: true }, true, true],
    ['virtual goods alone', 1, {}, false, false],
    ['virtual goods with pick-up', 1, { hasUserPickUp: true }, false, true],
  ])('%s: a choice is %s', (_case, spuMold, deliveryModes, cityDeliveryOn, choice) => {
    expect(hasDeliveryChoice({ spuMold, deliveryModes, cityDeliveryOn })).toBe(choice);
  });

  // The empty area is filtered out before joining, so no double blank remains.
  it.each([
    [{ province: '上海市', city: '上海市', area: '', addr: '世纪大道 1 号' }, '上海市 上海市 世纪大道 1 号'],
    [null, ''],
  ])('the address line of %j', (addr, text) => {
    expect(deliveryAddrText(addr)).toBe(text);
  });

  // Chosen values win over the SKU's own properties, which serve just as the fallback.
  it.each([
    [['白', 'M'], { properties: '颜色:白;尺码:M' }, '白 M'],
    [[], { properties: '颜色:白' }, '颜色:白'],
    [[], null, ''],
  ])('chosen spec text of %j', (values, sku, text) => {
    expect(chosenSpecText(values, sku)).toBe(text);
  });
});

describe('header', () => {
  // Reaching an offset exactly counts as passed: 600 against 600 marks section 1. With offsets
  // `[0]` both later sections are unmeasured, so a scroll of 10 already gives 2.
  it.each([
    ['above the reviews', 100, [0, 600, 1500], 0],
    ['at the reviews', 600, [0, 600, 1500], 1],
    ['past the detail', 1600, [0, 600, 1500], 2],
    ['nothing measured counts as passed', 10, [0], 2],
    ['no detail offset', 700, [0, 600], 2],
  ])('%s', (_case, top, offsets, section) => {
    expect(sectionAt(top, offsets)).toBe(section);
  });

  // The header takes taps strictly above 0.2, so 0.2 itself does not. The input 7 is clamped to 1
  // for drawing.
  it.each([
    [0, { opacity: 0, interactive: false }],
    [0.2, { opacity: 0.2, interactive: false }],
    [0.5, { opacity: 0.5, interactive: true }],
    [7, { opacity: 1, interactive: true }],
  ])('an opacity of %s', (opacity, look) => {
    expect(headerLook(opacity)).toEqual(look);
  });
});

describe('offers, packages, teams and reviews', () => {
  // Amounts arrive in fen, so 5000 reads '50.00', while the discount 8.5 is shown as it is. The
  // third coupon has no threshold and gets no chip.
  it.each([
    [
      { couponId: 1, couponType: 1, cashCondition: 5000, reduceAmount: 500 },
      { key: 'product.fullReduceCoupon', values: { price: '50.00', amount: '5.00' } },
    ],
    [
      { couponId: 2, couponType: 2, cashCondition: 10000, couponDiscount: 8.5 },
      { key: 'product.fullDiscountCoupon', values: { price: '100.00', discount: '8.5' } },
    ],
    [{ couponId: 3, couponType: 3 }, null],
  ])('coupon chip of %j', (coupon, chip) => {
    expect(couponChip(coupon)).toEqual(chip);
  });

  // Without a SKU name its separator goes too, leaving one pair of non-breaking spaces before the
  // count.
  it.each([
    [{ spuId: 1, spuName: '洗衣凝珠', skuName: '试用装', giveawayNum: 2 }, '洗衣凝珠\u00a0\u00a0试用装\u00a0\u00a0 x2'],
    [{ spuId: 1, spuName: '洗衣凝珠', giveawayNum: 1 }, '洗衣凝珠\u00a0\u00a0 x1'],
  ])('gift line of %j', (gift, text) => {
    expect(giftText(gift)).toBe(text);
  });

  // Package prices drop trailing zeros, unlike the two decimals of a coupon chip.
  it.each([
    [990, '9.9'],
    [2000, '20'],
    // no price at all rather than a price of nothing
    [undefined, ''],
  ])('a package of %s fen shows %j', (fen, text) => {
    expect(comboPriceText(fen)).toBe(text);
  });

  // Days are compared as the text '00', which becomes null so that the day part can be left out.
  it.each([
    [
      { day: '02', hou: '03', min: '04', sec: '05', signs: 1 as const },
      { days: '02', clock: '03:04:05' },
    ],
    [
      { day: '00', hou: '03', min: '04', sec: '05', signs: 1 as const },
      { days: null, clock: '03:04:05' },
    ],
  ])('team time left of %j', (left, shown) => {
    expect(teamTimeLeft(left)).toEqual(shown);
  });

  // The first row sets both flags and a nickname, which proves that cancellation is tested before
  // anonymity.
  it.each([
    [
      'a cancelled account, anonymous too',
      { isWriteOff: true, isAnonymous: 1, nickName: 'x' },
      { key: 'product.accountCancelled' },
    ],
    ['anonymous', { isWriteOff: false, isAnonymous: 1, nickName: 'x' }, { key: 'product.anonymousUser' }],
    ['named', { isAnonymous: 0, nickName: '小林' }, { text: '小林' }],
  ])('the name of %s', (_case, review, name) => {
    expect(reviewerName(review)).toEqual(name);
  });

  // Full and empty stars add up to 5; a missing score counts as 0.
  it.each([
    [3, { full: 3, empty: 2 }],
    [5, { full: 5, empty: 0 }],
    [undefined, { full: 0, empty: 5 }],
  ])('score %s', (score, stars) => {
    expect(reviewStars(score)).toEqual(stars);
  });
});

describe('odd values from the server', () => {
  it.each(ODD_VALUES)('%s shows as the empty form', (_name, odd) => {
    // `never` fits every field type, so one odd value can stand in for numbers and texts alike
    // without a cast at each call.
    const v = odd as never;
    // amounts and counts that cannot be read leave their text out
    expect(couponChip({ couponId: 1, couponType: 1, cashCondition: v, reduceAmount: 500 })).toBeNull();
    // The threshold is readable here, so the null must come from the reduction: one unreadable
    // amount is enough to drop the chip.
    expect(couponChip({ couponId: 1, couponType: 1, cashCondition: 5000, reduceAmount: v })).toBeNull();
    expect(couponChip({ couponId: 2, couponType: 2, cashCondition: 5000, couponDiscount: v })).toBeNull();
    expect(discountLine({ maxReduceAmount: v }).maxAmount).toBeNull();
    expect(comboPriceText(v)).toBe('');
    expect(comboItemCount({ spuCount: v })).toBeNull();
    // Each size is odd in turn beside a readable one, because the difference needs both.
    expect(teamNeedsMore({ groupNumber: v, joinNum: 1 })).toBeNull();
    expect(teamNeedsMore({ groupNumber: 3, joinNum: v })).toBeNull();
    // Just the count is dropped; the separator after the name stays.
    expect(giftText({ spuId: 1, spuName: '洗衣凝珠', giveawayNum: v })).toBe('洗衣凝珠\u00a0\u00a0');
    // the review counts and rate read 0, as when they are absent
    expect(
      reviewSummary({
        number: v,
        positiveRating: v,
        praiseNumber: v,
        secondaryNumber: v,
        negativeNumber: v,
        picNumber: v,
      }),
    ).toEqual({ number: '0', rate: '0', praise: '0', secondary: '0', negative: '0', pictures: '0' });
    // An unreadable follower count is replaced by 0 before it is formatted.
    expect(shopTexts({ shopName: '洁家生活馆', collectionNum: v }).followers).toBe('0');
    // names: nothing readable, nothing garbled
    const names = [
      discountLine({ discountName: v }).name,
      giftText({ spuId: 1, spuName: v, skuName: v, giveawayNum: 1 }),
      shopTexts({ shopName: v }).name,
      JSON.stringify(reviewerName({ nickName: v })),
      chosenSpecText([], { properties: v }),
    ];
    // Names are held against a pattern, not an exact text. `reviewerName` answers with an object,
    // so it is serialised above to be matched like the others.
    for (const text of names) expect(text).not.toMatch(GARBLED);
  });
});
