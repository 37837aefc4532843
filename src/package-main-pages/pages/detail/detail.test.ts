/*
 * Checks the plain functions behind the product page by calling them with hand-made input, without
 * mounting the page or mocking anything. They follow the course of a visit: the route query gives
 * an entry and its next step, a scene ticket gives a product id, and the id with the login data
 * gives the request query. The answer then becomes either the view the page draws or the text of a
 * failure dialog. Token, user, address and language are passed in as arguments, so no storage has
 * to be prepared.
 */
import { describe, expect, it } from 'vitest';
import { GARBLED, ODD_VALUES } from '@/testing';
import { SpuType, type ProdInfo } from '@/domain/product/types';
import {
  detailReviews,
  failureDialog,
  leaveTarget,
  prodInfoQuery,
  readDetailEntry,
  readProductAnswer,
  sellingPointText,
  spuIdFromTicket,
} from './detail';

// `next` tells the page how to go on. A scene with a comma holds the id before it, so '123,abc'
// gives 123 and a reload. One without a comma is handed on decoded as a ticket while the route's
// id 5 is kept. '%E4%B8' is a cut UTF-8 sequence on which `decodeURIComponent` throws, and that
// must come back as 'failed' rather than escape.
describe('readDetailEntry', () => {
  it.each([
    ['spuId alone', { spuId: '101' }, { spuId: '101', seckillId: '', next: 'wait' }],
    ['spuId and seckillId', { spuId: '101', seckillId: '9' }, { spuId: '101', seckillId: '9', next: 'wait' }],
    ['nothing', {}, { spuId: '', seckillId: '', next: 'wait' }],
    ['an empty scene', { spuId: '5', scene: '' }, { spuId: '5', seckillId: '', next: 'wait' }],
    [
      'a scene "123,abc", encoded',
      { scene: encodeURIComponent('123,abc') },
      { spuId: '123', seckillId: '', next: 'reload' },
    ],
    [
      'a scene without ","',
      { spuId: '5', scene: encodeURIComponent('t=9&x') },
      { spuId: '5', seckillId: '', next: 'ticket', sceneTicket: 't=9&x' },
    ],
    [
      'a scene that is no valid encoding',
      { spuId: '5', scene: '%E4%B8' },
      { spuId: '5', seckillId: '', next: 'failed' },
    ],
  ])('%s', (_case, query, expected) => {
    expect(readDetailEntry(query)).toEqual(expected);
  });
});

describe('spuIdFromTicket', () => {
  // The content is JSON within JSON. An inner text is put in as it stands, so a row can supply
  // broken JSON; anything else is serialised first.
  const ticket = (type: number, inner: unknown) => ({
    type,
    content: JSON.stringify({ content: typeof inner === 'string' ? inner : JSON.stringify(inner) }),
  });

  // The id keeps the type it has in the ticket, 123 as a number and '77' as text. Type 3 succeeds
  // with 'not json' inside, so its content doesn't matter. '[1,2]' is valid JSON but an array
  // doesn't count as a record.
  it.each([
    ['type 1 with a product', ticket(1, { spuId: 123 }), { ok: true, spuId: 123 }],
    ['type 2 with a product id as text', ticket(2, { spuId: '77' }), { ok: true, spuId: '77' }],
    ['another type keeps the route product', ticket(3, 'not json'), { ok: true, spuId: '5' }],
    ['unreadable outer content', { type: 1, content: '{oops' }, { ok: false }],
    ['unreadable inner content', ticket(1, '{oops'), { ok: false }],
    ['inner content that is no record', ticket(1, '[1,2]'), { ok: false }],
    ['no product in it', ticket(1, { shopId: 3 }), { ok: false }],
    ['an answer that is no record', null, { ok: false }],
  ])('%s', (_case, answer, expected) => {
    // '5' is the product of the route. It is the result for other ticket types, but no fallback
    // for a ticket that can't be read.
    expect(spuIdFromTicket(answer, '5')).toEqual(expected);
  });
});

describe('failureDialog', () => {
  // A text in `msg` is shown unchanged, tags included. The platform's own `errMsg` is not shown to
  // the shopper; the default text takes its place.
  it.each([
    ['a server message, as plain text', { code: 'A00001', msg: '<b>商品不存在</b>' }, '<b>商品不存在</b>'],
    ['no message', { errMsg: 'request:fail' }, '商品已下架'],
    ['a message that is no text', { msg: { x: 1 } }, '商品已下架'],
    ['nothing at all', undefined, '商品已下架'],
  ])('%s', (_case, failure, content) => {
    expect(failureDialog(failure)).toEqual({ content, cancelText: '逛逛首页', confirmText: '搜索商品' });
  });
});

describe('prodInfoQuery', () => {
  // A user id counts only together with a token. A missing address gives an empty text, but an
  // `addrId` of 0 stays 0, so a plain truthiness test on it would break the last row.
  it.each([
    ['logged in with an address', 'tok', { userId: 7 }, { addrId: 3 }, { spuId: 1, userId: 7, addrId: 3 }],
    ['a user record without a token', undefined, { userId: 7 }, null, { spuId: 1, userId: '', addrId: '' }],
    ['a token without a user record', 'tok', undefined, { addrId: 0 }, { spuId: 1, userId: '', addrId: 0 }],
  ])('%s', (_case, token, user, addr, expected) => {
    expect(prodInfoQuery(1, token, user, addr)).toEqual(expected);
  });
});

