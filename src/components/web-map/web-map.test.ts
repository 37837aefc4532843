import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { getLocation, LocationError } from '@/platform/location';
import WebMap from './web-map.vue';

vi.mock('@/platform/location', async (orig) => ({
  ...(await orig<typeof import('@/platform/location')>()),
  getLocation: vi.fn(),
}));

const place = {
  module: 'locationPicker',
  latlng: { lat: 23.13, lng: 113.32 },
  poiaddress: '体育西路1号',
  poiname: '体育中心',
};

afterEach(() => vi.mocked(getLocation).mockReset());

async function mounted() {
  const w = mount(WebMap, { attachTo: document.body });
  await flushPromises();
  return w;
}

describe('web-map', () => {
  it('loads the location page around the device position in GCJ-02, or without one', async () => {
    vi.mocked(getLocation).mockResolvedValueOnce({ latitude: 23.13, longitude: 113.32, altitude: null });
    const w = await mounted();
    expect(getLocation).toHaveBeenCalledWith({ type: 'gcj02' });
    expect(w.find('iframe').attributes('src')).toBe('src/hybrid/html/map/index.html?key=&data=23.13%2C113.32');
    w.unmount();
    vi.mocked(getLocation).mockRejectedValueOnce(new LocationError('denied', 'refused'));
    const w2 = await mounted();
    expect(w2.find('iframe').attributes('src')).toBe('src/hybrid/html/map/index.html?key=&data=');
    w2.unmount();
  });

  it('hands on the place posted by its own page only', async () => {
    vi.mocked(getLocation).mockResolvedValueOnce({ latitude: 23.13, longitude: 113.32, altitude: null });
    const w = await mounted();
    // the test DOM loads no frame pages: the frame's window is a stand-in
    const frameWindow = { name: 'map page' } as unknown as Window;
    Object.defineProperty(w.find('iframe').element, 'contentWindow', { value: frameWindow });
    const post = (init: MessageEventInit) => window.dispatchEvent(new MessageEvent('message', init));
    post({ origin: 'https://evil.example.com', data: [place], source: frameWindow });
    post({ origin: window.location.origin, data: [place], source: window });
    post({ origin: window.location.origin, data: [{ ...place, module: 'x' }], source: frameWindow });
    expect(w.emitted('onGetLocation')).toBeUndefined();
    post({ origin: window.location.origin, data: [place], source: frameWindow });
    expect(w.emitted('onGetLocation')).toEqual([[place]]);
    const events = w.emitted('onGetLocation')!;
    w.unmount();
    post({ origin: window.location.origin, data: [place], source: frameWindow });
    expect(events).toHaveLength(1);
  });
});
