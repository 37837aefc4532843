// The reception rounds of the conversation: the sheet that lists them, an ended round shown read-only page
// by page, and the way back to the live conversation. Call it in the page's setup.
import { computed, ref } from 'vue';
import { fetchReceptionRounds, fetchRoundMessages } from '@/domain/chat/api';
import type { ChatConnection } from '@/domain/chat/connection';
import type { ChatMessage, Conversation, MessageId, ReceptionRound, RoundMessage } from '@/domain/chat/types';
import { showActionSheet, showToast } from '@/platform/feedback';
import { singleFlight } from '@/utils/call-guards';
import { isRecord } from '@/utils/is-record';
import { isEndedRound, roundSheetItems, TEXT_NO_ROUNDS, toRoundMessage } from './my-chat';

/**
 * What the page hands in: the conversation whose rounds are listed, the connection that owns the
 * message list, and the hooks through which this code reaches the page.
 */
export interface ReceptionRoundsOptions {
  conv: Conversation;
  conn: ChatConnection;
  /** the page has closed */
  gone: () => boolean;
  /** a round opens: what the page closes first */
  onEnter: () => void;
  scrollToEnd: (when: 'now' | 'later') => void;
}

export function useReceptionRounds(opts: ReceptionRoundsOptions) {
  const { conv, conn } = opts;
  const chat = conn.state;
  // Null means the live conversation is shown. Asynchronous loads also compare against this id to
  // find out whether their round is still the one on screen.
  const roundId = ref<MessageId | null>(null);
  // Undefined until the first page of a round has been read, then the position that page gave for
  // asking further back.
  let roundCursor: MessageId | null | undefined;
  let roundHasMore = false;
  const roundView = computed(() => roundId.value !== null);

  const showReceptionRounds = singleFlight(async () => {
    let answer: ReceptionRound[] | null;
    try {
      answer = await fetchReceptionRounds(conv.sendType, conv.toId, { rejectTransportError: true });
    } catch {
      return;
    }
    // A null answer and entries that are not records drop out before the cast, so the empty check
    // below covers them too.
    const rounds = (Array.isArray(answer) ? answer : []).filter(isRecord) as ReceptionRound[];
    if (rounds.length === 0) {
      showToast({ title: TEXT_NO_ROUNDS, icon: 'none' });
      return;
    }
    const picked = await showActionSheet({ itemList: roundSheetItems(rounds) });
    // The sheet may be dismissed without a choice, or the page may close while it is open; neither
    // may change the conversation.
    if (!('tapIndex' in picked) || opts.gone()) return;
    // The sheet has one row ahead of the rounds, the live conversation, so tapIndex 3 means
    // rounds[2]. A round that has not ended leads back to the live conversation as well.
    const round = picked.tapIndex === 0 ? undefined : rounds[picked.tapIndex - 1];
    if (round && isEndedRound(round)) enterRound(round);
    else backToLive();
  });

  // Clearing the id first makes a round load still under way stale, so its answer can't replace
  // the live messages.
  function backToLive(): void {
    roundId.value = null;
    chat.loading = false;
    conn.currentPage = 1;
    conn.requestHistoryPage(1, false);
  }

  // The id is set before the load because loadRoundMessages reads it. Cursor and flag are reset so
  // that nothing of the round shown before steers the paging of this one.
  function enterRound(round: ReceptionRound): void {
    roundId.value = round.roundId;
    conn.leaveLiveConversation();
    roundCursor = undefined;
    roundHasMore = false;
    opts.onEnter();
    void loadRoundMessages(false);
  }

  async function loadRoundMessages(older = false): Promise<void> {
    const id = roundId.value;
    if (id === null) return;
    if (older) chat.loading = true;
    try {
      const page = await fetchRoundMessages(
        id,
        { sendType: conv.sendType, bizId: conv.toId, beforeMessageId: older ? roundCursor : undefined },
        { rejectTransportError: true },
      );
      // The shopper may have moved to another round or back to live during the request; a late
      // answer is dropped.
      if (roundId.value !== id) return;
      const p = isRecord(page) ? page : {};
      // Each page is turned round before it is joined: an answer of 9, 8, 7 becomes 7, 8, 9 and
      // goes in front of the rows already shown.
      const rows: ChatMessage[] = (Array.isArray(p.list) ? p.list : [])
        .filter(isRecord)
        .map((m) => toRoundMessage(m as RoundMessage, conv, Date.now()))
        .reverse();
      conn.setMessages(older ? [...rows, ...chat.messages] : rows);
      // Cursor and flag move only after a page was read, so a failed older load can be repeated
      // from the same position.
      roundCursor = p.nextBeforeMessageId as MessageId | null | undefined;
      roundHasMore = Boolean(p.hasMore);
      if (!older) opts.scrollToEnd('now');
    } catch {
      // the request layer has told the shopper; the list stays
    } finally {
      // A stale load leaves the flag alone, since it may now belong to whatever replaced this
      // round.
      if (roundId.value === id) chat.loading = false;
    }
  }

  return {
    roundView,
    /** the round shown has older messages */
    hasMore: () => roundHasMore,
    showReceptionRounds,
    loadRoundMessages,
  };
}

export type ReceptionRounds = ReturnType<typeof useReceptionRounds>;
