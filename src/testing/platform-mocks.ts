// Stand-ins for platform modules, for the factories of `vi.mock`. A factory must not import the app (the
// module it replaces would be imported in the middle of its own mock), so it takes this file by a dynamic
// import:
//   vi.mock('@/platform/feedback', () => import('@/testing/platform-mocks').then((m) => m.quietFeedback()));
import { vi } from 'vitest';
import type * as Router from '@/platform/router';

/** Feedback that draws nothing: toasts and the loading indicator are spies, every dialog is cancelled or confirmed. */
export function quietFeedback({ confirm = false }: { confirm?: boolean } = {}) {
  return {
    showToast: vi.fn(),
    hideToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(async () => ({ confirm, cancel: !confirm })),
  };
}

/** The real router but for its moves, which are spies that succeed; with `pages`, over a stack of so many pages. */
export async function spiedRouter(importOriginal: () => Promise<unknown>, { pages }: { pages?: number } = {}) {
  const real = (await importOriginal()) as typeof Router;
  return {
    ...real,
    push: vi.fn(async () => ({ ok: true })),
    redirect: vi.fn(async () => ({ ok: true })),
    back: vi.fn(async () => ({ ok: true })),
    switchTab: vi.fn(async () => ({ ok: true })),
    ...(pages === undefined ? {} : { getCurrentPages: vi.fn(() => Array.from({ length: pages }, () => ({}))) }),
  };
}

/** The real feedback module but for what draws: as `quietFeedback`, dialogs confirmed unless told otherwise. */
export async function quietFeedbackOver(real: () => Promise<unknown>, { confirm = true }: { confirm?: boolean } = {}) {
  return { ...((await real()) as object), ...quietFeedback({ confirm }) };
}
