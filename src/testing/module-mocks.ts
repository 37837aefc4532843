// Stand-ins a screen test puts in place of the feedback and of the router's page moves with `vi.mock`:
// nothing is drawn, each dialog is answered (confirmed unless told otherwise), each move settles at once
// and opens nothing; the rest of each module stays real. A `vi.mock` factory runs before the test file's
// imports, so it imports this module itself:
//   vi.mock('@/platform/feedback', async (real) => (await import('@/testing/module-mocks')).quietFeedback(real));
import { vi } from 'vitest';

type Real = <T>() => Promise<T>;

export async function quietFeedback(real: Real, dialogs: { confirm: boolean } = { confirm: true }) {
  return {
    ...(await real<typeof import('@/platform/feedback')>()),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: dialogs.confirm, cancel: !dialogs.confirm })),
  };
}

export async function stillRouter(real: Real) {
  const moved = async () => ({ ok: true });
  return {
    ...(await real<typeof import('@/platform/router')>()),
    push: vi.fn(moved),
    redirect: vi.fn(moved),
    back: vi.fn(moved),
    switchTab: vi.fn(moved),
  };
}
