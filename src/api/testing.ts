// Test support: answers the shared HTTP client's requests in memory and records what would have gone out.
// The interceptors and transforms all run; only the transport is replaced.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { jsonDecode, jsonEncode } from '../models/json_codec';
import { ApiRequest } from './base/api_request';

// The shared client is handed out synchronously below.
await ApiRequest.ready();

export interface RecordedRequest {
  method: string;
  /** The whole URL as it leaves the phone. */
  url: string;
  path: string;
  /** The decoded query entries in wire order. */
  query: [string, string][];
  /** The raw query text. */
  rawQuery: string;
  /** The body as sent (JSON text, a FormData, or undefined). */
  body: unknown;
  /** The body decoded when it is JSON text. */
  json: unknown;
  headers: Record<string, string>;
  config: InternalAxiosRequestConfig;
}

export interface FakeReply {
  status?: number;
  /** A string is sent as it is; anything else as JSON text. */
  body?: unknown;
  contentType?: string;
  /** Never answer (until the request is aborted). */
  hang?: boolean;
}

export type Responder = (req: RecordedRequest) => FakeReply | Promise<FakeReply>;

export const ok = (data: unknown = null, message = ''): FakeReply => ({ body: { code: 1, message, data } });

export interface Recorder {
  requests: RecordedRequest[];
  /** The last request. */
  readonly last: RecordedRequest;
  restore(): void;
}

/** Replaces the shared client's transport with `respond` (default: code 1, null data). */
export function recordRequests(respond: Responder = () => ok()): Recorder {
  const client = ApiRequest.client;
  const previous = client.defaults.adapter;
  const requests: RecordedRequest[] = [];

  const adapter: AxiosAdapter = async (config) => {
    const url = client.getUri(config);
    const parsed = new URL(url, 'http://localhost');
    const body = config.data;
    let json: unknown;
    if (typeof body === 'string') {
      try {
        json = jsonDecode(body);
      } catch {
        json = undefined;
      }
    }
    const req: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: parsed.pathname,
      query: [...new URLSearchParams(parsed.search)],
      rawQuery: parsed.search.replace(/^\?/, ''),
      body,
      json,
      headers: Object.fromEntries(Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k, String(v)])),
      config,
    };
    requests.push(req);
    const reply = await respond(req);
    if (reply.hang) {
      await new Promise((_, reject) => {
        config.signal?.addEventListener?.('abort', () => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config)));
      });
    }
    const status = reply.status ?? 200;
    const data =
      config.responseType === 'arraybuffer'
        ? new TextEncoder().encode(typeof reply.body === 'string' ? reply.body : jsonEncode(reply.body)).buffer
        : typeof reply.body === 'string'
          ? reply.body
          : jsonEncode(reply.body ?? null);
    const response = {
      data,
      status,
      statusText: String(status),
      headers: new AxiosHeaders({ 'content-type': reply.contentType ?? 'application/json; charset=utf-8' }),
      config,
      request: {},
    };
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    }
    return response;
  };
  client.defaults.adapter = adapter;

  return {
    requests,
    get last() {
      return requests[requests.length - 1];
    },
    restore() {
      client.defaults.adapter = previous;
    },
  };
}
