// The reply shape of every API endpoint: {"code","message","data"}, where code 1 means success.

export const CODE_OK = 1;
/** A refused request: bad signature, bad input, a business rule. */
export const CODE_FAIL = 0;
/** No or an unknown session token. */
export const CODE_NOT_SIGNED_IN = 401;

export interface Envelope<T = unknown> {
  code: number;
  /** null when the app is to show nothing for a refusal. */
  message: string | null;
  data: T | null;
}

export function ok<T>(data: T, message = ''): Envelope<T> {
  return { code: CODE_OK, message, data: data === undefined ? null : data };
}

/** The success envelope's bytes before and after its data, for a large answer written from kept parts. */
export const OK_HEAD = Buffer.from(`{"code":${CODE_OK},"message":"","data":`);
export const OK_TAIL = Buffer.from('}');

export function fail(message: string | null, code: number = CODE_FAIL, data: unknown = null): Envelope {
  return { code, message, data };
}

/**
 * Thrown by a handler to answer with a failure envelope (HTTP 200, so the app reads the message and toasts it).
 * The server's error handler turns it into `fail(message, code)`.
 */
export class ApiRefusal extends Error {
  readonly code: number;
  readonly data: unknown;
  /** The envelope's message: null for a quiet refusal, which the app does not toast. */
  readonly replyMessage: string | null;
  constructor(message: string | null, code: number = CODE_FAIL, data: unknown = null) {
    super(message ?? 'quiet refusal');
    this.name = 'ApiRefusal';
    this.code = code;
    this.data = data;
    this.replyMessage = message;
  }
}

/** Throws a refusal; handy in expressions: `const x = y ?? refuse('…')`. */
export function refuse(message: string, code: number = CODE_FAIL): never {
  throw new ApiRefusal(message, code);
}
