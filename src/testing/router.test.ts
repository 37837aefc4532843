/*
 * Walks once through the test router over the app's route table: open a start page, push a page
 * with a real screen, push a stubbed one, then go back. The stack is read at its highest and its
 * top again after the return.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { onLoad } from '@/platform/router';
import { startTestRouter, type TestRouter } from './router';

let app: TestRouter | undefined;
afterEach(() => app?.unmount());

describe('startTestRouter', () => {
  it('keeps a real stack: named screens mount, other routes are stubs, back closes the top', async () => {
    const seen: string[] = [];
    const Login = defineComponent({
      setup() {
        onLoad((q) => seen.push(JSON.stringify(q)));
        return () => h('p', { class: 'login' }, 'login');
      },
    });
    app = await startTestRouter({
      start: 'pages/my/my',
      screens: { 'package-user/pages/user-login/user-login': Login },
    });
    await app.push('package-user/pages/user-login/user-login?a=1');
    await app.push('package-main-pages/pages/terms-page/terms-page');
    expect(app.stack()).toEqual([
      'pages/my/my',
      'package-user/pages/user-login/user-login',
      'package-main-pages/pages/terms-page/terms-page',
    ]);
    // The query arrives as text, "1" and not 1, and the single entry shows that covering the page
    // doesn't load it again.
    expect(seen).toEqual(['{"a":"1"}']);
    await app.back();
    expect(app.top()).toBe('package-user/pages/user-login/user-login');
    expect(app.wrapper.find('.login').exists()).toBe(true);
  });
});
