import { defineLayer } from '../registry';
import type { PermissionsClient } from './definitions';
import { WebPermissionsClient } from './web';

export * from './definitions';
export const permissions = defineLayer<PermissionsClient>('permissions', () => new WebPermissionsClient());
