// small throwaway components per case
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';

/**
 * The vi.mock factories are lifted above the imports, so the object they read has to be hoisted
 * with them. They read its fields at each call, which lets a test switch platform or window size
 * by plain assignment.
 */
const env = vi.hoisted(() => ({ platform: 'web', width: 375, height: 700 }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => env.platform, isNativePlatform: () => env.platform !== 'web' },
}));
vi.mock('./viewport', () => ({ getShellWidth: () => env.width, getShellHeight: () => env.height }));
// The version differs from the Android 12 of the sample user agent, so a result shows which source
// it came from. Being a vi.fn, the query can also be counted or made to fail once.
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: vi.fn(async () => ({ operatingSystem: 'android', osVersion: '13', model: 'Pixel 7' })) },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn(async () => ({ version: '2.3.1', build: '231' })) } }));

import { Device } from '@capacitor/device';
import { App as CapApp } from '@capacitor/app';
import { appValuesPlugin, getSystemInfo, getSystemInfoSync, provideAppValue, useAppValue } from './system';

/**
 * The iPhone text writes its version as 16_5 and the expected system is "iOS 16.5", so the
 * underscore has to become a dot. In the Android text the model stands between the version and
 * "Build".
 */
const UA = {
  android:
    'Mozilla/5.0 (Linux; Android 12; SM-G991B Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36',
};

// env is shared by the whole file, so a platform or size set by one test would otherwise carry
// over into the next.
beforeEach(() => {
  env.platform = 'web';
  env.width = 375;
  env.height = 700;
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The status bar test counts the children of the body, so nothing may be left there by an
  // earlier test.
  document.body.innerHTML = '';
});

describe('getSystemInfoSync on the web', () => {
  it('takes the window from the app shell and the rest from the browser', () => {
    vi.stubGlobal('devicePixelRatio', 3);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    vi.spyOn(screen, 'width', 'get').mockReturnValue(390);
    vi.spyOn(screen, 'height', 'get').mockReturnValue(844);
    // The shell size differs from the screen size above, so a mix-up of window and screen would
    // fail the match.
    env.width = 414;
    env.height = 736;
    expect(getSystemInfoSync()).toMatchObject({
      platform: 'web',
      windowWidth: 414,
      windowHeight: 736,
      screenWidth: 390,
      screenHeight: 844,
      statusBarHeight: 0,
      pixelRatio: 3,
      language: 'zh-CN',
      appVersion: undefined,
    });
  });

  // A desktop user agent gives a system but an empty model, and one that fits no known pattern
  // gives empty text for both rather than undefined.
  it.each([
    ['android', UA.android, 'Android 12', 'SM-G991B'],
    ['iphone', UA.iphone, 'iOS 16.5', 'iPhone'],
    ['windows', UA.windows, 'Windows 10.0', ''],
    ['unknown', 'curl/8', '', ''],
  ])('reads system and model from a %s user agent', (_l, ua, system, model) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    expect(getSystemInfoSync()).toMatchObject({ system, model });
  });

  it('falls back to the window size when the screen gives none', () => {
    vi.spyOn(screen, 'width', 'get').mockReturnValue(0);
    vi.spyOn(screen, 'height', 'get').mockReturnValue(0);
    // These are the shell's 375 and 700 as set before each test.
    expect(getSystemInfoSync()).toMatchObject({ screenWidth: 375, screenHeight: 700 });
  });

  it('gives the same answer asynchronously without asking the native plugins', async () => {
    await expect(getSystemInfo()).resolves.toEqual(getSystemInfoSync());
    // The mock is shared by the file and the tests above stay on the web platform, so the count is
    // still zero unless this query called it.
    expect(Device.getInfo).not.toHaveBeenCalled();
  });
});

