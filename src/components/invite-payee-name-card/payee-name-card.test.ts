/*
 * Drives the card's state object without mounting a component: `cardOf` builds it over mocked
 * requests, toast and dialog, and gathers the status events in an array. Answers that must arrive
 * late or out of order come from `deferred` promises, which the test settles by hand. A test calls
 * the card's methods in the order a screen would, then reads the refs, the mocks and the events.
 * Tests share no card, since `cardOf` makes new state and new mocks at every call.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createPayeeNameCard, type PayeeStatusEvent } from './payee-name-card';

interface Deferred {
  promise: Promise<unknown>;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}
/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` tells TypeScript as much.
 */
function deferred(): Deferred {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const FILLED = { filled: true, maskedRealName: '*小满' };
const EMPTY = { filled: false, maskedRealName: '' };

/**
 * By default a read finds no name and a save succeeds. The mocks are handed back along with the
 * card, so a test can change the next answer after the card exists.
 */
function cardOf(compact = false, answers: { read?: () => Promise<unknown>; save?: () => Promise<unknown> } = {}) {
  const events: PayeeStatusEvent[] = [];
  const api = {
    read: vi.fn(answers.read ?? (async () => EMPTY)),
    save: vi.fn(answers.save ?? (async () => FILLED)),
  };
  const deps = {
    api,
    // Returns the key itself, so toasts can be compared without any message table.
    t: (key: string) => key,
    toast: vi.fn(),
    dialog: vi.fn(async () => ({ confirm: true, cancel: false })),
    emitStatus: (e: PayeeStatusEvent) => events.push(e),
  };
  return { card: createPayeeNameCard(deps, { compact }), api, deps, events };
}

describe('the request counter', () => {
  it('drops a read that answers after a newer save, but ends its busy state with the save', async () => {
    const read = deferred();
    const { card, api, events } = cardOf(false, { read: () => read.promise });
    // Left pending on purpose: this read takes number 1 and the save below number 2, so the read's
    // late EMPTY fails the number check and changes neither the name nor the events.
    void card.read();
    card.nameInput.value = '林小满';
    const saved = card.save();
    expect(await saved).toBe(true);
    // A dropped read skips its own reset of `querying`, so the save has to clear it; otherwise the
    // card would stay busy for good.
    expect(card.querying.value).toBe(false);
    read.resolve(EMPTY);
    await flushPromises();
    expect([card.filled.value, card.maskedName.value]).toEqual([true, '*小满']);
    expect(api.save).toHaveBeenCalledWith('林小满');
    expect(events).toEqual([{ loaded: true, filled: true }]);
  });

  it('drops a save that answers after a newer read; the save still ends', async () => {
    const save = deferred();
    const { card, api } = cardOf(false, { save: () => save.promise });
    card.nameInput.value = '林小满';
    const saving = card.save();
    // The reverse order: the save holds number 1 and this read number 2, so the late FILLED is
    // dropped and the save resolves to false. `saving` is cleared whatever the number, while the
    // input is emptied only after the number check, which is why the typed name remains.
    api.read.mockResolvedValueOnce(EMPTY);
    await card.read();
    save.resolve(FILLED);
    expect(await saving).toBe(false);
    expect([card.filled.value, card.saving.value, card.nameInput.value]).toEqual([false, false, '林小满']);
  });

  it('keeps the name after a failed read, and tells the screen it is not loaded', async () => {
    const { card, api, events } = cardOf(false, { read: async () => FILLED });
    await card.read();
    api.read.mockRejectedValueOnce({ code: 'NETWORK_ERROR' });
    await card.read();
    // The masked name survives, yet `body` is 'failed' because it tests for failure before it
    // tests for a filled name.
    expect([card.maskedName.value, card.body.value]).toEqual(['*小满', 'failed']);
    expect(events).toEqual([
      { loaded: true, filled: true },
      { loaded: false, filled: true },
    ]);
  });
});

describe('saveIfNeeded', () => {
  it('in compact form opens a folded, unfilled card first, then saves the typed name without its own toast', async () => {
    const { card, api, deps } = cardOf(true);
    await card.read();
    // On a folded compact card the first call only opens the form and answers false, so the screen
    // must call again once a name is typed.
    expect(await card.saveIfNeeded()).toBe(false);
    expect([card.expanded.value, card.editing.value]).toEqual([true, true]);
    expect(api.save).not.toHaveBeenCalled();
    // The outer spaces are trimmed before the name is checked and sent.
    card.nameInput.value = ' 林小满 ';
    expect(await card.saveIfNeeded()).toBe(true);
    expect(deps.toast).not.toHaveBeenCalled();
    // saved: folded again, the form emptied
    expect([card.expanded.value, card.nameInput.value]).toEqual([false, '']);
  });

  it('settles at once with a filled name that is not being changed', async () => {
    const { card, api } = cardOf(true, { read: async () => FILLED });
    await card.read();
    expect(await card.saveIfNeeded()).toBe(true);
    expect(api.save).not.toHaveBeenCalled();
  });

  // The space in the third name is an inner one, which trimming leaves in place. The card is not
  // compact, so the call goes straight to the save and its check without opening a form first.
  it.each([['Lin'], ['林'], ['林 小满'], ['']])('refuses %j with its toast and no request', async (name) => {
    const { card, api, deps } = cardOf();
    await card.read();
    card.nameInput.value = name;
    expect(await card.saveIfNeeded()).toBe(false);
    expect(deps.toast).toHaveBeenCalledWith('invitePayee.invalid');
    expect(api.save).not.toHaveBeenCalled();
  });

  it('one save at a time: a second tap while saving sends nothing', async () => {
    const save = deferred();
    const { card, api, deps } = cardOf(false, { save: () => save.promise });
    await card.read();
    card.nameInput.value = '林小满';
    const first = card.save();
    // `saving` is set before the first save reaches its await, so this call already sees it and
    // returns false.
    expect(await card.save()).toBe(false);
    save.resolve(FILLED);
    expect(await first).toBe(true);
    expect(api.save).toHaveBeenCalledTimes(1);
    expect(deps.toast).toHaveBeenCalledWith('invitePayee.saved');
  });

  it('a failed save keeps the typed name and the open form', async () => {
    const { card } = cardOf(true, { save: async () => Promise.reject({ code: 'A00001' }) });
    await card.read();
    card.tapRow();
    card.nameInput.value = '林小满';
    expect(await card.save()).toBe(false);
    expect([card.expanded.value, card.nameInput.value]).toEqual([true, '林小满']);
  });
});

describe('changing a filled name', () => {
  it('asks once however often "修改" is tapped, then opens an empty form that cancel folds back', async () => {
    const answer = deferred();
    const { card, deps } = cardOf(true, { read: async () => FILLED });
    // Holds the dialog open, so that the second tap falls while the first is still waiting for its
    // answer.
    deps.dialog.mockImplementationOnce(() => answer.promise as never);
    await card.read();
    expect(card.rowKey.value).toBe('invitePayee.filled');
    card.tapRow();
    card.tapRow();
    answer.resolve({ confirm: true, cancel: false });
    await flushPromises();
    expect(deps.dialog).toHaveBeenCalledTimes(1);
    expect([card.editing.value, card.expanded.value, card.body.value]).toEqual([true, true, 'form']);
    card.cancel();
    // A change never touches `filled`, so ending the edit is enough to bring the 'filled' body
    // back.
    expect([card.editing.value, card.expanded.value, card.body.value]).toEqual([false, false, 'filled']);
  });

  it('says "查询中" until the first read settles, then retries a failed read from the row', async () => {
    const { card, api } = cardOf(true, { read: async () => Promise.reject({ code: 'NETWORK_ERROR' }) });
    // No read has started and `querying` is still false; the text comes from the flag that no read
    // has settled yet.
    expect(card.rowKey.value).toBe('invitePayee.querying');
    await card.read();
    expect(card.rowKey.value).toBe('invitePayee.queryFailedRetry');
    card.tapRow();
    // The tap runs the read up to its request synchronously, so the second call counts without an
    // await.
    expect(api.read).toHaveBeenCalledTimes(2);
  });
});
