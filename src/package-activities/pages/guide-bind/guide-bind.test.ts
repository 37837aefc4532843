/*
 * Tests the guide binding at two levels: the pure functions that turn a preview or a refusal into
 * text, and the page object that loads a preview and confirms it. The harness gives that object
 * mocked dependencies, so a case can read which state a preview leads to, whether the pending code
 * is dropped, and what is asked, toasted and opened. Timers are faked for the page cases, because
 * the move to the member centre waits for a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMBER_CENTRE_PAGE } from '@/domain/member/binding';
import type { GuidePreview } from '@/domain/member/types';
import { $t, setLanguage } from '@/locale';
import { AFTER_SUCCESS, bindable, createGuideBind, guideDescription, guideTitle, refusalText } from './guide-bind';

/**
 * The cast lets $t be called with plain string keys and be handed to the functions that expect a
 * translator.
 */
const t = $t as (key: string, values?: Record<string, unknown>) => string;

describe('the guide binding status', () => {
  // Each row gives the preview, whether it can be bound, its title and its description. The first
  // row sets both needStoreChange and upgrade to pin that the store change is the one told.
  // NEED_CONFIRM with a missing or empty token counts as not bindable.
  it.each<[GuidePreview, boolean, string, string]>([
    [
      { status: 'NEED_CONFIRM', confirmToken: 'k', needStoreChange: true, upgrade: true },
      true,
      '当前可以绑定',
      '本次绑定将同时把你的归属门店换为该导购所在门店。',
    ],
    [
      { status: 'NEED_CONFIRM', confirmToken: 'k', upgrade: true },
      true,
      '当前可以绑定',
      '确认后该导购将升级为你的一级专属导购。',
    ],
    [{ status: 'NEED_CONFIRM', confirmToken: 'k' }, true, '当前可以绑定', '确认后即建立专属导购关系。'],
    [{ status: 'NEED_CONFIRM' }, false, '当前无法绑定', '请稍后再试，或联系门店处理。'],
    [{ status: 'NEED_CONFIRM', confirmToken: '' }, false, '当前无法绑定', '请稍后再试，或联系门店处理。'],
    [
      { status: 'STORE_COOLDOWN', storeCooldownUntil: '2025-03-01T10:00:00+08:00' },
      false,
      '门店换绑仍在冷却期',
      '预计 2025-03-01 10:00:00 后可再次换绑。',
    ],
    [
      { status: 'GUIDE_COOLDOWN', guideCooldownUntil: '2025-04-02T08:30:00' },
      false,
      '导购换绑仍在冷却期',
      '预计 2025-04-02 08:30:00 后可再次更换导购。',
    ],
    [{ status: 'GUIDE_COOLDOWN', message: '稍后再来' }, false, '导购换绑仍在冷却期', '稍后再来'],
    [{ status: 'ODD' }, false, '当前无法绑定', '请稍后再试，或联系门店处理。'],
  ])('%j', (preview, canBind, title, description) => {
    expect(bindable(preview)).toBe(canBind);
    expect(guideTitle(preview, t)).toBe(title);
    expect(guideDescription(preview, t)).toBe(description);
  });

  // The last two rows expect undefined, which means no toast. With HTTP_ERROR even a known status
  // in the data is ignored, because a transport failure is ruled out first.
  it.each([
    ['a terminal status', { code: 'A04010', data: { status: 'ALREADY_BOUND', message: 'x' } }, '已是该导购的客户'],
    [
      'another status with a message',
      { code: 'A04010', data: { status: 'CONFIRM_EXPIRED', message: '请重新确认' } },
      '请重新确认',
    ],
    ['another status alone', { code: 'A04010', data: { status: 'X' } }, '暂无法完成绑定'],
    ['no status', { code: 'A04010', data: { message: 'x' } }, undefined],
    ['a transport failure', { code: 'HTTP_ERROR', data: { status: 'ALREADY_BOUND' } }, undefined],
  ])('a refusal with %s toasts %j', (_, error, text) => {
    expect(refusalText(error, t)).toBe(text);
  });
});

describe('the guide confirmation dialog', () => {
  // The language is shared by the whole test file, so it goes back to Chinese for the cases that
  // compare Chinese texts.
  afterEach(() => setLanguage('zh_CN'));

  it.each([
    ['zh_CN', '确定将“陈佳”设为你的专属导购吗？'],
    ['en', 'Set "陈佳" as your exclusive guide?'],
  ])('names the guide in %s', async (lang, text) => {
    await setLanguage(lang);
    expect(t('guideBind.modalContent', { name: '陈佳' })).toBe(text);
  });
});

