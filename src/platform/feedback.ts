// Toasts, modal dialogs, the loading indicator and the action sheet. Nothing shows them before the first
// screen, so their toolkit half (Vant's toast, dialog and action sheet, with the icon font in their styles)
// is a chunk of its own: calls made before it has arrived wait for it and run in the order they were made,
// and `prefetchFeedback` fetches it as soon as the first screen is drawn. The calls stay synchronous.
import type * as ViewModule from './feedback-view';

type View = typeof ViewModule;

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error';
  /** ms, 1500 when absent */
  duration?: number;
  /** blocks touches while the toast shows */
  mask?: boolean;
}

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

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
  cancelText?: string;
}

export type ActionSheetResult = { tapIndex: number } | { cancel: true };

/** The default texts of the dialogs' buttons and the action sheet's cancel button, handed in by the app. */
export interface ButtonTexts {
  confirm?: string;
  cancel?: string;
}

let view: View | undefined;
let arriving: Promise<View> | undefined;
let buttonTexts: ButtonTexts = {};

interface WaitingCall {
  loading: boolean;
  run(view: View): void;
}
let waitingCalls: WaitingCall[] = [];

function fetchView(): Promise<View> {
  arriving ??= import('./feedback-view').then(
    (loaded) => {
      view = loaded;
      loaded.setButtonTexts(buttonTexts);
      const calls = waitingCalls;
      waitingCalls = [];
      for (const call of calls) {
        try {
          call.run(loaded);
        } catch (e) {
          console.error('[feedback]', e);
        }
      }
      return loaded;
    },
    (e: unknown) => {
      // the calls keep waiting; the next call or prefetch asks for the chunk again
      arriving = undefined;
      console.error('[feedback] the toolkit part could not be loaded', e);
      throw e;
    },
  );
  return arriving;
}

function whenReady(run: (view: View) => void, loading = false): void {
  if (view) {
    run(view);
    return;
  }
  waitingCalls.push({ loading, run });
  fetchView().catch(() => undefined);
}

/** Fetches the toolkit half ahead of the first call; settles (never rejects) when it is there or has failed. */
export function prefetchFeedback(): Promise<void> {
  return fetchView().then(
    () => undefined,
    () => undefined,
  );
}

/** Sets the default button texts, at start and on every change of language. */
export function setButtonTexts(texts: ButtonTexts): void {
  buttonTexts = { ...texts };
  view?.setButtonTexts(buttonTexts);
}

/** Toasts shown in a row each get their turn: the next one shows when the previous one's time is over. */
export function showToast(opts: ToastOptions): void {
  const copy = { ...opts };
  whenReady((v) => v.showToast(copy));
}

/** Ends the toast on screen; the next waiting one, if any, takes its turn. */
export function hideToast(): void {
  whenReady((v) => v.hideToast());
}

/** One loading indicator, beside the toasts; a second call replaces the first one's title. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const copy = { ...opts };
  whenReady((v) => v.showLoading(copy), true);
}

export function hideLoading(): void {
  if (!view) {
    // an indicator that never got to show has nothing to hide
    waitingCalls = waitingCalls.filter((call) => !call.loading);
    return;
  }
  view.hideLoading();
}

/** Settles with the button pressed; never rejects. Dialogs asked for together show one after the other. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const copy = { ...opts };
  if (view) return view.showModal(copy);
  return new Promise((resolve) => whenReady((v) => resolve(v.showModal(copy))));
}

/** Settles with the tapped item's index, or cancel when the sheet is dismissed. */
export function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
  const copy = { ...opts };
  if (view) return view.showActionSheet(copy);
  return new Promise((resolve) => whenReady((v) => resolve(v.showActionSheet(copy))));
}
