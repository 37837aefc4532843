// A small websocket (RFC 6455) for the demo's chat: the opening handshake on the HTTP server's upgrade
// event, and text frames both ways. Enough for a browser's WebSocket: masked client frames, fragmented
// messages, ping and pong, the closing handshake. Binary messages are taken and dropped.
import { createHash } from 'node:crypto';
import type http from 'node:http';
import type { Duplex } from 'node:stream';

const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
// the chat's frames are small; anything this large is not the app
const MAX_MESSAGE_BYTES = 1024 * 1024;

export const OP_CONTINUATION = 0x0;
export const OP_TEXT = 0x1;
export const OP_BINARY = 0x2;
export const OP_CLOSE = 0x8;
export const OP_PING = 0x9;
export const OP_PONG = 0xa;

export function acceptKey(key: string): string {
  return createHash('sha1')
    .update(key + GUID)
    .digest('base64');
}

/** One frame; `mask` is given by a client (the tests), never by the server. */
export function encodeFrame(opcode: number, payload: Buffer, mask?: Buffer, fin = true): Buffer {
  const length = payload.length;
  const maskBit = mask ? 0x80 : 0;
  let header: Buffer;
  if (length < 126) {
    header = Buffer.alloc(2);
    header[1] = maskBit | length;
  } else if (length < 0x10000) {
    header = Buffer.alloc(4);
    header[1] = maskBit | 126;
    header.writeUInt16BE(length, 2);
  } else {
    header = Buffer.alloc(10);
    header[1] = maskBit | 127;
    header.writeBigUInt64BE(BigInt(length), 2);
  }
  header[0] = (fin ? 0x80 : 0) | opcode;
  if (!mask) return Buffer.concat([header, payload]);
  const masked = Buffer.alloc(length);
  for (let i = 0; i < length; i++) masked[i] = payload[i] ^ mask[i % 4];
  return Buffer.concat([header, mask, masked]);
}

export interface Frame {
  fin: boolean;
  opcode: number;
  masked: boolean;
  payload: Buffer;
}

export class FrameError extends Error {
  constructor(
    readonly closeCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Cuts a byte stream into frames; keeps a partial frame until the rest arrives. */
export class FrameReader {
  private buffer: Buffer = Buffer.alloc(0);

  push(chunk: Buffer): Frame[] {
    this.buffer = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : chunk;
    const frames: Frame[] = [];
    for (;;) {
      const frame = this.next();
      if (!frame) return frames;
      frames.push(frame);
    }
  }

  private next(): Frame | undefined {
    const b = this.buffer;
    if (b.length < 2) return undefined;
    const fin = (b[0] & 0x80) !== 0;
    if (b[0] & 0x70) throw new FrameError(1002, 'reserved bits set');
    const opcode = b[0] & 0x0f;
    const masked = (b[1] & 0x80) !== 0;
    let length = b[1] & 0x7f;
    let offset = 2;
    if (length === 126) {
      if (b.length < 4) return undefined;
      length = b.readUInt16BE(2);
      offset = 4;
    } else if (length === 127) {
      if (b.length < 10) return undefined;
      const big = b.readBigUInt64BE(2);
      if (big > BigInt(MAX_MESSAGE_BYTES)) throw new FrameError(1009, 'frame too large');
      length = Number(big);
      offset = 10;
    }
    if (length > MAX_MESSAGE_BYTES) throw new FrameError(1009, 'frame too large');
    const maskBytes = masked ? 4 : 0;
    if (b.length < offset + maskBytes + length) return undefined;
    const mask = masked ? b.subarray(offset, offset + 4) : undefined;
    const start = offset + maskBytes;
    const payload = Buffer.from(b.subarray(start, start + length));
    if (mask) for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i % 4];
    this.buffer = b.subarray(start + length);
    return { fin, opcode, masked, payload };
  }
}

export interface WebSocketHandlers {
  onText?(text: string): void;
  /** once, when the connection has ended for any reason */
  onClose?(code: number): void;
}

/** The server's end of one accepted connection. */
export class WebSocketLink {
  private readonly reader = new FrameReader();
  private parts: Buffer[] = [];
  private partOpcode = 0;
  private closing = false;
  private ended = false;

