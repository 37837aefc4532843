/*
 * Exercises the return-shipment form's rules as plain functions on a form object, with no screen
 * or backend. A form is filled, checked by logisticsRefusal and then turned into a request body.
 * The functions change the form they are given, so each test builds its own.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmCarrier,
  emptyLogisticsForm,
  expressBody,
  fillFromShipment,
  isWaybillNumber,
  logisticsRefusal,
} from './refund-logistics';

describe('the waybill rule', () => {
  it.each([
    ['SF12', true],
    ['SF1', false],
    ['SF-1234', false],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    ['中通1234', false],
    ['ZT 1234', false],
  ])('%s: %s', (text, ok) => {
    expect(isWaybillNumber(text)).toBe(ok);
  });
});

describe('the return-shipment checks', () => {
  // Built anew per call because a refusal may write to the form. The waybill is padded on purpose,
  // to show that the check and the body both trim.
  const ready = () =>
    Object.assign(emptyLogisticsForm('71'), {
      carrierId: 2,
      carrierName: '中通快递',
      waybill: ' ZT1234 ',
      phone: '13800138000',
    });

  // The last column is the waybill left after the refusal, where undefined skips that check. Only
  // a waybill refusal writes the trimmed text back, so the bad phone row, ten digits long, keeps '
  // ZT1234 ' with its spaces.
  it.each([
    ['no carrier', { carrierId: undefined, carrierName: undefined }, '请选择物流公司', undefined],
    ['a blank waybill', { waybill: '   ' }, '请输入物流单号', ''],
    ['a waybill with a hyphen', { waybill: ' ZT-1234 ' }, '请输入正确的物流单号', 'ZT-1234'],
    ['a bad phone', { phone: '1380013800' }, '请输入正确的手机号', ' ZT1234 '],
  ])('refuses %s (the field then shows its trimmed text)', (_name, over, toast, waybill) => {
    const f = Object.assign(ready(), over);
    expect(logisticsRefusal(f)).toBe(toast);
    if (waybill !== undefined) expect(f.waybill).toBe(waybill);
  });

  it('sends the waybill trimmed, the pictures joined', () => {
    const f = ready();
    f.pictures = [
      { path: '/a.png', url: 'x' },
      { path: '/b.png', url: 'y' },
    ];
    expect(logisticsRefusal(f)).toBeNull();
    expect(expressBody(f)).toEqual({
      deliveryCompanyId: 2,
      deliveryName: '中通快递',
      deliveryNo: 'ZT1234',
      imgs: '/a.png,/b.png',
      mobile: '13800138000',
      refundId: '71',
      senderRemarks: '',
    });
  });

  it('fills a change from the stored shipment and clears the carrier on a confirm with none tapped', () => {
    const f = emptyLogisticsForm('71');
    fillFromShipment(f, {
      deliveryCompanyId: 1,
      deliveryName: '顺丰速运',
      deliveryNo: 'SF12',
      senderMobile: '13800138000',
      senderRemarks: '放门口',
      imgs: '/a.png, /b.png',
    });
    expect([f.carrierId, f.carrierName, f.waybill, f.phone, f.remarks, f.pictures.map((p) => p.path)]).toEqual([
      1,
      '顺丰速运',
      'SF12',
      '13800138000',
      '放门口',
      ['/a.png', '/b.png'],
    ]);
    confirmCarrier(f, null);
    expect([f.carrierId, f.carrierName]).toEqual([undefined, undefined]);
    // Text that is no record counts as an empty shipment, so the 'SF12' filled above is wiped, not
    // kept.
    fillFromShipment(f, 'broken');
    expect(f.waybill).toBe('');
  });
});
