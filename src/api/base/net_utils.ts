import type { AxiosInstance } from 'axios';
import { Settings } from '../../settings';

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

  /**
   * A second client with default settings and the same two interceptors. Nothing is sent through it,
   * so it is made once `after` settles (the entry passes the first screen) rather than loading the
   * HTTP library ahead of that screen.
   */
  static async init(after: Promise<unknown> = Promise.resolve()): Promise<void> {
    await after;
    NetUtils._client = (await import('./http_client')).createHttpClient();
  }

  static get client(): AxiosInstance | null {
    return NetUtils._client;
  }
}
