/*
 * Runs usePoster inside a mounted component and checks the share panel, the poster overlay and the
 * album save through the refs it returns. The drawing, saving and feedback calls are replaced by
 * mocks, so a test decides when a picture arrives, fails or never comes. Timers are faked because
 * the loading toast is ended by a ten-second delay. The share and input helpers are pure and are
 * called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, mountScreen } from '@/testing';
import { posterInput, shareAnswer, usePoster, type Poster, type PosterDeps } from './poster';

// Fake timers go in before the poster is mounted, so the delay that ends the loading toast can be
// stepped and counted instead of waited for.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Written out in full instead of built with productSharePath, so a change in how the route is
 * built fails here. The number 3101 and the string '3101' must both give it.
 */
const ROUTE = '/package-main-pages/pages/detail/detail?spuId=3101';
const input = posterInput({ mainImgUrl: '/product/apple.svg', priceFee: 3990 }, '烟台红富士苹果', '3101');

/**
 * Mounts a component because usePoster registers its clean-up during setup. The mocks are spread
 * before the overrides, so a test names just the dependency it changes.
 */
async function mountPoster(over: Partial<PosterDeps> = {}) {
  let poster!: Poster;
  const deps = {
    qrPicture: vi.fn(async (text: string) => `qr:${text}`),
    paint: vi.fn(async () => ({ dataUrl: 'data:image/png;base64,P1' })),
    save: vi.fn(async () => 'saved' as const),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    ...over,
  };
  const Screen = defineComponent({
    setup() {
      poster = usePoster(deps);
      return () => h('div');
    },
  });
  const screen = await mountScreen(Screen);
  return { screen, poster, deps };
}

describe('share', () => {
  it('answers the product route; before the product has loaded with an empty title and picture', () => {
    expect(shareAnswer({ spuId: 3101 })).toEqual({ title: '', path: ROUTE, imageUrl: '' });
    expect(shareAnswer({ shareTitle: '苹果', sharePicture: '/p.png', spuId: '3101' })).toEqual({
      title: '苹果',
      path: ROUTE,
      imageUrl: '/p.png',
    });
  });

  it('the share event closes the panel', async () => {
    const { poster } = await mountPoster();
    poster.openSharePanel();
    expect(poster.onShare({ spuId: 3101 }).path).toBe(ROUTE);
    expect(poster.sharePanelOpen.value).toBe(false);
  });

  it("takes the product's price, not the selected SKU's", () => {
    expect(posterInput({ mainImgUrl: '/a.png', priceFee: 990 }, 'n', 1)).toEqual({
      picture: '/a.png',
      priceFee: 990,
      name: 'n',
      spuId: 1,
    });
  });
});

describe('generatePoster', () => {
  it('opens the overlay at once, draws the layout with the QR of the product route, then shows it', async () => {
    const { poster, deps } = await mountPoster();
    poster.openSharePanel();
    const done = poster.generatePoster(input);
    // Checked before the await: generatePoster runs synchronously up to the QR call, so the panel,
    // the overlay and the loading toast have already changed.
    expect([poster.sharePanelOpen.value, poster.posterOverlayOpen.value]).toEqual([false, true]);
    expect(deps.showLoading).toHaveBeenCalledWith('海报绘制中');
    await done;
    expect(deps.qrPicture).toHaveBeenCalledWith(ROUTE, 250);
    const board = poster.posterBoard.value!;
    expect([board.width, board.height]).toEqual([600, 850]);
    expect(JSON.stringify(board)).toContain(`"src":"qr:${ROUTE}"`);
    expect(JSON.stringify(board)).toContain('烟台红富士苹果');
    expect(deps.paint).toHaveBeenCalledWith(board);
    expect(poster.posterImage.value).toBe('data:image/png;base64,P1');
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    // Ending the loading also cancels its delay; a timer left behind would mean the ten-second end
    // was still pending after a finished drawing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second poster shows the first at once and replaces it when its drawing completes', async () => {
    const second = deferred<{ dataUrl: string }>();
    const paint = vi
      .fn<PosterDeps['paint']>()
      .mockResolvedValueOnce({ dataUrl: 'data:,first' })
      .mockReturnValueOnce(second.promise);
    const { poster } = await mountPoster({ paint });
    await poster.generatePoster(input);
    poster.closePoster();
    const done = poster.generatePoster(input);
    // Advancing by 0 ms lets the QR promise settle, so the second drawing is waiting in paint
    // while the first picture is still held.
    await vi.advanceTimersByTimeAsync(0);
    expect(poster.posterImage.value).toBe('data:,first');
    second.resolve({ dataUrl: 'data:,second' });
    await done;
    expect(poster.posterImage.value).toBe('data:,second');
  });

  it('a drawing that never reports leaves the overlay without a poster; the loading ends after 10 s', async () => {
    const { poster, deps } = await mountPoster({ paint: () => new Promise(() => undefined) });
    // Not awaited, since the promise of generatePoster cannot settle while paint is pending.
    void poster.generatePoster(input);
    await vi.advanceTimersByTimeAsync(9999);
    expect(deps.hideLoading).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    expect([poster.posterOverlayOpen.value, poster.posterImage.value]).toEqual([true, '']);
  });

  it('a drawing that fails ends the loading at once', async () => {
    const { poster, deps } = await mountPoster({
      paint: async () => {
        throw new Error('tainted');
      },
    });
    // The failure is logged before the loading ends; the stub keeps that expected error out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await poster.generatePoster(input);
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    expect(poster.posterImage.value).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a drawing that ends after the overlay closed shows nowhere', async () => {
    const drawn = deferred<{ dataUrl: string }>();
    const { poster } = await mountPoster({ paint: () => drawn.promise });
    const done = poster.generatePoster(input);
    // Lets the drawing get as far as paint before the overlay closes. Closing does not change the
    // drawing number, so it is the check on the open overlay that drops the late picture.
    await vi.advanceTimersByTimeAsync(0);
    poster.closePoster();
    drawn.resolve({ dataUrl: 'data:,late' });
    await done;
    expect(poster.posterImage.value).toBe('');
  });
});

describe('savePoster', () => {
  it.each([
    ['saved', '保存成功'],
    ['refused', '保存失败'],
    ['failed', '保存失败'],
  ] as const)('an album answer %s toasts %s; the overlay stays', async (outcome, text) => {
    const { poster, deps } = await mountPoster({ save: vi.fn(async () => outcome) });
    await poster.generatePoster(input);
    await poster.savePoster();
    expect(deps.save).toHaveBeenCalledWith('data:image/png;base64,P1');
    expect(deps.toast).toHaveBeenCalledWith(text);
    expect(poster.posterOverlayOpen.value).toBe(true);
  });

  it('without a drawing there is nothing to save', async () => {
    const { poster, deps } = await mountPoster();
    await poster.savePoster();
    // An empty posterImage skips the album and counts as 'failed', which gives the same toast as a
    // refused save.
    expect(deps.save).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('保存失败');
  });
});