  constructor(
    private readonly socket: Duplex,
    private readonly handlers: WebSocketHandlers,
    head?: Buffer,
  ) {
    socket.on('data', (chunk: Buffer) => this.take(chunk));
    // the HTTP server keeps its sockets half-open: the peer's end is the end of the connection
    socket.on('end', () => {
      socket.end();
      this.finish(1006);
    });
    socket.on('close', () => this.finish(1006));
    socket.on('error', () => this.finish(1006));
    if (head?.length) this.take(head);
  }

  get open(): boolean {
    return !this.ended && !this.closing;
  }

  sendText(text: string): boolean {
    if (!this.open) return false;
    this.socket.write(encodeFrame(OP_TEXT, Buffer.from(text, 'utf8')));
    return true;
  }

  /** The closing handshake: our close frame, then the socket ends once the peer answers (or at once). */
  close(code = 1000, reason = ''): void {
    if (!this.open) return;
    this.closing = true;
    const payload = Buffer.alloc(2 + Buffer.byteLength(reason));
    payload.writeUInt16BE(code, 0);
    payload.write(reason, 2);
    this.socket.write(encodeFrame(OP_CLOSE, payload));
    this.socket.end();
    this.finish(code);
  }

  /** Ends the connection without a closing handshake, as a lost network does. */
  drop(): void {
    this.socket.destroy();
    this.finish(1006);
  }

  private take(chunk: Buffer): void {
    if (this.ended) return;
    let frames: Frame[];
    try {
      frames = this.reader.push(chunk);
    } catch (e) {
      this.close(e instanceof FrameError ? e.closeCode : 1002);
      return;
    }
    for (const frame of frames) {
      if (this.ended) return;
      this.handle(frame);
    }
  }

  private handle(frame: Frame): void {
    // a client masks every frame it sends
    if (!frame.masked) return this.close(1002, 'unmasked frame');
    switch (frame.opcode) {
      case OP_PING:
        this.socket.write(encodeFrame(OP_PONG, frame.payload));
        return;
      case OP_PONG:
        return;
      case OP_CLOSE: {
        const code = frame.payload.length >= 2 ? frame.payload.readUInt16BE(0) : 1005;
        if (!this.closing) {
          this.closing = true;
          this.socket.write(encodeFrame(OP_CLOSE, frame.payload.subarray(0, 2)));
        }
        this.socket.end();
        this.finish(code);
        return;
      }
      case OP_TEXT:
      case OP_BINARY:
        if (this.parts.length) return this.close(1002, 'unfinished message');
        this.partOpcode = frame.opcode;
        this.collect(frame);
        return;
      case OP_CONTINUATION:
        if (!this.parts.length) return this.close(1002, 'nothing to continue');
        this.collect(frame);
        return;
      default:
        this.close(1002, 'unknown opcode');
    }
  }

  private collect(frame: Frame): void {
    this.parts.push(frame.payload);
    if (this.parts.reduce((n, p) => n + p.length, 0) > MAX_MESSAGE_BYTES) return this.close(1009);
    if (!frame.fin) return;
    const message = Buffer.concat(this.parts);
    this.parts = [];
    if (this.partOpcode !== OP_TEXT) return;
    const text = new TextDecoder('utf-8', { fatal: true });
    let decoded: string;
    try {
      decoded = text.decode(message);
    } catch {
      return this.close(1007, 'not UTF-8');
    }
    this.handlers.onText?.(decoded);
  }

  private finish(code: number): void {
    if (this.ended) return;
    this.ended = true;
    this.handlers.onClose?.(code);
  }
}

/** Answers an upgrade request that is no websocket opening, and ends the socket. */
export function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  if (socket.destroyed) return;
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
}

/** Completes the opening handshake; undefined (after an answer) for a request that is no websocket opening. */
export function acceptUpgrade(
  req: http.IncomingMessage,
  socket: Duplex,
  head: Buffer,
  handlers: WebSocketHandlers,
): WebSocketLink | undefined {
  const key = req.headers['sec-websocket-key'];
  const upgrade = String(req.headers.upgrade ?? '').toLowerCase();
  if (req.method !== 'GET' || upgrade !== 'websocket' || typeof key !== 'string' || !key) {
    refuseUpgrade(socket, 400, 'Bad Request');
    return undefined;
  }
  if (req.headers['sec-websocket-version'] !== '13') {
    socket.end('HTTP/1.1 426 Upgrade Required\r\nSec-WebSocket-Version: 13\r\nContent-Length: 0\r\n\r\n');
    return undefined;
  }
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${acceptKey(key)}\r\n\r\n`,
  );
  return new WebSocketLink(socket, handlers, head);
}
