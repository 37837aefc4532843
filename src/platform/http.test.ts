/*
 * Exercises the HTTP client by replacing the globals it calls. Plain requests go through a fake
 * XMLHttpRequest that forwards to the current global fetch, while uploads, downloads and reads
 * after a frame call that fetch directly, so one mock sees all of them. Cases set up answers or
 * failures, then check the recorded calls and the settled result. Time-outs run on fake timers
 * together with a fetch that ends when its signal aborts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { xhrOver } from '@/testing/fake-xhr';
import { dropEarly, sendEarly } from './early-requests';
import { downloadFile, httpRequest, uploadFile } from './http';

/**
 * Recorded mock calls are loosely typed, so the cases cast them to this pair to read the address
 * and the options.
 */
type FetchArgs = [input: string, init?: RequestInit];

/**
 * The body may be null because a Response with status 204 refuses any other body.
 */
function answer(status: number, body: BodyInit | null, headers: Record<string, string> = {}): Response {
  return new Response(body, { status, headers });
}

/** A fetch that never answers but honours its abort signal, as a dead connection would. */
function hangingFetch() {
  // withTimeout does not race its work against the clock, it just aborts the signal. A fake that
  // ignored the signal would leave the request pending for good.
  return vi.fn((_url: string, init?: RequestInit) => {
    return new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
}

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  // requests go by XMLHttpRequest, answered here by whatever fetch the test put in place
  vi.stubGlobal(
    'XMLHttpRequest',
    xhrOver((url, init) => globalThis.fetch(url, init)),
  );
});

// This also takes away the requestAnimationFrame stub that a nested beforeEach adds, and restores
// the real clock even when a case fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function expectFailureRecord(err: unknown, pattern: RegExp) {
  // toEqual skips properties whose value is undefined, so the two checks below also rule out a
  // code or msg key that is present but undefined.
  expect(err).toEqual({ errMsg: expect.stringMatching(pattern) });
  expect(err).not.toHaveProperty('code');
  expect(err).not.toHaveProperty('msg');
}

