// Rules of the chat page: the conversation the query names, the bar's title, the consult cards, the
// reception rounds, how each row reads, which pictures may be sent and what a pull at the top asks.
import { ROUTE, routeName } from '@/config/route-names';
import type { ChatMessage, ConsultCard, Conversation, OrderCard, ProductCard } from '@/domain/chat/types';
import {
  MessageSource,
  SendType,
  TipsType,
  type ChatShopHead,
  type ConsultOrder,
  type ConsultProduct,
  type ReceptionRound,
  type RoundMessage,
} from '@/domain/chat/types';
import { fullLabel } from '@/domain/chat/time-labels';
import { isRecord } from '@/utils/is-record';
import type { MessageKey } from '@/locale';
import type { Query, RouteUrl } from '@/platform/router';
import type { PickedImage } from '@/platform/media';
import { readFen } from '@/utils/display';
import { dateToTimestamp } from '@/utils/format';
import { yuanText } from '@/utils/money';
import { buildRoute, readQuery } from '@/utils/route-url';
import { addDomain } from '@/utils/services';

export const PLATFORM_TITLE = 'ZODIVOZU平台客服';
export const SHOP_OFFLINE = '店铺已下线';
export const TEXT_NO_ROUNDS = '暂无接待记录';
export const TEXT_BACK_TO_LIVE = '返回当前咨询';
export const TEXT_NOT_AN_IMAGE = '只能是图片类型';
export const TEXT_WITHDRAWN = '该商品已下架';
export const TEXT_SEND_FAILED = '网络异常，对方可能没接收到该消息';
export const CAMERA_BANNER = { title: '相机权限申请说明', text: '我们将获取相机功能,用于拍摄图片给客服' };

const ORDER_DETAIL = routeName(ROUTE.orderDetail);
const PRODUCT_DETAIL = routeName(ROUTE.productDetail);

// ---- the query ----

export interface ChatQuery {
  conversation: Conversation;
  prodId?: string;
  orderNumber?: string;
}

/** shopid 0 (or none) is the platform's service; any other number that shop's. */
export function readChatQuery(query: Query | undefined): ChatQuery {
  const q = readQuery(query, { shopid: 'number', prodid: 'string', orderNumber: 'string' });
  const shopId = q.shopid !== undefined && Number.isFinite(q.shopid) ? q.shopid : 0;
  const conversation: Conversation =
    shopId === 0 ? { sendType: SendType.PLATFORM, toId: 0 } : { sendType: SendType.SHOP, toId: shopId };
  return {
    conversation,
    prodId: q.prodid?.trim() || undefined,
    orderNumber: q.orderNumber?.trim() || undefined,
  };
}

// ---- the bar ----

/** The shop's name, else the kind of service, with "客服" after it unless it ends so already. */
export function chatTitle(head: ChatShopHead | undefined, conv: Conversation, shopService: string): string {
  const name = typeof head?.shopName === 'string' && head.shopName ? head.shopName : '';
  const base = name || (conv.sendType === SendType.SHOP ? shopService : PLATFORM_TITLE);
  return base.endsWith('客服') ? base : `${base}客服`;
}

// ---- consult cards ----

export function productCard(p: ConsultProduct): ProductCard {
  return {
    imgs: p.mainImgUrl,
    spuId: p.spuId,
    prodName: p.spuName,
    spuName: p.spuName,
    skuName: p.skuName,
    price: p.priceFee,
    orderType: p.orderType,
    actualTotal: p.priceFee,
    memberStartingPrice: p.memberStartingPrice ?? undefined,
  };
}

export function orderCard(order: ConsultOrder, orderNumber: string): OrderCard {
  const line = (Array.isArray(order.orderItems) ? order.orderItems[0] : undefined) ?? {};
  return {
    imgs: line.pic,
    spuId: line.spuId,
    orderId: orderNumber,
    orderNumber,
    skuName: line.skuName,
    spuName: line.spuName,
    prodName: line.spuName,
    price: line.price,
    actualTotal: order.actualTotal,
    status: order.status,
    orderType: order.orderType,
    orderFlag: true,
    deliveryType: order.deliveryType,
  };
}

/** The local row that offers a card. */
export function cardRow(card: ConsultCard, conv: Conversation, now: number): ChatMessage {
  return {
    source: MessageSource.LOCAL_CARD,
    timestamp: now,
    toId: conv.toId,
    prodInfo: card,
    msgType: 0,
    sendType: conv.sendType,
    timeStr: fullLabel(now),
  };
}

export function isOrderCard(card: unknown): card is OrderCard {
  return isRecord(card) && card.orderFlag === true;
}

/** Where a card leads: the order's detail, the product's detail, or a toast for a withdrawn product. */
export function cardTarget(card: unknown, isOrder: boolean): { route: RouteUrl } | { toast: string } {
  const c = (isRecord(card) ? card : {}) as Record<string, unknown>;
  if (isOrder) {
    return { route: buildRoute(ORDER_DETAIL, { orderId: textOf(c.orderId), deliveryType: textOf(c.deliveryType) }) };
  }
  if (Number(c.spuType) === 3) return { toast: TEXT_WITHDRAWN };
  return { route: buildRoute(PRODUCT_DETAIL, { spuId: textOf(c.spuId) }) };
}

function textOf(v: unknown): string | undefined {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : undefined;
}

/** "￥12.90" of an amount in fen; "" when the amount is not set. */
export function cardPrice(fen: unknown): string {
  return readFen(fen) === null ? '' : `￥${yuanText(fen)}`;
}

export interface CardView {
  isOrder: boolean;
  orderNumber: string;
  picture: string;
  name: string;
  price: string;
}

