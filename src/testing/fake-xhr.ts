// Test helper: an XMLHttpRequest whose answers come from a fetch-shaped function, so that one fake serves
// both ways of asking. It does what the app's client uses: open, request headers, send with a text body,
// the text and arraybuffer response types, abort, the load, error and abort handlers and listeners and the
// answer's header block.
type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The class closes over fetchLike, so each call yields a distinct constructor bound to one fake;
 * the back end's restore relies on that identity.
 */
export function xhrOver(fetchLike: FetchLike): typeof XMLHttpRequest {
  class FakeXhr {
    readyState = 0;
    status = 0;
    response: unknown = null;
    responseType: XMLHttpRequestResponseType = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private method = 'GET';
    private url = '';
    private readonly headers: Record<string, string> = {};
    private answerHeaders = new Headers();
    private readonly controller = new AbortController();
    /**
     * Set by whichever comes first: answer, failure or abort. Later outcomes are ignored, so one
     * request fires one kind of event. Neither this flag nor the controller is renewed, so an
     * instance serves a single send.
     */
    private done = false;
    private readonly listeners: Record<string, (() => void)[]> = {};

    get responseText(): string {
      if (this.responseType !== '' && this.responseType !== 'text')
        throw new DOMException('not text', 'InvalidStateError');
      return typeof this.response === 'string' ? this.response : '';
    }

    open(method: string, url: string): void {
      this.method = method;
      this.url = url;
      this.readyState = 1;
    }

    addEventListener(type: string, listener: () => void): void {
      (this.listeners[type] ??= []).push(listener);
    }

    private fire(type: 'load' | 'error' | 'abort'): void {
      // The on… handler runs before the added listeners, whatever order they were set in.
      this[`on${type}`]?.();
      for (const listener of this.listeners[type] ?? []) listener();
    }

    setRequestHeader(name: string, value: string): void {
      this.headers[name] = value;
    }

    getAllResponseHeaders(): string {
      let block = '';
      this.answerHeaders.forEach((value, key) => (block += `${key}: ${value}\r\n`));
      return block;
    }

    send(body?: string | null): void {
      const init: RequestInit = { method: this.method, headers: this.headers, signal: this.controller.signal };
      if (body !== undefined && body !== null) init.body = body;
      fetchLike(this.url, init)
        .then(async (res) => {
          // The response type is read when the answer arrives. Reading the body takes another turn
          // in which abort may run, hence the check of done after it.
          const data = this.responseType === 'arraybuffer' ? await res.arrayBuffer() : await res.text();
          if (this.done) return;
          this.done = true;
          // All answer fields are filled before load fires, because handlers read them at once. An
          // HTTP error status such as 404 also ends in load.
          this.status = res.status;
          this.response = data;
          this.answerHeaders = res.headers;
          this.readyState = 4;
          this.fire('load');
        })
        .catch((e: unknown) => {
          // An exception from a load handler lands here too; done is already true, so no error
          // event follows the load.
          if (this.done) return;
          this.done = true;
          this.readyState = 4;
          this.fire(e instanceof DOMException && e.name === 'AbortError' ? 'abort' : 'error');
        });
    }

    abort(): void {
      // The signal's rejection arrives only after this method has finished, and finds done set, so
      // abort fires once, synchronously.
      this.controller.abort();
      if (this.done) return;
      this.done = true;
      this.readyState = 4;
      this.fire('abort');
    }
  }
  return FakeXhr as unknown as typeof XMLHttpRequest;
}
