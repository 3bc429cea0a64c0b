// Permissions inside the phone's web view. The web view asks the system for the camera, the
// microphone and the location on the page's behalf, so requests and service states are the web
// client's; the app's page in the system settings is opened by the app's own plugin.
import { tuvoNativePlugin, type NavigatorPlugin } from '../native_channel/native';
import { WebPermissionsClient } from './web';

export class NativePermissionsClient extends WebPermissionsClient {
  constructor(private readonly plugin: () => NavigatorPlugin = tuvoNativePlugin) {
    super();
  }

  override async openAppSettings(): Promise<boolean> {
    try {
      return (await this.plugin().openAppSettings())?.value === 'ok';
    } catch (e) {
      console.log('app settings', e);
      return false;
    }
  }
}
