import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(),
  previewImage: vi.fn(() => ({ close: vi.fn() })),
}));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}));

import { settings } from '@/config/settings';
import { showToast } from '@/platform/feedback';
import { chooseImage, previewImage } from '@/platform/media';
import { answer, useFakeBackend } from '@/testing';
import { pickCount, placePictures } from './imgs-box';
import ImgsBox from './imgs-box.vue';

const backend = useFakeBackend();
const PRESIGN = '/api/biz/ua/oss/get_batch_pre_sign_url';
const UPLOAD = '/api/biz/ua/oss/upload_oss';
const entry = (n: number) => ({ preSignUrl: `sig://${n}`, dir: 'upload/2025/06/', fileName: `p${n}.png` });
const picture = (n: number) => ({
  path: `/upload/2025/06/p${n}.png`,
  url: `${settings.mediaBaseUrl}/upload/2025/06/p${n}.png`,
});
const files = (...types: Array<string | undefined>) =>
  vi.mocked(chooseImage).mockResolvedValueOnce(types.map((type, i) => ({ path: `/picked/${i}.png`, type })));
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const reports = (w: ReturnType<typeof mountBox>) =>
  (w.emitted('getImagePath') ?? []).map(([list]) => (list as Array<{ path: string }>).map((p) => p.path));

function mountBox(props: Record<string, unknown> = {}) {
  return mount(ImgsBox, { props: { imgNum: 3, imgsId: 'v', ...props } });
}

beforeEach(() => {
  vi.mocked(showToast).mockReset();
  vi.mocked(chooseImage).mockReset();
  vi.mocked(previewImage).mockClear();
  for (let i = 0; i < 3; i++) backend.on('GET', `/picked/${i}.png`, answer.raw('<svg/>'));
  backend.on('POST', UPLOAD, answer.ok(null));
});

describe('how many pictures a tap asks for', () => {
  it.each([
    [0, 3, null, 3],
    [2, 3, null, 1],
    [1, 3, null, 2],
    // a shown picture is replaced by one picture, however many places are free
    [1, 3, 0, 1],
    [3, 3, 2, 1],
    [0, 1, null, 1],
  ])('%i of %i, tapped %s: %i', (length, imgNum, tapped, count) => {
    expect(pickCount(length, imgNum, tapped)).toBe(count);
  });

  it('puts a replacement in its place and appends the rest, never past the most', () => {
    expect(placePictures([picture(1), picture(2)], [picture(3)], 0, 3).map((p) => p.path)).toEqual([
      picture(3).path,
      picture(2).path,
    ]);
    expect(placePictures([picture(1), picture(2)], [picture(3), picture(4)], null, 3)).toHaveLength(3);
  });
});

describe('imgs-box', () => {
  it('uploads the album pick, reports the whole list, and hides the add tile once full', async () => {
    files('image/png', 'image/jpeg', 'image/png');
    backend.on('GET', PRESIGN, answer.ok([entry(1), entry(2), entry(3)]));
    const w = mountBox();
    await w.find('.imgs-box__add').trigger('click');
    await flushPromises();
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toMatchObject({ count: 3, sourceType: ['album'] });
    expect(reports(w)).toEqual([[picture(1).path, picture(2).path, picture(3).path]]);
    expect(w.emitted('getImagePath')?.[0][1]).toBe('v');
    expect(w.find('.imgs-box__add').exists()).toBe(false);

    // a tap on a shown picture asks for one and replaces it
    files('image/png');
    backend.on('GET', PRESIGN, answer.ok([entry(4)]));
    await w.findAll('.imgs-box__tile')[1].trigger('click');
    await flushPromises();
    expect(vi.mocked(chooseImage).mock.calls[1][0]).toMatchObject({ count: 1 });
    expect(reports(w)[1]).toEqual([picture(1).path, picture(4).path, picture(3).path]);

    await w.findAll('.imgs-box__delete')[0].trigger('click');
    expect(reports(w)[2]).toEqual([picture(4).path, picture(3).path]);
    expect(w.find('.imgs-box__add').exists()).toBe(true);

    await w.findAll('.imgs-box__preview')[1].trigger('click');
    expect(vi.mocked(previewImage)).toHaveBeenCalledWith({ urls: [picture(4).url, picture(3).url], current: 1 });
  });

  it('refuses a pick whose later file is no picture', async () => {
    files('image/png', 'video/mp4');
    const w = mountBox();
    await w.find('.imgs-box__add').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['只能上传图片,其他文件已清除']);
    expect(backend.sentTo(PRESIGN)).toHaveLength(0);
    expect(w.emitted('getImagePath')).toBeUndefined();
  });

  it('adds nothing of a pick whose one upload failed, and shows each file as it went', async () => {
    files('image/png', 'image/png');
    backend.on('GET', PRESIGN, answer.ok([entry(1), entry(2)]));
    backend.once('POST', UPLOAD, answer.ok(null)).on('POST', UPLOAD, answer.fail('A00005', 'x'));
    const w = mountBox({ imgUrls: [picture(9)] });
    await w.find('.imgs-box__add').trigger('click');
    await flushPromises();
    expect(w.emitted('getImagePath')).toBeUndefined();
    expect(w.findAll('.imgs-box__img')).toHaveLength(1);
    expect(w.findAll('.imgs-box__file').map((f) => f.attributes('data-state'))).toEqual(['stored', 'failed']);
    expect(toasts()).toContain('图片上传失败，请重试');
  });

  it('takes the owner list when it first arrives', async () => {
    const w = mountBox({ imgUrls: null });
    await w.setProps({ imgUrls: [picture(1), picture(2)] });
    expect(w.findAll('.imgs-box__img').map((i) => i.attributes('src'))).toEqual([picture(1).url, picture(2).url]);
  });
});
