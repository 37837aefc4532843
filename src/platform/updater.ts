// The resource-package installer over our own plugin 'ZodivozuUpdater': it puts a downloaded package of
// the app's web resources in place of the running ones and restarts the app. The native half lives in the
// phone projects. A browser cannot install a package, so there it answers "not available" and reports no
// installed package; in the development and browser-test builds a scriptable fake stands in.
import { fromUint8Array, toUint8Array } from 'js-base64';
import { createFake, defineBridge, type Fake, type FakeControls } from './bridge';

/** The native plugin's interface. */
export interface UpdaterPlugin {
  /**
   * Installs the package (its bytes as Base64) over the running resources, also when its version is not
   * higher than the installed one, and keeps `version` as the installed package's version. The native
   * half digests the bytes once more and refuses them with code "DIGEST_MISMATCH" when they are not the
   * ones `sha256` names.
   */
  install(options: { data: string; sha256: string; version: string }): Promise<void>;
  /** The version of the resource package now installed; none while the app runs on its own resources. */
  getInstalled(): Promise<{ version?: string | null }>;
  /** Restarts the app on the installed resources. */
  restart(): Promise<void>;
}

export interface InstalledPackage {
  size: number;
  sha256: string;
  version: string;
}

export interface UpdaterFakeControls extends FakeControls {
  /** Every following install fails with this message. */
  failInstall(message?: string): void;
  /** Every following install succeeds again (the default). */
  succeedInstall(): void;
  /** The packages installed, oldest first. */
  readonly installed: InstalledPackage[];
  /** How often the app asked to restart. */
  readonly restarts: number;
}

declare global {
  interface BridgeFakes {
    updater: UpdaterFakeControls;
  }
}

function toHex(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The SHA-256 digest of the bytes as lower-case hexadecimal text; rejects where Web Crypto is missing. */
export async function sha256Hex(bytes: ArrayBuffer | Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('no Web Crypto digest here');
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  return toHex(await subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>));
}

function pluginError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export function createUpdaterFake(): Fake<UpdaterPlugin, UpdaterFakeControls> {
  let failure: string | undefined;
  const installed: InstalledPackage[] = [];
  let restarts = 0;

  const plugin: UpdaterPlugin = {
    async install({ data, sha256, version }) {
      if (failure !== undefined) throw pluginError('INSTALL_FAILED', failure);
      const bytes = toUint8Array(data);
      // like the native half: only the bytes that were checked get installed
      if ((await sha256Hex(bytes)) !== sha256) throw pluginError('DIGEST_MISMATCH', 'package digest differs');
      installed.push({ size: bytes.length, sha256, version });
    },
    async getInstalled() {
      // the last package installed is the one the app runs on
      return { version: installed.at(-1)?.version };
    },
    async restart() {
      restarts += 1;
    },
  };

  const controls = {
    failInstall(message = 'install failed') {
      failure = String(message);
    },
    succeedInstall() {
      failure = undefined;
    },
    get installed() {
      return installed;
    },
    get restarts() {
      return restarts;
    },
  };

  return createFake({
    plugin,
    controls,
    reset() {
      failure = undefined;
      installed.length = 0;
      restarts = 0;
    },
  });
}

// a browser installs nothing, so it never runs on a package of its own
const webUpdater: UpdaterPlugin = {
  install: () => Promise.reject(pluginError('UNAVAILABLE', 'ZodivozuUpdater.install is not available in a browser')),
  restart: () => Promise.reject(pluginError('UNAVAILABLE', 'ZodivozuUpdater.restart is not available in a browser')),
  getInstalled: async () => ({}),
};

const plugin = defineBridge('updater', { plugin: 'ZodivozuUpdater', fake: createUpdaterFake, web: webUpdater });

export type InstallResult = { ok: true } | { ok: false; message: string };

/**
 * Installs a package whose bytes the caller has checked against `sha256`, as version `version`; never
 * rejects. The installer is handed these very bytes, so nothing but the checked package can be installed.
 */
export async function installPackage(bytes: ArrayBuffer, sha256: string, version: string): Promise<InstallResult> {
  try {
    await plugin.install({ data: fromUint8Array(new Uint8Array(bytes)), sha256: sha256.toLowerCase(), version });
    return { ok: true };
  } catch (e) {
    const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
    const message = e instanceof Error ? e.message : String(e);
    return { ok: false, message: typeof code === 'string' ? `${code}: ${message}` : message };
  }
}

/** The installed resource package's version, or undefined when none is installed or it cannot be told. */
export async function installedPackageVersion(): Promise<string | undefined> {
  try {
    const { version } = await plugin.getInstalled();
    return typeof version === 'string' && version.trim() !== '' ? version.trim() : undefined;
  } catch (e) {
    console.error('[updater] installed version unknown:', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** Restarts the app on the installed package; settles (never rejects) when the restart could not start. */
export async function restartApp(): Promise<void> {
  try {
    await plugin.restart();
  } catch (e) {
    console.error('[updater] restart failed:', e instanceof Error ? e.message : String(e));
  }
}
