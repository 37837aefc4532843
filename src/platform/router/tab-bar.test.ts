import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { TabBarConfig } from './types';

const config: TabBarConfig = {
  color: '#999',
  selectedColor: '#333',
  backgroundColor: '#fff',
  borderStyle: 'white',
  blurEffect: 'none',
  height: '50px',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  list: [
    { pagePath: 'pages/a/a', text: 'A', iconPath: '/static/a.png', selectedIconPath: '/static/a-r.png' },
    { pagePath: 'pages/b/b', text: 'B', iconPath: '/static/b.png', selectedIconPath: '/static/b-r.png' },
  ],
};

describe('TabBar', () => {
  it('keeps the icons’ places and asks for their pictures once the first screenful is drawn', async () => {
    vi.resetModules();
    const { markFirstContent } = await import('../first-content');
    const { default: TabBar } = await import('./TabBar.vue');
    const bar = mount(TabBar, { props: { config, texts: ['A', 'B'], badges: [null, '3'], selected: 1 } });
    expect(bar.findAll('img')).toHaveLength(0);
    expect(bar.findAll('.zdvz-tabbar__icon')).toHaveLength(2);
    expect(bar.find('.zdvz-tabbar__badge').text()).toBe('3');
    markFirstContent();
    await vi.waitFor(() => expect(bar.findAll('img')).toHaveLength(2));
    const sources = bar.findAll('img').map((img) => img.attributes('src'));
    expect(sources[0]).toContain('a.png');
    expect(sources[1]).toContain('b-r.png');
  });
});
