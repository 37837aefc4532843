// A bar fixed at the top or bottom of the window grows with the shopper's text size; the page keeps room
// for it by its height, not a number guessed from the normal text size. `v-bar-height="'--name'"` keeps the
// bar's drawn height in the CSS variable `--name` on its page (on the document for a bar outside the pages),
// for the page's padding and for what sits right above the bar.
import type { Directive } from 'vue';

const watched = new WeakMap<HTMLElement, { observer: ResizeObserver; owner: HTMLElement; name: string }>();

function ownerOf(el: HTMLElement): HTMLElement {
  return el.closest<HTMLElement>('.zdvz-page') ?? document.documentElement;
}

export const vBarHeight: Directive<HTMLElement, string> = {
  mounted(el, binding) {
    if (typeof ResizeObserver === 'undefined' || !binding.value) return;
    const owner = ownerOf(el);
    const name = binding.value;
    const observer = new ResizeObserver(() => {
      // a bar hidden with its page keeps the height it had
      if (el.offsetHeight > 0) owner.style.setProperty(name, `${el.offsetHeight}px`);
    });
    observer.observe(el);
    watched.set(el, { observer, owner, name });
  },
  unmounted(el) {
    const entry = watched.get(el);
    if (!entry) return;
    entry.observer.disconnect();
    entry.owner.style.removeProperty(entry.name);
    watched.delete(el);
  },
};
