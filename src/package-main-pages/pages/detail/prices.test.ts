/*
 * Feeds plain state objects to the price area, purchase bar and cart badge rules and compares the
 * returned values, so nothing is mounted or mocked. Amounts go in as fen and come out as yuan text
 * or as integer and fraction parts. The cases follow the product type, the activity status and
 * whether the activity is shown, since these decide which prices, tags and buttons appear. The
 * last block passes unreadable server values through the same functions and expects the affected
 * parts to be left out.
 */
import { describe, expect, it } from 'vitest';
import { ODD_VALUES } from '@/testing';
import { SpuType } from '@/domain/product/types';
import { cartBadgeText, priceArea, purchaseBarButtons, showMemberPrice, type PurchaseBarState } from './prices';

describe('showMemberPrice', () => {
  const plain = { spuType: SpuType.NORMAL, spuMold: 0 };

  // Zero is a real member price, as a number or as text, while null, an empty string and an absent
  // value are not. The last three rows keep a readable 990 fen, so it is the product that hides
  // it.
  it.each([
    ['a member price of 0 fen', 0, plain, true],
    ['"0"', '0', plain, true],
    ['990 fen', 990, plain, true],
    ['null', null, plain, false],
    ['""', '', plain, false],
    ['absent', undefined, plain, false],
    ['combination goods', 990, { spuType: SpuType.NORMAL, spuMold: 2 }, false],
    ['a group-buy product', 990, { spuType: SpuType.GROUP, spuMold: 0 }, false],
    ['a platform product', 990, { spuType: SpuType.ACTIVITY, spuMold: 0 }, false],
  ])('%s: %s', (_case, memberStartingPrice, prod, shown) => {
    expect(showMemberPrice({ skuId: 1, memberStartingPrice }, prod)).toBe(shown);
  });
});

describe('priceArea of a plain product', () => {
  const base = {
    prodInfo: { spuType: SpuType.NORMAL, spuMold: 0, totalStock: 42 },
    activityShown: false,
    skuFound: true,
  };

  it('shows the price, the higher market price, the member price and the stock', () => {
    const area = priceArea({
      ...base,
      selectedSku: { skuId: 1, priceFee: 3990, marketPriceFee: 4990, memberStartingPrice: 0 },
    });
    // 3990 fen splits into 39 and 90. The market price of 4990 is above it and becomes 49.90, and
    // a member price of 0 is still written as 0.00.
    expect(area).toEqual({
      price: { integer: '39', fraction: '90' },
      marketPrice: '49.90',
      memberPrice: '0.00',
      stockLeft: 42,
    });
  });

  it.each([
    ['equal', 3990],
    ['lower', 100],
    ['missing', undefined],
  ])('a %s market price is not struck through', (_case, marketPriceFee) => {
    // The market price has to be strictly above the price: 3990 against 3990 is left out just like
    // 100.
    expect(
      priceArea({ ...base, selectedSku: { skuId: 1, priceFee: 3990, marketPriceFee } }).marketPrice,
    ).toBeUndefined();
  });

  it('a running group buy with a shown limit tags it while the activity is shown', () => {
    const groupInfo = { activityStatus: 2, maxNum: 2, hasMaxNum: 1, groupNumber: 3 };
    const shown = priceArea({
      ...base,
      prodInfo: { ...base.prodInfo, spuType: SpuType.GROUP },
      activityShown: true,
      groupInfo,
      selectedSku: { skuId: 1 },
    });
    // With the activity shown the SKU's own price is not filled in. The limit of 2 counts because
    // hasMaxNum is 1 and the group buy is running.
    expect([shown.price, shown.groupSize, shown.limit]).toEqual([
      undefined,
      3,
      { key: 'product.limitedPurchase', num: 2 },
    ]);
    // The activity is not shown here, but that alone would change just the tag's key; it is
    // hasMaxNum 0 that removes the tag, although maxNum is still 2.
    const noTag = priceArea({ ...base, groupInfo: { ...groupInfo, hasMaxNum: 0 }, selectedSku: { skuId: 1 } });
    expect(noTag.limit).toBeUndefined();
  });
});

