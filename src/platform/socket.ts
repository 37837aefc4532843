// A websocket over the web view's WebSocket: a connect that gives up after a time-out, the four events
// (open, message, error, close), a send that tells whether the frame was handed over, and a close. Events
// arrive after `connectSocket` has returned, each connection ends with exactly one close event, and
// nothing arrives after it. There is no reconnecting here: the owner of the connection decides that.
// The address may carry a token, so it is never logged and never put into an error.
//
// In the development and browser-test builds a fake stands in front of WebSocket: by default it opens
// real sockets and records them; scripted, it opens none and lets a test (window.__bridges.socket) open,
// feed, fail and close each connection.
import { createFake, exposeFake, fakesEnabled, isNative, type FakeControls } from './bridge';

export type SocketState = 'connecting' | 'open' | 'closed';

/** timeout: not open in time; address: the address cannot be opened; failed: the connection broke */
export type SocketFailure = 'timeout' | 'address' | 'failed';

export interface SocketError {
  reason: SocketFailure;
}

export interface SocketCloseEvent {
  code: number;
  reason: string;
  wasClean: boolean;
}

export interface SocketHandlers {
  onOpen?(): void;
  /** a text frame as text, a binary frame as an ArrayBuffer */
  onMessage?(data: string | ArrayBuffer): void;
  /** always followed by onClose */
  onError?(error: SocketError): void;
  /** once per connection, the last event */
  onClose?(event: SocketCloseEvent): void;
}

export interface ConnectOptions extends SocketHandlers {
  url: string;
  /** ms to wait for the open; 60000 when absent */
  timeout?: number;
  protocols?: string[];
}

export interface SocketTask {
  readonly state: SocketState;
  /** true when the frame was handed to the open socket; false when it is not open or refused the frame */
  send(data: string | ArrayBuffer): boolean;
  /** Closes the connection; its close event follows. */
  close(code?: number, reason?: string): void;
}

export const DEFAULT_CONNECT_TIMEOUT = 60000;

/** What the connection needs of a WebSocket. */
interface RawSocket {
  readonly readyState: number;
  binaryType: BinaryType;
  onopen: ((ev: Event) => unknown) | null;
  onmessage: ((ev: MessageEvent) => unknown) | null;
  onerror: ((ev: Event) => unknown) | null;
  onclose: ((ev: CloseEvent) => unknown) | null;
  send(data: string | ArrayBuffer): void;
  close(code?: number, reason?: string): void;
}

type SocketFactory = (url: string, protocols?: string[]) => RawSocket;

const OPEN = 1;
const ABNORMAL = 1006;

/** Hands events on in a later task, so the caller holds the task before anything arrives. */
function later(run: () => void): void {
  setTimeout(run, 0);
}

