// The way on after a binding, on the app's real page stack.
import { afterEach, describe, expect, it } from 'vitest';
import { startTestRouter, type TestRouter } from '@/testing';
import { leavePage, MEMBER_CENTRE_PAGE, plainServerTime, replacePage } from './binding';

/**
 * Written without a leading slash, the form in which the test router lists its stack.
 */
const GUIDE = 'package-activities/pages/guide-bind/guide-bind';
const CENTRE = 'package-activities/pages/member-value-center/member-value-center';

let app: TestRouter | undefined;
// Runs after failed tests too, so a mounted router does not leak into the next test.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

describe('replacePage', () => {
  it('replaces the top page', async () => {
    app = await startTestRouter({ start: 'pages/my/my', above: [GUIDE] });
    await replacePage(MEMBER_CENTRE_PAGE);
    await app.settle();
    expect(app.stack()).toEqual(['pages/my/my', CENTRE]);
  });

  it('switches to a tab page instead of failing', async () => {
    app = await startTestRouter({ start: 'pages/my/my', above: [GUIDE] });
    // The route lookup drops the leading slash and the query, so this address is recognised as a
    // tab page. The tab is then opened by its bare path, without from=bind.
    const result = await replacePage('/pages/index/index?from=bind');
    await app.settle();
    expect(result.ok).toBe(true);
    expect(app.top()).toBe('pages/index/index');
    expect(app.stack()).not.toContain(GUIDE);
  });
});

describe('leavePage', () => {
  it('goes back one page when there is one', async () => {
    app = await startTestRouter({ start: 'pages/my/my', above: [CENTRE, GUIDE] });
    await leavePage();
    await app.settle();
    expect(app.top()).toBe(CENTRE);
  });

  it('opens the home tab from a page opened alone', async () => {
    app = await startTestRouter({ start: GUIDE });
    await leavePage();
    await app.settle();
    expect(app.top()).toBe('pages/index/index');
  });
});

// The value is edited as text and no hour is shifted. Just a trailing +08:00 is cut, so a Z stays
// visible as the mark of UTC.
it.each([
  ['2025-03-01T10:00:00+08:00', '2025-03-01 10:00:00'],
  ['2025-03-01T10:00:00Z', '2025-03-01 10:00:00Z'],
  ['2025-03-01 10:00:00', '2025-03-01 10:00:00'],
  [null, ''],
  [undefined, ''],
])('plainServerTime(%j) is %j', (value, text) => {
  expect(plainServerTime(value)).toBe(text);
});
