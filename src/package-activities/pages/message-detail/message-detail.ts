// The notice detail's rules: which paths a notice answer runs, and its shop check's message.
import { CLOSED_NOTE_CHINESE, closedNoteOf } from '@/domain/storefront/shop-rules';
import type { Notice, ShopHeadInfo } from '@/domain/storefront/types';

export const MISSING_TEXT = '公告不存在';
export const MISSING_TOAST_MS = 2000;
export const MISSING_BACK_MS = 500;

/** A notice with content runs the shop check for a shop's notice and the missing path for status 0; both may run. */
export function noticePaths(notice: Notice | null | undefined): { shopCheck: boolean; missing: boolean } {
  if (!notice || !notice.content) return { shopCheck: false, missing: false };
  const shop = Number(notice.shopId);
  return {
    shopCheck: notice.shopId !== undefined && notice.shopId !== null && Number.isFinite(shop) && shop !== 0,
    missing:
      notice.status !== undefined &&
      notice.status !== null &&
      (notice.status as unknown) !== '' &&
      Number(notice.status) === 0,
  };
}

/** The shop check's message in fixed Chinese; null when the shop's state raises no dialog. */
export function shopCheckMessage(record: ShopHeadInfo, now: number): string | null {
  const note = closedNoteOf(record, now);
  return note ? CLOSED_NOTE_CHINESE[note] : null;
}

/** The time line: the shop name, a blank, the publication time. */
export function timeLine(shopName: string, publishTime: unknown): string {
  return `${shopName} ${typeof publishTime === 'string' ? publishTime : ''}`;
}
