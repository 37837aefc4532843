/*
 * Drives createChatConnection against a scripted socket and a fake clock. The usual path is
 * setup(), which leaves one connection waiting, then fake().open(), then receive() or history() to
 * feed frames in; sent() reads back what went out and conn.state shows the result. Toast titles
 * gather in one shared array, and the socket fake is shared as well, so both are cleared around
 * the tests. Time moves only through vi.advanceTimersByTime, which lets the 19 s heartbeat and the
 * 2 s reconnect be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectSocket, type SocketTask } from '@/platform/socket';
import type { PageDelay } from '@/utils/page-delay';
import { setItem } from '@/utils/storage';
import { createChatConnection, defaultChatAddress, type ChatPageHooks } from './connection';
import { SendType, type ChatMessage } from './types';

/**
 * vi.mock is lifted above the imports, so its factory can use only what vi.hoisted created before
 * it; a plain const would not be initialised yet.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }));

const fake = () => window.__bridges!.socket;
const SHOP = { sendType: SendType.SHOP, toId: 7 };
const USER = { userId: 42, nickName: '小明', pic: '/u.png' };
const ADDRESS = 'ws://chat.test/api/im/ua/im/websocket/dG9rZW4=/42';

/** A page delay on the (fake) clock. */
function pageDelay(): PageDelay {
  // Each delay keeps its own handles, so cancelling the heartbeat leaves a planned reconnect
  // running, and the other way round.
  const handles = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(step, ms) {
      const h = setTimeout(() => {
        handles.delete(h);
        step();
      }, ms);
      handles.add(h);
    },
    cancelAll() {
      handles.forEach(clearTimeout);
      handles.clear();
    },
    wait(ms) {
      return new Promise<void>((resolve) => this.later(resolve, ms));
    },
  };
}

type Conn = ReturnType<typeof createChatConnection>;

function setup(over: Partial<ChatPageHooks> = {}) {
  const hooks = {
    isRoundView: vi.fn(() => false),
    loadRoundPage: vi.fn(),
    onFirstPage: vi.fn(),
    scrollToEnd: vi.fn(),
    ...over,
  };
  const conn = createChatConnection({
    conversation: SHOP,
    heartbeatTimer: pageDelay(),
    reconnectTimer: pageDelay(),
    hooks,
    address: () => ADDRESS,
  });
  // No shopper is known yet, so show() only marks the page visible, which read receipts need
  // before they may go out. start() then opens the single socket, which stays connecting until the
  // test calls fake().open().
  conn.show();
  conn.start(USER);
  return { conn, hooks };
}

/** The frames the app sent on connection `index` (the newest by default), parsed. */
function sent(index?: number): Record<string, unknown>[] {
  const list = fake().connections;
  return list[index ?? list.length - 1].sent.map((t) => JSON.parse(String(t)) as Record<string, unknown>);
}
const receive = (frame: unknown) => fake().receive(JSON.stringify(frame));
/**
 * Tests list rows oldest first; the reverse turns them into the newest-first order of an answer,
 * which onHistory turns round again. By default the answer reports 3 pages.
 */
const history = (list: ChatMessage[], extra: Record<string, unknown> = {}) =>
  receive({ code: 2, data: { pages: 3, list: [...list].reverse(), totalUserUnread: 0, ...extra } });
/**
 * userUnread 1 counts as already read, so a history row asks for no receipt unless a test sets it
 * to 0. A live row is queued for a receipt whatever this value is.
 */
const row = (itemId: number, more: Partial<ChatMessage> = {}): ChatMessage => ({
  itemId,
  type: 0,
  source: 1,
  content: `m${itemId}`,
  timestamp: Date.now(),
  userUnread: 1,
  ...more,
});
const contents = (rows: ChatMessage[]) => rows.map((r) => r.content);

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 1 June, 09:00 local time; the label test in the sending group
  // expects exactly that moment.
  vi.setSystemTime(new Date(2025, 5, 1, 9, 0));
  fake().setScripted(true);
  toasts.length = 0;
});
afterEach(() => {
  fake().reset();
  vi.useRealTimers();
});

