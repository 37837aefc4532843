// Pulling the conversation down at its top: past the mark a release asks for the older page, of the live
// conversation or of the round shown, or refreshes when there is none. Call it in the page's setup.
import { nextTick, type Ref } from 'vue';
import type { ChatConnection } from '@/domain/chat/connection';
import { $t } from '@/locale';
import { showToast } from '@/platform/feedback';
import { pullMove, pullRelease, type PullState } from './my-chat';
import type { ReceptionRounds } from './use-reception-rounds';

export interface ChatPullOptions {
  list: Ref<HTMLElement | undefined>;
  conn: ChatConnection;
  rounds: ReceptionRounds;
  /** a touch on the list begins: what the page closes first */
  onStart: () => void;
}

export function useChatPull(opts: ChatPullOptions) {
  const { list, conn, rounds } = opts;
  const chat = conn.state;
  let pullState: PullState = 'more';
  let touchStartY: number | undefined;
  let lastScrollTop = 0;

  function onTouchStart(e: TouchEvent): void {
    opts.onStart();
    touchStartY = e.touches[0]?.pageY;
    pullState = 'more';
  }

  function onScroll(): void {
    void nextTick(() => {
      lastScrollTop = list.value?.scrollTop ?? 0;
    });
  }

  function onTouchMove(e: TouchEvent): void {
    if (lastScrollTop !== 0) {
      lastScrollTop = list.value?.scrollTop ?? 0;
      return;
    }
    const y = e.touches[0]?.pageY;
    if (y === undefined || touchStartY === undefined) return;
    const move = pullMove(y - touchStartY);
    if (move.loading !== undefined) chat.loading = move.loading;
    if (move.state) pullState = move.state;
  }

  function onTouchEnd(): void {
    if (pullState !== 'end') {
      chat.loading = false;
      return;
    }
    const action = pullRelease({
      roundView: rounds.roundView.value,
      roundHasMore: rounds.hasMore(),
      historyPending: conn.historyPending,
      currentPage: conn.currentPage,
      totalPages: conn.totalPages,
      rows: chat.messages.length,
      refused: chat.refused,
    });
    if (action.kind === 'refused') {
      showToast({ title: $t('chat.loginOtherSide'), icon: 'none' });
      chat.loading = false;
    } else if (action.kind === 'refresh') {
      conn.requestHistoryPage(1, true);
    } else if (action.kind === 'round-older') {
      pullState = 'fresh';
      void rounds.loadRoundMessages(true);
    } else {
      pullState = 'fresh';
      conn.wantRefreshAfterPending();
      conn.requestHistoryPage(action.page);
    }
  }

  return { onTouchStart, onScroll, onTouchMove, onTouchEnd };
}
