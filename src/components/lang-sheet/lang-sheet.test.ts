/*
 * Mounts the language sheet already visible and checks that it only reports: a tapped language
 * goes out as `confirm`, a tap on the cancel row or the mask as `cancel`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LangSheet from './lang-sheet.vue';

const OPTIONS = [
  { value: 'zh_CN', label: '简体中文' },
  { value: 'en', label: 'English' },
];

function open(currentValue = 'zh_CN') {
  return mount(LangSheet, { props: { visible: true, options: OPTIONS, currentValue } });
}

describe('lang-sheet', () => {
  it('checks the current language and reports a chosen one', async () => {
    const w = open('en');
    // The cancel row carries the row class too, so it has to be left out to compare the languages
    // alone.
    const rows = w.findAll('.lang-sheet__row:not(.lang-sheet__cancel)');
    expect(
      rows.map((r) => [r.text(), r.classes('lang-sheet__row--active'), r.find('.lang-sheet__check').exists()]),
    ).toEqual([
      ['简体中文', false, false],
      ['English', true, true],
    ]);
    await rows[0].trigger('click');
    expect(w.emitted('confirm')).toEqual([['zh_CN']]);
  });

  it('reports a cancel for its row and for the mask, and leaves hiding to its parent', async () => {
    const w = open();
    await w.find('.lang-sheet__cancel').trigger('click');
    await w.find('.van-overlay').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(2);
    // The test never changes `visible`, so the sheet must still be showing after two cancels.
    expect(w.find('.van-popup').isVisible()).toBe(true);
  });
});
