// The body's scroll lock of the toolkit's popups (popups, dialogs, action sheets, share sheets, floating
// panels): while one is open the page behind it does not scroll, and a touch that would scroll the page past
// the popup's own scrolling is stopped. The toolkit's own lock is app-wide, so a popup left open on a page
// that a newly opened page covers kept the new page from scrolling. Here a popup of a page holds the lock
// only while its page is shown, and takes it again when its page shows again. The build puts this module in
// the place of the toolkit's (build/vant-scroll-lock.ts), with the toolkit's arguments.
import { inject, onActivated, onBeforeUnmount, onDeactivated, onMounted, watch, type Ref } from 'vue';
import { PAGE_CONTEXT } from './router/page-context';

/** The toolkit's class for a locked body (its style sets overflow: hidden). */
export const BODY_LOCK_CLASS = 'van-overflow-hidden';
// a move this long decides whether a touch goes up and down or sideways
const DIRECTION_DISTANCE = 10;
const SCROLLS = /scroll|auto|overlay/i;

let holders = 0;

function scrollParent(from: Node | null, root: Element | undefined): Element | undefined {
  let node = from;
  while (node && node !== root && node.nodeType === 1) {
    const el = node as Element;
    if (el.tagName === 'HTML' || el.tagName === 'BODY') break;
    if (SCROLLS.test(getComputedStyle(el).overflowY)) return el;
    node = el.parentNode;
  }
  return root;
}

/** Locks the body while `shouldLock()` holds, the component is in the document and its page (if any) is shown. */
export function useLockScroll(rootRef: Ref<HTMLElement | undefined>, shouldLock: () => boolean): void {
  const page = inject(PAGE_CONTEXT, undefined);
  let startX = 0;
  let startY = 0;
  let direction: '' | 'vertical' | 'horizontal' = '';

  const onTouchStart = (event: TouchEvent) => {
    direction = '';
    startX = event.touches[0]?.clientX ?? 0;
    startY = event.touches[0]?.clientY ?? 0;
  };

  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    const deltaY = touch.clientY - startY;
    const offsetX = Math.abs((touch.clientX < 0 ? 0 : touch.clientX) - startX);
    const offsetY = Math.abs(deltaY);
    if (!direction || (offsetX < DIRECTION_DISTANCE && offsetY < DIRECTION_DISTANCE)) {
      direction = offsetX > offsetY ? 'horizontal' : offsetY > offsetX ? 'vertical' : '';
    }
    const root = rootRef.value;
    let el = scrollParent(event.target as Node | null, root);
    while (el && el.scrollHeight <= (el as HTMLElement).offsetHeight && el !== root && el.parentElement) {
      el = scrollParent(el.parentElement, root);
    }
    if (!el) return;
    const { scrollHeight, scrollTop } = el;
    const offsetHeight = (el as HTMLElement).offsetHeight;
    // which ways the element can still scroll: "up" bit 0b01, "down" bit 0b10
    let room = 0b11;
    if (scrollTop === 0) room = offsetHeight >= scrollHeight ? 0b00 : 0b01;
    else if (scrollTop + offsetHeight >= scrollHeight) room = 0b10;
    const way = deltaY > 0 ? 0b10 : 0b01;
    if (room !== 0b11 && direction === 'vertical' && !(room & way)) {
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
    }
  };

  let attached = false;
  let held = false;
  const hold = () => {
    if (held) return;
    held = true;
    document.addEventListener('touchstart', onTouchStart);
    document.addEventListener('touchmove', onTouchMove, { passive: false });
    if (holders++ === 0) document.body.classList.add(BODY_LOCK_CLASS);
  };
  const release = () => {
    if (!held) return;
    held = false;
    document.removeEventListener('touchstart', onTouchStart);
    document.removeEventListener('touchmove', onTouchMove);
    if (--holders === 0) document.body.classList.remove(BODY_LOCK_CLASS);
  };
  const wanted = () => shouldLock() && (!page || page.shown.value);
  const sync = () => (attached && wanted() ? hold() : release());
  const attach = (on: boolean) => () => {
    attached = on;
    sync();
  };

  onMounted(attach(true));
  onActivated(attach(true));
  onDeactivated(attach(false));
  onBeforeUnmount(attach(false));
  watch(wanted, sync);
}
