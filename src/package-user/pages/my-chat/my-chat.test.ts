import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  push: vi.fn(async () => ({ ok: true })),
}));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(),
}));
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(),
  requestCameraPermission: vi.fn(),
}));
vi.mock('@/platform/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/system')>();
  return { ...real, getSystemInfoSync: vi.fn(real.getSystemInfoSync) };
});

import { settings } from '@/config/settings';
import { takeReadConversations } from '@/domain/chat/read-state';
import { SendType } from '@/domain/chat/types';
import { showActionSheet, showModal, showToast } from '@/platform/feedback';
import { chooseImage, requestCameraPermission } from '@/platform/media';
import { push } from '@/platform/router';
import { getSystemInfoSync } from '@/platform/system';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import {
  cardTarget,
  chatPictureAccepted,
  chatTitle,
  orderCard,
  productCard,
  pullMove,
  pullRelease,
  readChatQuery,
  roundSheetItems,
  toRoundMessage,
  type PullContext,
} from './my-chat';
import MyChat from './my-chat.vue';

const backend = useFakeBackend();
const fake = () => window.__bridges!.socket;
const SHOP = { sendType: SendType.SHOP, toId: 7 };
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

describe('the query and the bar', () => {
  it.each([
    [{ shopid: '0' }, { sendType: 1, toId: 0 }],
    [{}, { sendType: 1, toId: 0 }],
    [
      { shopid: '12', prodid: '5', orderNumber: 'NO1' },
      { sendType: 2, toId: 12 },
    ],
  ])('reads %j', (query, conversation) => {
    expect(readChatQuery(query).conversation).toEqual(conversation);
  });

  it.each([
    [undefined, { sendType: 1, toId: 0 }, 'ZODIVOZU平台客服'],
    [undefined, SHOP, '商家客服'],
    [{ shopName: 'ABC' }, SHOP, 'ABC客服'],
    [{ shopName: '鲜果客服' }, SHOP, '鲜果客服'],
    [{ shopName: '店铺已下线' }, SHOP, '店铺已下线客服'],
  ])('titles %j of %j as %s', (head, conv, title) => {
    expect(chatTitle(head, conv, '商家客服')).toBe(title);
  });
});

describe('cards', () => {
  it('sends a product card with its fields in order', () => {
    const card = productCard({
      spuId: 5,
      mainImgUrl: '/p.png',
      spuName: '苹果',
      skuName: '5斤',
      priceFee: 3990,
      orderType: 0,
      memberStartingPrice: 3500,
    });
    expect(JSON.stringify(card)).toBe(
      '{"imgs":"/p.png","spuId":5,"prodName":"苹果","spuName":"苹果","skuName":"5斤","price":3990,"orderType":0,"actualTotal":3990,"memberStartingPrice":3500}',
    );
  });

  it('makes an order card from the first line, numbered by the order number', () => {
    const card = orderCard(
      {
        orderItems: [{ pic: '/a.png', spuId: 1, skuName: 's', spuName: 'n', price: 100 }, { spuId: 2 }],
        actualTotal: 90,
        status: 2,
        orderType: 0,
        deliveryType: 1,
      },
      'NO9',
    );
    expect(Object.keys(card)).toEqual([
      'imgs',
      'spuId',
      'orderId',
      'orderNumber',
      'skuName',
      'spuName',
      'prodName',
      'price',
      'actualTotal',
      'status',
      'orderType',
      'orderFlag',
      'deliveryType',
    ]);
    expect(card).toMatchObject({ orderId: 'NO9', orderNumber: 'NO9', spuId: 1, prodName: 'n', orderFlag: true });
  });

  it.each([
    [
      { orderId: 'NO9', deliveryType: 1 },
      true,
      { route: '/package-user/pages/order-detail/order-detail?orderId=NO9&deliveryType=1' },
    ],
    [{ spuId: 5 }, false, { route: '/package-main-pages/pages/detail/detail?spuId=5' }],
    [{ spuId: 5, spuType: 3 }, false, { toast: '该商品已下架' }],
  ])('opens %j (order %s): %j', (card, isOrder, target) => {
    expect(cardTarget(card, isOrder)).toEqual(target);
  });
});

