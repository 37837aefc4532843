/*
 * Tests the Alipay binding screen through its factory, with mocked requests, toast and dialog and
 * no mounted component. Showing the screen starts a read of the binding; binding and unbinding
 * each send one request and then read the binding again. Several cases hold an answer open with a
 * deferred promise, so that a second tap, a reload or a hide can happen in between. What they
 * protect is that repeated taps and late answers neither send twice nor overwrite newer state.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createBindAlipayScreen } from './invite-bind-alipay';

/**
 * A promise that the test settles by hand. The executor runs at once, so resolve is assigned
 * before it is returned, which the ! tells the compiler.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  const promise = new Promise((a) => {
    resolve = a;
  });
  return { promise, resolve };
}

const UNBOUND = { state: 0, canBind: true, verifyChannel: 'LOGON_PHONE' };
const BOUND = { state: 1, canBind: false, maskedLogonPhone: '138****6621', verifyChannel: 'LOGON_PHONE' };

/**
 * Returns a screen that has already been shown, so its first read is under way: cases flush it
 * before acting, and it counts as one call of fetchBinding. The translator returns its key, so
 * toasts are compared by key.
 */
function screenOf(first: unknown = UNBOUND) {
  const deps = {
    t: (key: string) => key,
    fetchBinding: vi.fn(async (): Promise<unknown> => first),
    bind: vi.fn(async (): Promise<unknown> => BOUND),
    unbind: vi.fn(async (): Promise<unknown> => null),
    toast: vi.fn(),
    dialog: vi.fn(async (_opts: object) => ({ confirm: true, cancel: false })),
    setTitle: vi.fn(),
  };
  const screen = createBindAlipayScreen(deps);
  screen.onShow();
  return { deps, screen };
}

