import { defineLayer } from '../registry';
import type { ShareClient } from './definitions';
import { WebShareClient } from './web';

export * from './definitions';
export const shareClient = defineLayer<ShareClient>('share', () => new WebShareClient());
