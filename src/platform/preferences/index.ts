import { defineLayer } from '../registry';
import type { PreferencesClient } from './definitions';
import { WebPreferencesClient } from './web';

export * from './definitions';
export const preferencesClient = defineLayer<PreferencesClient>('preferences', () => new WebPreferencesClient());
