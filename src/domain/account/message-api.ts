// The message centre's three lists (system notices, the platform's announcements, service conversations)
// and the terms texts.
import { request } from '@/utils/http';
import type { PageAnswer } from '@/utils/paging';

/** The message centre's tabs. */
export enum MessageTab {
  SYSTEM = 0,
  ANNOUNCEMENT = 1,
  SERVICE = 2,
}

export interface SystemNotice {
  message?: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  updateTime?: string;
  /** 0 unread */
  status?: number;
}

/** An announcement of the platform (shop 0) or of a shop. */
export interface Notice {
  id: number | string;
  title?: string;
  /** HTML */
  content?: string;
  publishTime?: string;
  /** 0 unread */
  isLearning?: number;
}

export interface Conversation {
  shopId: number | string;
  /** 1 the platform's own service */
  chatType?: number;
  friendName?: string;
  pic?: string;
  /** ready-made time text */
  timeStr?: string;
  /** plain text, or JSON text of a product or order card */
  latestMsg?: string;
  /** 1 a picture */
  type?: number;
  /** 2 the shop is closed */
  shopStatus?: number;
  unread?: number;
}

export interface MessagePage {
  pageNum: number;
  pageSize: number;
}

/** Every list keeps its own state across the call, so transport failures settle it. */
const PAGE_CALL = { method: 'GET' as const, rejectTransportError: true };

export function fetchSystemNotices(page: MessagePage): Promise<PageAnswer<SystemNotice>> {
  return request<PageAnswer<SystemNotice>>({ ...PAGE_CALL, url: '/api/biz/notify_log/unread_count_list', data: page });
}

/** The platform's announcements (shop 0). */
export function fetchAnnouncements(page: MessagePage): Promise<PageAnswer<Notice>> {
  return request<PageAnswer<Notice>>({ ...PAGE_CALL, url: '/api/admin/ma/notice', data: { shopId: 0, ...page } });
}

/** The page travels in the address; the body is an empty JSON object. */
export function fetchConversations(page: MessagePage): Promise<PageAnswer<Conversation>> {
  const query = `pageNum=${encodeURIComponent(page.pageNum)}&pageSize=${encodeURIComponent(page.pageSize)}`;
  return request<PageAnswer<Conversation>>({
    url: `/api/im/im/conversations?${query}`,
    method: 'POST',
    data: {},
    rejectTransportError: true,
  });
}

export type TermsKind = 'serviceTerms' | 'servicePolicy';

const TERMS_URL: Record<TermsKind, string> = {
  serviceTerms: '/api/admin/ua/app/sys_config/service_protocol',
  servicePolicy: '/api/admin/ua/app/sys_config/privacy_protocol',
};

/**
 * The HTML of the service terms or the privacy policy. The page holds nothing across the call: a failure
 * without an envelope leaves it empty, so transport failures are only the request layer's to tell.
 */
export function fetchTerms(kind: TermsKind): Promise<string | null> {
  return request<string | null>({ url: TERMS_URL[kind], method: 'GET' });
}
