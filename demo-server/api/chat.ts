// The customer-service chat of the demo: the conversation socket at /api/im/ua/im/websocket/<Base64 of the
// token>/<user id> (history pages, presence, heartbeats, read receipts, the shopper's texts, cards and
// pictures, and a service that answers), the reception rounds over HTTP, and, for tests, a switch that
// delays, drops or refuses connections and pushes frames.
import { requireUser, type ApiArea, type DemoState, type UpgradeContext } from '../core.ts';
import { badInput, ok } from '../envelope.ts';
import { DEMO_USER_ID } from '../seed.ts';
import { acceptUpgrade, refuseUpgrade, type WebSocketLink } from '../websocket.ts';

export const CHAT_SOCKET_PATH = '/api/im/ua/im/websocket/';
const HISTORY_SIZE_MAX = 50;
/**
 * Fixed page length for the messages of a reception round. Unlike the history frame, whose size
 * the client may choose up to HISTORY_SIZE_MAX, the rounds route takes no size.
 */
const ROUND_PAGE_SIZE = 10;
export const AGENT_ID = 8;
export const AGENT_NAME = '客服小美';

export interface DemoChatMessage {
  /**
   * Drawn from one counter shared by every conversation, so it also identifies a row in the msgIds
   * of a read frame.
   */
  itemId: number;
  /** 1 the platform's service, 2 a shop's */
  chatType: number;
  /** 0 for the platform */
  shopId: number;
  /** 0 the service, 1 an agent, 2 the shopper */
  source: number;
  /** 0 text (cards too), 1 picture, 2 tip */
  type: number;
  content: string;
  timestamp: number;
  employeeId?: number;
  nickName?: string;
  shopName?: string;
  userHeadUrl?: string;
  /** on the shopper's rows: 1 once the agent read it */
  employeeUnread: number;
  /** 1 once the shopper read it */
  userUnread: number;
}

export interface DemoRound {
  roundId: number;
  roundNo: number;
  /** 3 ended, 1 the current one */
  status: number;
  messages: Array<{
    messageId: number;
    senderType: 'CUSTOMER' | 'AGENT' | 'SYSTEM';
    senderId?: number;
    messageType: number;
    content: string;
    sentAt: string;
  }>;
}

/** How the next connections go, set by tests. */
export interface DemoChatSwitch {
  /** ms before the opening handshake is answered */
  delayMs: number;
  /** refuse the opening with HTTP 403, or accept it and answer a refusal code */
  refuse: null | 'http' | 10 | 11 | 12;
  /** the agent's presence told to a presence frame */
  agentOnline: boolean;
  /** the service answers every message of the shopper */
  autoReply: boolean;
  /** ms before the service reads and answers */
  replyDelayMs: number;
}

