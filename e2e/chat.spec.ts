/*
 * Exercises the customer service chat in the browser while the demo server plays the other end of
 * the socket. The tests act on the page and then look into demo.state.chat, which keeps the stored
 * conversations, the frames in both directions and the number of connections. Opening the page
 * connects and loads the history, so a refused connection has to be arranged beforehand, whereas a
 * dropped one is triggered on a page that is already open. The remaining tests cover the ways into
 * and around a chat: a product card, the message centre and earlier reception rounds.
 */
import { test, expect, type Demo } from './fixtures';
import { answerFiles } from './steps';
import type { Page } from '@playwright/test';
import { DEMO_TOKEN, DEMO_USER_ID } from '../demo-server/seed.ts';

const LOGGED_IN = { dazevToken: DEMO_TOKEN };
const CHAT = '#/package-user/pages/my-chat/my-chat';
const MESSAGES = '#/package-main-pages/pages/message-platform/message-platform';
// a 48×36 chequered PNG
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAkCAIAAABAJy5dAAAASUlEQVR42u3VQQkAIBAEQBvaymgGMIcdNMJ5IIIwsO/d+W3prYZZc4S51VOAgICAgICSoJdjJz1AQEBAQEBZkLcHAgICAvoctAEQqanTEMOiKwAAAABJRU5ErkJggg==';

const rows = (page: Page) => page.locator('.my-chat .chat-row');
/**
 * The server stores a conversation under user, sendType and counterpart. The default sendType 2
 * fits the shop chats; the platform chat needs 1 with counterpart 0, so the reconnect test passes
 * both.
 */
const conversation = (demo: Demo, toId: number, sendType = 2) =>
  demo.state.chat.conversations[`${DEMO_USER_ID}:${sendType}:${toId}`];
/**
 * Direction in means received by the server, that is, sent by the page. The order is kept, which
 * the history test relies on for its list of requested pages.
 */
const framesIn = (demo: Demo) =>
  demo.state.chat.frames.filter((f) => f.dir === 'in').map((f) => f.frame as Record<string, unknown>);

/**
 * Controls the server side of the chat through a test endpoint: drop cuts the open sockets, refuse
 * turns a connection away with a code. The returned counts let a caller check that a socket really
 * was cut.
 */
async function switchChat(page: Page, demo: Demo, body: Record<string, unknown>) {
  const res = await page.request.post(`${demo.url}api/__test__/chat`, { data: body });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: { dropped: number; live: number } }).data;
}

async function send(page: Page, text: string) {
  await page.locator('.my-chat__input').fill(text);
  await page.locator('.my-chat__send').tap();
}

/** Nothing of the page reaches past the window's right edge. */
async function overflowRight(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll('.my-chat *')]
      .filter((el) => {
        // Elements without width are skipped because they show nothing, and half a pixel is
        // allowed for rounding. Class names are returned instead of a boolean, so a failure names
        // the elements that stick out.
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.right > width + 0.5;
      })
      .map((el) => el.className.toString());
  });
}

for (const lang of ['zh_CN', 'en'] as const) {
  const zh = lang === 'zh_CN';

  test(`a shop's chat shows its history, sends a text and takes the reply (${lang})`, async ({ app, page, demo }) => {
    await app.open(`${CHAT}?shopid=1`, { ...LOGGED_IN, dazevLang: lang });
    await expect(page.locator('.my-chat__title')).toHaveText('鲜果时光旗舰店客服');
    await expect(page.locator('.my-chat__presence')).toHaveText('当前在线');
    await expect(rows(page)).toHaveCount(3);
    // the agent's rich text arrives sanitised: the bold stays
    await expect(rows(page).nth(2).locator('.rich-text b')).toHaveText('满99元包邮');
    await expect(rows(page).nth(0).locator('.chat-row__sent-card')).toContainText('烟台红富士苹果');
    await expect(page.locator('.my-chat__unread')).toContainText(zh ? '2条新消息' : '2 new messages');
    // the unread rows were receipted
    await expect.poll(() => framesIn(demo).find((f) => f.read)).toMatchObject({ read: 1, toId: 1, sendType: 2 });

    // The text holds markup on purpose. The shopper's own message must show the tags as typed, in
    // contrast to the agent's rich text above, where the bold is rendered.
    await send(page, '<b>还有货吗</b>');
    const mine = page.locator('.chat-row__bubble--mine').last();
    await expect(mine).toHaveText('<b>还有货吗</b>');
    await expect(page.locator('.my-chat__input')).toHaveValue('');
    await expect(rows(page).last().locator('.rich-text')).toContainText('客服小美为您服务');
    await expect(page.locator('.chat-row--shopper .chat-row__state').last()).toHaveText(zh ? '已读' : 'Read');
    // The reply is the last record by now, so the shopper's message is the one before it. It is
    // stored unchanged, tags included.
    expect(conversation(demo, 1).at(-2)).toMatchObject({ source: 2, type: 0, content: '<b>还有货吗</b>' });
    await page.screenshot({ path: `test-results/chat-shop-${lang}.png` });

    await page.setViewportSize({ width: 320, height: 640 });
    await expect(page.locator('.my-chat__composer')).toBeVisible();
    expect(await overflowRight(page)).toEqual([]);
    await page.screenshot({ path: `test-results/chat-shop-320-${lang}.png` });
  });
}