describe('rounds and pictures', () => {
  it('labels the rounds, "3" as a text counting as current in the sheet', () => {
    expect(
      roundSheetItems([
        { roundId: 1, roundNo: 1, status: 3 },
        { roundId: 2, roundNo: 2, status: '3' },
      ]),
    ).toEqual(['返回当前咨询', '第1轮 · 已结束', '第2轮 · 当前轮次']);
  });

  it('turns a round message into a row', () => {
    const row = toRoundMessage(
      { messageId: 3, senderType: 'AGENT', senderId: 8, messageType: 0, content: 'hi', sentAt: '2025-06-01 09:05:00' },
      SHOP,
      0,
    );
    expect(row).toMatchObject({
      itemId: 3,
      source: 1,
      employeeId: 8,
      type: 0,
      timeStr: '06月01日 09:05',
      chatType: 2,
      shopId: 7,
    });
    expect(toRoundMessage({ senderType: 'CUSTOMER' }, SHOP, 5).timestamp).toBe(5);
  });

  it.each([
    [{ path: '/x/a.png' }, true],
    [{ path: '/x/a.jpeg' }, true],
    [{ path: '/x/a.PNG' }, false],
    [{ path: '/x/a.gif' }, false],
    // a browser's picked file: an address without an extension, the name tells it
    [{ path: 'blob:http://127.0.0.1:8180/3f2a-9c', name: 'photo.jpg' }, true],
    [{ path: 'blob:http://127.0.0.1:8180/3f2a-9c' }, false],
  ])('sends %j: %s', (file, ok) => {
    expect(chatPictureAccepted(file)).toBe(ok);
  });
});

describe('pulling at the top', () => {
  it.each([
    [0, {}],
    [15, { loading: false }],
    [40, { loading: true, state: 'more' }],
    [60, { loading: true, state: 'end' }],
  ])('a pull of %i px gives %j', (distance, out) => {
    expect(pullMove(distance)).toEqual(out);
  });

  const live: PullContext = {
    roundView: false,
    roundHasMore: false,
    historyPending: false,
    currentPage: 1,
    totalPages: 3,
    rows: 20,
    refused: false,
  };
  it.each([
    ['an older page', live, { kind: 'older', page: 2 }],
    ['a refresh at the last page', { ...live, currentPage: 3 }, { kind: 'refresh' }],
    ['a refresh with 200 rows', { ...live, rows: 200 }, { kind: 'refresh' }],
    ['a refresh while a page is pending', { ...live, historyPending: true }, { kind: 'refresh' }],
    ['the refusal toast', { ...live, refused: true }, { kind: 'refused' }],
    ['an older round page', { ...live, roundView: true, roundHasMore: true }, { kind: 'round-older' }],
    ['the newest round page', { ...live, roundView: true }, { kind: 'refresh' }],
  ])('asks %s', (_, context, action) => {
    expect(pullRelease(context)).toEqual(action);
  });
});

// ---- the screen ----

const USER = { userId: 42, nickName: '小明', pic: '/u.png' };
const sent = () =>
  fake()
    .connections.at(-1)!
    .sent.map((t) => JSON.parse(String(t)) as Record<string, unknown>);
const receive = (frame: unknown) => fake().receive(JSON.stringify(frame));

async function openChat(query: Record<string, string | number> = { shopid: 7 }) {
  const screen = await mountScreen(MyChat, { route: 'package-user/pages/my-chat/my-chat', query });
  await flushPromises();
  fake().open();
  await flushPromises();
  return screen;
}

beforeEach(() => {
  fake().setScripted(true);
  vi.mocked(showToast).mockReset();
  vi.mocked(showModal).mockClear();
  vi.mocked(chooseImage).mockReset();
  backend
    .on('GET', '/api/user/user/ma/user_detail_info', answer.ok(USER))
    .on('GET', '/api/admin/ua/shop_detail/head_info', answer.ok({ shopId: 7, shopName: '鲜果', shopLogo: '/s.png' }))
    .on(
      'GET',
      '/api/product/ma/spu/prod_info',
      answer.ok({ spuId: 5, spuName: '苹果', mainImgUrl: '/p.png', priceFee: 3990 }),
    );
});
afterEach(() => fake().reset());

