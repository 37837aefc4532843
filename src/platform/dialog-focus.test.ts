/*
 * Runs the focus watcher against real Vant popups, the feedback layer and hand-made markup in the
 * test document. Each test starts with a watcher of its own and fake timers, causes a change, lets
 * it settle and then reads the focus and the ARIA attributes. The last group also spies on
 * document queries, to show that ordinary drawing does not set off a search of the whole page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Popup } from 'vant';
import { installDialogFocus } from './dialog-focus';
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './feedback';

const LABELS = { close: '关闭', choose: '请选择' };

/** Lets the observer's microtask, Vue's rendering and the toolkit's transitions run. */
async function settle() {
  // Advancing the fake clock asynchronously also runs pending microtasks, which the observer and
  // its queued scan need; the 400 ms are for the transitions.
  await vi.advanceTimersByTimeAsync(400);
  await nextTick();
}

/**
 * A closed popup can stay in the document with display: none, so it is filtered out by its own
 * inline style. Toasts drop out once the watcher has changed their role.
 */
const dialogs = () =>
  [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter((el) => el.style.display !== 'none');

/**
 * Resolves a name as the tests need it: aria-label first, then the joined texts of the
 * aria-labelledby ids. An id that matches no element adds only an empty text.
 */
function nameOf(el: Element): string {
  const label = el.getAttribute('aria-label');
  if (label) return label;
  const ids = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
  return ids.map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ');
}

let stop: () => void;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  stop = installDialogFocus(() => LABELS);
});

afterEach(async () => {
  // Unmounting and the long clock advance come before stop and the real timers, so that closing
  // popups and toasts finish under the watcher and the fake clock instead of running on into the
  // next test.
  wrapper?.unmount();
  wrapper = undefined;
  hideLoading();
  await vi.advanceTimersByTimeAsync(60_000);
  stop();
  for (const el of document.querySelectorAll('body > button, body > input')) el.remove();
  vi.useRealTimers();
});

/** A screen with an opener button and a popup named by its title. */
function screenWithPopup(popupAttrs: Record<string, unknown> = { 'aria-labelledby': 'sheet-title' }) {
  const show = ref(false);
  const Screen = defineComponent(() => () => [
    h('button', { id: 'opener', onClick: () => (show.value = true) }, 'open'),
    h(
      Popup,
      {
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        position: 'bottom',
        closeable: true,
        teleport: 'body',
        ...popupAttrs,
      },
      () => [h('h2', { id: 'sheet-title' }, '选择规格'), h('button', { id: 'inside' }, 'ok')],
    ),
  ]);
  // Attached to the body because the focus and the watcher work only on elements that are in the
  // document.
  wrapper = mount(Screen, { attachTo: document.body });
  return show;
}

