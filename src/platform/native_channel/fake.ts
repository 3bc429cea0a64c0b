import type { DownloadApkArgs, NativeChannel } from './definitions';

/** A host for tests: queued links and a scripted download answer. */
export class FakeNativeChannel implements NativeChannel {
  links: string[] = [];
  downloads: DownloadApkArgs[] = [];
  downloadAnswer: () => Promise<string> = async () => 'ok';

  async getWebUri(): Promise<string> {
    return this.links.shift() ?? '';
  }

  downloadApk(args: DownloadApkArgs): Promise<string> {
    this.downloads.push(args);
    return this.downloadAnswer();
  }
}
