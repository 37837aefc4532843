/*
 * Drives the feedback API the way the app does and checks what lands in the document: toasts that
 * take turns, the loading indicator, dialogs and action sheets. These suites run on a fake clock,
 * so a test moves time with `pass` and then reads the elements that are still visible. The toast
 * queue and the page outlive a single test, which is why the shared teardown drains them. The last
 * suite swaps './feedback-view' for a recorder under a fresh copy of the feedback module, to check
 * how calls wait for the chunk, survive a failed fetch and run in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { hideLoading, hideToast, setButtonTexts, showActionSheet, showLoading, showModal, showToast } from './feedback';

/**
 * Looks at the element's own inline display, which is what Vue's v-show sets, so an element left
 * in the document after hiding does not count. Hiding by a parent or a stylesheet goes unnoticed.
 */
const visible = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none');
/**
 * The loading indicator carries the van-toast class too, so it is excluded here and read through
 * `loadings`.
 */
const toasts = () => visible('.van-toast:not(.van-toast--loading)').map((el) => el.textContent?.trim());
const loadings = () => visible('.van-toast--loading').map((el) => el.textContent?.trim());
/** Lets time pass, then lets Vue render and the (frame-timed) transitions finish. */
async function pass(ms: number) {
  // The async form also lets promise callbacks run between timers; `nextTick` then flushes a
  // render queued by the last of them.
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
}
// transitions end within a few frames
const FRAMES = 50;

function click(selector: string, index = 0) {
  // Falls back to hidden matches when no visible one has that index. With no match at all it
  // throws, so a missing button fails here and not as a promise that never settles.
  const el = visible(selector)[index] ?? document.querySelectorAll<HTMLElement>(selector)[index];
  if (!el) throw new Error(`nothing to click at ${selector}`);
  el.click();
}

beforeEach(() => {
  // Has to come before a test's first call, so that toast durations are scheduled on the fake
  // clock.
  vi.useFakeTimers();
  // the app hands in the texts of its language
  setButtonTexts({ confirm: '确定', cancel: '取消' });
});

afterEach(async () => {
  // A loading indicator does not end with time, so draining the clock below would leave it on the
  // page.
  hideLoading();
  // let every waiting toast run out so the next test starts with an empty queue
  await pass(60000);
  // Comes last because `pass` needs the fake clock to drain the queue.
  vi.useRealTimers();
});

describe('showToast', () => {
  // On the fake clock A holds 0–1500, B 1500–4500 and C 4500–6000. The checks fall at 0, 1499,
  // 1550, 4499, 4550 and 6050, so a turn that is cut short or overruns shows up.
  it('gives each toast of a row its full turn', async () => {
    showToast({ title: 'A' });
    showToast({ title: 'B', duration: 3000 });
    showToast({ title: 'C' });
    await pass(0);
    expect(toasts()).toEqual(['A']);
    await pass(1499);
    expect(toasts()).toEqual(['A']);
    await pass(1 + FRAMES);
    expect(toasts()).toEqual(['B']);
    await pass(3000 - FRAMES - 1);
    expect(toasts()).toEqual(['B']);
    await pass(1 + FRAMES);
    expect(toasts()).toEqual(['C']);
    await pass(1500);
    expect(toasts()).toEqual([]);
  });

  // An absent icon and 'none' must look the same, and 'error' maps to Vant's "fail" class. `as
  // const` keeps the icons as literal types, which `ToastOptions` requires.
  it.each([
    [undefined, 'van-toast--text'],
    ['none', 'van-toast--text'],
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
  ] as const)('shows icon %s as %s', async (icon, cls) => {
    showToast({ title: 'x', icon });
    await pass(0);
    expect(visible('.van-toast')[0].classList).toContain(cls);
  });

  it('shows markup in a title as plain text', async () => {
    const title = '<img src=x onerror="window.__hit=1"><b>bold</b>';
    showToast({ title });
    await pass(0);
    const el = visible('.van-toast')[0];
    // Had the title been parsed as HTML, the text would read just "bold"; equality with the whole
    // string shows the tags stayed characters.
    expect(el.textContent?.trim()).toBe(title);
    expect(el.querySelector('img, b')).toBeNull();
  });

  it('blocks touches only while a masked toast shows', async () => {
    showToast({ title: 'plain' });
    showToast({ title: 'masked', mask: true });
    await pass(0);
    // The lock is a class on the body, so it affects the whole page. The masked toast is already
    // queued here and must not lock the page before its turn.
    expect(document.body.classList).not.toContain('van-toast--unclickable');
    await pass(1500 + FRAMES);
    expect(toasts()).toEqual(['masked']);
    expect(document.body.classList).toContain('van-toast--unclickable');
    await pass(1500 + FRAMES);
    expect(document.body.classList).not.toContain('van-toast--unclickable');
  });

  it('ends the current toast on hideToast and lets the next take its full turn', async () => {
    // With nothing on screen this must have no later effect: if it used up A's turn, the second
    // `hideToast` would end B and the check for B would fail.
    hideToast();
    showToast({ title: 'A' });
    showToast({ title: 'B' });
    await pass(500);
    hideToast();
    await pass(FRAMES);
    expect(toasts()).toEqual(['B']);
    // B starts when A is hidden at 500, so its turn ends at 2000; the checks fall at 1999 and
    // 2050. A leftover timer of A firing at 1500 would end B early and fail the first of them.
    await pass(1500 - FRAMES - 1);
    expect(toasts()).toEqual(['B']);
    await pass(1 + FRAMES);
    expect(toasts()).toEqual([]);
  });
});

