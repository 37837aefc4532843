// Rules of the message centre: the tabs, how each tab's rows read (times, the announcement excerpt, the
// conversation rule) and where a row leads.
import { ROUTE } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import {
  fetchAnnouncements,
  fetchConversations,
  fetchSystemNotices,
  MessageTab,
  type Conversation,
  type MessagePage,
  type Notice,
  type SystemNotice,
} from '@/domain/account/message-api';
import { $t, type MessageKey } from '@/locale';
import type { Query } from '@/platform/router';
import { formatHtml, formatNumber } from '@/utils/format';
import { readPage, type PageSlice } from '@/utils/paging';
import { buildRoute, readQuery } from '@/utils/route-url';

export { MessageTab };

export const PAGE_SIZE = 10;
const DAY_MS = 86400000;

export interface TabInfo {
  tab: MessageTab;
  /** label of the strip and title of the page */
  labelKey: MessageKey;
  emptyKey: MessageKey;
}

export const TABS: readonly TabInfo[] = [
  { tab: MessageTab.SYSTEM, labelKey: 'messagePlatform.tabSystem', emptyKey: 'messagePlatform.emptyNotification' },
  {
    tab: MessageTab.ANNOUNCEMENT,
    labelKey: 'messagePlatform.tabAnnouncement',
    emptyKey: 'messagePlatform.emptyAnnouncement',
  },
  { tab: MessageTab.SERVICE, labelKey: 'messagePlatform.tabService', emptyKey: 'messagePlatform.emptyMessage' },
];

export function tabInfo(tab: MessageTab): TabInfo {
  return TABS.find((t) => t.tab === tab) ?? TABS[0];
}

/** The tab to open (a value that names no tab opens the system notices) and whether the strip shows. */
export function readMessageQuery(query: Query | undefined): { tab: MessageTab; showStrip: boolean } {
  const q = readQuery(query, { tabType: 'number', ishiddenTab: 'string' });
  const tab = TABS.some((t) => t.tab === q.tabType) ? (q.tabType as MessageTab) : MessageTab.SYSTEM;
  return { tab, showStrip: !q.ishiddenTab };
}

// ---- times ----

function midnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * The time of a notice or announcement: hours and minutes today, "昨天" yesterday, month and day this
 * year, the whole date otherwise (also for days ahead). A text that is no date shows unchanged.
 */
export function messageTimeText(time: string | null | undefined, now: Date = new Date()): string {
  if (!time) return '';
  const date = new Date(String(time).replace(/-/g, '/'));
  if (Number.isNaN(date.getTime())) return String(time);
  // a day of 23 or 25 hours still counts as one
  const days = Math.round((midnight(now) - midnight(date)) / DAY_MS);
  if (days === 0) return `${formatNumber(date.getHours())}:${formatNumber(date.getMinutes())}`;
  if (days === 1) return $t('messagePlatform.yesterday');
  const monthDay = `${formatNumber(date.getMonth() + 1)}-${formatNumber(date.getDate())}`;
  return date.getFullYear() === now.getFullYear() ? monthDay : `${date.getFullYear()}-${monthDay}`;
}

// ---- announcements ----

/** The plain text of an announcement: tags dropped, then the four entities decoded, white space folded. */
export function noticeExcerpt(content: string | null | undefined): string {
  if (!content) return '';
  return String(content)
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

// ---- conversations ----

function isJsonStructure(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
}

/**
 * The conversation rule: the platform's service is named "平台客服", closed shops drop out, a picture
 * reads "[图片]" and a product or order card "[商品链接]".
 */
export function conversationRows(rows: readonly Conversation[]): Conversation[] {
  const kept: Conversation[] = [];
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const next: Conversation = { ...row };
    if (next.chatType === 1) next.friendName = $t('chat.PCS');
    if (next.shopStatus === 2) continue;
    if (next.type === 1) next.latestMsg = `[${$t('chat.imgs')}]`;
    else if (isJsonStructure(next.latestMsg)) next.latestMsg = `[${$t('chat.productLinks')}]`;
    kept.push(next);
  }
  return kept;
}

/** The customer-service chat of a conversation: the platform's service is shop 0. */
export function chatRoute(row: Conversation): RouteUrl {
  return buildRoute(ROUTE.myChat, { shopid: row.chatType === 1 ? 0 : row.shopId });
}

export function noticeRoute(row: Notice): RouteUrl {
  return buildRoute(ROUTE.messageDetail, { id: row.id });
}

// ---- paging ----

export type MessageRow =
  | { tab: MessageTab.SYSTEM; row: SystemNotice }
  | { tab: MessageTab.ANNOUNCEMENT; row: Notice }
  | { tab: MessageTab.SERVICE; row: Conversation };

/**
 * One page of a tab as the list takes it. Only the answer's page count decides whether another page
 * follows; the rows are those the tab shows.
 */
export async function fetchMessagePage(tab: MessageTab, page: MessagePage): Promise<PageSlice<MessageRow>> {
  let rows: MessageRow[];
  let pages: number | undefined;
  if (tab === MessageTab.ANNOUNCEMENT) {
    const slice = readPage<Notice>(await fetchAnnouncements(page));
    pages = slice.pages;
    rows = slice.list.map((row) => ({ tab, row: { ...row, content: formatHtml(row?.content) } }));
  } else if (tab === MessageTab.SERVICE) {
    const slice = readPage<Conversation>(await fetchConversations(page));
    pages = slice.pages;
    rows = conversationRows(slice.list).map((row) => ({ tab, row }));
  } else {
    const slice = readPage<SystemNotice>(await fetchSystemNotices(page));
    pages = slice.pages;
    rows = slice.list.map((row) => ({ tab, row }));
  }
  return { list: rows, pages, noMore: !(page.pageNum < (pages ?? 0)) };
}