describe('httpRequest', () => {
  it('sends method, headers and body and answers with status, text and lower-case headers', async () => {
    fetchMock.mockResolvedValue(answer(200, '{"code":"00000"}', { 'Content-Type': 'application/json', 'X-Id': '7' }));
    const res = await httpRequest({
      url: 'https://api.example/x',
      method: 'post',
      headers: { Authorization: 't', locale: 'zh_CN' },
      body: '{"a":1}',
    });
    // headers is a getter that parses the raw header block on its first read, so this comparison
    // is what makes the parsing run.
    expect(res).toEqual({
      statusCode: 200,
      data: '{"code":"00000"}',
      headers: { 'content-type': 'application/json', 'x-id': '7' },
    });
    const [url, init] = fetchMock.mock.calls[0] as FetchArgs;
    expect(url).toBe('https://api.example/x');
    // The match is partial, which leaves room for the Content-Type of application/json that
    // httpRequest adds to a body sent without one. The method was given in lower case and must
    // arrive in upper case.
    expect(init).toMatchObject({ method: 'POST', headers: { Authorization: 't', locale: 'zh_CN' }, body: '{"a":1}' });
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  it('uses GET by default and sends no body with it', async () => {
    fetchMock.mockResolvedValue(answer(200, 'ok'));
    // The body is dropped before the content type is considered, so a GET gains no Content-Type
    // header either.
    await httpRequest({ url: '/a?x=1', body: 'ignored' });
    const [, init] = fetchMock.mock.calls[0] as FetchArgs;
    expect(init?.method).toBe('GET');
    expect(init?.body).toBeUndefined();
  });

  // The load event leads to an answer whatever the status is; rejection comes from the error and
  // abort events alone.
  it.each([404, 500, 302])('resolves status %i as an answer', async (status) => {
    fetchMock.mockResolvedValue(answer(status, 'body'));
    await expect(httpRequest({ url: '/x' })).resolves.toMatchObject({ statusCode: status, data: 'body' });
  });

  it('does not decode JSON and gives an empty text for an empty body', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, '[1,2]')).mockResolvedValueOnce(answer(204, null));
    expect((await httpRequest({ url: '/x' })).data).toBe('[1,2]');
    expect((await httpRequest({ url: '/x' })).data).toBe('');
  });

  it('reads the body as bytes for responseType arraybuffer', async () => {
    fetchMock.mockResolvedValue(answer(200, new Uint8Array([1, 2, 3])));
    const res = await httpRequest({ url: '/x', responseType: 'arraybuffer' });
    expect(res.data).toBeInstanceOf(ArrayBuffer);
    // An ArrayBuffer cannot be iterated itself, so its bytes are compared through a view.
    expect([...new Uint8Array(res.data as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  it('fails with a bare errMsg record when there is no connection', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    // The catch turns the rejection into a value. Had the request succeeded, err would be the
    // answer and the record check would fail. The original message is gone by then, since
    // httpRequest rejects with its own "network error" text.
    const err = await httpRequest({ url: '/x' }).catch((e: unknown) => e);
    expectFailureRecord(err, /^request:fail network error$/);
  });

  it('times out after 60 s by default, not earlier', async () => {
    vi.useFakeTimers();
    // The fake XMLHttpRequest reads globalThis.fetch at the time of the call, so replacing the
    // global here is enough to reach it.
    vi.stubGlobal('fetch', hangingFetch());
    const outcome = vi.fn();
    // One mock takes both outcomes, so an early answer would be noticed as well as an early
    // failure, and p itself does not reject.
    const p = httpRequest({ url: '/x' }).then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(59999);
    expect(outcome).not.toHaveBeenCalled();
    // At 60000 ms the timer sets timedOut before it aborts. That order is why the record says
    // timeout although the request itself ended with an AbortError.
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expectFailureRecord(outcome.mock.calls[0][0], /^request:fail timeout$/);
  });

  it('honours its own time-out and also ends a body that stalls after the headers', async () => {
    vi.useFakeTimers();
    // headers arrived, the body never does
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init?: RequestInit) =>
        Promise.resolve({
          status: 200,
          headers: new Headers(),
          // The fetch has resolved by now, so the abort must reach the pending body read; the
          // timer is cleared after the whole work ends, not when the headers arrive.
          text: () =>
            new Promise((_resolve, reject) => {
              init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
            }),
        } as unknown as Response),
      ),
    );
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise count as unhandled.
    const p = httpRequest({ url: '/x', timeout: 1000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expectFailureRecord(await p, /^request:fail timeout$/);
  });

  it('clears its timer once answered', async () => {
    vi.useFakeTimers();
    fetchMock.mockResolvedValue(answer(200, 'ok'));
    await httpRequest({ url: '/x', timeout: 5000 });
    // A timer left behind would keep a finished request's 5000 ms limit running and show up here
    // as a count of 1.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports an abort from elsewhere as abort', async () => {
    // The time limit has not passed, so timedOut is still false and the failure is named after the
    // error's own name.
    fetchMock.mockRejectedValue(new DOMException('aborted', 'AbortError'));
    expectFailureRecord(await httpRequest({ url: '/x' }).catch((e: unknown) => e), /^request:fail abort$/);
  });
});

describe('httpRequest reading its answer after the frame', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // Captured callbacks let a case decide when the frame is painted; the array's new length
    // serves as the frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  });

  it('takes the body only once the next frame is painted', async () => {
    const text = vi.fn(() => Promise.resolve('{"a":1}'));
    fetchMock.mockResolvedValue({ status: 200, headers: new Headers({ 'X-Id': '7' }), text } as unknown as Response);
    const p = httpRequest({ url: '/x?a=1', headers: { locale: 'en' }, readAfterFrame: true });
    // The frame is requested after fetch resolves, so its callback appears some promise steps
    // after the call. Real timers run here, which lets waitFor poll for it.
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    // Five real milliseconds give a premature read the chance to happen, while staying far below
    // the 1000 ms fallback that would permit the read without a frame.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(text).not.toHaveBeenCalled();
    frames[0](0);
    await expect(p).resolves.toEqual({ statusCode: 200, data: '{"a":1}', headers: { 'x-id': '7' } });
    const [url, init] = fetchMock.mock.calls[0] as FetchArgs;
    expect(url).toBe('/x?a=1');
    expect(init).toMatchObject({ method: 'GET', headers: { locale: 'en' }, body: undefined });
  });

  // The rows fail at different stages: the first before a frame is requested, the second when the
  // body is read after the wait.
  it.each([
    [
      'no connection',
      () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
      /^request:fail network error$/,
    ],
    [
      'a body cut off',
      () =>
        fetchMock.mockResolvedValue({
          status: 200,
          headers: new Headers(),
          text: () => Promise.reject(new TypeError('network error')),
        } as unknown as Response),
      /^request:fail network error$/,
    ],
  ])('fails like any request on %s', async (_, arrange, pattern) => {
    arrange();
    const p = httpRequest({ url: '/x', readAfterFrame: true }).catch((e: unknown) => e);
    // Without a connection no frame is requested, so a recorded fetch call is accepted too, and
    // the optional call below copes with an empty list. If the callback has not been captured by
    // then, the one-second fallback of afterNextFrame still leads to the body read.
    await vi.waitFor(() => expect(frames.length + fetchMock.mock.results.length).toBeGreaterThan(0));
    frames[0]?.(0);
    expectFailureRecord(await p, pattern);
  });

  it('times out while it waits for a frame that does not come', async () => {
    // the frames stay in the test's hands
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fetchMock.mockResolvedValue(answer(200, 'late'));
    const p = httpRequest({ url: '/x', timeout: 300, readAfterFrame: true }).catch((e: unknown) => e);
    // The answer is in, but its frame callback is left unrun. At 300 ms the abort ends the wait,
    // well before the 1000 ms fallback could release it.
    await vi.advanceTimersByTimeAsync(300);
    expectFailureRecord(await p, /^request:fail timeout$/);
  });
});

describe('httpRequest and the early requests', () => {
  afterEach(dropEarly);
  const headers = { Authorization: 't', locale: 'en' };

  // The first three rows differ from the early request in headers or address, so the lookup finds
  // no match. The last two skip the lookup altogether: a request with a body or one that wants
  // bytes does not ask for an early one.
  it.each([
    ['another header value', { url: '/home', headers: { Authorization: 't', locale: 'zh_CN' } }],
    ['one more header', { url: '/home', headers: { ...headers, extra: '1' } }],
    ['another address', { url: '/home?x=1', headers }],
    ['a POST', { url: '/home', headers, method: 'POST', body: '{}' }],
    ['bytes', { url: '/home', headers, responseType: 'arraybuffer' as const }],
  ])('sends its own request for %s', async (_, req) => {
    // Each call needs a new Response, because a body can be read once and two requests are
    // answered here.
    fetchMock.mockImplementation(() => Promise.resolve(answer(200, 'ok')));
    sendEarly('/home', headers);
    await httpRequest(req);
    // One call comes from sendEarly and one from httpRequest; a wrongly taken early request would
    // leave the count at 1.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('ends a taken request that never answers at its own time-out', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch());
    sendEarly('/home', headers);
    // The time limit starts when the request is taken, and its abort is wired to the early
    // XMLHttpRequest, which httpRequest did not open itself.
    const p = httpRequest({ url: '/home', headers, timeout: 1000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expectFailureRecord(await p, /^request:fail timeout$/);
    // A single call proves that the early request was really taken and the time-out did not end a
    // second one.
    expect(globalThis.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('uploadFile', () => {
  it('fetches the file, then posts the form fields followed by the file under its name', async () => {
    const file = new Blob(['PNGDATA'], { type: 'image/png' });
    // The order of the two answers matters: the first serves the read of filePath, the second the
    // post to the server.
    fetchMock.mockResolvedValueOnce(answer(200, file)).mockResolvedValueOnce(answer(200, '{"ok":1}'));
    const res = await uploadFile({
      url: 'https://api.example/upload',
      filePath: 'blob:https://app/1234',
      name: 'file',
      formData: { dir: 'avatar', kind: '1' },
      headers: { Authorization: 't', 'Content-Type': 'multipart/form-data' },
    });
    expect(res).toMatchObject({ statusCode: 200, data: '{"ok":1}' });
    expect(fetchMock.mock.calls[0][0]).toBe('blob:https://app/1234');
    const [url, init] = fetchMock.mock.calls[1] as FetchArgs;
    expect(url).toBe('https://api.example/upload');
    expect(init?.method).toBe('POST');
    // no hand-made content type: the boundary must come from the browser
    expect(init?.headers).toEqual({ Authorization: 't' });
    const form = init?.body as FormData;
    expect([...form.keys()]).toEqual(['dir', 'kind', 'file']);
    const sent = form.get('file') as File;
    // No fileName was given and a blob: address offers none, so the name is built from the type:
    // image/png gives file.png.
    expect(sent.name).toBe('file.png');
    expect(await sent.text()).toBe('PNGDATA');
  });

  // The first row cuts the query, takes the last path segment and decodes %20 to a space. The
  // second has no usable path, so image/jpeg gives the extension, with jpeg shortened to jpg. The
  // third shows that a given name wins over both.
  it.each([
    ['https://media.example/dir/photo%201.jpg?x=1', undefined, 'photo 1.jpg'],
    ['data:image/jpeg;base64,AAAA', undefined, 'file.jpg'],
    ['blob:x', 'mine.gif', 'mine.gif'],
  ])('names the file from %s', async (filePath, fileName, expected) => {
    fetchMock
      .mockResolvedValueOnce(answer(200, new Blob(['x'], { type: 'image/jpeg' })))
      .mockResolvedValueOnce(answer(200, ''));
    await uploadFile({ url: '/u', filePath, name: 'f', fileName });
    expect(((fetchMock.mock.calls[1] as FetchArgs)[1]?.body as FormData).get('f')).toHaveProperty('name', expected);
  });

  it('fails with the bare record when the upload gets no answer', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, new Blob(['x']))).mockRejectedValueOnce(new TypeError('offline'));
    const err = await uploadFile({ url: '/u', filePath: 'blob:x', name: 'f' }).catch((e: unknown) => e);
    // uploadFile calls fetch directly, so the error's own message survives here, unlike in
    // httpRequest.
    expectFailureRecord(err, /^uploadFile:fail offline$/);
  });

  it('times out with the same record', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch());
    // One limit spans both steps of an upload; in this case the read of the file already hangs, so
    // the post is not reached.
    const p = uploadFile({ url: '/u', filePath: 'blob:x', name: 'f', timeout: 3000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(3000);
    expectFailureRecord(await p, /^uploadFile:fail timeout$/);
  });
});

describe('downloadFile', () => {
  it('answers with status, blob and an object URL of it, for any status', async () => {
    // A fixed return value makes the address predictable; the check on its argument further down
    // ties it to the very blob that is returned.
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1');
    fetchMock.mockResolvedValueOnce(answer(200, 'ZIPDATA')).mockResolvedValueOnce(answer(404, 'nope'));
    const ok = await downloadFile({ url: 'https://cdn.example/p.wgt', headers: { a: 'b' } });
    expect(ok.statusCode).toBe(200);
    expect(await ok.blob.text()).toBe('ZIPDATA');
    expect(ok.tempFilePath).toBe('blob:local/1');
    expect(createObjectURL).toHaveBeenCalledWith(ok.blob);
    expect((fetchMock.mock.calls[0] as FetchArgs)[1]?.headers).toEqual({ a: 'b' });
    // A 404 resolves too, so a caller has to check statusCode before using the file.
    expect((await downloadFile({ url: '/missing' })).statusCode).toBe(404);
  });

  it('fails with the bare record on a time-out', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch());
    const p = downloadFile({ url: '/big', timeout: 2000 }).catch((e: unknown) => e);
    // The same time-out path as the other calls; the operation name passed to withTimeout becomes
    // the prefix of errMsg.
    await vi.advanceTimersByTimeAsync(2000);
    expectFailureRecord(await p, /^downloadFile:fail timeout$/);
  });
});
