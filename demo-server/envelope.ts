// The answer envelope of the mall's back end. Business errors travel inside it with HTTP status 200.

export interface ServerResponse<T = unknown> {
  code: string;
  msg: string;
  data: T;
  success: boolean;
}

export const CODE_OK = '00000';
/** Bad input: the message says what is wrong. */
export const CODE_BAD_INPUT = 'A00001';
/** No token, or a token the server does not know. */
export const CODE_NOT_LOGGED_IN = 'A00004';
export const CODE_SERVER_FAULT = 'A00005';

export function ok<T>(data: T): ServerResponse<T> {
  return { code: CODE_OK, msg: 'ok', data, success: true };
}

export function fail<T = null>(code: string, msg: string, data?: T): ServerResponse<T | null> {
  return { code, msg, data: data ?? null, success: false };
}

/**
 * Thrown by a handler (or a guard such as `requireUser`) to end the request with this envelope;
 * any other throw is a fault and answers HTTP 500.
 */
export class EnvelopeError extends Error {
  readonly envelope: ServerResponse;

  constructor(envelope: ServerResponse) {
    super(`${envelope.code} ${envelope.msg}`);
    this.name = 'EnvelopeError';
    this.envelope = envelope;
  }
}

/** Ends the request with "A00001" and the given message. */
export function badInput(msg: string): never {
  throw new EnvelopeError(fail(CODE_BAD_INPUT, msg));
}
