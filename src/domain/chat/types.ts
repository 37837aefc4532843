// Records of the customer-service chat: the conversation, the rows of the message list, the consult
// cards and what the chat's server calls answer.

/** 1 the platform's service, 2 a shop's service */
export enum SendType {
  PLATFORM = 1,
  SHOP = 2,
}

/** Who a row is from. */
export enum MessageSource {
  /** a tip the page adds when the server refuses the connection */
  LOCAL_TIP = -1,
  SERVICE = 0,
  AGENT = 1,
  SHOPPER = 2,
  /** the consult card the page offers */
  LOCAL_CARD = 3,
}

/** 0 text (cards too), 1 picture, 2 tip */
export enum ChatMsgType {
  TEXT = 0,
  PICTURE = 1,
  TIP = 2,
}

/** The kinds of refusal tips. */
export enum TipsType {
  SERVICE_OFFLINE = 1,
  LOGGED_IN_ELSEWHERE = 2,
  NOT_IDENTIFIED = 3,
}

export interface Conversation {
  sendType: SendType;
  /** the shop's id, 0 for the platform */
  toId: number;
}

export const SocketState = Object.freeze({
  CLOSED: 'closed',
  CONNECTING: 'connecting',
  OPEN: 'open',
} as const);
export type SocketState = (typeof SocketState)[keyof typeof SocketState];

export type MessageId = number | string;

/** A product card: what the shopper asks about. */
export interface ProductCard {
  imgs?: string;
  spuId?: MessageId;
  prodName?: string;
  spuName?: string;
  skuName?: string;
  /** fen */
  price?: number | string;
  orderType?: number;
  /** fen */
  actualTotal?: number | string;
  memberStartingPrice?: number | string | null;
  /** a card of a withdrawn product (3) opens nothing */
  spuType?: number;
  orderFlag?: false;
}

/** An order card: the order the shopper asks about. */
export interface OrderCard {
  imgs?: string;
  spuId?: MessageId;
  orderId?: string;
  orderNumber?: string;
  skuName?: string;
  spuName?: string;
  prodName?: string;
  /** fen */
  price?: number | string;
  /** fen */
  actualTotal?: number | string;
  status?: number;
  orderType?: number;
  orderFlag: true;
  deliveryType?: number;
}

export type ConsultCard = ProductCard | OrderCard;

/** A row of the message list. */
export interface ChatMessage {
  itemId?: MessageId | null;
  clientMessageId?: MessageId | null;
  /** own echoes: "local-" + ms + "-" + a random base-36 text */
  localKey?: string;
  source?: MessageSource | number;
  type?: ChatMsgType | number;
  /** the local card row carries this instead of `type` */
  msgType?: number;
  content?: string;
  /** a card read from `content`, or the local card */
  prodInfo?: ConsultCard | unknown[] | Record<string, unknown>;
  /** ms */
  timestamp?: number;
  timeStr?: string;
  employeeId?: MessageId | null;
  /** on the shopper's rows: 1 once the agent has read it */
  employeeUnread?: number;
  /** on history rows: truthy once the shopper has read it */
  userUnread?: number | boolean;
  sendFail?: boolean;
  chatType?: number | string;
  shopId?: number | null;
  sendType?: number;
  toId?: number;
  userName?: string;
  userHeadUrl?: string;
  nickName?: string;
  shopName?: string;
  tipsType?: TipsType;
}

/** The shopper, as the chat reads the user record. */
export interface ChatUser {
  userId: number | string;
  nickName?: string;
  pic?: string;
}

/** A history page as the socket answers it (newest first). */
export interface HistoryPage {
  pages?: number;
  list?: ChatMessage[];
  totalUserUnread?: number;
}

/** A past or current reception round of the conversation; `status` 3 is ended. */
export interface ReceptionRound {
  roundId: MessageId;
  roundNo?: number | string;
  status?: number | string;
}

/** A message of a reception round as the server sends it. */
export interface RoundMessage {
  messageId?: MessageId;
  clientMessageId?: MessageId;
  /** "CUSTOMER", "AGENT" or another sender */
  senderType?: string;
  senderId?: MessageId;
  messageType?: number;
  content?: string;
  /** a server date-time text */
  sentAt?: string;
}

export interface RoundMessagePage {
  list?: RoundMessage[];
  nextBeforeMessageId?: MessageId | null;
  hasMore?: boolean;
}

/** The product fields the product card reads. */
export interface ConsultProduct {
  spuId?: MessageId;
  mainImgUrl?: string;
  spuName?: string;
  skuName?: string;
  priceFee?: number;
  orderType?: number;
  memberStartingPrice?: number | string | null;
}

/** The order fields the order card reads. */
export interface ConsultOrder {
  orderItems?: Array<{ pic?: string; spuId?: MessageId; skuName?: string; spuName?: string; price?: number }>;
  actualTotal?: number;
  status?: number;
  orderType?: number;
  deliveryType?: number;
}

export interface ChatShopHead {
  shopId?: number;
  shopName?: string;
  shopLogo?: string;
}
