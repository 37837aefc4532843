import { test as base, expect, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createDemoServer, resetState, TEST_ENDPOINTS_FLAG, type DemoState } from '../demo-server/app.ts';

export interface Demo {
  url: string;
  state: DemoState;
  reset(): void;
}

// the browser-test build: the production build plus the test-only pages
const E2E_DIST = fileURLToPath(new URL('../dist-e2e', import.meta.url));

// Each worker runs its own demo back end on a free port, so tests never share server state.
export const test = base.extend<{ app: AppDriver }, { demo: Demo }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern -- the fixture API wants a pattern here
    async ({}, use) => {
      // a back end started for tests: its test controls answer
      process.env[TEST_ENDPOINTS_FLAG] = '1';
      const { server, state } = createDemoServer({ distDir: E2E_DIST });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      await use({ url: `http://127.0.0.1:${port}/`, state, reset: () => resetState(state) });
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => use(demo.url),
  app: async ({ page, demo }, use) => {
    demo.reset();
    await use(new AppDriver(page));
  },
});

export { expect };

/** Waits until no animation runs (a toast fading, a popup sliding in), so that a screenshot shows the screen at rest. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** A spec's screenshots: `shot(page, name)` saves the window at rest as test-results/<prefix>-<name>.png. */
export function screenshots(prefix: string): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    await settled(page);
    await page.screenshot({ path: `test-results/${prefix}-${name}.png` });
  };
}

export class AppDriver {
  constructor(readonly page: Page) {}

  /** Opens the app, optionally at "#/<route>?<query>", and waits for its first page. */
  async open(hash = '', storage: Record<string, unknown> = {}) {
    if (Object.keys(storage).length) {
      await this.page.addInitScript((entries) => {
        if (sessionStorage.getItem('__seeded')) return;
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
        sessionStorage.setItem('__seeded', '1');
      }, storage);
    }
    await this.page.goto(`/${hash}`);
    await this.page.locator('.zdvz-page').first().waitFor();
  }

  /** The visible page. */
  get top() {
    return this.page.locator('.zdvz-page:visible');
  }

  route() {
    return this.top.getAttribute('data-route');
  }

  tab(text: string) {
    return this.page.locator('.zdvz-tabbar__item', { hasText: text });
  }
}
