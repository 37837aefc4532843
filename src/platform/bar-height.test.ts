/*
 * Checks the bar height directive by mounting a small page whose bar can be removed, with a
 * hand-driven observer in place of the window's. The directive registers the observer on mount,
 * the test sends it heights, and the CSS variable is read back from the page element. The observer
 * must be stubbed before mounting, because the directive looks it up at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vBarHeight } from './bar-height';

// the window's resize observer, driven by hand: each bar reports the height it is given
const observed: { cb: ResizeObserverCallback; el?: Element }[] = [];
class FakeResizeObserver {
  private entry: { cb: ResizeObserverCallback; el?: Element };
  constructor(cb: ResizeObserverCallback) {
    this.entry = { cb };
    observed.push(this.entry);
  }
  observe(el: Element) {
    this.entry.el = el;
  }
  disconnect() {
    // Leaving the shared list lets the test see, by an empty list, that the directive
    // disconnected.
    observed.splice(observed.indexOf(this.entry), 1);
  }
}

function resize(el: HTMLElement, height: number) {
  // Staying configurable lets the same bar take another height later; otherwise the second call
  // would throw.
  Object.defineProperty(el, 'offsetHeight', { configurable: true, value: height });
  for (const o of observed.filter((o) => o.el === el)) o.cb([], o as unknown as ResizeObserver);
}

afterEach(() => vi.unstubAllGlobals());

describe('v-bar-height', () => {
  it("keeps the bar's drawn height on its page, and clears it when the bar goes", () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const Page = defineComponent({
      props: { bar: Boolean },
      setup: (props) => () =>
        h('div', { class: 'zdvz-page' }, [
          props.bar ? withDirectives(h('footer', { class: 'bar' }), [[vBarHeight, '--bar-height']]) : null,
        ]),
    });
    const w = mount(Page, { props: { bar: true }, attachTo: document.body });
    const page = w.element as HTMLElement;
    const bar = w.get('.bar').element as HTMLElement;

    resize(bar, 55);
    expect(page.style.getPropertyValue('--bar-height')).toBe('55px');
    // the text grew: so does the room the page keeps
    resize(bar, 110);
    expect(page.style.getPropertyValue('--bar-height')).toBe('110px');
    // hidden with its page, it keeps the height it had
    resize(bar, 0);
    expect(page.style.getPropertyValue('--bar-height')).toBe('110px');

    // Returning the promise makes the runner wait for the re-render and the checks after it.
    return w.setProps({ bar: false }).then(() => {
      expect(page.style.getPropertyValue('--bar-height')).toBe('');
      expect(observed).toEqual([]);
      w.unmount();
    });
  });
});
