// The app's channel to its own native host, "com.vantorel.tuvo/navigator".

export const NATIVE_CHANNEL_NAME = 'com.vantorel.tuvo/navigator';

/** An error answered by the host, as a platform exception. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export interface DownloadApkArgs {
  url: string;
  version: string;
}

export interface NativeChannel {
  /** The whole link that opened the app, or "" when there is none. Each link is reported once. */
  getWebUri(): Promise<string>;
  /** Starts a background download of a new package; "ok" once it has started. */
  downloadApk(args: DownloadApkArgs): Promise<string>;
}
