// The chat page's one connection to the chat service: connect with the shopper's token, the opening
// frames, the one-at-a-time history request and the merge of its answer, read receipts, the local echo
// of what the shopper sends, the heartbeat after silence, reconnecting after a loss and the refusals that
// end it, and the teardown. Every socket event and timer carries the generation it was made in together
// with its socket, so nothing of a replaced or closed socket touches the page.
//
// Its two timers are handed in by the page (page delays: they go on under another page and end only
// when the page unloads), as are the page's parts of the work: the reception-round view, the consult
// card after a first page and the scrolling.
import { reactive } from 'vue';
import { settings } from '@/config/settings';
import { showToast } from '@/platform/feedback';
import { connectSocket, type ConnectOptions, type SocketTask } from '@/platform/socket';
import type { PageDelay } from '@/utils/page-delay';
import { addDomain } from '@/utils/services';
import { getItem } from '@/utils/storage';
import { isRecord } from '@/utils/is-record';
import {
  appendUnseenLive,
  belongsToConversation,
  chatSocketUrl,
  frameCode,
  hasFrameData,
  heartbeatFrame,
  historyFrame,
  isNil,
  jsonStructureOf,
  keepLastMessages,
  LIVE_CODE,
  mergeHistoryById,
  newLocalKey,
  NO_SOCKET_BASE,
  parseChatFrame,
  presenceFrame,
  readReceiptFrame,
  resolveSocketBase,
  secureSocketBase,
  HEARTBEAT_MS,
  RECONNECT_MS,
  SOCKET_TIMEOUT_MS,
} from './frames';
import { appendedLabel, fullLabel, labelHistoryRows } from './time-labels';
import {
  ChatMsgType,
  MessageSource,
  SocketState,
  TipsType,
  type ChatMessage,
  type ChatUser,
  type Conversation,
  type HistoryPage,
  type MessageId,
} from './types';

export const TEXT_ROUND_READ_ONLY = '历史接待记录仅供查看';
export const TEXT_RECONNECTING = '连接已断开，正在重新连接';
export const TEXT_REFRESH_PAGE = '连接已断开请刷新一下页面';

const REFUSALS: Record<number, TipsType> = {
  12: TipsType.SERVICE_OFFLINE,
  11: TipsType.LOGGED_IN_ELSEWHERE,
  10: TipsType.NOT_IDENTIFIED,
};

/** What the page does for the connection. */
export interface ChatPageHooks {
  /** a reception round is shown read-only instead of the live conversation */
  isRoundView(): boolean;
  /** in a round view, a history request loads the round (its newest page, or an older one) */
  loadRoundPage(older: boolean): void;
  /** after every first-page answer: the page adds its consult card */
  onFirstPage(): void;
  /** 'now': right after the next render; 'later': 300 ms after it */
  scrollToEnd(when: 'now' | 'later'): void;
}

export interface ChatConnectionOptions {
  conversation: Conversation;
  /** the heartbeat's and the reconnect's timers, one page delay each */
  heartbeatTimer: PageDelay;
  reconnectTimer: PageDelay;
  hooks: ChatPageHooks;
  connect?: (opts: ConnectOptions) => SocketTask;
  /** the socket address for the shopper; undefined when there is no usable base */
  address?: (user: ChatUser) => string | undefined;
  now?: () => number;
}

/** What the page shows of the connection. */
export interface ChatConnectionState {
  messages: ChatMessage[];
  socketState: SocketState;
  agentOnline: boolean;
  unreadCount: number;
  /** the spinner at the top of the list */
  loading: boolean;
  /** the server refused the connection; cleared by a later frame with data */
  refused: boolean;
}

interface PendingHistoryRequest {
  generation: number;
  page: number;
  liveMessages: ChatMessage[];
  preserveExisting: boolean;
  existingMessages: ChatMessage[];
  stale: boolean;
}

