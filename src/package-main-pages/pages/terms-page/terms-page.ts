// Rules of the terms page: its title and text by `sts`, and what a failed load does. The titles are
// fixed Chinese texts in both languages.
import { fetchTerms, type TermsKind } from '@/domain/account/message-api';
import { formatHtml } from '@/utils/format';
import { isRecord } from '@/utils/is-record';

export const TERMS_FAILURE_TOAST_MS = 2000;
/** the page goes back before the failure's toast has ended */
export const TERMS_FAILURE_BACK_MS = 1800;

export interface TermsPage {
  title: string;
  /** absent: no text is defined for it */
  kind?: TermsKind;
}

export function termsPageOf(sts: string | undefined): TermsPage {
  if (sts === 'serviceTerms') return { title: '服务条款', kind: 'serviceTerms' };
  if (sts === 'servicePolicy') return { title: '隐私策略', kind: 'servicePolicy' };
  return { title: '服务条款和隐私策略' };
}

export type TermsLoad = { html: string } | { failure: string | null };

/** The text ready for the rich text, or the failure's message (null when it has none). */
export async function loadTerms(kind: TermsKind): Promise<TermsLoad> {
  try {
    const html = await fetchTerms(kind);
    return { html: formatHtml(typeof html === 'string' ? html : '') };
  } catch (e) {
    const msg = isRecord(e) && typeof e.msg === 'string' && e.msg !== '' ? e.msg : null;
    return { failure: msg };
  }
}
