/*
 * Covers the address calls and the cached region tree with the request layer mocked, so no case
 * reaches a server. The first group compares the exact request each call builds. The second seeds
 * or clears the stored tree and counts requests, which shows that the address form and the picker
 * treat the same cache entry differently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/utils/http';
import { setStorage } from '@/platform/storage';
import { getItem, removeItem, setItem } from '@/utils/storage';
import { createAddress, deleteAddress, fetchRegionTree, getAddress, listAddresses, updateAddress } from './api';
import { ensureRegionTree, loadPickerRegionTree } from './region-tree';
import type { AreaNode, UserAddr } from './types';

// Vitest hoists this above the imports, so the address calls already receive the mock when their
// module loads.
vi.mock('@/utils/http', () => ({ request: vi.fn() }));
const requestMock = vi.mocked(request);

const address: UserAddr = {
  addrId: 7,
  consignee: '张三',
  mobile: '13800138000',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  provinceId: 440000,
  cityId: 440100,
  areaId: 440106,
  addr: '体育西路 1 号',
  isDefault: 0,
  lat: '',
  lng: '',
};

const tree: AreaNode[] = [
  { areaId: 440000, areaName: '广东省', areas: [{ areaId: 440100, areaName: '广州市', areas: [] }] },
];

// The mock's history and the stored tree would otherwise carry over and falsify the request counts
// of the next case.
beforeEach(() => {
  requestMock.mockReset();
  requestMock.mockResolvedValue(undefined);
  removeItem('dazevProvArray');
});

describe('address calls', () => {
  // Each row wraps its call in a function, so the request is made inside the test, after the mock
  // has been reset.
  it.each([
    ['listAddresses', () => listAddresses(), { url: '/api/user/user_addr/list', method: 'GET', data: {} }],
    ['getAddress', () => getAddress('7'), { url: '/api/user/user_addr', method: 'GET', data: { addrId: '7' } }],
    [
      'createAddress',
      () => createAddress({ ...address, addrId: 0 }, { rejectTransportError: true }),
      { url: '/api/user/user_addr', method: 'POST', data: { ...address, addrId: 0 }, rejectTransportError: true },
    ],
    ['updateAddress', () => updateAddress(address), { url: '/api/user/user_addr', method: 'PUT', data: address }],
    ['deleteAddress', () => deleteAddress(7), { url: '/api/user/user_addr?addrId=7', method: 'DELETE' }],
    ['fetchRegionTree', () => fetchRegionTree(), { url: '/api/order/area/list', method: 'GET', data: {} }],
  ])('%s sends one request', async (_name, call, expected) => {
    await call();
    expect(requestMock).toHaveBeenCalledTimes(1);
    expect(requestMock.mock.calls[0][0]).toEqual(expected);
  });

  // Unencoded, this id would add a second `addrId` parameter to the query; encoded, the ampersand
  // and equals sign stay part of one value.
  it('encodes the id put into the delete path', async () => {
    await deleteAddress('7&addrId=8');
    expect(requestMock.mock.calls[0][0].url).toBe('/api/user/user_addr?addrId=7%26addrId%3D8');
  });

  it('passes a failure on', async () => {
    requestMock.mockRejectedValue({ code: 'A00001', msg: '地址不存在' });
    await expect(getAddress(1)).rejects.toEqual({ code: 'A00001', msg: '地址不存在' });
  });
});

describe('region tree cache', () => {
  // Only a non-empty array counts as a usable cache for the form. An empty array or an object
  // around the list costs one fetch, whose answer then replaces the stored value.
  it.each([
    ['a non-empty list', tree, 0, tree],
    ['an empty list', [], 1, tree],
    ['no list', { list: tree }, 1, tree],
  ])('the address form takes a cached %s with %i fetches', async (_name, cached, fetches, result) => {
    setStorage('dazevProvArray', cached);
    requestMock.mockResolvedValue(tree);
    expect(await ensureRegionTree()).toEqual(result);
    expect(requestMock).toHaveBeenCalledTimes(fetches);
    expect(getItem('dazevProvArray')).toEqual(tree);
  });

  // The answers are functions, so the rejection arises only when the request is made. Both rows
  // must resolve to undefined and leave the cache unset, so that a later call can fetch again.
  it.each([
    ['an empty answer', async () => []],
    ['a failure', async () => Promise.reject({ code: 'NETWORK_ERROR', msg: '服务器打了个盹~' })],
  ])('the address form caches nothing after %s and does not fail', async (_name, answer) => {
    requestMock.mockImplementation(answer);
    expect(await ensureRegionTree()).toBeUndefined();
    expect(getItem('dazevProvArray')).toBeUndefined();
    expect(requestMock.mock.calls[0][0]).toMatchObject({ rejectTransportError: true });
  });

  // Unlike the form, the picker accepts a stored empty list as it is, hence no request for either
  // value.
  it('the picker takes any cached value, an empty list as empty columns, without a request', async () => {
    setItem('dazevProvArray', []);
    expect(await loadPickerRegionTree()).toEqual([]);
    setItem('dazevProvArray', tree);
    expect(await loadPickerRegionTree()).toEqual(tree);
    expect(requestMock).not.toHaveBeenCalled();
  });

  // The empty answer is stored too, so the second load is served from the cache and the count
  // stays at 1.
  it('the picker fetches once without a cache and caches any answer', async () => {
    requestMock.mockResolvedValue([]);
    expect(await loadPickerRegionTree()).toEqual([]);
    expect(getItem('dazevProvArray')).toEqual([]);
    expect(await loadPickerRegionTree()).toEqual([]);
    expect(requestMock).toHaveBeenCalledTimes(1);
  });

  // The failure also gives an empty list but must not be stored, or the next load would return it
  // without asking the server.
  it('the picker shows empty columns after a failed fetch and tries again next time', async () => {
    requestMock.mockRejectedValueOnce({ code: 'HTTP_ERROR', msg: '服务器出了点小差~' });
    expect(await loadPickerRegionTree()).toEqual([]);
    expect(getItem('dazevProvArray')).toBeUndefined();
    requestMock.mockResolvedValue(tree);
    expect(await loadPickerRegionTree()).toEqual(tree);
  });
});