describe('readProductAnswer', () => {
  const product: ProdInfo = {
    spuId: 101,
    shopId: 1,
    spuName: '苹果',
    spuNameEn: 'Apples',
    spuType: SpuType.NORMAL,
    spuMold: 0,
    mainImgUrl: '/a.png',
    imgUrls: '/a.png,/b.png',
    deliveryMode: '{"hasShopDelivery":true,"hasUserPickUp":false}',
    isDelivery: true,
  };

  it('reads pictures, lists, delivery and the share texts', () => {
    // The function returns null for an answer that is no record, hence the `!`; a caller has to
    // handle null before it reads the view.
    const view = readProductAnswer(product, 'en')!;
    expect(view.productPictures).toEqual(['/a.png', '/b.png']);
    expect(view.productCombos).toEqual([]);
    expect(view.productGifts).toEqual([]);
    expect(view.deliveryModes).toEqual({ hasShopDelivery: true, hasUserPickUp: false });
    expect(view.canDeliver).toBe(true);
    expect(view.shareTitle).toBe('Apples');
    expect(view.offShelf).toBe(false);
    expect(view.virtualInfo).toBeNull();
    expect(view.deliveryWay).toBeUndefined();
  });

  // Each row changes a few fields of the base product and brings its own check. With empty
  // `imgUrls` the default picture is shown even though `mainImgUrl` is set. A platform product
  // comes in as NORMAL and leaves as ACTIVITY, and a refund flag of 0 must survive as 0.
  it.each([
    [
      'no pictures show the default one',
      { imgUrls: '' },
      (v) => expect(v.productPictures).toEqual(['/static/images/def.png']),
    ],
    [
      'a platform product counts as ACTIVITY',
      { shopId: -1 },
      (v) => expect([v.isPlatform, v.prodInfo.spuType]).toEqual([true, SpuType.ACTIVITY]),
    ],
    ['the old points kind is off the shelf', { spuType: 3 }, (v) => expect(v.offShelf).toBe(true)],
    ['an empty delivery mode is no delivery mode', { deliveryMode: '' }, (v) => expect(v.deliveryModes).toEqual({})],
    ['an unreadable one too', { deliveryMode: '{hasUserPickUp' }, (v) => expect(v.deliveryModes).toEqual({})],
    [
      'virtual goods need no delivery',
      { spuMold: 1, writeOffNum: 0, isRefund: 0 },
      (v) => expect([v.deliveryWay, v.virtualInfo?.isRefund]).toEqual([3, 0]),
    ],
  ] as Array<[string, Partial<ProdInfo>, (v: NonNullable<ReturnType<typeof readProductAnswer>>) => void]>)(
    '%s',
    (_case, change, check) => {
      check(readProductAnswer({ ...product, ...change }, 'zh_CN')!);
    },
  );

  it('an answer that is no record cannot be handled', () => {
    expect(readProductAnswer('oops', 'zh_CN')).toBeNull();
  });
});

describe('detailReviews and leaveTarget', () => {
  // The time is cut at the space, and one without a clock part passes unchanged. Missing pictures
  // become an empty list, so the page can loop over them.
  it('keeps the date part of the time and splits the pictures', () => {
    expect(
      detailReviews([{ createTime: '2024-05-01 10:00:00', pics: '/1.png,/2.png' }, { createTime: '2024-05-02' }]),
    ).toMatchObject([
      { createTime: '2024-05-01', pics: ['/1.png', '/2.png'] },
      { createTime: '2024-05-02', pics: [] },
    ]);
  });

  // A count of 0 is treated like a single page: with nothing to go back to, leaving goes home.
  it.each([
    [1, 'home'],
    [2, 'back'],
    [0, 'home'],
  ] as const)('with %s pages on the stack leaving goes %s', (count, target) => {
    expect(leaveTarget(count)).toBe(target);
  });
});

describe('odd values from the server', () => {
  it.each(ODD_VALUES)('%s in the names, pictures and reviews shows nothing garbled', (_name, odd) => {
    // The cast to `never` lets one value fill fields of any type, as a server might send it in
    // spite of the declared types.
    const v = odd as never;
    const view = readProductAnswer(
      { spuId: 1, shopId: 3, spuName: v, spuNameEn: v, sellingPoint: v, imgUrls: v, mainImgUrl: v },
      'en',
    )!;
    const [review] = detailReviews([{ createTime: v, pics: v, nickName: v, skuName: v, content: v }]);
    const texts = [
      view.shareTitle,
      view.sharePicture,
      sellingPointText(view.prodInfo),
      ...view.productPictures,
      review.createTime,
      review.nickName,
      review.skuName,
      review.content,
      ...review.pics,
    ];
    for (const text of texts) expect(text).not.toMatch(GARBLED);
    // The text 'abc' is the one odd value taken as a picture path. For the others the list falls
    // back to the default picture, so it is not empty.
    expect(view.productPictures).toEqual(odd === 'abc' ? ['abc'] : ['/static/images/def.png']);
  });
});