describe('opening', () => {
  it('connects once with the address, then asks page 1 and tells its presence', () => {
    const { conn } = setup();
    // start() has already moved the state to connecting, so this second call returns at once and
    // the list holds one address.
    conn.connectChatSocket();
    expect(fake().connections.map((c) => c.url)).toEqual([ADDRESS]);
    fake().open();
    expect(conn.state.socketState).toBe('open');
    // Compared as raw text, so the key order is pinned too. With no receipts waiting, the history
    // request goes first and presence after it.
    expect(fake().connections[0].sent).toEqual([
      '{"history":1,"current":1,"size":20,"sendType":2,"toId":7}',
      '{"onlineOrOffline":true,"sendType":2,"toId":7}',
    ]);
  });

  it('builds the address from the stored token and the shopper, and never logs it', () => {
    // The slash and question mark would split the address if the token went in as it is; the
    // segment expected below contains neither.
    setItem('dazevToken', 'tok/en?');
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'log'), vi.spyOn(console, 'warn')];
    const url = defaultChatAddress(USER)!;
    expect(url).toMatch(/^ws:\/\/[^/]+\/api\/im\/ua\/im\/websocket\/dG9rL2VuPw==\/42$/);
    // Without an address option the connection falls back to defaultChatAddress, so the start, the
    // loss and the reconnect below run with an address built from the stored token.
    const conn = createChatConnection({
      conversation: SHOP,
      heartbeatTimer: pageDelay(),
      reconnectTimer: pageDelay(),
      hooks: setup().hooks,
    });
    conn.start(USER);
    fake().fail();
    vi.advanceTimersByTime(5000);
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain('dG9rL2VuPw');
  });

  it('speaks TLS outside development even where the settings give ws:', async () => {
    // The module decides once, while loading, whether plain ws: is allowed. The environment must
    // therefore be stubbed and the module registry emptied before the import, or the copy loaded
    // under development settings would answer.
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    vi.resetModules();
    try {
      const fresh = await import('./connection');
      expect(fresh.defaultChatAddress(USER)).toMatch(/^wss:\/\/[^/]+\/api\/im\/ua\/im\/websocket\//);
    } finally {
      // Runs even when the expectation fails, so later imports get neither the stubbed environment
      // nor the copy loaded under it.
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  it('does not connect without a usable address and tries no more', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const conn = createChatConnection({
      conversation: SHOP,
      heartbeatTimer: pageDelay(),
      reconnectTimer: pageDelay(),
      hooks: setup().hooks,
      address: () => undefined,
    });
    // setup() was called only for its hooks but opened a connection of its own; the reset removes
    // it, so the empty list below speaks for this connection alone.
    fake().reset();
    fake().setScripted(true);
    conn.start(USER);
    conn.show();
    vi.advanceTimersByTime(10000);
    expect(fake().connections).toEqual([]);
    // The state moves to connecting before the address is looked up and stays there. Since a
    // reconnect is planned only from closed, the show() above starts nothing.
    expect(conn.state.socketState).toBe('connecting');
    expect(error).toHaveBeenCalledWith('WebSocket base URL is not configured');
  });
});

describe('heartbeat', () => {
  it('beats after 19 s without a frame, again every 19 s, and a frame received puts it off', () => {
    setup();
    fake().open();
    const beats = () => sent().filter((f) => f.content === 'HEART_BEAT').length;
    vi.advanceTimersByTime(10000);
    // The acknowledgement adds no row, yet it restarts the 19 s: it arrives at 10 s, so the first
    // beat falls at 29 s and not at 19 s.
    receive({ code: '00000', data: 'ok' });
    vi.advanceTimersByTime(18999);
    expect(beats()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(sent().at(-1)).toEqual({ sendType: 2, content: 'HEART_BEAT', msgType: 0, toId: 7 });
    // A beat that was sent arms the next one without waiting for a reply, so 38 s of silence bring
    // two more, three in all.
    vi.advanceTimersByTime(19000 * 2);
    expect(beats()).toBe(3);
    // a frame that is no JSON still counts as a sign of life
    fake().receive('garbage');
    vi.advanceTimersByTime(18999);
    expect(beats()).toBe(3);
  });

  it('takes a refused heartbeat as a loss and reconnects 2 s later', () => {
    const { conn } = setup();
    fake().open();
    fake().refuseSends(true);
    vi.advanceTimersByTime(19000);
    // The refused send alone counts as the loss. The connection forgets the socket before closing
    // it, so a close event from that socket no longer matches and cannot plan a second reconnect.
    expect(conn.state.socketState).toBe('closed');
    fake().refuseSends(false);
    vi.advanceTimersByTime(1999);
    expect(fake().connections).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(fake().connections).toHaveLength(2);
  });
});

describe('reconnecting', () => {
  it('reconnects 2 s after every loss, without a limit, and asks page 1 afresh each time', () => {
    const { conn } = setup();
    // Before attempt n there are n connections; the last millisecond of the 2 s adds the next one,
    // so the fifth is the one opened after the loop.
    for (let attempt = 1; attempt <= 4; attempt++) {
      fake().open();
      fake().fail();
      vi.advanceTimersByTime(1999);
      expect(fake().connections).toHaveLength(attempt);
      vi.advanceTimersByTime(1);
    }
    fake().open();
    // A loss drops the history request still waiting for its answer. If it stayed, it would hold
    // back the new socket's first request.
    expect(sent()[0]).toMatchObject({ history: 1, current: 1 });
    expect(conn.state.socketState).toBe('open');
  });

  // Both actions ask for a reconnect with no delay, but one that is already pending makes the ask
  // return early, so the planned 2 s are neither shortened nor doubled.
  it.each([
    ['a show', (c: Conn) => c.show()],
    ['a send', (c: Conn) => c.sendChatMessage({ toId: 7, content: 'hi', msgType: 0, sendType: 2 })],
  ])('keeps to the one reconnect already planned on %s while the socket is lost', (_, act) => {
    const { conn } = setup();
    fake().fail();
    act(conn);
    vi.advanceTimersByTime(1999);
    expect(fake().connections).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(fake().connections).toHaveLength(2);
    vi.advanceTimersByTime(10000);
    expect(fake().connections).toHaveLength(2);
  });

  it('ends reconnecting for good after a refusal, leaving one tip of each kind', () => {
    const { conn } = setup();
    fake().open();
    // Refusal codes are looked at before the check for data, so a null body still ends the
    // connection.
    receive({ code: 12, data: null });
    vi.advanceTimersByTime(60000);
    expect(fake().connections).toHaveLength(1);
    expect(fake().connections[0].state).toBe('closed');
    // Both show() and a send ask for a reconnect, which the refusal has switched off for this
    // connection; the send still shows its toast.
    conn.show();
    expect(conn.sendChatMessage({ toId: 7, content: 'x', msgType: 0, sendType: 2 })).toBe(false);
    vi.advanceTimersByTime(60000);
    expect(fake().connections).toHaveLength(1);
    expect(toasts).toEqual(['连接已断开，正在重新连接']);
    expect(conn.state.refused).toBe(true);
  });

  it('keeps one tip per refusal kind, the later one', () => {
    const { conn } = setup();
    fake().open();
    conn.state.messages.push(
      { source: -1, tipsType: 1, content: 'old' },
      { source: -1, tipsType: 2, content: 'other' },
    );
    // The code may come as text and without any data. The earlier tip of the same kind is taken
    // out and a new one without content goes to the end, so the missing 'old' shows that it was
    // replaced and not kept.
    receive({ code: '12' });
    expect(conn.state.messages).toEqual([
      { source: -1, tipsType: 2, content: 'other' },
      { source: -1, tipsType: 1 },
    ]);
  });

  it('after teardown ignores the old socket and plans nothing', () => {
    const { conn } = setup();
    fake().open();
    conn.closeChatConnection();
    vi.advanceTimersByTime(60000);
    expect(fake().connections).toHaveLength(1);
    expect(fake().connections[0].closedByApp).toBe(1000);
    // Neither the heartbeat nor a reconnect may outlive the teardown. The raised generation also
    // makes late events of the old socket count for nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('history', () => {
  it('shows page 1 oldest first, keeps live rows that came meanwhile once, and adds the card', () => {
    const { conn, hooks } = setup();
    fake().open();
    // Arrives while page 1 is still pending, so the row goes into the list and is also remembered
    // with the request. The answer rebuilds the list from its own rows plus the remembered ones:
    // m3 is in both and appears once, while the echo 'mine', which has no itemId, stays at the
    // end.
    receive({ code: 4, data: row(3, { chatType: 2, shopId: 7 }) });
    conn.sendChatMessage({ toId: 7, content: 'mine', msgType: 0, sendType: 2 });
    history([row(1), row(2), row(3)]);
    expect(contents(conn.state.messages)).toEqual(['m1', 'm2', 'm3', 'mine']);
    expect(hooks.onFirstPage).toHaveBeenCalledTimes(1);
    expect(conn.totalPages).toBe(3);
  });

  it('puts an older page in front and cuts its oldest rows past 200', () => {
    const { conn } = setup();
    fake().open();
    history(Array.from({ length: 190 }, (_, i) => row(1000 + i)));
    conn.requestHistoryPage(2);
    history(Array.from({ length: 20 }, (_, i) => row(i)));
    // 20 older rows in front of 190 make 210; the cut drops the first 10, ids 0 to 9, so id 10
    // leads and the former first row, 1000, sits at index 10.
    expect(conn.state.messages).toHaveLength(200);
    expect(conn.state.messages[0].itemId).toBe(10);
    expect(conn.state.messages[10].itemId).toBe(1000);
    expect(conn.currentPage).toBe(2);
  });

  it('runs a page-1 ask made while a page is pending as a refresh that keeps the list', () => {
    // The hook reads conn only when a first page is answered, which is after setup() has returned
    // it.
    const { conn } = setup({ onFirstPage: () => conn.appendLocal({ source: 3, content: 'card' }) });
    fake().open();
    conn.state.loading = true;
    // Only one history request may be in flight, so this ask sends nothing: it ends the spinner
    // and is remembered until the pending answer arrives.
    conn.requestHistoryPage(1);
    expect(sent().filter((f) => f.history)).toHaveLength(1);
    expect(conn.state.loading).toBe(false);
    // The card is appended before the remembered refresh starts, so the refresh takes m1, m2 and
    // the card as the rows to keep.
    history([row(1), row(2)]);
    expect(sent().filter((f) => f.history)).toHaveLength(2);
    // m2 is replaced where it stands, m1 and the card stay although the answer lacks them, and m3
    // joins behind them.
    history([row(2, { content: 'm2 read' }), row(3)]);
    // a refresh adds one more card
    expect(contents(conn.state.messages)).toEqual(['m1', 'm2 read', 'card', 'm3', 'card']);
  });

  it('leaves the list alone for an answer without history, and drops one of an old socket', () => {
    const { conn, hooks } = setup();
    fake().open();
    receive({ code: 2, data: { pages: 0 } });
    expect(conn.state.messages).toEqual([]);
    // Zero pages still count as a first-page answer, so the page gets its chance to add the
    // consult card.
    expect(hooks.onFirstPage).toHaveBeenCalledTimes(1);
    conn.requestHistoryPage(2);
    // The socket and its generation stay the same here and the round view is still off; the stale
    // mark on the pending request is what makes the answer be dropped.
    conn.leaveLiveConversation();
    history([row(9)]);
    expect(conn.state.messages).toEqual([]);
  });

  it('turns card texts into cards and picture paths into addresses', () => {
    const { conn } = setup();
    fake().open();
    history([row(1, { content: '{"spuId":5}' }), row(2, { type: 1, content: '/im/a.png' })]);
    expect(conn.state.messages[0].prodInfo).toEqual({ spuId: 5 });
    expect(conn.state.messages[1].content).toMatch(/^http.*\/media\/im\/a\.png$/);
  });
});

describe('read receipts', () => {
  it('sends one receipt per agent for unread rows, and holds them while the page is hidden', () => {
    const { conn } = setup();
    fake().open();
    history([row(1, { userUnread: 0 }), row(2), row(3, { userUnread: 0 })]);
    // Receipts for history rows name no agent, so both ids share one frame without
    // readNoticeEmployeeId.
    expect(sent().at(-1)).toEqual({ read: 1, msgIds: [1, 3], toId: 7, sendType: 2 });
    conn.hide();
    // A '00000' frame whose data is a message record is taken as live, unlike the bare 'ok'
    // acknowledgement. The row is shown while the page is hidden; only its receipt waits.
    receive({ code: '00000', data: row(4, { chatType: 2, shopId: 7, employeeId: 8 }) });
    receive({ code: '00000', data: row(5, { chatType: 2, shopId: 7, employeeId: 9 }) });
    receive({ code: '00000', data: row(6, { chatType: 2, shopId: 7, employeeId: 8 }) });
    expect(sent().filter((f) => f.read)).toHaveLength(1);
    expect(conn.allRead).toBe(false);
    // Showing the page flushes the waiting receipts grouped by agent: 4 and 6 for agent 8, 5 for
    // agent 9. The slice skips the history receipt sent earlier.
    conn.show();
    expect(
      sent()
        .filter((f) => f.read)
        .slice(1),
    ).toEqual([
      { read: 1, msgIds: [4, 6], toId: 7, sendType: 2, readNoticeEmployeeId: 8 },
      { read: 1, msgIds: [5], toId: 7, sendType: 2, readNoticeEmployeeId: 9 },
    ]);
    // Needs a first page taken in and no receipt waiting; the history request show() has just sent
    // does not count against it.
    expect(conn.allRead).toBe(true);
  });

  it('keeps the receipts of a refused send for the next open', () => {
    setup();
    fake().open();
    fake().refuseSends(true);
    // The receipt is tried at once and refused, which counts as a loss. Ids leave the queue only
    // after a successful send, so 4 is still there.
    receive({ code: 4, data: row(4, { chatType: 2, shopId: 7, employeeId: 8 }) });
    fake().refuseSends(false);
    vi.advanceTimersByTime(2000);
    fake().open();
    // On opening, waiting receipts go out ahead of the history request and the presence frame.
    expect(sent()[0]).toEqual({ read: 1, msgIds: [4], toId: 7, sendType: 2, readNoticeEmployeeId: 8 });
  });
});

describe('frames received', () => {
  // The text "4" equals the number 4, but the number 0 is not the code '00000'. The last case has
  // the right code and fails because its data is no record.
  it.each([
    ['code "4"', { code: '4', data: row(1, { chatType: 2, shopId: 7 }) }, 1],
    ['code 0', { code: 0, data: row(1, { chatType: 2, shopId: 7 }) }, 0],
    ['another shop', { code: 4, data: row(1, { chatType: 2, shopId: 8 }) }, 0],
    ['an acknowledgement', { code: '00000', data: 'ok' }, 0],
  ])('takes %s as a live message: %i rows', (_, frame, rows) => {
    const { conn } = setup();
    fake().open();
    receive(frame);
    expect(conn.state.messages).toHaveLength(rows);
  });

  it('drops live messages while a reception round is shown', () => {
    const { conn } = setup({ isRoundView: () => true });
    fake().open();
    receive({ code: 4, data: row(1, { chatType: 2, shopId: 7 }) });
    expect(conn.state.messages).toEqual([]);
  });

  it('marks every row read on code 5, shows presence on 16, and a later frame clears the refusal', () => {
    const { conn } = setup();
    fake().open();
    conn.sendChatMessage({ toId: 7, content: 'a', msgType: 0, sendType: 2 });
    // Code 5 is acted on only when the frame carries data, hence the true. The echo starts with
    // employeeUnread 0, so the 1 below comes from this frame.
    receive({ code: 5, data: true });
    receive({ code: 16, data: { onlineOrOffline: true } });
    expect(conn.state.messages[0].employeeUnread).toBe(1);
    expect(conn.state.agentOnline).toBe(true);
    receive({ code: 16, data: { onlineOrOffline: false } });
    expect(conn.state.agentOnline).toBe(false);
  });
});

describe('sending', () => {
  it("echoes the shopper's row at once, a card text as a card and a picture from the media host", () => {
    const { conn } = setup();
    fake().open();
    expect(conn.sendChatMessage({ toId: 7, content: '{"orderFlag":true}', msgType: 0, sendType: 2 })).toBe(true);
    conn.sendChatMessage({ toId: 7, content: '/im/p.png', sendType: 2, msgType: 1 });
    const [card, picture] = conn.state.messages;
    expect(card).toMatchObject({
      source: 2,
      type: 0,
      prodInfo: { orderFlag: true },
      userName: '小明',
      sendFail: false,
    });
    // The first row of an empty list has no neighbour to compare with and gets the full label. The
    // picture follows at the same instant of the stopped clock, so it gets none.
    expect(card.timeStr).toBe('06月01日 09:00');
    expect(picture.content).toMatch(/\/media\/im\/p\.png$/);
    expect(picture.timeStr).toBeUndefined();
    // the frame goes as composed, the path unprefixed
    expect(sent().at(-1)).toEqual({ toId: 7, content: '/im/p.png', sendType: 2, msgType: 1 });
  });

  // Both ways of failing, a false result and an exception, must end alike: sendText turns the
  // exception into false.
  it.each([
    ['refused', (task: SocketTask) => vi.spyOn(task, 'send').mockReturnValue(false)],
    [
      'throws',
      (task: SocketTask) =>
        vi.spyOn(task, 'send').mockImplementation(() => {
          throw new Error('gone');
        }),
    ],
  ])('marks the echo failed when the send is %s, and reconnects', (_, breakSend) => {
    let task: SocketTask | undefined;
    const conn = createChatConnection({
      conversation: SHOP,
      heartbeatTimer: pageDelay(),
      reconnectTimer: pageDelay(),
      hooks: { isRoundView: () => false, loadRoundPage() {}, onFirstPage() {}, scrollToEnd() {} },
      address: () => ADDRESS,
      // Keeps the very task object the connection holds, so a spy set on it later is what the
      // connection calls.
      connect: (o) => (task = connectSocket(o)),
    });
    conn.show();
    conn.start(USER);
    fake().open();
    // Broken only after the open, so the history and presence frames still go out and the chat
    // message is the first send to fail.
    breakSend(task!);
    // True means the message was taken into the list, not that it was delivered; sendFail on its
    // row tells of the failure.
    expect(conn.sendChatMessage({ toId: 7, content: 'hi', msgType: 0, sendType: 2 })).toBe(true);
    expect(conn.state.messages[0].sendFail).toBe(true);
    expect(conn.state.socketState).toBe('closed');
    vi.advanceTimersByTime(2000);
    expect(fake().connections).toHaveLength(2);
  });

  it('refuses in a reception round', () => {
    const { conn } = setup({ isRoundView: () => true });
    fake().open();
    // The round view is checked before anything else, so even an open socket gets no frame and the
    // list gets no echo.
    expect(conn.sendChatMessage({ toId: 7, content: 'hi', msgType: 0, sendType: 2 })).toBe(false);
    expect(toasts).toEqual(['历史接待记录仅供查看']);
    expect(conn.state.messages).toEqual([]);
  });
});
