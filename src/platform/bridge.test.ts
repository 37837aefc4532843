/*
 * Tests the bridge layer against a mocked Capacitor whose platform answer is switched through
 * shared state. The platform is asked at each call, so flipping that state is enough to play a
 * phone. Whether fakes are enabled is fixed when the bridge module is evaluated, so tests of other
 * builds stub the environment and import a fresh copy. Published controls live on the window and
 * are removed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories run before the imports below, so the state they share has to be hoisted with
 * them.
 */
const cap = vi.hoisted(() => ({
  native: false,
  nativeStub: { ping: async () => 'native' },
  register: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => cap.native },
  registerPlugin: (name: string, impls?: { web?: unknown }) => {
    cap.register(name);
    // With no web form passed, as the bridge calls it, the stub answers 'native', which tells the
    // phone path from a fake's 'pong'.
    return impls?.web ?? cap.nativeStub;
  },
}));

import { createFake, defineBridge, exposeFake, isNative } from './bridge';

const registerPlugin = cap.register;

interface Ping {
  ping(times: number, tag?: string): Promise<string>;
}

/**
 * Each call builds its own closure, so a scripted answer never leaks into another fake. The plugin
 * repeats the answer: 'ok' asked for 2 times gives 'okok'.
 */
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
      // A getter, so that reading it after setAnswer shows whether createFake kept it live rather
      // than copying its first value.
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
  registerPlugin.mockClear();
});

afterEach(() => {
  delete window.__bridges;
  vi.unstubAllEnvs();
});

/** The bridge module as a build of this DEV flag and mode evaluates it. */
async function built(dev: boolean, mode: string): Promise<typeof import('./bridge')> {
  vi.stubEnv('DEV', dev);
  vi.stubEnv('MODE', mode);
  // Without the reset the import would return the cached module, whose flag was computed under an
  // earlier environment. The stubs must also be in place before the import.
  vi.resetModules();
  return import('./bridge');
}

describe('createFake', () => {
  it('records every call in order and answers from the scripted state', async () => {
    const fake = pingFake();
    fake.controls.setAnswer('ok');
    expect(await fake.plugin.ping(2, 'a')).toBe('okok');
    await fake.plugin.ping(1);
    fake.record('outside', [{ x: 1 }]);
    // Arguments are recorded as passed, so the tag 'a' appears although the fake's ping ignores
    // it.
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
    // The list is emptied in place, so a reference taken before the reset stays valid.
    expect(fake.controls.calls).toBe(calls);
    expect(await fake.plugin.ping(1)).toBe('pong');
  });
});

describe('defineBridge', () => {
  it('in the browser: the fake answers and its controls are on window.__bridges', async () => {
    const plugin = defineBridge(NAME, { plugin: 'Ping', fake: pingFake as never }) as unknown as Ping;
    expect(isNative()).toBe(false);
    expect(registerPlugin).not.toHaveBeenCalled();
    const controls = (window.__bridges as unknown as Record<string, ReturnType<typeof pingFake>['controls']>).ping;
    controls.setAnswer('hi');
    expect(await plugin.ping(1)).toBe('hi');
    expect(controls.calls).toEqual([{ method: 'ping', args: [1] }]);
  });

  it('on a phone: the native plugin, no fake built and nothing published', async () => {
    cap.native = true;
    const factory = vi.fn(pingFake);
    const plugin = defineBridge(NAME, { plugin: 'Ping', fake: factory as never }) as unknown as Ping;
    expect(registerPlugin).toHaveBeenCalledWith('Ping');
    expect(factory).not.toHaveBeenCalled();
    expect(await plugin.ping(1)).toBe('native');
    expect(window.__bridges).toBeUndefined();
    // Even a direct call publishes nothing while the platform reports native.
    exposeFake(NAME, pingFake().controls as never);
    expect(window.__bridges).toBeUndefined();
  });
});

describe('which builds carry the fakes', () => {
  it.each([
    [true, 'development', true],
    [false, 'e2e', true],
    [false, 'production', false],
    [false, 'staging', false],
  ])('DEV %s, mode %s: %s', async (dev, mode, carried) => {
    expect((await built(dev, mode)).fakesEnabled()).toBe(carried);
  });

  it('a production browser build builds no fake, publishes nothing and answers "not available"', async () => {
    // These shadow the imports at the top, which belong to a build with fakes enabled.
    const { defineBridge, exposeFake } = await built(false, 'production');
    const factory = vi.fn(pingFake);
    const plugin = defineBridge(NAME, { plugin: 'Ping', fake: factory as never }) as unknown as Ping;
    expect(factory).not.toHaveBeenCalled();
    expect(registerPlugin).not.toHaveBeenCalled();
    await expect(plugin.ping(1)).rejects.toMatchObject({
      code: 'UNAVAILABLE',
      message: expect.stringMatching(/not available/),
    });
    // awaiting the bridge itself must not hang on a "then" member
    expect(await Promise.resolve(plugin)).toBe(plugin);
    exposeFake(NAME, pingFake().controls as never);
    expect(window.__bridges).toBeUndefined();
  });

  it('a production browser build uses the browser form a bridge has, and records no calls', async () => {
    const { createFake, defineBridge } = await built(false, 'production');
    const web: Ping = { ping: async (n) => `web${n}` };
    const plugin = defineBridge(NAME, {
      plugin: 'Ping',
      fake: pingFake as never,
      web: web as never,
    }) as unknown as Ping;
    expect(await plugin.ping(2)).toBe('web2');
    // The fake still works in this build, but recording is skipped both for plugin calls and for
    // direct ones, so the list stays empty.
    const fake = createFake({ plugin: web, controls: {} });
    await fake.plugin.ping(1);
    fake.record('outside', []);
    expect(fake.controls.calls).toEqual([]);
    expect(window.__bridges).toBeUndefined();
  });
});
