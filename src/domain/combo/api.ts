// The combo package call of the marketing service.
import { request } from '@/utils/http';
import type { ComboPackage } from './types';

/**
 * One package by its id, sent as the route gave it. A screen that waits on it passes
 * `rejectTransportError`, so a transport failure settles the call too.
 */
export function fetchComboPackage(
  comboId: string,
  opts: { rejectTransportError?: boolean } = {},
): Promise<ComboPackage> {
  return request<ComboPackage>({ url: '/api/marketing/ma/combo', method: 'GET', data: { comboId }, ...opts });
}
