import { defineLayer } from '../registry';
import type { PushClient } from './definitions';
import { WebPushClient } from './web';

export * from './definitions';
export const pushClient = defineLayer<PushClient>('push', () => new WebPushClient());