function connectWith(make: SocketFactory, opts: ConnectOptions): SocketTask {
  let state: SocketState = 'connecting';
  let raw: RawSocket | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let errorTold = false;

  const call = (run: () => void) => {
    try {
      run();
    } catch (e) {
      // a handler's own fault; the address is not part of it
      console.error('socket handler failed', e);
    }
  };
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const detach = () => {
    if (!raw) return;
    raw.onopen = raw.onmessage = raw.onerror = raw.onclose = null;
  };
  const closeRaw = (code?: number, reason?: string) => {
    if (!raw) return;
    try {
      if (code === undefined) raw.close();
      else raw.close(code, reason);
    } catch {
      // a code the socket refuses: close it plainly
      try {
        raw.close();
      } catch {
        // already gone
      }
    }
  };
  const fail = (reason: SocketFailure) => {
    if (state === 'closed' || errorTold) return;
    errorTold = true;
    call(() => opts.onError?.({ reason }));
  };
  const finish = (event: SocketCloseEvent, deferred = false) => {
    if (state === 'closed') return;
    state = 'closed';
    stopTimer();
    detach();
    const tell = () => call(() => opts.onClose?.(event));
    if (deferred) later(tell);
    else tell();
  };

  try {
    raw = make(opts.url, opts.protocols);
    raw.binaryType = 'arraybuffer';
  } catch {
    raw = undefined;
    later(() => {
      fail('address');
      finish({ code: ABNORMAL, reason: '', wasClean: false });
    });
  }

  if (raw) {
    raw.onopen = () => {
      if (state !== 'connecting') return;
      stopTimer();
      state = 'open';
      call(() => opts.onOpen?.());
    };
    raw.onmessage = (ev) => {
      if (state !== 'open') return;
      const data = ev.data as unknown;
      if (typeof data === 'string' || data instanceof ArrayBuffer) call(() => opts.onMessage?.(data));
    };
    raw.onerror = () => fail('failed');
    raw.onclose = (ev) => {
      if (!ev.wasClean && state === 'connecting') fail('failed');
      finish({ code: ev.code ?? ABNORMAL, reason: ev.reason ?? '', wasClean: Boolean(ev.wasClean) });
    };
    const ms = opts.timeout && opts.timeout > 0 ? opts.timeout : DEFAULT_CONNECT_TIMEOUT;
    timer = setTimeout(() => {
      timer = undefined;
      if (state !== 'connecting') return;
      fail('timeout');
      closeRaw();
      finish({ code: ABNORMAL, reason: 'timeout', wasClean: false });
    }, ms);
  }

  return {
    get state() {
      return state;
    },
    send(data) {
      if (state !== 'open' || !raw || raw.readyState !== OPEN) return false;
      try {
        raw.send(data);
        return true;
      } catch {
        return false;
      }
    },
    close(code, reason) {
      if (state === 'closed') return;
      if (!raw) return;
      if (state === 'connecting') {
        // a socket that never opened has no close of its own to wait for; told in a later task all the same
        closeRaw();
        finish({ code: code ?? 1000, reason: reason ?? '', wasClean: false }, true);
        return;
      }
      closeRaw(code, reason);
    },
  };
}

// ---- the fake ----

export interface SocketConnectionRecord {
  url: string;
  state: SocketState;
  /** frames the app sent, oldest first */
  readonly sent: Array<string | ArrayBuffer>;
  /** frames that arrived, oldest first */
  readonly received: Array<string | ArrayBuffer>;
  /** the close code asked by the app, when the app closed it */
  closedByApp?: number;
}

export interface SocketFakeControls extends FakeControls {
  /** true: connections reach no network, a test drives them; false (the default): real sockets, recorded. */
  setScripted(on: boolean): void;
  /** Every connection asked for, oldest first. */
  readonly connections: SocketConnectionRecord[];
  /** Scripted: the connection opens (the newest one unless an index is given). */
  open(index?: number): void;
  /** Scripted: a frame arrives. */
  receive(data: string, index?: number): void;
  /** Scripted: the connection breaks (error, then close 1006). */
  fail(index?: number): void;
  /** Scripted: the server closes the connection. */
  serverClose(code?: number, reason?: string, index?: number): void;
  /** Scripted: from now on every send is refused (true) or taken (false). */
  refuseSends(on: boolean): void;
}

declare global {
  interface BridgeFakes {
    socket: SocketFakeControls;
  }
}

class ScriptedSocket implements RawSocket {
  readyState = 0;
  binaryType: BinaryType = 'blob';
  onopen: ((ev: Event) => unknown) | null = null;
  onmessage: ((ev: MessageEvent) => unknown) | null = null;
  onerror: ((ev: Event) => unknown) | null = null;
  onclose: ((ev: CloseEvent) => unknown) | null = null;

  constructor(
    private readonly record: SocketConnectionRecord,
    private readonly refusing: () => boolean,
  ) {}