describe('the chat page', () => {
  it("connects as the shopper, shows the shop, and draws the shopper's text as text and the service's through the sanitiser", async () => {
    const { wrapper } = await openChat();
    expect(fake().connections[0].url).toMatch(/\/api\/im\/ua\/im\/websocket\/[^/]*\/42$/);
    expect(backend.sentTo('/api/admin/ua/shop_detail/head_info')[0].query).toEqual({ shopId: '7' });
    expect(wrapper.find('.my-chat__title').text()).toBe('鲜果客服');
    receive({
      code: 2,
      data: {
        pages: 1,
        list: [
          {
            itemId: 2,
            source: 1,
            type: 0,
            content: '<b>您好</b><img src=x onerror="window.hit=1"><script>window.hit=2</script>',
            timestamp: 2,
            userUnread: 1,
          },
          {
            itemId: 1,
            source: 2,
            type: 0,
            content: '<img src=x onerror="window.hit=1"><b>mine</b>',
            timestamp: 1,
            userUnread: 1,
          },
        ],
      },
    });
    await flushPromises();
    const [mine, theirs] = wrapper.findAll('.chat-row');
    expect(mine.find('.chat-row__bubble--mine').text()).toBe('<img src=x onerror="window.hit=1"><b>mine</b>');
    expect(mine.find('img[src="x"]').exists()).toBe(false);
    const rich = theirs.find('.rich-text');
    expect(rich.find('b').text()).toBe('您好');
    expect(rich.html()).not.toMatch(/onerror|script/);
  });

  it('shows an offline shop in a dialog and in the title', async () => {
    backend.on('GET', '/api/admin/ua/shop_detail/head_info', answer.ok({ shopId: 7 }));
    const { wrapper } = await openChat();
    expect(vi.mocked(showModal)).toHaveBeenCalledWith({ title: '提示', content: '店铺已下线', showCancel: false });
    expect(wrapper.find('.my-chat__title').text()).toBe('店铺已下线客服');
  });

  it('offers the product card after every first page, and sends it', async () => {
    const { wrapper } = await openChat({ shopid: 7, prodid: 5 });
    receive({ code: 2, data: { pages: 0 } });
    await flushPromises();
    expect(wrapper.find('.chat-row__offer').text()).toContain('苹果');
    expect(wrapper.find('.chat-row__card-price').text()).toBe('￥39.90');
    await wrapper.find('.chat-row__consult').trigger('click');
    expect(sent().at(-1)).toEqual({
      toId: 7,
      content: JSON.stringify(productCard({ spuId: 5, spuName: '苹果', mainImgUrl: '/p.png', priceFee: 3990 })),
      msgType: 0,
      sendType: 2,
    });
    await wrapper.find('.chat-row__sent-card').trigger('click');
    expect(vi.mocked(push)).toHaveBeenLastCalledWith('/package-main-pages/pages/detail/detail?spuId=5');
  });

  it('sends the typed text with the key or the button, and nothing for blanks', async () => {
    const { wrapper } = await openChat();
    const input = wrapper.find('.my-chat__input');
    await input.setValue('   ');
    await wrapper.find('.my-chat__send').trigger('click');
    await input.setValue('你好');
    await input.trigger('keydown', { key: 'Enter' });
    expect(sent().filter((f) => 'content' in f && f.content !== 'HEART_BEAT')).toEqual([
      { toId: 7, content: '你好', msgType: 0, sendType: 2 },
    ]);
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(wrapper.find('.chat-row__bubble--mine').text()).toBe('你好');
  });

  it('pulls at the top: 40 px asks nothing, 60 px an older page and then page 1', async () => {
    const { wrapper } = await openChat();
    receive({
      code: 2,
      data: { pages: 3, list: [{ itemId: 1, source: 1, type: 0, content: 'a', timestamp: 1, userUnread: 1 }] },
    });
    await flushPromises();
    const list = wrapper.find('.my-chat__list');
    const pull = async (distance: number) => {
      await list.trigger('touchstart', { touches: [{ pageY: 100 }] });
      await list.trigger('touchmove', { touches: [{ pageY: 100 + distance }] });
      await list.trigger('touchend');
    };
    const asked = () =>
      sent()
        .filter((f) => f.history)
        .map((f) => f.current);
    await pull(40);
    expect(asked()).toEqual([1]);
    expect(wrapper.find('.my-chat__loading').exists()).toBe(false);
    await pull(60);
    expect(asked()).toEqual([1, 2]);
    receive({
      code: 2,
      data: { pages: 3, list: [{ itemId: 0, source: 1, type: 0, content: 'older', timestamp: 0, userUnread: 1 }] },
    });
    await flushPromises();
    expect(asked()).toEqual([1, 2, 1]);
    expect(wrapper.findAll('.chat-row__bubble').map((b) => b.text())).toEqual(['older', 'a']);
  });

  it('sends uploaded pictures in order and refuses other files', async () => {
    backend
      .on(
        'GET',
        '/api/biz/ua/oss/get_batch_pre_sign_url',
        answer.ok([
          { preSignUrl: 'sig://1', dir: 'im/', fileName: 'a.png' },
          { preSignUrl: 'sig://2', dir: 'im/', fileName: 'b.jpg' },
        ]),
      )
      .on('GET', /^\/picked\//, answer.raw('<svg/>'))
      .on('POST', '/api/biz/ua/oss/upload_oss', answer.ok(null));
    const { wrapper } = await openChat();
    vi.mocked(chooseImage).mockResolvedValueOnce([{ path: '/picked/1.png' }, { path: '/picked/2.jpg' }]);
    await wrapper.find('.my-chat__more').trigger('click');
    await wrapper.findAll('.my-chat__pick')[0].trigger('click');
    await flushPromises();
    expect(vi.mocked(chooseImage)).toHaveBeenCalledWith({
      sizeType: ['original', 'compressed'],
      sourceType: ['album'],
    });
    expect(sent().filter((f) => f.msgType === 1)).toEqual([
      { toId: 7, content: '/im/a.png', sendType: 2, msgType: 1 },
      { toId: 7, content: '/im/b.jpg', sendType: 2, msgType: 1 },
    ]);
    expect(wrapper.findAll('.chat-row__picture img').map((i) => i.attributes('src'))).toEqual([
      `${settings.mediaBaseUrl}/im/a.png`,
      `${settings.mediaBaseUrl}/im/b.jpg`,
    ]);

    vi.mocked(chooseImage).mockResolvedValueOnce([{ path: '/picked/3.gif' }]);
    await wrapper.find('.my-chat__more').trigger('click');
    await wrapper.findAll('.my-chat__pick')[0].trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['只能是图片类型']);
    expect(sent().filter((f) => f.msgType === 1)).toHaveLength(2);
  });

  it.each([
    ['granted', 'granted', []],
    ['refused', 'denied', ['未获得相机权限，无法拍照']],
  ] as const)(
    'on Android shows the camera banner while asking, then opens the camera when %s',
    async (_, outcome, told) => {
      vi.mocked(getSystemInfoSync).mockReturnValue({ ...getSystemInfoSync(), platform: 'android' });
      let settle: (v: 'granted' | 'denied') => void = () => undefined;
      vi.mocked(requestCameraPermission).mockImplementationOnce(() => new Promise((r) => (settle = r)));
      vi.mocked(chooseImage).mockRejectedValueOnce(new Error('cancel'));
      const { wrapper } = await openChat();
      await wrapper.find('.my-chat__more').trigger('click');
      await wrapper.findAll('.my-chat__pick')[1].trigger('click');
      expect(wrapper.find('.camera-banner').text()).toContain('相机权限申请说明');
      settle(outcome);
      await flushPromises();
      expect(wrapper.find('.camera-banner').exists()).toBe(false);
      expect(vi.mocked(chooseImage).mock.calls.length).toBe(outcome === 'granted' ? 1 : 0);
      expect(toasts()).toEqual(told);
      vi.mocked(getSystemInfoSync).mockRestore();
    },
  );

  it('opens an ended round read-only and goes back to the live conversation', async () => {
    backend.on('GET', '/api/im/im/rounds', answer.ok([{ roundId: 9, roundNo: 1, status: 3 }])).on(
      'GET',
      '/api/im/im/rounds/9/messages',
      answer.ok({
        list: [{ messageId: 'r1', senderType: 'AGENT', messageType: 0, content: 'earlier' }],
        hasMore: false,
      }),
    );
    const { wrapper } = await openChat();
    receive({ code: 2, data: { pages: 0 } });
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 1 });
    await wrapper.find('.my-chat__rounds').trigger('click');
    await flushPromises();
    expect(backend.sentTo('/api/im/im/rounds')[0].query).toEqual({ sendType: '2', bizId: '7' });
    expect(wrapper.find('.my-chat__composer').exists()).toBe(false);
    expect(wrapper.findAll('.chat-row__bubble').map((b) => b.text())).toEqual(['earlier']);
    receive({ code: 4, data: { itemId: 5, chatType: 2, shopId: 7, source: 1, type: 0, content: 'live' } });
    await flushPromises();
    expect(wrapper.findAll('.chat-row__bubble')).toHaveLength(1);

    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 });
    await wrapper.find('.my-chat__rounds').trigger('click');
    await flushPromises();
    expect(wrapper.find('.my-chat__composer').exists()).toBe(true);
    expect(sent().filter((f) => f.history)).toHaveLength(2);
  });

  it('tells that there is no round', async () => {
    backend.on('GET', '/api/im/im/rounds', answer.ok([]));
    const { wrapper } = await openChat();
    await wrapper.find('.my-chat__rounds').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['暂无接待记录']);
  });

  it('hands the read conversation back to the message centre when it closes', async () => {
    takeReadConversations();
    const first = await openChat();
    await first.unload();
    expect(takeReadConversations()).toEqual([]);

    const { unload } = await openChat();
    receive({
      code: 2,
      data: { pages: 1, list: [{ itemId: 1, source: 1, type: 0, content: 'a', timestamp: 1, userUnread: 0 }] },
    });
    await flushPromises();
    expect(sent().at(-1)).toMatchObject({ read: 1, msgIds: [1] });
    await unload();
    expect(takeReadConversations()).toEqual(['2:7']);
    expect(fake().connections.at(-1)!.state).toBe('closed');
  });
});
