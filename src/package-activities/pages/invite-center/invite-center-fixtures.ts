// Test fixtures of the invitation centre and its poster: the platform steps that the poster pipeline is
// handed, as mocks that the tests can read back.
import { vi } from 'vitest';
import { laterStandIn } from '@/testing/delay-stand-ins';
import { $t, type MessageKey } from '@/locale';

export const t = (key: MessageKey) => $t(key as never) as string;

export function posterPlatformMocks() {
  return {
    t,
    getImageInfo: vi.fn(async (address: string) => ({ path: `local:${address}` })),
    defaultAvatar: '/default.png',
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    nextTick: () => Promise.resolve(),
    later: laterStandIn,
    warn: vi.fn(),
  };
}
