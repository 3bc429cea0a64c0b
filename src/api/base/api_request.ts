// The one HTTP client of the app and the base of the API clients: sends a request (signed, then logged),
// reads the reply's envelope into a ResultData, builds models through the caller's transformer, and shows
// a business failure as a fail toast. The HTTP library itself loads with the first request, not with
// the first screen.
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { fileSystem } from '../../platform/filesystem';
import { LATE_LOAD_ATTEMPTS_AT_USE, lateLoad } from '../../platform/late_load';
import { Settings } from '../../settings';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { isJsonMap, jsonDecode, jsonEncodeChild, type JsonMap } from '../../models/json_codec';
import { int, text } from '../../models/json_model';
import { maskUri } from '../interceptor/log_mask';
import type { JsonTransformer } from './json_transformer';
import { JsonBody } from './json_body';
import { MultipartFile } from './multipart_file';
import { fullUri } from './query_string';
import { ResultData } from './result_data';
import { TuvoApi } from './tuvo_api';
import { bytesFingerprint, draftFingerprint, newAttemptId, WriteAttempts } from './write_attempts';

type HttpModule = typeof import('./http_client');
let http: HttpModule | null = null;
const httpCode = lateLoad(() => import('./http_client').then((m) => (http = m)));

/** Loads the HTTP library and the client factory, once; a lost fetch of it is tried again. */
export function loadHttpClient(): Promise<HttpModule> {
  return httpCode.retrying({ attempts: LATE_LOAD_ATTEMPTS_AT_USE });
}

/** An API call that gets no answer within this time fails instead of freezing its screen. */
export const API_TIMEOUT_MS = 15_000;
/** An upload or download fails when no bytes have moved for this long. */
export const TRANSFER_IDLE_TIMEOUT_MS = 30_000;

export type QueryParameters = Record<string, unknown> | Map<string, unknown>;

export interface RequestOptions<T> {
  /** The body: a map (sent as JSON), a multipart form, or null. */
  data?: unknown;
  method?: string;
  queryParameters?: QueryParameters | null;
  transformer?: JsonTransformer<T> | null;
  /**
   * A write that makes something, or an account change: it carries the app's own id for this draft, so
   * that a retry after a lost answer is not stored twice and is answered as the first try was. `ignore`
   * names body keys that change between tries (a send time). `perSession`: the server keeps the answer for
   * the session that sent it (an account change), so a try from another session is another draft.
   */
  create?: boolean | { ignore?: readonly string[]; perSession?: boolean };
  /**
   * A write that turns a state over on the server (a like, a love): each call is a tap of its own and carries
   * a fresh id, so that the browser's own resend of that one request is answered as it was, not turned again,
   * while two taps with the same body both count.
   */
  toggle?: boolean;
}

/** The envelope code of a request whose session the server does not hold (none, ended or expired). */
export const CODE_NOT_SIGNED_IN = 401;

/**
 * Told of a reply that says the session of `token` (the token the request carried) is not held; answers
 * true when that reply needs no toast of its own: the app signs out of that session, or already has.
 */
export type SessionRefusedHandler = (token: string | null) => boolean;

/** The header that carries the app's own id of a write. */
export const ATTEMPT_ID_HEADER = 'Idempotency-Key';

export interface ApiInitOptions {
  baseUrl: string;
  fileUploadHost?: string;
  testMode?: boolean;
}

/** A reply that arrived but cannot be read as the envelope (or its data as the expected models). */
export class ApiResponseError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ApiResponseError';
  }
}

/** A transfer that stopped moving bytes. */
export class TransferStalledError extends Error {
  constructor(readonly url: string) {
    super(`No data moved for ${TRANSFER_IDLE_TIMEOUT_MS / 1000} s: ${maskUri(url)}`);
    this.name = 'TransferStalledError';
  }
}

export interface DownloadOptions {
  /** Bytes received so far and the total (-1 when the server does not say). */
  onReceiveProgress?: (received: number, total: number) => void;
}

