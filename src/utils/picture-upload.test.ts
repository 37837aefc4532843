import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}));

import { settings } from '@/config/settings';
import { showToast } from '@/platform/feedback';
import type { PickedImage } from '@/platform/media';
import { answer, useFakeBackend } from '@/testing';
import { pickAndUploadPictures, uploadPictures, type FileUploadState } from './picture-upload';

const backend = useFakeBackend();
const PRESIGN = '/api/biz/ua/oss/get_batch_pre_sign_url';
const UPLOAD = '/api/biz/ua/oss/upload_oss';
const entry = (n: number) => ({ preSignUrl: `sig://${n}`, dir: 'upload/2025/06/', fileName: `p${n}.png` });
const file = (n: number, type = 'image/png'): PickedImage => ({ path: `/picked/${n}.png`, type });
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

beforeEach(() => {
  vi.mocked(showToast).mockReset();
  backend.on('GET', /^\/picked\//, answer.raw('<svg/>')).on('POST', UPLOAD, answer.ok(null));
});
afterEach(() => window.__bridges!.media.reset());

describe('uploadPictures', () => {
  it('uploads every file at once and gives the pictures in order, telling each file state', async () => {
    backend.on('GET', PRESIGN, answer.ok([entry(1), entry(2)]));
    const progress: Array<readonly FileUploadState[]> = [];
    const result = await uploadPictures([file(1), file(2)], { onProgress: (s) => progress.push(s) });
    expect(result).toEqual({
      ok: true,
      pictures: [1, 2].map((n) => ({
        path: `/upload/2025/06/p${n}.png`,
        url: `${settings.mediaBaseUrl}/upload/2025/06/p${n}.png`,
      })),
    });
    expect(backend.sentTo(PRESIGN)[0].query).toEqual({ fileNames: '/picked/1.png,/picked/2.png' });
    expect(backend.sentTo(UPLOAD)).toHaveLength(2);
    expect(progress[0]).toEqual(['waiting', 'waiting']);
    expect(progress[1]).toEqual(['uploading', 'uploading']);
    expect(progress.at(-1)).toEqual(['stored', 'stored']);
    expect(toasts()).toEqual([]);
  });

  it('one failed file fails the whole pick, once every file has settled, and tells which one failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend
      .on('GET', PRESIGN, answer.ok([entry(1), entry(2), entry(3)]))
      .on('GET', '/picked/2.png', answer.networkError());
    const result = await uploadPictures([file(1), file(2), file(3)]);
    expect(result).toEqual({ ok: false, reason: 'upload', states: ['stored', 'failed', 'stored'] });
    expect(toasts()).toEqual(['图片上传失败，请重试']);
  });

  it.each([
    ['the first file', [file(1, 'video/mp4'), file(2)]],
    ['a later file', [file(1), file(2, 'application/pdf')]],
  ])('refuses a pick when %s is no picture, and sends nothing', async (_, files) => {
    const result = await uploadPictures(files);
    expect(result).toEqual({ ok: false, reason: 'refused' });
    expect(toasts()).toEqual(['只能上传图片,其他文件已清除']);
    expect(backend.sent).toEqual([]);
  });

  it("takes a caller's own check and text", async () => {
    const byExtension = (f: PickedImage) => /png|jpg|jpeg/.test(f.path.slice(f.path.lastIndexOf('.')));
    const result = await uploadPictures([{ path: '/picked/a.gif' }], {
      accept: byExtension,
      refusedText: '只能是图片类型',
    });
    expect(result.ok).toBe(false);
    expect(toasts()).toEqual(['只能是图片类型']);
  });

  it.each([
    ['an empty answer', answer.ok([]), ['数据异常，请刷新后重试']],
    ['a transport failure', answer.status(500), ['服务器出了点小差~']],
    ['a refusal', answer.fail('A00005', 'x'), ['服务器出了点小差~']],
  ])('ends with no picture after %s of the pre-sign call, and uploads nothing', async (_, reply, told) => {
    backend.on('GET', PRESIGN, reply);
    expect(await uploadPictures([file(1)])).toEqual({ ok: false, reason: 'presign' });
    expect(backend.sentTo(UPLOAD)).toHaveLength(0);
    expect(toasts()).toEqual(told);
  });
});

describe('pickAndUploadPictures', () => {
  it('picks from the album, then uploads; a backed-out pick asks nothing', async () => {
    window.__bridges!.media.cancelNext();
    expect(await pickAndUploadPictures({ count: 3 })).toEqual({ ok: false, reason: 'cancelled' });
    expect(backend.sent).toEqual([]);

    window.__bridges!.media.answerFiles([{ name: 'a.mp4', type: 'video/mp4' }]);
    expect(await pickAndUploadPictures({ count: 3 })).toEqual({ ok: false, reason: 'refused' });
    expect(window.__bridges!.media.calls.map((c) => c.args[0])).toEqual([
      { count: 3, sizeType: ['original', 'compressed'], sourceType: ['album'] },
      { count: 3, sizeType: ['original', 'compressed'], sourceType: ['album'] },
    ]);
  });
});
