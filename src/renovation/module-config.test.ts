/*
 * Checks that the shared settings reader treats unusable input as the empty placeholder and renews
 * its copy when the decoration is changed in place.
 */
import { nextTick, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { useModuleConfig } from './module-config';

describe('useModuleConfig', () => {
  it.each([[undefined], [null], ['text'], [{}]])('reads %j as the placeholder with no goods', (config) => {
    const { skeleton, goods } = useModuleConfig(() => config);
    expect(skeleton.value).toBe(true);
    expect(goods.value).toEqual([]);
  });

  it('follows a change deep in the decoration', async () => {
    // The source has to be reactive, since the deep watcher sees only tracked changes. The text
    // 'bad' is no record and is dropped from the goods.
    const settings = reactive<{ config: Record<string, unknown> }>({ config: { goodsList: [{ id: 1 }, 'bad'] } });
    const { cfg, skeleton, goods } = useModuleConfig(() => settings.config);
    expect(skeleton.value).toBe(false);
    expect(goods.value).toEqual([{ id: 1 }]);
    (settings.config.goodsList as unknown[]).push({ id: 2 });
    // The watcher runs in Vue's next flush, so the copy is still the old one until this tick.
    await nextTick();
    expect(goods.value).toEqual([{ id: 1 }, { id: 2 }]);
    settings.config.topImg = 'a.png';
    await nextTick();
    expect(cfg.value.topImg).toBe('a.png');
  });
});
