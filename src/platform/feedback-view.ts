// The toolkit half of the feedback layer: Vant's toast, dialog and action sheet with their styles. It is
// loaded on demand through `feedback.ts`, which every caller uses. Every text is shown as plain text:
// server messages pass through here.
import { createApp, h, reactive } from 'vue';
import { ActionSheet, allowMultipleToast, showDialog, showToast as vantToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import type {
  ActionSheetOptions,
  ActionSheetResult,
  ButtonTexts,
  ModalOptions,
  ModalResult,
  ToastOptions,
} from './feedback';

// the loading indicator and the toasts are separate Vant toast instances
allowMultipleToast(true);

const TOAST_DURATION = 1500;

// the app's default button texts in its current language; without them Vant's own dialog texts show
let buttons: ButtonTexts = {};

export function setButtonTexts(texts: ButtonTexts): void {
  buttons = { ...texts };
}

// ---- toasts ----

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail' } as const;

const waiting: ToastOptions[] = [];
let shown: { handle: ToastWrapperInstance; timer: ReturnType<typeof setTimeout> } | undefined;

function showNextToast(): void {
  const next = waiting.shift();
  if (!next) return;
  const handle = vantToast({
    type: TOAST_TYPES[next.icon ?? 'none'] ?? 'text',
    message: String(next.title ?? ''),
    // the queue keeps the time, so that each toast gets its full turn
    duration: 0,
    forbidClick: !!next.mask,
    wordBreak: 'break-word',
  });
  const ms = Number.isFinite(next.duration) && next.duration! > 0 ? next.duration! : TOAST_DURATION;
  const timer = setTimeout(endToast, ms);
  shown = { handle, timer };
}

function endToast(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.handle.close();
  shown = undefined;
  showNextToast();
}

export function showToast(opts: ToastOptions): void {
  waiting.push({ ...opts });
  if (!shown) showNextToast();
}

export function hideToast(): void {
  endToast();
}

// ---- loading indicator ----

let loading: ToastWrapperInstance | undefined;

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const previous = loading;
  loading = vantToast({
    type: 'loading',
    message: String(opts.title ?? ''),
    duration: 0,
    forbidClick: !!opts.mask,
    loadingType: 'spinner',
  });
  previous?.close();
}

export function hideLoading(): void {
  loading?.close();
  loading = undefined;
}

// ---- modal dialogs ----

// Vant has one dialog; a second one would replace the first and leave its caller unanswered, so
// dialogs wait for each other.
let modalTurn: Promise<unknown> = Promise.resolve();

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const open = () =>
    showDialog({
      title: opts.title ?? '',
      message: opts.content ?? '',
      allowHtml: false,
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText || buttons.confirm,
      confirmButtonColor: opts.confirmColor,
      cancelButtonText: opts.cancelText || buttons.cancel,
      cancelButtonColor: opts.cancelColor,
      // closing on a history step would end the dialog without an answer
      closeOnPopstate: false,
      closeOnClickOverlay: false,
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    );
  const result = modalTurn.then(open, open);
  modalTurn = result;
  return result;
}

// ---- action sheet ----

export function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const state = reactive({ show: true });
    let settled = false;
    const settle = (r: ActionSheetResult) => {
      if (settled) return;
      settled = true;
      state.show = false;
      resolve(r);
    };
    const root = document.createElement('div');
    document.body.appendChild(root);
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: state.show,
          actions: opts.itemList.map((name) => ({ name: String(name), color: opts.itemColor })),
          cancelText: opts.cancelText || buttons.cancel,
          closeOnClickAction: false,
          closeOnPopstate: false,
          teleport: 'body',
          onSelect: (_action: unknown, index: number) => settle({ tapIndex: index }),
          'onUpdate:show': (show: boolean) => {
            if (!show) settle({ cancel: true });
          },
          onClosed: () => {
            app.unmount();
            root.remove();
          },
        }),
    });
    app.mount(root);
  });
}
