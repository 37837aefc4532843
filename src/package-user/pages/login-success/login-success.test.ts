/*
 * Tests the way back after login and the work done on load, with the router and the station
 * binding mocked while storage is the real module. The return rule is first checked as a pure
 * function over hand-built page stacks, then through the button handler, which reads the stack
 * from the mocked router and the return path from storage. Both storage and the mocks' default
 * results are set up again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageEntry } from '@/platform/router';

// Vitest hoists this above the imports, so the code under test also gets these mocks. The factory
// replaces the whole module: an export not listed here does not exist for it.
vi.mock('@/platform/router', () => ({
  back: vi.fn(),
  getCurrentPages: vi.fn(),
  redirect: vi.fn(),
  switchTab: vi.fn(),
}));
vi.mock('@/utils/invite', () => ({ bindPendingStation: vi.fn() }));

import { back, getCurrentPages, redirect, switchTab } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { bindPendingStation } from '@/utils/invite';
import { setItem } from '@/utils/storage';
import { goBackAfterLogin, onLoginSuccessLoad, returnAfterLogin } from './login-success';

const MY = '/pages/my/my';
const DETAIL = '/package-main-pages/pages/detail/detail?spuId=8';
const SHOP = '/package-shop/shop-page/shop-index/shop-index?shopId=2';
const SUCCESS = '/package-user/pages/login-success/login-success';

/**
 * The last path is the current page, as the return rule expects; matching uses `fullPath` with its
 * query, not `route`.
 */
const stack = (...paths: string[]): PageEntry[] =>
  paths.map((fullPath, i) => ({ id: i + 1, route: fullPath.slice(1).split('?')[0], query: {}, fullPath }));

beforeEach(() => {
  vi.clearAllMocks();
  clearStorage();
  // Clearing mocks drops their calls but not their implementations, so the refusing `back` of one
  // test must be overwritten here. `goBackAfterLogin` reads `ok` outside its try, so an undefined
  // result would reject.
  for (const nav of [back, redirect, switchTab]) vi.mocked(nav).mockResolvedValue({ ok: true });
  vi.mocked(bindPendingStation).mockResolvedValue(null);
});

describe('the return after a one-click login', () => {
  const home = { kind: 'switch-tab', url: '/pages/index/index' };
  // The step back is length - 1 - match: in the second row, 4 - 1 - 1 = 2.
  it.each([
    ['the product page that asked', stack(DETAIL, SUCCESS), DETAIL, { kind: 'back', delta: 1 }],
    ['pages above the match close', stack(MY, DETAIL, SHOP, SUCCESS), DETAIL, { kind: 'back', delta: 2 }],
    ['the topmost of two matches', stack(DETAIL, MY, DETAIL, SUCCESS), DETAIL, { kind: 'back', delta: 1 }],
    ['no page has the return path', stack(MY, SUCCESS), SHOP, home],
    ['no page beneath this one', stack(SUCCESS), SUCCESS, home],
    ['only this page matches', stack(MY, SUCCESS), SUCCESS, home],
    ['no return path stored', stack(MY, SUCCESS), undefined, home],
  ])('%s', (_name, pages, returnPath, step) => {
    expect(returnAfterLogin(pages, returnPath)).toEqual(step);
  });

  it('"返回" goes back over the pages above the match', async () => {
    vi.mocked(getCurrentPages).mockReturnValue(stack(MY, DETAIL, SHOP, SUCCESS));
    setItem('dazevRouteUrlAfterLogin', DETAIL);
    await goBackAfterLogin();
    expect(back).toHaveBeenCalledWith(2);
    expect(switchTab).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused navigation', () => vi.mocked(back).mockResolvedValue({ ok: false, reason: 'at-bottom', message: '' })],
    [
      'a failing step',
      () =>
        vi.mocked(getCurrentPages).mockImplementation(() => {
          throw new Error('no router');
        }),
    ],
  ])('%s ends on the my tab', async (_name, fail) => {
    vi.mocked(getCurrentPages).mockReturnValue(stack(MY, DETAIL, SUCCESS));
    setItem('dazevRouteUrlAfterLogin', MY);
    // Must follow the stack setup, since the throwing `getCurrentPages` replaces the return value
    // set above.
    fail();
    await goBackAfterLogin();
    expect(switchTab).toHaveBeenLastCalledWith(MY);
  });
});

describe('on load', () => {
  it('a waiting guide code replaces the page with the guide binding; the station waits', async () => {
    setItem('pendingGuideCodeId', 'G1');
    await onLoginSuccessLoad();
    expect(redirect).toHaveBeenCalledWith('/package-activities/pages/guide-bind/guide-bind');
    expect(bindPendingStation).not.toHaveBeenCalled();
  });

  it('otherwise the station binding runs, pushed above this page', async () => {
    await onLoginSuccessLoad();
    expect(bindPendingStation).toHaveBeenCalledWith();
    expect(redirect).not.toHaveBeenCalled();
  });
});
