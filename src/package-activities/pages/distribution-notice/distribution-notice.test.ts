import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

import { i18nPlugin } from '@/locale';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import { noticeRow } from './distribution-notice';
import DistributionNotice from './distribution-notice.vue';
import NoticeDetail from '../distribution-notice-detail/distribution-notice-detail.vue';

const HOSTILE =
  '<p style="position:fixed;z-index:99;color:red">停止新增</p><img src="/a.png" onerror="alert(1)" width="900">' +
  '<script>alert(2)</script><a href="javascript:alert(3)" class="x">链接</a>';
const MOUNT = { global: { plugins: [i18nPlugin] } };

describe('distribution notices', () => {
  const backend = useFakeBackend();
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setItem('dazevToken', 'tok');
    backend.on('GET', '/api/marketing/distribution_user/distribution_user_info', answer.ok({ state: 1 }));
  });

  it('makes a row of a notice: the date part, and a detail route with its id', () => {
    expect(noticeRow({ msgId: 7, msgTitle: 'T', startTime: '2026-01-02 10:00:00' }, 0)).toMatchObject({
      key: '7',
      date: '2026-01-02',
      detail: '/package-activities/pages/distribution-notice-detail/distribution-notice-detail?id=7',
    });
  });

  it('shows the server’s content only through the sanitising rich text', async () => {
    backend.on('GET', '/api/marketing/distribution_msg/page', (req) =>
      answer.ok({
        list:
          req.query.pageNum === '1' ? [{ msgId: 1, msgTitle: '公告', startTime: '2026-01-02', content: HOSTILE }] : [],
      }),
    );
    const screen = await mountScreen(DistributionNotice, { mount: MOUNT });
    await vi.waitFor(() => expect(screen.wrapper.findAll('[data-part="notice"]')).toHaveLength(1));
    const content = screen.wrapper.get('.dn-row__content');
    const html = content.html();
    expect(content.text()).toContain('停止新增');
    expect(html).not.toMatch(/<script|onerror|javascript:|position|z-index|class="x"/);
    expect(backend.sentTo('/api/marketing/distribution_msg/page')[0].query).toEqual({
      pageNum: '1',
      pageSize: '10',
      isTop: '',
    });
  });

  it('the detail asks its notice by id and shows no title line without a title', async () => {
    backend.on('GET', '/api/marketing/distribution_msg', answer.ok({ msgTitle: '', content: HOSTILE }));
    const screen = await mountScreen(NoticeDetail, { query: { id: '3023' }, mount: MOUNT });
    await vi.waitFor(() =>
      expect(screen.wrapper.get('.page-distribution-notice-detail').attributes('data-loaded')).toBe('true'),
    );
    expect(backend.sentTo('/api/marketing/distribution_msg')[0].query).toEqual({ msgId: '3023' });
    expect(screen.wrapper.find('.dnd-title').exists()).toBe(false);
    expect(screen.wrapper.get('.dnd-content').html()).not.toMatch(/<script|onerror|position/);
  });
});
