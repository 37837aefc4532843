/*
 * Mounts the navigation bar component and checks what its props, its slot and the provided
 * `$system` value do to the rendered DOM. The router is replaced by spies, so a click on the back
 * button shows up as a recorded call instead of a real page change. Status bar sizes reach the
 * component through `provideAppValue`, which is shared between tests and therefore has to be reset
 * before each one. Inline styles are read from the elements themselves, since the bar's colours,
 * picture and spacer height are set there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { back, push } from '@/platform/router';
import { provideAppValue } from '@/platform/system';
import CustomNavigationBar from './custom-navigation-bar.vue';

// Vitest hoists this call above the imports, so the `push` and `back` imported by this test are
// the same spies the component calls.
vi.mock('@/platform/router', () => ({
  push: vi.fn(async () => ({ ok: true })),
  back: vi.fn(async () => ({ ok: true })),
}));

// `mockClear` forgets the recorded calls but keeps the resolved `{ ok: true }`. Without the
// `$system` reset, sizes from an earlier test would leak into the next mount.
beforeEach(() => {
  vi.mocked(push).mockClear();
  vi.mocked(back).mockClear();
  provideAppValue('$system', undefined);
});

const spacer = (w: ReturnType<typeof mount>) =>
  (w.get('.custom-navigation-bar__status').element as HTMLElement).style.height;

describe('custom-navigation-bar', () => {
  it('sizes the spacer from the status bar once, and 0 before the sizes exist', () => {
    expect(spacer(mount(CustomNavigationBar))).toBe('0px');
    provideAppValue('$system', { zebStatusHeight: 40, navigationHeight: 88 });
    const w = mount(CustomNavigationBar);
    expect(spacer(w)).toBe('calc(var(--rpx) * 40)');
    // The bar is already mounted with 40 here, so the later 60 must not move it: the height is
    // taken once.
    provideAppValue('$system', { zebStatusHeight: 60, navigationHeight: 88 });
    expect(spacer(w)).toBe('calc(var(--rpx) * 40)');
  });

  // The last column is the spy expected to be called; the test derives the one that must stay
  // silent from it.
  it.each([
    ['opens its url on top', '/package-user/pages/order/order?orderStatus=0', push],
    ['goes back one page without url', '', back],
  ])('the back button %s', async (_, url, called) => {
    const w = mount(CustomNavigationBar, { props: { showBack: true, url } });
    await w.get('.custom-navigation-bar__back').trigger('click');
    expect(called).toHaveBeenCalledTimes(1);
    // An empty url is falsy, so the row without url expects `back(1)`, while the other row expects
    // `push` with its own url.
    expect(called).toHaveBeenCalledWith(url || 1);
    expect(called === push ? back : push).not.toHaveBeenCalled();
  });

  it('with custom draws the screen content and no back button or title', () => {
    const w = mount(CustomNavigationBar, {
      props: { custom: true, showBack: true, title: 'T' },
      slots: { default: () => h('span', { class: 'mine' }, 'own') },
    });
    expect(w.find('.mine').exists()).toBe(true);
    expect(w.find('.custom-navigation-bar__back').exists()).toBe(false);
    expect(w.find('.custom-navigation-bar__title').exists()).toBe(false);
  });

  it('takes a flag given without a value as true', () => {
    // A bare `show-back` attribute in a template arrives as an empty string, which Vue casts to
    // true for a Boolean prop. The render function reproduces exactly that input.
    const w = mount({ render: () => h(CustomNavigationBar, { 'show-back': '', title: '邀请中心' }) });
    expect(w.find('.custom-navigation-bar__back').exists()).toBe(true);
  });

  // The icon patterns are anchored at the end, so `back\.png$` does not accept `back-white.png`.
  it.each([
    ['the default look', {}, 'var(--zd-bar-yellow)', 'var(--zd-black)', /back\.png$/],
    [
      'its own colours and a white back button',
      { navigationBarStyle: { background: '#112233', fontColor: '#ffffff' }, isWhiteBack: true },
      '#112233',
      '#ffffff',
      /back-white\.png$/,
    ],
    [
      'a style without title colour',
      { navigationBarStyle: { background: '#fff' } },
      '#fff',
      'var(--zd-black)',
      /back\.png$/,
    ],
  ])('draws %s', (_, props, bg, color, icon) => {
    const w = mount(CustomNavigationBar, { props: { showBack: true, title: '标题', ...props } });
    const root = w.element as HTMLElement;
    expect(root.style.backgroundColor.toLowerCase()).toBe(bg);
    expect((w.get('.custom-navigation-bar__title').element as HTMLElement).style.color.toLowerCase()).toBe(color);
    expect(w.get('.custom-navigation-bar__back-icon').attributes('src')).toMatch(icon);
  });

  it('uses the background picture with isBgImg, stretched over the bar', () => {
    const w = mount(CustomNavigationBar, {
      props: {
        isBgImg: true,
        navigationBarStyle: { background: '#000', backgroundImage: 'https://a.example/bar.png' },
      },
    });
    const style = (w.element as HTMLElement).style;
    expect(style.backgroundImage).toContain('https://a.example/bar.png');
    expect(style.backgroundSize).toBe('100% 100%');
    // A background colour was given as well, yet with `isBgImg` only the picture is applied.
    expect(style.backgroundColor).toBe('');
  });

  it('hides the title with showTitle false and puts it left with isLeft', async () => {
    const w = mount(CustomNavigationBar, { props: { title: 'T', showTitle: false } });
    expect(w.find('.custom-navigation-bar__title').exists()).toBe(false);
    // The same mounted bar is changed in place, so this also proves that the title reacts to later
    // prop changes.
    await w.setProps({ showTitle: true, isLeft: true });
    expect(w.get('.custom-navigation-bar__title').classes()).toContain('custom-navigation-bar__title--left');
    expect(w.find('.custom-navigation-bar__back').exists()).toBe(false);
  });
});