export interface DownloadResult {
  status: number;
  savePath: string;
  size: number;
}

/** Writes downloaded bytes to a path ("/CACHE/…", "/DOCUMENTS/…"); the app's file layer by default. */
export type FileWriter = (path: string, bytes: Uint8Array) => Promise<void>;

/** A file to send; a browser File keeps its own name. */
function asPart(file: MultipartFile | Blob): MultipartFile {
  if (file instanceof MultipartFile) return file;
  if (typeof Blob !== 'undefined' && file instanceof Blob) return MultipartFile.fromBlob(file);
  throw new TypeError('Not a file to upload');
}

/** A map body (not a form or another object that carries its own encoding). */
function isPlainMap(value: unknown): value is JsonMap {
  if (!isJsonMap(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

// Downloads go to the app's own files only; the file layer refuses any other path.
const defaultFileWriter: FileWriter = (path, bytes) => fileSystem.get().writeFile(path, bytes);

/** Fails a transfer through its abort signal when no progress is reported for a while. */
function idleGuard(url: string) {
  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const poke = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, TRANSFER_IDLE_TIMEOUT_MS);
  };
  poke();
  return {
    signal: controller.signal,
    poke,
    done: () => clearTimeout(timer),
    /** The failure to report: a stall, or the transport's own error. */
    failure(e: unknown): unknown {
      return stalled ? new TransferStalledError(url) : e;
    },
  };
}

export class ApiRequest {
  private static _client: AxiosInstance | null = null;
  private static _baseUrl = '';
  private static _fileUploadHost = '';
  private static _testMode = false;
  private static _configured = false;
  private static _instance: ApiRequest | null = null;
  private static _sessionToken: string | null = null;
  private static _onSessionRefused: SessionRefusedHandler = () => false;
  private static readonly _attempts = new WriteAttempts();

  /** Where downloaded files are written (replaceable where the app's file layer is not at hand). */
  static fileWriter: FileWriter = defaultFileWriter;

  /** Whether a business failure of this client's calls is shown as a fail toast. */
  showErrorToast: boolean;

  constructor({ showErrorToast = true }: { showErrorToast?: boolean } = {}) {
    this.showErrorToast = showErrorToast;
  }

  /** Sets up (or replaces) the shared client. */
  static init(baseUrl: string | ApiInitOptions, options: Omit<ApiInitOptions, 'baseUrl'> = {}): void {
    const opts: ApiInitOptions = typeof baseUrl === 'string' ? { ...options, baseUrl } : baseUrl;
    ApiRequest._baseUrl = opts.baseUrl;
    ApiRequest._fileUploadHost = opts.fileUploadHost ?? '';
    ApiRequest._testMode = opts.testMode ?? false;
    ApiRequest._configured = true;
    // Made here when the library is at hand, else with the first request.
    ApiRequest._client = http ? http.createHttpClient(opts.baseUrl) : null;
  }

  /** Resolves once the shared client can be had synchronously through `client`. */
  static async ready(): Promise<void> {
    await loadHttpClient();
  }

  /** The shared client (after `ready`); set up from the build settings if nobody has yet. */
  static get client(): AxiosInstance {
    if (!http) throw new Error('The HTTP client is not loaded yet: await ApiRequest.ready() first');
    if (!ApiRequest._configured) {
      ApiRequest.init({ baseUrl: Settings.apiHost, fileUploadHost: TuvoApi.API_HOST_FILE_UPLOAD });
    }
    ApiRequest._client ??= http.createHttpClient(ApiRequest._baseUrl);
    return ApiRequest._client;
  }

  static getInstance(): ApiRequest {
    ApiRequest._instance ??= new ApiRequest();
    return ApiRequest._instance;
  }

  /** The session token sent as "Authorization: Bearer …" with every request to the app's servers. */
  static setSessionToken(token: string | null): void {
    ApiRequest._sessionToken = token || null;
  }

  static get sessionToken(): string | null {
    return ApiRequest._sessionToken;
  }

  /** Who hears of replies that refuse the session (the app's one way out of an ended session). */
  static setSessionRefusedHandler(handler: SessionRefusedHandler | null): void {
    ApiRequest._onSessionRefused = handler ?? (() => false);
  }

  /** Sends through the shared client; the session token goes only to the API server and the file server. */
  private static async _send<R = unknown>(
    config: AxiosRequestConfig,
    // The token of the moment the call is made: a logout that drops it right after still signs its own call.
    token: string | null = ApiRequest._sessionToken,
  ): Promise<AxiosResponse<R>> {
    // The stack now, so the log can name the code that started the request.
    const trace = new Error().stack;
    const { requestHeaders } = await loadHttpClient();
    const client = ApiRequest.client;
    let authorization: string | null = null;
    if (token) {
      const target = originOf(fullUri({ baseURL: client.defaults.baseURL, url: config.url }));
      const trusted = [ApiRequest._baseUrl, ApiRequest._fileUploadHost].map(originOf);
      if (target && trusted.includes(target)) authorization = `Bearer ${token}`;
    }
    const headers = requestHeaders(config.headers, authorization);
    return client.request<R>({ ...config, headers, tuvoTrace: trace } as AxiosRequestConfig);
  }

  async request<T>(path: string, options: RequestOptions<T> = {}): Promise<ResultData<T>> {
    const { data = null, method = 'GET', queryParameters = null, transformer = null, create = false, toggle = false } = options;
    const params = new Map(queryParameters instanceof Map ? queryParameters : Object.entries(queryParameters ?? {}));
    const token = ApiRequest._sessionToken;
    const keyed = create === true ? {} : create || null;
    const draft = keyed ? draftFingerprint([method, path, [...params], data, keyed.perSession ? token : null], keyed.ignore) : null;
    const attemptId = draft ? ApiRequest._attempts.idFor(draft) : toggle ? newAttemptId() : null;
    try {
      const response = await ApiRequest._send(
        {
          url: path,
          method,
          data: isPlainMap(data) ? new JsonBody(data) : (data ?? undefined),
          params,
          timeout: API_TIMEOUT_MS,
          headers: attemptId ? { [ATTEMPT_ID_HEADER]: attemptId } : undefined,
        },
        token,
      );
      const result = readEnvelope<T>(response.data, transformer, path);
      if (draft && attemptId) ApiRequest._attempts.answered(draft, attemptId);
      // An ended session signs out once, instead of every screen telling the user to sign in.
      const sessionGone = result.code === CODE_NOT_SIGNED_IN && ApiRequest._onSessionRefused(token);
      if (this.showErrorToast && result.code !== 1 && !sessionGone && !ApiRequest._testMode && result.message != null) {
        // Not waited for: a failing toast must not fail the call.
        TuvoToast.fail({ msg: result.message }).catch(() => undefined);
      }
      return result;
    } catch (e) {
      console.error(String(e));
      throw e;
    }
  }

  get<T>(path: string, options: RequestOptions<T> = {}): Promise<ResultData<T>> {
    return this.request<T>(path, { ...options, method: options.method ?? 'GET' });
  }

  post<T>(path: string, options: RequestOptions<T> = {}): Promise<ResultData<T>> {
    return this.request<T>(path, { ...options, method: options.method ?? 'POST' });
  }

  /** Uploads one file under the field "file"; completes with the file server's reply text. */
  async postFile(file: MultipartFile | Blob, { onProgress }: { onProgress?: (fraction: number) => void } = {}): Promise<string> {
    const part = asPart(file);
    const form = new FormData();
    form.append('file', part.blob, part.filename);
    return ApiRequest._upload(form, onProgress);
  }

  /** Uploads several files in one request, each part named "files", in list order. */
  async postFiles(files: (MultipartFile | Blob)[]): Promise<string> {
    const form = new FormData();
    for (const part of files.map(asPart)) form.append('files', part.blob, part.filename);
    return ApiRequest._upload(form);
  }

  private static async _upload(form: FormData, onProgress?: (fraction: number) => void): Promise<string> {
    const url = ApiRequest._fileUploadHost;
    const files = await Promise.all(
      [...form.values()].filter((v): v is File => typeof v !== 'string').map(async (f) => ({ name: f.name, bytes: new Uint8Array(await f.arrayBuffer()) })),
    );
    // The same files sent again after a lost answer are the same upload.
    const draft = bytesFingerprint(files);
    const attemptId = ApiRequest._attempts.idFor(draft);
    const guard = idleGuard(url);
    try {
      const response = await ApiRequest._send<unknown>({
        url,
        method: 'POST',
        data: form,
        headers: { [ATTEMPT_ID_HEADER]: attemptId },
        params: new Map(),
        signal: guard.signal,
        onUploadProgress: (e: { loaded: number; total?: number }) => {
          guard.poke();
          if (onProgress && e.total) onProgress(Math.min(1, e.loaded / e.total));
        },
        onDownloadProgress: guard.poke,
      });
      ApiRequest._attempts.answered(draft, attemptId);
      return typeof response.data === 'string' ? response.data : String(response.data);
    } catch (e) {
      throw guard.failure(e);
    } finally {
      guard.done();
    }
  }

  /** Downloads `url` (a whole URL) and writes its body to `savePath`. */
  async downloadFile(url: string, savePath: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    const guard = idleGuard(url);
    // Browsers refuse to let a page set accept-encoding; elsewhere ask for any encoding.
    const headers = typeof document === 'undefined' ? { 'accept-encoding': '*' } : {};
    let bytes: Uint8Array;
    let status: number;
    try {
      const response = await ApiRequest._send<ArrayBuffer>({
        url,
        method: 'GET',
        headers,
        params: new Map(),
        responseType: 'arraybuffer',
        signal: guard.signal,
        onDownloadProgress: (e) => {
          guard.poke();
          options.onReceiveProgress?.(e.loaded, e.total ?? -1);
        },
      });
      bytes = new Uint8Array(response.data);
      status = response.status;
    } catch (e) {
      throw guard.failure(e);
    } finally {
      guard.done();
    }
    await ApiRequest.fileWriter(savePath, bytes);
    return { status, savePath, size: bytes.byteLength };
  }
}

/** Reads a reply body as the envelope; fails on anything that is not one. */
export function readEnvelope<T>(raw: unknown, transformer: JsonTransformer<T> | null, path = ''): ResultData<T> {
  let body: unknown = raw;
  if (typeof raw === 'string') {
    try {
      body = jsonDecode(raw);
    } catch (e) {
      throw new ApiResponseError(`The reply of ${path} is not JSON`, { cause: e });
    }
  }
  if (!isJsonMap(body)) throw new ApiResponseError(`The reply of ${path} is not a JSON object`);
  const envelope: JsonMap = body;
  const result = new ResultData<T>();
  try {
    result.code = int.read(envelope, 'code', 'code');
    result.message = text.read(envelope, 'message', 'message');
  } catch (e) {
    throw new ApiResponseError(`The reply of ${path} is no envelope: ${(e as Error).message}`, { cause: e });
  }
  const datum = envelope.data;
  result.data = datum == null ? null : jsonEncodeChild(envelope, 'data');
  if (transformer && result.code === 1 && datum != null) {
    if (Array.isArray(datum)) {
      result.models = datum.map((element, i) => {
        if (!isJsonMap(element)) throw new ApiResponseError(`data[${i}] of the reply of ${path} is not an object`);
        return transformer.paresJson(element);
      });
    } else {
      if (!isJsonMap(datum)) throw new ApiResponseError(`The data of the reply of ${path} is not an object`);
      result.model = transformer.paresJson(datum);
    }
  }
  return result;
}
