/*
 * Registers the 'audio' layer with a factory for WebAudioClient and re-exports the definitions.
 */
import { defineLayer } from '../registry';
import type { AudioClient } from './definitions';
import { WebAudioClient } from './web';

export * from './definitions';
export const audioClient = defineLayer<AudioClient>('audio', () => new WebAudioClient());
