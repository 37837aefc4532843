/*
 * Checks that getImageInfo yields an address and size for a picture, or fails with a MediaError,
 * without network or real decoding. `Image` and `fetch` are replaced before each call, and the
 * fake picture reports 40 by 30 when it loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getImageInfo, MediaError } from './media';

// a picture element that loads any address but "broken"
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  width = 0;
  height = 0;
  set src(value: string) {
    // Deferred, so handlers assigned after `src` are still called.
    setTimeout(() => {
      if (value.includes('broken')) this.onerror?.();
      else {
        // Set before onload, so the size is there when the handler runs; `width` and `height` stay
        // 0, so a result of 40 by 30 comes from the natural size.
        this.naturalWidth = 40;
        this.naturalHeight = 30;
        this.onload?.();
      }
    });
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('getImageInfo', () => {
  it('fetches a remote picture into a blob: address of its own, with its size', async () => {
    vi.stubGlobal('Image', FakeImage);
    const fetch = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' })));
    vi.stubGlobal('fetch', fetch);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local-1');
    await expect(getImageInfo('http://app.test/media/qr.png')).resolves.toEqual({
      path: 'blob:local-1',
      width: 40,
      height: 30,
    });
    expect(fetch).toHaveBeenCalledWith('http://app.test/media/qr.png', { credentials: 'omit' });
  });

  it('keeps a data: address as it is', async () => {
    vi.stubGlobal('Image', FakeImage);
    vi.stubGlobal('fetch', vi.fn());
    await expect(getImageInfo('data:image/png;base64,AA')).resolves.toMatchObject({ path: 'data:image/png;base64,AA' });
  });

  it.each([
    ['a missing picture', () => new Response('no', { status: 404 })],
    ['a page instead of a picture', () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } })],
    [
      'no answer',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('fails with a MediaError for %s', async (_, answer) => {
    // This element would load the picture without complaint, so the failure has to come from the
    // fetched answer.
    vi.stubGlobal('Image', FakeImage);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    await expect(getImageInfo('http://app.test/media/x.png')).rejects.toBeInstanceOf(MediaError);
  });
});