describe('loading indicator', () => {
  it('shows one indicator beside the toasts and hides it on demand', async () => {
    showLoading({ title: '加载中' });
    showToast({ title: 'saved' });
    await pass(0);
    expect(loadings()).toEqual(['加载中']);
    expect(toasts()).toEqual(['saved']);
    // the toast's time runs while loading shows, and loading does not end with it
    await pass(1500 + FRAMES);
    expect(toasts()).toEqual([]);
    expect(loadings()).toEqual(['加载中']);
    // Replaces the running indicator's title with none. The expected list holds one empty string,
    // meaning one indicator without text, which differs from the empty list after hiding.
    showLoading();
    await pass(FRAMES);
    expect(loadings()).toEqual(['']);
    hideLoading();
    await pass(FRAMES);
    expect(loadings()).toEqual([]);
  });

  it('blocks touches when masked and releases them when hidden', async () => {
    showLoading({ mask: true });
    await pass(0);
    expect(document.body.classList).toContain('van-toast--unclickable');
    hideLoading();
    await pass(FRAMES);
    expect(document.body.classList).not.toContain('van-toast--unclickable');
  });
});

describe('showModal', () => {
  // Queries again on each use, because the dialog on screen changes within a test; undefined when
  // none is visible.
  const dialog = () => visible('.van-dialog')[0];

  it("shows title and content as text with the app's button texts, and settles confirm", async () => {
    // The promise is kept without awaiting it, since it settles on the button press further down
    // and awaiting here would hang the test.
    const result = showModal({ title: '提示', content: '<i>登录已过期</i>\n请重新登录' });
    await pass(0);
    expect(dialog().querySelector('.van-dialog__header')?.textContent).toBe('提示');
    expect(dialog().querySelector('.van-dialog__message')?.textContent).toBe('<i>登录已过期</i>\n请重新登录');
    expect(dialog().querySelector('i')).toBeNull();
    expect(dialog().querySelector('.van-dialog__cancel')?.textContent).toBe('取消');
    expect(dialog().querySelector('.van-dialog__confirm')?.textContent).toBe('确定');
    click('.van-dialog__confirm');
    await expect(result).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('settles cancel, never rejecting', async () => {
    const result = showModal({ content: 'x' });
    await pass(0);
    click('.van-dialog__cancel');
    await expect(result).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('takes own button texts and colours and can leave out the cancel button', async () => {
    // Colours are given in rgb() form because that is how `style.color` reads back, so the strings
    // compare directly.
    const withOwn = showModal({
      content: 'a',
      confirmText: '立即更新',
      confirmColor: 'rgb(255, 0, 0)',
      cancelText: '稍后',
      cancelColor: 'rgb(0, 0, 255)',
    });
    await pass(0);
    const confirm = dialog().querySelector<HTMLElement>('.van-dialog__confirm')!;
    const cancel = dialog().querySelector<HTMLElement>('.van-dialog__cancel')!;
    expect([confirm.textContent, confirm.style.color]).toEqual(['立即更新', 'rgb(255, 0, 0)']);
    expect([cancel.textContent, cancel.style.color]).toEqual(['稍后', 'rgb(0, 0, 255)']);
    cancel.click();
    await withOwn;
    // Gives the answered dialog time to leave, so `dialog()` cannot pick it up in place of the
    // next one.
    await pass(500);

    const single = showModal({ title: '更新完成', showCancel: false });
    await pass(0);
    expect(dialog().querySelector('.van-dialog__cancel')).toBeNull();
    click('.van-dialog__confirm');
    await expect(single).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('takes the default button texts the app hands in on a language change', async () => {
    // Overrides the texts set in `beforeEach`, which puts the Chinese ones back before the next
    // test.
    setButtonTexts({ confirm: 'Confirm', cancel: 'Cancel' });
    const result = showModal({ content: 'x' });
    await pass(0);
    expect(dialog().querySelector('.van-dialog__confirm')?.textContent).toBe('Confirm');
    expect(dialog().querySelector('.van-dialog__cancel')?.textContent).toBe('Cancel');
    click('.van-dialog__confirm');
    await result;
    await pass(500);
    // No `cancelText` is given, so the sheet has to fall back on the same default as the dialog.
    const sheet = showActionSheet({ itemList: ['a'] });
    await pass(0);
    expect(visible('.van-action-sheet__cancel')[0].textContent).toBe('Cancel');
    click('.van-action-sheet__cancel');
    await sheet;
  });

  it('opens a second dialog only after the first is answered, and answers both', async () => {
    // Both are asked for in one go. The answers differ, cancel for the first and confirm for the
    // second, so a mix-up between the two promises would be caught.
    const first = showModal({ content: 'first' });
    const second = showModal({ content: 'second' });
    await pass(0);
    expect(dialog().querySelector('.van-dialog__message')?.textContent).toBe('first');
    click('.van-dialog__cancel');
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    await pass(FRAMES);
    expect(dialog().querySelector('.van-dialog__message')?.textContent).toBe('second');
    click('.van-dialog__confirm');
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
  });
});

describe('showActionSheet', () => {
  const items = () => visible('.van-action-sheet__item');

  it('answers the tapped index and leaves the page afterwards', async () => {
    const result = showActionSheet({ itemList: ['拍照', '从相册选择'], itemColor: 'rgb(1, 2, 3)' });
    await pass(0);
    expect(items().map((el) => el.textContent)).toEqual(['拍照', '从相册选择']);
    expect(items()[0].style.color).toBe('rgb(1, 2, 3)');
    expect(visible('.van-action-sheet__cancel')[0].textContent).toBe('取消');
    // Taps the second item, because index 0 could also come from a default.
    items()[1].click();
    await expect(result).resolves.toEqual({ tapIndex: 1 });
    await pass(500);
    // Searches the whole document and not just visible elements: the sheet must be removed, not
    // merely hidden.
    expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(0);
  });

  it.each([
    ['its cancel button', '.van-action-sheet__cancel'],
    ['the overlay', '.van-overlay'],
  ])('settles cancel when dismissed by %s', async (_label, selector) => {
    const result = showActionSheet({ itemList: ['a'], cancelText: 'Cancel' });
    await pass(0);
    expect(visible('.van-action-sheet__cancel')[0].textContent).toBe('Cancel');
    // Takes the last visible match, since other popups use the overlay class as well. With no
    // visible match the index is -1, which finds nothing, and `click` throws.
    click(selector, visible(selector).length - 1);
    await expect(result).resolves.toEqual({ cancel: true });
    await pass(500);
    expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(0);
  });

  it('shows item texts as plain text', async () => {
    const result = showActionSheet({ itemList: ['<b>x</b>'] });
    await pass(0);
    expect(items()[0].textContent).toBe('<b>x</b>');
    expect(items()[0].querySelector('b')).toBeNull();
    click('.van-action-sheet__cancel');
    await result;
  });
});

describe('before the toolkit half has arrived', () => {
  type Call = [string, ...unknown[]];

  /**
   * A fresh feedback layer over a recording stand-in for the toolkit half, which arrives when `open` is
   * called; `failNext` makes the next arrival fail instead.
   */
  async function deferredFeedback() {
    // Makes the import below evaluate './feedback' anew, with no view, no pending fetch and an
    // empty waiting list.
    vi.resetModules();
    const calls: Call[] = [];
    let release!: () => void;
    const arrival = new Promise<void>((resolve) => (release = resolve));
    let failing = false;
    let loads = 0;
    // Unlike `vi.mock`, `doMock` is not hoisted, so the factory can use the local variables above.
    // It must be registered before the first feedback call imports the chunk.
    vi.doMock('./feedback-view', async () => {
      loads++;
      // Clears itself, so one arrival fails and the following one goes through. The load was
      // counted before this point, so failed fetches are included in `loads`.
      if (failing) {
        failing = false;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      // Holds the import open until `open` is called, and calls made meanwhile have to wait.
      await arrival;
      return {
        setButtonTexts: (t: unknown) => calls.push(['texts', t]),
        showToast: (o: { title: string }) => calls.push(['toast', o.title]),
        hideToast: () => calls.push(['hideToast']),
        showLoading: (o: { title?: string }) => calls.push(['loading', o.title]),
        hideLoading: () => calls.push(['hideLoading']),
        showModal: async (o: { content?: string }) => (
          calls.push(['modal', o.content]),
          { confirm: true, cancel: false }
        ),
        showActionSheet: async (o: { itemList: string[] }) => (calls.push(['sheet', ...o.itemList]), { tapIndex: 0 }),
      };
    });
    const feedback = await import('./feedback');
    return {
      feedback,
      calls,
      loads: () => loads,
      open: () => release(),
      failNext: () => (failing = true),
      /** lets a (failed or successful) arrival and the waiting calls run */
      settle: async () => {
        // Joins a fetch already under way, whose handler runs the waiting calls before the promise
        // settles. Without `open` or a pending failure this never returns.
        await feedback.prefetchFeedback();
        await Promise.resolve();
      },
    };
  }

  afterEach(() => {
    vi.doUnmock('./feedback-view');
  });

  it('runs what was asked for as soon as it arrives, in the order asked, then directly', async () => {
    const f = await deferredFeedback();
    f.feedback.setButtonTexts({ confirm: 'Confirm', cancel: 'Cancel' });
    f.feedback.showToast({ title: 'first' });
    f.feedback.showLoading({ title: '加载中' });
    const modal = f.feedback.showModal({ content: 'asked early' });
    f.feedback.hideToast();
    f.feedback.showToast({ title: 'second' });
    await Promise.resolve();
    expect(f.calls).toEqual([]);

    f.open();
    await f.settle();
    // The texts come first because they are stored and handed over on arrival ahead of the queue,
    // not queued themselves; the other entries keep the order of the calls.
    expect(f.calls).toEqual([
      ['texts', { confirm: 'Confirm', cancel: 'Cancel' }],
      ['toast', 'first'],
      ['loading', '加载中'],
      ['modal', 'asked early'],
      ['hideToast'],
      ['toast', 'second'],
    ]);
    await expect(modal).resolves.toEqual({ confirm: true, cancel: false });

    // Emptied in place, as the recorder keeps pushing to this same array.
    f.calls.length = 0;
    f.feedback.showToast({ title: 'now' });
    f.feedback.setButtonTexts({ confirm: '确定', cancel: '取消' });
    // Nothing is awaited before this check: once the view is there, calls go straight through.
    expect(f.calls).toEqual([
      ['toast', 'now'],
      ['texts', { confirm: '确定', cancel: '取消' }],
    ]);
    expect(f.loads()).toBe(1);
  });

  it('drops a loading indicator hidden before it could show, and nothing else', async () => {
    const f = await deferredFeedback();
    f.feedback.showLoading({ title: 'brief' });
    f.feedback.showToast({ title: 'kept' });
    f.feedback.hideLoading();
    f.open();
    await f.settle();
    // `hideLoading` removes the waiting indicator and is not queued itself, so neither appears.
    // The texts entry is filtered out because an arrival always hands the texts over.
    expect(f.calls.filter(([kind]) => kind !== 'texts')).toEqual([['toast', 'kept']]);
  });

  it('keeps the calls waiting when the chunk fails, and the next call fetches it again', async () => {
    const f = await deferredFeedback();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f.failNext();
    f.feedback.showToast({ title: 'waited' });
    // Needs no `open`, since a failing arrival throws before it starts waiting.
    await f.settle();
    expect(error).toHaveBeenCalledOnce();
    expect(f.calls).toEqual([]);

    // The failure cleared the pending fetch, so this call starts a second one. The toast still
    // waits ahead of it and runs first.
    const sheet = f.feedback.showActionSheet({ itemList: ['拍照'] });
    f.open();
    await f.settle();
    expect(f.calls.filter(([kind]) => kind !== 'texts')).toEqual([
      ['toast', 'waited'],
      ['sheet', '拍照'],
    ]);
    await expect(sheet).resolves.toEqual({ tapIndex: 0 });
    expect(f.loads()).toBe(2);
  });

  it('is fetched ahead by prefetchFeedback, which never rejects', async () => {
    const f = await deferredFeedback();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f.failNext();
    await expect(f.feedback.prefetchFeedback()).resolves.toBeUndefined();
    const ready = f.feedback.prefetchFeedback();
    f.open();
    await ready;
    // Checked without awaiting, which shows that a finished prefetch makes later calls direct.
    f.feedback.showToast({ title: 'at once' });
    expect(f.calls.at(-1)).toEqual(['toast', 'at once']);
  });
});
