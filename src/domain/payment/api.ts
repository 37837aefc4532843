// Payment calls of the back end.
import { request } from '@/utils/http';
import type { AllinpayMember } from './types';

/** The payment provider's member account; "用户不存在。" when the user has none yet. */
export function getAllinpayMember(): Promise<AllinpayMember> {
  return request<AllinpayMember>({
    url: '/api/payment/allinpay/member/get_user_info',
    method: 'GET',
    withoutPrompting: true,
  });
}
