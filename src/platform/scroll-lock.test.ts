/* eslint-disable vue/one-component-per-file -- small test screens around the popups */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref, type Component } from 'vue';
// by their own modules, as the app takes them
import { ActionSheet } from 'vant/es/action-sheet';
import { Dialog } from 'vant/es/dialog';
import { Popup } from 'vant/es/popup';
import { ShareSheet } from 'vant/es/share-sheet';
import ConfirmPop from '@/components/confirm-pop/confirm-pop.vue';
import { startTestRouter, type TestRouter } from '@/testing';
import { BODY_LOCK_CLASS } from './scroll-lock';

const LOGIN = 'package-user/pages/user-login/user-login';
const TERMS = 'package-main-pages/pages/terms-page/terms-page';

const locked = () => document.body.classList.contains(BODY_LOCK_CLASS);

/** A vertical swipe on the page; true when something stopped it from scrolling. */
function swipeStopped(target: Element = document.body): boolean {
  // A list with one touch; the swipe moves from y 300 to y 200, straight up by 100.
  const at = (y: number) => [{ clientX: 100, clientY: y }];
  const start = new Event('touchstart', { bubbles: true });
  // A plain Event has no `touches`, so the list is defined on it by hand.
  Object.defineProperty(start, 'touches', { value: at(300) });
  target.dispatchEvent(start);
  // Must be cancelable: otherwise preventDefault has no effect and `defaultPrevented` would stay
  // false even under a lock.
  const move = new Event('touchmove', { bubbles: true, cancelable: true });
  Object.defineProperty(move, 'touches', { value: at(200) });
  target.dispatchEvent(move);
  return move.defaultPrevented;
}

/**
 * Shared by all the popup screens and read inside their render functions, so changing it redraws
 * them. It is set back to true after each test, since the tests close popups through it.
 */
const open = ref(true);
function screenWith(popup: Component, props: Record<string, unknown>): Component {
  return defineComponent({
    setup: () => () => h('div', { class: 'with-popup' }, [h(popup, { ...props, show: open.value })]),
  });
}

const POPUPS: Array<[string, Component, Record<string, unknown>]> = [
  ['the consent dialog (confirm-pop)', ConfirmPop, { showPop: true, popContent: { content: '同意' } }],
  ['a popup', Popup, {}],
  ['a dialog', Dialog, { title: 't', message: 'm' }],
  ['an action sheet', ActionSheet, { actions: [{ name: 'a' }] }],
  ['a share sheet', ShareSheet, { options: [{ name: 'x', icon: 'link' }] }],
];

let app: TestRouter | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  open.value = true;
});

describe('the body scroll lock of popups', () => {
  it.each(POPUPS)('%s open on a covered page does not keep the new page from scrolling', async (_, popup, props) => {
    // confirm-pop takes its state as showPop; the others as show
    const screen = screenWith(popup, props);
    // The popup's screen sits above the start page, so it is on top and its lock applies from the
    // beginning.
    app = await startTestRouter({ start: 'pages/my/my', above: [LOGIN], screens: { [LOGIN]: screen } });
    expect(locked()).toBe(true);
    expect(swipeStopped()).toBe(true);

    await app.push(`${TERMS}?sts=serviceTerms`);
    expect(locked()).toBe(false);
    // The swipe starts inside the new page's own element, as a finger on that page would.
    expect(swipeStopped(app.wrapper.find(`[data-route="${TERMS}"]`).element)).toBe(false);

    // back on its page the popup still stands open, and holds the page again
    await app.back();
    expect(locked()).toBe(true);
    open.value = false;
    await app.settle();
    // Changing `open` only alters the `show` prop. The confirm-pop row passes a fixed `showPop:
    // true`, so that dialog stays open and the release can't be expected of it.
    if (popup !== ConfirmPop) expect(locked()).toBe(false);
  });

  it('a popup outside any page (the app-wide dialogs) locks while it is open', async () => {
    // Mounted directly into the body with no test router around it, so there is no page for the
    // popup to belong to.
    const w = mount(screenWith(Popup, {}), { attachTo: document.body });
    expect(locked()).toBe(true);
    open.value = false;
    await w.vm.$nextTick();
    expect(locked()).toBe(false);
    w.unmount();
  });

  it('one popup that leaves keeps the lock of another that stays; the last one lets go', async () => {
    const second = ref(true);
    const Two = defineComponent({
      setup: () => () => h('div', [h(Popup, { show: open.value }), h(Popup, { show: second.value })]),
    });
    const w = mount(Two, { attachTo: document.body });
    // Closes only the first popup; `second` stays true and must still hold the lock.
    open.value = false;
    await w.vm.$nextTick();
    expect(locked()).toBe(true);
    // The second popup is removed while still open, so the lock has to be released by the unmount
    // and not by a change of `show`.
    w.unmount();
    expect(locked()).toBe(false);
  });
});
