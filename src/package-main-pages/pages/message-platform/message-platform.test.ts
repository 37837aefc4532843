/*
 * Checks the rules of the message centre with a table of cases per function: time texts,
 * announcement excerpts, conversation rows, chat routes and the page's query. The time cases pass
 * a fixed moment as "now", so their results don't depend on the day the tests run. Texts that go
 * through the locale are expected in Chinese, so the case that switches to English has to be
 * undone after it. The last block runs fetchMessagePage against a fake backend and checks both the
 * request sent and the slice handed to the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '@/locale';
import { answer, useFakeBackend } from '@/testing';
import {
  chatRoute,
  conversationRows,
  fetchMessagePage,
  messageTimeText,
  MessageTab,
  noticeExcerpt,
  readMessageQuery,
} from './message-platform';

// a Sunday afternoon in June
const NOW = new Date(2025, 5, 15, 14, 30, 0);

describe('messageTimeText', () => {
  // Days are counted between midnights, not in spans of 24 hours: 23:59:59 on the 14th and
  // 00:00:01 on the 14th are both one day before the 15th. A day ahead gives a negative count (the
  // 17th gives -2), matches neither today nor yesterday, and so falls through to month and day.
  it.each([
    ['this morning', '2025-06-15 08:05:00', '08:05'],
    ['later today', '2025-06-15 22:40:09', '22:40'],
    ['one second before midnight yesterday', '2025-06-14 23:59:59', '昨天'],
    ['yesterday just after midnight', '2025-06-14 00:00:01', '昨天'],
    ['earlier this year', '2025-01-02 09:00:00', '01-02'],
    ['the last day of last year', '2024-12-31 23:00:00', '2024-12-31'],
    ['two days ahead', '2025-06-17 09:00:00', '06-17'],
    ['slashes already', '2025/03/04 10:00:00', '03-04'],
    ['a text that is no date', 'soon', 'soon'],
    ['empty', '', ''],
    ['missing', undefined, ''],
  ])('%s', (_, time, text) => {
    expect(messageTimeText(time, NOW)).toBe(text);
  });

  // The language is shared by the whole module, so without this reset the later cases that expect
  // "昨天" or "平台客服" would read English texts.
  afterEach(() => setLanguage('zh_CN'));

  it('says yesterday in the language in use', async () => {
    await setLanguage('en');
    expect(messageTimeText('2025-06-14 12:00:00', NOW)).toBe('Yesterday');
  });
});

describe('noticeExcerpt', () => {
  // The order of the replacements matters: tags go first, so a "<B>" that was written as entities
  // survives as text. "&amp;" is decoded last, so "&amp;lt;" becomes "&lt;" and is not decoded a
  // second time to "<".
  it.each([
    // tags vanish without a space, entities are decoded after them, white space folds
    ['tags, entities and spaces', '<p>A&nbsp;&lt;B&gt;</p><p>C  D</p>', 'A <B>C D'],
    ['an escaped entity is decoded once', '<b>&amp;lt;</b> x', '&lt; x'],
    ['markup of a picture leaves its text only', '<img src="x" onerror="alert(1)">Hi<br/>\n there', 'Hi there'],
    ['white space around is trimmed', '  <div> \t ok </div>  ', 'ok'],
    ['empty', '', ''],
    ['missing', null, ''],
  ])('%s', (_, html, text) => {
    expect(noticeExcerpt(html)).toBe(text);
  });
});

describe('conversationRows', () => {
  // A plain conversation of an open shop; each case overrides just the fields its rule looks at.
  const row = (over: object) => ({ shopId: 3, friendName: '洁家生活馆', latestMsg: '你好', ...over });

  // Only text that parses to an object or an array counts as a card, so "42" and "null" stay
  // although both are valid JSON. The picture rule is tested before the card rule, which is why
  // type 1 wins over the text '{"a":1}'.
  it.each([
    ['plain words stay', row({}), { friendName: '洁家生活馆', latestMsg: '你好' }],
    ['the platform service is named', row({ chatType: 1, friendName: 'x' }), { friendName: '平台客服' }],
    ['a product card (object)', row({ latestMsg: '{"spuId":101}' }), { latestMsg: '[商品链接]' }],
    ['an order card (array)', row({ latestMsg: '[{"orderId":1}]' }), { latestMsg: '[商品链接]' }],
    ['a JSON number stays', row({ latestMsg: '42' }), { latestMsg: '42' }],
    ['JSON null stays', row({ latestMsg: 'null' }), { latestMsg: 'null' }],
    ['a picture, whatever its text', row({ type: 1, latestMsg: '{"a":1}' }), { latestMsg: '[图片]' }],
  ])('%s', (_, input, expected) => {
    // The array around the matcher also proves that exactly one row came back, while fields not
    // named in the case are left unchecked.
    expect(conversationRows([input])).toEqual([expect.objectContaining(expected)]);
  });

  it('drops the conversations of closed shops and keeps the order of the rest', () => {
    const rows = conversationRows([row({ shopId: 1 }), row({ shopId: 2, shopStatus: 2 }), row({ shopId: 3 })]);
    expect(rows.map((r) => r.shopId)).toEqual([1, 3]);
  });
});

describe('where rows lead', () => {
  // Both rows carry shopId 2; with chatType 1 the route ignores it and uses shop 0.
  it.each([
    [{ shopId: 2, chatType: 0 }, '/package-user/pages/my-chat/my-chat?shopid=2'],
    [{ shopId: 2, chatType: 1 }, '/package-user/pages/my-chat/my-chat?shopid=0'],
  ])('chat of %j', (row, url) => {
    expect(chatRoute(row)).toBe(url);
  });
});

describe('readMessageQuery', () => {
  // A tab number is accepted only if one of the tabs has it, so both "abc" and "7" open the system
  // notices. The hide flag counts by being non-empty, so an empty one leaves the strip showing.
  it.each([
    ['no query', {}, { tab: MessageTab.SYSTEM, showStrip: true }],
    ['announcements alone', { tabType: '1', ishiddenTab: '1' }, { tab: MessageTab.ANNOUNCEMENT, showStrip: false }],
    ['service', { tabType: '2' }, { tab: MessageTab.SERVICE, showStrip: true }],
    ['not a number', { tabType: 'abc' }, { tab: MessageTab.SYSTEM, showStrip: true }],
    ['no such tab', { tabType: '7' }, { tab: MessageTab.SYSTEM, showStrip: true }],
    ['an empty hide flag', { tabType: '1', ishiddenTab: '' }, { tab: MessageTab.ANNOUNCEMENT, showStrip: true }],
  ])('%s', (_, query, read) => {
    expect(readMessageQuery(query)).toEqual(read);
  });
});

describe('fetchMessagePage', () => {
  const backend = useFakeBackend();
  // Status 2 is what conversationRows drops, so a page made of these rows ends up empty.
  const closed = (shopId: number) => ({ shopId, shopStatus: 2, latestMsg: 'x' });

  it('follows only the page count, so a page of closed shops keeps the list open', async () => {
    // The page number reaches the handler as text, hence the comparison with '1'. The total of 12
    // plays no part in the outcome.
    backend.on('POST', '/api/im/im/conversations', (req) =>
      req.query.pageNum === '1'
        ? answer.ok({ list: [closed(1), closed(2)], pages: 2, total: 12 })
        : answer.ok({ list: [{ shopId: 3, latestMsg: 'hi' }], pages: 2, total: 12 }),
    );
    const first = await fetchMessagePage(MessageTab.SERVICE, { pageNum: 1, pageSize: 10 });
    // Both rows were dropped, yet 1 < 2 pages keeps the list open; judging by the empty list would
    // end it before page 2 and hide shop 3.
    expect(first).toMatchObject({ list: [], noMore: false });
    const last = await fetchMessagePage(MessageTab.SERVICE, { pageNum: 2, pageSize: 10 });
    expect(last.list).toHaveLength(1);
    expect(last.noMore).toBe(true);
    // Paging travels in the query even though this is a POST; the body stays an empty object.
    const [sent] = backend.sentTo('/api/im/im/conversations');
    expect(sent).toMatchObject({ query: { pageNum: '1', pageSize: '10' }, body: {} });
  });

  it('asks the platform announcements and normalises their HTML', async () => {
    backend.on('GET', '/api/admin/ma/notice', answer.ok({ list: [{ id: 5, content: '<p>hi</p>' }], pages: 1 }));
    const page = await fetchMessagePage(MessageTab.ANNOUNCEMENT, { pageNum: 1, pageSize: 10 });
    // The caller passes paging alone; shopId 0 is added by the fetch function for announcements.
    expect(backend.sentTo('/api/admin/ma/notice')[0].query).toEqual({ shopId: '0', pageNum: '1', pageSize: '10' });
    const [only] = page.list;
    // The tab check narrows the row union so that content can be read. For a row of another tab
    // the expression is false, which makes toMatch fail rather than pass unnoticed.
    expect(only.tab === MessageTab.ANNOUNCEMENT && only.row.content).toMatch(/^<p style=/);
    expect(page.noMore).toBe(true);
  });
});