test('a picture from the album is uploaded and sent, and the service answers', async ({ app, page, demo }) => {
  await app.open(`${CHAT}?shopid=2`, LOGGED_IN);
  await expect(rows(page)).toHaveCount(1);
  // The file answer is prepared before the album button is tapped, since that tap is what asks for
  // a file.
  await answerFiles(page, [{ name: 'photo.png', type: 'image/png', dataUrl: PNG }]);
  await page.locator('.my-chat__more').tap();
  await expect(page.locator('.my-chat__panel')).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-panel-zh_CN.png' });
  await page.locator('.my-chat__pick', { hasText: '相册' }).tap();
  const sent = page.locator('.chat-row--shopper .chat-row__picture img');
  await expect(sent).toHaveAttribute('src', /\/media\/upload\/\d{4}\/\d{2}\/\w+\.\w+$/);
  // The src attribute alone would also match a broken image. A natural width of 48, the width of
  // the test picture, shows that the uploaded file can be loaded again.
  await expect.poll(() => sent.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48);
  await expect(rows(page).last()).toContainText('图片已收到');
  // The conversation and the frame hold the bare upload path; the media prefix is added only when
  // the picture is shown.
  const path = conversation(demo, 2).find((r) => r.source === 2 && r.type === 1)?.content;
  expect(path).toMatch(/^\/upload\/\d{4}\/\d{2}\/\w+\.\w+$/);
  expect(framesIn(demo).find((f) => f.msgType === 1)).toEqual({ toId: 2, content: path, sendType: 2, msgType: 1 });
  await page.screenshot({ path: 'test-results/chat-picture-zh_CN.png' });
});

test('a pull at the top brings the older page, then page 1 again', async ({ app, page, demo }) => {
  await app.open(`${CHAT}?shopid=3`, LOGGED_IN);
  // The conversation has 45 messages and a page holds 20, so messages 26 to 45 are on screen.
  // After the pull there are 40 rows and the oldest is 45 - 40 + 1 = 6.
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).last()).toContainText('第45条');
  const list = page.locator('.my-chat__list');
  await list.evaluate((el) => (el.scrollTop = 0));
  await list.dispatchEvent('scroll');
  // Builds the touch data for events dispatched by hand. Moving from 200 to 270 is a pull of 70
  // pixels downwards, made with the list at its very top.
  const touch = (y: number) => ({ touches: [{ identifier: 1, clientX: 150, clientY: y, pageX: 150, pageY: y }] });
  await list.dispatchEvent('touchstart', touch(200));
  await list.dispatchEvent('touchmove', touch(270));
  await expect(page.locator('.my-chat__loading')).toBeVisible();
  await list.dispatchEvent('touchend', { touches: [] });
  await expect(rows(page)).toHaveCount(40);
  await expect(rows(page).first()).toContainText('第6条');
  await expect
    .poll(() =>
      framesIn(demo)
        .filter((f) => f.history)
        .map((f) => f.current),
    )
    .toEqual([1, 2, 1]);
  await expect(page.locator('.my-chat__loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-history-zh_CN.png' });
});

test('a dropped connection reconnects and the conversation goes on', async ({ app, page, demo }) => {
  await app.open(`${CHAT}?shopid=0`, LOGGED_IN);
  await expect(page.locator('.my-chat__title')).toHaveText('ZODIVOZU平台客服');
  await expect(rows(page)).toHaveCount(3);
  // One dropped and none live confirms that the page held a single socket and has lost it, which
  // the next send depends on.
  expect(await switchChat(page, demo, { drop: true })).toMatchObject({ dropped: 1, live: 0 });
  // a send while the socket is gone: it tells so and reconnects
  await send(page, '在吗');
  await expect(page.locator('.van-toast')).toContainText('连接已断开，正在重新连接');
  await expect.poll(() => demo.state.chat.connections).toBe(2);
  // Three rows again: the history was loaded anew, and the text typed while the socket was gone is
  // not among them. It has to be sent a second time.
  await expect(rows(page)).toHaveCount(3);
  await send(page, '在吗');
  await expect(rows(page).last().locator('.rich-text')).toContainText('客服小美为您服务');
  // Typed twice but stored once, since the first attempt never reached the conversation.
  expect(conversation(demo, 0, 1).filter((r) => r.content === '在吗')).toHaveLength(1);
});