/** What a card shows: the offered card (source 3) or one the shopper sent. */
export function cardView(card: unknown, offered: boolean): CardView {
  const c = (isRecord(card) ? card : {}) as Record<string, unknown>;
  const isOrder = isOrderCard(c);
  const text = (v: unknown) => (typeof v === 'string' ? v : (textOf(v) ?? ''));
  return {
    isOrder,
    orderNumber: text(offered ? c.orderNumber : c.orderId),
    picture: text(c.imgs),
    name: offered ? text(c.prodName) : text(c.prodName) || text(c.spuName),
    price: cardPrice(offered ? c.price : c.actualTotal),
  };
}

// ---- reception rounds ----

/** The sheet's lines; a round is labelled ended by the number 3 alone. */
export function roundSheetItems(rounds: readonly ReceptionRound[]): string[] {
  return [
    TEXT_BACK_TO_LIVE,
    ...rounds.map((r) => `第${r.roundNo ?? ''}轮 · ${r.status === 3 ? '已结束' : '当前轮次'}`),
  ];
}

/** Only an ended round opens read-only (its status read as a number). */
export function isEndedRound(round: ReceptionRound | undefined): boolean {
  return !!round && Number(round.status) === 3;
}

export function toRoundMessage(m: RoundMessage, conv: Conversation, now: number): ChatMessage {
  const sent = m.sentAt ? dateToTimestamp(String(m.sentAt)) : '';
  const timestamp = typeof sent === 'number' && Number.isFinite(sent) ? sent : now;
  const agent = m.senderType === 'AGENT';
  return {
    itemId: m.messageId,
    clientMessageId: m.clientMessageId,
    source: m.senderType === 'CUSTOMER' ? MessageSource.SHOPPER : agent ? MessageSource.AGENT : MessageSource.SERVICE,
    employeeId: agent ? m.senderId : undefined,
    type: m.messageType,
    content: m.content,
    timestamp,
    timeStr: fullLabel(timestamp),
    chatType: conv.sendType,
    shopId: conv.toId,
  };
}

// ---- rows ----

export type RowKind = 'shopper' | 'service' | 'card' | 'tip' | 'none';

/** How a row is drawn; a tip row (type 2) is only its tip. */
export function rowKind(row: ChatMessage): RowKind {
  if (Number(row.type) === 2 || (row.source === MessageSource.LOCAL_TIP && row.tipsType !== undefined)) return 'tip';
  if (row.source === MessageSource.SHOPPER) return 'shopper';
  if (row.source === MessageSource.SERVICE || row.source === MessageSource.AGENT) return 'service';
  if (row.source === MessageSource.LOCAL_CARD) return 'card';
  return 'none';
}

/** The tip's text: the server's own for a tip row, else the refusal's message key. */
export function tipText(row: ChatMessage): { text: string } | { key: MessageKey } {
  if (Number(row.type) === 2) return { text: typeof row.content === 'string' ? row.content : '' };
  if (row.tipsType === TipsType.SERVICE_OFFLINE) return { key: 'chat.customerOffline' };
  if (row.tipsType === TipsType.LOGGED_IN_ELSEWHERE) return { key: 'chat.loginOtherSide' };
  return { key: 'chat.reLogin' };
}

/** The read state beside a shopper's row. */
export function readStateText(row: ChatMessage): { text: string } | { key: MessageKey } {
  if (row.employeeUnread) return { key: 'chat.read' };
  return row.sendFail ? { text: TEXT_SEND_FAILED } : { key: 'chat.unRead' };
}

/** The shopper's avatar address, "" for the default picture. */
export function shopperAvatar(row: ChatMessage): string {
  const path = typeof row.userHeadUrl === 'string' ? row.userHeadUrl : '';
  if (!path) return '';
  return path.includes('http') ? path : addDomain(path);
}

export function serviceName(row: ChatMessage): string {
  return (typeof row.nickName === 'string' && row.nickName) || (typeof row.shopName === 'string' && row.shopName) || '';
}

// ---- pictures ----

/**
 * A picture may be sent when its extension contains png, jpg or jpeg (letter case counts). The name the
 * picker tells is read first: a browser's picked file has an address without one.
 */
export function chatPictureAccepted(file: PickedImage): boolean {
  const name = file.name && file.name.includes('.') ? file.name : file.path;
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot);
  return /png|jpg|jpeg/.test(extension);
}

// ---- pulling at the top ----

export type PullState = 'more' | 'end' | 'fresh';

/** The indicator and state while a pull moves: over 20 px shows it, over 50 px asks on release. */
export function pullMove(distance: number): { loading?: boolean; state?: PullState } {
  if (distance <= 0) return {};
  if (distance > 20) return { loading: true, state: distance > 50 ? 'end' : 'more' };
  return { loading: false };
}

export interface PullContext {
  roundView: boolean;
  roundHasMore: boolean;
  historyPending: boolean;
  currentPage: number;
  totalPages: number;
  rows: number;
  refused: boolean;
}

export type PullAction =
  { kind: 'refused' } | { kind: 'refresh' } | { kind: 'older'; page: number } | { kind: 'round-older' };

/** What a released pull asks. */
export function pullRelease(c: PullContext): PullAction {
  const nextPage = c.roundView
    ? c.roundHasMore
      ? 1
      : undefined
    : !c.historyPending && c.currentPage < c.totalPages
      ? c.currentPage + 1
      : undefined;
  if (c.refused) return { kind: 'refused' };
  if (c.historyPending || c.rows >= 200) return { kind: 'refresh' };
  if (nextPage !== undefined) return c.roundView ? { kind: 'round-older' } : { kind: 'older', page: nextPage };
  return { kind: 'refresh' };
}
