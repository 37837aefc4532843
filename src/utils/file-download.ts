// A document downloaded and kept on the phone under a name of the app's own (a server's path or name never
// becomes a local path), then opened with the platform's menu.
import { networkTimeout } from '@/config/app-config';
import { downloadFile, type DownloadAnswer } from '@/platform/http';
import { extensionFor, openFile, safeFileName, saveFile, type SavedFile } from '@/platform/files';

export type { SavedFile };

export interface DocumentDownload {
  /** an absolute http(s) address */
  url: string;
  /** the base of the local name ("invoice-1001"); cleaned to letters, digits, "_" and "-" */
  baseName: string;
  /** the extension when the answer's type is none the app knows */
  extension: string;
}

/** Downloads and keeps a document; null when the answer is not 200 or it could not be kept. Never rejects. */
export async function downloadDocument(opts: DocumentDownload): Promise<SavedFile | null> {
  if (!/^https?:\/\//i.test(String(opts.url ?? '').trim())) return null;
  let answer: DownloadAnswer;
  try {
    answer = await downloadFile({ url: opts.url, timeout: networkTimeout.downloadFile });
  } catch {
    return null;
  }
  try {
    if (answer.statusCode !== 200) return null;
    const name = safeFileName(opts.baseName, extensionFor(answer.blob.type, opts.extension));
    return await saveFile(answer.blob, name);
  } finally {
    URL.revokeObjectURL(answer.tempFilePath);
  }
}

/** Opens a kept document with the platform's menu (share, open with another app); false when it cannot. */
export function openDocument(file: SavedFile): Promise<boolean> {
  return openFile(file);
}
