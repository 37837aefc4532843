// Conversations the shopper has read in the chat, handed back to the message centre, which shows the
// chat's conversations with their unread counts and stays open under the chat: when it shows again it
// takes these and drops the counts the chat has answered with read receipts.
import { SendType } from './types';

const read = new Set<string>();

export function conversationKey(sendType: SendType | number, toId: number | string): string {
  return `${Number(sendType)}:${Number(toId) || 0}`;
}

/** The key of a message-centre row: a platform conversation (chat type 1) is the platform's whatever its shop. */
export function conversationKeyOfRow(row: { chatType?: number | string; shopId?: number | string }): string {
  return Number(row.chatType) === SendType.PLATFORM
    ? conversationKey(SendType.PLATFORM, 0)
    : conversationKey(SendType.SHOP, row.shopId ?? 0);
}

export function markConversationRead(sendType: SendType | number, toId: number | string): void {
  read.add(conversationKey(sendType, toId));
}

/** The conversations read since the last call. */
export function takeReadConversations(): string[] {
  const keys = [...read];
  read.clear();
  return keys;
}
