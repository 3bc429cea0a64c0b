import { Capacitor } from '@capacitor/core';
import { fileSystem } from '../filesystem';
import { defineLayer } from '../registry';
import type { PreferencesClient } from './definitions';
import { NoBackupPreferencesClient } from './no_backup';
import { WebPreferencesClient } from './web';

export * from './definitions';
export const preferencesClient = defineLayer<PreferencesClient>('preferences', () =>
  Capacitor.getPlatform() === 'ios' ? new NoBackupPreferencesClient(() => fileSystem.get(), new WebPreferencesClient()) : new WebPreferencesClient(),
);
