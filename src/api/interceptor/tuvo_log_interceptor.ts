// Prints every request, reply and transport failure of the shared client in banners and aligned lines.
// Secrets are masked in every section (see log_mask).
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { TuvoLog } from '../../common/tuvo_log';
import { jsonDecode, jsonEncode } from '../../models/json_codec';
import { JsonBody } from '../base/json_body';
import { fullUri } from '../base/query_string';
import { plainText } from '../../shared/sign_core';
import { queryMapOf } from './sign_interceptor';
import { maskEntry, maskText, maskUri, maskValue } from './log_mask';

export interface TuvoLogOptions {
  request?: boolean;
  requestHeader?: boolean;
  requestBody?: boolean;
  responseHeader?: boolean;
  responseBody?: boolean;
  error?: boolean;
  logSize?: number;
  /** Where lines go; the app's console log by default, once the page is idle. */
  printer?: (line: string) => void;
}

const TABS = '\t\t';
const FOLLOWS = '<<Log follows the previous line: ';

// The console is slow to take lines (a phone's web view hands each one to the system log): the traffic's
// lines wait for an idle moment and then go out in their order, so a request sent during a pan costs
// its frames nothing.
const waiting: string[] = [];
let flushDue = false;

function flush(): void {
  flushDue = false;
  for (const l of waiting.splice(0)) TuvoLog.i(l);
}

// A page that unloads before its idle moment still prints what waits.
if (typeof addEventListener === 'function') addEventListener('pagehide', flush);

function printWhenIdle(line: string): void {
  waiting.push(line);
  if (flushDue) return;
  flushDue = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 1000 });
  else setTimeout(flush, 0);
}

/** The request config as the log reads it (the call stack is captured when the request starts). */
type LoggedConfig = InternalAxiosRequestConfig & { tuvoTrace?: string };

function isFileLike(v: unknown): v is Blob & { name?: string } {
  return typeof Blob !== 'undefined' && v instanceof Blob;
}

function fileName(v: Blob & { name?: string }): string {
  return v.name ?? 'blob';
}

/** The path of a URI for a banner (upload token masked). */
function pathOf(uri: string): string {
  try {
    return new URL(maskUri(uri), 'http://localhost').pathname;
  } catch {
    return uri;
  }
}

export class TuvoLogInterceptor {
  readonly request: boolean;
  readonly requestHeader: boolean;
  readonly requestBody: boolean;
  readonly responseHeader: boolean;
  readonly responseBody: boolean;
  readonly error: boolean;
  readonly logSize: number;
  private readonly print: (line: string) => void;

  constructor(options: TuvoLogOptions = {}) {
    this.request = options.request ?? true;
    this.requestHeader = options.requestHeader ?? true;
    this.requestBody = options.requestBody ?? false;
    this.responseHeader = options.responseHeader ?? true;
    this.responseBody = options.responseBody ?? false;
    this.error = options.error ?? true;
    this.logSize = options.logSize ?? 2048;
    this.print = options.printer ?? printWhenIdle;
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const uri = fullUri(config);
    this.print(`\n******************** 正在请求: ${pathOf(uri)} ********************`);
    this.printKV('调用位置', this._callPosition((config as LoggedConfig).tuvoTrace), { indentSize: 18 });
    this.printKV('Uri', maskUri(uri));
    if (this.request) {
      const params = queryMapOf(config.params);
      if (params.size > 0) {
        this.print('Params:');
        for (const [k, v] of params) this.printKV(k, maskEntry(k, v), { indentSize: 15, prefix: TABS });
      }
      if (config.data != null) {
        this.print('Data:');
        this._printData(config.data);
      }
      this.printKV('Method', (config.method ?? 'get').toUpperCase());
      this.printKV('Extra', {});
    }
    if (this.requestHeader) {
      this.print('Headers:');
      for (const [name, value] of Object.entries(config.headers?.toJSON?.() ?? {})) {
        this.printKV(name, maskEntry(name, value), { prefix: TABS });
      }
    }
    if (this.requestBody) {
      this.print('data:');
      this.printAll(this._bodyText(config.data));
    }
    this.print('');
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    this.print(`\n==================== 请求结果:  ${pathOf(fullUri(response.config))} ====================`);
    this._printResponse(response);
    this.print('');
    return response;
  };

  onError = (failure: unknown): Promise<never> => {
    if (this.error) {
      const f = failure as { config?: InternalAxiosRequestConfig; response?: AxiosResponse; message?: string };
      this.print(`\n==================== 请求出错:  ${f?.config ? pathOf(fullUri(f.config)) : ''} ====================`);
      this.print(maskUri(String(failure)));
      if (f?.response) this._printResponse(f.response);
      this.print(maskUri(String(f?.message ?? failure)));
    }
    this.print('');
    return Promise.reject(failure);
  };

