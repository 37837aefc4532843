import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}));
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  push: vi.fn(async () => ({ ok: true })),
  getCurrentPages: vi.fn(() => [{ id: 1, route: 'pages/my/my', query: {}, fullPath: '/pages/my/my' }]),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}));

import { settings } from '@/config/settings';
import { staticUrl } from '@/platform/assets';
import { push } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend, type MountedScreen } from '@/testing';
import { getItem, removeItem, setItem } from '@/utils/storage';
import My from './my.vue';

const backend = useFakeBackend();
const LOADS = [
  '/api/user/user/user_info',
  '/api/order/my_order/order_count',
  '/api/user/user/ma/user_detail_info',
  '/api/biz/notify_log/unread_count',
];

const open = () => mountScreen(My, { route: 'pages/my/my' });
const name = (s: MountedScreen) => s.wrapper.find('[data-part="name"]').text();
const badges = (s: MountedScreen) =>
  Object.fromEntries(s.wrapper.findAll('[data-badge]').map((b) => [b.attributes('data-badge'), b.text()]));
const avatar = (s: MountedScreen) => s.wrapper.find('.my__avatar');

function answerLoads(details: Record<string, unknown>, info: Record<string, unknown> = {}) {
  backend
    .on('GET', '/api/user/user/user_info', answer.ok(info))
    .on('GET', '/api/order/my_order/order_count', answer.ok({ unPay: 2, payed: 0, consignment: 150, refund: 1 }))
    .on('GET', '/api/user/user/ma/user_detail_info', answer.ok({ userId: 1, ...details }))
    .on('GET', '/api/biz/notify_log/unread_count', answer.ok(4))
    .on('GET', '/api/product/shop_cart/ma/prod_count', answer.ok(0));
}

beforeEach(() => {
  vi.clearAllMocks();
  clearStorage();
});

describe('the my tab', () => {
  it('logged out: "立即登录", the default head, no badge, nothing loaded; an entry opens the login page', async () => {
    const s = await open();
    expect(name(s)).toBe('立即登录');
    expect(avatar(s).attributes('src')).toBe(staticUrl('/static/images/head-sculpture.png'));
    expect(badges(s)).toEqual({});
    expect(backend.sent).toEqual([]);
    await s.wrapper.find('[data-entry="toShip"]').trigger('click');
    expect(push).toHaveBeenCalledWith('/package-user/pages/user-login/user-login');
    expect(getItem('dazevRouteUrlAfterLogin')).toBe('/pages/my/my');
  });

  it('logged in: the four loads, the name, the avatar and the badges (none for 0 or absent, no cap)', async () => {
    setItem('dazevToken', 'tok-1');
    answerLoads({ nickName: '小鹿', pic: '/user/a.svg' });
    const s = await open();
    expect(LOADS.map((p) => backend.sentTo(p, 'GET').length)).toEqual([1, 1, 1, 1]);
    expect(name(s)).toBe('小鹿');
    expect(avatar(s).attributes('src')).toBe(`${settings.mediaBaseUrl}/user/a.svg`);
    expect(badges(s)).toEqual({ unpaid: '2', toReceive: '150', refund: '1', unread: '4' });
    expect(getItem('dazevUserDetails')).toMatchObject({ nickName: '小鹿', pic: `${settings.mediaBaseUrl}/user/a.svg` });
    await s.wrapper.find('[data-entry="grid-chat"]').trigger('click');
    expect(push).toHaveBeenCalledWith('/package-user/pages/my-chat/my-chat?shopid=0');
  });

  it.each([
    ['neither record names the user', {}, {}, 'u2844'],
    ['only the summary does', {}, { nickName: '简介名' }, '简介名'],
  ])('the name when %s', async (_, details, info, shown) => {
    setItem('dazevToken', 'tok-1');
    answerLoads(details, info);
    expect(name(await open())).toBe(shown);
  });

  it('a failed avatar stays the default head even when a later show brings a new picture', async () => {
    setItem('dazevToken', 'tok-1');
    answerLoads({ nickName: 'n', pic: '/user/broken.svg' });
    const s = await open();
    await avatar(s).trigger('error');
    expect(avatar(s).attributes('src')).toBe(staticUrl('/static/images/head-sculpture.png'));
    answerLoads({ nickName: 'n', pic: '/user/new.svg' });
    await s.hide();
    await s.show();
    await flushPromises();
    expect(avatar(s).attributes('src')).toBe(staticUrl('/static/images/head-sculpture.png'));
  });

  it('a logout elsewhere clears the head and the badges on the next show', async () => {
    setItem('dazevToken', 'tok-1');
    answerLoads({ nickName: '小鹿' });
    const s = await open();
    expect(badges(s)).not.toEqual({});
    await s.hide();
    removeItem('dazevToken');
    backend.reset();
    await s.show();
    expect(name(s)).toBe('立即登录');
    expect(badges(s)).toEqual({});
    expect(backend.sent).toEqual([]);
  });
});
