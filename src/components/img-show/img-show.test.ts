/*
 * Checks how the image component moves between the requested picture and its fallback. The address
 * depends on `src` until a load error occurs; after that the fallback stays, whatever `src`
 * becomes. The remaining cases cover the events passed to the owner and how `imgMode` turns into
 * inline style.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { settings } from '@/config/settings';
import ImgShow from './img-show.vue';

const media = settings.mediaBaseUrl;

function img(w: ReturnType<typeof mount>) {
  return w.get('img');
}

describe('img-show', () => {
  // Values that are not strings are treated like an empty path, so a number or a list never
  // becomes part of an address.
  it.each([
    ['an empty path', { src: '' }, /\/static\/images\/def\.png$/],
    ['an empty path for an avatar', { src: '', defaultImgType: true }, /\/static\/images\/head-sculpture\.png$/],
    ['no path at all', {}, /\/static\/images\/def\.png$/],
    ['a path that is a number', { src: 12345 }, /\/static\/images\/def\.png$/],
    ['a path that is a list', { src: ['a.png'] }, /\/static\/images\/def\.png$/],
  ])('shows the fallback for %s without loading anything', (_, props, fallback) => {
    const w = mount(ImgShow, { props });
    expect(img(w).attributes('src')).toMatch(fallback);
    expect(img(w).classes()).toContain('img-show-image--fallback');
  });

  // An address already on the media host is kept as it is, while one on another host still gets
  // the media base put in front, giving an address with two schemes in it.
  it.each([
    ['a relative path', '/product/apple.svg', `${media}/product/apple.svg`],
    ['an address on the media host', `${media}/product/apple.svg`, `${media}/product/apple.svg`],
    ['an address on another host', 'https://cdn.example.com/a.png', `${media}/https://cdn.example.com/a.png`],
  ])('loads %s through the media address rule', (_, src, expected) => {
    const w = mount(ImgShow, { props: { src } });
    expect(img(w).attributes('src')).toBe(expected);
    // Compares the whole class list, so a leftover fallback class would fail the test.
    expect(img(w).classes()).toEqual(['img-show-image']);
  });

  it('keeps the fallback for good after a failure and reports it once', async () => {
    const w = mount(ImgShow, { props: { src: '/broken.png', classList: ['thumb'], imgStyle: { width: '10px' } } });
    await img(w).trigger('error');
    expect(w.emitted('imgError')).toHaveLength(1);
    expect(img(w).attributes('src')).toMatch(/def\.png$/);
    // the fallback carries the caller's classes and style too
    expect(img(w).classes()).toContain('thumb');
    expect(img(w).attributes('style')).toContain('width: 10px');

    // A valid new path does not bring the picture back once an error has been seen.
    await w.setProps({ src: '/product/apple.svg' });
    expect(img(w).attributes('src')).toMatch(/def\.png$/);
    // This error comes from the fallback itself; the count stays at 1, so the owner does not hear
    // of a second failure.
    await img(w).trigger('error');
    expect(w.emitted('imgError')).toHaveLength(1);
  });

  // The counterpart of the failure case: a fallback shown merely for an empty path is not
  // permanent.
  it('shows a new path as soon as it arrives while nothing failed', async () => {
    const w = mount(ImgShow, { props: { src: '' } });
    await w.setProps({ src: '/product/apple.svg' });
    expect(img(w).attributes('src')).toBe(`${media}/product/apple.svg`);
  });

  it('reports a load with its event and taps on picture and fallback alike', async () => {
    const w = mount(ImgShow, { props: { src: '/product/apple.svg' } });
    await img(w).trigger('load');
    expect(w.emitted('imgLoad')?.[0]?.[0]).toBeInstanceOf(Event);
    await img(w).trigger('click');
    // Emptying `src` switches to the fallback without any error, so the second click lands on the
    // fallback and the count reaches 2.
    await w.setProps({ src: '' });
    await img(w).trigger('click');
    expect(w.emitted('handleTap')).toHaveLength(2);
  });

  it.each([
    ['aspectFit', 'contain'],
    ['aspectFill', 'cover'],
    ['scaleToFill', 'fill'],
  ])('draws the picture in mode %s, the fallback always stretched', async (mode, fit) => {
    const w = mount(ImgShow, { props: { src: '/a.png', imgMode: mode } });
    expect(img(w).attributes('style')).toContain(`object-fit: ${fit}`);
    // After the error the caller's mode no longer applies: a picture drawn with `contain` gives
    // way to a fallback drawn with `fill`.
    await img(w).trigger('error');
    expect(img(w).attributes('style')).toContain('object-fit: fill');
  });

  it('lets widthFix take its height from the picture', () => {
    // The caller's fixed 40px competes with the `height: auto` of the mode, and the mode has to
    // win for the picture to keep its proportions.
    const w = mount(ImgShow, { props: { src: '/a.png', imgMode: 'widthFix', imgStyle: { height: '40px' } } });
    expect(img(w).attributes('style')).toContain('height: auto');
  });
});
