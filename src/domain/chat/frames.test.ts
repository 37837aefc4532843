/*
 * Pins the behaviour of the chat's pure routines: choosing the socket address, reading and
 * building frames, merging the message list and marking times. Most cases are tables whose rows
 * hold inputs and the expected result, so a new edge case is usually one more row. No socket is
 * opened: addresses, frames and times are passed in as plain values. The merge cases compare row
 * contents in order, while the history labels are read back from the rows, which the labelling
 * changes in place.
 */
import { describe, expect, it } from 'vitest';
import {
  appendUnseenLive,
  belongsToConversation,
  chatSocketUrl,
  frameCode,
  keepLastMessages,
  mergeHistoryById,
  messageKey,
  parseChatFrame,
  readReceiptFrame,
  resolveSocketBase,
  secureSocketBase,
} from './frames';
import { appendedLabel, labelHistoryRows } from './time-labels';
import { SendType, type ChatMessage } from './types';

const PLATFORM = { sendType: SendType.PLATFORM, toId: 0 };
const SHOP = { sendType: SendType.SHOP, toId: 7 };

describe('the socket address', () => {
  const https = { protocol: 'https:', host: 'm.example.com', href: 'https://m.example.com/#/x' };
  it.each([
    ['a configured ws address', ' ws://chat.example.com:9000/path ', '', https, 'ws://chat.example.com:9000'],
    ['an https API address', '', 'HTTPS://user:pw@api.example.com/api', https, 'wss://api.example.com'],
    ['another scheme is skipped', 'ftp://x', 'http://api.example.com', https, 'ws://api.example.com'],
    ['a relative address takes the page host', '/ws', '', https, 'wss://m.example.com'],
    ['a scheme-relative address keeps its host', '//a@chat.example.com/ws', '', https, 'wss://chat.example.com'],
    ['the page itself at last', '', '', { href: 'http://127.0.0.1:8180/' }, 'ws://127.0.0.1:8180'],
    ['nothing usable', '', 'capacitor://x', { protocol: 'capacitor:', host: 'localhost' }, undefined],
  ])('%s', (_, ws, api, location, base) => {
    expect(resolveSocketBase(ws, api, location)).toBe(base);
  });

  it('encodes the token from its UTF-8 bytes and leaves "/" of Base64 unescaped', () => {
    // "??>" encodes to "Pz8+", "ÿÿ" to "w7/Dvw==": both carry Base64's own signs
    expect(chatSocketUrl('wss://h', '令牌??>ÿÿ', 42)).toBe('wss://h/api/im/ua/im/websocket/5Luk54mMPz8+w7/Dvw==/42');
    // A missing token leaves its path segment empty but keeps both slashes, so the user id stays
    // in the last segment.
    expect(chatSocketUrl('wss://h', undefined, 1)).toBe('wss://h/api/im/ua/im/websocket//1');
  });

  // Only a leading "ws:" is replaced, so a base that is already "wss:" passes through unchanged.
  it.each([
    [false, 'ws://chat.example.com', 'wss://chat.example.com'],
    [true, 'ws://127.0.0.1:8180', 'ws://127.0.0.1:8180'],
    [false, 'wss://chat.example.com', 'wss://chat.example.com'],
  ])('plain allowed %s: %s goes as %s', (plain, base, out) => {
    expect(secureSocketBase(base, plain)).toBe(out);
  });
});

describe('frames', () => {
  it.each([
    ['{"code":"00000","data":"ok"}', { code: '00000', data: 'ok' }],
    ['{"code":4}', { code: 4, data: undefined }],
    ['', undefined],
    ['  ', undefined],
    ['not json', undefined],
    ['[1]', undefined],
    ['null', undefined],
    [42, undefined],
  ])('reads %j', (raw, frame) => {
    expect(parseChatFrame(raw)).toEqual(frame);
  });

  // "00000" must stay text: read as a number it would be 0 and could not be told from the codes 0
  // and "0".
  it.each([
    ['00000', '00000'],
    ['4', 4],
    [4, 4],
    [0, 0],
    ['0', 0],
  ])('compares code %j as %j', (code, read) => {
    expect(frameCode(code)).toBe(read);
  });

  it('adds the agent to a receipt only when it is known', () => {
    // Comparing the JSON text also fixes the key order and proves the agent's key is absent;
    // toEqual would let a key holding undefined pass.
    expect(JSON.stringify(readReceiptFrame(SHOP, [1, 2]))).toBe('{"read":1,"msgIds":[1,2],"toId":7,"sendType":2}');
    expect(readReceiptFrame(SHOP, [3], 9)).toEqual({
      read: 1,
      msgIds: [3],
      toId: 7,
      sendType: 2,
      readNoticeEmployeeId: 9,
    });
  });

  // The kind is compared first, as numbers, so "1" matches 1. The last row has the right shop, 7,
  // but fails on kind 1 against 2.
  it.each([
    [{ chatType: 1 }, PLATFORM, true],
    [{ chatType: '1', shopId: 0 }, PLATFORM, true],
    [{ chatType: 1, shopId: 7 }, PLATFORM, false],
    [{ chatType: 2, shopId: 7 }, SHOP, true],
    [{ chatType: 2, shopId: 8 }, SHOP, false],
    [{ chatType: 1, shopId: 7 }, SHOP, false],
  ])('%j belongs to %j: %s', (record, conv, yes) => {
    expect(belongsToConversation(record, conv)).toBe(yes);
  });
});

