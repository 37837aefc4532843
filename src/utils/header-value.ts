// What may travel as an HTTP header value: the request layer and start-up's early script check by it.

// Longer than any token the back end issues; a header this long is refused by servers anyway.
const MAX_HEADER_VALUE = 4096;
// Latin-1 without control characters (tab aside): a value outside it makes the HTTP client throw
// before anything is sent.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** Whether a text can travel as an HTTP header value. */
export function isHeaderValue(v: string): boolean {
  return v.length <= MAX_HEADER_VALUE && HEADER_VALUE.test(v);
}
