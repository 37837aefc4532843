// Requests that the page's own early script sent while the app's code was still on its way. The app's HTTP
// client takes one over when it is about to send the very same request (method, address and headers), so
// that the answer counts as its own; what start-up did not take is dropped.

interface EarlyRequest {
  url: string;
  headers: Record<string, string>;
  xhr: XMLHttpRequest;
}

// the early script and the app are two bundles: the list they share lives on the window
const SLOT = '__zdvzEarlyRequests';
type Holder = { [SLOT]?: EarlyRequest[] };

/** Sends a GET with these headers, to be taken over by the app's client. */
export function sendEarly(url: string, headers: Record<string, string>): XMLHttpRequest {
  const xhr = new XMLHttpRequest();
  xhr.open('GET', url);
  for (const [key, value] of Object.entries(headers)) xhr.setRequestHeader(key, value);
  xhr.send();
  const holder = globalThis as Holder;
  (holder[SLOT] ??= []).push({ url, headers, xhr });
  return xhr;
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/** The early request that is this very request, handed over once; undefined when there is none. */
export function takeEarly(method: string, url: string, headers: Record<string, string>): XMLHttpRequest | undefined {
  const held = (globalThis as Holder)[SLOT];
  if (!held || method !== 'GET') return undefined;
  const at = held.findIndex((r) => r.url === url && sameHeaders(r.headers, headers));
  return at < 0 ? undefined : held.splice(at, 1)[0].xhr;
}

/** Ends the hand-over: a later request is always sent anew, and an early one nobody took is cancelled. */
export function dropEarly(): void {
  const holder = globalThis as Holder;
  const held = holder[SLOT];
  delete holder[SLOT];
  for (const r of held ?? []) r.xhr.abort();
}
