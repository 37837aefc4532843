// @vitest-environment node
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed.ts';
import { useDemoServer } from '../testing.ts';
import {
  acceptKey,
  encodeFrame,
  FrameReader,
  OP_CLOSE,
  OP_CONTINUATION,
  OP_PING,
  OP_PONG,
  OP_TEXT,
} from '../websocket.ts';
import { readSocketPath } from './chat.ts';

/**
 * One server handle for the whole file. The helpers read `t.base` when they are called, not while
 * the file is loading.
 */
const t = useDemoServer();
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
/**
 * The defaults open a socket as the demo shopper; the refusal tests replace one half of the path
 * at a time.
 */
const socketPath = (token = DEMO_TOKEN, userId: number | string = DEMO_USER_ID) =>
  `/api/im/ua/im/websocket/${b64(token)}/${userId}`;

/** A websocket client on a plain TCP socket: what a browser sends, masked. */
async function connect(path = socketPath()) {
  const key = randomBytes(16).toString('base64');
  const socket = net.connect(Number(new URL(t.base).port), '127.0.0.1');
  const reader = new FrameReader();
  const frames: Array<{ opcode: number; text: string }> = [];
  let waiting: (() => void) | undefined;
  // Collects the answer as latin1, which maps each byte to one character and back. Frame bytes
  // that arrive in the same chunk as the headers can thus be turned into a buffer again without
  // loss.
  let head = '';
  let ended = false;
  const status = await new Promise<string>((resolve) => {
    let upgraded = false;
    socket.on('data', (chunk: Buffer) => {
      let rest = chunk;
      if (!upgraded) {
        head += chunk.toString('latin1');
        const end = head.indexOf('\r\n\r\n');
        if (end < 0) return;
        upgraded = true;
        resolve(head.slice(0, end));
        // an answer other than 101 has a body, not frames
        if (!head.startsWith('HTTP/1.1 101')) return;
        rest = Buffer.from(head.slice(end + 4), 'latin1');
      } else if (!head.startsWith('HTTP/1.1 101')) {
        return;
      }
      for (const f of reader.push(rest)) frames.push({ opcode: f.opcode, text: f.payload.toString('utf8') });
      waiting?.();
    });
    // Resolving here ends the wait when the connection closes before the headers are complete;
    // after a normal handshake the second resolve has no effect. Waking `waiting` lets take()
    // notice the end at once.
    socket.on('close', () => {
      ended = true;
      resolve(head);
      waiting?.();
    });
    socket.write(
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
  });
  // RFC 6455 requires a client to mask its frames with an unpredictable key, so send() draws a new
  // one for each frame.
  const mask = () => randomBytes(4);
  return {
    status,
    key,
    frames,
    // A getter, because `ended` changes after this object has been returned; a plain property
    // would keep the value it had then.
    get ended() {
      return ended;
    },
    send(frame: unknown) {
      socket.write(encodeFrame(OP_TEXT, Buffer.from(JSON.stringify(frame)), mask()));
    },
    raw(data: Buffer) {
      socket.write(data);
    },
    /** the next text frames, parsed, until `n` have come since the last read */
    async take(n = 1): Promise<Array<{ code: unknown; data: any }>> {
      const deadline = Date.now() + 3000;
      // Wakes on new data, on close or after 50 ms, and gives up after 3 seconds. It may then
      // return fewer than `n` frames, so a missing answer shows up as a failed expectation, not a
      // hang.
      while (frames.filter((f) => f.opcode === OP_TEXT).length < n && !ended && Date.now() < deadline) {
        await new Promise<void>((r) => {
          waiting = r;
          setTimeout(r, 50);
        });
      }
      const texts = frames.filter((f) => f.opcode === OP_TEXT).slice(0, n);
      const rest = frames.filter((f) => !texts.includes(f));
      // Emptied and refilled in place because the data handler and the returned object share this
      // array. Frames that are not text, such as a pong or close, stay for the test to inspect.
      frames.length = 0;
      frames.push(...rest);
      return texts.map((f) => JSON.parse(f.text));
    },
    async closed(): Promise<boolean> {
      const deadline = Date.now() + 3000;
      while (!ended && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      return ended;
    },
    end: () => socket.destroy(),
  };
}

const post = (p: string, body: unknown) =>
  fetch(t.base + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ code: string; data: any }>);
const get = (p: string) =>
  fetch(t.base + p, { headers: { Authorization: DEMO_TOKEN } }).then(
    (r) => r.json() as Promise<{ code: string; data: any }>,
  );

describe('the frame codec', () => {
  // The sizes sit on the borders of the length field: 125 is the last to fit in the first length
  // byte, 126 and 65535 are the ends of the 16-bit form, and 65536 is the first to need 64 bits.
  it.each([0, 125, 126, 65535, 65536])(
    'reads back a masked frame of %i bytes, also fed byte by byte at the edges',
    (n) => {
      const payload = Buffer.alloc(n, 'x');
      const bytes = encodeFrame(OP_TEXT, payload, Buffer.from([1, 2, 3, 4]));
      const reader = new FrameReader();
      expect(reader.push(bytes.subarray(0, 1))).toEqual([]);
      const [frame] = reader.push(bytes.subarray(1));
      expect(frame).toMatchObject({ fin: true, opcode: OP_TEXT, masked: true });
      expect(frame.payload.equals(payload)).toBe(true);
    },
  );

  it('takes the two halves of one path apart: the Base64 token (with its "/") and the user id', () => {
    // This token encodes to "Pz8+w7/Dvw==", so the path has a slash inside the token. Splitting at
    // the first slash would cut it; the user id has to be taken from the end.
    expect(readSocketPath(`/api/im/ua/im/websocket/${b64('??>ÿÿ')}/7`)).toEqual({ token: '??>ÿÿ', userId: '7' });
    expect(readSocketPath('/api/other/x/1')).toBeUndefined();
  });
});

describe('the chat socket', () => {
  it('opens with the handshake of RFC 6455 and refuses other paths and requests', async () => {
    const c = await connect();
    expect(c.status).toMatch(/^HTTP\/1\.1 101/);
    expect(c.status).toContain(`Sec-WebSocket-Accept: ${acceptKey(c.key)}`);
    c.end();
    expect((await connect('/api/im/ua/other')).status).toMatch(/^HTTP\/1\.1 404/);
  });

  it('answers history pages newest first, presence and heartbeats', async () => {
    const c = await connect();
    c.send({ history: 1, current: 1, size: 20, sendType: 2, toId: 3 });
    c.send({ onlineOrOffline: true, sendType: 2, toId: 3 });
    c.send({ sendType: 2, content: 'HEART_BEAT', msgType: 0, toId: 3 });
    // The three requests are sent without waiting in between, so this also checks that the answers
    // come back in the order asked.
    const [page1, presence, beat] = await c.take(3);
    expect(page1.code).toBe(2);
    expect(page1.data.pages).toBe(3);
    expect(page1.data.list).toHaveLength(20);
    expect(page1.data.list[0].content).toMatch(/^第45条/);
    expect(presence).toEqual({ code: 16, data: { onlineOrOffline: true } });
    expect(beat).toEqual({ code: '00000', data: 'ok' });
    // The 45 messages at 20 a page make pages of 20, 20 and 5, so page 3 ends the history with
    // messages 5 down to 1.
    c.send({ history: 1, current: 3, size: 20, sendType: 2, toId: 3 });
    const [page3] = await c.take();
    expect(page3.data.list.map((r: { content: string }) => r.content.slice(0, 4))).toEqual([
      '第5条：',
      '第4条：',
      '第3条：',
      '第2条：',
      '第1条：',
    ]);
    c.end();
  });

  it('takes a text, reads it and replies; read receipts reach the message centre', async () => {
    const c = await connect();
    c.send({ toId: 1, content: '你好', msgType: 0, sendType: 2 });
    // One sent text brings three frames in a fixed order: the acknowledgement, the read notice
    // with code 5, and the reply.
    const [ack, readAll, reply] = await c.take(3);
    expect(ack).toEqual({ code: '00000', data: 'ok' });
    expect(readAll).toEqual({ code: 5, data: true });
    expect(reply.code).toBe('00000');
    expect(reply.data).toMatchObject({ chatType: 2, shopId: 1, source: 1, type: 0, employeeId: 8 });
    const centre = () => t.demo.state.conversations.find((r) => r.shopId === 1)!.unread;
    expect(centre()).toBe(3);
    const unread = t.demo.state.chat.conversations[`${DEMO_USER_ID}:2:1`].filter((r) => !r.userUnread);
    c.send({ read: 1, msgIds: unread.map((r) => r.itemId), toId: 1, sendType: 2, readNoticeEmployeeId: 8 });
    // The heartbeat is there for its answer: waiting for that frame gives the receipt sent just
    // before it time to be handled before the unread count is read again.
    c.send({ sendType: 2, content: 'HEART_BEAT', msgType: 0, toId: 1 });
    await c.take();
    expect(centre()).toBe(0);
    c.end();
  });

  it('answers a ping, assembles a fragmented text and closes on a close frame', async () => {
    const c = await connect();
    const mask = Buffer.from([9, 8, 7, 6]);
    c.raw(encodeFrame(OP_PING, Buffer.from('p'), mask));
    const text = JSON.stringify({ sendType: 1, content: 'HEART_BEAT', msgType: 0, toId: 0 });
    // The last argument clears the final-frame flag, so the server must hold these 10 characters
    // until the continuation brings the rest. The text is plain ASCII, so cutting it by characters
    // cannot split one.
    c.raw(encodeFrame(OP_TEXT, Buffer.from(text.slice(0, 10)), mask, false));
    c.raw(encodeFrame(OP_CONTINUATION, Buffer.from(text.slice(10)), mask));
    expect(await c.take()).toEqual([{ code: '00000', data: 'ok' }]);
    expect(c.frames.map((f) => f.opcode)).toEqual([OP_PONG]);
    // The two bytes are close code 1000, normal closure, in network byte order.
    c.raw(encodeFrame(OP_CLOSE, Buffer.from([0x03, 0xe8]), mask));
    expect(await c.closed()).toBe(true);
  });

  it.each([
    ['an unknown token', socketPath('not-issued'), 10],
    ["another shopper's id", socketPath(DEMO_TOKEN, 999), 10],
  ])('refuses %s with code 10 and closes', async (_, path, code) => {
    const c = await connect(path);
    // The refusal arrives as a text frame, so the upgrade itself succeeds first and the socket is
    // closed only after the code has been sent.
    expect(await c.take()).toEqual([{ code, data: null }]);
    expect(await c.closed()).toBe(true);
  });

  it('is switched by tests: a refusal code, an HTTP refusal, a delay, a drop and a pushed frame', async () => {
    await post('/api/__test__/chat', { refuse: 11 });
    const refused = await connect();
    expect(await refused.take()).toEqual([{ code: 11, data: null }]);
    expect(await refused.closed()).toBe(true);

    await post('/api/__test__/chat', { refuse: 'http' });
    expect((await connect()).status).toMatch(/^HTTP\/1\.1 403/);

    // `refuse: null` lifts the refusal set above, which would otherwise still apply to the next
    // connection.
    await post('/api/__test__/chat', { refuse: null, delayMs: 150 });
    const started = Date.now();
    const slow = await connect();
    expect(slow.status).toMatch(/^HTTP\/1\.1 101/);
    // The limit is a little under the 150 ms delay, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    const pushed = await post('/api/__test__/chat', { push: { code: 16, data: { onlineOrOffline: false } } });
    // A count of 1 means that only `slow` is still connected; the sockets refused earlier must
    // already be gone from the server's list.
    expect(pushed.data).toMatchObject({ pushed: 1 });
    expect(await slow.take()).toEqual([{ code: 16, data: { onlineOrOffline: false } }]);
    expect((await post('/api/__test__/chat', { drop: true })).data).toEqual({ pushed: 0, dropped: 1, live: 0 });
    expect(await slow.closed()).toBe(true);
    // dropped without a closing handshake
    expect(slow.frames.filter((f) => f.opcode === OP_CLOSE)).toEqual([]);
  });
});

describe('reception rounds', () => {
  it('lists the rounds of a conversation and pages an ended round', async () => {
    const rounds = await get('/api/im/im/rounds?sendType=2&bizId=1');
    expect(rounds.data).toEqual([
      { roundId: 12, roundNo: 1, status: 3 },
      { roundId: 101, roundNo: 2, status: 1 },
    ]);
    const page = await get('/api/im/im/rounds/12/messages?sendType=2&bizId=1');
    // The round fits on one page, so there is no cursor for an older one.
    expect(page.data).toMatchObject({ hasMore: false, nextBeforeMessageId: null });
    expect(page.data.list.map((m: { senderType: string }) => m.senderType)).toEqual(['AGENT', 'CUSTOMER']);
    expect((await get('/api/im/im/rounds?sendType=2&bizId=99')).code).toBe('A00001');
  });
});
