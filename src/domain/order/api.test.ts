/*
 * Checks what each order call hands to the shared `request` function and which page addresses the
 * route helpers build. The http module is replaced by a single mock, so no call leaves the test
 * and the options object itself is the result under test. Ids are the main concern: they must stay
 * text from end to end and be encoded wherever they become part of an address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be created through
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const request = vi.hoisted(() => vi.fn());
vi.mock('@/utils/http', () => ({ request }));

import * as api from './api';
import { orderDetailRoute, orderPaymentRoute, writeOffRecordsRoute } from './routes';

beforeEach(() => {
  // Clears recorded calls as well as answers; otherwise a call from an earlier case could satisfy
  // `toHaveBeenCalledWith`.
  request.mockReset();
  request.mockResolvedValue(null);
});

// an id above 2^53 and one with characters that need encoding
const LONG = '1900000000000000123';
/**
 * Encodes to 19%2000%2F1%3F: the space becomes %20 and is followed by the literal 00, the slash
 * becomes %2F and the question mark %3F.
 */
const ODD = '19 00/1?';

describe('order calls', () => {
  // Status 0 stands for all orders and is sent as an empty string, while 3 goes out unchanged. Ids
  // in `data` are passed raw, ids in the path are encoded. Extra options are merged into the same
  // object beside `url` and `method`.
  it.each([
    [
      'a page of all orders',
      () => api.searchOrders({ status: 0, pageNum: 2, pageSize: 10, spuName: '苹果' }, { rejectTransportError: true }),
      {
        url: '/api/order/my_order/search_order',
        method: 'GET',
        data: { status: '', pageNum: 2, pageSize: 10, spuName: '苹果' },
        rejectTransportError: true,
      },
    ],
    [
      'a page of one tab',
      () => api.searchOrders({ status: 3, pageNum: 1, pageSize: 10, spuName: '' }),
      {
        url: '/api/order/my_order/search_order',
        method: 'GET',
        data: { status: 3, pageNum: 1, pageSize: 10, spuName: '' },
      },
    ],
    [
      'the detail',
      () => api.getOrderDetail(LONG),
      { url: '/api/order/my_order/order_detail', method: 'GET', data: { orderId: LONG } },
    ],
    [
      'a delete',
      () => api.deleteOrder(ODD, { rejectTransportError: true }),
      { url: '/api/order/my_order/19%2000%2F1%3F', method: 'DELETE', rejectTransportError: true },
    ],
    [
      'a cancel',
      () => api.cancelOrder(LONG, { rejectTransportError: true }),
      { url: `/api/order/my_order/cancel/${LONG}`, method: 'PUT', rejectTransportError: true },
    ],
    [
      'a receipt',
      () => api.confirmReceipt(ODD, { rejectTransportError: true }),
      { url: '/api/order/my_order/receipt/19%2000%2F1%3F', method: 'PUT', rejectTransportError: true },
    ],
    [
      'the station',
      () => api.getStationDetail({ orderId: LONG, lat: '', lng: '' }, { rejectTransportError: true }),
      {
        url: '/api/order/my_station_order/station_detail',
        method: 'GET',
        data: { orderId: LONG, lat: '', lng: '' },
        rejectTransportError: true,
      },
    ],
    [
      'the packages',
      () => api.getDeliveryPackages(ODD),
      { url: '/api/order/my_delivery/order_info/19%2000%2F1%3F', method: 'GET' },
    ],
    [
      'one package',
      () => api.getDeliveryPackage('9007199254740993'),
      { url: '/api/order/my_delivery/delivery_order/9007199254740993', method: 'GET' },
    ],
  ])('%s', async (_, call, sent) => {
    await call();
    expect(request).toHaveBeenCalledWith(sent);
  });

  // The payment number comes back only when it is present and the status fits; otherwise the
  // answer is false, not null.
  it.each([
    [{ bizPayNo: '4200', orderStatus: 2 }, '4200'],
    [{ bizPayNo: '4200', orderStatus: '1' }, false],
    [{ bizPayNo: null, orderStatus: 2 }, false],
  ])('the trade check of %j gives %j', async (answer, payNo) => {
    // Replaces the null answer set before each test.
    request.mockResolvedValue(answer);
    expect(await api.getTransactionId(ODD, { rejectTransportError: true })).toBe(payNo);
    expect(request).toHaveBeenCalledWith({
      url: '/api/order/my_order/check_trade_managed/19%2000%2F1%3F',
      method: 'GET',
      rejectTransportError: true,
    });
  });
});

describe('order routes', () => {
  // Optional parameters are left out rather than sent empty: an undefined delivery type adds
  // nothing, and `pay_status` appears for '9' but not for 1.
  it.each([
    [orderDetailRoute(LONG, 2), `/package-user/pages/order-detail/order-detail?orderId=${LONG}&deliveryType=2`],
    [orderPaymentRoute(ODD, 1), '/package-activities/pages/payment/payment?orderIds=19%2000%2F1%3F'],
    [orderPaymentRoute(LONG, '9'), `/package-activities/pages/payment/payment?orderIds=${LONG}&pay_status=9`],
    [
      writeOffRecordsRoute(LONG, undefined),
      `/package-user/pages/write-offs-records/write-offs-records?orderId=${LONG}`,
    ],
  ])('%s', (route, expected) => {
    expect(route).toBe(expected);
  });
});
