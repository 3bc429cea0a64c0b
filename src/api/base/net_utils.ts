import type { AxiosInstance } from 'axios';
import { Settings } from '../../settings';
import { createHttpClient } from './api_request';

/** The API server's base URL for screens that build links to the server's pages. */
export class NetUtils {
  private static _host: string | null = null;
  private static _client: AxiosInstance | null = null;

  static get host(): string {
    return NetUtils._host ?? Settings.apiHost;
  }

  static set host(value: string) {
    NetUtils._host = value;
  }

  /** A second client with default settings and the same two interceptors; nothing is sent through it. */
  static init(): void {
    NetUtils._client = createHttpClient();
  }

  static get client(): AxiosInstance | null {
    return NetUtils._client;
  }
}
