// HTTP client over the web view's XMLHttpRequest and fetch. Every HTTP status is an answer; only a missing answer
// (no connection, time-out, abort) fails, with a record that carries errMsg alone.
import { takeEarly } from './early-requests';
import { afterNextFrame } from './first-content';

export interface HttpRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** ms */
  timeout?: number;
  responseType?: 'text' | 'arraybuffer';
  /** the answer's body is read only after the next painted frame */
  readAfterFrame?: boolean;
}

export interface HttpAnswer {
  statusCode: number;
  data: string | ArrayBuffer;
  headers: Record<string, string>;
}

/** Failure when no answer came. Deliberately has no `code` and no `msg`. */
export interface HttpFailure {
  errMsg: string;
}

export interface UploadRequest {
  url: string;
  /** blob:, data: or http(s) address of the file */
  filePath: string;
  name: string;
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeout?: number;
  fileName?: string;
}

export interface DownloadRequest {
  url: string;
  headers?: Record<string, string>;
  timeout?: number;
}

export interface DownloadAnswer {
  statusCode: number;
  blob: Blob;
  /** object URL of the blob */
  tempFilePath: string;
}

const DEFAULT_TIMEOUT = 60000;

function failure(op: string, err: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return { errMsg: `${op}:fail timeout` };
  if (err instanceof DOMException && err.name === 'AbortError') return { errMsg: `${op}:fail abort` };
  const detail = err instanceof Error ? err.message : String(err);
  return { errMsg: `${op}:fail ${detail}`.trim() };
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

/**
 * Runs `work` with a signal that aborts after `timeout` ms; the timer covers reading the body too,
 * so a stalled answer still ends.
 */
async function withTimeout<T>(
  op: string,
  timeout: number | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const ms = timeout && timeout > 0 ? timeout : DEFAULT_TIMEOUT;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    return await work(controller.signal);
  } catch (err) {
    throw failure(op, err, timedOut);
  } finally {
    clearTimeout(timer);
  }
}

/** The answer's headers, from the request's raw header block, under lower-case names. */
function rawHeaderRecord(block: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const key = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    out[key] = key in out ? `${out[key]}, ${value}` : value;
  }
  return out;
}

// XMLHttpRequest rather than fetch: the web view hands over a whole answer in one task, where fetch takes
// one for the head and more for the body, and several answers at once queue behind each other.
export function httpRequest(req: HttpRequest): Promise<HttpAnswer> {
  return withTimeout('request', req.timeout, (signal) => {
    const method = (req.method || 'GET').toUpperCase();
    // a body on GET or HEAD is not sent; their data travels in the address
    const body = method === 'GET' || method === 'HEAD' ? undefined : req.body;
    const headers = { ...req.headers };
    // like the phone's own client, a body is JSON unless the caller says otherwise
    if (body !== undefined && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
    if (req.readAfterFrame) return fetchAfterFrame(method, req.url, headers, body, req.responseType, signal);
    return new Promise<HttpAnswer>((resolve, reject) => {
      // the page's early script may have sent this very request already
      const early =
        body === undefined && req.responseType !== 'arraybuffer' ? takeEarly(method, req.url, headers) : undefined;
      const xhr = early ?? new XMLHttpRequest();
      if (!early) {
        xhr.open(method, req.url);
        xhr.responseType = req.responseType === 'arraybuffer' ? 'arraybuffer' : 'text';
        for (const [key, value] of Object.entries(headers)) xhr.setRequestHeader(key, value);
      }
      const abort = () => xhr.abort();
      signal.addEventListener('abort', abort, { once: true });
      const settle = () => signal.removeEventListener('abort', abort);
      const answered = () => {
        settle();
        const data = xhr.responseType === 'arraybuffer' ? (xhr.response as ArrayBuffer) : (xhr.responseText ?? '');
        let headers: Record<string, string> | undefined;
        resolve({
          statusCode: xhr.status,
          data,
          // read when asked for: most callers never look at them
          get headers() {
            return (headers ??= rawHeaderRecord(xhr.getAllResponseHeaders()));
          },
        });
      };
      const unanswered = () => {
        settle();
        reject(new TypeError('network error'));
      };
      xhr.onload = answered;
      xhr.onerror = unanswered;
      xhr.onabort = () => {
        settle();
        reject(new DOMException('aborted', 'AbortError'));
      };
      if (!early) xhr.send(body ?? null);
      // an early request may have ended before it was taken: a whole answer has a status, a missing one none
      else if (xhr.readyState === 4 /* done */) (xhr.status > 0 ? answered : unanswered)();
    });
  });
}

// fetch here: its body stays with the network until it is asked for, so reading it after the frame leaves the
// main thread to the frame, where an XMLHttpRequest's whole answer would be taken in before it
async function fetchAfterFrame(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
  responseType: HttpRequest['responseType'],
  signal: AbortSignal,
): Promise<HttpAnswer> {
  try {
    const res = await fetch(url, { method, headers, body, signal });
    // a time-out or an abort also ends the wait for the frame
    await new Promise<void>((resolve, reject) => {
      afterNextFrame(resolve);
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true });
    });
    const data = await (responseType === 'arraybuffer' ? res.arrayBuffer() : res.text());
    return { statusCode: res.status, data, headers: headerRecord(res.headers) };
  } catch (e) {
    throw e instanceof DOMException && e.name === 'AbortError' ? e : new TypeError('network error');
  }
}

function defaultFileName(filePath: string, type: string): string {
  if (/^https?:/i.test(filePath)) {
    const last = filePath.split(/[?#]/)[0].split('/').pop();
    if (last) return decodeURIComponentSafe(last);
  }
  const ext = type.split('/')[1]?.split(/[+;]/)[0];
  return ext ? `file.${ext === 'jpeg' ? 'jpg' : ext}` : 'file';
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function uploadFile(req: UploadRequest): Promise<HttpAnswer> {
  return withTimeout('uploadFile', req.timeout, async (signal) => {
    const file = await (await fetch(req.filePath, { signal })).blob();
    const form = new FormData();
    for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value);
    const fileName = req.fileName || defaultFileName(req.filePath, file.type);
    form.append(req.name, new File([file], fileName, { type: file.type }));
    // the browser writes the multipart boundary itself; a caller's content type would break it
    const headers = Object.fromEntries(
      Object.entries(req.headers ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'),
    );
    const res = await fetch(req.url, { method: 'POST', headers, body: form, signal });
    return { statusCode: res.status, data: await res.text(), headers: headerRecord(res.headers) };
  });
}

export function downloadFile(req: DownloadRequest): Promise<DownloadAnswer> {
  return withTimeout('downloadFile', req.timeout, async (signal) => {
    const res = await fetch(req.url, { headers: req.headers, signal });
    const blob = await res.blob();
    return { statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) };
  });
}
