/*
 * Checks that the tab bar draws its icon places and badge at once, but its images only after
 * `markFirstContent` is called.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { tabBar } from '@/config/app-config';

describe('TabBar', () => {
  it('keeps the icons’ places and asks for their pictures once the first screenful is drawn', async () => {
    // Clears the module registry so that no earlier first-content state carries over. Both imports
    // must follow it, so the bar and the test share one fresh module.
    vi.resetModules();
    const { markFirstContent } = await import('../first-content');
    const { default: TabBar } = await import('./TabBar.vue');
    const texts = tabBar.list.map((item) => item.text);
    const bar = mount(TabBar, { props: { config: tabBar, texts, badges: [null, null, '3', null], selected: 1 } });
    expect(bar.findAll('img')).toHaveLength(0);
    expect(bar.findAll('.zdvz-tabbar__icon')).toHaveLength(4);
    expect(bar.find('.zdvz-tabbar__badge').text()).toBe('3');
    markFirstContent();
    await vi.waitFor(() => expect(bar.findAll('img')).toHaveLength(4));
    const sources = bar.findAll('img').map((img) => img.attributes('src'));
    expect(sources[0]).toContain('index');
    expect(sources[0]).not.toContain('index-r');
    expect(sources[1]).toContain('category-r');
  });
});
