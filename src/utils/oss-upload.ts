// The picture upload to the object store, in two steps: pre-signed targets, then every file at once. Apart
// from the other services, so that only the screens that upload carry it.
import { settings } from '@/config/settings';
import { showToast } from '@/platform/feedback';
import { uploadFile, type HttpAnswer } from '@/platform/http';
import { request } from './http';
import { isRecord } from './is-record';

function toast(title: string): void {
  showToast({ title, icon: 'none' });
}

export interface PreSignEntry {
  preSignUrl: string;
  dir: string;
  fileName: string;
}

export interface PickedFile {
  /** local address of the picked file */
  path: string;
}

/** The name sent for pre-signing: the list travels joined by ",", so a "," inside a name would shift every pair. */
function uploadName(path: string): string {
  return String(path ?? '').replace(/,/g, '_');
}

/**
 * Step 1: one pre-signed target per file, in the files' order; null (after a toast) when the answer does not
 * fit. A caller that keeps state across the call passes `rejectTransportError`.
 */
export async function getPreSignUrls(
  files: PickedFile[],
  opts: { rejectTransportError?: boolean } = {},
): Promise<PreSignEntry[] | null> {
  const entries = await request<unknown>({
    url: '/api/biz/ua/oss/get_batch_pre_sign_url',
    method: 'GET',
    data: { fileNames: files.map((f) => uploadName(f.path)).join(',') },
    ...(opts.rejectTransportError ? { rejectTransportError: true } : {}),
  });
  if (!Array.isArray(entries) || entries.length === 0 || entries.length !== files.length) {
    toast('数据异常，请刷新后重试');
    return null;
  }
  return entries as PreSignEntry[];
}

function readBody(data: HttpAnswer['data']): Record<string, unknown> | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const body: unknown = JSON.parse(data);
    return isRecord(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

async function uploadOne(entry: PreSignEntry | undefined, file: PickedFile): Promise<void> {
  if (!entry?.preSignUrl) throw new Error('缺少上传地址');
  let res: HttpAnswer;
  try {
    // the object store's target is signed; the token must not travel with the file
    res = await uploadFile({
      url: `${settings.apiBaseUrl}/api/biz/ua/oss/upload_oss`,
      filePath: file.path,
      name: 'file',
      formData: { filePath: entry.preSignUrl },
      fileName: entry.fileName || undefined,
    });
  } catch (e) {
    const errMsg = isRecord(e) && typeof e.errMsg === 'string' ? e.errMsg : '';
    throw new Error(errMsg || '网络异常');
  }
  if (res.statusCode !== 200) throw new Error(`上传失败，HTTP 状态 ${res.statusCode}`);
  const body = readBody(res.data);
  if (body?.code !== '00000') throw new Error(String(body?.msg || body?.code || '响应异常'));
}

/**
 * Step 2: sends every file at once to its pre-signed target (paired by position); completes when all
 * are stored, fails with the first failure after a toast. `onFile` hears of each file as it settles.
 */
export async function awsUpload(
  entries: PreSignEntry[],
  files: PickedFile[],
  onFile?: (index: number, stored: boolean) => void,
): Promise<void> {
  const tell = (index: number, stored: boolean) => {
    try {
      onFile?.(index, stored);
    } catch (e) {
      console.error('upload report failed', e);
    }
  };
  try {
    await Promise.all(
      files.map((file, i) =>
        uploadOne(entries[i], file).then(
          () => tell(i, true),
          (e: unknown) => {
            tell(i, false);
            throw e;
          },
        ),
      ),
    );
  } catch (e) {
    console.error('awsUpload 上传失败：', e);
    toast('图片上传失败，请重试');
    throw e;
  }
}