describe('binding Alipay', () => {
  // The second phone has 10 digits, and the third has 11 but starts with 2; both count as invalid,
  // while an empty one gets its own text.
  it.each([
    ['', 'inviteAlipay.phoneEmpty'],
    ['1381234662', 'inviteAlipay.phoneInvalid'],
    ['23812346621', 'inviteAlipay.phoneInvalid'],
  ])('refuses %j before any request', async (phone, text) => {
    const { deps, screen } = screenOf();
    await flushPromises();
    screen.phoneInput.value = phone;
    await screen.bindAlipay();
    expect(deps.toast).toHaveBeenCalledWith(text);
    expect(deps.bind).not.toHaveBeenCalled();
  });

  it('binds the trimmed phone once however often it is tapped, then reads the binding again', async () => {
    const answer = deferred();
    const { deps, screen } = screenOf();
    deps.bind.mockImplementationOnce(() => answer.promise);
    await flushPromises();
    screen.phoneInput.value = ' 13812346621 ';
    // Not awaited, because the bind stays open until the answer is resolved further down; awaiting
    // it here would hang the test.
    void screen.bindAlipay();
    void screen.bindAlipay();
    // Switched before the bind resolves, because the screen reads the binding again right after it
    // and should then find it bound.
    deps.fetchBinding.mockResolvedValue(BOUND);
    answer.resolve(BOUND);
    await flushPromises();
    expect(deps.bind).toHaveBeenCalledTimes(1);
    expect(deps.bind).toHaveBeenCalledWith('13812346621');
    expect(deps.toast).toHaveBeenCalledWith('inviteAlipay.bound');
    // The two reads are the one from showing the screen and the one after the bind.
    expect([screen.bound.value, screen.phoneInput.value, deps.fetchBinding.mock.calls.length]).toEqual([true, '', 2]);
  });

  it('after a refused bind shows what the server holds', async () => {
    const { deps, screen } = screenOf();
    deps.bind.mockRejectedValueOnce({ code: 'A00001', msg: '改绑冷静期内不能绑定' });
    await flushPromises();
    screen.phoneInput.value = '13812346621';
    await screen.bindAlipay();
    await flushPromises();
    // The refusal may mean that the binding differs from what is shown, so a second read follows
    // even though nothing was bound.
    expect(deps.fetchBinding).toHaveBeenCalledTimes(2);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // A true canBind enables binding in state 0 but not in state 2, where the cool-down still blocks
  // it.
  it.each([
    [{ state: 0, canBind: true }, false],
    [{ state: 0, canBind: false }, true],
    [{ state: 2, canBind: true, rebindAvailableAt: '2025-06-01 10:20:30' }, true],
    [{ state: 1 }, true],
  ])('with %j binding is disabled: %s', async (record, disabled) => {
    const { screen } = screenOf(record);
    await flushPromises();
    expect(screen.bindDisabled.value).toBe(disabled);
  });

  it('tells the rebind time of a cool-down, or to refresh later without one', async () => {
    const { screen } = screenOf({ state: 2, rebindAvailableAt: '2025-06-01 10:20:30' });
    await flushPromises();
    // The seconds are cut off: 10:20:30 is shown as 10:20.
    expect([screen.cooldown.value, screen.rebindTime.value]).toEqual([true, '2025-06-01 10:20']);
    screen.record.value = { state: 2 };
    expect(screen.rebindTime.value).toBe('');
  });
});

describe('unbinding Alipay', () => {
  it('asks once with a destructive confirm, shows the cool-down at once, then what the reload brings', async () => {
    const answer = deferred();
    const { deps, screen } = screenOf(BOUND);
    deps.dialog.mockImplementationOnce(() => answer.promise as never);
    await flushPromises();
    void screen.confirmUnbindAlipay();
    void screen.confirmUnbindAlipay();
    const reload = deferred();
    // Held open so that the state between the unbind and its reload can be looked at.
    deps.fetchBinding.mockImplementationOnce(() => reload.promise);
    answer.resolve({ confirm: true, cancel: false });
    await flushPromises();
    expect(deps.dialog).toHaveBeenCalledTimes(1);
    expect(deps.dialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'inviteAlipay.unbindTitle',
        confirmText: 'inviteAlipay.unbindConfirm',
        confirmColor: 'var(--van-danger-color)',
      }),
    );
    expect(deps.unbind).toHaveBeenCalledTimes(1);
    // The reload has not answered yet, so the cool-down seen here comes from the unbind itself.
    expect([screen.cooldown.value, screen.bound.value]).toEqual([true, false]);
    reload.resolve({ state: 2, canBind: false, rebindAvailableAt: '2025-06-01 10:20:30' });
    await flushPromises();
    expect(screen.rebindTime.value).toBe('2025-06-01 10:20');
  });

  it('a confirm after the binding changed under the dialog unbinds nothing', async () => {
    const answer = deferred();
    const { deps, screen } = screenOf(BOUND);
    deps.dialog.mockImplementationOnce(() => answer.promise as never);
    await flushPromises();
    void screen.confirmUnbindAlipay();
    deps.fetchBinding.mockResolvedValueOnce({ state: 2, canBind: false });
    // Runs while the dialog is open and moves the binding to state 2, so the later confirm finds
    // nothing left to unbind.
    await screen.loadAlipayBinding();
    answer.resolve({ confirm: true, cancel: false });
    await flushPromises();
    expect(deps.unbind).not.toHaveBeenCalled();
  });

  it('offers nothing while the binding failed to load', async () => {
    const { deps, screen } = screenOf();
    // screenOf has already sent its first read, so this rejection meets the one started by the
    // second onShow.
    deps.fetchBinding.mockRejectedValueOnce({ code: 'NETWORK_ERROR' });
    screen.onHide();
    screen.onShow();
    await flushPromises();
    expect([screen.failed.value, screen.loaded.value, screen.bound.value]).toEqual([true, false, false]);
    await screen.confirmUnbindAlipay();
    expect(deps.dialog).not.toHaveBeenCalled();
  });
});

describe('reads', () => {
  it('drops an answer that arrives after the screen hid, and a read that a forced one superseded', async () => {
    const late = deferred();
    const { deps, screen } = screenOf();
    deps.fetchBinding.mockReset();
    deps.fetchBinding.mockImplementationOnce(() => late.promise);
    screen.onHide();
    screen.onShow();
    // Hides the screen while the read is open; the bound answer that comes afterwards must leave
    // bound false.
    screen.onHide();
    late.resolve(BOUND);
    await flushPromises();
    expect(screen.bound.value).toBe(false);

    const slow = deferred();
    // The first reply belongs to the read from onShow, the second to the forced one. The slow read
    // resolves last with a bound record and must not replace the newer unbound one.
    deps.fetchBinding.mockImplementationOnce(() => slow.promise).mockResolvedValueOnce(UNBOUND);
    screen.onShow();
    await screen.loadAlipayBinding(true);
    slow.resolve(BOUND);
    await flushPromises();
    // loading is checked too, since the dropped read must not leave it switched on.
    expect([screen.bound.value, screen.loading.value]).toEqual([false, false]);
  });
});
