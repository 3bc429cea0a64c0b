import { defineLayer } from '../registry';
import type { DeviceInfoClient } from './definitions';
import { WebDeviceInfoClient } from './web';

export * from './definitions';
export const deviceInfo = defineLayer<DeviceInfoClient>('device', () => new WebDeviceInfoClient());
