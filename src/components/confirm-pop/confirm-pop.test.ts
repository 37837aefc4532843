/*
 * Checks the confirm dialog's texts, its optional slot body and the events it reports. `open`
 * mounts it shown, and `texts` reads title, body and buttons in one object, so a case can compare
 * everything drawn at once. The language is state shared by all the tests, so the default-text
 * cases depend on it being Chinese unless they change it themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { setLanguage } from '@/locale';
import ConfirmPop from './confirm-pop.vue';

// Returning the promise makes the runner wait until the language is set before the first test.
beforeAll(() => setLanguage('zh_CN'));

function open(props: Record<string, unknown>, slot?: string) {
  return mount(ConfirmPop, {
    props: { showPop: true, ...props },
    slots: slot ? { default: () => h('p', { class: 'own' }, slot) } : {},
  });
}

const texts = (w: ReturnType<typeof open>) => ({
  title: w.get('.confirm-pop__title').text(),
  body: w.get('.confirm-pop__body').text(),
  buttons: w.findAll('button').map((b) => b.text()),
});

describe('confirm-pop', () => {
  it('is not shown and takes no taps while showPop is false', () => {
    // `showPop` is left out altogether, so this also covers its default.
    const w = mount(ConfirmPop, { props: { popContent: { content: 'x' } } });
    expect(w.find('.confirm-pop__box').exists()).toBe(false);
    expect(w.find('.van-overlay').exists()).toBe(false);
  });

  it.each([
    ['zh_CN', { title: '提示', body: '确定删除吗？', buttons: ['取消', '确定'] }],
    ['en', { title: 'Prompt', body: '确定删除吗？', buttons: ['cancel', 'confirm'] }],
  ])('fills in the default texts under %s', async (lang, expected) => {
    await setLanguage(lang);
    try {
      expect(texts(open({ popContent: { content: '确定删除吗？' } }))).toEqual(expected);
    } finally {
      // Restored even when the expectation fails; otherwise the later tests would read English
      // defaults.
      await setLanguage('zh_CN');
    }
  });

  it('shows the caller texts when given', () => {
    const w = open({ popContent: { title: '删除地址', content: 'c', cancelText: '再想想', confirmText: '删除' } });
    expect(texts(w)).toEqual({ title: '删除地址', body: 'c', buttons: ['再想想', '删除'] });
  });

  // Vue gives an undefined prop its default but passes null through as it is, so the two cases
  // reach the component differently.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('with popContent %s shows the default heading and buttons over an empty body', (_, popContent) => {
    expect(texts(open({ popContent }))).toEqual({ title: '提示', body: '', buttons: ['取消', '确定'] });
  });

  it('shows the screen content and never content when slot is set', () => {
    const w = open({ popContent: { slot: true, content: 'hidden text' } }, 'own body');
    expect(w.get('.confirm-pop__body .own').text()).toBe('own body');
    expect(w.text()).not.toContain('hidden text');
  });

  it('reports the buttons and the mask, and ignores taps elsewhere in the box', async () => {
    const w = open({ popContent: { content: 'c' } });
    await w.get('.confirm-pop__box').trigger('click');
    await w.get('.confirm-pop__title').trigger('click');
    // Checked before any button is tapped, so an event leaking from the box or title cannot hide
    // among the expected ones.
    expect(w.emitted()).not.toHaveProperty('handlePopCancel');
    expect(w.emitted()).not.toHaveProperty('handlePopConfirm');
    await w.get('.confirm-pop__btn--cancel').trigger('click');
    await w.get('.van-overlay').trigger('click');
    await w.get('.confirm-pop__btn--confirm').trigger('click');
    // Two cancels: one from the button, one from the mask.
    expect(w.emitted('handlePopCancel')).toHaveLength(2);
    expect(w.emitted('handlePopConfirm')).toHaveLength(1);
    // it never hides itself
    expect(w.find('.confirm-pop__box').exists()).toBe(true);
  });

  it('without cancel shows the confirm button alone; the mask still cancels', async () => {
    const w = open({ popContent: { content: 'c' }, showCancel: false });
    // Comparing the class lists of all buttons proves both that one is left and that it is the
    // confirm button.
    expect(w.findAll('button').map((b) => b.classes())).toEqual([['confirm-pop__btn', 'confirm-pop__btn--confirm']]);
    await w.get('.van-overlay').trigger('click');
    expect(w.emitted('handlePopCancel')).toHaveLength(1);
  });
});
