// Test helpers of the withdrawal screen's rules: the server's answers as promises a test controls.
import { vi } from 'vitest';
import { waitStandIn } from '@/testing/delay-stand-ins';
import type { WithdrawDeps } from './invite-withdraw';

export interface Deferred<T = unknown> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

export const LIMITS = {
  wechat: { minAmount: 100, maxAmount: 20000, dailyLimit: 500000 },
  alipay: { minAmount: 100, maxAmount: 500000, dailyLimit: 500000 },
};

export const AUTH_READY = {
  authRequired: true,
  authorized: false,
  state: 'NONE',
  payeeReadiness: 'READY',
  wechatSocialType: 3,
};
export const AUTH_EFFECTIVE = { ...AUTH_READY, authorized: true, state: 'TAKING_EFFECT' };

/** Keys with their placeholders, so a test sees which text was meant. */
export const t = (key: string, params?: Record<string, unknown>) => (params ? `${key} ${JSON.stringify(params)}` : key);

/** Every query answers at once with a usable answer unless a test says otherwise. */
export function makeDeps(over: Partial<WithdrawDeps> = {}) {
  const base = {
    t,
    fetchBalance: vi.fn(async () => ({ available: 12880 })),
    fetchLimits: vi.fn(async (): Promise<unknown> => LIMITS),
    fetchAvailability: vi.fn(async (): Promise<unknown> => [
      { channel: 1, available: true },
      { channel: 2, available: true },
    ]),
    fetchWechatAuthStatus: vi.fn(async (): Promise<unknown> => AUTH_READY),
    fetchAlipaySummary: vi.fn(async (): Promise<unknown> => ({ state: 1, maskedLogonPhone: '138****6621' })),
    applyWithdrawal: vi.fn(async (): Promise<unknown> => ({ withdrawId: 1 })),
    applyWechatAuth: vi.fn(async (): Promise<unknown> => ({ needAuthorize: false, state: 'TAKING_EFFECT' })),
    confirmMerchantTransfer: vi.fn(async (): Promise<unknown> => ({})),
    toast: vi.fn(),
    dialog: vi.fn(async () => ({ confirm: true, cancel: false })),
    push: vi.fn(),
    setTitle: vi.fn(),
    wait: waitStandIn,
    now: () => 1735000000123,
    random: vi.fn(() => 0.5),
  };
  // an override stands in for the mock of its name; tests that script it pass a vi.fn
  return { ...base, ...over } as typeof base;
}

/** The texts toasted, in order. */
export const toasts = (deps: { toast: { mock: { calls: unknown[][] } } }) => deps.toast.mock.calls.map((c) => c[0]);
