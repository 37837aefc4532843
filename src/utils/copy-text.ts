// copyText of the util module: puts a text on the clipboard and hands the outcome's message to the caller,
// which shows it in its own way (each screen has its own toast for it).
import { translateWithPlaceholders } from '@/locale';
import { writeClipboard } from '@/platform/clipboard';

export interface CopyTextOptions {
  /** the text to copy; another value is copied as its text (nothing for null or undefined) */
  content: unknown;
  /** called with the success message ("复制成功") */
  success?: (message: string) => void;
  /** called with the failure message ("复制失败") */
  error?: (message: string) => void;
}

function asText(content: unknown): string {
  if (typeof content === 'string') return content;
  return content === null || content === undefined ? '' : String(content);
}

/** Settles once the caller has been told; never rejects, also when a report itself throws. */
export async function copyText(opts: CopyTextOptions): Promise<void> {
  const outcome = await writeClipboard(asText(opts.content));
  try {
    if (outcome === 'copied') opts.success?.(translateWithPlaceholders('copySuccess'));
    else opts.error?.(translateWithPlaceholders('failed'));
  } catch (e) {
    console.error('copyText report failed', e);
  }
}
