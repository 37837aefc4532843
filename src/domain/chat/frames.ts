// What crosses the chat socket: its address, the frames the page sends, the reading of the frames it
// receives, and the small list routines of the message list.
import { Base64 } from 'js-base64';
import { isRecord } from '@/utils/is-record';
import type { ChatMessage, Conversation, MessageId } from './types';

export const MAX_MESSAGES = 200;
export const HISTORY_PAGE_SIZE = 20;
export const HEARTBEAT_MS = 19000;
export const RECONNECT_MS = 2000;
export const SOCKET_TIMEOUT_MS = 60000;
export const HEARTBEAT_CONTENT = 'HEART_BEAT';
export const NO_SOCKET_BASE = 'WebSocket base URL is not configured';
const SOCKET_PATH = '/api/im/ua/im/websocket/';

// ---- small routines ----

export function isNil(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A text that parses as JSON. */
export function isJsonText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
}

/** The object or array a JSON text holds; undefined for any other value or text. */
export function jsonStructureOf(value: unknown): Record<string, unknown> | unknown[] | undefined {
  if (!isJsonText(value)) return undefined;
  const parsed: unknown = JSON.parse(value);
  return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown> | unknown[]) : undefined;
}

/** The row's list key: its server id, else its client id, else its local key, else its position. */
export function messageKey(row: ChatMessage, index: number): string | number {
  if (!isNil(row.itemId)) return row.itemId;
  if (!isNil(row.clientMessageId)) return row.clientMessageId;
  if (!isNil(row.localKey)) return row.localKey;
  return `message-${index}`;
}

/** The list itself while it has at most n rows; else a new list of its last n. */
export function keepLastMessages<T>(list: readonly T[] | null | undefined, n = MAX_MESSAGES): T[] {
  if (!Array.isArray(list)) return [];
  return list.length <= n ? (list as T[]) : list.slice(list.length - n);
}

export function newLocalKey(now: number): string {
  return `local-${now}-${Math.random().toString(36).slice(2)}`;
}

// ---- the socket address ----

export interface PageLocation {
  protocol?: string;
  host?: string;
  href?: string;
}

