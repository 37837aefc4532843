import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  back: vi.fn(async () => ({ ok: true })),
  redirect: vi.fn(async () => ({ ok: true })),
  switchTab: vi.fn(async () => ({ ok: true })),
  setNavigationBarTitle: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}));
vi.mock('@/utils/invite', () => ({ bindPendingStation: vi.fn(async () => null) }));

import { back, getCurrentPages, redirect, setNavigationBarTitle } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { mountScreen } from '@/testing';
import { bindPendingStation } from '@/utils/invite';
import { setItem } from '@/utils/storage';
import LoginSuccess from './login-success.vue';

const ROUTE = 'package-user/pages/login-success/login-success';
const page = (fullPath: string, id: number) => ({ id, route: fullPath.slice(1).split('?')[0], query: {}, fullPath });

beforeEach(() => {
  vi.clearAllMocks();
  clearStorage();
});

describe('the login success page', () => {
  it('shows its texts, runs the waiting station binding, and "返回" closes it over the asking page', async () => {
    setItem('dazevRouteUrlAfterLogin', '/package-main-pages/pages/detail/detail?spuId=3');
    vi.mocked(getCurrentPages).mockReturnValue([
      page('/pages/index/index', 1),
      page('/package-main-pages/pages/detail/detail?spuId=3', 2),
      page(`/${ROUTE}`, 3),
    ]);
    const s = await mountScreen(LoginSuccess, { route: ROUTE });
    expect(s.wrapper.text()).toContain('登录成功，账户已绑定此微信号');
    expect(setNavigationBarTitle).toHaveBeenCalledWith('用户登录');
    expect(bindPendingStation).toHaveBeenCalledWith();
    await s.wrapper.find('[data-action="back"]').trigger('click');
    await flushPromises();
    expect(back).toHaveBeenCalledWith(1);
  });

  it('a waiting guide code replaces the page with the guide binding at once', async () => {
    setItem('pendingGuideCodeId', 'G-1');
    await mountScreen(LoginSuccess, { route: ROUTE });
    expect(redirect).toHaveBeenCalledWith('/package-activities/pages/guide-bind/guide-bind');
    expect(bindPendingStation).not.toHaveBeenCalled();
  });
});
