// A notice of the distribution history as its row shows it: the title, the date, the content prepared for
// the sanitising rich text, and the detail page's route.
import type { RouteUrl } from '@/platform/router';
import type { DistributionNotice } from '@/domain/invite/types';
import { DISTRIBUTION_ROUTES } from '@/domain/invite/distribution';
import { readText } from '@/utils/display';
import { formatHtml } from '@/utils/format';
import { buildRoute } from '@/utils/route-url';

export interface NoticeRow {
  key: string;
  title: string;
  date: string;
  html: string;
  detail: RouteUrl;
}

export function noticeRow(n: DistributionNotice, index: number): NoticeRow {
  const id = readText(n?.msgId);
  return {
    key: id || `row-${index}`,
    title: readText(n?.msgTitle),
    date: readText(n?.startTime).slice(0, 10),
    html: formatHtml(readText(n?.content)),
    detail: buildRoute(DISTRIBUTION_ROUTES.noticeDetail, { id }),
  };
}
