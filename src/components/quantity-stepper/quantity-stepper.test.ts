/*
 * Pins what the stepper adds around Vant's control: part names, labels, limit marks and the events
 * its owner receives. The quantity belongs to the owner, so tests tap or type, read the emitted
 * events, and hand a value back through `setProps` to see it shown. Several checks come after a
 * prop change because names and marks have to survive Vant's redraws. The language is shared
 * state, so the test that switches it also restores it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { setLanguage } from '@/locale';
import QuantityStepper from './quantity-stepper.vue';

/**
 * Starts at quantity 2 unless the given props override it, since they are spread last.
 */
function stepper(props: Record<string, unknown> = {}) {
  return mount(QuantityStepper, { props: { value: 2, ...props } });
}

const field = (w: ReturnType<typeof stepper>) => w.get('input').element as HTMLInputElement;

describe('the quantity stepper', () => {
  it.each([
    ['its default block name', {}, 'stepper'],
    ["the owner's block name", { part: 'cart-stepper' }, 'cart-stepper'],
  ])('names its parts by %s, and labels the buttons', (_name, props, part) => {
    const w = stepper(props);
    expect(w.classes()).toContain(part);
    expect(w.get(`.${part}__btn.${part}__minus`).attributes('aria-label')).toBe('-');
    expect(w.get(`.${part}__btn.${part}__plus`).attributes('aria-label')).toBe('+');
    expect(w.get(`.${part}__input`).attributes('inputmode')).toBe('numeric');
  });

  it("names the field in the language, or by the owner's name", async () => {
    const w = stepper();
    const label = () => w.get('.stepper__input').attributes('aria-label');
    expect(label()).toBe('数量');
    // The restore sits in `finally` because a failed expectation would otherwise leave the later
    // tests running in English.
    try {
      await setLanguage('en');
      await flushPromises();
      expect(label()).toBe('Quantity');
    } finally {
      await setLanguage('zh_CN');
    }
    // A label from the owner wins over the translated default.
    await w.setProps({ label: '套餐数量' });
    await flushPromises();
    expect(label()).toBe('套餐数量');
  });

  it('claims no upper bound for the field (its owner keeps the limit), also after a redraw', async () => {
    const w = stepper();
    // `nameStepperParts` removes the attribute when its value is not a finite number, as with
    // "Infinity". The second check, after the value changes, shows that the removal is repeated on
    // a redraw.
    expect(w.get('input').attributes('aria-valuemax')).toBeUndefined();
    await w.setProps({ value: 5, atMax: true });
    expect(w.get('input').attributes('aria-valuemax')).toBeUndefined();
    expect(w.get('input').attributes('aria-valuenow')).toBe('5');
  });

  it('reports a tap and shows only the quantity its owner gives back', async () => {
    const w = stepper();
    await w.get('.stepper__plus').trigger('click');
    await w.get('.stepper__minus').trigger('click');
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['plus', 'minus']));
    // One tap each way was reported, yet the prop is still 2, so the field must be too.
    expect(field(w).value).toBe('2');
    await w.setProps({ value: 3 });
    expect(field(w).value).toBe('3');
  });

  it('at a limit marks the button, which still takes its tap, and keeps its names through the redraws', async () => {
    const w = stepper();
    await w.setProps({ atMax: true, atMin: true, value: 0 });
    for (const end of ['minus', 'plus']) {
      const button = w.get(`.stepper__${end}`);
      expect(button.classes()).toContain('limited');
      // a finger on it still gets the owner's answer: nothing marks it disabled
      expect(button.attributes('aria-disabled')).toBeUndefined();
      await button.trigger('click');
    }
    expect(w.emitted('plus')).toHaveLength(1);
    expect(w.emitted('minus')).toHaveLength(1);
    // Only the upper limit is lifted here; the mark has to be taken off again, not merely added
    // when needed.
    await w.setProps({ atMax: false, value: 1 });
    expect(w.get('.stepper__plus').classes()).not.toContain('limited');
    expect(field(w).value).toBe('1');
  });

  it('shows what is typed as typed, reports it, and reports the focus and the leaving', async () => {
    const w = stepper();
    const input = w.get('.stepper__input');
    await input.trigger('focus');
    // A decimal, an empty field and a leading zero are the texts a number field would tend to
    // rewrite, for example "05" into "5".
    for (const text of ['12', '2.5', '', '05']) {
      await input.setValue(text);
      // the owner takes the text, as every owner does
      await w.setProps({ value: (w.emitted('input')!.at(-1) as [string])[0] });
      expect(field(w).value).toBe(text);
    }
    // Exactly one event for each typed text: handing the value back through the prop must not
    // report it again.
    expect(w.emitted('input')).toEqual([['12'], ['2.5'], [''], ['05']]);
    await input.trigger('blur');
    await w.vm.$nextTick();
    expect(w.emitted('focus')).toHaveLength(1);
    expect(w.emitted('blur')).toHaveLength(1);
  });

  it.each([
    ['disabled', { disabled: true }, 'disabled'],
    ['read-only', { readonly: true }, 'readonly'],
  ])('%s, its field takes no typing', (_name, props, attribute) => {
    expect(stepper(props).get('.stepper__input').attributes()).toHaveProperty(attribute);
  });

  it('disabled as a whole, its buttons say so', () => {
    const w = stepper({ disabled: true });
    // Unlike a button at its limit, which carries only the class, a wholly disabled stepper keeps
    // `aria-disabled`.
    expect(w.get('.stepper__minus').attributes('aria-disabled')).toBe('true');
    expect(w.get('.stepper__plus').attributes('aria-disabled')).toBe('true');
  });
});
