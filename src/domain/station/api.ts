import { request, type PageResult, type RequestOptions } from '@/utils/http';
import type { Station, StationQuery } from './types';

export type StationCallFlags = Pick<RequestOptions, 'rejectTransportError' | 'selfLoading'>;

/** The stations near a position that can serve the order's goods, nearest first, one page at a time. */
export function queryUserStations(body: StationQuery, flags: StationCallFlags = {}): Promise<PageResult<Station>> {
  return request<PageResult<Station>>({ url: '/api/order/station/user_station', method: 'POST', data: body, ...flags });
}
