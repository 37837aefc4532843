import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  back: vi.fn(async () => ({ ok: true })),
  setNavigationBarTitle: vi.fn(),
}));

import { flushPromises } from '@vue/test-utils';
import { back } from '@/platform/router';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import PersonalRecommend from './personal-recommend.vue';

const backend = useFakeBackend();
const SAVE = '/api/user/user/set_user_info';

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(back).mockClear();
  backend.on('GET', '/api/user/user/ma/user_detail_info', answer.ok({ userId: 1, prodRecommendation: 1 }));
  backend.on('PUT', SAVE, answer.ok());
});
afterEach(() => vi.useRealTimers());

describe('personal recommendation page', () => {
  it('flipping the switch sends nothing; two quick taps on the button send the page value once', async () => {
    const { wrapper } = await mountScreen(PersonalRecommend);
    const sw = wrapper.find('.van-switch');
    expect(sw.classes()).toContain('van-switch--on');
    await sw.trigger('click');
    expect(backend.sentTo(SAVE)).toHaveLength(0);

    const button = wrapper.find('[data-action="save"]');
    await button.trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await button.trigger('click');
    await flushPromises();
    expect(backend.sentTo(SAVE).map((r) => r.body)).toEqual([{ prodRecommendation: 0 }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
