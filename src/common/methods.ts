// The app's door to its own native host ("com.vantorel.tuvo/navigator").
import { Capacitor } from '@capacitor/core';
import { nativeChannel, PlatformException } from '../platform/native_channel';

export class Methods {
  /** The web link that opened the app, parsed; an empty link (no scheme) when there is none. */
  static async getWebUri(): Promise<URL | null> {
    let reply: string | null;
    try {
      reply = await nativeChannel.get().getWebUri();
    } catch (e) {
      if (e instanceof PlatformException) console.log(e.message);
      throw e;
    }
    if (reply === null || reply === '') return null;
    if (typeof reply !== 'string') throw new TypeError('getWebUri answered no text');
    return new URL(reply);
  }

  /** Asks the host to download a new package; Android only: elsewhere it completes with no value at once. */
  static async upgrade(url: string, version: string, platform: string = Capacitor.getPlatform()): Promise<string | undefined> {
    if (platform !== 'android') return undefined;
    try {
      return await nativeChannel.get().downloadApk({ url, version });
    } catch (e) {
      if (e instanceof PlatformException) console.log(e.message);
      throw e;
    }
  }
}
