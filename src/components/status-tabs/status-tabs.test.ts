/*
 * Mounts the tab strip with four sample tabs and checks the titles it draws, the tab it marks as
 * current and the `change` events it emits. `mountTabs` builds a fresh strip for each case, and
 * `titles` reads the drawn texts back. The strip is controlled: a tap only emits the wanted value,
 * and the mark moves when the `active` prop changes.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { StatusTab } from '@/utils/status-tabs';
import StatusTabs from './status-tabs.vue';

/**
 * The second tab has a `count` key holding undefined, so `tabTitle` still adds a count, " (0)";
 * the last two lack the key and keep the bare label.
 */
const TABS: StatusTab<string>[] = [
  { value: 'usable', label: '可使用', count: 3 },
  { value: 'used', label: '已使用', count: undefined },
  { value: 'expired', label: '已失效', badge: 5 },
  { value: 'other', label: '其他', dot: true },
];

async function mountTabs(active = 'usable', reselect = false) {
  const w = mount(StatusTabs, { props: { tabs: TABS, active, reselect } });
  // the tabs register with the strip after it mounts
  await flushPromises();
  return w;
}
const titles = (w: Awaited<ReturnType<typeof mountTabs>>) =>
  w.findAll('.van-tab').map((t) => t.find('.van-tab__text').text());

describe('status-tabs', () => {
  it('draws each label with its count, badge or dot, and marks the current tab', async () => {
    const w = await mountTabs('expired');
    expect(titles(w)).toEqual(['可使用 (3)', '已使用 (0)', '已失效', '其他']);
    expect(w.findAll('.van-tab')[2].find('.van-badge').text()).toBe('5');
    expect(w.findAll('.van-tab')[3].find('.van-badge--dot').exists()).toBe(true);
    expect(w.find('.van-tab--active').text()).toContain('已失效');
  });

  it('asks for another tab on a tap, not for the current one, and moves only when told', async () => {
    const w = await mountTabs();
    await w.findAll('.van-tab')[0].trigger('click');
    expect(w.emitted('change')).toBeUndefined();
    await w.findAll('.van-tab')[1].trigger('click');
    expect(w.emitted('change')).toEqual([['used']]);
    // `active` is still 'usable' here, so the mark has not followed the tap.
    expect(w.find('.van-tab--active').text()).toContain('可使用');
    await w.setProps({ active: 'used' });
    expect(w.find('.van-tab--active').text()).toContain('已使用');
  });

  it('with reselect, asks for the current tab on its tap too', async () => {
    const w = await mountTabs('used', true);
    await w.findAll('.van-tab')[1].trigger('click');
    // The first tap left `active` at 'used', so this one asks for a different tab and is emitted
    // as an ordinary change.
    await w.findAll('.van-tab')[0].trigger('click');
    expect(w.emitted('change')).toEqual([['used'], ['usable']]);
  });
});
