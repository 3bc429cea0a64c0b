import { PlatformException, type DownloadApkArgs, type NativeChannel } from './definitions';

/**
 * In a browser the "link that opened the app" is the page's own URL when it carries a targetPath.
 * It is reported once: afterwards the query is taken off the address bar, so a reload or the next
 * resume does not open the same page again.
 */
export class WebNativeChannel implements NativeChannel {
  private consumed = false;

  constructor(private readonly win: Window = window) {}

  async getWebUri(): Promise<string> {
    if (this.consumed) return '';
    const href = this.win.location.href;
    const url = new URL(href);
    if (!url.searchParams.has('targetPath')) return '';
    this.consumed = true;
    url.searchParams.delete('targetPath');
    for (const key of [...url.searchParams.keys()]) url.searchParams.delete(key);
    this.win.history.replaceState(this.win.history.state, '', url.pathname + url.hash);
    return href;
  }

  async downloadApk(_args: DownloadApkArgs): Promise<string> {
    throw new PlatformException('UNAVAILABLE', 'Package download is only available on Android');
  }
}
