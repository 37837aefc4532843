import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  setNavigationBarTitle: vi.fn(),
  push: vi.fn(async () => ({ ok: true })),
}));

import { markConversationRead } from '@/domain/chat/read-state';
import { setNavigationBarTitle } from '@/platform/router';
import { answer, mountScreen, useFakeBackend, type FakeAnswer } from '@/testing';
import MessagePlatform from './message-platform.vue';

const backend = useFakeBackend();
const NOTICES = '/api/biz/notify_log/unread_count_list';
const TALKS = '/api/im/im/conversations';
const notice = (message: string) => ({ message, updateTime: '', status: 1 });

describe('message centre', () => {
  it('refetches page 1 of the tab already shown when it is tapped', async () => {
    backend.on('GET', NOTICES, answer.ok({ list: [notice('a')], pages: 1 }));
    const { wrapper } = await mountScreen(MessagePlatform);
    await wrapper.findAll('.message-platform__strip .van-tab')[0].trigger('click');
    await flushPromises();
    expect(backend.sentTo(NOTICES).map((r) => r.query.pageNum)).toEqual(['1', '1']);
    expect(wrapper.findAll('.message-row')).toHaveLength(1);
    expect(vi.mocked(setNavigationBarTitle).mock.calls.at(-1)).toEqual(['系统通知']);
  });

  it('keeps a late answer of the tab left behind out of the new tab', async () => {
    let release: (a: FakeAnswer) => void = () => undefined;
    backend.on('GET', NOTICES, () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    backend.on('POST', TALKS, answer.ok({ list: [{ shopId: 1, friendName: '鲜果', latestMsg: 'hi' }], pages: 1 }));
    const { wrapper } = await mountScreen(MessagePlatform);
    await wrapper.findAll('.message-platform__strip .van-tab')[2].trigger('click');
    await flushPromises();
    release(answer.ok({ list: [notice('late')], pages: 1 }));
    await flushPromises();
    expect(wrapper.findAll('.message-row__title').map((t) => t.text())).toEqual(['鲜果']);
  });

  it('asks the next page at once when a page kept no conversation and more follow', async () => {
    backend.on('POST', TALKS, (req) =>
      req.query.pageNum === '1'
        ? answer.ok({ list: [{ shopId: 8, shopStatus: 2 }], pages: 2 })
        : answer.ok({ list: [{ shopId: 3, friendName: '洁家', latestMsg: 'ok' }], pages: 2 }),
    );
    const { wrapper } = await mountScreen(MessagePlatform, { query: { tabType: 2 } });
    await flushPromises();
    expect(backend.sentTo(TALKS).map((r) => r.query.pageNum)).toEqual(['1', '2']);
    expect(wrapper.findAll('.message-row')).toHaveLength(1);
  });

  it('drops the unread count of a conversation the chat has read, once it shows again', async () => {
    backend.on(
      'POST',
      TALKS,
      answer.ok({
        list: [
          { shopId: 3, chatType: 1, friendName: '', latestMsg: 'a', unread: 2 },
          { shopId: 1, chatType: 0, friendName: '鲜果', latestMsg: 'b', unread: 1 },
          { shopId: 2, chatType: 0, friendName: '零食', latestMsg: 'c', unread: 4 },
        ],
        pages: 1,
      }),
    );
    // read before the centre opened: its rows already say so
    markConversationRead(2, 2);
    const screen = await mountScreen(MessagePlatform, { query: { tabType: 2 } });
    await flushPromises();
    const badges = () => screen.wrapper.findAll('.message-row__badge').map((b) => b.text());
    expect(badges()).toEqual(['2', '1', '4']);
    await screen.hide();
    markConversationRead(1, 0);
    markConversationRead(2, 1);
    await screen.show();
    expect(badges()).toEqual(['4']);
  });
});
