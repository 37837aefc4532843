/*
 * Checks which member price applies to a line, which amount is shown and which label goes with it,
 * for the cart and then for order confirmation. Each table row runs one line through the three
 * functions of its page, so kind, price and label are held to agree. The two tables share the same
 * base line, and differ in their second input: the cart takes the line's group, order confirmation
 * the order kind.
 */
import { describe, expect, it } from 'vitest';
import {
  memberPriceLabel,
  memberPriceType,
  orderMemberPriceLabel,
  orderMemberPriceType,
  orderShownLinePrice,
  shownLinePrice,
  type MemberPricedLine,
} from './member-price';

/**
 * Qualifies by itself, since 800 is at least 0 and below 1000 and the kind is 1. Most rows change
 * one field of it to show what that field decides.
 */
const platform: MemberPricedLine = { memberDiscountType: 1, skuPriceFee: 1000, memberBasePriceFee: 800 };
/**
 * Any non-blank `chooseComboItemVo` makes the group a package; the `comboId` inside it is not
 * read.
 */
const combo = { chooseComboItemVo: { comboId: 7 } };

describe('the cart member price rule', () => {
  // A matching price of 700 without a `comboId` rules out the member price but is not shown
  // either, because the cart shows it only on a line with a non-zero `comboId`. The result is the
  // SKU price, 1000.
  it.each<[string, MemberPricedLine, object | null, 0 | 1 | 2, number | null, string]>([
    ['platform member price', platform, null, 1, 800, 'cart.platformMemberPrice'],
    ['equal prices', { ...platform, memberBasePriceFee: 1000 }, null, 0, 1000, ''],
    ['a negative member price', { ...platform, memberBasePriceFee: -1 }, null, 0, 1000, ''],
    ['an empty member price', { ...platform, memberBasePriceFee: '' }, null, 0, 1000, ''],
    ['a null member price', { ...platform, memberBasePriceFee: null }, null, 0, 1000, ''],
    ['an unreadable member price', { ...platform, memberBasePriceFee: 'abc' }, null, 0, 1000, ''],
    ['a member price above the SKU price', { ...platform, memberBasePriceFee: 1200 }, null, 0, 1000, ''],
    ['no SKU price', { ...platform, skuPriceFee: undefined }, null, 0, null, ''],
    [
      'store member price of 0',
      { memberDiscountType: 2, skuPriceFee: 1000, memberBasePriceFee: 0 },
      null,
      2,
      0,
      'cart.storeMemberPrice',
    ],
    ['the kind given as text', { ...platform, memberDiscountType: '2' }, null, 2, 800, 'cart.storeMemberPrice'],
    ['another kind', { ...platform, memberDiscountType: 3 }, null, 0, 1000, ''],
    ['no kind', { ...platform, memberDiscountType: null }, null, 0, 1000, ''],
    [
      'prices given as text',
      { ...platform, skuPriceFee: '1000', memberBasePriceFee: '800' },
      null,
      1,
      800,
      'cart.platformMemberPrice',
    ],
    ['a combo line shows its matching price', { ...platform, comboId: 5, matchingPrice: 600 }, null, 0, 600, ''],
    ['comboId 0 is no package', { ...platform, comboId: 0 }, null, 1, 800, 'cart.platformMemberPrice'],
    ['a matching price outside a package', { ...platform, matchingPrice: 700 }, null, 0, 1000, ''],
    ['a matching price of 0', { ...platform, matchingPrice: 0 }, null, 1, 800, 'cart.platformMemberPrice'],
    ['a line of a combo package group', platform, combo, 0, 1000, ''],
  ])('%s', (_name, line, group, kind, price, label) => {
    expect(memberPriceType(line, group)).toBe(kind);
    // A combo line's price is settled by its `comboId` before the kind is looked at, so kind 0 can
    // go with 600 instead of the SKU price.
    expect(shownLinePrice(line, group)).toBe(price);
    expect(memberPriceLabel(line, group)).toBe(label);
  });

  it('gives 0 without a line', () => {
    expect(memberPriceType(null, null)).toBe(0);
  });
});

describe('the order confirmation member price rule', () => {
  // In the last row `comboId` 4 rules out the member price, and a matching price of 0 counts as
  // not set, so the SKU price 1000 is shown.
  it.each<[string, MemberPricedLine, string | undefined, 0 | 1 | 2, number | null, string]>([
    ['a normal order', { ...platform, memberDiscountType: 2 }, '', 2, 800, 'submitOrder.storeMemberPrice'],
    ['no order kind at all', platform, undefined, 1, 800, 'submitOrder.platformMemberPrice'],
    ['a group buy', platform, '1', 0, 1000, ''],
    ['a flash sale', platform, '2', 0, 1000, ''],
    // order confirmation takes the matching price wherever it is set, comboId or not
    ['a matching price without comboId', { ...platform, matchingPrice: 650 }, '', 0, 650, ''],
    ['a combo line', { ...platform, comboId: 4, matchingPrice: 0 }, '', 0, 1000, ''],
  ])('%s', (_name, line, orderType, kind, price, label) => {
    expect(orderMemberPriceType(line, orderType)).toBe(kind);
    expect(orderShownLinePrice(line, orderType)).toBe(price);
    expect(orderMemberPriceLabel(line, orderType)).toBe(label);
  });
});
