// Sharing inside the phone's web view, which lacks the Web Share API on Android: the system's share
// sheet through the app's own plugin. Authorisation is the web client's frame over the app.
import { tuvoNativePlugin, type NavigatorPlugin } from '../native_channel/native';
import { ShareState, type ShareMap, type ShareReply, type SharePlatform } from './definitions';
import { WebShareClient } from './web';

export class NativeShareClient extends WebShareClient {
  constructor(private readonly plugin: () => NavigatorPlugin = tuvoNativePlugin) {
    super();
  }

  override async share({ params }: { platform: SharePlatform; params: ShareMap }): Promise<ShareReply> {
    try {
      const { value } = await this.plugin().shareWebPage({ title: params.title ?? '', text: params.text ?? '', url: params.url ?? '' });
      return { state: value === 'cancel' ? ShareState.cancel : ShareState.success };
    } catch (e) {
      return { state: ShareState.fail, error: { error_msg: String((e as { message?: unknown })?.message ?? e) } };
    }
  }
}