describe('the message list', () => {
  const row = (itemId: number | undefined, content = `m${itemId}`): ChatMessage => ({ itemId, content });

  it('keys a row by its server id, client id, local key, else its place', () => {
    // Only null and undefined fall through to the next key. A truthiness test would skip id 0 and
    // return "c" here.
    expect(messageKey({ itemId: 0, clientMessageId: 'c' }, 1)).toBe(0);
    expect(messageKey({ itemId: null, clientMessageId: '' }, 1)).toBe('');
    expect(messageKey({ localKey: 'local-1' }, 1)).toBe('local-1');
    expect(messageKey({}, 3)).toBe('message-3');
  });

  it('keeps the last 200 rows', () => {
    // toBe checks identity: a list within the limit comes back uncopied, so changing the result
    // changes the input too.
    const short = [1, 2];
    expect(keepLastMessages(short)).toBe(short);
    expect(keepLastMessages(null)).toEqual([]);
    expect(keepLastMessages([1, 2, 3, 4], 3)).toEqual([2, 3, 4]);
  });

  it('appends live rows that the page does not hold, once each', () => {
    // A row without a server id cannot be matched, so the echo is appended unconditionally. The
    // page's row 2 wins over the live one, and the second row 3 is dropped because the first was
    // recorded as seen.
    const echo = row(undefined, 'echo');
    const merged = appendUnseenLive([row(1), row(2)], [row(2, 'again'), echo, row(3), row(3)]);
    expect(merged.map((r) => r.content)).toEqual(['m1', 'm2', 'echo', 'm3']);
  });

  it('merges a page into the rows shown in place, keeping local rows and order', () => {
    // The card has neither id nor content, so nothing can replace it and it keeps index 1. New row
    // 3 lands at index 3, row 4 at index 4, then the live row 3 overwrites index 3.
    const card = { source: 3 };
    const merged = mergeHistoryById([row(1), card, row(2)], [row(2, 'new 2'), row(3)], [row(4), row(3, 'live 3')]);
    expect(merged.map((r) => r.content ?? 'card')).toEqual(['m1', 'card', 'new 2', 'live 3', 'm4']);
  });
});

describe('time marks', () => {
  // Date counts months from zero, so 5 is June.
  const at = (d: number, h: number, m: number) => new Date(2025, 5, d, h, m).getTime();
  const labels = (times: number[]) => {
    const rows: ChatMessage[] = times.map((timestamp) => ({ timestamp }));
    labelHistoryRows(rows);
    return rows.map((r) => r.timeStr);
  };

  // Each row is compared with its direct neighbour, labelled or not: 9:02 is measured from 9:01,
  // not from 9:00.
  it.each([
    ['two close rows keep both', [at(1, 9, 0), at(1, 9, 1)], ['06月01日 09:00', '09:01']],
    [
      'three close rows keep the first',
      [at(1, 9, 0), at(1, 9, 1), at(1, 9, 2)],
      ['06月01日 09:00', undefined, undefined],
    ],
    ['a new day is full', [at(1, 9, 0), at(2, 9, 30), at(2, 10, 0)], ['06月01日 09:00', '06月02日 09:30', '10:00']],
  ])('history: %s', (_, times, out) => {
    expect(labels(times)).toEqual(out);
  });

  // 08:00 the next day is only 23 hours later yet gets the full mark, because calendar days are
  // compared, not elapsed time.
  it.each([
    ['3 minutes after the last row: none', at(1, 9, 3), undefined],
    ['the same day: short', at(1, 11, 0), '11:00'],
    ['the next day: full', at(2, 8, 0), '06月02日 08:00'],
  ])('appended %s', (_, now, label) => {
    expect(appendedLabel({ timestamp: at(1, 9, 0) }, now, now)).toBe(label);
  });

  it('gives a row after a tip the full mark', () => {
    // A tip carries no timestamp, so there is no day to match and the short form is never chosen.
    expect(appendedLabel({ source: -1 }, at(1, 9, 0), at(1, 9, 0))).toBe('06月01日 09:00');
  });
});
