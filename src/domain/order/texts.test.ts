/*
 * Checks the status, refund, order type, delivery and pay texts against tables of codes, together
 * with the suffix the list puts after a status. Codes arrive as numbers, as texts or not at all,
 * and one without a text must give an empty string, so that screens never print "undefined". The
 * expectations are the Chinese texts, apart from one case that switches the language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '@/locale';
import {
  deliveryLabel,
  detailStatusNote,
  detailStatusPicture,
  detailStatusTitle,
  orderStatusText,
  orderTypeBadge,
  payLabel,
  refundStatusText,
} from './texts';
import { listStatusSuffix } from './rows';

afterEach(() => setLanguage('zh_CN'));

// The list and the detail are separate tables: status 4 has a list text but no title, and status 5
// has a title but no list text.
describe('status texts', () => {
  // status, list text, detail title and note of an express order without shipment facts, picture
  it.each([
    [1, '待付款', '等待付款', '您已拍下商品，请尽快付款', 'det-paid.png'],
    [2, '待发货', '等待发货', '商家还未发货请您耐心等待', 'det-delivered.png'],
    [3, '待收货', '等待收货', '商品正在运输中，请您耐心等待', 'det-received.png'],
    [4, '待收货', '', '', ''],
    [5, '', '已完成', '感谢您的购买，欢迎下次光临', 'det-finish.png'],
    [6, '已取消', '已取消', '您的订单已成功取消', 'det-cancel.png'],
    [7, '待成团', '拼团进行中', '拼团进行中', ''],
    [9, '待付尾款', '待付尾款', '您已支付定金，请及时支付尾款', ''],
    [8, '', '', '', ''],
    ['3', '待收货', '等待收货', '商品正在运输中，请您耐心等待', 'det-received.png'],
    [undefined, '', '', '', ''],
    ['x', '', '', '', ''],
  ])('status %j', (status, list, title, note, picture) => {
    expect(orderStatusText(status)).toBe(list);
    expect(detailStatusTitle(status, 1)).toBe(title);
    expect(detailStatusNote(status, 1, 0)).toBe(note);
    // An empty `picture` stays empty here, so a status without a picture must give "" and not the
    // bare folder path.
    expect(detailStatusPicture(status)).toBe(picture && `/package-user/static/images/${picture}`);
  });

  // The shipment facts change the note of status 2 only for delivery type 1. Delivery type 2 has
  // its own title and note at status 2, whatever the facts, and reads like express again at status
  // 3.
  it.each([
    [2, 1, 1, '等待发货', '部分商品已发货'],
    [2, 2, 0, '待使用', '商品到店，请您尽快到店提货'],
    [2, 2, 1, '待使用', '商品到店，请您尽快到店提货'],
    [3, 2, 0, '等待收货', '商品正在运输中，请您耐心等待'],
  ])('status %s, delivery type %s, shipment facts %s', (status, deliveryType, info, title, note) => {
    expect(detailStatusTitle(status, deliveryType)).toBe(title);
    expect(detailStatusNote(status, deliveryType, info)).toBe(note);
  });

  // The texts are looked up at each call, so functions imported before the switch answer in
  // English after it.
  it('reads each text in the current language', async () => {
    await setLanguage('en');
    expect(orderStatusText(4)).toBe('Done');
    // the English in-transit note has no Chinese comma, so nothing is appended
    expect(detailStatusNote(2, 1, 0)).toBe('Merchant has not shipped yet');
  });
});

describe('refund and row texts', () => {
  it.each([
    [1, '退款中'],
    ['2', '退款完成'],
    [3, '部分退款'],
    [4, '退款失败'],
    [5, ''],
    [0, ''],
    ['', ''],
    [null, ''],
  ])('refund status %j: %j', (value, text) => {
    expect(refundStatusText(value)).toBe(text);
  });

  // 3 of 5 pieces count as partly shipped at status 2 but no longer at status 3; 5 of 5 and 0 of 5
  // never do. Status 6 hides the refund text.
  it.each([
    [{ status: 2, deliveryCount: 3, allCount: 5 }, ' (部分发货) '],
    [{ status: 2, refundStatus: 1, deliveryCount: 3, allCount: 5 }, ' (退款中 , 部分发货) '],
    [{ status: 1, refundStatus: 1, deliveryCount: 0, allCount: 5 }, ' (退款中) '],
    [{ status: 3, refundStatus: 3, deliveryCount: 3, allCount: 5 }, ' (部分退款) '],
    [{ status: 3, deliveryCount: 3, allCount: 5 }, ''],
    [{ status: 2, deliveryCount: 5, allCount: 5 }, ''],
    [{ status: 6, refundStatus: 2, deliveryCount: 3, allCount: 5 }, ''],
    // a state without a text shows no empty brackets
    [{ status: 2, refundStatus: 7, deliveryCount: 1, allCount: 2 }, ' (部分发货) '],
  ])('after the status of %j: %j', (row, suffix) => {
    expect(listStatusSuffix(row)).toBe(suffix);
  });

  it.each([
    [1, '拼团'],
    [2, '秒杀'],
    [0, ''],
    [3, ''],
  ])('order type %s badge %j', (type, badge) => {
    expect(orderTypeBadge(type)).toBe(badge);
  });

  // One index is run through two unrelated code tables to save rows, so a delivery label and a pay
  // label side by side do not belong together. Code 0 has the pay label "-", while unknown codes,
  // -1 and null give "".
  it.each([
    [0, '快递配送', '-'],
    [2, '用户自提', '支付宝'],
    [3, '无需快递', '微信支付'],
    [4, '同城配送', '微信支付'],
    [9, '', '余额支付'],
    [10, '', ''],
    [-1, '', ''],
    [null, '', ''],
  ])('index %j: delivery %j, pay %j', (i, delivery, pay) => {
    expect(deliveryLabel(i)).toBe(delivery);
    expect(payLabel(i)).toBe(pay);
  });
});
