/*
 * Mounts the choice sheet with two fixed choices and checks what it draws and which events it
 * emits. The sheet holds no selection or visibility of its own here: props say what is checked and
 * shown, and taps only come back as events.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ChoiceSheet from './choice-sheet.vue';
import type { Choice } from './choice-sheet';

const CHOICES: Choice[] = [
  { key: 'sf', text: '顺丰速运', checked: true, pending: false },
  { key: 'zt', text: '中通快递', checked: false, pending: true },
];

function open(choices: Choice[] = CHOICES) {
  return mount(ChoiceSheet, {
    props: { show: true, title: '选择物流公司', closeLabel: '关闭', confirmText: '确定', choices, part: 'x' },
  });
}

describe('the choice sheet', () => {
  it("draws the choices as radios, named by the owner's block, and reports the one tapped", async () => {
    const w = open();
    const options = w.findAll('.x-option');
    // `?? null` turns a missing attribute into null, so a choice with `pending: false` must really
    // carry the text "false" rather than no attribute.
    expect(options.map((o) => [o.text(), o.attributes('aria-checked'), o.attributes('data-pending') ?? null])).toEqual([
      ['顺丰速运', 'true', 'false'],
      ['中通快递', 'false', 'true'],
    ]);
    await options[1].trigger('click');
    // The payload is the position in `choices`, not the key: tapping the second option gives 1.
    expect(w.emitted('pick')).toEqual([[1]]);
    // a sheet that does not tell a tap from the choice marks none
    const plain = open([{ key: 1, text: '已收到货', checked: true }]);
    expect(plain.get('.x-option').attributes('data-pending')).toBeUndefined();
  });

  it('is named by its title, and leaves hiding to its owner: the close and the mask report a close', async () => {
    const w = open();
    const popup = w.get('.x-popup');
    expect(w.get(`#${popup.attributes('aria-labelledby')}`).text()).toBe('选择物流公司');
    expect(w.get('.x-popup__close').attributes('aria-label')).toBe('关闭');
    await w.get('.x-popup__close').trigger('click');
    await w.get('.van-overlay').trigger('click');
    expect(w.emitted('close')).toHaveLength(2);
    await w.get('.x-popup__confirm').trigger('click');
    expect(w.emitted('confirm')).toHaveLength(1);
    // `show` is still true, so the popup stays up after two closes and a confirm.
    expect(popup.isVisible()).toBe(true);
  });
});
