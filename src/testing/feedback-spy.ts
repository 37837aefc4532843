// Test helper: records the toasts, dialogs, action sheets and loading indicator that the code under test asks
// platform/feedback for, and answers the dialogs itself, so nothing is drawn. Call it at the top of a test file
// (or of a describe): each test starts with empty records.
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import * as feedback from '@/platform/feedback';
import type { ActionSheetResult, ModalOptions, ModalResult } from '@/platform/feedback';

export interface FeedbackSpyOptions {
  /** how the dialogs are answered: confirmed (the default) or cancelled */
  confirm?: boolean;
  /** how the action sheets are answered; cancelled when absent */
  actionSheet?: ActionSheetResult;
}

export interface FeedbackSpy {
  readonly showToast: MockInstance<typeof feedback.showToast>;
  readonly hideToast: MockInstance<typeof feedback.hideToast>;
  readonly showLoading: MockInstance<typeof feedback.showLoading>;
  readonly hideLoading: MockInstance<typeof feedback.hideLoading>;
  readonly showModal: MockInstance<typeof feedback.showModal>;
  readonly showActionSheet: MockInstance<typeof feedback.showActionSheet>;
  /** the toasts' titles, in order */
  toasts(): string[];
  /** the dialogs asked for, in order */
  modals(): ModalOptions[];
  /** a loading indicator was shown and not hidden since */
  loading(): boolean;
  /** from now on (in this test) the dialogs are confirmed, or cancelled */
  answerModals(confirm: boolean): void;
  /** from now on (in this test) the action sheets answer this */
  answerActionSheets(result: ActionSheetResult): void;
}

type Spies = Omit<FeedbackSpy, 'toasts' | 'modals' | 'loading' | 'answerModals' | 'answerActionSheets'>;

export function useFeedbackSpy(opts: FeedbackSpyOptions = {}): FeedbackSpy {
  let spies: Spies | undefined;
  let loadingShown = false;
  let confirm = opts.confirm ?? true;
  let sheet: ActionSheetResult = opts.actionSheet ?? { cancel: true };
  const modalResult = (): ModalResult => ({ confirm, cancel: !confirm });

  beforeEach(() => {
    loadingShown = false;
    confirm = opts.confirm ?? true;
    sheet = opts.actionSheet ?? { cancel: true };
    spies = {
      showToast: vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined),
      hideToast: vi.spyOn(feedback, 'hideToast').mockImplementation(() => undefined),
      showLoading: vi.spyOn(feedback, 'showLoading').mockImplementation(() => void (loadingShown = true)),
      hideLoading: vi.spyOn(feedback, 'hideLoading').mockImplementation(() => void (loadingShown = false)),
      showModal: vi.spyOn(feedback, 'showModal').mockImplementation(async () => modalResult()),
      showActionSheet: vi.spyOn(feedback, 'showActionSheet').mockImplementation(async () => ({ ...sheet })),
    };
  });
  afterEach(() => {
    if (spies) for (const spy of Object.values(spies)) spy.mockRestore();
    spies = undefined;
  });

  const current = (): Spies => {
    if (!spies) throw new Error('the feedback spy records inside a test only');
    return spies;
  };
  return {
    get showToast() {
      return current().showToast;
    },
    get hideToast() {
      return current().hideToast;
    },
    get showLoading() {
      return current().showLoading;
    },
    get hideLoading() {
      return current().hideLoading;
    },
    get showModal() {
      return current().showModal;
    },
    get showActionSheet() {
      return current().showActionSheet;
    },
    toasts: () => current().showToast.mock.calls.map(([o]) => o.title),
    modals: () => current().showModal.mock.calls.map(([o]) => o),
    loading: () => loadingShown,
    answerModals(next) {
      confirm = next;
    },
    answerActionSheets(result) {
      sheet = result;
    },
  };
}
