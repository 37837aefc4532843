// The version query of the app update check.
import { request, type RequestOptions } from '@/utils/http';
import type { VersionAnswer, VersionQuery } from './types';

/** Whether a newer resource package exists for this platform and these versions. */
export function checkVersion(
  query: VersionQuery,
  options: Pick<RequestOptions, 'rejectTransportError'> = {},
): Promise<VersionAnswer | null> {
  return request<VersionAnswer | null>({
    url: '/api/user/ma/version/check',
    method: 'GET',
    data: { ...query },
    ...options,
  });
}