describe('on a phone', () => {
  it('measures the status bar as the top safe-area inset', () => {
    env.platform = 'ios';
    // Mocked on the prototype because the test has no hold on the probe element, which is created
    // and removed inside the call. It is a plain function, not an arrow, since it needs the
    // measured element as `this`.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Matches the inline style as exact text, with no space after the colon; a probe written
      // differently would measure 0 and fail the test. This local h hides the h imported from vue.
      const h = this.getAttribute('style')?.includes('height:env(safe-area-inset-top') ? 47 : 0;
      return { height: h, width: 0, top: 0, left: 0, right: 0, bottom: h, x: 0, y: 0, toJSON: () => ({}) };
    });
    expect(getSystemInfoSync()).toMatchObject({ platform: 'ios', statusBarHeight: 47 });
    expect(rect).toHaveBeenCalled();
    // the probe does not stay in the page
    expect(document.body.children).toHaveLength(0);
  });

  it('asks device and app info asynchronously and keeps them for later synchronous queries', async () => {
    env.platform = 'android';
    const info = await getSystemInfo();
    expect(info).toMatchObject({
      platform: 'android',
      system: 'Android 13',
      model: 'Pixel 7',
      appVersion: '2.3.1',
    });
    // A synchronous query cannot wait for a plugin, so these values must be the ones kept from the
    // awaited call above.
    expect(getSystemInfoSync()).toMatchObject({ system: 'Android 13', model: 'Pixel 7', appVersion: '2.3.1' });
  });

  it('still answers when a native query fails', async () => {
    env.platform = 'ios';
    // Rejects the next call only; after that the mock answers as before. Both queries fail
    // together, so neither can cover for the other.
    vi.mocked(Device.getInfo).mockRejectedValueOnce(new Error('no'));
    vi.mocked(CapApp.getInfo).mockRejectedValueOnce(new Error('no'));
    // Only values that need no native answer are checked, because device details kept from an
    // earlier query may still be there.
    await expect(getSystemInfo()).resolves.toMatchObject({ platform: 'ios', windowWidth: 375 });
  });
});

describe('app-wide values', () => {
  // Reads one value by two routes: the template through the global property, the script through
  // useAppValue. The optional access covers the time before the value is provided.
  const Reader = defineComponent({
    props: { name: { type: String, required: true } },
    setup(props) {
      const fromScript = useAppValue<{ h: number }>(props.name);
      return { fromScript };
    },
    template: `<p><span class="tpl">{{ $lateName?.h ?? 'none' }}</span><span class="js">{{ fromScript?.h ?? 'none' }}</span></p>`,
  });

  it('reaches templates and scripts for values provided before and after install, reactively', async () => {
    // Provided before the plugin is installed, which happens in the mount below.
    provideAppValue('$early', { h: 1 });
    const Early = defineComponent({ template: '<b>{{ $early.h }}</b>' });
    const early = mount(Early, { global: { plugins: [appValuesPlugin] } });
    expect(early.text()).toBe('1');
    provideAppValue('$early', { h: 2 });
    // Vue updates the page in a later tick, so the old text would still be there without this
    // wait.
    await nextTick();
    expect(early.text()).toBe('2');

    // Vue can warn when a template reads a name that is not defined yet, as the first render below
    // does.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const late = mount(Reader, { props: { name: '$lateName' }, global: { plugins: [appValuesPlugin] } });
    expect(late.find('.tpl').text()).toBe('none');
    expect(late.find('.js').text()).toBe('none');
    // The component has already rendered without the value, so it updates only if that first read
    // of a missing name was tracked.
    provideAppValue('$lateName', { h: 40 });
    await nextTick();
    expect(late.find('.tpl').text()).toBe('40');
    expect(late.find('.js').text()).toBe('40');
  });

  it('keeps the other global properties of the app working', () => {
    const app = createApp({ render: () => h('i') });
    // $t is set before the plugin is installed and $other after it, so the install must neither
    // drop existing properties nor block new ones.
    app.config.globalProperties.$t = (k: string) => `t:${k}`;
    app.use(appValuesPlugin);
    app.config.globalProperties.$other = 5;
    provideAppValue('$fromStore', 'x');
    const gp = app.config.globalProperties as Record<string, unknown>;
    expect((gp.$t as (k: string) => string)('a')).toBe('t:a');
    expect(gp.$other).toBe(5);
    expect(gp.$fromStore).toBe('x');
    // Provided values must be listed among the keys too, not just be readable. arrayContaining
    // leaves room for names that other tests provided.
    expect(Object.keys(gp)).toEqual(expect.arrayContaining(['$t', '$other', '$fromStore']));
  });

  it('gives scripts a read-only view that follows later values', () => {
    // Called outside any component or app, so it cannot depend on injection. The name is one no
    // other test provides, since a value provided earlier would spoil the undefined check.
    const v = useAppValue<number>('$count');
    expect(v.value).toBeUndefined();
    provideAppValue('$count', 3);
    expect(v.value).toBe(3);
    // A zero must come through as 0 and not be taken for a missing value.
    provideAppValue('$count', 0);
    expect(v.value).toBe(0);
  });
});
