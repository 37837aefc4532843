import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMBER_CENTRE_PAGE } from '@/domain/member/binding';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import type { RebindPreview } from '@/domain/member/types';
import { AFTER_SUCCESS, confirmContent, createStoreRebind, rebindDescription, rebindTitle } from './store-rebind';
import StoreRebind from './store-rebind.vue';

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

describe('the rebinding status', () => {
  it.each<[RebindPreview, string, string]>([
    [{ canRebind: true, rebindCooldownDays: 30 }, '当前可以换绑', '确认后将重新开始 30 天冷却期。'],
    [{ canRebind: true }, '当前可以换绑', '确认后将重新开始 - 天冷却期。'],
    [{ canRebind: true, rebindCooldownDays: 0 }, '当前可以换绑', '确认后将重新开始 - 天冷却期。'],
    [
      { status: 'COOLDOWN', nextRebindAt: '2025-03-01T10:00:00+08:00' },
      '仍在换绑冷却期',
      '预计 2025-03-01 10:00:00 后可再次换绑。',
    ],
    [{ status: 'CONFIG_UNAVAILABLE' }, '换绑策略暂不可用', '请稍后再试，或联系平台客服处理。'],
    [{ status: 'BINDING_HISTORY_MISSING' }, '绑定记录需要核对', '当前绑定流水不完整，请联系平台客服处理。'],
    [{ status: 'SOMETHING_ELSE' }, '当前无法换绑', '请稍后再试，或联系平台客服处理。'],
    // only exactly true lets the member confirm
    [{ canRebind: 'true' as unknown as boolean, status: 'COOLDOWN' }, '仍在换绑冷却期', '预计  后可再次换绑。'],
  ])('%j: %s', (preview, title, description) => {
    expect(rebindTitle(preview)).toBe(title);
    expect(rebindDescription(preview)).toBe(description);
  });

  it('names the target store in the dialog, or the fallback', () => {
    expect(confirmContent({ targetStationName: '体育西路自提点' })).toBe('确定将当前门店换绑为“体育西路自提点”吗？');
    expect(confirmContent({})).toBe('确定将当前门店换绑为“目标门店”吗？');
  });
});

describe('the rebinding', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function harness(preview: RebindPreview = { canRebind: true, targetStationName: 'B' }) {
    const deps = {
      preview: vi.fn(async () => preview as unknown),
      confirm: vi.fn(async () => null as unknown),
      ask: vi.fn(async () => true),
      toastSuccess: vi.fn(),
      later: (step: () => void, ms: number) => void setTimeout(step, ms),
      replace: vi.fn(),
    };
    const page = createStoreRebind(deps);
    page.stationId.value = '1003';
    return { page, deps };
  }

  it('confirms once, however often it is tapped, then opens the member centre after a moment', async () => {
    const { page, deps } = harness();
    await page.loadRebindPreview();
    await Promise.all([page.confirmStoreRebind(), page.confirmStoreRebind()]);
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    expect(deps.toastSuccess).toHaveBeenCalledWith('门店换绑成功');
    expect(page.canConfirm()).toBe(false);
    await page.confirmStoreRebind();
    expect(deps.ask).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(AFTER_SUCCESS - 1);
    expect(deps.replace).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.replace).toHaveBeenCalledWith(MEMBER_CENTRE_PAGE);
  });

  it('sends nothing when the dialog is declined or the preview says no', async () => {
    const declined = harness();
    declined.deps.ask.mockResolvedValue(false);
    await declined.page.loadRebindPreview();
    await declined.page.confirmStoreRebind();
    expect(declined.deps.confirm).not.toHaveBeenCalled();

    const cooling = harness({ status: 'COOLDOWN', canRebind: false });
    await cooling.page.loadRebindPreview();
    await cooling.page.confirmStoreRebind();
    expect(cooling.deps.ask).not.toHaveBeenCalled();
  });

  it('shows a fresh preview after a refusal, with the button live again', async () => {
    const { page, deps } = harness();
    await page.loadRebindPreview();
    deps.confirm.mockRejectedValueOnce({ code: 'A00001', msg: 'no' });
    deps.preview.mockResolvedValueOnce({ status: 'COOLDOWN', canRebind: false });
    await page.confirmStoreRebind();
    expect(deps.preview).toHaveBeenCalledTimes(2);
    expect(page.state.value).toBe('success');
    expect(page.preview.value.status).toBe('COOLDOWN');
    expect(page.submitting.value).toBe(false);
    expect(deps.toastSuccess).not.toHaveBeenCalled();
  });

  it('stays in error without a station, and after a failed preview until a reload succeeds', async () => {
    const { page, deps } = harness();
    page.stationId.value = '';
    await page.loadRebindPreview();
    expect(page.state.value).toBe('error');
    expect(deps.preview).not.toHaveBeenCalled();
    page.stationId.value = '1003';
    deps.preview.mockRejectedValueOnce({ code: 'NETWORK_ERROR' });
    await page.loadRebindPreview();
    expect(page.state.value).toBe('error');
    await page.loadRebindPreview();
    expect(page.state.value).toBe('success');
  });
});

describe('the rebinding screen', () => {
  const backend = useFakeBackend();
  const PREVIEW = '/api/user/a/station/rebind/preview';
  const open = () =>
    mountScreen(StoreRebind, {
      route: 'package-activities/pages/store-rebind/store-rebind',
      query: { stationId: '10&03' },
    });

  beforeEach(() => {
    localStorage.clear();
    backend.on('GET', PREVIEW, answer.ok({ canRebind: true, targetStationName: 'B' }));
  });

  it('asks the preview once, however often it shows', async () => {
    setItem('dazevToken', 'token');
    const screen = await open();
    await screen.hide();
    await screen.show();
    expect(backend.sentTo(PREVIEW).map((r) => r.query.stationId)).toEqual(['10&03']);
  });

  it('asks the preview when the shopper comes back logged in from the login the gate opened', async () => {
    const screen = await open();
    expect(backend.sentTo(PREVIEW)).toEqual([]);
    await screen.hide();
    await screen.show();
    expect(backend.sentTo(PREVIEW)).toEqual([]);
    setItem('dazevToken', 'token');
    await screen.hide();
    await screen.show();
    expect(backend.sentTo(PREVIEW)).toHaveLength(1);
    expect(screen.wrapper.find('[data-part="target"]').text()).toBe('B');
  });
});