  send(data: string | ArrayBuffer): void {
    if (this.readyState !== OPEN) throw new Error('not open');
    if (this.refusing()) throw new Error('send refused');
    this.record.sent.push(data);
  }
  close(code?: number): void {
    if (this.readyState >= 2) return;
    this.record.closedByApp = code ?? 1000;
    this.end(code ?? 1000, '', true);
  }
  // ---- driven by the controls ----
  open(): void {
    if (this.readyState !== 0) return;
    this.readyState = OPEN;
    this.record.state = 'open';
    this.onopen?.(new Event('open'));
  }
  receive(data: string): void {
    if (this.readyState !== OPEN) return;
    this.record.received.push(data);
    this.onmessage?.(new MessageEvent('message', { data }));
  }
  fail(): void {
    if (this.readyState >= 2) return;
    this.onerror?.(new Event('error'));
    this.end(ABNORMAL, '', false);
  }
  end(code: number, reason: string, wasClean: boolean): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.record.state = 'closed';
    // as a browser does, the close event comes in a later task
    later(() => this.onclose?.({ code, reason, wasClean } as CloseEvent));
  }
}

let scripted = false;
let refusing = false;
const connections: SocketConnectionRecord[] = [];
const scriptedSockets: ScriptedSocket[] = [];

function browserSocket(url: string, protocols?: string[]): RawSocket {
  return new WebSocket(url, protocols);
}

/** A real socket whose frames are recorded. */
class RecordedSocket implements RawSocket {
  onopen: ((ev: Event) => unknown) | null = null;
  onmessage: ((ev: MessageEvent) => unknown) | null = null;
  onerror: ((ev: Event) => unknown) | null = null;
  onclose: ((ev: CloseEvent) => unknown) | null = null;
  private readonly ws: WebSocket;

  constructor(
    private readonly record: SocketConnectionRecord,
    url: string,
    protocols?: string[],
  ) {
    this.ws = new WebSocket(url, protocols);
    this.ws.onopen = (ev) => {
      record.state = 'open';
      this.onopen?.(ev);
    };
    this.ws.onmessage = (ev) => {
      record.received.push(ev.data as string | ArrayBuffer);
      this.onmessage?.(ev);
    };
    this.ws.onerror = (ev) => this.onerror?.(ev);
    this.ws.onclose = (ev) => {
      record.state = 'closed';
      this.onclose?.(ev);
    };
  }
  get readyState(): number {
    return this.ws.readyState;
  }
  get binaryType(): BinaryType {
    return this.ws.binaryType;
  }
  set binaryType(type: BinaryType) {
    this.ws.binaryType = type;
  }
  send(data: string | ArrayBuffer): void {
    this.ws.send(data);
    this.record.sent.push(data);
  }
  close(code?: number, reason?: string): void {
    this.record.closedByApp = code ?? 1000;
    this.ws.close(code, reason);
  }
}

function scriptedAt(index?: number): ScriptedSocket | undefined {
  return scriptedSockets[index ?? scriptedSockets.length - 1];
}

const fake = createFake({
  plugin: {
    connect(url: string, protocols?: string[]): RawSocket {
      const record: SocketConnectionRecord = { url, state: 'connecting', sent: [], received: [] };
      connections.push(record);
      if (!scripted) return new RecordedSocket(record, url, protocols);
      const socket = new ScriptedSocket(record, () => refusing);
      scriptedSockets[connections.length - 1] = socket;
      return socket;
    },
  },
  controls: {
    setScripted(on: boolean) {
      scripted = Boolean(on);
    },
    get connections() {
      return connections;
    },
    open(index?: number) {
      scriptedAt(index)?.open();
    },
    receive(data: string, index?: number) {
      scriptedAt(index)?.receive(data);
    },
    fail(index?: number) {
      scriptedAt(index)?.fail();
    },
    serverClose(code = 1000, reason = '', index?: number) {
      scriptedAt(index)?.end(code, reason, true);
    },
    refuseSends(on: boolean) {
      refusing = Boolean(on);
    },
  },
  reset() {
    scripted = false;
    refusing = false;
    connections.length = 0;
    scriptedSockets.length = 0;
  },
});

const useFake = fakesEnabled() && !isNative();
if (useFake) exposeFake('socket', fake.controls);

// ---- the app's API ----

/** Opens a websocket; never throws: an address that cannot be opened ends in error and close events. */
export function connectSocket(opts: ConnectOptions): SocketTask {
  return connectWith(useFake ? fake.plugin.connect : browserSocket, opts);
}
