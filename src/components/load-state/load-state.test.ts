/*
 * Mounts the first-load block with given texts and moves it from loading to failed through its
 * props, checking when a retry button is there and that a tap on it is emitted as `retry`.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import LoadState from './load-state.vue';

const TEXTS = { loadingText: '加载中…', failedText: '没有加载出来', retryText: '重新加载' };

describe('the first-load state', () => {
  it('spins with the loading text until the load fails', async () => {
    const w = mount(LoadState, { props: { ...TEXTS, failed: false } });
    expect(w.text()).toBe('加载中…');
    expect(w.find('button').exists()).toBe(false);
    await w.setProps({ failed: true });
    expect(w.get('.load-state__text').text()).toBe('没有加载出来');
  });

  it("offers another try, named by the owner's block, and reports the tap", async () => {
    // `part` supplies the block name of the class `order-detail-state__retry`, so an owner can
    // address the button by its own name.
    const w = mount(LoadState, { props: { ...TEXTS, failed: true, part: 'order-detail-state' } });
    await w.get('.order-detail-state__retry').trigger('click');
    expect(w.get('.load-state__retry').text()).toBe('重新加载');
    expect(w.emitted('retry')).toHaveLength(1);
  });

  it('offers none where another try cannot help', () => {
    // The whole text equals the failed text, so no retry label is left over.
    const w = mount(LoadState, { props: { ...TEXTS, failed: true, retryable: false } });
    expect(w.text()).toBe('没有加载出来');
    expect(w.find('button').exists()).toBe(false);
  });
});
