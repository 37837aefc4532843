// Stand-ins for platform modules, for the factories of `vi.mock`. A factory must not import the app (the
// module it replaces would be imported in the middle of its own mock), so it takes this file by a dynamic
// import:
//   vi.mock('@/platform/feedback', () => import('@/testing/platform-mocks').then((m) => m.quietFeedback()));
import { vi } from 'vitest';
import type * as Router from '@/platform/router';

/** Feedback that draws nothing: toasts and the loading indicator are spies, every dialog is cancelled. */
export function quietFeedback() {
  return {
    showToast: vi.fn(),
    hideToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  };
}

/** The real router but for its moves, which are spies that succeed, over a stack of `pages` pages. */
export async function spiedRouter(importOriginal: () => Promise<unknown>, pages = 2) {
  const real = (await importOriginal()) as typeof Router;
  return {
    ...real,
    push: vi.fn(async () => ({ ok: true })),
    redirect: vi.fn(async () => ({ ok: true })),
    back: vi.fn(async () => ({ ok: true })),
    switchTab: vi.fn(async () => ({ ok: true })),
    getCurrentPages: vi.fn(() => Array.from({ length: pages }, () => ({}))),
  };
}
