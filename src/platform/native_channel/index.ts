import { defineLayer } from '../registry';
import type { NativeChannel } from './definitions';
import { WebNativeChannel } from './web';

export * from './definitions';
export const nativeChannel = defineLayer<NativeChannel>('native_channel', () => new WebNativeChannel());