// development and browser-test builds talk to the local demo over plain ws:
const PLAIN_SOCKET_ALLOWED = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

function pageLocation() {
  return typeof window !== 'undefined' && window.location ? window.location : undefined;
}

/** The address from the settings, the stored token and the shopper's id; TLS outside development. */
export function defaultChatAddress(user: ChatUser): string | undefined {
  const base = resolveSocketBase(settings.wsBaseUrl, settings.apiBaseUrl, pageLocation());
  if (!base) return undefined;
  const token = getItem('dazevToken');
  return chatSocketUrl(
    secureSocketBase(base, PLAIN_SOCKET_ALLOWED),
    typeof token === 'string' ? token : '',
    user.userId,
  );
}

/** A stored picture path shown from the media host; an address on it or on the web stays. */
export function pictureAddress(path: string | undefined): string {
  if (!path) return '';
  return path.startsWith(settings.mediaBaseUrl) ? path : addDomain(path);
}

export type ChatConnection = ReturnType<typeof createChatConnection>;

export function createChatConnection(opts: ChatConnectionOptions) {
  const conv = opts.conversation;
  const hooks = opts.hooks;
  const open = opts.connect ?? connectSocket;
  const address = opts.address ?? defaultChatAddress;
  const now = opts.now ?? (() => Date.now());

  const state = reactive<ChatConnectionState>({
    messages: [],
    socketState: SocketState.CLOSED,
    agentOnline: false,
    unreadCount: 0,
    loading: false,
    refused: false,
  });

  let socket: SocketTask | undefined;
  let generation = 0;
  let reconnectAllowed = true;
  let reconnectPending = false;
  let pending: PendingHistoryRequest | undefined;
  let refreshAfterPending = false;
  let pageVisible = false;
  const pendingReceipts = new Map<MessageId, MessageId | undefined>();
  let currentPage = 1;
  let totalPages = 1;
  let user: ChatUser | undefined;
  // a first page has been taken in since the page opened
  let firstPageSeen = false;

  const isCurrent = (sock: SocketTask | undefined, gen: number) => gen === generation && sock === socket;
  const isOpen = () => !!socket && state.socketState === SocketState.OPEN;

  function setMessages(list: ChatMessage[]): void {
    state.messages = keepLastMessages(list);
  }

  /** Appends a row, cuts the list, and hands back the row as the list holds it. */
  function append(row: ChatMessage): ChatMessage {
    state.messages.push(row);
    if (state.messages.length > 200) setMessages(state.messages);
    return state.messages[state.messages.length - 1];
  }

  /** Sends a frame's text; false when the socket refused it or threw. */
  function sendText(sock: SocketTask, text: string): boolean {
    try {
      return sock.send(text);
    } catch {
      return false;
    }
  }

  // ---- life cycle ----

  function connectChatSocket(): void {
    if (!reconnectAllowed || !user || state.socketState !== SocketState.CLOSED) return;
    state.socketState = SocketState.CONNECTING;
    const gen = ++generation;
    const url = address(user);
    if (!url) {
      // no usable base: no socket, and no further attempt on this page (the address itself is never logged)
      console.error(NO_SOCKET_BASE);
      return;
    }
    let sock: SocketTask | undefined = undefined;
    const loss = () => handleSocketLoss(sock, gen);
    sock = open({
      url,
      timeout: SOCKET_TIMEOUT_MS,
      onOpen: () => {
        if (isCurrent(sock, gen)) onOpen(sock!, gen);
      },
      onMessage: (data) => {
        if (isCurrent(sock, gen)) onFrame(sock!, gen, data);
      },
      onError: loss,
      onClose: loss,
    });
    socket = sock;
  }

  function onOpen(sock: SocketTask, gen: number): void {
    state.socketState = SocketState.OPEN;
    armHeartbeat(sock, gen);
    flushReadReceipts();
    currentPage = 1;
    requestHistoryPage(1, false);
    if (!isCurrent(sock, gen) || !isOpen()) return;
    let sent: boolean;
    try {
      sent = sock.send(JSON.stringify(presenceFrame(conv)));
    } catch {
      handleSocketLoss(sock, gen);
      showToast({ title: TEXT_REFRESH_PAGE, icon: 'none' });
      return;
    }
    if (!sent) handleSocketLoss(sock, gen);
  }

  function armHeartbeat(sock: SocketTask, gen: number): void {
    if (!isCurrent(sock, gen) || state.socketState !== SocketState.OPEN) return;
    opts.heartbeatTimer.cancelAll();
    opts.heartbeatTimer.later(() => {
      if (!isCurrent(sock, gen) || state.socketState !== SocketState.OPEN) return;
      if (sendText(sock, JSON.stringify(heartbeatFrame(conv)))) armHeartbeat(sock, gen);
      else handleSocketLoss(sock, gen);
    }, HEARTBEAT_MS);
  }

  function handleSocketLoss(sock: SocketTask | undefined, gen: number): void {
    if (!isCurrent(sock, gen)) return;
    opts.heartbeatTimer.cancelAll();
    state.socketState = SocketState.CLOSED;
    socket = undefined;
    pending = undefined;
    refreshAfterPending = false;
    // a socket given up on while it still stands would hold a connection the server keeps counting
    sock?.close();
    scheduleReconnect(RECONNECT_MS);
  }

  function scheduleReconnect(delay = RECONNECT_MS): void {
    if (!reconnectAllowed || reconnectPending || state.socketState !== SocketState.CLOSED) return;
    reconnectPending = true;
    opts.reconnectTimer.later(() => {
      reconnectPending = false;
      connectChatSocket();
    }, delay);
  }

  function closeChatConnection(): void {
    reconnectAllowed = false;
    opts.reconnectTimer.cancelAll();
    reconnectPending = false;
    opts.heartbeatTimer.cancelAll();
    generation++;
    const sock = socket;
    socket = undefined;
    state.socketState = SocketState.CLOSED;
    pending = undefined;
    refreshAfterPending = false;
    pendingReceipts.clear();
    sock?.close();
  }

  // ---- history ----

  function requestHistoryPage(page = currentPage, preserveExisting = false): void {
    if (hooks.isRoundView()) {
      hooks.loadRoundPage(page !== 1);
      return;
    }
    if (!isOpen()) {
      scheduleReconnect(RECONNECT_MS);
      return;
    }
    if (pending) {
      if (page === 1) refreshAfterPending = true;
      state.loading = false;
      return;
    }
    const sock = socket!;
    const gen = generation;
    const request: PendingHistoryRequest = {
      generation: gen,
      page,
      liveMessages: [],
      preserveExisting,
      existingMessages: preserveExisting ? [...state.messages] : [],
      stale: false,
    };
    pending = request;
    if (!sendText(sock, JSON.stringify(historyFrame(conv, page)))) {
      if (pending === request) pending = undefined;
      handleSocketLoss(sock, gen);
    }
  }

  /** The answer to the pending history request; false when it was dropped. */
  function onHistory(gen: number, data: unknown): boolean {
    if (!pending || pending.generation !== gen) return false;
    const request = pending;
    pending = undefined;
    if (request.stale || hooks.isRoundView()) {
      const wanted = refreshAfterPending;
      refreshAfterPending = false;
      if (wanted && !hooks.isRoundView()) requestHistoryPage(1, true);
      return false;
    }
    const page = request.page;
    const refreshWanted = refreshAfterPending;
    refreshAfterPending = false;
    const answer = (isRecord(data) ? data : {}) as HistoryPage;
    const pages = Number(answer.pages) || 0;
    if (!pages) {
      if (page === 1) {
        firstPageSeen = true;
        hooks.onFirstPage();
      }
      state.loading = false;
      if (refreshWanted) requestHistoryPage(1, true);
      return true;
    }
    const rows: ChatMessage[] = (Array.isArray(answer.list) ? answer.list : [])
      .filter(isRecord)
      .map((row) => ({ ...row }) as ChatMessage)
      .reverse();
    const unread: MessageId[] = [];
    for (const row of rows) {
      const card = jsonStructureOf(row.content);
      if (card) row.prodInfo = card;
      else if (Number(row.type) === ChatMsgType.PICTURE) row.content = pictureAddress(row.content);
      if (!row.userUnread && !isNil(row.itemId)) unread.push(row.itemId);
    }
    labelHistoryRows(rows);
    state.unreadCount = Number(answer.totalUserUnread) || 0;
    queueReadReceipts(unread);
    if (page === 1) {
      if (!request.preserveExisting) currentPage = 1;
      setMessages(
        request.preserveExisting
          ? mergeHistoryById(request.existingMessages, rows, request.liveMessages)
          : appendUnseenLive(rows, request.liveMessages),
      );
      totalPages = pages;
      hooks.scrollToEnd('later');
      firstPageSeen = true;
      hooks.onFirstPage();
    } else {
      currentPage = page;
      setMessages([...rows, ...state.messages]);
    }
    state.loading = false;
    if (refreshWanted) requestHistoryPage(1, true);
    return true;
  }

  // ---- frames received ----

  function onFrame(sock: SocketTask, gen: number, raw: unknown): void {
    armHeartbeat(sock, gen);
    const frame = parseChatFrame(raw);
    if (!frame) return;
    const code = frameCode(frame.code);
    if (typeof code === 'number' && REFUSALS[code]) {
      refuse(sock, REFUSALS[code]);
      return;
    }
    if (!hasFrameData(frame.data)) return;
    let handled = false;
    if (code === LIVE_CODE || code === 4) handled = onLive(frame.data);
    else if (code === 2) handled = onHistory(gen, frame.data);
    else if (code === 5) {
      for (const row of state.messages) row.employeeUnread = 1;
      hooks.scrollToEnd('now');
      handled = true;
    } else if (code === 16) {
      state.agentOnline = isRecord(frame.data) && Boolean(frame.data.onlineOrOffline);
      handled = true;
    }
    if (handled) state.refused = false;
  }

  function refuse(sock: SocketTask, tipsType: TipsType): void {
    reconnectAllowed = false;
    opts.reconnectTimer.cancelAll();
    reconnectPending = false;
    sock.close();
    const list = state.messages;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].source === MessageSource.LOCAL_TIP && list[i].tipsType === tipsType) {
        list.splice(i, 1);
        break;
      }
    }
    // a tip is appended without the cut
    list.push({ source: MessageSource.LOCAL_TIP, tipsType });
    state.refused = true;
  }

  function onLive(data: unknown): boolean {
    if (!isRecord(data)) return false;
    const record = { ...data } as ChatMessage;
    if (!belongsToConversation(record, conv) || hooks.isRoundView()) return false;
    const last = state.messages[state.messages.length - 1];
    const at = now();
    if (last) record.timeStr = appendedLabel(last, typeof record.timestamp === 'number' ? record.timestamp : at, at);
    queueReadReceipts([record.itemId], record.employeeId);
    if (Number(record.type) === ChatMsgType.PICTURE) record.content = pictureAddress(record.content);
    append(record);
    pending?.liveMessages.push(record);
    hooks.scrollToEnd('later');
    return true;
  }

  // ---- read receipts ----

  function queueReadReceipts(ids: ReadonlyArray<MessageId | null | undefined>, agentId?: MessageId | null): void {
    for (const id of ids) {
      if (isNil(id)) continue;
      pendingReceipts.set(id, isNil(agentId) ? pendingReceipts.get(id) : agentId);
    }
    flushReadReceipts();
  }

  function flushReadReceipts(): void {
    if (pendingReceipts.size === 0 || !pageVisible || !isOpen()) return;
    const groups = new Map<MessageId | undefined, MessageId[]>();
    for (const [id, agent] of pendingReceipts) {
      const group = groups.get(agent);
      if (group) group.push(id);
      else groups.set(agent, [id]);
    }
    const sock = socket!;
    const gen = generation;
    for (const [agent, ids] of groups) {
      if (!sendText(sock, JSON.stringify(readReceiptFrame(conv, ids, agent)))) {
        handleSocketLoss(sock, gen);
        return;
      }
      for (const id of ids) pendingReceipts.delete(id);
    }
  }

  // ---- sending ----

  /** Sends a frame the shopper composed, with its echo in the list; false when it could not go. */
  function sendChatMessage(frame: { content: string; msgType: number; toId: number; sendType: number }): boolean {
    if (hooks.isRoundView()) {
      showToast({ title: TEXT_ROUND_READ_ONLY, icon: 'none' });
      return false;
    }
    if (!isOpen()) {
      showToast({ title: TEXT_RECONNECTING, icon: 'none' });
      scheduleReconnect(0);
      return false;
    }
    const text = JSON.stringify(frame);
    const content = frame.msgType === ChatMsgType.PICTURE ? pictureAddress(frame.content) : frame.content;
    const at = now();
    const last = state.messages[state.messages.length - 1];
    const echo: ChatMessage = {
      userName: user?.nickName,
      userHeadUrl: user?.pic,
      employeeUnread: 0,
      sendFail: false,
      type: frame.msgType,
      source: MessageSource.SHOPPER,
      timestamp: at,
      content,
      prodInfo: jsonStructureOf(content),
      timeStr: last ? appendedLabel(last, at, at) : fullLabel(at),
      localKey: newLocalKey(at),
    };
    const shown = append(echo);
    pending?.liveMessages.push(echo);
    const sock = socket!;
    const gen = generation;
    if (!sendText(sock, text)) {
      shown.sendFail = true;
      handleSocketLoss(sock, gen);
    }
    hooks.scrollToEnd('later');
    return true;
  }

  return {
    state,
    /** the shopper's record arrived: connect */
    start(record: ChatUser | undefined): void {
      // a record without the shopper's id cannot name the connection
      if (!isRecord(record) || isNil(record.userId) || record.userId === '') return;
      user = record;
      connectChatSocket();
    },
    get user(): ChatUser | undefined {
      return user;
    },
    show(): void {
      pageVisible = true;
      if (!user) return;
      if (isOpen()) {
        flushReadReceipts();
        currentPage = 1;
        requestHistoryPage(1, false);
      } else {
        scheduleReconnect(0);
      }
    },
    hide(): void {
      pageVisible = false;
    },
    connectChatSocket,
    requestHistoryPage,
    queueReadReceipts,
    flushReadReceipts,
    sendChatMessage,
    scheduleReconnect,
    closeChatConnection,
    /** Appends a local row (the consult card) and cuts the list. */
    appendLocal(row: ChatMessage): void {
      append(row);
    },
    /** a round view opened: the answer in flight no longer applies, and no refresh follows it */
    leaveLiveConversation(): void {
      if (pending) pending.stale = true;
      refreshAfterPending = false;
    },
    setMessages,
    get historyPending(): boolean {
      return !!pending;
    },
    /** the pull asked an older page: a page-1 refresh keeping the list follows its answer */
    wantRefreshAfterPending(): void {
      refreshAfterPending = true;
    },
    get currentPage(): number {
      return currentPage;
    },
    set currentPage(page: number) {
      currentPage = page;
    },
    get totalPages(): number {
      return totalPages;
    },
    /** every receipt of what the shopper was shown has gone to the server */
    get allRead(): boolean {
      return firstPageSeen && pendingReceipts.size === 0;
    },
  };
}
