// The channel on a phone: the app's own Capacitor plugin, written in Kotlin and Swift beside the native projects.
import { registerPlugin } from '@capacitor/core';
import { PlatformException, type DownloadApkArgs, type NativeChannel } from './definitions';

/** The name the native projects register their plugin under. */
export const NATIVE_PLUGIN_NAME = 'TuvoNavigator';

/** Every method answers one text under "value". */
export interface TextReply {
  value: string;
}

export interface NavigatorPlugin {
  getWebUri(): Promise<TextReply>;
  downloadApk(args: DownloadApkArgs): Promise<TextReply>;
  /** Opens the app's own page in the system settings; "ok" once it is shown. */
  openAppSettings(): Promise<TextReply>;
  /** The system's share sheet with a web page: "ok", or "cancel" where the platform tells it. */
  shareWebPage(args: ShareWebPageArgs): Promise<TextReply>;
  /** A picture, Base64 in `data`, into the phone's gallery; "ok" once it is there. */
  saveToGallery(args: SaveToGalleryArgs): Promise<TextReply>;
}

export interface ShareWebPageArgs {
  title: string;
  text: string;
  url: string;
}

export interface SaveToGalleryArgs {
  data: string;
  /** The file name with its extension. */
  name: string;
  mime: string;
}

let plugin: NavigatorPlugin | null = null;

/** The app's own plugin, registered with Capacitor on first use. Every layer reaches it here. */
export function tuvoNativePlugin(): NavigatorPlugin {
  return (plugin ??= registerPlugin<NavigatorPlugin>(NATIVE_PLUGIN_NAME));
}

// Capacitor answers a method that the host lacks with this code: like a missing handler, not a host error.
const MISSING = 'UNIMPLEMENTED';

async function ask(call: () => Promise<TextReply>, method: string): Promise<string> {
  let reply: TextReply;
  try {
    reply = await call();
  } catch (e) {
    const err = e as { code?: unknown; message?: unknown; data?: unknown };
    if (typeof err?.code === 'string' && err.code !== MISSING) {
      throw new PlatformException(err.code, String(err.message ?? ''), err.data);
    }
    throw e;
  }
  if (typeof reply?.value !== 'string') throw new TypeError(`${method} answered no text`);
  return reply.value;
}

export class CapacitorNativeChannel implements NativeChannel {
  constructor(private readonly plugin: NavigatorPlugin = tuvoNativePlugin()) {}

  getWebUri(): Promise<string> {
    return ask(() => this.plugin.getWebUri(), 'getWebUri');
  }

  downloadApk({ url, version }: DownloadApkArgs): Promise<string> {
    return ask(() => this.plugin.downloadApk({ url, version }), 'downloadApk');
  }
}
