/*
 * Mounts the picker against a fake back end and a real storage key, and checks what it shows,
 * requests and emits. The tree comes from storage under `dazevProvArray` or from the area list
 * call, so each test sets one of the two before mounting. Confirming and tapping the mask both end
 * in the `setAddressInfo` event, told apart by its second argument.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { AreaNode } from '@/domain/address/types';
import { answer, useFakeBackend } from '@/testing';
import { getItem, removeItem, setItem } from '@/utils/storage';
import AddressPicker from './address-picker.vue';

const node = (areaId: number, areaName: string, areas?: AreaNode[]): AreaNode => ({ areaId, areaName, areas });
const tree: AreaNode[] = [
  node(110000, '北京市', [node(110100, '市辖区', [node(110101, '东城区'), node(110105, '朝阳区')])]),
  node(440000, '广东省', [
    node(440100, '广州市', [node(440106, '天河区')]),
    node(440300, '深圳市', [node(440304, '福田区'), node(440305, '南山区')]),
  ]),
];

const backend = useFakeBackend();
// A tree stored by one test would otherwise remain for the next, and the fetching test needs the
// key to be absent.
beforeEach(() => removeItem('dazevProvArray'));

/**
 * The timer turn after the promise flush lets work queued on a zero-delay timer run before the
 * assertions.
 */
async function open(addrIds: unknown[]) {
  const w = mount(AddressPicker, { props: { showPicker: true, addrIds } });
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  return w;
}

/**
 * Reduces the second argument to 0 or 'tap', so the tests depend only on whether it is 0, not on
 * what else is passed.
 */
function emitted(w: Awaited<ReturnType<typeof open>>) {
  return (w.emitted('setAddressInfo') ?? []).map(([region, flag]) => [region, flag === 0 ? 0 : 'tap']);
}

describe('address-picker', () => {
  it('opens on the given region from the cached tree and confirms it unchanged, without a request', async () => {
    setItem('dazevProvArray', tree);
    const w = await open([440000, 440300, 440305]);
    expect(w.findAll('.van-picker-column__item--selected').map((e) => e.text())).toEqual([
      '广东省',
      '深圳市',
      '南山区',
    ]);
    await w.find('.address-pocker__confirm').trigger('click');
    expect(emitted(w)).toEqual([
      [
        { province: '广东省', provinceId: 440000, city: '深圳市', cityId: 440300, area: '南山区', areaId: 440305 },
        'tap',
      ],
    ]);
    expect(backend.sent).toHaveLength(0);
  });

  it('fetches the tree once when none is cached, caches it, and a tap on the mask reports flag 0', async () => {
    // The answer has to be registered before `open`, since the request goes out while the picker
    // opens.
    backend.on('GET', '/api/order/area/list', answer.ok(tree));
    const w = await open([]);
    expect(backend.sentTo('/api/order/area/list')).toHaveLength(1);
    expect(getItem('dazevProvArray')).toEqual(tree);
    await w.find('.component-address-pocker').trigger('click');
    expect(emitted(w)).toEqual([
      [{ province: '北京市', provinceId: 110000, city: '市辖区', cityId: 110100, area: '东城区', areaId: 110101 }, 0],
    ]);
    // a tap inside the sheet is no tap on the mask
    await w.find('.address-pocker__line').trigger('click');
    // `emitted` lists every event since mounting, so a length of 1 means only the earlier mask tap
    // is there.
    expect(emitted(w)).toHaveLength(1);
  });

  it('with an empty tree shows empty columns and reports no region on confirm', async () => {
    setItem('dazevProvArray', []);
    const w = await open([440000, 440300, 440305]);
    expect(w.findAll('.van-picker-column__item')).toHaveLength(0);
    await w.find('.address-pocker__confirm').trigger('click');
    // With no region to report, even the confirm button gives flag 0, unlike the confirmed region
    // in the first test.
    expect(emitted(w)).toEqual([[null, 0]]);
  });
});
