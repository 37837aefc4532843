// What the toolkit's popups lack for a screen reader, set once for every one of them: a popup (dialog,
// sheet, panel) takes the focus while it is open and hands it back to where it was when it closes, says it
// is modal, and has a name. A screen names its own popups (aria-label / aria-labelledby on the popup); the
// toolkit's dialog and action sheet are named by their title, else their message. The tap-to-close overlay
// and close icon get the close text; toasts are announced as status, not as dialogs, and take no focus.

export interface DialogLabels {
  /** the name of the overlay and the close icon */
  close: string;
  /** the name of a sheet that has neither a name nor a title */
  choose: string;
}

interface Opened {
  el: HTMLElement;
  /** where the focus was when it opened */
  returnTo: Element | null;
}

const DIALOG = '[role="dialog"]';
const TOAST = 'van-toast';
// the toolkit's own title and message elements, in the order they name a dialog
const TITLES = ['.van-dialog__header', '.van-action-sheet__header', '.van-action-sheet__description'];
const MESSAGES = ['.van-dialog__message'];

let idSeq = 0;

function ownId(el: Element): string {
  if (!el.id) el.id = `zdvz-dialog-name-${++idSeq}`;
  return el.id;
}

function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false;
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    if (e.style.display === 'none' || e.hidden) return false;
  }
  return true;
}

function textOf(el: Element | null): string {
  return (el?.textContent ?? '').trim();
}

/** True when the element has a name that a screen reader can read. */
function hasName(el: HTMLElement): boolean {
  if (el.getAttribute('aria-label')?.trim()) return true;
  const ids = el.getAttribute('aria-labelledby')?.trim();
  if (!ids) return false;
  return ids.split(/\s+/).some((id) => textOf(document.getElementById(id)) !== '');
}

function nameDialog(el: HTMLElement, labels: DialogLabels): void {
  if (hasName(el)) return;
  for (const selector of [...TITLES, ...MESSAGES]) {
    const title = el.querySelector(selector);
    if (textOf(title)) {
      el.setAttribute('aria-labelledby', ownId(title!));
      return;
    }
  }
  // the toolkit's dialog points its labelledby at its own texts, which are no ids
  el.removeAttribute('aria-labelledby');
  if (el.classList.contains('van-action-sheet') && labels.choose) el.setAttribute('aria-label', labels.choose);
}

function nameCloseControls(el: HTMLElement, labels: DialogLabels): void {
  if (!labels.close) return;
  for (const icon of el.querySelectorAll<HTMLElement>('.van-popup__close-icon')) {
    if (!icon.getAttribute('aria-label')) icon.setAttribute('aria-label', labels.close);
  }
  // the popup's overlay (drawn at the popup's own layer) closes it when tapped
  for (const overlay of document.querySelectorAll<HTMLElement>('.van-overlay[role="button"]')) {
    if (overlay.style.zIndex === el.style.zIndex && !overlay.getAttribute('aria-label')) {
      overlay.setAttribute('aria-label', labels.close);
    }
  }
}

function asStatus(el: HTMLElement): void {
  if (el.getAttribute('role') !== 'dialog') return;
  el.setAttribute('role', el.classList.contains('van-toast--fail') ? 'alert' : 'status');
  el.setAttribute('aria-live', 'polite');
  el.removeAttribute('tabindex');
}

/**
 * Watches the document for the toolkit's popups; returns the function that stops watching. `labels` is
 * read at each opening, so that it follows the language.
 */
export function installDialogFocus(labels: () => DialogLabels, root: Node = document.body): () => void {
  const opened: Opened[] = [];
  // the toolkit may focus a popup before it is seen here: where the focus was before that is kept
  const recentFocus: Element[] = [];
  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof Element)) return;
    recentFocus.unshift(event.target);
    recentFocus.length = Math.min(recentFocus.length, 4);
  };
  document.addEventListener('focusin', onFocusIn, true);

  function open(el: HTMLElement): void {
    const names = labels();
    nameDialog(el, names);
    nameCloseControls(el, names);
    el.setAttribute('aria-modal', 'true');
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    const active = document.activeElement;
    const returnTo = active && el.contains(active) ? recentFocus.find((e) => !el.contains(e)) : active;
    opened.push({ el, returnTo: !returnTo || returnTo === document.body ? null : returnTo });
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }

  function close(entry: Opened): void {
    opened.splice(opened.indexOf(entry), 1);
    const focusIn = document.activeElement;
    // the focus goes back only when it is still in the popup (or fell to the page), not when the shopper
    // or another popup has moved it on
    const lost = !focusIn || focusIn === document.body || entry.el.contains(focusIn) || !focusIn.isConnected;
    const target = entry.returnTo as HTMLElement | null;
    if (lost && target?.isConnected && typeof target.focus === 'function') target.focus({ preventScroll: true });
  }

  /** Popups to take up: every one under the root, or (`added`) only those the added elements bring. */
  function scan(added?: Iterable<Element>): void {
    for (const entry of [...opened].reverse()) {
      if (!shown(entry.el)) close(entry);
    }
    let candidates: Iterable<HTMLElement>;
    if (!added) {
      candidates = root instanceof Element || root instanceof Document ? root.querySelectorAll(DIALOG) : [];
    } else {
      const found = new Set<HTMLElement>();
      for (const node of added) {
        if (!node.isConnected || !root.contains(node)) continue;
        if (node.matches(DIALOG)) found.add(node as HTMLElement);
        for (const el of node.querySelectorAll<HTMLElement>(DIALOG)) found.add(el);
      }
      // in the document's order, as the whole-root query gives them: the last one opened keeps the focus
      candidates = [...found].sort((a, b) =>
        a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
      );
    }
    for (const el of candidates) {
      if (el.classList.contains(TOAST)) {
        asStatus(el);
        continue;
      }
      if (shown(el) && !opened.some((o) => o.el === el)) open(el);
    }
  }

  let queued = false;
  // what the queued scan looks at: the whole root, or only the elements added since the last scan
  let whole = false;
  let added = new Set<Element>();
  const observer = new MutationObserver((records) => {
    let relevant = false;
    for (const r of records) {
      if (r.type === 'childList') {
        // a screen drawing itself adds and removes many nodes: only added ones can bring a popup, and a
        // removal matters only to a popup that is open
        for (const node of r.addedNodes) {
          if (node instanceof Element) {
            added.add(node);
            relevant = true;
          }
        }
        if (r.removedNodes.length && opened.length) relevant = true;
        continue;
      }
      // most style changes are a carousel's or a transition's: only a popup's own or a page's showing counts
      const target = r.target as Element;
      if (target.matches?.(`${DIALOG}, .van-toast, .zdvz-page`) || opened.some((o) => target.contains?.(o.el))) {
        whole = true;
        relevant = true;
      }
    }
    if (!relevant || queued) return;
    queued = true;
    queueMicrotask(() => {
      const nodes = added;
      const all = whole;
      queued = false;
      whole = false;
      added = new Set();
      scan(all ? undefined : nodes);
    });
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'hidden'] });
  scan();
  return () => {
    observer.disconnect();
    document.removeEventListener('focusin', onFocusIn, true);
  };
}
