// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';
import { PACKAGE_PATH } from './app-version.ts';

const t = useDemoServer();
/**
 * Carries the three parameters the handler requires. It checks only that they are present and does
 * not compare the versions.
 */
const QUERY = '?platform=android&version=1.0.0&uVersion=unknown';

async function check(query = QUERY) {
  return (await fetch(`${t.base}/api/user/ma/version/check${query}`)).json();
}

/**
 * Reaches a route that is registered only while DEMO_TEST_ENDPOINTS is '1'.
 */
async function switchTo(body: Record<string, unknown>) {
  const res = await fetch(`${t.base}/api/__test__/app-version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

describe('version check', () => {
  it('answers "no update" by default and refuses a query without its versions', async () => {
    expect(await check()).toMatchObject({ code: '00000', data: { updateStatus: false } });
    // This query leaves out uVersion.
    expect(await check('?platform=android&version=1.0.0')).toMatchObject({ code: 'A00001' });
  });

  it('switched on, offers the served package with its real digest', async () => {
    await switchTo({ offer: 'package', content: '新版本修复了若干问题' });
    const { data } = await check();
    expect(data).toMatchObject({ updateStatus: true, newUVersion: '1.0.1', content: '新版本修复了若干问题' });
    expect(data.downloadFile).toBe(t.base + PACKAGE_PATH);
    // Downloads the package and hashes the received bytes, so the offered digest is held against
    // what is really served, not against the value packageDigest caches.
    const file = Buffer.from(await (await fetch(data.downloadFile)).arrayBuffer());
    expect(data.sha256).toBe(createHash('sha256').update(file).digest('hex'));
  });

  it.each([
    ['wrong-digest', (d: { sha256?: string }, real: string) => expect(d.sha256).not.toBe(real)],
    ['no-digest', (d: { sha256?: string }) => expect(d).not.toHaveProperty('sha256')],
  ])('switched to %s', async (offer, expectDigest) => {
    await switchTo({ offer: 'package' });
    // Has to be read while the offer is still 'package', since the next switch makes the route
    // send a changed digest or none.
    const real = (await check()).data.sha256;
    await switchTo({ offer });
    expectDigest((await check()).data, real);
    // An offer outside the known list is refused before the state is written.
    expect(await switchTo({ offer: 'maybe' })).toMatchObject({ code: 'A00001' });
  });
});
