/*
 * Saves pictures to the album through the browser fake and through a mocked phone plugin, and
 * checks the download link of the browser. Each test loads a fresh media module, with the
 * Capacitor mock registered before the import where a phone is wanted. Saving resolves to 'saved',
 * 'refused' or 'failed' in these cases, so they compare the outcome and then what the fake or the
 * plugin was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AlbumPlugin } from './media';

type MediaModule = typeof import('./media');

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

async function loadBrowser(): Promise<MediaModule> {
  vi.resetModules();
  delete window.__bridges;
  return import('./media');
}

async function loadNative(native: Partial<AlbumPlugin>): Promise<MediaModule> {
  vi.resetModules();
  delete window.__bridges;
  vi.doMock('@capacitor/core', () => ({
    Capacitor: { isNativePlatform: () => true },
    // Answers for one name only; a request for a different plugin gets undefined.
    registerPlugin: (name: string) => (name === 'ZodivozuAlbum' ? native : undefined),
  }));
  return import('./media');
}

afterEach(() => {
  vi.doUnmock('@capacitor/core');
  vi.restoreAllMocks();
  delete window.__bridges;
});

describe('album fake', () => {
  it.each([
    ['saved', 'saved'],
    ['refused', 'refused'],
    ['failed', 'failed'],
  ] as const)('answers %s as scripted and keeps the picture', async (scripted, outcome) => {
    const media = await loadBrowser();
    const fake = window.__bridges!.album;
    fake.setOutcome(scripted);
    expect(await media.savePictureToAlbum(PNG, { fileName: 'poster.png' })).toBe(outcome);
    expect(fake.pictures).toEqual([{ dataUrl: PNG, fileName: 'poster.png' }]);
    fake.reset();
    expect(fake.pictures).toEqual([]);
    // The reset also returns the scripted outcome to 'saved'. With no file name given, one with
    // digits is made up.
    expect(await media.savePictureToAlbum(PNG)).toBe('saved');
    expect(fake.pictures[0].fileName).toMatch(/^picture-\d+\.png$/);
  });

  it('refuses a text that is no Base64 picture without asking the album', async () => {
    const media = await loadBrowser();
    expect(await media.savePictureToAlbum('/static/poster.png')).toBe('failed');
    expect(await media.savePictureToAlbum('data:image/png,plain')).toBe('failed');
    expect(window.__bridges!.album.calls).toEqual([]);
  });
});

describe('phone plugin', () => {
  it.each([
    ['a save', async () => undefined, 'saved'],
    [
      'a refused permission',
      async () => {
        // The code 'DENIED' tells this row from the plain error below, which comes out as
        // 'failed'.
        throw Object.assign(new Error('no'), { code: 'DENIED' });
      },
      'refused',
    ],
    [
      'any other failure',
      async () => {
        throw new Error('disk full');
      },
      'failed',
    ],
  ])('reports %s', async (_case, impl, outcome) => {
    const saveImageToAlbum = vi.fn(impl);
    const media = await loadNative({ saveImageToAlbum });
    expect(await media.savePictureToAlbum('data:image/jpeg;base64,/9j/AA==', { fileName: 'p.jpg' })).toBe(outcome);
    // the Base64 alone: the native half writes it to a file
    expect(saveImageToAlbum).toHaveBeenCalledWith({ data: '/9j/AA==', mimeType: 'image/jpeg', fileName: 'p.jpg' });
    expect(window.__bridges).toBeUndefined();
  });
});

describe('browser form', () => {
  it('downloads the picture under its file name', async () => {
    const media = await loadBrowser();
    // A plain function, since an arrow function would not receive the clicked link as `this`. The
    // link has to be in the document at the moment of the click and gone once downloadPicture
    // returns, which is checked further down.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.isConnected).toBe(true);
    });
    expect(media.downloadPicture(PNG, 'poster.png')).toBe('saved');
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect([link.getAttribute('href'), link.download]).toEqual([PNG, 'poster.png']);
    expect(link.isConnected).toBe(false);
  });
});
