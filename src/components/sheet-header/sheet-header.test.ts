/*
 * Covers the header of a sheet: its title, its close button and the layout left when it has no
 * content. The owner can supply the block name and the title's id; without a block name the parts
 * fall back to `sheet-header`. The close button is there in each layout tested.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { setLanguage } from '@/locale';
import SheetHeader from './sheet-header.vue';

describe('the sheet header', () => {
  it("shows the title under the owner's id, names its parts by the owner's block, and a tap on the close reports it", async () => {
    const w = mount(SheetHeader, { props: { title: '金额明细', part: 'cart-popup', titleId: 't-1' } });
    expect(w.get('.cart-popup__title').text()).toBe('金额明细');
    // the owner's popup is named by the title
    expect(w.get('#t-1').text()).toBe('金额明细');
    await w.get('.cart-popup__close').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('names the close in the language', async () => {
    const w = mount(SheetHeader, { props: { title: 't' } });
    const close = () => w.get('button.sheet-header__close').attributes('aria-label');
    expect(close()).toBe('关闭');
    // The language outlives this test, so it is restored even when the expectation fails.
    try {
      await setLanguage('en');
      await flushPromises();
      expect(close()).toBe('Close');
    } finally {
      await setLanguage('zh_CN');
    }
  });

  it.each([
    ['a title', { props: { title: 't' } }, false],
    ['content of its own', { slots: { default: '<b>head</b>' } }, false],
    ['neither: the close alone, in the corner', {}, true],
  ])('with %s', (_name, options, bare) => {
    const w = mount(SheetHeader, options);
    // The bare class and the title element exclude each other; slot content counts as a title
    // here, even with no `title` prop.
    expect(w.classes('sheet-header--bare')).toBe(bare);
    expect(w.find('.sheet-header__title').exists()).toBe(!bare);
    expect(w.find('.sheet-header__close').exists()).toBe(true);
  });
});
