import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { previewImage } from '@/platform/media';
import PictureTiles from './picture-tiles.vue';

const close = vi.fn();
vi.mock('@/platform/media', async (real) => ({
  ...(await real<typeof import('@/platform/media')>()),
  previewImage: vi.fn(() => ({ close })),
}));

const URLS = ['https://m.example/a.png', 'https://m.example/b.png'];

describe('the picture tiles', () => {
  it('opens the preview of them all at the tile tapped, one preview at a time, and closes it when they go', async () => {
    const w = mount(PictureTiles, { props: { urls: URLS, part: 'comment-item' } });
    const tiles = w.findAll('.comment-item__pic');
    expect(tiles.map((t) => t.attributes('aria-label'))).toEqual(['第1张图片', '第2张图片']);
    await tiles[1].trigger('click');
    expect(vi.mocked(previewImage)).toHaveBeenLastCalledWith({ urls: URLS, current: 1 });
    await tiles[0].trigger('click');
    expect(close).toHaveBeenCalledTimes(1);
    w.unmount();
    expect(close).toHaveBeenCalledTimes(2);
  });
});
