// The address resource of the user service and the region tree of the order service.
import { request, type RequestOptions } from '@/utils/http';
import type { AddressDraft, UserAddr } from './types';

/** Request-layer flags a caller may add to a call. */
export type CallFlags = Pick<
  RequestOptions,
  'rejectTransportError' | 'selfLoading' | 'withoutPrompting' | 'dontShowLogin'
>;

const ADDRESS = '/api/user/user_addr';
const REGION_TREE = '/api/order/area/list';

/** The shopper's addresses in the server's order. */
export function listAddresses(flags: CallFlags = {}): Promise<UserAddr[]> {
  return request<UserAddr[]>({ url: `${ADDRESS}/list`, method: 'GET', data: {}, ...flags });
}

export function getAddress(addrId: number | string, flags: CallFlags = {}): Promise<UserAddr> {
  return request<UserAddr>({ url: ADDRESS, method: 'GET', data: { addrId }, ...flags });
}

export async function createAddress(body: AddressDraft, flags: CallFlags = {}): Promise<void> {
  await request<unknown>({ url: ADDRESS, method: 'POST', data: body, ...flags });
}

/** Replaces the whole address with its `addrId` (also how an address becomes the default). */
export async function updateAddress(body: UserAddr, flags: CallFlags = {}): Promise<void> {
  await request<unknown>({ url: ADDRESS, method: 'PUT', data: body, ...flags });
}

export async function deleteAddress(addrId: number | string, flags: CallFlags = {}): Promise<void> {
  await request<unknown>({
    url: `${ADDRESS}?addrId=${encodeURIComponent(String(addrId))}`,
    method: 'DELETE',
    ...flags,
  });
}

/** The province list (`AreaNode[]`) with its cities and districts; the caches below check the answer's shape. */
export function fetchRegionTree(flags: CallFlags = {}): Promise<unknown> {
  return request<unknown>({ url: REGION_TREE, method: 'GET', data: {}, ...flags });
}
