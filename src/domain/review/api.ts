// The review calls: a product's statistics and its reviews page by page (no login needed), and the
// submit of the reviews of an order's lines. The screens keep state across each call, so they pass
// `rejectTransportError`; the submit always does.
import { request, type RequestOptions } from '@/utils/http';
import type { PageAnswer } from '@/utils/paging';
import type { CommFilter, ProdCommData, SpuComm, SpuCommParam } from './types';

export type CallOptions = Pick<RequestOptions, 'rejectTransportError'>;

export function getProdCommData(spuId: string | number, opts: CallOptions = {}): Promise<ProdCommData | null> {
  return request<ProdCommData | null>({
    url: '/api/product/spu_comm/ua/prod_comm_data',
    method: 'GET',
    data: { spuId },
    ...opts,
  });
}

export interface SpuCommQuery {
  evaluate: CommFilter;
  pageNum: number;
  pageSize: number;
  spuId: string | number;
}

export function getSpuCommPage(q: SpuCommQuery, opts: CallOptions = {}): Promise<PageAnswer<SpuComm>> {
  return request<PageAnswer<SpuComm>>({
    url: '/api/product/spu_comm/ua/page',
    method: 'GET',
    data: { evaluate: q.evaluate, pageNum: q.pageNum, pageSize: q.pageSize, spuId: q.spuId },
    ...opts,
  });
}

/** One review per entry, in entry order (the list goes as JSON text). */
export function submitComments(list: SpuCommParam[]): Promise<unknown> {
  return request<unknown>({
    url: '/api/product/spu_comm/comments',
    method: 'POST',
    data: list,
    rejectTransportError: true,
  });
}
