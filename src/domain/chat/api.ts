// Server calls of the chat page (the conversation itself goes over the socket).
import { request } from '@/utils/http';
import type {
  ChatShopHead,
  ChatUser,
  ConsultOrder,
  ConsultProduct,
  MessageId,
  ReceptionRound,
  RoundMessagePage,
  SendType,
} from './types';

type CallOptions = { rejectTransportError?: boolean };

/** The shopper's record; its `userId` names the connection. */
export function fetchChatUser(opts: CallOptions = {}): Promise<ChatUser> {
  return request<ChatUser>({ url: '/api/user/user/ma/user_detail_info', method: 'GET', ...opts });
}

export function fetchChatShopHead(shopId: number, opts: CallOptions = {}): Promise<ChatShopHead | null> {
  return request<ChatShopHead | null>({
    url: '/api/admin/ua/shop_detail/head_info',
    method: 'GET',
    data: { shopId },
    ...opts,
  });
}

export function fetchReceptionRounds(
  sendType: SendType,
  bizId: number,
  opts: CallOptions = {},
): Promise<ReceptionRound[] | null> {
  return request<ReceptionRound[] | null>({
    url: '/api/im/im/rounds',
    method: 'GET',
    data: { sendType, bizId },
    ...opts,
  });
}

/** A page of a round's messages, newest first; `beforeMessageId` asks the page before it. */
export function fetchRoundMessages(
  roundId: MessageId,
  query: { sendType: SendType; bizId: number; beforeMessageId?: MessageId | null },
  opts: CallOptions = {},
): Promise<RoundMessagePage | null> {
  const { beforeMessageId, ...rest } = query;
  return request<RoundMessagePage | null>({
    url: `/api/im/im/rounds/${encodeURIComponent(String(roundId))}/messages`,
    method: 'GET',
    data: beforeMessageId === undefined || beforeMessageId === null ? rest : { ...rest, beforeMessageId },
    ...opts,
  });
}

export function fetchConsultProduct(spuId: MessageId, opts: CallOptions = {}): Promise<ConsultProduct | null> {
  return request<ConsultProduct | null>({
    url: '/api/product/ma/spu/prod_info',
    method: 'GET',
    data: { spuId },
    ...opts,
  });
}

/** The order of an order number (the order detail takes the number as its `orderId`). */
export function fetchConsultOrder(orderNumber: string, opts: CallOptions = {}): Promise<ConsultOrder | null> {
  return request<ConsultOrder | null>({
    url: '/api/order/my_order/order_detail',
    method: 'GET',
    data: { orderId: orderNumber },
    ...opts,
  });
}