declare module '../core.ts' {
  interface DemoState {
    chat: {
      nextItemId: number;
      /** "userId:sendType:toId" -> the conversation, oldest first */
      conversations: Record<string, DemoChatMessage[]>;
      /** "userId:sendType:toId" -> its reception rounds, oldest first */
      rounds: Record<string, DemoRound[]>;
      switch: DemoChatSwitch;
      /** every frame of every connection, in order */
      frames: Array<{ dir: 'in' | 'out'; userId: number; frame: unknown }>;
      /** connections opened since the start (or reset) */
      connections: number;
    };
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the server's local time zone, and getMonth counts from 0, hence the + 1. Single digits are
 * padded, so 5 March, 9:07:03 ends in "-03-05 09:07:03".
 */
function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Shop 3 for user 5 gives "5:2:3". seedChat splits this text on ":" to get the numbers back, so
 * the order of the parts and the separator must not change alone.
 */
export function conversationKey(userId: number, sendType: number, toId: number): string {
  return `${userId}:${sendType}:${toId}`;
}

const MINUTE = 60000;
const DAY = 24 * 60 * MINUTE;

/**
 * Reads the clock once, so the ages of all rows count back from the same instant. The 52 seeded
 * rows take ids 1001 to 1052 and nextItemId starts at 1053.
 */
function seedChat(now = Date.now()): DemoState['chat'] {
  let id = 1000;
  const conversations: Record<string, DemoChatMessage[]> = {};
  const put = (
    sendType: number,
    toId: number,
    rows: Array<Partial<DemoChatMessage> & { source: number; content: string; ago: number }>,
  ) => {
    // The row's own fields are spread last, so they override the defaults, as `type: 1` or
    // `userUnread: 0` do. `ago` is taken out first and does not reach the stored row. Ids follow
    // the order of the list, so rows must be given oldest first.
    conversations[conversationKey(DEMO_USER_ID, sendType, toId)] = rows.map(({ ago, ...r }) => ({
      itemId: ++id,
      chatType: sendType,
      shopId: toId,
      type: 0,
      timestamp: now - ago,
      employeeUnread: 1,
      userUnread: 1,
      ...(r.source === 2 ? { userHeadUrl: '/user/avatar.svg' } : { employeeId: AGENT_ID, nickName: AGENT_NAME }),
      ...r,
    }));
  };
  put(1, 0, [
    { source: 2, content: '你好，想问一下配送范围', ago: DAY + 30 * MINUTE },
    { source: 1, content: '您好，全国大部分地区都可以配送哦', ago: DAY + 28 * MINUTE },
    { source: 1, content: '您好，请问有什么可以帮您？', ago: 40 * MINUTE, userUnread: 0 },
  ]);
  put(2, 1, [
    {
      source: 2,
      content: JSON.stringify({
        imgs: '/product/apple.svg',
        spuId: 101,
        prodName: '烟台红富士苹果',
        spuName: '烟台红富士苹果',
        price: 3990,
        actualTotal: 3990,
      }),
      ago: 2 * 60 * MINUTE,
    },
    { source: 1, content: '亲，这款苹果今天下单明天发货～', ago: 2 * 60 * MINUTE - 2 * MINUTE, userUnread: 0 },
    { source: 1, content: '<b>满99元包邮</b>，欢迎选购', ago: 2 * 60 * MINUTE - MINUTE, userUnread: 0 },
  ]);
  put(2, 2, [{ source: 1, type: 1, content: '/product/cookie.svg', ago: DAY }]);
  // a long conversation, for paging back
  put(
    2,
    3,
    Array.from({ length: 45 }, (_, i) => ({
      source: i % 2 ? 1 : 2,
      content: i % 2 ? `第${i + 1}条：好的，马上为您处理` : `第${i + 1}条：请问洗衣液什么时候到货？`,
      ago: (45 - i) * 7 * MINUTE,
    })),
  );
  // Built after all the put calls, because it walks the finished conversations and files the
  // rounds under the same keys.
  const rounds: Record<string, DemoRound[]> = {};
  for (const [key, rows] of Object.entries(conversations)) {
    const first = rows[0]?.timestamp ?? now;
    // Each conversation gets an ended round and an empty current one. The ids come from the key:
    // shop 3 gets 3 * 10 + 2 = 32 and 100 + 3 = 103, the platform gets 1 and 100. The ended round
    // is dated three days before the conversation's first row, so it stays older than the whole
    // history.
    rounds[key] = [
      {
        roundId: Number(key.split(':')[2]) * 10 + Number(key.split(':')[1]),
        roundNo: 1,
        status: 3,
        messages: [
          {
            messageId: 1,
            senderType: 'CUSTOMER',
            messageType: 0,
            content: '上次的订单已经收到了',
            sentAt: dateTimeText(first - 3 * DAY),
          },
          {
            messageId: 2,
            senderType: 'AGENT',
            senderId: AGENT_ID,
            messageType: 0,
            content: '感谢您的支持，祝您生活愉快',
            sentAt: dateTimeText(first - 3 * DAY + MINUTE),
          },
        ],
      },
      { roundId: 100 + Number(key.split(':')[2]), roundNo: 2, status: 1, messages: [] },
    ];
  }
  return {
    nextItemId: id + 1,
    conversations,
    rounds,
    switch: { delayMs: 0, refuse: null, agentOnline: true, autoReply: true, replyDelayMs: 300 },
    frames: [],
    connections: 0,
  };
}

// ---- live connections ----

interface ChatLink {
  link: WebSocketLink;
  /**
   * 0 when the token was not known; such a link is sent its refusal code and closed at once.
   */
  userId: number;
  /**
   * Answers still waiting to be sent. Closing the connection clears them.
   */
  timers: Set<ReturnType<typeof setTimeout>>;
}

// the connections of each server's state (not part of the state: it is shown and reset as data)
const liveLinks = new WeakMap<DemoState, Set<ChatLink>>();

/**
 * Creates the set on first use, so callers never handle a missing one. The returned set is the
 * live one: adding or deleting changes what the other functions see.
 */
function linksOf(state: DemoState): Set<ChatLink> {
  let set = liveLinks.get(state);
  if (!set) liveLinks.set(state, (set = new Set()));
  return set;
}

/**
 * Nothing is logged or sent once the link is closed. The log keeps the frame object itself rather
 * than its text, so a message row inside it shows later changes of its read marks.
 */
function send(state: DemoState, c: ChatLink, frame: unknown): void {
  if (!c.link.open) return;
  state.chat.frames.push({ dir: 'out', userId: c.userId, frame });
  c.link.sendText(JSON.stringify(frame));
}

/**
 * Runs a step on a connection after a delay. The handle leaves the set before the step runs, so
 * the set holds only pending timers, and the open check covers a link that closed in the meantime.
 */
function later(c: ChatLink, ms: number, step: () => void): void {
  const handle = setTimeout(() => {
    c.timers.delete(handle);
    if (c.link.open) step();
  }, ms);
  c.timers.add(handle);
}

/**
 * Lets callers read fields without a type check first: null, 5 or [1] all become an empty object.
 */
function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * Accepts numbers as well as their text, since frames carry JSON values and the HTTP routes pass
 * query strings. Type 1 goes only with id 0, and type 2 only with a shop listed in the state;
 * anything else gives undefined and creates nothing.
 */
function conversationOf(
  state: DemoState,
  userId: number,
  sendType: unknown,
  toId: unknown,
): DemoChatMessage[] | undefined {
  const type = Number(sendType);
  const shop = Number(toId);
  if ((type !== 1 && type !== 2) || !Number.isInteger(shop) || shop < 0) return undefined;
  if (type === 1 && shop !== 0) return undefined;
  if (type === 2 && !state.shops.some((s) => s.shopId === shop)) return undefined;
  const key = conversationKey(userId, type, shop);
  // A first visit stores the new empty array as well as returning it, so rows a caller pushes land
  // in the state.
  return (state.chat.conversations[key] ??= []);
}

/** The message centre's conversation row follows what the shopper has read. */
function syncCentreUnread(state: DemoState, sendType: number, toId: number, rows: DemoChatMessage[]): void {
  // Counted afresh from the rows instead of adjusted by one, so reading the same message twice
  // cannot push the number off.
  const unread = rows.filter((r) => r.source !== 2 && !r.userUnread).length;
  // The platform has a single row, found by its type alone; a shop's row is found by its id.
  // Without a matching row nothing is changed.
  const row = (state.conversations ?? []).find((c) =>
    sendType === 1 ? c.chatType === 1 : c.chatType !== 1 && c.shopId === toId,
  );
  if (row) row.unread = unread;
}

/**
 * Picks the answer by the first rule that fits. Type 2 marks a tip, which onFrame then stores with
 * source 0 instead of 1.
 */
function serviceReply(sent: DemoChatMessage): { content: string; type: number } {
  if (sent.type === 1) return { type: 0, content: '图片已收到，我们会尽快查看' };
  // A card arrives as type 0 with JSON text and is told from plain text by its first character
  // only. This comes before the word checks, so a card whose product name contains 转人工 is still
  // answered as a card.
  if (sent.content.startsWith('{') || sent.content.startsWith('[')) {
    return { type: 0, content: '已收到您咨询的内容，<b>请稍候</b>，马上为您查询' };
  }
  if (sent.content.includes('转人工')) return { type: 2, content: `已为您转接人工客服 ${AGENT_NAME}` };
  if (sent.content.includes('结束')) return { type: 2, content: '本次会话已结束，感谢您的咨询' };
  return { type: 0, content: `您好，<b>${AGENT_NAME}</b>为您服务，请问还有什么可以帮您？` };
}

/**
 * Handles one incoming frame. The kinds are tested in a fixed order and the first match ends the
 * work: history, presence, read, heartbeat, then a message to store. Text that is not JSON is
 * ignored and not logged.
 */
function onFrame(state: DemoState, c: ChatLink, text: string): void {
  let frame: Record<string, unknown>;
  try {
    frame = record(JSON.parse(text));
  } catch {
    return;
  }
  state.chat.frames.push({ dir: 'in', userId: c.userId, frame });
  // Needed by every kind of frame, heartbeats included: one that names no valid conversation is
  // logged but gets no answer.
  const rows = conversationOf(state, c.userId, frame.sendType, frame.toId);
  if (!rows) return;
  const sendType = Number(frame.sendType);
  const toId = Number(frame.toId);

  if (frame.history === 1) {
    // Pages count from 1. Missing, unreadable, zero or negative values become 1, and 2.7 becomes
    // 2.
    const current = Math.max(1, Math.trunc(Number(frame.current)) || 1);
    // A missing or zero size becomes 20, -5 becomes 1 and 200 becomes 50.
    const size = Math.min(HISTORY_SIZE_MAX, Math.max(1, Math.trunc(Number(frame.size)) || 20));
    // Copied first because reverse works in place, and the stored rows must stay oldest first.
    // With 45 rows and size 20, page 1 holds rows 45 to 26, page 3 the oldest five, and page 4 is
    // empty.
    const newestFirst = [...rows].reverse();
    send(state, c, {
      code: 2,
      data: {
        pages: Math.ceil(rows.length / size),
        list: newestFirst.slice((current - 1) * size, current * size),
        totalUserUnread: rows.filter((r) => r.source !== 2 && !r.userUnread).length,
      },
    });
    return;
  }
  if (frame.onlineOrOffline === true) {
    send(state, c, { code: 16, data: { onlineOrOffline: state.chat.switch.agentOnline } });
    return;
  }
  if (frame.read === 1) {
    // Ids sent as text match too, and unknown ids are ignored. The shopper gets no answer to a
    // read frame; only the marks and the message centre's count change.
    const ids = new Set((Array.isArray(frame.msgIds) ? frame.msgIds : []).map(Number));
    for (const r of rows) if (ids.has(r.itemId)) r.userUnread = 1;
    syncCentreUnread(state, sendType, toId, rows);
    return;
  }
  // Must stand before the message branch, or each heartbeat would be stored as a text and answered
  // by the service.
  if (frame.content === 'HEART_BEAT') {
    send(state, c, { code: '00000', data: 'ok' });
    return;
  }
  const msgType = Number(frame.msgType);
  if (typeof frame.content !== 'string' || frame.content === '' || (msgType !== 0 && msgType !== 1)) return;
  const user = state.users.find((u) => u.userId === c.userId);
  const mine: DemoChatMessage = {
    itemId: state.chat.nextItemId++,
    chatType: sendType,
    shopId: toId,
    source: 2,
    type: msgType,
    content: frame.content,
    timestamp: Date.now(),
    userHeadUrl: user?.pic,
    employeeUnread: 0,
    userUnread: 1,
  };
  rows.push(mine);
  // Acknowledges the text with the same code as the service's answer below; only the data tells
  // them apart, "ok" here and a whole message row there.
  send(state, c, { code: '00000', data: 'ok' });
  // Both switch values are read when the message arrives, so changing them later does not affect
  // an answer already scheduled.
  if (!state.chat.switch.autoReply) return;
  // The shopper's rows are marked read and code 5 is sent before the answer, so the read mark
  // reaches the client first. Two texts sent within the delay each get their own answer, but the
  // first timer already marks both as read.
  later(c, state.chat.switch.replyDelayMs, () => {
    for (const r of rows) if (r.source === 2) r.employeeUnread = 1;
    send(state, c, { code: 5, data: true });
    const reply = serviceReply(mine);
    const answer: DemoChatMessage = {
      itemId: state.chat.nextItemId++,
      chatType: sendType,
      shopId: toId,
      source: reply.type === 2 ? 0 : 1,
      type: reply.type,
      content: reply.content,
      timestamp: Date.now(),
      employeeId: AGENT_ID,
      nickName: AGENT_NAME,
      employeeUnread: 1,
      userUnread: 0,
    };
    rows.push(answer);
    syncCentreUnread(state, sendType, toId, rows);
    send(state, c, { code: '00000', data: answer });
  });
}

/** The token and user id of a socket path; undefined when the path is not the chat's. */
export function readSocketPath(pathname: string): { token: string; userId: string } | undefined {
  if (!pathname.startsWith(CHAT_SOCKET_PATH)) return undefined;
  const rest = pathname.slice(CHAT_SOCKET_PATH.length);
  // Base64 may itself contain "/", so the user id is what follows the last one: "ab/cd/7" splits
  // into "ab/cd" and "7".
  const cut = rest.lastIndexOf('/');
  if (cut < 0) return undefined;
  const encoded = rest.slice(0, cut);
  let token = '';
  // decodeURIComponent throws on a broken escape such as "%zz". The path still counts as the
  // chat's, so the caller goes on to open the link.
  try {
    token = Buffer.from(decodeURIComponent(encoded), 'base64').toString('utf8');
  } catch {
    token = '';
  }
  return { token, userId: rest.slice(cut + 1) };
}

function openLink(ctx: UpgradeContext, who: { token: string; userId: string }): void {
  const { state, socket } = ctx;
  // The client may have gone while the opening was delayed.
  if (socket.destroyed) return;
  const sw = state.chat.switch;
  if (sw.refuse === 'http') return refuseUpgrade(socket, 403, 'Forbidden');
  // The callbacks must be handed over before the link exists, so they reach the connection through
  // this holder, filled in below. Until then they do nothing.
  const holder: { c?: ChatLink } = {};
  const link = acceptUpgrade(ctx.req, socket, ctx.head, {
    onText: (text) => holder.c && onFrame(state, holder.c, text),
    onClose: () => {
      const c = holder.c;
      if (!c) return;
      for (const t of c.timers) clearTimeout(t);
      linksOf(state).delete(c);
    },
  });
  if (!link) return;
  // Counts connections refused by a code as well, but not those turned away with HTTP 403, which
  // returned earlier.
  state.chat.connections++;
  const known = state.tokens[who.token];
  const c: ChatLink = { link, userId: known ?? 0, timers: new Set() };
  holder.c = c;
  linksOf(state).add(c);
  // a token the server did not issue, or another shopper's id: the user cannot be identified
  const code = known === undefined || String(known) !== who.userId ? 10 : sw.refuse;
  // An unidentified user gets code 10 whatever the switch says. The frame goes out before the
  // close, because send drops frames for a link that is no longer open.
  if (code) {
    send(state, c, { code, data: null });
    link.close(1000);
  }
}

/**
 * False leaves the socket untouched for a path that is not the chat's. True means the socket is
 * claimed, even while its opening is still delayed.
 */
function upgrade(ctx: UpgradeContext): boolean {
  const who = readSocketPath(ctx.url.pathname);
  if (!who) return false;
  // The delay is fixed here, while the refusal is read in openLink after the wait, so a test can
  // still change it meanwhile.
  const delay = ctx.state.chat.switch.delayMs;
  if (delay > 0) {
    const timer = setTimeout(() => openLink(ctx, who), delay);
    ctx.socket.once('close', () => clearTimeout(timer));
  } else {
    openLink(ctx, who);
  }
  return true;
}

/** Ends every live chat connection without a closing handshake (tests; a server that stops). */
export function dropChatLinks(state: DemoState): number {
  // Copied because dropping a link can run its close handler, which deletes from the set being
  // walked; the count also stays that of the links found at the start.
  const links = [...linksOf(state)];
  for (const c of links) c.link.drop();
  return links.length;
}

/**
 * Read when the routes are registered, so the variable must be set before then.
 */
const testSwitchOn = () => process.env.DEMO_TEST_ENDPOINTS === '1';

export const area: ApiArea = {
  seed: () => ({ chat: seedChat() }),
  upgrade,

  register(routes) {
    routes.route('GET', '/api/im/im/rounds', (ctx) => {
      const user = requireUser(ctx);
      const rows = conversationOf(ctx.state, user.userId, ctx.query.get('sendType'), ctx.query.get('bizId'));
      if (!rows) badInput('会话不存在');
      const key = conversationKey(user.userId, Number(ctx.query.get('sendType')), Number(ctx.query.get('bizId')));
      // Lists the rounds without their messages, which the next route serves. A conversation with
      // no rounds gives an empty list.
      return ok(
        (ctx.state.chat.rounds[key] ?? []).map(({ roundId, roundNo, status }) => ({ roundId, roundNo, status })),
      );
    });

    routes.route('GET', '/api/im/im/rounds/:roundId/messages', (ctx) => {
      const user = requireUser(ctx);
      // The key holds the signed-in user's id, so a round is looked up only within that shopper's
      // own conversation.
      const key = conversationKey(user.userId, Number(ctx.query.get('sendType')), Number(ctx.query.get('bizId')));
      const round = (ctx.state.chat.rounds[key] ?? []).find((r) => String(r.roundId) === ctx.params.roundId);
      if (!round) badInput('接待记录不存在');
      const before = ctx.query.get('beforeMessageId');
      const older = before ? round.messages.filter((m) => m.messageId < Number(before)) : round.messages;
      // Takes the newest ten of what is left and turns them newest first. With messages 1 to 25,
      // the first page is 25 to 16 and the next cursor 16; then come 15 to 6, and last 5 to 1 with
      // a null cursor.
      const page = older.slice(-ROUND_PAGE_SIZE).reverse();
      const hasMore = older.length > ROUND_PAGE_SIZE;
      return ok({ list: page, nextBeforeMessageId: hasMore ? page[page.length - 1].messageId : null, hasMore });
    });

    if (testSwitchOn()) {
      // how the next connections go; `drop` ends the live ones now, `push` sends a frame to each of them
      routes.route('POST', '/api/__test__/chat', (ctx) => {
        const body = record(ctx.body);
        const sw = ctx.state.chat.switch;
        if (body.delayMs !== undefined) sw.delayMs = Math.max(0, Number(body.delayMs) || 0);
        // Fields left out keep their value, hence the comparison with undefined: null is a real
        // value here and ends the refusals.
        if (body.refuse !== undefined) {
          if (![null, 'http', 10, 11, 12].includes(body.refuse as never)) badInput('refuse 不正确');
          sw.refuse = body.refuse as DemoChatSwitch['refuse'];
        }
        if (body.agentOnline !== undefined) sw.agentOnline = Boolean(body.agentOnline);
        if (body.autoReply !== undefined) sw.autoReply = Boolean(body.autoReply);
        if (body.replyDelayMs !== undefined) sw.replyDelayMs = Math.max(0, Number(body.replyDelayMs) || 0);
        let pushed = 0;
        if (body.push !== undefined) {
          for (const c of linksOf(ctx.state)) {
            send(ctx.state, c, body.push);
            pushed++;
          }
        }
        // Runs after the push, so one request can send a last frame and then cut the connections.
        const dropped = body.drop === true ? dropChatLinks(ctx.state) : 0;
        return ok({ pushed, dropped, live: linksOf(ctx.state).size });
      });
    }
  },
};
