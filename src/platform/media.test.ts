/*
 * Drives the picker in its browser form through the fake on window.__bridges. A script set by a
 * test is used up by one pick, so the pick after it falls through to the real file input, which
 * the second test relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, MediaError } from './media';

const controls = () => window.__bridges!.media;

// Puts the script back to the file input, so a script one test left unused cannot answer a pick in
// the next.
afterEach(() => controls().reset());

describe('the image picker in a browser', () => {
  it('answers scripted files once, each as an address the app can upload, with its type', async () => {
    controls().answerFiles([
      { name: 'a.svg', type: 'image/svg+xml', text: '<svg/>' },
      { name: 'b.txt', type: '' },
    ]);
    const files = await chooseImage({ count: 2, sourceType: ['album'] });
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['a.svg', 'image/svg+xml'],
      ['b.txt', undefined],
    ]);
    expect(files[0].path).toMatch(/^blob:/);
    expect(controls().calls).toEqual([{ method: 'chooseImage', args: [{ count: 2, sourceType: ['album'] }] }]);
  });

  it('rejects a pick the user backs out of, scripted or in the file input', async () => {
    controls().cancelNext();
    await expect(chooseImage()).rejects.toMatchObject({ reason: 'cancelled' });
    // no script left: the browser's own file input opens
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pending = chooseImage();
    // The input is already in the page here, because the picker appends it before chooseImage
    // returns its promise.
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('image/*');
    // The mocked click opens no dialog, so the cancel event is sent by hand; the picker removes
    // its input before it rejects.
    input.dispatchEvent(new Event('cancel'));
    await expect(pending).rejects.toBeInstanceOf(MediaError);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
    expect(click).toHaveBeenCalledTimes(1);
  });
});
