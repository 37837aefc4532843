/*
 * Checks the helpers that record user feedback and that let a test settle a promise by hand. The
 * request layer and the feedback functions are called as app code would call them, and the spy is
 * then asked what it recorded or how it answered. The spy is set up once in the body of each
 * describe, so the cases of a suite share it and rely on its records starting empty.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from '@/platform/feedback';
import { request } from '@/utils/http';
import { answer, deferred, useFakeBackend, useFeedbackSpy } from './index';

describe('the feedback spy', () => {
  const backend = useFakeBackend();
  const feedback = useFeedbackSpy();

  it('records what other modules ask for and draws nothing', async () => {
    backend.on('GET', '/api/a', answer.fail('A00001', '先别急'));
    // The failed envelope makes this call reject; the rejection is swallowed because only the
    // toast raised on the way matters here.
    await request<unknown>({ url: '/api/a', method: 'GET' }).catch(() => undefined);
    showToast({ title: '已复制', icon: 'success' });
    expect(feedback.toasts()).toEqual(['先别急', '已复制']);
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '已复制', icon: 'success' });
    await flushPromises();
    expect(document.querySelector('.van-toast')).toBeNull();
  });

  it('starts each test with empty records', () => {
    // The case above left two toasts behind, so an empty list shows that records don't carry over.
    expect(feedback.toasts()).toEqual([]);
    expect(feedback.loading()).toBe(false);
  });

  it('tells whether the loading indicator shows', () => {
    showLoading({ title: '加载中' });
    expect(feedback.loading()).toBe(true);
    hideLoading();
    expect(feedback.loading()).toBe(false);
    expect(feedback.showLoading).toHaveBeenCalledOnce();
  });

  it('confirms the dialogs until told otherwise, and cancels the action sheets', async () => {
    await expect(showModal({ title: '删除?' })).resolves.toEqual({ confirm: true, cancel: false });
    feedback.answerModals(false);
    await expect(showModal({ title: '再删?' })).resolves.toEqual({ confirm: false, cancel: true });
    expect(feedback.modals().map((m) => m.title)).toEqual(['删除?', '再删?']);
    await expect(showActionSheet({ itemList: ['a'] })).resolves.toEqual({ cancel: true });
    feedback.answerActionSheets({ tapIndex: 0 });
    await expect(showActionSheet({ itemList: ['a'] })).resolves.toEqual({ tapIndex: 0 });
  });
});

describe('the feedback spy, told to cancel', () => {
  const feedback = useFeedbackSpy({ confirm: false, actionSheet: { tapIndex: 1 } });

  it('answers as told from the start of each test', async () => {
    await expect(showModal({ title: '删除?' })).resolves.toEqual({ confirm: false, cancel: true });
    await expect(showActionSheet({ itemList: ['a', 'b'] })).resolves.toEqual({ tapIndex: 1 });
    expect(feedback.modals()).toHaveLength(1);
  });
});

describe('deferred', () => {
  it('settles when the test says so', async () => {
    const yes = deferred<number>();
    const no = deferred();
    const seen: unknown[] = [];
    void yes.promise.then((v) => seen.push(v));
    // The handler is attached before reject is called, so the rejection never counts as unhandled,
    // which would fail the run.
    void no.promise.catch((e: unknown) => seen.push(e));
    // Gives an early settlement time to reach seen; without it the empty check would pass even for
    // promises already settled.
    await flushPromises();
    expect(seen).toEqual([]);
    yes.resolve(7);
    no.reject('lost');
    await flushPromises();
    expect(seen).toEqual([7, 'lost']);
  });
});