describe('purchaseBarButtons', () => {
  // The defaults describe a plain product whose activity lookup has finished, so each row states
  // just what differs.
  const state = (over: Partial<PurchaseBarState>): PurchaseBarState => ({
    activityChecked: true,
    activityShown: false,
    spuType: SpuType.NORMAL,
    isPlatform: false,
    activitySku: null,
    ...over,
  });
  // Folds the greyed flag into the label, so one list comparison covers which buttons appear,
  // their order and whether they are greyed.
  const labels = (s: PurchaseBarState) => purchaseBarButtons(s).map((b) => b.labelKey + (b.greyed ? ' (greyed)' : ''));

  // A shown activity ends the plain case. Before its start a flash sale then keeps just the
  // original-price button, while a group buy keeps both ordinary ones. At stock 0 the sold-out
  // button replaces the flash sale button instead of joining it.
  it.each([
    ['a plain product', state({}), ['product.addToCart', 'product.buyNow']],
    ['before the lookup finished', state({ activityChecked: false }), ['product.addToCart', 'product.buyNow']],
    [
      'a flash sale shown before its start',
      state({ spuType: SpuType.SECOND, activityShown: true, seckillInfo: { activityStatus: 1 } }),
      ['product.originalBuy'],
    ],
    [
      'a group buy before its start',
      state({ spuType: SpuType.GROUP, activityShown: true, groupInfo: { activityStatus: 1 } }),
      ['product.addToCart', 'product.buyNow'],
    ],
    [
      'a running group buy',
      state({ spuType: SpuType.GROUP, activityShown: true, groupInfo: { activityStatus: 2 } }),
      ['product.originalBuy', 'product.startGroup'],
    ],
    [
      'a sold-out flash sale',
      state({
        spuType: SpuType.SECOND,
        activityShown: true,
        seckillInfo: { activityStatus: 2, seckillTotalStocks: 0 },
      }),
      ['product.soldOut (greyed)'],
    ],
    ['a platform product', state({ spuType: SpuType.ACTIVITY, isPlatform: true }), ['product.notBuyable (greyed)']],
  ])('%s', (_case, s, expected) => {
    expect(labels(s)).toEqual(expected);
  });

  it('the idle buttons do nothing; the plain ones start the purchase', () => {
    // The labels before and after the lookup are the same, so the null actions are what tells the
    // idle pair from the working one.
    expect(purchaseBarButtons(state({ activityChecked: false })).map((b) => b.action)).toEqual([null, null]);
    expect(purchaseBarButtons(state({})).map((b) => b.action)).toEqual([
      { kind: 'startPurchase', mode: 1, purpose: 'add' },
      { kind: 'startPurchase', mode: 1, purpose: 'buy' },
    ]);
  });

  it('a running flash sale shows the flash price over its button', () => {
    const [button] = purchaseBarButtons(
      state({
        spuType: SpuType.SECOND,
        activityShown: true,
        seckillInfo: { activityStatus: 2, seckillTotalStocks: 5 },
        activitySku: { skuId: 1, priceFee: 3990, seckillPrice: 1990 },
      }),
    );
    // seckillPrice goes before priceFee, so 1990 fen shows as 19 and 90 and not the SKU's 3990.
    expect(button).toMatchObject({ labelKey: 'product.seckillNow', price: { integer: '19', fraction: '90' } });
  });
});

describe('cartBadgeText', () => {
  // 99 is the last count written out; from 100 on the badge stays at 99+.
  it.each([
    [0, ''],
    [undefined, ''],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('%s gives %j', (count, text) => {
    expect(cartBadgeText(count)).toBe(text);
  });
});

describe('odd values from the server', () => {
  it.each(ODD_VALUES)('%s leaves its price or tag out', (_name, odd) => {
    // The cast lets one odd value stand in fields of different types without a type error.
    const v = odd as never;
    const area = priceArea({
      prodInfo: { spuType: SpuType.NORMAL, spuMold: 0, totalStock: v },
      activityShown: false,
      skuFound: true,
      selectedSku: { skuId: 1, priceFee: v, marketPriceFee: v, memberStartingPrice: v },
    });
    expect(area).toEqual({});
    const group = priceArea({
      prodInfo: { spuType: SpuType.GROUP, spuMold: 0, totalStock: 5 },
      activityShown: true,
      skuFound: true,
      groupInfo: { activityStatus: 2, groupNumber: v, maxNum: v, hasMaxNum: 1 },
      selectedSku: { skuId: 1 },
      presaleType: 0,
      presaleDeliveryType: v,
    });
    // The unreadable maxNum counts as 0, so hasMaxNum 1 alone sets no limit tag. The presale flag
    // stays while its delivery is left out, and the stock of 5 comes from the product because no
    // flash sale is running.
    expect(group).toEqual({ stockLeft: 5, fullPresale: true });
    const seckill = priceArea({
      prodInfo: { spuType: SpuType.SECOND, spuMold: 0, totalStock: 5 },
      activityShown: true,
      skuFound: true,
      seckillInfo: { activityStatus: 2, seckillTotalStocks: v, maxNum: v },
      selectedSku: { skuId: 1 },
    });
    // A running flash sale takes its stock from seckillTotalStocks; when that cannot be read, the
    // product's 5 does not step in.
    expect(seckill).toEqual({});
    expect(cartBadgeText(v)).toBe('');
    const buttons = purchaseBarButtons({
      activityChecked: true,
      activityShown: true,
      spuType: SpuType.GROUP,
      isPlatform: false,
      groupInfo: { activityStatus: 2 },
      activitySku: { skuId: 1, marketPriceFee: v, priceFee: v },
    });
    // Both group buy buttons remain and lose just their price: the first reads marketPriceFee, the
    // second falls back to priceFee because seckillPrice is absent.
    expect(buttons.map((b) => b.price)).toEqual([undefined, undefined]);
  });
});
