/*
 * Checks both steps of a picture upload: fetching one target per file, then sending each file to
 * the entry at the same position. The request layer, the platform upload and the toast are mocked,
 * so no test reaches a network. A failed first step shows as null, a failed second step as a
 * rejection, and both come with a toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { showToast } from '@/platform/feedback';
import { uploadFile } from '@/platform/http';
import { request } from './http';
import { awsUpload, getPreSignUrls, type PreSignEntry } from './oss-upload';

// Vitest hoists these mocks above the imports, so the upload module already receives the fakes
// when it loads.
vi.mock('./http', () => ({ request: vi.fn() }));
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }));
vi.mock('@/platform/http', () => ({ uploadFile: vi.fn() }));

const requestMock = vi.mocked(request);
/**
 * A function, so the titles are read at the time of the assertion.
 */
const toastTitles = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

// Clears recorded calls, which the call counts and toast lists below rely on.
beforeEach(() => vi.clearAllMocks());

describe('picture upload', () => {
  const entries: PreSignEntry[] = [
    { preSignUrl: 'demo://presign/1', dir: 'upload/2024/01/', fileName: 'a.jpg' },
    { preSignUrl: 'demo://presign/2', dir: 'upload/2024/01/', fileName: 'b.jpg' },
  ];
  // The comma in the second path matters: names travel joined by commas, so left as it is it would
  // read as three names for two files.
  const files = [{ path: 'blob:http://x/1' }, { path: 'file:///photos/a,b.jpg' }];
  // Status 200 alone is not success; the body is JSON text whose code also counts.
  const stored = { statusCode: 200, data: '{"code":"00000","msg":"ok"}', headers: {} };

  it('asks for one target per file, with no "," inside a name', async () => {
    requestMock.mockResolvedValue(entries);
    expect(await getPreSignUrls(files)).toEqual(entries);
    expect(requestMock).toHaveBeenCalledWith({
      url: '/api/biz/ua/oss/get_batch_pre_sign_url',
      method: 'GET',
      data: { fileNames: 'blob:http://x/1,file:///photos/a_b.jpg' },
    });
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
    ['fewer entries than files', entries.slice(0, 1)],
  ])('toasts and gives null for %s', async (_, answer) => {
    requestMock.mockResolvedValue(answer);
    expect(await getPreSignUrls(files)).toBeNull();
    expect(toastTitles()).toEqual(['数据异常，请刷新后重试']);
  });

  it('sends every file to its own target without a token', async () => {
    vi.mocked(uploadFile).mockResolvedValue(stored);
    await awsUpload(entries, files);
    expect(uploadFile).toHaveBeenCalledTimes(2);
    // The file is still read from its real path, comma included. The whole argument is compared,
    // so an added token header would fail here.
    expect(vi.mocked(uploadFile).mock.calls[1][0]).toEqual({
      url: `${settings.apiBaseUrl}/api/biz/ua/oss/upload_oss`,
      filePath: 'file:///photos/a,b.jpg',
      name: 'file',
      formData: { filePath: 'demo://presign/2' },
      fileName: 'b.jpg',
    });
    expect(toastTitles()).toEqual([]);
  });

  // The anchored patterns demand the exact message: the server's text first, then its code, then a
  // general wording.
  it.each([
    ['another status', () => Promise.resolve({ statusCode: 413, data: '', headers: {} }), /413/],
    [
      'a refusal with a message',
      () => Promise.resolve({ statusCode: 200, data: '{"code":"A00005","msg":"存储失败"}' }),
      /^存储失败$/,
    ],
    ['a refusal with a code only', () => Promise.resolve({ statusCode: 200, data: '{"code":"A00001"}' }), /^A00001$/],
    ['a body that is no JSON', () => Promise.resolve({ statusCode: 200, data: '<html>' }), /^响应异常$/],
    [
      'no answer, with a message',
      () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }),
      /^uploadFile:fail timeout$/,
    ],
    ['no answer, without a message', () => Promise.reject(new TypeError()), /^网络异常$/],
  ])('fails on %s after a toast, the other uploads still sent', async (_, second, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The answers are used up in call order: the first file succeeds and the second fails.
    vi.mocked(uploadFile)
      .mockResolvedValueOnce(stored)
      .mockImplementationOnce(second as never);
    await expect(awsUpload(entries, files)).rejects.toThrow(message);
    expect(uploadFile).toHaveBeenCalledTimes(2);
    expect(toastTitles()).toEqual(['图片上传失败，请重试']);
    // The logged value must be an Error even where the platform rejected with a plain object.
    expect(error).toHaveBeenCalledWith('awsUpload 上传失败：', expect.any(Error));
  });
});