  /** One line: prefix, "key:", blanks up to `indentSize` characters, the value. */
  printKV(key: string, value: unknown, { indentSize = 20, prefix = '' }: { indentSize?: number; prefix?: string } = {}): void {
    const head = `${key}:`;
    const text = typeof value === 'string' ? value : plainText(value);
    this.print(prefix + head + ' '.repeat(Math.max(0, indentSize - head.length)) + text);
  }

  printAll(message: unknown): void {
    for (const line of String(message).split('\n')) this._printAll(line);
  }

  _printAll(line: string): void {
    for (let i = 0; i < line.length; i += this.logSize) {
      const chunk = line.slice(i, i + this.logSize);
      this.print(i === 0 ? chunk : FOLLOWS + chunk);
    }
  }

  _printResponse(response: AxiosResponse): void {
    this.printKV('Uri', response.config ? maskUri(fullUri(response.config)) : 'null');
    if (this.responseHeader) {
      this.printKV('StatusCode', response.status);
      const finalUrl = (response.request as { responseURL?: string } | undefined)?.responseURL;
      if (finalUrl && response.config && finalUrl !== fullUri(response.config)) this.printKV('redirect', maskUri(finalUrl));
      this.print('Headers:');
      for (const [name, value] of Object.entries(response.headers ?? {})) {
        const values = Array.isArray(value) ? value : [value];
        if (values.length === 0 || value == null) continue;
        this.printKV(name, maskEntry(name, values.join(',')), { prefix: TABS });
      }
    }
    if (this.responseBody) {
      this.print('Response Text:');
      this.printAll(this._bodyText(response.data));
    }
  }

  /** The text between the first "(" and ")" of line `index` of a stack trace (the last line if there are fewer). */
  _getTrace(trace: string, index: number): string {
    const lines = trace.split('\n');
    const line = lines.length > index ? lines[index] : lines[lines.length - 1];
    const open = line.indexOf('(');
    const close = line.indexOf(')');
    if (open >= 0 && close > open) return line.slice(open + 1, close).trim();
    return line.trim().replace(/^at\s+/, '');
  }

  /** The first frame of the stack outside the API layer: the code that started the request. */
  private _callPosition(trace: string | undefined): string {
    if (!trace) return '';
    const lines = trace.split('\n');
    const inApiLayer = (l: string) => /[\\/]src[\\/]api[\\/]|node_modules/.test(l) && !/\.test\.tsx?:/.test(l);
    const index = lines.findIndex((l, i) => i > 0 && !inApiLayer(l));
    return index < 0 ? '' : this._getTrace(trace, index);
  }

  private _printData(data: unknown): void {
    if (typeof FormData !== 'undefined' && data instanceof FormData) {
      if (data.has('file')) {
        const file = data.get('file');
        if (isFileLike(file)) this.printKV('file', fileName(file), { indentSize: 15, prefix: TABS });
      } else if (data.has('files')) {
        data.getAll('files').forEach((file, i) => {
          if (isFileLike(file)) this.printKV(`file[${i}]`, fileName(file), { indentSize: 15, prefix: TABS });
        });
      } else {
        this._printJsonLines(Object.fromEntries([...data.entries()].map(([k, v]) => [k, isFileLike(v) ? fileName(v) : v])));
      }
      return;
    }
    if (data instanceof JsonBody) {
      this._printJsonLines(data.map);
      return;
    }
    this.print(TABS + maskText(typeof data === 'string' ? data : plainText(data)));
  }

  private _printJsonLines(map: object): void {
    for (const line of jsonEncode(maskValue(map), { indent: '  ' }).split('\n')) this.print(TABS + line);
  }

  /** A body as text: JSON compactly (masked), binary as its size, anything else as its text. */
  private _bodyText(body: unknown): string {
    if (body == null) return 'null';
    if (body instanceof JsonBody) return jsonEncode(maskValue(body.map));
    if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return `<${(body as ArrayBuffer).byteLength} bytes>`;
    if (isFileLike(body)) return `<${body.size} bytes>`;
    if (typeof body === 'string') {
      try {
        const decoded = jsonDecode(body);
        if (decoded !== null && typeof decoded === 'object') return jsonEncode(maskValue(decoded));
      } catch {
        // not JSON: printed as it is
      }
      return maskText(body);
    }
    if (typeof body === 'object') {
      try {
        return jsonEncode(maskValue(body));
      } catch {
        return String(body);
      }
    }
    return String(body);
  }
}
