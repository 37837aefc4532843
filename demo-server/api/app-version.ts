// The version query of the app update check. It answers "no update" unless a test has switched on an
// offer: then it offers the small resource package under media/app-update/ with its real SHA-256 digest
// (or, switched so, a wrong digest or none).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { badInput, ok } from '../envelope.ts';
import type { ApiArea, RequestContext } from '../core.ts';

export type VersionOffer = 'none' | 'package' | 'wrong-digest' | 'no-digest';

export interface AppVersionState {
  offer: VersionOffer;
  /** the dialog text sent with an offer; "" lets the app show its default text */
  content: string;
}

declare module '../core.ts' {
  interface DemoState {
    appVersion: AppVersionState;
  }
}

export const PACKAGE_VERSION = '1.0.1';
export const PACKAGE_PATH = `/media/app-update/resource-package-${PACKAGE_VERSION}.zip`;

let digest: string | undefined;

/** The SHA-256 digest of the package file as served, in lower-case hex. */
export function packageDigest(): string {
  digest ??= createHash('sha256')
    .update(readFileSync(new URL(`..${PACKAGE_PATH}`, import.meta.url)))
    .digest('hex');
  return digest;
}

const OFFERS: readonly VersionOffer[] = ['none', 'package', 'wrong-digest', 'no-digest'];

const testSwitchOn = () => process.env.DEMO_TEST_ENDPOINTS === '1';

function required(ctx: RequestContext, name: string): string {
  const value = ctx.query.get(name)?.trim() ?? '';
  if (value === '') badInput(`${name} 不能为空`);
  return value;
}

/** The package address on the origin the app reached this server by. */
function packageAddress(ctx: RequestContext): string {
  return `http://${ctx.req.headers.host ?? '127.0.0.1'}${PACKAGE_PATH}`;
}

export const area: ApiArea = {
  seed() {
    return { appVersion: { offer: 'none', content: '' } satisfies AppVersionState };
  },

  register(routes) {
    routes.route('GET', '/api/user/ma/version/check', (ctx) => {
      for (const name of ['platform', 'version', 'uVersion']) required(ctx, name);
      const { offer, content } = ctx.state.appVersion;
      if (offer === 'none') return ok({ updateStatus: false });
      const real = packageDigest();
      return ok({
        updateStatus: true,
        downloadFile: packageAddress(ctx),
        content,
        newUVersion: PACKAGE_VERSION,
        ...(offer === 'no-digest' ? {} : { sha256: offer === 'wrong-digest' ? [...real].reverse().join('') : real }),
      });
    });

    // ---- test switch: answers only in a demo started for tests ----
    if (testSwitchOn()) {
      routes.route('POST', '/api/__test__/app-version', (ctx) => {
        const body = typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as Record<string, unknown>) : {};
        if (body.offer !== undefined) {
          if (!OFFERS.includes(body.offer as VersionOffer)) badInput('offer 不正确');
          ctx.state.appVersion.offer = body.offer as VersionOffer;
        }
        if (body.content !== undefined) ctx.state.appVersion.content = String(body.content);
        return ok(null);
      });
    }
  },
};
