import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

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
import { chooseImage, MediaError, previewImage } from '@/platform/media';
import { answer, useFakeBackend } from '@/testing';
import ImgBox from './img-box.vue';

const backend = useFakeBackend();
const PRESIGN = '/api/biz/ua/oss/get_batch_pre_sign_url';
const UPLOAD = '/api/biz/ua/oss/upload_oss';
const ENTRY = { preSignUrl: 'sig://1', dir: 'upload/2025/06/', fileName: 'a1.png' };
const media = (path: string) => `${settings.mediaBaseUrl}${path}`;

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const picked = (type?: string) => vi.mocked(chooseImage).mockResolvedValue([{ path: '/picked/a.png', type }]);

function mountBox(props: Record<string, unknown> = {}) {
  return mount(ImgBox, { props: { imgId: 'avatar', ...props } });
}
const shownSrc = (w: ReturnType<typeof mountBox>) => w.find('.img-box__img').attributes('src');

beforeEach(() => {
  vi.mocked(showToast).mockReset();
  vi.mocked(chooseImage).mockReset();
  backend.on('GET', '/picked/a.png', answer.raw('<svg/>'));
});

describe('img-box', () => {
  it('picks from the album, uploads in two steps, then shows and reports the stored path', async () => {
    picked('image/png');
    backend.on('GET', PRESIGN, answer.ok([ENTRY])).on('POST', UPLOAD, answer.ok(null));
    const w = mountBox();
    await w.find('.img-box__add').trigger('click');
    await flushPromises();
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toMatchObject({ count: 1, sourceType: ['album'] });
    expect(backend.sentTo(PRESIGN)[0].query).toEqual({ fileNames: '/picked/a.png' });
    expect(backend.sentTo(UPLOAD)).toHaveLength(1);
    expect(w.emitted('getImagePath')).toEqual([['/upload/2025/06/a1.png', 'avatar']]);
    expect(shownSrc(w)).toBe(media('/upload/2025/06/a1.png'));
  });

  it.each([
    ['a file that is no picture', 'application/pdf', [], ['只能上传图片,其他文件已清除'], 0],
    ['an empty pre-sign answer', 'image/jpeg', [], ['数据异常，请刷新后重试'], 1],
    ['a failed upload', 'image/jpeg', [ENTRY], ['图片上传失败，请重试'], 1],
  ])('%s changes nothing', async (_, type, entries, shown, presigns) => {
    picked(type);
    backend.on('GET', PRESIGN, answer.ok(entries)).on('POST', UPLOAD, answer.fail('A00005', 'x'));
    const w = mountBox({ imgUrl: '/user/old.png' });
    await w.find('.img-box__img').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(shown);
    expect(backend.sentTo(PRESIGN)).toHaveLength(presigns);
    expect(w.emitted('getImagePath')).toBeUndefined();
    expect(shownSrc(w)).toBe(media('/user/old.png'));
  });

  it('takes a file that tells no type, and does nothing when the shopper backs out', async () => {
    vi.mocked(chooseImage).mockRejectedValueOnce(new MediaError('cancelled', 'cancel'));
    const w = mountBox();
    await w.find('.img-box__add').trigger('click');
    await flushPromises();
    expect(backend.sent.filter((r) => r.path === PRESIGN)).toHaveLength(0);
    picked(undefined);
    backend.on('GET', PRESIGN, answer.ok([ENTRY])).on('POST', UPLOAD, answer.ok(null));
    await w.find('.img-box__add').trigger('click');
    await flushPromises();
    expect(w.emitted('getImagePath')).toHaveLength(1);
  });

  it('follows imgUrl at creation and on its first change from empty only', async () => {
    const full = mountBox({ imgUrl: 'https://cdn.example.com/a.png' });
    expect(shownSrc(full)).toBe('https://cdn.example.com/a.png');
    await full.setProps({ imgUrl: '/user/b.png' });
    expect(shownSrc(full)).toBe('https://cdn.example.com/a.png');

    const late = mountBox();
    await late.setProps({ imgUrl: 'user/c.png' });
    expect(shownSrc(late)).toBe(media('/user/c.png'));
    await late.setProps({ imgUrl: '' });
    await late.setProps({ imgUrl: '/user/d.png' });
    expect(shownSrc(late)).toBe(media('/user/c.png'));
  });

  it('deletes, previews the one picture and closes the preview when it goes', async () => {
    const w = mountBox({ imgUrl: '/user/a.png' });
    await w.find('.img-box__preview').trigger('click');
    expect(vi.mocked(previewImage).mock.calls[0][0]).toEqual({ urls: [media('/user/a.png')], current: 0 });
    const handle = vi.mocked(previewImage).mock.results[0].value as { close: ReturnType<typeof vi.fn> };
    await w.find('.img-box__delete').trigger('click');
    expect(w.emitted('getImagePath')).toEqual([['', 'avatar']]);
    expect(w.find('.img-box__add').exists()).toBe(true);
    w.unmount();
    expect(handle.close).toHaveBeenCalled();
  });

  it.each([
    ['user', 'head-sculpture'],
    ['', 'broken.png'],
  ])('a picture that fails to load, type %j, shows %s', async (type, shows) => {
    const w = mountBox({ imgUrl: '/user/broken.png', type, needDeleteBtn: false });
    await w.find('.img-box__img').trigger('error');
    expect(shownSrc(w)).toContain(shows);
    expect(w.find('.img-box__delete').exists()).toBe(false);
  });
});
