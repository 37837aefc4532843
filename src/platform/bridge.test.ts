import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const cap = vi.hoisted(() => ({
  native: false,
  nativeStub: { ping: async () => 'native' },
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => cap.native },
  registerPlugin: vi.fn((_name: string, impls?: { web?: unknown }) => impls?.web ?? cap.nativeStub),
}));

import { registerPlugin } from '@capacitor/core';
import { createFake, defineBridge, exposeFake, isNative } from './bridge';

interface Ping {
  ping(times: number, tag?: string): Promise<string>;
}

function pingFake() {
  let answer = 'pong';
  return createFake({
    plugin: {
      async ping(times: number) {
        return answer.repeat(times);
      },
    } as Ping,
    controls: {
      setAnswer(a: string) {
        answer = a;
      },
      get answer() {
        return answer;
      },
    },
    reset() {
      answer = 'pong';
    },
  });
}

// a name no bridge module uses; the registry's typing does not know it
const NAME = 'ping' as keyof BridgeFakes;

beforeEach(() => {
  cap.native = false;
  delete window.__bridges;
  vi.mocked(registerPlugin).mockClear();
});

afterEach(() => {
  delete window.__bridges;
});

describe('createFake', () => {
  it('records every call in order and answers from the scripted state', async () => {
    const fake = pingFake();
    fake.controls.setAnswer('ok');
    expect(await fake.plugin.ping(2, 'a')).toBe('okok');
    await fake.plugin.ping(1);
    fake.record('outside', [{ x: 1 }]);
    expect(fake.controls.calls).toEqual([
      { method: 'ping', args: [2, 'a'] },
      { method: 'ping', args: [1] },
      { method: 'outside', args: [{ x: 1 }] },
    ]);
    // getters stay live on the published controls
    expect(fake.controls.answer).toBe('ok');
  });

  it('reset forgets calls and scripted values, keeping the same call list', async () => {
    const fake = pingFake();
    const calls = fake.controls.calls;
    fake.controls.setAnswer('x');
    await fake.plugin.ping(1);
    fake.controls.reset();
    expect(calls).toHaveLength(0);
    expect(fake.controls.calls).toBe(calls);
    expect(await fake.plugin.ping(1)).toBe('pong');
  });
});

describe('defineBridge', () => {
  it('in the browser: the fake answers and its controls are on window.__bridges', async () => {
    const plugin = defineBridge(NAME, { plugin: 'Ping', fake: pingFake as never }) as unknown as Ping;
    expect(isNative()).toBe(false);
    expect(vi.mocked(registerPlugin)).not.toHaveBeenCalled();
    const controls = (window.__bridges as unknown as Record<string, ReturnType<typeof pingFake>['controls']>).ping;
    controls.setAnswer('hi');
    expect(await plugin.ping(1)).toBe('hi');
    expect(controls.calls).toEqual([{ method: 'ping', args: [1] }]);
  });

  it('on a phone: the native plugin, no fake built and nothing published', async () => {
    cap.native = true;
    const factory = vi.fn(pingFake);
    const plugin = defineBridge(NAME, { plugin: 'Ping', fake: factory as never }) as unknown as Ping;
    expect(vi.mocked(registerPlugin)).toHaveBeenCalledWith('Ping');
    expect(factory).not.toHaveBeenCalled();
    expect(await plugin.ping(1)).toBe('native');
    expect(window.__bridges).toBeUndefined();
    exposeFake(NAME, pingFake().controls as never);
    expect(window.__bridges).toBeUndefined();
  });
});