const WEB_SCHEME = /^(https?|wss?):\/\/([^/?#]*)/i;
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function withoutUser(host: string): string {
  const at = host.lastIndexOf('@');
  return at < 0 ? host : host.slice(at + 1);
}

/**
 * The websocket base ("wss://host" or "ws://host") from the first usable of the configured socket
 * address, the API address and the page's own address; undefined when none gives one.
 */
export function resolveSocketBase(
  socketAddress: string | undefined,
  apiAddress: string | undefined,
  location?: PageLocation,
): string | undefined {
  const href = location?.href ?? '';
  const scheme = (location?.protocol || href.match(/^[a-z][a-z0-9+.-]*:/i)?.[0] || '').toLowerCase();
  const pageHost = location?.host || href.match(/^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i)?.[1] || '';
  for (const raw of [socketAddress, apiAddress, href]) {
    const candidate = (raw ?? '').trim();
    if (!candidate) continue;
    const web = candidate.match(WEB_SCHEME);
    if (web) {
      const secure = /^(https|wss)$/i.test(web[1]);
      const host = withoutUser(web[2]);
      if (host) return `${secure ? 'wss:' : 'ws:'}//${host}`;
      continue;
    }
    if (OTHER_SCHEME.test(candidate)) continue;
    const host = candidate.startsWith('//') ? withoutUser(candidate.slice(2).split(/[/?#]/)[0]) : pageHost;
    if (!host) continue;
    if (scheme === 'https:' || scheme === 'wss:') return `wss://${host}`;
    if (scheme === 'http:' || scheme === 'ws:') return `ws://${host}`;
  }
  return undefined;
}

/** A plain ws: base is for development only: any other build talks to the chat over TLS. */
export function secureSocketBase(base: string, plainAllowed: boolean): string {
  return plainAllowed ? base : base.replace(/^ws:/i, 'wss:');
}

/** base + path + Base64 of the token's UTF-8 bytes (unescaped) + "/" + the user id. */
export function chatSocketUrl(base: string, token: string | undefined, userId: number | string): string {
  return `${base}${SOCKET_PATH}${Base64.encode(token ?? '')}/${userId}`;
}

// ---- frames sent ----

export function presenceFrame(c: Conversation) {
  return { onlineOrOffline: true, sendType: c.sendType, toId: c.toId };
}

export function heartbeatFrame(c: Conversation) {
  return { sendType: c.sendType, content: HEARTBEAT_CONTENT, msgType: 0, toId: c.toId };
}

export function historyFrame(c: Conversation, page: number) {
  return { history: 1, current: page, size: HISTORY_PAGE_SIZE, sendType: c.sendType, toId: c.toId };
}

export function readReceiptFrame(c: Conversation, msgIds: MessageId[], agentId?: MessageId | null) {
  return {
    read: 1,
    msgIds,
    toId: c.toId,
    sendType: c.sendType,
    ...(isNil(agentId) ? {} : { readNoticeEmployeeId: agentId }),
  };
}

/** A frame the shopper sends: a text, a card (its JSON text) or a picture (its stored path). */
export interface ComposedFrame {
  toId: number;
  content: string;
  msgType: number;
  sendType: number;
}

export function textFrame(c: Conversation, content: string): ComposedFrame {
  return { toId: c.toId, content, msgType: 0, sendType: c.sendType };
}

export function pictureFrame(c: Conversation, path: string) {
  return { toId: c.toId, content: path, sendType: c.sendType, msgType: 1 };
}

// ---- frames received ----

export interface ChatFrame {
  code: unknown;
  data: unknown;
}

/** The frame's record, or undefined for a frame that is no JSON object. */
export function parseChatFrame(raw: unknown): ChatFrame | undefined {
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  return isRecord(value) ? { code: value.code, data: value.data } : undefined;
}

export const LIVE_CODE = '00000';

/** The code to compare: the exact text "00000" stays; any other code is read as a number (4 and "4" alike). */
export function frameCode(code: unknown): typeof LIVE_CODE | number {
  return code === LIVE_CODE ? LIVE_CODE : Number(code);
}

/** A frame's data counts when present and not false, 0 or an empty text. */
export function hasFrameData(data: unknown): boolean {
  return !isNil(data) && data !== false && data !== 0 && data !== '';
}

/** A live record belongs to the conversation shown: same kind, and the platform's or the same shop. */
export function belongsToConversation(record: ChatMessage, c: Conversation): boolean {
  if (Number(record.chatType) !== Number(c.sendType)) return false;
  if (Number(c.sendType) === 1) return isNil(record.shopId) || Number(record.shopId) === 0;
  return Number(record.shopId) === Number(c.toId);
}

// ---- merging history ----

/** The page rows, then each live row not seen among them (by server id); the last 200. */
export function appendUnseenLive(pageRows: readonly ChatMessage[], liveRows: readonly ChatMessage[]): ChatMessage[] {
  const out = [...pageRows];
  const seen = new Set<MessageId>();
  for (const row of pageRows) if (!isNil(row.itemId)) seen.add(row.itemId);
  for (const row of liveRows) {
    if (!isNil(row.itemId) && seen.has(row.itemId)) continue;
    if (!isNil(row.itemId)) seen.add(row.itemId);
    out.push(row);
  }
  return keepLastMessages(out);
}

/** The rows shown, each page and live row replacing the row of its server id in place or appended; the last 200. */
export function mergeHistoryById(
  existing: readonly ChatMessage[],
  pageRows: readonly ChatMessage[],
  liveRows: readonly ChatMessage[],
): ChatMessage[] {
  const out = [...existing];
  const at = new Map<MessageId, number>();
  out.forEach((row, i) => {
    if (!isNil(row.itemId)) at.set(row.itemId, i);
  });
  for (const row of [...pageRows, ...liveRows]) {
    const index = isNil(row.itemId) ? undefined : at.get(row.itemId);
    if (index !== undefined) {
      out[index] = row;
    } else {
      if (!isNil(row.itemId)) at.set(row.itemId, out.length);
      out.push(row);
    }
  }
  return keepLastMessages(out);
}