describe('the guide binding', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function harness(preview: GuidePreview = { status: 'NEED_CONFIRM', confirmToken: 'tok', targetGuideName: '陈佳' }) {
    const deps = {
      preview: vi.fn(async () => preview as unknown),
      confirm: vi.fn(async () => null as unknown),
      ask: vi.fn(async (_title: string, _content: string, _confirm: string) => true),
      toastSuccess: vi.fn(),
      toastPlain: vi.fn(),
      removePendingCode: vi.fn(),
      // setTimeout is looked up when the step is scheduled, after the fake timers are in place, so
      // advancing them runs the step.
      later: (step: () => void, ms: number) => void setTimeout(step, ms),
      replace: vi.fn(),
      t,
    };
    const page = createGuideBind(deps);
    // The id has to be set before loading: with an empty one the load ends in 'error' without
    // calling preview.
    page.codeId.value = 'G1001';
    return { page, deps };
  }

  // The last column tells whether the pending code is dropped. A cool-down drops it although the
  // state is 'success', while a bindable code and an unknown status keep it.
  it.each([
    [
      'CODE_INVALID with a message',
      { status: 'CODE_INVALID', message: '已轮换' },
      'done',
      ['导购码已失效', '已轮换'],
      true,
    ],
    ['ALREADY_BOUND', { status: 'ALREADY_BOUND' }, 'done', ['已是该导购的客户', '你当前的专属导购未发生变化。'], true],
    ['a store cool-down', { status: 'STORE_COOLDOWN' }, 'success', ['', ''], true],
    ['a bindable code', { status: 'NEED_CONFIRM', confirmToken: 'k' }, 'success', ['', ''], false],
    ['another status', { status: 'ODD' }, 'success', ['', ''], false],
  ])('loads %s', async (_, preview, state, [title, desc], removed) => {
    const { page, deps } = harness(preview);
    await page.loadGuidePreview();
    expect(page.state.value).toBe(state);
    expect(page.terminal.value).toEqual({ title, desc });
    expect(deps.removePendingCode).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  it('keeps the pending code after a failed preview', async () => {
    const { page, deps } = harness();
    deps.preview.mockRejectedValueOnce({ code: 'NETWORK_ERROR' });
    await page.loadGuidePreview();
    expect(page.state.value).toBe('error');
    // A failed preview says nothing about the code, so it must stay available for another try.
    expect(deps.removePendingCode).not.toHaveBeenCalled();
  });

  it('confirms once with the preview token, drops the pending code and opens the member centre', async () => {
    const { page, deps } = harness();
    await page.loadGuidePreview();
    // Both calls start before the dialog answers, as a double tap would; the second must open no
    // dialog and send no confirmation.
    await Promise.all([page.confirmGuideBind(), page.confirmGuideBind()]);
    expect(deps.ask).toHaveBeenCalledTimes(1);
    expect(deps.ask).toHaveBeenCalledWith('确认绑定专属导购', '确定将“陈佳”设为你的专属导购吗？', '确认绑定');
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    expect(deps.confirm).toHaveBeenCalledWith('G1001', 'tok');
    expect(deps.removePendingCode).toHaveBeenCalledTimes(1);
    expect(deps.toastSuccess).toHaveBeenCalledWith('专属导购绑定成功');
    // The preview still holds its token at this point; it is the done flag that blocks another
    // confirmation.
    expect(page.canConfirm()).toBe(false);
    // The replacement is scheduled, not immediate, so the clock has to move by the full delay
    // first.
    vi.advanceTimersByTime(AFTER_SUCCESS);
    expect(deps.replace).toHaveBeenCalledWith(MEMBER_CENTRE_PAGE);
  });

  it('names the fallback guide when the preview names none', async () => {
    const { page, deps } = harness({ status: 'NEED_CONFIRM', confirmToken: 'tok' });
    await page.loadGuidePreview();
    await page.confirmGuideBind();
    expect(deps.ask).toHaveBeenCalledWith('确认绑定专属导购', '确定将“该导购”设为你的专属导购吗？', '确认绑定');
  });

  it('toasts a refusal, keeps the pending code and loads the preview again', async () => {
    const { page, deps } = harness();
    await page.loadGuidePreview();
    deps.confirm.mockRejectedValueOnce({ code: 'A04010', data: { status: 'ALREADY_BOUND' } });
    // This one-time answer is queued after the first load, so the reload that follows the refusal
    // takes it and ends in 'done'.
    deps.preview.mockResolvedValueOnce({ status: 'ALREADY_BOUND' });
    await page.confirmGuideBind();
    expect(deps.toastPlain).toHaveBeenCalledWith('已是该导购的客户');
    expect(deps.preview).toHaveBeenCalledTimes(2);
    expect(page.state.value).toBe('done');
    expect(page.submitting.value).toBe(false);
  });
});
