/*
 * Exercises the restartable wait of useLaterCheck together with the real confirmationCheck, on a
 * bare page and without the login form. Each typed value is written to a plain state object and
 * restarts the wait; the check reads that object only when it fires and writes the resulting error
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountScreen } from '@/testing';
import { CONFIRMATION_CHECK_DELAY, confirmationCheck } from './password-reset';
import { useLaterCheck, type LaterCheck } from './use-password-reset';
import { FieldError as E, type FieldError } from './user-login';

describe('the confirmation check about a second after the last key (fake timers)', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function confirmationField(newPassword: string) {
    const state = { fieldError: E.NONE as FieldError, newPassword, confirmation: '' };
    // Assigned while mountScreen runs the setup, so it is usable only after that await.
    let check!: LaterCheck;
    const Page = defineComponent({
      setup() {
        check = useLaterCheck(() => {
          state.fieldError = confirmationCheck(state);
        }, CONFIRMATION_CHECK_DELAY);
        return () => h('div');
      },
    });
    const screen = await mountScreen(Page);
    const type = (value: string) => {
      state.confirmation = value;
      check.schedule();
    };
    return { state, check, type, screen };
  }

  it('judges once, with the values of the moment it runs', async () => {
    const { state, type } = await confirmationField('abc_1234');
    type('a');
    vi.advanceTimersByTime(600);
    type('ab');
    vi.advanceTimersByTime(999);
    // The wait begun by 'a' would have ended at 1000 ms; at 1599 ms no error shows, so the second
    // key replaced it.
    expect(state.fieldError).toBe(E.NONE);
    type('abc_1235');
    vi.advanceTimersByTime(999);
    expect(state.fieldError).toBe(E.NONE);
    vi.advanceTimersByTime(1);
    expect(state.fieldError).toBe(E.CONFIRMATION_DIFFERS);
    // The standing mismatch error does not block the next comparison; only the two password errors
    // are kept.
    type('abc_1234');
    vi.advanceTimersByTime(1000);
    expect(state.fieldError).toBe(E.NONE);
  });

  it.each([
    ['cancelled (back to the login)', 'cancel'],
    ['of a page that unloads', 'unload'],
  ] as const)('a check %s never runs', async (_, how) => {
    const { state, check, type, screen } = await confirmationField('abc_1234');
    // Differs from the password, so a check that still ran would leave CONFIRMATION_DIFFERS.
    type('zzz');
    if (how === 'cancel') check.cancel();
    else await screen.unload();
    vi.advanceTimersByTime(5000);
    expect(state.fieldError).toBe(E.NONE);
  });
});
