// What the browser scripts and the browser tests share: finding the system Chromium and its flags,
// and a demo back end on a free port.
import { accessSync, constants, existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createDemoServer, type DemoState } from '../demo-server/app.ts';

/** The machine's closed network refuses Chromium's background connections; keep them off. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

export const CHROMIUM_MISSING =
  'Browser tests need Chromium: install it with `sudo apt-get install chromium` (Debian), or set CHROMIUM_PATH.';

/** CHROMIUM_PATH, else chromium (or chromium-browser) on PATH. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (!dir) continue;
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** The built app (DIST_DIR, else dist) and the system Chromium a script runs on, or undefined once it has said what is missing. */
export function builtAppAndChromium(): { distDir: string; executablePath: string } | undefined {
  const distDir = path.resolve(process.env.DIST_DIR ?? 'dist');
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error(`No built app in ${distDir}: run \`npm run build\` first.`);
    return undefined;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    return undefined;
  }
  return { distDir, executablePath };
}

export async function startDemo(distDir?: string): Promise<{ origin: string; state: DemoState; close(): void }> {
  const { server, state } = createDemoServer({ distDir });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    state,
    close() {
      server.closeAllConnections();
      server.close();
    },
  };
}
