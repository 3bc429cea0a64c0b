import { Capacitor } from '@capacitor/core';
import { defineLayer } from '../registry';
import type { PreferencesClient } from './definitions';
import { WebPreferencesClient } from './web';
import { LATE_LOAD_ATTEMPTS_AT_USE, lateLoad } from '../late_load';

export * from './definitions';

/**
 * On iOS the store is one file kept out of the backups. Its file layer loads with the first call, so
 * that the first chunk of a browser (and of Android) goes without it.
 */
function noBackupClient(): PreferencesClient {
  const code = lateLoad(() =>
    Promise.all([import('./no_backup'), import('../filesystem')]).then(
      ([{ NoBackupPreferencesClient }, { fileSystem }]) => new NoBackupPreferencesClient(() => fileSystem.get(), new WebPreferencesClient()),
    ),
  );
  const real = () => code.retrying({ attempts: LATE_LOAD_ATTEMPTS_AT_USE });
  return {
    get: async (key) => (await real()).get(key),
    set: async (key, value) => (await real()).set(key, value),
    remove: async (key) => (await real()).remove(key),
    keys: async () => (await real()).keys(),
  };
}

export const preferencesClient = defineLayer<PreferencesClient>('preferences', () =>
  Capacitor.getPlatform() === 'ios' ? noBackupClient() : new WebPreferencesClient(),
);
