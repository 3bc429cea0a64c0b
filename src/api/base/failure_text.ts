// What the user is told when a call fails before any envelope arrives. The transport's own text
// ("Request failed with status code 500", "timeout of 15000ms exceeded") means nothing to a user, and the
// app speaks Chinese; the reason stays in the console log.
import { ApiResponseError, TransferStalledError } from './api_request';

export const FAILURE_TEXTS = {
  offline: '网络不稳定请稍后重试',
  timeout: '网络请求超时，请稍后重试',
  server: '服务器出错，请稍后再试',
  unreadable: '服务器返回的数据有误，请稍后重试',
} as const;

/** A failure whose text the app wrote itself for the user (a picture that could not be downloaded). */
export class FailureWithText extends Error {
  override name = 'FailureWithText';
}

interface TransportError {
  isAxiosError?: boolean;
  code?: string;
  response?: { status?: number };
}

/** A short Chinese line for a failed call: timed out, no connection, a server fault or an unreadable reply. */
export function failureText(e: unknown): string {
  if (e instanceof FailureWithText && e.message) return e.message;
  if (e instanceof ApiResponseError) return FAILURE_TEXTS.unreadable;
  if (e instanceof TransferStalledError) return FAILURE_TEXTS.timeout;
  const t = (e ?? {}) as TransportError;
  if (t.isAxiosError) {
    if (t.code === 'ETIMEDOUT' || t.code === 'ECONNABORTED') return FAILURE_TEXTS.timeout;
    const status = t.response?.status;
    if (status !== undefined && status >= 500) return FAILURE_TEXTS.server;
    if (status === undefined) return FAILURE_TEXTS.offline;
  }
  // A model that could not be read from the reply.
  if (e instanceof Error && e.name === 'JsonKindError') return FAILURE_TEXTS.unreadable;
  return FAILURE_TEXTS.offline;
}
