// For the demo back end's own tests: one server per test file on a free port, reset before each test.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createDemoServer, resetState, TEST_ENDPOINTS_FLAG, type DemoServer, type DemoServerOptions } from './app.ts';

export interface TestServer {
  demo: DemoServer;
  /** http://127.0.0.1:<port> */
  base: string;
}

export function useDemoServer(opts: DemoServerOptions = { distDir: '/nonexistent' }): TestServer {
  const t = {} as TestServer;
  beforeAll(async () => {
    process.env[TEST_ENDPOINTS_FLAG] = '1';
    t.demo = createDemoServer(opts);
    await new Promise<void>((resolve) => t.demo.server.listen(0, '127.0.0.1', resolve));
    t.base = `http://127.0.0.1:${(t.demo.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    t.demo.server.closeAllConnections();
    await new Promise((resolve) => t.demo.server.close(resolve));
  });
  beforeEach(() => resetState(t.demo.state));
  return t;
}
