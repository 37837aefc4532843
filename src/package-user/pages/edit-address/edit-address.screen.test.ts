// The address form over the real request layer: one save at a time, the way back after the toast, and
// what a refused or failed save leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showToast } from '@/platform/feedback';
import { back } from '@/platform/router';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import EditAddress from './edit-address.vue';

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}));
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  back: vi.fn(async () => ({ ok: true })),
}));

const ADDRESS = {
  addrId: 503,
  consignee: '王芳',
  mobile: '13698765432',
  province: '北京市',
  city: '市辖区',
  area: '朝阳区',
  provinceId: 110000,
  cityId: 110100,
  areaId: 110105,
  addr: '建国路88号SOHO现代城',
  isDefault: 0,
  lat: 39.91,
  lng: 116.47,
};

const backend = useFakeBackend();

beforeEach(() => {
  vi.mocked(showToast).mockReset();
  vi.mocked(back).mockClear();
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  setItem('dazevProvArray', [{ areaId: 110000, areaName: '北京市', areas: [] }]);
  backend.on('GET', '/api/user/user_addr', answer.ok(ADDRESS));
});
afterEach(() => vi.useRealTimers());

async function openForm() {
  const screen = await mountScreen(EditAddress, {
    route: 'package-user/pages/edit-address/edit-address',
    query: { addrId: 503 },
  });
  await flushPromises();
  return screen;
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

describe('saving the form', () => {
  it('sends one request for two quick taps and goes back 1200 ms after the toast', async () => {
    let release: () => void = () => {};
    backend.on('PUT', '/api/user/user_addr', () => new Promise((r) => (release = () => r(answer.ok()))));
    const { wrapper } = await openForm();
    const save = wrapper.find('.edit-button--save');
    await save.trigger('click');
    await save.trigger('click');
    release();
    await flushPromises();
    await save.trigger('click');
    await flushPromises();
    expect(backend.sentTo('/api/user/user_addr', 'PUT')).toHaveLength(1);
    expect(backend.sentTo('/api/user/user_addr', 'PUT')[0].body).toEqual(ADDRESS);
    expect(toasts()).toEqual(['保存成功']);
    vi.advanceTimersByTime(1199);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledWith(1);
  });

  it.each([
    // the request layer toasts the message of this code itself too
    ['a refused save shows the server message', answer.fail('A00001', '地址不存在'), ['地址不存在', '地址不存在']],
    [
      'a refusal of another code shows its message',
      answer.fail('A00009', '收货地址已达到上限'),
      ['收货地址已达到上限'],
    ],
    ['a refusal without a message shows Error', answer.fail('A00009'), ['Error']],
    ['a transport failure leaves only the request layer toast', answer.status(500), ['服务器出了点小差~']],
  ])('%s and the form can be saved again', async (_name, failure, shown) => {
    backend.once('PUT', '/api/user/user_addr', failure).on('PUT', '/api/user/user_addr', answer.ok());
    const { wrapper } = await openForm();
    await wrapper.find('.edit-button--save').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(shown);
    await wrapper.find('.edit-button--save').trigger('click');
    await flushPromises();
    expect(backend.sentTo('/api/user/user_addr', 'PUT')).toHaveLength(2);
    expect(toasts().at(-1)).toBe('保存成功');
  });

  it.each([
    ['the server had saved it: the list is read back and nothing is sent again', true, 1],
    ['the server had not: it is sent once more', false, 2],
  ])('a new address whose answer was lost, saved again: %s', async (_name, saved, posts) => {
    const { province, provinceId, city, cityId, area, areaId } = ADDRESS;
    const draft = { consignee: '王芳', mobile: '13698765432', addr: '建国路88号SOHO现代城' };
    backend
      .once('POST', '/api/user/user_addr', answer.networkError())
      .on('POST', '/api/user/user_addr', answer.ok())
      .on('GET', '/api/user/user_addr/list', answer.ok(saved ? [{ ...ADDRESS, ...draft, addrId: 600 }] : []));
    const { wrapper } = await mountScreen(EditAddress, { route: 'package-user/pages/edit-address/edit-address' });
    await flushPromises();
    await wrapper.find('.edit-consignee').setValue(draft.consignee);
    await wrapper.find('.edit-mobile').setValue(draft.mobile);
    await wrapper.find('.edit-detail').setValue(draft.addr);
    await wrapper.find('.edit-region').trigger('click');
    wrapper
      .findComponent({ name: 'AddressPicker' })
      .vm.$emit('setAddressInfo', { province, provinceId, city, cityId, area, areaId }, new Event('click'));
    await flushPromises();
    await wrapper.find('.edit-button--save').trigger('click');
    await flushPromises();
    expect(toasts()).not.toContain('保存成功');
    await wrapper.find('.edit-button--save').trigger('click');
    await flushPromises();
    expect(backend.sentTo('/api/user/user_addr/list', 'GET')).toHaveLength(1);
    expect(backend.sentTo('/api/user/user_addr', 'POST')).toHaveLength(posts);
    expect(toasts()).toContain('保存成功');
  });

  it('stops at the first failing check without a request', async () => {
    const { wrapper } = await openForm();
    await wrapper.find('.edit-consignee').setValue('王');
    await wrapper.find('.edit-button--save').trigger('click');
    expect(toasts()).toEqual(['收件人姓名需在2到20个字符之间']);
    expect(backend.sentTo('/api/user/user_addr', 'PUT')).toHaveLength(0);
  });
});
