/*
 * Takes the field through one search: typed text goes to the owner and returns as a prop, then
 * submitting the form reports the search and drops the focus.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import SearchField from './search-field.vue';

describe('the search field', () => {
  it("keeps the owner's text, and on the search key puts the keyboard away and reports the search", async () => {
    const w = mount(SearchField, {
      props: {
        modelValue: '',
        label: '搜索',
        part: 'order-search',
        'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }),
      },
      attachTo: document.body,
    });
    const input = w.get('.order-search__input');
    expect(input.attributes('aria-label')).toBe('搜索');
    await input.setValue('苹果');
    expect(w.props('modelValue')).toBe('苹果');
    // Focus works only because the field is attached to the document; without it the later check
    // would prove nothing.
    (input.element as HTMLInputElement).focus();
    await w.get('form').trigger('submit');
    expect(w.emitted('search')).toHaveLength(1);
    expect(document.activeElement).not.toBe(input.element);
    w.unmount();
  });
});
