/*
 * Mounts the component with paintBoard mocked, so the tests see which board it passes on and which
 * events it emits for a failed picture, a finished drawing and an error. No canvas is drawn.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PaintOptions } from './index';
import BoardPainter from './BoardPainter.vue';

const paint = vi.hoisted(() => vi.fn());
vi.mock('./index', () => ({ paintBoard: paint }));

const BOARD = { css: { width: '10rpx', height: '10rpx' }, views: [{ type: 'image' as const, src: 'qr' }] };

// Clears the recorded calls as well as the implementation; the second test starts by expecting no
// call at all.
afterEach(() => paint.mockReset());

describe('the board painter component', () => {
  it('reports a failed picture, then the drawn file', async () => {
    paint.mockImplementation(async (_board: unknown, opts: PaintOptions) => {
      opts.onImageError?.('qr');
      return { dataUrl: 'data:image/png;base64,P', width: 20, height: 20 };
    });
    const wrapper = mount(BoardPainter, { props: { board: BOARD, scale: 2 } });
    await flushPromises();
    // The style-sheet board arrives converted: "10rpx" becomes 10, and a node without css gets an
    // empty style.
    expect(paint.mock.calls[0][0]).toEqual({ width: 10, height: 10, views: [{ type: 'image', src: 'qr', css: {} }] });
    expect(wrapper.emitted('imgErr')).toEqual([[{ src: 'qr' }]]);
    expect(wrapper.emitted('success')).toEqual([[{ tempFilePath: 'data:image/png;base64,P', width: 20, height: 20 }]]);
  });

  it('reports a failure, draws nothing without a board, and says nothing once gone', async () => {
    const wrapper = mount(BoardPainter, { props: { board: null } });
    expect(paint).not.toHaveBeenCalled();
    paint.mockRejectedValueOnce(new Error('tainted'));
    await wrapper.setProps({ board: BOARD });
    await flushPromises();
    expect(wrapper.emitted('fail')).toEqual([[new Error('tainted')]]);

    // Keeps the resolver of the drawing, so that it can finish after the component is unmounted.
    let finish!: (v: unknown) => void;
    paint.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    // A new object with the same content, so the prop changes and a second drawing starts.
    await wrapper.setProps({ board: { ...BOARD } });
    wrapper.unmount();
    finish({ dataUrl: 'data:late', width: 1, height: 1 });
    await flushPromises();
    expect(wrapper.emitted('success')).toBeUndefined();
  });
});
