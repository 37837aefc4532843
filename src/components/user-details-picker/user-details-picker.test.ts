/*
 * Drives the picker as a parent would: mounts it shown, calls its exposed `init` with the kind of
 * wheel, then confirms, cancels or turns. The answers come back as `setUserInfo` events holding
 * the kind, the value and whether it was confirmed. `open` does the setup and `results` collects
 * the events in the order they were emitted.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Picker } from 'vant';
import UserDetailsPicker from './user-details-picker.vue';

async function open(kind: 'sex' | 'birthDate', props: Record<string, unknown> = {}) {
  const w = mount(UserDetailsPicker, { props: { genderArray: ['男', '女'], showPicker: true, ...props } });
  // `init` is called on the instance, as a parent would through a ref; the cast gives it a type,
  // and the flush after it lets the wheels render before a test reads them.
  (w.vm as unknown as { init(k: string): void }).init(kind);
  await flushPromises();
  return w;
}
const results = (w: Awaited<ReturnType<typeof open>>) => w.emitted('setUserInfo') ?? [];

describe('user-details-picker', () => {
  // A held index is confirmed as it stands, while 'x' falls back to the first entry, index 0.
  it.each([
    ['女 held, confirmed unturned', 1, [1]],
    ['no number held', 'x', [0]],
  ])('gender: %s', async (_, genders, value) => {
    const w = await open('sex', { genders });
    await w.find('.van-picker__confirm').trigger('click');
    expect(results(w)).toEqual([['sex', value, true]]);
  });

  it('gender: turning the wheel sets the selection', async () => {
    const w = await open('sex', { genders: 0 });
    // Emitting the wheel's own event stands for a turn, with no touch movement to simulate.
    w.findComponent(Picker).vm.$emit('change', { selectedValues: [1], columnIndex: 0 });
    await w.find('.van-picker__confirm').trigger('click');
    expect(results(w)).toEqual([['sex', [1], true]]);
  });

  it('birthday: shows the stored date and follows a turned year', async () => {
    const w = await open('birthDate', { birthDate: '2024/2/29' });
    // A function, so that each call reads the columns the picker holds at that moment, before and
    // after the turn.
    const columns = () => w.findComponent(Picker).props('columns') as Array<Array<{ text: string }>>;
    expect(columns()[2]).toHaveLength(29);
    expect(columns()[0][0].text).toBe('1890年 ');
    await w.find('.van-picker__confirm').trigger('click');
    // turning to the next year leaves the day at 1, and the text has no leading zeros
    w.findComponent(Picker).vm.$emit('change', { selectedValues: [2023, 2, 29], columnIndex: 0 });
    // The rebuilt columns reach the wheel only after a render.
    await flushPromises();
    expect(columns()[2]).toHaveLength(28);
    await w.find('.van-picker__confirm').trigger('click');
    // `emitted` keeps earlier events, so the first confirm is listed too.
    expect(results(w)).toEqual([
      ['birthDate', '2024/2/29', true],
      ['birthDate', '2023/2/1', true],
    ]);
  });

  it('reports a cancel and a tap on the mask unconfirmed, and stays open for its parent to close', async () => {
    const w = await open('birthDate', { birthDate: '1995/6/18' });
    await w.find('.van-picker__cancel').trigger('click');
    await w.find('.van-overlay').trigger('click');
    expect(results(w)).toEqual([
      ['birthDate', '1995/6/18', false],
      ['birthDate', '1995/6/18', false],
    ]);
    // `showPicker` is still true, as no parent has changed it.
    expect(w.find('.van-popup').isVisible()).toBe(true);
  });
});
