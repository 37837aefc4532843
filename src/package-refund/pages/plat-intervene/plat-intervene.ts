// The platform-intervention page's rules: its texts by page type, the checks before a submit, the body,
// and whether a submit whose answer was lost took effect.
import { InterventionStatus, RefundParty } from '@/domain/after-sales/states';
import type { InterventionBody, OrderRefund } from '@/domain/after-sales/types';
import { num } from '@/domain/order/values';
import { $t } from '@/locale';
import { readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import type { UploadedPicture } from '@/utils/picture-upload';

/** 1 asks the platform to intervene, 2 adds evidence. */
export type PageType = 1 | 2;

export const pageTypeOf = (value: number | undefined): PageType => (value === 1 ? 1 : 2);

export const pageTitle = (t: PageType) => (t === 1 ? $t('refund.applyIntervene') : $t('refund.supplementVoucherTitle'));
export const textLabel = (t: PageType) => (t === 1 ? $t('refund.applyReason') : $t('refund.voucherDesc'));
export const submitText = (t: PageType) => (t === 1 ? $t('refund.submitApplyBtn') : $t('refund.submit'));
export const successText = (t: PageType) => (t === 1 ? $t('refund.applySuccess') : $t('refund.submitSuccess'));

/** The first check a submit fails, or null. */
export function interventionRefusal(t: PageType, text: string, pictures: readonly UploadedPicture[]): string | null {
  if (text.trim() === '') return $t('refund.reasonCannotEmpty', { name: textLabel(t) });
  if (pictures.length === 0) return $t('refund.pleaseUploadVoucher');
  return null;
}

export function interventionBody(r: OrderRefund, text: string, pictures: readonly UploadedPicture[]): InterventionBody {
  return {
    refundId: r.refundId,
    sysType: RefundParty.BUYER,
    refundSts: r.refundStatus,
    voucherDesc: text,
    imgUrls: pictures.map((p) => p.path).join(','),
  };
}

/** After a lost answer: whether the case as read back holds what was sent. */
export function interventionTookEffect(t: PageType, body: InterventionBody, now: OrderRefund): boolean {
  if (t === 1) return num(now.platformInterventionStatus) === InterventionStatus.APPLY;
  const list = Array.isArray(now.orderRefundInterventionList) ? now.orderRefundInterventionList.filter(isRecord) : [];
  return list.some(
    (e) =>
      num(e.sysType) === RefundParty.BUYER &&
      readText(e.voucherDesc) === body.voucherDesc &&
      readText(e.imgUrls) === body.imgUrls,
  );
}
