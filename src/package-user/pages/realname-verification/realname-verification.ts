// Rules of real-name verification: the form's checks, the 1500 ms window of its button, and the step after
// a verification that passed. Its texts are fixed Chinese texts.
import type { RouteUrl } from '@/platform/router';
import type { UserExtension } from '@/domain/payment/api';
import { BIND_MOBILE_PAGE } from '@/domain/payment/routes';
import { checkIDCard } from '@/utils/format';
import { buildRoute } from '@/utils/route-url';
import type { AllinpayMember } from '@/domain/payment/types';

/** Taps on "下一步" within this window of the previous tap are dropped (the util module's debounce). */
export const SUBMIT_WINDOW_MS = 1500;
export const TOAST_MS = 1500;

/** Shown, then the page goes back 1500 ms later, every time it shows. */
export const ALREADY_VERIFIED_TEXT = '您已实名认证';
export const VERIFIED_TEXT = '实名认证成功';

export function isRealNameSet(ext: UserExtension | null | undefined): boolean {
  return ext?.allinpayRealNameSet === true;
}

/** The toast that refuses the form, or null; the values go to the server untrimmed. */
export function realNameRefusal(name: string, identityNo: string): string | null {
  if (String(name ?? '').trim() === '') return '请输入姓名';
  if (String(identityNo ?? '').trim() === '') return '请输入身份证号';
  if (!checkIDCard(identityNo)) return '请输入正确的身份证号';
  return null;
}

/** After a passed verification: back when the member's phone is bound, else on to phone binding. */
export function afterRealName(member: AllinpayMember | null | undefined): { back: 1 } | { push: RouteUrl } {
  return member?.isPhoneChecked ? { back: 1 } : { push: buildRoute(BIND_MOBILE_PAGE, { isRealnameVerification: 1 }) };
}
