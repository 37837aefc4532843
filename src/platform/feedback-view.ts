// Toasts, modal dialogs, the loading indicator and the action sheet, over Vant. Every text is shown as
// plain text: server messages pass through here.
import { createApp, h, reactive } from 'vue';
import { ActionSheet, allowMultipleToast, showDialog, showToast as vantToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';

// the loading indicator and the toasts are separate Vant toast instances
allowMultipleToast(true);

const CONFIRM_TEXT = '确定';
const CANCEL_TEXT = '取消';
const TOAST_DURATION = 1500;

// ---- toasts ----

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error';
  /** ms, 1500 when absent */
  duration?: number;
  /** blocks touches while the toast shows */
  mask?: boolean;
}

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

/** Toasts shown in a row each get their turn: the next one shows when the previous one's time is over. */
export function showToast(opts: ToastOptions): void {
  waiting.push({ ...opts });
  if (!shown) showNextToast();
}

/** Ends the toast on screen; the next waiting one, if any, takes its turn. */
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

export interface ModalOptions {
  title?: string;
  content?: string;
  /** true when absent */
  showCancel?: boolean;
  confirmText?: string;
  confirmColor?: string;
  cancelText?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

// Vant has one dialog; a second one would replace the first and leave its caller unanswered, so
// dialogs wait for each other.
let modalTurn: Promise<unknown> = Promise.resolve();

/** Settles with the button pressed; never rejects. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const open = () =>
    showDialog({
      title: opts.title ?? '',
      message: opts.content ?? '',
      allowHtml: false,
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText || CONFIRM_TEXT,
      confirmButtonColor: opts.confirmColor,
      cancelButtonText: opts.cancelText || CANCEL_TEXT,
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

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
  cancelText?: string;
}

export type ActionSheetResult = { tapIndex: number } | { cancel: true };

/** Settles with the tapped item's index, or cancel when the sheet is dismissed. */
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
          cancelText: opts.cancelText || CANCEL_TEXT,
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
