/*
 * Exercises the page's rules as plain functions on small objects, with no page mounted and no
 * backend. The body built in the second test is also what the read-back case is compared with, so
 * building and recognising a submit are checked against each other.
 */
import { describe, expect, it } from 'vitest';
import { interventionBody, interventionRefusal, interventionTookEffect } from './plat-intervene';

const picture = { path: '/upload/a.png', url: 'x' };

describe('the intervention checks', () => {
  it.each([
    [1, '   ', [picture], '申请理由不能为空'],
    [2, '', [picture], '凭证说明不能为空'],
    [1, '理由', [], '请上传凭证'],
    [2, '说明', [picture], null],
  ] as const)('page %i with %j and %i pictures: %s', (type, text, pictures, toast) => {
    expect(interventionRefusal(type, text, pictures)).toBe(toast);
  });

  it('hands the case state back and tells a lost answer that took effect', () => {
    // The case's refundStatus 4 must come back as refundSts 4, and only each picture's path is
    // sent, joined by a comma.
    const body = interventionBody({ refundId: '71', refundStatus: 4 }, '说明', [picture, { path: '/b', url: 'y' }]);
    expect(body).toEqual({
      refundId: '71',
      sysType: 0,
      refundSts: 4,
      voucherDesc: '说明',
      imgUrls: '/upload/a.png,/b',
    });
    expect(interventionTookEffect(1, body, { refundId: '71', platformInterventionStatus: 1 })).toBe(true);
    expect(interventionTookEffect(1, body, { refundId: '71', platformInterventionStatus: 0 })).toBe(false);
    // Matches the body in party, text and joined pictures; an empty list does not.
    const evidence = [{ sysType: 0, voucherDesc: '说明', imgUrls: '/upload/a.png,/b' }];
    expect(interventionTookEffect(2, body, { refundId: '71', orderRefundInterventionList: evidence })).toBe(true);
    expect(interventionTookEffect(2, body, { refundId: '71', orderRefundInterventionList: [] })).toBe(false);
  });
});
