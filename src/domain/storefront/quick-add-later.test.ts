/*
 * Makes the import of the add's code fail and checks that `quickAddLater` still resolves, logs the
 * failure and leaves no rejected promise behind.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { quickAddLater } from './quick-add-later';

// the add's code cannot be fetched: the connection is gone
vi.mock('./quick-add', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

const unhandled: unknown[] = [];
const note = (reason: unknown) => void unhandled.push(reason);
beforeEach(() => void process.on('unhandledRejection', note));
afterEach(() => void process.off('unhandledRejection', note));

it('a one-tap add whose code cannot be fetched settles, leaving nothing unhandled', async () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(quickAddLater({ spuId: 5 })).resolves.toBeUndefined();
  // Node reports unhandled rejections only after the pending promise callbacks have run, so the
  // list is read one turn later.
  await new Promise((r) => setImmediate(r));
  expect(unhandled).toEqual([]);
  expect(errors.mock.calls.flat().join(' ')).toContain('[quick-add]');
});