describe('popups and the focus', () => {
  it('moves the focus into an open popup and back to its opener when it closes', async () => {
    const show = screenWithPopup();
    const opener = document.getElementById('opener')!;
    opener.focus();
    opener.click();
    await settle();
    const [popup] = dialogs();
    expect(popup).toBeDefined();
    expect(popup.contains(document.activeElement)).toBe(true);
    expect(popup.getAttribute('aria-modal')).toBe('true');
    expect(nameOf(popup)).toBe('选择规格');

    // the focus moves on inside the popup: it still goes back when the popup closes
    document.getElementById('inside')!.focus();
    // Hiding the popup changes its style, which makes the watcher scan and close its entry. The
    // focus is still on the inside button, so it counts as lost and goes to the remembered opener.
    show.value = false;
    await settle();
    expect(dialogs()).toEqual([]);
    expect(document.activeElement).toBe(opener);
  });

  it('takes up a popup that was open before the watch began (the app starts it after the first screen)', async () => {
    // Without a watcher the popup opens and nothing moves the focus into it, which the check
    // before the new install confirms.
    stop();
    screenWithPopup();
    document.getElementById('opener')!.click();
    await settle();
    const [popup] = dialogs();
    expect(popup.contains(document.activeElement)).toBe(false);
    stop = installDialogFocus(() => LABELS);
    // No settling is needed here: installDialogFocus ends with a direct scan of the whole root.
    expect(popup.contains(document.activeElement)).toBe(true);
    expect(popup.getAttribute('aria-modal')).toBe('true');
    expect(nameOf(popup)).toBe('选择规格');
  });

  it('names the close icon and the overlay that closes the popup', async () => {
    screenWithPopup();
    document.getElementById('opener')!.click();
    await settle();
    const [popup] = dialogs();
    expect(popup.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭');
    // The overlay is a separate element outside the popup; the watcher pairs the two by equal
    // z-index.
    const overlay = [...document.querySelectorAll('.van-overlay')].find((o) => o.getAttribute('role') === 'button');
    expect(overlay?.getAttribute('aria-label')).toBe('关闭');
  });

  it('keeps a name the screen gave', async () => {
    screenWithPopup({ 'aria-label': '分享' });
    document.getElementById('opener')!.click();
    await settle();
    expect(dialogs()[0].getAttribute('aria-label')).toBe('分享');
  });
});

describe('the feedback layer', () => {
  // The second case has no title text, so naming passes over the title selectors and ends at the
  // message element.
  it.each([
    ['a title', { title: '提示', content: '确定删除吗？' }, '提示'],
    ['only a message', { content: '确定删除吗？' }, '确定删除吗？'],
  ])('names a dialog with %s and gives the focus back when it is answered', async (_case, opts, name) => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    const answer = showModal(opts);
    await settle();
    const [dialog] = dialogs();
    expect(nameOf(dialog)).toBe(name);
    expect(dialog.contains(document.activeElement)).toBe(true);
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await settle();
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
    expect(document.activeElement).toBe(opener);
  });

  // With neither header nor description to point to, the sheet gets the choose label as its
  // aria-label.
  it('names an action sheet without a title by the choose text', async () => {
    const answer = showActionSheet({ itemList: ['拍照', '相册'] });
    await settle();
    const sheet = dialogs().find((d) => d.classList.contains('van-action-sheet'))!;
    expect(nameOf(sheet)).toBe('请选择');
    expect(sheet.contains(document.activeElement)).toBe(true);
    sheet.querySelector<HTMLElement>('.van-action-sheet__item')!.click();
    await expect(answer).resolves.toEqual({ tapIndex: 0 });
  });

  // A toast arrives with the dialog role; the watcher rewrites it before any opening step, so the
  // field keeps the focus.
  it('announces toasts and the loading indicator as status, without taking the focus', async () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    showToast({ title: '已保存' });
    showLoading({ title: '加载中' });
    await settle();
    expect(dialogs()).toEqual([]);
    const toasts = [...document.querySelectorAll('.van-toast')];
    expect(toasts.length).toBe(2);
    for (const toast of toasts) {
      expect(toast.getAttribute('role')).toBe('status');
      expect(toast.hasAttribute('tabindex')).toBe(false);
    }
    expect(document.activeElement).toBe(field);
  });
});

describe('what a change makes it look at', () => {
  /** Spies on the whole-document query for popups, by the document or by the watched body. */
  function spyWholeQuery() {
    const spies = [vi.spyOn(document, 'querySelectorAll'), vi.spyOn(document.body, 'querySelectorAll')];
    // The selector filter matters: opening a popup also queries the document for overlays, and
    // that query is allowed.
    return () => spies.flatMap((s) => s.mock.calls).filter(([selector]) => selector.includes('role="dialog"'));
  }

  afterEach(() => vi.restoreAllMocks());

  function elementFrom(html: string): HTMLElement {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    return holder.firstElementChild as HTMLElement;
  }

  it('takes up a popup and a toast that come inside a larger block, and closes the popup when it is removed', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    const wholeQueries = spyWholeQuery();
    // The popup and the toast sit at different depths, and the observer reports only the outer
    // section as added, so both must be found by searching inside it.
    const block = elementFrom(`<section>
      <div><div role="dialog" aria-label="分享"><button>ok</button></div></div>
      <div><div><div class="van-toast" role="dialog" tabindex="0">已保存</div></div></div>
    </section>`);
    document.body.appendChild(block);
    await settle();
    // Looked up through the block, because the dialogs() helper would itself count as a
    // whole-document query.
    const popup = block.querySelector<HTMLElement>('[aria-label="分享"]')!;
    expect(popup.getAttribute('aria-modal')).toBe('true');
    expect(popup.contains(document.activeElement)).toBe(true);
    const toast = block.querySelector('.van-toast')!;
    expect(toast.getAttribute('role')).toBe('status');
    expect(toast.hasAttribute('tabindex')).toBe(false);

    // The removal reports no added element, but a popup is open, so a scan still runs, finds it
    // disconnected and returns the focus.
    block.remove();
    await settle();
    expect(document.activeElement).toBe(opener);
    expect(wholeQueries()).toEqual([]);
  });

  it('does not query the whole document when a screen draws content without popups', async () => {
    const wholeQueries = spyWholeQuery();
    const list = elementFrom('<ul><li><span>一</span></li><li>二</li></ul>');
    document.body.appendChild(list);
    list.firstElementChild!.remove();
    // Together with the removal above this covers the cheap cases: an added element without
    // popups, a bare text node, and a removal while nothing is open.
    list.append(document.createElement('li'), '三');
    await settle();
    expect(wholeQueries()).toEqual([]);
    list.remove();
  });
});