test('a refused connection shows its tip and tries no more', async ({ app, page, demo }) => {
  await switchChat(page, demo, { refuse: 11 });
  await app.open(`${CHAT}?shopid=1`, { ...LOGGED_IN, dazevLang: 'en' });
  await expect(page.locator('.chat-row__tip')).toHaveText('You are logged in elsewhere, please refresh the page');
  // Nothing on the page marks the absence of a retry, so the test waits a fixed 2.5 seconds and
  // then finds the connection count still at 1.
  await page.waitForTimeout(2500);
  expect(demo.state.chat.connections).toBe(1);
  await page.screenshot({ path: 'test-results/chat-refused-en.png' });
});

test('the product detail opens the chat with its product card, which is sent on a tap', async ({ app, page, demo }) => {
  await app.open(`${CHAT}?shopid=2&prodid=3001`, { ...LOGGED_IN, dazevLang: 'en' });
  const offer = page.locator('.chat-row__offer');
  await expect(offer).toContainText('云南小粒咖啡豆 250g');
  await expect(offer.locator('.chat-row__card-price')).toHaveText(/^￥\d+\.\d{2}$/);
  await page.screenshot({ path: 'test-results/chat-card-en.png' });
  await offer.locator('.chat-row__consult').tap();
  await expect(page.locator('.chat-row--shopper .chat-row__sent-card').last()).toContainText('云南小粒咖啡豆 250g');
  // The card is sent as a JSON string in content, so the frame starting with a brace is picked out
  // from the history and receipt frames. If no card was sent, JSON.parse throws and the test fails
  // here.
  const card = JSON.parse(String(framesIn(demo).find((f) => String(f.content).startsWith('{'))?.content));
  // Comparing the key list fixes both the set and the order of the fields; an extra or missing one
  // fails, which toMatchObject below would not notice for extras.
  expect(Object.keys(card)).toEqual([
    'imgs',
    'spuId',
    'prodName',
    'spuName',
    'skuName',
    'price',
    'orderType',
    'actualTotal',
    'memberStartingPrice',
  ]);
  expect(card).toMatchObject({ spuId: 3001, prodName: '云南小粒咖啡豆 250g', memberStartingPrice: 6200 });
});

test('the message centre opens a conversation and drops its unread count once it is read', async ({ app, page }) => {
  await app.open(`${MESSAGES}?tabType=2`, LOGGED_IN);
  const row = page.locator('.message-row', { hasText: '鲜果时光旗舰店' });
  await expect(row.locator('.message-row__badge')).toHaveText('2');
  await row.tap();
  await expect(app.top).toHaveAttribute('data-route', 'package-user/pages/my-chat/my-chat');
  await expect(rows(page)).toHaveCount(3);
  await page.locator('.my-chat__back').tap();
  await expect(app.top).toHaveAttribute('data-route', 'package-main-pages/pages/message-platform/message-platform');
  // The badge showed 2 before the chat was opened. Its element must disappear altogether after the
  // return, not show 0.
  await expect(row.locator('.message-row__badge')).toHaveCount(0);
});

test('an ended reception round opens read-only, and the live conversation comes back', async ({ app, page }) => {
  await app.open(`${CHAT}?shopid=1`, LOGGED_IN);
  await expect(rows(page)).toHaveCount(3);
  await page.locator('.my-chat__rounds').tap();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText([
    '返回当前咨询',
    '第1轮 · 已结束',
    '第2轮 · 当前轮次',
  ]);
  await sheet.getByText('第1轮 · 已结束').tap();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).last()).toContainText('感谢您的支持，祝您生活愉快');
  // The composer is removed, not merely disabled, for a round that has ended; it has to come back
  // with the live conversation.
  await expect(page.locator('.my-chat__composer')).toHaveCount(0);
  await expect(sheet).toBeHidden();
  await page.screenshot({ path: 'test-results/chat-round-zh_CN.png' });
  await page.locator('.my-chat__rounds').tap();
  await sheet.getByText('返回当前咨询').tap();
  await expect(rows(page)).toHaveCount(3);
  await expect(page.locator('.my-chat__composer')).toBeVisible();
});
