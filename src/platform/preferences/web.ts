// Preferences over the Capacitor plugin (localStorage in a browser, the platform's store on a phone).
import { Preferences } from '@capacitor/preferences';
// The plugin's browser side comes with this layer: fetched on the first call, as the plugin would,
// it puts one more round trip on the way to the first screen.
import '@capacitor/preferences/dist/esm/web.js';
import type { PreferencesClient } from './definitions';

export class WebPreferencesClient implements PreferencesClient {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
